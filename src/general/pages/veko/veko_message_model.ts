import type { CaseCard } from '../../components/im/message/card_reads';
import { contentOf } from '../../components/im/message/card_reads';
import type { NormalisedMessage } from '../../components/im/message_model';
import { timeLineText } from '../../components/im/message_model';
import { MessageBy, MessageType, messageByOf, messageTypeOf } from '../../model/enum_state';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';

/** The kind of a Veko message; a code outside the members is `doNot0`. */
export function vekoKindOf(record: unknown): MessageType {
  return messageTypeOf(MapUtil.getNum(record, 'contentType'));
}

/** The map the message views take, from one Veko message (camelCase keys, `isread` and `patientid`). */
export function normaliseVekoMessage(record: unknown, doctorId: number): NormalisedMessage {
  const accountId = MapUtil.getNum(record, 'accountId');
  const userType = messageByOf(MapUtil.getNum(record, 'questionAnswerType'));
  return {
    isMe: accountId === doctorId && userType === MessageBy.doctor,
    content: (record as JsonMap | null | undefined)?.content,
    accountId,
    id: MapUtil.getNum(record, 'id'),
    name: MapUtil.getStr(record, 'name'),
    title: MapUtil.getStr(record, 'title'),
    isRead: MapUtil.getNum(record, 'isread'),
    headPic: MapUtil.getStr(record, 'headPic'),
    patientid: MapUtil.getNum(record, 'patientid'),
    createTime: MapUtil.getNum(record, 'createTime'),
    contentTime: MapUtil.getNum(record, 'contentTime'),
    userType,
  };
}

export type VekoView =
  'patientInfo' | 'text' | 'doctorIn' | 'doctorOut' | 'image' | 'voice' | 'article' | 'none';

/** The view of each shown kind, tested in this order; every other kind shows nothing. */
const VIEWS = new Map<MessageType, VekoView>([
  [MessageType.patientInfo, 'patientInfo'],
  [MessageType.systemForDoctorTips, 'text'],
  [MessageType.text, 'text'],
  [MessageType.doctorCloseRequest, 'text'],
  [MessageType.doctorText, 'text'],
  [MessageType.At, 'text'],
  [MessageType.DoctorInIm, 'doctorIn'],
  [MessageType.DoctorOutIm, 'doctorOut'],
  [MessageType.image, 'image'],
  [MessageType.voice, 'voice'],
  [MessageType.article, 'article'],
]);

/** The view of a kind; this channel has no notice lines and no withdrawn line. */
export function vekoViewOf(kind: MessageType): VekoView {
  return VIEWS.get(kind) ?? 'none';
}

/** The sender line of the text bubble and the case card: a patient is marked, anyone else named alone. */
export function vekoSenderLine(message: Pick<NormalisedMessage, 'name' | 'userType'>): string {
  return message.userType === MessageBy.patient ? `${message.name} - 患者` : message.name;
}

/** The time line over message `index` (0 = newest), or null where it is hidden. */
export function vekoTimeLineText(messageList: readonly unknown[], index: number): string | null {
  const older = index < messageList.length - 1 ? MapUtil.getNum(messageList[index + 1], 'createTime') : null;
  return timeLineText(MapUtil.getNum(messageList[index], 'createTime'), older);
}

/** The doctor-status line: who entered or left the room. */
export function doctorStatusText(
  message: Pick<NormalisedMessage, 'name' | 'isMe'>,
  isEnter: boolean,
): string {
  if (message.isMe) {
    return isEnter ? '您进入了诊室' : '问诊结束，您退出了诊室';
  }
  return `${message.name}${isEnter ? '进入了诊室' : '退出了诊室'}`;
}

const CASE_ROWS: [label: string, key: string][] = [
  ['主诉：', 'disDescribe'],
  ['现病史：', 'nowDisease'],
  ['既往病史：', 'historyDisease'],
  ['过敏史：', 'allergyDisease'],
];

/** The Veko case card: name, sex and age, the non-empty case rows and the pictures. */
export function vekoCaseCard(value: unknown): CaseCard {
  const content = contentOf(value);
  const sex = MapUtil.getNum(content, 'gender') === 1 ? '男' : '女';
  return {
    person: `${MapUtil.getStr(content, 'name')} ${sex} ${MapUtil.getStr(content, 'age')}岁`,
    price: 'VEKO咨询',
    rows: CASE_ROWS.map(([label, key]): [string, string] => [label, MapUtil.getStr(content, key)]).filter(
      ([, v]) => v !== '',
    ),
    pictures: MapUtil.getMapList(content, 'pictureList').map((p) => MapUtil.getStr(p, 'picture')),
    firstVisit: false,
  };
}

/**
 * Puts the pictures of the messages into the gallery list, each the first time it is met, at the
 * front; the list only grows.
 */
export function collectVekoImages(imageList: string[], messageList: readonly unknown[]): void {
  for (const record of messageList) {
    if (vekoKindOf(record) === MessageType.image) {
      const content = MapUtil.getStr(record, 'content');
      if (!imageList.includes(content)) {
        imageList.unshift(content);
      }
    }
  }
}
