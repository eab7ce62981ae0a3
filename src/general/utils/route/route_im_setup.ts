/*
 * Opens a consultation's settings and its withdrawal page. Both entries follow one path: load the
 * page module, prefetch the reply the page needs, then build the page from that reply together
 * with the order's id and the caller's callback. The callback is handed on to the page and not
 * called here.
 */
import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { OrderState } from '../../model/enum_state';
import type { State } from '../../base/state';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

// Entries of a consultation's settings and its withdrawal.

export type SetupCallBack = (isShielding: number, options?: { newOrderState?: OrderState }) => void;

/** The consultation's settings, opened with the settings reply. */
export function gotoAggregateIMSetup(
  state: State,
  orderId: number,
  orderState: OrderState,
  callBack?: SetupCallBack | null,
): Promise<void> {
  return RouteConfig._run('gotoAggregateIMSetup', async () => {
    const { AggregateIMSetup } = await import('../../pages/im/aggregate_im_setup');
    // Reached only once the import has resolved, so a page module that fails to load sends no
    // request. A callback left out reaches the page as null, not undefined.
    await RouteConfig._prefetch(
      state,
      UrlConfig.answerSetting,
      (data: Reply) =>
        createElement(AggregateIMSetup, { data, orderId, orderState, callBack: callBack ?? null }),
      { param: { orderId } },
    );
  });
}

/** The withdrawal with its reasons; `callBack` runs after a withdrawal went through. */
export function gotoWithdrawReason(
  state: State,
  orderId: number,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoWithdrawReason', async () => {
    const { WithdrawReason } = await import('../../pages/im/withdraw_reason');
    // The list of reasons is asked for without the order; orderId goes to the page alone.
    await RouteConfig._prefetch(state, UrlConfig.getRefundTypeList, (data: Reply) =>
      createElement(WithdrawReason, { data, orderId, callBack: callBack ?? null }),
    );
  });
}
