import { createElement } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import type { MedicalSkillsBaseInfo } from '../../pages/medicalAppoint/medical_appoint_created_order';
import type { MedicalSkillsInfo } from '../../pages/medicalAppoint/preview_medical_skills';
import type { FromType } from '../../pages/medicalAppoint/search_medical_skills';
import { MapUtil } from '../map_util';
import type { JsonMap } from '../map_util';
import { RouteConfig } from './route_config';

/*
 * Entries of the consultation summary and the examination order pages. Each page module is loaded
 * when its entry runs, so the routing imports no page.
 */

/** The summary editor of an order. A `callBack` is accepted and not passed on. */
export function gotoSummaryEdit(
  state: State,
  orderId: number,
  _options: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoSummaryEdit', async () => {
    const { SummaryEdit } = await import('../../pages/diagnosis/summary_edit');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getOrderGuidanceDoctorNew,
      (data) => createElement(SummaryEdit, { data, orderId }),
      { param: { orderid: orderId, guidanceType: 2 } },
    );
  });
}

export interface SummaryDetailOptions {
  orderId?: number | null;
  diagnosisId?: string | number | null;
  /** The advice after the consultation (preview only). */
  diagnosis?: string | null;
  /** The JSON text of the chosen diagnoses' ids (preview only). */
  diseaseIds?: string | null;
  patientComplaint?: string | null;
  history?: string | null;
  /** Gets the new summary's id once it was sent. */
  callBack?: ((diagnosisId: number) => void) | null;
}

/**
 * The summary sheet: a stored summary by `diagnosisId` or `orderId`, or, when the editor hands
 * its texts, the server's preview of them. Values not given are left out of the form.
 */
export function gotoSummaryDetail(state: State, options: SummaryDetailOptions = {}): Promise<void> {
  const { orderId, diagnosisId, diagnosis, diseaseIds, patientComplaint, history, callBack } = options;
  const view =
    (diagnosis === null || diagnosis === undefined) && (diseaseIds === null || diseaseIds === undefined);
  const url = view ? UrlConfig.getDoctorOrderGuidance : UrlConfig.previewGuidance;
  const param = view
    ? { diagnosisId, orderId }
    : { orderId, diagnosis, diseaseIds, disDescribe: patientComplaint, historyDisease: history };
  return RouteConfig._run('gotoSummaryDetail', async () => {
    const { SummaryDetail } = await import('../../pages/diagnosis/summary_detail');
    await RouteConfig._prefetch(
      state,
      url,
      (data) =>
        createElement(SummaryDetail, {
          data,
          orderId,
          diseaseIds,
          diagnosis,
          patientComplaint,
          history,
          callBack,
        }),
      { param },
    );
  });
}

/** The examination order form of an order, with what the patient wrote. */
export function gotoMedicalAppointCreatedOrder(state: State, orderId: number): Promise<void> {
  return RouteConfig._run('gotoMedicalAppointCreatedOrder', async () => {
    const { MedicalAppointCreatedOrder } =
      await import('../../pages/medicalAppoint/medical_appoint_created_order');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getMedicalSkillsInfo,
      (reply) => {
        const baseInfo: MedicalSkillsBaseInfo = {
          orderId,
          patientId: MapUtil.getNum(reply, ['data', 'patientId']),
          disDescribe: MapUtil.getStr(reply, ['data', 'disDescribe']),
          historyDisease: MapUtil.getStr(reply, ['data', 'historyDisease']),
        };
        return createElement(MedicalAppointCreatedOrder, { baseInfo });
      },
      { param: { orderId } },
    );
  });
}

/** The examination item search, or the charge list of one item; `onChoose` gets the tapped row. */
export function gotoSearchMedicalSkills(
  state: State,
  dataList: JsonMap[],
  onChoose: (row: JsonMap) => void,
  fromType: FromType,
): Promise<void> {
  return RouteConfig._run('gotoSearchMedicalSkills', async () => {
    const { SearchMedicalSkills } = await import('../../pages/medicalAppoint/search_medical_skills');
    RouteConfig._push(state, (): ReactNode =>
      createElement(SearchMedicalSkills, { dataList, onChoose, fromType }),
    );
  });
}

/** The preview of an examination order about to be issued: `data` is the preview reply's `data`. */
export function gotoPreviewMedicalSkills(
  state: State,
  data: JsonMap | null,
  medicalSkillsInfo: MedicalSkillsInfo,
): Promise<void> {
  return RouteConfig._run('gotoPreviewMedicalSkills', async () => {
    const { PreviewMedicalSkills, MsFromType } =
      await import('../../pages/medicalAppoint/preview_medical_skills');
    RouteConfig._push(state, (): ReactNode =>
      createElement(PreviewMedicalSkills, {
        fromType: MsFromType.order,
        medicalSkillsInfo,
        data: data ?? {},
      }),
    );
  });
}

/** An issued examination order, read-only; the page gets the reply's inner `data`. */
export function gotoPreviewMedicalSkillsFromIm(
  state: State,
  medicalSkillsId: number | string,
): Promise<void> {
  return RouteConfig._run('gotoPreviewMedicalSkillsFromIm', async () => {
    const { PreviewMedicalSkills, MsFromType } =
      await import('../../pages/medicalAppoint/preview_medical_skills');
    await RouteConfig._prefetch(
      state,
      UrlConfig.medicalSkillsDetail,
      (reply) =>
        createElement(PreviewMedicalSkills, {
          fromType: MsFromType.im,
          medicalSkillsInfo: null,
          data: MapUtil.getMap(reply, 'data') ?? {},
        }),
      { param: { medicalSkillsId } },
    );
  });
}
