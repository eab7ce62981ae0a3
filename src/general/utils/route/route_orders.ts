import { createElement } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import { LoadingUtil } from '../loading_util';
import { MapUtil } from '../map_util';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

/*
 * Entries of the "我的" tab's own pages: the system notices, the orders and their detail, the
 * follow-up package and the after-visit check-ins. Each page module is loaded when its entry runs.
 */

/** The channel entry put in front of the back-end's channels. */
export const ALL_CHANNELS = { hospitalChannel: 0, hospitalChannelName: '全部渠道' };

function prefetch(
  entry: string,
  state: State,
  url: string,
  load: () => Promise<(data: Reply) => ReactNode>,
  options: Parameters<typeof RouteConfig._prefetch>[3] = {},
): Promise<void> {
  return RouteConfig._run(entry, async () => {
    const build = await load();
    await RouteConfig._prefetch(state, url, build, options);
  });
}

/** The system notices; `callBack` runs each time a notice was marked read. */
export function gotoSystemNotice(state: State, callBack?: (() => void) | null): Promise<void> {
  return prefetch(
    'gotoSystemNotice',
    state,
    UrlConfig.getDoctorMessageList,
    () =>
      import('../../pages/mine/system_notice').then(
        ({ SystemNotice }) =>
          (data: Reply) =>
            createElement(SystemNotice, { data, callBack }),
      ),
    { param: { pageindex: 1, pagesize: UrlConfig.pageSize } },
  );
}

/** The after-visit check-ins. */
export function gotoDiagnosisReportList(state: State): Promise<void> {
  return prefetch(
    'gotoDiagnosisReportList',
    state,
    UrlConfig.getDoctorCheckIn,
    () =>
      import('../../pages/mine/diagnosis_report_list').then(
        ({ DiagnosisReportList }) =>
          (data: Reply) =>
            createElement(DiagnosisReportList, { data }),
      ),
    { param: { pageindex: 1, pagesize: UrlConfig.pageSize } },
  );
}

/** The order list: its first page, then the channels, under one overlay; either failing opens nothing. */
export function gotoOrderList(state: State): Promise<void> {
  return RouteConfig._run('gotoOrderList', async () => {
    const { OrderList } = await import('../../pages/mine/order_list');
    LoadingUtil.show(state.context);
    let data: Reply;
    let channels: Reply;
    try {
      data = await RouteConfig._post(state, UrlConfig.getOrderList, {
        param: { status: 0, channel: 0 },
        isShowLoading: false,
      });
      channels = await RouteConfig._post(state, UrlConfig.getHospitalChannelList, { isShowLoading: false });
    } catch (e) {
      RouteConfig._ended(UrlConfig.getOrderList, e);
      return;
    } finally {
      LoadingUtil.close(state.context);
    }
    const channelList = [ALL_CHANNELS, ...MapUtil.getMapList(channels, 'data')];
    RouteConfig._push(state, () => createElement(OrderList, { data, channelList }));
  });
}

/** One order's detail; `orderId` is the order's id as text; `callBack` hears of changes made from it. */
export function gotoOrderDetail(
  state: State,
  orderId: string,
  callBack: (() => void) | null = null,
): Promise<void> {
  return prefetch(
    'gotoOrderDetail',
    state,
    UrlConfig.getOrderDetail,
    () =>
      import('../../pages/mine/order_detail').then(
        ({ OrderDetail }) =>
          (data: Reply) =>
            createElement(OrderDetail, { data, callBack }),
      ),
    { param: { orderid: orderId } },
  );
}

/** The follow-up package, shown at once; `callBack` runs after a successful save, before it closes. */
export function gotoAskSetup(state: State, callBack?: (() => void) | null): Promise<void> {
  return prefetch(
    'gotoAskSetup',
    state,
    UrlConfig.getDoctorAgainAsk,
    () =>
      import('../../pages/mine/ask_setup').then(
        ({ AskSetup }) =>
          (data: Reply) =>
            createElement(AskSetup, { data, callBack }),
      ),
    { transition: 'none' },
  );
}
