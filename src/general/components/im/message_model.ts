import { MessageBy, MessageType, messageByOf, messageTypeOf } from '../../model/enum_state';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import { TimeUtil } from '../../utils/time_util';

/** The fixed text of a `preNotPerfect` message, whatever it carries. */
export const PRE_NOT_PERFECT_TEXT = '系统提示您未完善身份信息，我无法给您开具处方，请先完善；';

/** Time lines show only above a message more than this much newer than the one before. */
export const TIME_LINE_GAP_MS = 30000;

export interface NormalisedMessage {
  isMe: boolean;
  content: unknown;
  accountId: number;
  id: number;
  name: string;
  title: string;
  isRead: number;
  headPic: string;
  patientid: number;
  createTime: number;
  contentTime: number;
  userType: MessageBy | null;
}

/** The map every message view gets, built from one wire record. */
export function normaliseMessage(record: unknown, doctorId: number): NormalisedMessage {
  const userType = messageByOf(MapUtil.getNum(record, 'questionanswertype'));
  const accountId = MapUtil.getNum(record, 'accountid');
  const kind = messageTypeOf(MapUtil.getNum(record, 'contenttype'));
  return {
    isMe: accountId === doctorId && userType === MessageBy.doctor,
    content:
      kind === MessageType.preNotPerfect
        ? PRE_NOT_PERFECT_TEXT
        : (record as JsonMap | null | undefined)?.content,
    accountId,
    id: MapUtil.getNum(record, 'id'),
    name: MapUtil.getStr(record, 'name'),
    title: MapUtil.getStr(record, 'title'),
    isRead: MapUtil.getNum(record, 'isread'),
    headPic: MapUtil.getStr(record, 'headpic'),
    patientid: MapUtil.getNum(record, 'patientid'),
    createTime: MapUtil.getNum(record, 'createtime'),
    contentTime: MapUtil.getNum(record, 'contenttime'),
    userType,
  };
}

export type MessageView = 'none' | 'text' | 'voice' | 'image' | 'card';

const TEXT_KINDS = new Set<MessageType>([
  MessageType.text,
  MessageType.systemForDoctorTips,
  MessageType.doctorCloseRequest,
  MessageType.doctorText,
  MessageType.At,
  MessageType.teamServerAutoTips,
  MessageType.preNotPerfect,
]);

const CARD_KINDS = new Set<MessageType>([
  MessageType.rpSuccess,
  MessageType.patientInfo,
  MessageType.brief,
  MessageType.videoDone,
  MessageType.article,
  MessageType.checkInUserInfo,
  MessageType.medicalSkills,
]);

/** Which view a kind gets; cards are drawn by their own views. */
export function viewOf(kind: MessageType): MessageView {
  if (TEXT_KINDS.has(kind)) {
    return 'text';
  }
  if (kind === MessageType.voice) {
    return 'voice';
  }
  if (kind === MessageType.image) {
    return 'image';
  }
  return CARD_KINDS.has(kind) ? 'card' : 'none';
}

/** Whether a withdrawn message of this kind shows the withdrawn line, and with "重新编辑". */
export function withdrawnLineOf(kind: MessageType): { line: boolean; reEdit: boolean } {
  if (TEXT_KINDS.has(kind)) {
    return { line: true, reEdit: true };
  }
  const line = kind === MessageType.voice || kind === MessageType.image || kind === MessageType.article;
  return { line, reEdit: false };
}

/** The time line's text, or null where it is hidden; `older` is the createtime of the message before. */
export function timeLineText(createTime: number, older: number | null): string | null {
  if (older !== null && createTime - older <= TIME_LINE_GAP_MS) {
    return null;
  }
  if (TimeUtil.isToday(createTime)) {
    return TimeUtil.getTime(createTime, 'HH:mm');
  }
  if (TimeUtil.isYesterday(createTime)) {
    return TimeUtil.getTime(createTime, '昨天 HH:mm');
  }
  return TimeUtil.getTime(createTime, 'yyyy年MM月dd日 HH:mm');
}

/** The remaining-replies line, or null where there is none. */
export function countString(n: number): string | null {
  if (n < 0) {
    return null;
  }
  return n === 0 ? '回复次数已用完' : `您还剩${n}次回复机会`;
}

/** The name line of another's message: patients, doctors with their title, senders without account. */
export function nameWithSuffix(
  message: Pick<NormalisedMessage, 'name' | 'userType' | 'accountId' | 'title'>,
): string {
  if (message.userType === MessageBy.patient) {
    return `${message.name} - 患者`;
  }
  if (message.accountId === 0) {
    return message.name;
  }
  return `${message.name} - ${message.title}`;
}

/** A link opens the web view only as http(s), after "www." has had "https://" put in front. */
export function safeLink(url: string): string | null {
  const address = url.startsWith('www.') ? `https://${url}` : url;
  try {
    const parsed = new URL(address, globalThis.location?.href ?? 'http://localhost/');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
