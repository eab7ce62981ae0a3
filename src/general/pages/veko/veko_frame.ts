import { DoSomething, MessageType, VekoOrderType, messageTypeOf } from '../../model/enum_state';
import { LogUtil } from '../../utils/log_util';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import type { AggregateIMProviderApi } from '../../components/im/provider/aggregate_im_provider';
import { idOf, insertArrival } from '../../components/im/provider/chat_history';
import { takeOwnEcho } from '../../components/im/bottomBar/sent_text';
import { normaliseVekoMessage } from './veko_message_model';

const TAG = 'VekoIM';

/** Decodes a Veko frame: one JSON object, else null. */
export function parseVekoFrame(text: string): JsonMap | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    if (decoded !== null) {
      LogUtil.e('socket frame ignored: no JSON object', TAG);
    }
    return null;
  }
  return decoded as JsonMap;
}

/**
 * Takes one Veko frame into the chat's state: a new message goes to the newest end and tells the
 * opener; a kind 39 ends the service. Answers whether the body is to be rebuilt.
 */
export function takeVekoFrame(
  chat: AggregateIMProviderApi,
  text: string,
  doSomething: (code: DoSomething) => void,
): boolean {
  const message = parseVekoFrame(text);
  if (message === null || Object.keys(message).length === 0) {
    return false;
  }
  LogUtil.v(`frame id ${idOf(message)} kind ${MapUtil.getNum(message, 'contentType')}`, TAG);
  if (!insertArrival(chat, message)) {
    return true;
  }
  doSomething(DoSomething.pageBackCallback);
  if (normaliseVekoMessage(message, chat.doctorId).isMe) {
    takeOwnEcho(chat, message.content);
  }
  if (messageTypeOf(MapUtil.getNum(message, 'contentType')) === MessageType.DoctorOutIm) {
    chat.vekoOrderState = VekoOrderType.DoctorSuccess;
  }
  return true;
}
