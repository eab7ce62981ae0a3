/*
 * Puts an order's state into one centred line above the messages, with a red alert bar below it
 * when showsNetworkBar asks for one. getStatusValue takes its times from timeMap, turns them into
 * milliseconds waited and left, and picks by order type which state counts; byState then words
 * that state with the day, hour and minute helpers. No timer runs here, so the numbers move on
 * only when the component renders again with newer data.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { OrderState, OrderType } from '../../model/enum_state';
import type { AggregateIMProviderApi } from './provider/aggregate_im_provider';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { clampLines } from '../comm/one_line';
import { showsNetworkBar } from './provider/chat_reload';

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
const MINUTE_MS = 60000;

const ENDED = '问诊结束 患者提问权限已关闭';
const CANCELLED = '问诊取消 患者提问权限已关闭';

/**
 * Whole days, cut toward zero and without a sign: 90,000,000 ms gives "1", anything under a day
 * gives "0".
 */
function days(d: number): string {
  return String(Math.abs(Math.trunc(d / DAY_MS)));
}

/** The remainder within a day, 0 to 86,399,999, whatever the sign of d. */
function hours(d: number): string {
  // In JavaScript % keeps the sign of its left side, so a day is added and the remainder taken
  // again: -3,600,000 becomes 82,800,000, which is 23 hours.
  return String(Math.floor((((d % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS));
}

function minutes(d: number): string {
  // The same fold within one hour, padded to two digits: 3,900,000 ms leaves 300,000, so "05"
  // beside an hour count of 1.
  return String(Math.floor((((d % HOUR_MS) + HOUR_MS) % HOUR_MS) / MINUTE_MS)).padStart(2, '0');
}

/**
 * These types are worded from newOrderState. A type that is neither here nor video gets an empty
 * line.
 */
const TEXT_ORDERS = new Set<OrderType>([
  OrderType.imageText,
  OrderType.team,
  OrderType.teamServer,
  OrderType.patientCheckIn,
  OrderType.appendAnswer,
]);

function byState(state: OrderState, waited: number, left: number): string {
  switch (state) {
    case OrderState.paid:
      // Up to a day the wait shows hours and minutes, from then on whole days only: 5,400,000 ms
      // reads 1小时30分钟, 100,000,000 ms reads 1 天.
      return days(waited) === '0'
        ? `已等待：${hours(waited)}小时${minutes(waited)}分钟`
        : `已等待：${days(waited)} 天`;
    case OrderState.inCall: {
      // A consultation past its end that the back-end has not closed yet has no time left.
      const rest = Math.max(0, left);
      return days(rest) === '0' ? `${hours(rest)}小时${minutes(rest)}分钟后结束` : `${days(rest)}天后结束`;
    }
    case OrderState.orderSuccess:
      return ENDED;
    case OrderState.orderFail:
    case OrderState.waitRefund:
      return CANCELLED;
    case OrderState.doNot:
    case OrderState.unPaid:
    case OrderState.noPayOrderFail:
      return '';
  }
}

/** The status line's text: time waited or left, the booked video time, or how the order ended. */
export function getStatusValue(
  chat: Pick<AggregateIMProviderApi, 'timeMap' | 'orderType' | 'newOrderState' | 'videoOrderState'>,
): string {
  // Both spans are measured against the map's own nowTime, not the device clock, so they refer to
  // the same instant.
  const now = MapUtil.getNum(chat.timeMap, 'nowTime');
  const waited = now - MapUtil.getNum(chat.timeMap, 'subscribeTime');
  const left = MapUtil.getNum(chat.timeMap, 'subscribeEndTime') - now;
  if (TEXT_ORDERS.has(chat.orderType)) {
    return byState(chat.newOrderState, waited, left);
  }
  if (chat.orderType === OrderType.video) {
    // A paid video order shows its booked time in place of a wait; its other states share
    // byState's wording.
    if (chat.videoOrderState === OrderState.paid) {
      return `预约时间：${TimeUtil.getTime(MapUtil.getNum(chat.timeMap, 'starttime'), 'MM月dd日 w HH:mm')}`;
    }
    return byState(chat.videoOrderState, waited, left);
  }
  return '';
}

/** The status line over the messages, and the network bar while the socket is down. */
export function TopStatusController({ data }: { data: AggregateIMProviderApi }): ReactNode {
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: ColorConfig.white,
          minHeight: SizeUtil.size(72),
          padding: `${SizeUtil.size(12)}px ${SizeUtil.size(24)}px`,
        }}
      >
        <div
          data-testid="im-status"
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: SizeUtil.fontSize(26),
            color: ColorConfig.fontBlack88,
            ...clampLines(2),
          }}
        >
          {getStatusValue(data)}
        </div>
        {data.isShielding === 1 && <span aria-label="消息免打扰">{IconConfig.ignore.el()}</span>}
      </div>
      {showsNetworkBar(data) && (
        <div
          role="alert"
          style={{
            background: ColorConfig.redRound,
            color: ColorConfig.white,
            textAlign: 'center',
            fontSize: SizeUtil.fontSize(26),
            padding: `${SizeUtil.size(12)}px 0`,
          }}
        >
          网络异常，请检查网络连接
        </div>
      )}
    </div>
  );
}
