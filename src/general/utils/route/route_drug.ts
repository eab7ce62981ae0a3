import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import type { DrugLine } from '../../pages/prescription/drug_line';
import { RouteConfig } from './route_config';

/*
 * Entries of the drug pickers, the usage form, the drug details and the prescription templates.
 * Each page module is loaded when its entry runs.
 */

/** The drugs and templates of an order's prescription; `callBack` gets one drug or a template's drugs. */
export function gotoSearchDurgRpList(
  state: State,
  callBack: ((lines: DrugLine[]) => void) | null | undefined,
  addedDrugs: readonly DrugLine[],
  orderId: number,
): Promise<void> {
  return RouteConfig._run('gotoSearchDurgRpList', async () => {
    const { SearchDurgRpList } = await import('../../pages/prescription/search_durg_rp_list');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getOftenPrescriptionAndDrugList,
      (data) => createElement(SearchDurgRpList, { data, addedDrugs, orderId, callBack }),
      { param: { pageindex: 1, pagesize: UrlConfig.pageSize, orderid: orderId } },
    );
  });
}

/** The usage form of one drug; `callBack` gets the finished line. */
export function gotoSetUsage(
  state: State,
  durgId: string,
  { callBack }: { callBack?: ((line: DrugLine) => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoSetUsage', async () => {
    const { SetUsage } = await import('../../pages/prescription/set_usage');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getDrugsDetailLoad,
      (data) => createElement(SetUsage, { data, durgId, callBack }),
      { param: { id: durgId } },
    );
  });
}

/** A drug's leaflet; with `callBack` the drug can be added from it (through the usage form). */
export function gotoDurgDetails(
  state: State,
  durgId: string,
  {
    callBack,
    isNeedStock = false,
    isSelect = false,
  }: { callBack?: ((line: DrugLine) => void) | null; isNeedStock?: boolean; isSelect?: boolean } = {},
): Promise<void> {
  return RouteConfig._run('gotoDurgDetails', async () => {
    const { DurgDetails } = await import('../../pages/prescription/durg_details');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getDrugUseDetailForNew,
      (data) => createElement(DurgDetails, { data, durgId, callBack, isNeedStock, isSelect }),
      { param: { id: durgId } },
    );
  });
}

/** The catalogue search of the template editor, at once; `callBack` gets one drug line. */
export function gotoSearchDurgList(
  state: State,
  callBack: ((line: DrugLine) => void) | null | undefined,
  addedDrugs: readonly DrugLine[],
): Promise<void> {
  return RouteConfig._run('gotoSearchDurgList', async () => {
    const { SearchDurgList } = await import('../../pages/prescription/search_durg_list');
    RouteConfig._push(state, () => createElement(SearchDurgList, { addedDrugs, callBack }));
  });
}

/** The template editor: a new template for the id "", else the stored one loaded first. */
export function gotoOftenPrescription(
  state: State,
  prescriptionId: string,
  callBack?: (() => void) | null,
): Promise<void> {
  return RouteConfig._run('gotoOftenPrescription', async () => {
    const { AddEditPrescription } = await import('../../pages/prescription/add_edit_prescription');
    if (prescriptionId === '') {
      RouteConfig._push(state, () => createElement(AddEditPrescription, { prescriptionId, callBack }));
      return;
    }
    await RouteConfig._prefetch(
      state,
      UrlConfig.getOftenPrescription,
      (data) => createElement(AddEditPrescription, { data, prescriptionId, callBack }),
      { param: { prescriptionid: prescriptionId } },
    );
  });
}

/** "我的处方": the doctor's templates, first page loaded. */
export function gotoPrescriptionList(state: State): Promise<void> {
  return RouteConfig._run('gotoPrescriptionList', async () => {
    const { PrescriptionList } = await import('../../pages/prescription/prescription_list');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getOftenPrescriptionList,
      (data) => createElement(PrescriptionList, { data }),
      { param: { pageindex: 1, pagesize: UrlConfig.pageSize } },
    );
  });
}
