import { createElement } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import type { TagRecord } from '../../pages/patient/patient_tag_values';
import type { FormMap } from '../http_util';
import type { JsonMap } from '../map_util';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

// Entries of the patient pages. Each page module loads with its entry.

function prefetch(
  entry: string,
  state: State,
  url: string,
  param: FormMap,
  load: () => Promise<(data: Reply) => ReactNode>,
): Promise<void> {
  return RouteConfig._run(entry, async () => {
    const build = await load();
    await RouteConfig._prefetch(state, url, build, { param });
  });
}

/** The patient search, opened on the unfiltered answer; `text` is accepted and not used. */
export function gotoSearchPatientList(state: State, _options: { text?: string } = {}): Promise<void> {
  return prefetch('gotoSearchPatientList', state, UrlConfig.findDoctorPatientList, { name: '' }, () =>
    import('../../pages/patient/search_patient_list').then(
      ({ SearchPatientList }) =>
        (data: Reply) =>
          createElement(SearchPatientList, { data }),
    ),
  );
}

/** The patient file "患者详情" of one patient, with his detail. */
export function gotoPatientFile(state: State, patientId: number): Promise<void> {
  return prefetch(
    'gotoPatientFile',
    state,
    UrlConfig.getDoctorPatientDetailV126,
    { patientid: patientId },
    () =>
      import('../../pages/patient/patient_file').then(
        ({ PatientFile }) =>
          (data: Reply) =>
            createElement(PatientFile, { patientId, data }),
      ),
  );
}

/** The mock-up of a redesigned patients tab, at once. */
export function gotoMypatient(state: State): Promise<void> {
  return RouteConfig._run('gotoMypatient', async () => {
    const { MyPatientPage } = await import('../../pages/tabs/second/my_patient');
    RouteConfig._push(state, () => createElement(MyPatientPage));
  });
}

/** The patient's tags "患者标签"; `selectList` and `callBack` are handed on as they are. */
export function gotoEditTag(
  state: State,
  patientId: number,
  selectList: unknown[],
  { callBack }: { callBack?: ((tags: TagRecord[]) => void) | null } = {},
): Promise<void> {
  return prefetch('gotoEditTag', state, UrlConfig.getTableList, { patientid: patientId }, () =>
    import('../../pages/patient/edit_tag').then(
      ({ EditTag }) =>
        (data: Reply) =>
          createElement(EditTag, { patientId, selectList, callBack, data }),
    ),
  );
}

/** The doctor's tag management "自定义标签管理", on the tag page's own list, at once. */
export function gotoCustomTagManage(
  state: State,
  tagList: TagRecord[],
  patientid: number,
  callBack?: ((list: TagRecord[]) => void) | null,
): Promise<void> {
  return RouteConfig._run('gotoCustomTagManage', async () => {
    const { CustomTagManage } = await import('../../pages/patient/custom_tag_manage');
    RouteConfig._push(state, () => createElement(CustomTagManage, { tagList, patientid, callBack }));
  });
}

/** The hospital visits "就诊记录" of one patient as cards, opened on the first reply. */
export function gotoVisitingRecordList(state: State, patientid: number): Promise<void> {
  return RouteConfig._run('gotoVisitingRecordList', async () => {
    const { VisitingRecordList } = await import('../../pages/patient/visit/visiting_record_list');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getEncounterInfo,
      (data: Reply) => createElement(VisitingRecordList, { data, patientid }),
      { param: { patientid }, connectTime: 20000 },
    );
  });
}

/** The visit pager "就诊记录" over `recordList`, on the visit at `index`. */
export function gotoVisitingRecordDetail(
  state: State,
  recordList: readonly JsonMap[],
  index: number,
): Promise<void> {
  return RouteConfig._run('gotoVisitingRecordDetail', async () => {
    const { VisitingRecordDetail } = await import('../../pages/patient/visit/visiting_record_detail');
    RouteConfig._push(state, () => createElement(VisitingRecordDetail, { recordList, index }));
  });
}
