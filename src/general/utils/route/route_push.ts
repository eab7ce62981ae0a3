import type { BasePageWidgetState } from '../../base/base_page_widget';
import { NavigatorManger } from '../../base/navigator_manger';
import type { PushPayload } from '../../base/navigator_manger';
import type { State } from '../../base/state';
import { OrderType } from '../../model/enum_state';
import { PushType, pushTypeOf } from '../../model/push_state';
import { LogUtil } from '../log_util';
import { MapUtil } from '../map_util';
import type { RouteConfig } from './route_config';

const TAG = 'RouteConfig';

type PageClass = abstract new (...args: never[]) => BasePageWidgetState;

/**
 * Whether the page on top is of the kind `load` names. Only a loaded page module can have a page on
 * top, so the check never loads one for nothing: the entry it guards needs the module anyway.
 */
async function topPageIs(load: () => Promise<PageClass>): Promise<boolean> {
  const top = NavigatorManger.instance.topPage;
  if (top === null) {
    return false;
  }
  return top instanceof (await load());
}

const chatPage = (): Promise<PageClass> =>
  import('../../pages/im/aggregate_im').then(({ _AggregateIM }) => _AggregateIM);

const orderDetailPage = (): Promise<PageClass> =>
  import('../../pages/mine/order_detail').then(({ _OrderDetailState }) => _OrderDetailState);

/** The page a push payload opens, from `state` (the page on top). */
async function dispatch(routes: typeof RouteConfig, state: State, payload: PushPayload): Promise<void> {
  const type = pushTypeOf(Math.trunc(MapUtil.getNum(payload, 'type')));
  switch (type) {
    case PushType.DoNot:
    case PushType.HomePage:
    case PushType.AuthenticationFailed:
      return;
    case PushType.OrderDetail:
      if (!(await topPageIs(orderDetailPage))) {
        await routes.gotoOrderDetail(state, MapUtil.getStr(payload, 'value'));
      }
      return;
    case PushType.IM:
      if (!(await topPageIs(chatPage))) {
        await routes.gotoAggregateIM(state, MapUtil.getNum(payload, 'value'), OrderType.team);
      }
      return;
    case PushType.DiagnosisGuidance:
      await routes.gotoSummaryDetail(state, { orderId: MapUtil.getNum(payload, 'value') });
      return;
    case PushType.Prescription:
      await routes.gotoPresCRipDetailChange(state, MapUtil.getNum(payload, 'value'));
      return;
    case PushType.FailCertified:
      await routes.gotoPersonInfo(state);
      return;
    case PushType.ExtractDetail:
      await routes.gotoIncomeDetailList(state);
      return;
    case PushType.TeamAllocation:
      await routes.gotoTeamList(state);
      return;
    case PushType.DoctorReport:
      await routes.gotoDiagnosisReportList(state);
      return;
    case PushType.SingleIM:
      if (!(await topPageIs(chatPage))) {
        await routes.gotoAggregateIM(state, MapUtil.getNum(payload, 'value'), OrderType.imageText);
      }
      return;
  }
}

/**
 * A tapped notification's payload (`type`, `value`) opens the page it is about. It answers nothing,
 * so two notifications in a row each start their entry; the entries keep their own guards.
 */
export function gotoPush(routes: typeof RouteConfig, state: State, payload: PushPayload): void {
  LogUtil.v(`gotoPush type=${MapUtil.getNum(payload, 'type')}`, TAG);
  void routes._run('gotoPush', () => dispatch(routes, state, payload));
}
