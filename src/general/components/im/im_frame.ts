import {
  DoSomething,
  MessageType,
  OrderState,
  OrderType,
  messageTypeOf,
  orderStateOf,
  orderTypeOf,
} from '../../model/enum_state';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import type { AggregateIMProviderApi } from './provider/aggregate_im_provider';
import { idOf, insertArrival, markWithdrawn, parseFrame } from './provider/chat_history';
import { takeOwnEcho } from './bottomBar/sent_text';
import { normaliseMessage } from './message_model';
import { stopVoice } from './voice_playback';

export type DoSomethingCallBack = (
  code: DoSomething,
  options?: { newOrderId?: number; scrollPhysics?: 'always' | 'never' },
) => void;

const REVIEW_KINDS = new Set<MessageType>([
  MessageType.rpVerifying,
  MessageType.rpVerifySuccess,
  MessageType.rpVerifyFail,
]);

function numbers(map: unknown, keys: readonly string[]): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) {
    out[key] = MapUtil.getNum(map, key);
  }
  return out;
}

function contentMap(element: JsonMap): JsonMap | null {
  const content = element.content;
  return content !== null && typeof content === 'object' && !Array.isArray(content)
    ? (content as JsonMap)
    : null;
}

/**
 * The chat moves to another order of the same patient: the previous order's video tip and replies
 * left are not the new order's (a tip left up would cover the chat and enter no call).
 */
function leavePreviousOrder(chat: AggregateIMProviderApi): void {
  // A video order of its own shows its tip when its call starts.
  chat.videoTimer.cancel();
  chat.hideVideoTip = true;
  if (chat.orderType !== OrderType.patientCheckIn && chat.orderType !== OrderType.appendAnswer) {
    chat.freeNumber = -1;
  }
}

/**
 * Takes one socket frame into the chat's state: repeated ids are skipped, withdrawals mark their
 * message, every other element goes to the newest end. Answers whether the frame was read.
 */
export function takeFrame(
  chat: AggregateIMProviderApi,
  text: string,
  doSomething: DoSomethingCallBack,
): boolean {
  const elements = parseFrame(text);
  if (elements === null) {
    return false;
  }
  for (const element of elements) {
    if (chat.messageIds.includes(idOf(element))) {
      continue;
    }
    const content = contentMap(element);
    chat.orderType = orderTypeOf(MapUtil.getNum(element, 'ordertype'));
    const kind = messageTypeOf(MapUtil.getNum(element, 'contenttype'));
    chat.newOrderState = orderStateOf(MapUtil.getNum(element, 'status'));
    const orderId = MapUtil.getNum(element, 'orderid');
    if (chat.orderId > 0 && orderId > 0 && orderId !== chat.orderId) {
      leavePreviousOrder(chat);
    }
    doSomething(DoSomething.upDataOrderId, { newOrderId: orderId });
    doSomething(DoSomething.rightTips);
    if (kind === MessageType.publicMessage) {
      chat.timeMap = numbers(MapUtil.getMap(element, 'contentnew'), [
        'nowTime',
        'subscribeTime',
        'subscribeEndTime',
      ]);
    }
    if (chat.orderType === OrderType.patientCheckIn || chat.orderType === OrderType.appendAnswer) {
      chat.freeNumber = MapUtil.getNum(element, 'freeNumber');
    }
    if (REVIEW_KINDS.has(kind) && MapUtil.getNum(element, 'accountid') === chat.doctorId) {
      chat.prescriptionData = numbers(content, [
        'prescriptionFailCount',
        'prescriptionInCount',
        'prescriptionId',
      ]);
    }
    if (kind === MessageType.videoStart) {
      chat.timeMap = { ...chat.timeMap, ...(content ?? {}) };
      chat.videoOrderState = orderStateOf(MapUtil.getNum(chat.timeMap, 'videoStatus'));
      chat.initVideoTips();
    }
    if (kind === MessageType.videoDone) {
      chat.videoTimer.cancel();
      chat.hideVideoTip = true;
      chat.videoOrderState = OrderState.orderSuccess;
    }
    if (kind === MessageType.cancel) {
      const withdrawn = MapUtil.getNum(element, 'content');
      markWithdrawn(chat, withdrawn);
      // A withdrawn voice that plays stops with its bubble.
      stopVoice(chat, withdrawn);
      continue;
    }
    if (insertArrival(chat, element)) {
      doSomething(DoSomething.pageBackCallback);
      if (normaliseMessage(element, chat.doctorId).isMe) {
        takeOwnEcho(chat, element.content);
      }
    }
  }
  return true;
}
