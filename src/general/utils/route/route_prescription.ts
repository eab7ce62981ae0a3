import { createElement } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import type { State } from '../../base/state';
import type { DiagnosisItem } from '../../pages/diagnosis/diagnosis_item';
import type { JsonMap } from '../map_util';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

/*
 * Entries of the prescription pages and the disease search. Each page module is loaded when its
 * entry runs, so the routing imports no page and no import cycle forms.
 */

/**
 * The prescription editor of an order, shown at once without a transition; `prescriptionId` opens
 * a returned prescription for modification. `callBack` gets the `guidance` number after the signed
 * submission.
 */
export function gotoPresciptionEdit(
  state: State,
  orderId: number,
  {
    callBack,
    prescriptionId,
  }: { callBack?: ((guidance: number) => void) | null; prescriptionId?: number | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoPresciptionEdit', async () => {
    const { PrescriptionEdit } = await import('../../pages/prescription/prescription_edit');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getOrderGuidanceDoctorNew,
      (data) => createElement(PrescriptionEdit, { data, orderId, prescriptionId, callBack }),
      {
        param: { orderid: orderId, prescriptionid: prescriptionId ?? null, guidanceType: 1 },
        transition: 'none',
      },
    );
  });
}

/**
 * The previewed prescription as a sheet, to be signed and submitted; `callBack` gets
 * {prescriptionId, guidance} after the submission. `isReplace` is accepted and not read.
 */
export function gotoPresCRipDetail(
  state: State,
  prescriptionId: number,
  callBack?: ((result: JsonMap) => void) | null,
  _options: { isReplace?: boolean | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoPresCRipDetail', async () => {
    const { PresCRipDetail } = await import('../../pages/prescription/pres_crip_detail');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getPrescription,
      (data) => createElement(PresCRipDetail, { data, prescriptionId, callBack }),
      { param: { prescriptionId } },
    );
  });
}

/**
 * A submitted prescription with its review state; `isReplace` puts it in the calling page's place.
 * `callBack` gets {guidance} after a returned prescription was modified and submitted again.
 */
export function gotoPresCRipDetailChange(
  state: State,
  prescriptionId: number,
  { callBack, isReplace }: { callBack?: ((result: JsonMap) => void) | null; isReplace?: boolean | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoPresCRipDetailChange', async () => {
    const { PresCRipDetailChange } = await import('../../pages/prescription/pres_crip_detail_change');
    let data: Reply;
    try {
      data = await RouteConfig._post(state, UrlConfig.getPrescription, { param: { prescriptionId } });
    } catch (e) {
      RouteConfig._ended(UrlConfig.getPrescription, e);
      return;
    }
    const build = RouteConfig._page(() =>
      createElement(PresCRipDetailChange, { data, prescriptionId, callBack }),
    );
    if (isReplace === true) {
      void Navigator.pushReplacementOf(state.context, build, { transition: 'slide' });
    } else {
      void Navigator.push(build, { transition: 'slide' });
    }
  });
}

/** The prescriptions of one order with their review state. `callBack` is accepted and not used. */
export function gotoImPrescriptionList(
  state: State,
  orderid: number,
  _options: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoImPrescriptionList', async () => {
    const { ImPrescriptionList } = await import('../../pages/prescription/im_prescription_list');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getImPrescriptionList,
      (data) => createElement(ImPrescriptionList, { data, orderid }),
      { param: { orderid } },
    );
  });
}

/**
 * The disease search, at once; rows whose id is in `selectList` are marked. `callBack` gets the
 * tapped disease unless it was chosen already.
 */
export function gotoDiseaseSearch(
  state: State,
  {
    selectList,
    callBack,
  }: {
    selectList?: readonly DiagnosisItem[] | null;
    callBack?: ((item: DiagnosisItem) => void) | null;
  } = {},
): Promise<void> {
  return RouteConfig._run('gotoDiseaseSearch', async () => {
    const { DiseaseSearch } = await import('../../pages/diagnosis/disease_search');
    RouteConfig._push(state, (): ReactNode => createElement(DiseaseSearch, { selectList, callBack }));
  });
}
