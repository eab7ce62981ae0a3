/*
 * Keeps the chat's consultation orders in one table of the database, built from the fixture and
 * the register, and answers the requests that read, send and withdraw their messages. A request
 * finds its order, checks that the doctor may serve it, and then changes the shared Order object
 * in place, so other modules holding it see the change. New messages get their wire form in
 * makeMessage, which copies the order's status and reply count; those must therefore be updated
 * first. Lists are stored oldest first and turned round only when a history page is cut. The
 * control routes work on the same orders but skip the checks on doctor, state and age.
 */
import { isTeamMember, mayServe, wroteMessage } from '../access';
import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { ApiRequest, RouteTable, ServerContext, SimTable } from '../types';
import { fail, ok } from '../wire';
import { phrasesOf } from './phrases';
import { markVekoVoiceRead } from './veko';
import { png } from '../png';
import { headKey, register, registerPatient, sexName } from '../register';
import { wavTone } from '../wav';

/**
 * Consultation orders of the chat: their history, the socket pushes of what is sent, withdrawn and
 * read, and the control routes the tests drive the patient's side with. Times are relative to the
 * moment the state was made after a reset.
 */

const PAGE_SIZE = 20;
/**
 * The age is compared with >=, so a message 119999 ms old can still be withdrawn and one of 120000
 * ms cannot.
 */
const WITHDRAW_WINDOW_MS = 120000;
/**
 * Stands in for a reply count the fixture leaves out. Whether replies are counted depends on the
 * order's type, not on this value, so an order of a limited type needs a real count to reach zero.
 */
const UNLIMITED = -1;

/** Message kinds and senders as the wire codes them. */
const KIND_VOICE = 1;
const KIND_TEXT = 2;
const KIND_IMAGE = 3;
const KIND_AT = 26;
/**
 * Kind of the event that tells a room about a withdrawal; its content is the id of the withdrawn
 * message.
 */
const KIND_CANCEL = 28;
const BY_SYSTEM = 0;
const BY_PATIENT = 1;
const BY_DOCTOR = 2;

/**
 * A sender word not listed here is treated as the patient wherever the table is read.
 */
const SENDERS: Record<string, number> = { patient: BY_PATIENT, doctor: BY_DOCTOR, system: BY_SYSTEM };

const TYPE_VIDEO = 4;
const TYPE_TEAM = 6;
const TYPE_TEAM_SERVER = 7;
const TYPE_CHECK_IN = 10;
const TYPE_APPEND = 11;
const STATE_PAID = 2;
const STATE_IN_CALL = 3;
const STATE_SUCCESS = 4;
/**
 * A value of doctorExamine, not of status; the 7 in ENDED is unrelated to it.
 */
const EXAMINED = 7;
/**
 * Paid (2) and in call (3) stay open. A refused check-in is set to 5 and so counts as ended just
 * like a completed consultation.
 */
const ENDED = new Set([STATE_SUCCESS, 5, 6, 7]);

/** Whether the consultation is over: the doctor's messages are refused. */
export function hasEnded(order: Order): boolean {
  return ENDED.has(order.status);
}

interface PersonFixture {
  name: string;
  headpic: string;
  /** A patient whose identity details are complete may be prescribed for. */
  identityComplete?: boolean;
  doctorNo?: string;
  userNo?: string;
  title?: string;
  idNo?: string;
  phone?: string;
}

/**
 * Times are given as distances from the moment the state is made, so the same fixture yields fresh
 * orders on any day.
 */
interface OrderFixture {
  orderId: number;
  doctorId: string;
  patientId: string;
  orderType: number;
  status: number;
  teamId?: string;
  waitedMs: number;
  leftMs: number;
  gohospital: number;
  freeNumber?: number;
  isShielding?: number;
  powerValue?: JsonMap;
  doctorExamine?: number;
  videoStatus?: number;
  /**
   * Milliseconds from the making of the state to the booked start; callMs is then the length of
   * the window. Both are read only for video orders and count as 0 when left out.
   */
  startInMs?: number;
  callMs?: number;
  /** A named history, or the messages themselves, oldest first, minutes before the state was made. */
  messages: 'greeting' | 'conversation' | 'mixed45' | HistoryLine[];
  /** The patient's medical-history records and their tags, as the chat hands them to the patient file. */
  medicalContent?: JsonMap[];
  medicalContentTags?: JsonMap[];
}

interface HistoryLine {
  by: 'patient' | 'doctor' | 'system';
  /** The doctor who wrote it, when not the order's own. */
  accountId?: string;
  contenttype?: number;
  /**
   * Plain text, a media key such as voice/5s.wav, or an object for a card, depending on
   * contenttype.
   */
  content: Json;
  contenttime?: number;
  minutesAgo: number;
  isread?: number;
}

/** The people of an order, as the register holds them. */
export interface ConsultationFixture {
  doctors: Record<string, PersonFixture>;
  patients: Record<string, PersonFixture>;
  teams: Record<string, { name: string; abbreviation: string; doctors: string[] }>;
  phraseList: JsonMap[];
  orders: OrderFixture[];
}

/**
 * Takes the people from the register and replaces their headpic by the key for their role and id.
 * Patients are cut down to the listed fields, and teams are cloned deeply so that a change here
 * does not reach the register.
 */
function people(): Pick<ConsultationFixture, 'doctors' | 'patients' | 'teams'> {
  const r = register();
  return {
    doctors: Object.fromEntries(
      Object.entries(r.doctors).map(([id, d]) => [id, { ...d, headpic: headKey('doctor', id) }]),
    ),
    patients: Object.fromEntries(
      Object.entries(r.patients).map(([id, p]) => [
        id,
        {
          name: p.name,
          userNo: p.userNo,
          identityComplete: p.identityComplete === true,
          headpic: headKey('patient', id),
        },
      ]),
    ),
    teams: structuredClone(r.teams),
  };
}

export interface Order {
  orderId: number;
  doctorId: string;
  patientId: string;
  orderType: number;
  status: number;
  /**
   * An empty string when the order belongs to no team.
   */
  teamId: string;
  subscribeTime: number;
  subscribeEndTime: number;
  gohospital: number;
  /**
   * Replies left to the doctor. Only check-in and appended orders count it down, and reaching 0
   * ends them.
   */
  freeNumber: number;
  /** Do-not-disturb of the doctors who have not set their own. */
  isShielding: number;
  /** Do-not-disturb as each doctor of the order set it for himself. */
  shieldingBy: Record<string, number>;
  /**
   * The booked window of a video order, null for the other types; readers have to check for null
   * first.
   */
  scheduling: JsonMap | null;
  /** The tools the order allows and the doctor's review state. */
  powerValue: JsonMap;
  doctorExamine: number;
  prescriptionFailCount: number;
  prescriptionInCount: number;
  prescriptionId: number;
  /** Newest last. */
  messages: JsonMap[];
  /** Page 1 carries every message (the benchmark's long history). */
  pageAll: boolean;
  medicalContent: JsonMap[];
  medicalContentTags: JsonMap[];
}

export interface Consultation {
  fx: ConsultationFixture;
  orders: Map<number, Order>;
  startedAt: number;
}

/**
 * Gives the shared state, making it when the table does not hold it yet. Callers get the live
 * object rather than a copy, so what they write to an order stays.
 */
export function state(db: Db): Consultation {
  return db.table<Consultation>('consultation', () => {
    const fx: ConsultationFixture = {
      ...fixture<Pick<ConsultationFixture, 'phraseList' | 'orders'>>('consultation'),
      ...people(),
    };
    // One reading of the clock serves all orders and messages, so their distances are exact:
    // waitedMs 60000 and leftMs 60000 put start and end exactly 120000 ms apart.
    const now = Date.now();
    const c: Consultation = { fx, orders: new Map(), startedAt: now };
    storeMedia(db);
    for (const o of fx.orders) {
      const order: Order = {
        orderId: o.orderId,
        doctorId: o.doctorId,
        patientId: o.patientId,
        orderType: o.orderType,
        status: o.status,
        teamId: o.teamId ?? '',
        subscribeTime: now - o.waitedMs,
        subscribeEndTime: now + o.leftMs,
        gohospital: o.gohospital,
        freeNumber: o.freeNumber ?? UNLIMITED,
        isShielding: o.isShielding ?? 0,
        shieldingBy: {},
        powerValue: o.powerValue ?? { isPrescription: 1, isArticle: 1 },
        doctorExamine: o.doctorExamine ?? EXAMINED,
        prescriptionFailCount: 0,
        prescriptionInCount: 0,
        prescriptionId: 0,
        scheduling:
          o.orderType === TYPE_VIDEO
            ? {
                starttime: now + (o.startInMs ?? 0),
                endtime: now + (o.startInMs ?? 0) + (o.callMs ?? 0),
                videoStatus: o.videoStatus ?? STATE_PAID,
              }
            : null,
        messages: [],
        pageAll: false,
        medicalContent: o.medicalContent ?? [],
        medicalContentTags: o.medicalContentTags ?? [],
      };
      c.orders.set(order.orderId, order);
      // Runs once the order is complete, because the messages copy its status and reply count and
      // the named histories start at its subscribeTime.
      seedHistory(db, c, order, o.messages, now);
    }
    return c;
  });
}

/**
 * Both null and arrays have the type 'object' in JavaScript, so each is ruled out separately.
 */
function isMap(v: Json | undefined): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A small single-colour PNG (8 × 8). */
export function tinyPng(r: number, g: number, b: number): Buffer {
  return png(8, 8, () => [r, g, b]);
}

const PICTURES: Record<string, [number, number, number]> = {
  'chat/red.png': [220, 80, 90],
  'chat/blue.png': [70, 130, 220],
  'chat/green.png': [80, 170, 110],
};
/**
 * Length in seconds by key. The lengths agree with the contenttime of the seeded voice messages,
 * for example 5 for voice/5s.wav.
 */
const VOICES: Record<string, number> = { 'voice/2s.wav': 2, 'voice/5s.wav': 5, 'voice/12s.wav': 12 };

function storeMedia(db: Db): void {
  for (const [key, [r, g, b]] of Object.entries(PICTURES)) {
    db.files.set(key, { key, filename: key, mime: 'image/png', data: tinyPng(r, g, b) });
  }
  for (const [key, seconds] of Object.entries(VOICES)) {
    // Voices are stored with media/ in front, while the messages name them without it; pictures
    // are stored under the very key the messages use.
    const media = `media/${key}`;
    db.files.set(media, { key: media, filename: key, mime: 'audio/wav', data: wavTone(seconds) });
  }
}

/**
 * An unknown id gives a blank person instead of undefined, so callers can read name and headpic
 * without a check.
 */
export function patientOf(c: Consultation, order: Order): PersonFixture {
  return c.fx.patients[order.patientId] ?? { name: '', userNo: '', headpic: '' };
}

export function doctorOf(c: Consultation, doctorId: string): PersonFixture {
  return c.fx.doctors[doctorId] ?? { name: '', doctorNo: '', headpic: '' };
}

/** The socket room of an order: the team's id, or patient and doctor. */
export function roomOf(c: Consultation, order: Order): string {
  // Both team types share one room per team, so orders of the same team push into the same room.
  if (order.orderType === TYPE_TEAM || order.orderType === TYPE_TEAM_SERVER) {
    return order.teamId;
  }
  // Patient U5001 and doctor D1001 meet in U5001-D1001. The doctor is the order's own, not the one
  // making the request, so all pushes of the order go to one place.
  return `${patientOf(c, order).userNo ?? ''}-${doctorOf(c, order.doctorId).doctorNo ?? ''}`;
}

/**
 * Decides by type alone whether replies are counted; freeNumber is not consulted.
 */
function isLimited(order: Order): boolean {
  return order.orderType === TYPE_CHECK_IN || order.orderType === TYPE_APPEND;
}

interface NewMessage {
  by: number;
  accountId?: string;
  contenttype: number;
  content: Json;
  contenttime?: number;
  createtime?: number;
  isread?: number;
}

/** A stored message in the wire form; ids come from the shared sequence, so they are unique. */
function makeMessage(db: Db, c: Consultation, order: Order, m: NewMessage): JsonMap {
  let name: string;
  let title = '';
  let accountid = 0;
  let headpic = '';
  if (m.by === BY_PATIENT) {
    name = patientOf(c, order).name;
    headpic = patientOf(c, order).headpic;
    accountid = Number(order.patientId);
  } else if (m.by === BY_DOCTOR) {
    // On a team order a colleague may be the writer, so a given accountId wins over the order's
    // own doctor. For the patient and the system accountId is ignored.
    const id = m.accountId ?? order.doctorId;
    name = doctorOf(c, id).name;
    title = doctorOf(c, id).title ?? '';
    headpic = doctorOf(c, id).headpic;
    accountid = Number(id);
  } else {
    // System lines have no author: accountid stays 0, title and headpic stay empty.
    name = '系统消息';
  }
  // The status, ordertype and freeNumber are snapshots of the order at this moment. Later changes
  // of the order do not reach messages already made.
  return {
    id: 10000 + db.nextId(),
    orderid: order.orderId,
    ordertype: order.orderType,
    status: order.status,
    contenttype: m.contenttype,
    questionanswertype: m.by,
    accountid,
    name,
    title,
    headpic,
    patientid: Number(order.patientId),
    content: m.content,
    contenttime: m.contenttime ?? 0,
    createtime: m.createtime ?? Date.now(),
    isread: m.isread ?? 1,
    cancel: 0,
    freeNumber: order.freeNumber,
  };
}

/**
 * Nine messages repeated in turn to fill the long history, so position 9 starts again with the
 * first. The patient's voice message is the only one seeded as unheard.
 */
const MIXED: Omit<NewMessage, 'createtime'>[] = [
  { by: BY_PATIENT, contenttype: KIND_TEXT, content: '医生您好，我最近总是胸闷。' },
  { by: BY_DOCTOR, contenttype: KIND_TEXT, content: '您好，胸闷多久了？有没有心慌？' },
  { by: BY_PATIENT, contenttype: KIND_VOICE, content: 'voice/5s.wav', contenttime: 5, isread: 0 },
  { by: BY_PATIENT, contenttype: KIND_IMAGE, content: 'chat/red.png' },
  { by: BY_DOCTOR, contenttype: KIND_TEXT, content: '可以参考 https://example.org/heart 上的说明' },
  { by: BY_PATIENT, contenttype: KIND_TEXT, content: '好的，谢谢医生' },
  { by: BY_DOCTOR, contenttype: KIND_VOICE, content: 'voice/2s.wav', contenttime: 2 },
  { by: BY_PATIENT, contenttype: KIND_IMAGE, content: 'chat/blue.png' },
  { by: BY_SYSTEM, contenttype: 10, content: '医生已接诊' },
];

/** Cards that stand in the mixed history, by position. */
const MIXED_CARDS: Record<number, Omit<NewMessage, 'createtime'>> = {
  10: {
    by: BY_PATIENT,
    contenttype: 7,
    content: {
      gendername: '男',
      age: '52',
      ordertype: 1,
      actualmoney: 30,
      gohospital: 1,
      issuredis: 1,
      diseasename: '高血压',
      disdescribe: '近一周胸闷，夜间明显。',
      pictureList: [{ picture: 'chat/red.png' }, { picture: 'chat/green.png' }],
    },
  },
  15: {
    by: BY_PATIENT,
    contenttype: 30,
    content: { gendername: '男', age: '52', ordertype: 10, diseasename: '高血压', mode: 1, isInspect: 1 },
  },
  20: {
    by: BY_DOCTOR,
    contenttype: 4,
    content: {
      diseasesName: '高血压',
      diagnosis: '低盐饮食，按时服药',
      drugList: [{ drugName: '硝苯地平控释片' }],
      prescriptionid: 7006,
    },
  },
  25: {
    by: BY_DOCTOR,
    contenttype: 21,
    content: { diseaseName: '高血压', diagnosis: '两周后复查血压', diagnosisId: 8003 },
  },
  30: {
    by: BY_DOCTOR,
    contenttype: 32,
    content: { diseaseName: '高血压', requestName: '血常规', chargeName: '血常规检查费', medicalId: 8102 },
  },
  35: {
    by: BY_DOCTOR,
    contenttype: 29,
    content: {
      title: '高血压的日常护理',
      docName: '林书远',
      titleName: '主任医师',
      articleid: 3,
      articlepic: 'chat/blue.png',
    },
  },
  40: { by: BY_DOCTOR, contenttype: 23, content: 125000 },
};

/**
 * Fills a new order's messages from either explicit lines or a named history. Nothing is pushed,
 * and nothing is sorted, so the calls of add must run from oldest to newest.
 */
function seedHistory(
  db: Db,
  c: Consultation,
  order: Order,
  kind: OrderFixture['messages'],
  now: number,
): void {
  const start = order.subscribeTime;
  const add = (m: Omit<NewMessage, 'createtime'>, at: number): void => {
    order.messages.push(makeMessage(db, c, order, { ...m, createtime: at }));
  };
  if (Array.isArray(kind)) {
    // The fixture's order is kept as it stands, which is why its lines must be listed oldest
    // first. A minutesAgo of 5 becomes a createtime 300000 ms before now.
    for (const line of kind) {
      add(
        {
          by: SENDERS[line.by] ?? BY_PATIENT,
          accountId: line.accountId,
          contenttype: line.contenttype ?? KIND_TEXT,
          content: line.content,
          contenttime: line.contenttime,
          isread: line.isread,
        },
        now - line.minutesAgo * 60000,
      );
    }
    return;
  }
  switch (kind) {
    case 'greeting':
      add({ by: BY_PATIENT, contenttype: KIND_TEXT, content: '医生您好，想咨询一下用药的问题。' }, start);
      break;
    // The patient writes at subscribeTime and the doctor answers 60000 ms later.
    case 'conversation':
      add({ by: BY_PATIENT, contenttype: KIND_TEXT, content: '医生您好，血压一直偏高怎么办？' }, start);
      add(
        { by: BY_DOCTOR, contenttype: KIND_TEXT, content: '请先告诉我最近一周的血压记录。' },
        start + 60000,
      );
      break;
    case 'mixed45': {
      // One minute apart, ending a minute before now, so every row shows its time line.
      const p = registerPatient(order.patientId);
      // Age is turned into a string because the cards hold it as text; a patient the register does
      // not know gets an empty one.
      const described = { gendername: sexName(p?.sex), age: p ? String(p.age) : '' };
      // Position 0 lies 45 minutes before now and position 44 one minute before, so the list is
      // built oldest first.
      for (let i = 0; i < 45; i++) {
        // A card takes the place of the repeated message at its position: 10 gives the card, while
        // 11 gives MIXED[2], the voice, as 11 % 9 is 2.
        const m = MIXED_CARDS[i] ?? MIXED[i % MIXED.length];
        // The patient's own cards carry his sex and age as the register holds them.
        const content = m.by === BY_PATIENT && isMap(m.content) ? { ...m.content, ...described } : m.content;
        add({ ...m, content }, now - (45 - i) * 60000);
      }
      break;
    }
  }
}

/**
 * Looks up the order whose id the request carries in the given field, since routes spell that
 * field differently. An unknown order and one the doctor may not serve both give null, so the
 * caller answers them alike.
 */
export function findOrder(req: ApiRequest, db: Db, field: string): { c: Consultation; order: Order } | null {
  const c = state(db);
  const order = c.orders.get(req.num(field));
  if (!order || !mayServe(order, req.doctorId)) {
    return null;
  }
  return { c, order };
}

/**
 * Only kinds whose content cannot be shown as text need an entry; a kind without one gets the
 * general label in previewOf.
 */
const PREVIEWS: Record<number, string> = {
  [KIND_VOICE]: '[语音]',
  [KIND_IMAGE]: '[图片]',
  4: '[处方笺]',
  7: '[病情描述]',
  21: '[问诊小结]',
  23: '[视频通话]',
  29: '[文章]',
  30: '[报到信息]',
  32: '[检查单]',
};

/** A message as a list row previews it. */
export function previewOf(m: JsonMap | undefined): string {
  if (!m) {
    return '';
  }
  const kind = Number(m.contenttype);
  // Comes before the content is read, otherwise the text of a withdrawn message would still appear
  // in the list.
  if (m.cancel === 1) {
    return '[消息已撤回]';
  }
  if (
    (kind === KIND_TEXT || kind === KIND_AT || m.questionanswertype === BY_SYSTEM) &&
    typeof m.content === 'string'
  ) {
    return m.content;
  }
  return PREVIEWS[kind] ?? '[消息]';
}

/**
 * What a list shows of an order for one doctor: its last message, the patient's messages since
 * the doctor last wrote, and whether another doctor named him since.
 */
export function chatSummary(order: Order, doctorId: string): { last?: JsonMap; unread: number; at: boolean } {
  // Withdrawal events are not something said in the chat, so they must not become the last message
  // shown.
  const shown = order.messages.filter((m) => Number(m.contenttype) !== KIND_CANCEL);
  // Index just after the doctor's last message. For patient, doctor, patient, patient it becomes
  // 2, leaving two unread; it stays 0 when the doctor has not written, so the whole list counts.
  let since = 0;
  shown.forEach((m, i) => {
    if (wroteMessage(m, doctorId)) {
      since = i + 1;
    }
  });
  const after = shown.slice(since);
  // With no messages last is undefined, which previewOf turns into an empty string. A withdrawn
  // message may still be the last one but is not counted as unread.
  return {
    last: shown[shown.length - 1],
    unread: after.filter((m) => m.questionanswertype === BY_PATIENT && m.cancel !== 1).length,
    at: after.some((m) => Number(m.contenttype) === KIND_AT && String(m.accountid) !== doctorId),
  };
}

/** The doctor's own do-not-disturb of the order. */
export function shieldingOf(order: Order, doctorId: string): number {
  // The ?? lets a doctor's own 0 win over a common 1; with || his choice to switch it off would be
  // lost.
  return order.shieldingBy[doctorId] ?? order.isShielding;
}

/** An order the doctor may serve, with its patient's name (the video call reads it). */
export function servedOrder(
  db: Db,
  orderId: number,
  doctorId: string,
): { order: Order; patientName: string } | null {
  // Applies the same rule as findOrder, but for callers that hold the ids themselves instead of a
  // request.
  const c = state(db);
  const order = c.orders.get(orderId);
  if (!order || !mayServe(order, doctorId)) {
    return null;
  }
  return { order, patientName: patientOf(c, order).name };
}

/**
 * The payload is a JSON array even for a single message, so receivers have to read it as a list.
 */
function push(ctx: ServerContext, c: Consultation, order: Order, elements: JsonMap[]): number {
  return ctx.sendToRoom('AppAnswerSocket', roomOf(c, order), JSON.stringify(elements));
}

/** Stores a message and pushes it to the order's room. */
export function deliver(ctx: ServerContext, order: Order, m: NewMessage): JsonMap {
  const c = state(ctx.db);
  const message = makeMessage(ctx.db, c, order, m);
  // The same object is stored, pushed and returned, so a later change to the returned message also
  // changes the history.
  order.messages.push(message);
  push(ctx, c, order, [message]);
  return message;
}

/** Marks a message withdrawn and pushes the withdrawal to the room. */
function withdraw(ctx: ServerContext, order: Order, m: JsonMap, byDoctor: string): void {
  const c = state(ctx.db);
  // Marks the stored message itself, so the next history request shows it as cancelled in its old
  // place.
  m.cancel = 1;
  // The event has an id of its own and names the withdrawn message in its content. It is not added
  // to order.messages, so the history does not grow.
  const event = makeMessage(ctx.db, c, order, {
    by: BY_DOCTOR,
    accountId: byDoctor,
    contenttype: KIND_CANCEL,
    content: Number(m.id),
  });
  push(ctx, c, order, [event]);
}

function historyPage(c: Consultation, order: Order, pageindex: number, pagesize: number): JsonMap[] {
  // Reversing in place would turn the stored list round on each request, hence the copy.
  const newestFirst = [...order.messages].reverse();
  if (order.pageAll && pageindex === 1) {
    return newestFirst;
  }
  // With 45 messages and 20 to a page, page 3 cuts from 40 to 60 and yields the remaining 5; a
  // page past the end is empty.
  return newestFirst.slice((pageindex - 1) * pagesize, pageindex * pagesize);
}

function historyReply(
  db: Db,
  c: Consultation,
  order: Order,
  doctorId: string,
  pageindex: number,
  pagesize: number,
): JsonMap {
  // Name, idNo and phone in the reply are those of the doctor asking, whereas doctorNo is that of
  // the order's own doctor, which together with userNo makes up the room's name.
  const me = doctorOf(c, doctorId);
  const patient = patientOf(c, order);
  return {
    orderId: order.orderId,
    patientId: Number(order.patientId),
    status: order.status,
    orderType: order.orderType,
    isShielding: shieldingOf(order, doctorId),
    gohospital: order.gohospital,
    doctorExamine: order.doctorExamine,
    powerValue: order.powerValue,
    phraseList: phrasesOf(db, doctorId),
    nowTime: Date.now(),
    subscribeTime: order.subscribeTime,
    subscribeEndTime: order.subscribeEndTime,
    scheduling: order.scheduling,
    prescriptionFailCount: order.prescriptionFailCount,
    prescriptionInCount: order.prescriptionInCount,
    prescriptionId: order.prescriptionId,
    freeNumber: order.freeNumber,
    name: me.name,
    idNo: me.idNo ?? '',
    phone: me.phone ?? '',
    doctorNo: doctorOf(c, order.doctorId).doctorNo ?? '',
    userNo: patient.userNo ?? '',
    teamId: order.teamId,
    medicalContent: order.medicalContent,
    medicalContentTags: order.medicalContentTags,
    answerList: historyPage(c, order, pageindex, pagesize),
  };
}

export const routes: RouteTable = {
  // The development chat list: every local order with its type and state.
  '/__demo/chatOrders': {
    // Lists all orders, including those the doctor may not serve; the own flag tells them apart.
    handle: (req, { db }) => {
      const c = state(db);
      return ok(
        [...c.orders.values()].map((o) => ({
          orderId: o.orderId,
          orderType: o.orderType,
          status: o.status,
          patientName: patientOf(c, o).name,
          own: mayServe(o, req.doctorId),
        })),
      );
    },
  },
  '/App/doctorAnswer/v126/getDoctorAnswerList': {
    handle: (req, { db }) => {
      const found = findOrder(req, db, 'orderid');
      if (!found) {
        return fail('订单不存在');
      }
      // A missing or zero page becomes 1 through ||, and a negative one is raised to 1, so the
      // slice never starts below 0.
      const pageindex = Math.max(1, req.num('pageindex') || 1);
      const pagesize = Math.max(1, req.num('pagesize') || PAGE_SIZE);
      return ok(historyReply(db, found.c, found.order, req.doctorId, pageindex, pagesize));
    },
  },
  '/App/doctorAnswer/readVoice': {
    handle: (req, { db }) => {
      const id = req.num('answerid');
      // The request names only the message, so the orders are searched for it. A match in an order
      // the doctor may not serve is passed over, and the search goes on as if it were not there.
      for (const order of state(db).orders.values()) {
        const m = order.messages.find((x) => x.id === id);
        if (m && mayServe(order, req.doctorId)) {
          m.isread = 1;
          return ok({});
        }
      }
      // The Veko chat marks its voices on the same path.
      return markVekoVoiceRead(db, id, req.doctorId) ? ok({}) : fail('消息不存在');
    },
  },
  '/App/doctorAnswer/sendText': {
    // Makes all its checks before touching the order, so a refused reply costs no count and
    // changes no state.
    handle: (req, ctx) => {
      const found = findOrder(req, ctx.db, 'orderid');
      if (!found) {
        return fail('订单不存在');
      }
      const { order } = found;
      const content = req.str('content');
      if (content === '') {
        return fail('请输入内容');
      }
      // Stands before the count check, so an order that ended with its last reply is refused as
      // ended. The next refusal applies to a limited order still open at 0, which chat/order can
      // set up.
      if (ENDED.has(order.status)) {
        return fail('问诊已结束');
      }
      if (isLimited(order) && order.freeNumber === 0) {
        return fail('回复次数已用完');
      }
      const doctorList = req.str('doctorList');
      if (doctorList !== '') {
        // One id outside the team refuses the whole message: on team T9, 1003 alone passes but
        // 1003,1099 does not.
        if (!doctorList.split(',').every((id) => isTeamMember(order.teamId, id))) {
          return fail('提醒的医生不在团队中');
        }
      }
      // The first reply opens the consultation. This must come before the count below, so that a
      // paid order with a single reply left goes from 2 through 3 and finishes at 4.
      if (order.status === STATE_PAID) {
        order.status = STATE_IN_CALL;
      }
      if (isLimited(order)) {
        order.freeNumber -= 1;
        if (order.freeNumber === 0) {
          order.status = STATE_SUCCESS;
        }
      }
      // Comes after the changes above, so the pushed message already carries the new status and
      // the replies left.
      deliver(ctx, order, {
        by: BY_DOCTOR,
        accountId: req.doctorId,
        contenttype: doctorList === '' ? KIND_TEXT : KIND_AT,
        content,
      });
      return ok({});
    },
  },
  '/App/doctorAnswer/cancelAnswer': {
    handle: (req, ctx) => {
      const id = req.num('answerId');
      const c = state(ctx.db);
      // The request gives no order, so the message id alone decides; ids come from one sequence,
      // and the first match settles the answer.
      for (const order of c.orders.values()) {
        const m = order.messages.find((x) => x.id === id);
        if (!m) {
          continue;
        }
        // Having written the message is not enough: the doctor must also still be allowed to serve
        // its order.
        if (!wroteMessage(m, req.doctorId) || !mayServe(order, req.doctorId)) {
          return fail('只能撤回自己的消息');
        }
        if (Date.now() - Number(m.createtime) >= WITHDRAW_WINDOW_MS) {
          return fail('超过2分钟的消息不能撤回');
        }
        withdraw(ctx, order, m, req.doctorId);
        return ok({});
      }
      return fail('消息不存在');
    },
  },
};

/**
 * Throws on an unknown order instead of answering a refusal, so that a wrong id in a test shows up
 * at once.
 */
function simOrder(ctx: ServerContext, body: Record<string, unknown>): Order {
  const order = state(ctx.db).orders.get(Number(body.orderId));
  if (!order) {
    throw new Error(`no order ${String(body.orderId)}`);
  }
  return order;
}

export const simRoutes: SimTable = {
  /** Stores a message of the patient, the doctor or the system and pushes it (`push: false` only stores). */
  'chat/message': (body, ctx) => {
    const order = simOrder(ctx, body);
    // An absent createtime stays undefined so that makeMessage fills in the present time;
    // Number(undefined) would be NaN, which ?? lets through. The message leaves the order's status
    // and reply count as they are.
    const m: NewMessage = {
      by: SENDERS[String(body.by ?? 'patient')] ?? BY_PATIENT,
      accountId: body.accountId === undefined ? undefined : String(body.accountId),
      contenttype: Number(body.contenttype ?? KIND_TEXT),
      content: (body.content ?? '') as Json,
      contenttime: Number(body.contenttime ?? 0),
      createtime: body.createtime === undefined ? undefined : Number(body.createtime),
      isread: body.isread === undefined ? 1 : Number(body.isread),
    };
    if (body.push === false) {
      const c = state(ctx.db);
      const message = makeMessage(ctx.db, c, order, m);
      order.messages.push(message);
      return message;
    }
    return deliver(ctx, order, m);
  },
  /** Withdraws a message as its sender would, whatever its age. */
  'chat/withdraw': (body, ctx) => {
    const order = simOrder(ctx, body);
    const m = order.messages.find((x) => x.id === Number(body.id));
    if (!m) {
      throw new Error(`no message ${String(body.id)}`);
    }
    withdraw(ctx, order, m, String(m.accountid));
    return { ok: true };
  },
  /** Changes an order: state, times, replies left; answers the order and its room. */
  'chat/order': (body, ctx) => {
    const order = simOrder(ctx, body);
    // Only these fields can be set, and those absent from the body keep their value. The room gets
    // no message about the change.
    for (const key of ['status', 'subscribeTime', 'subscribeEndTime', 'freeNumber', 'isShielding'] as const) {
      if (body[key] !== undefined) {
        order[key] = Number(body[key]);
      }
    }
    // Drops what the doctors set for themselves, because shieldingOf prefers their values and the
    // new common one would otherwise not show.
    if (body.isShielding !== undefined) {
      order.shieldingBy = {};
    }
    // A video order's booked window: `starttime`, `endtime`, `videoStatus`.
    if (order.scheduling) {
      // Reached only for orders with a booked window; for the others these keys are ignored
      // without an error.
      for (const key of ['starttime', 'endtime', 'videoStatus'] as const) {
        if (body[key] !== undefined) {
          order.scheduling[key] = Number(body[key]);
        }
      }
    }
    const c = state(ctx.db);
    return {
      orderId: order.orderId,
      status: order.status,
      room: roomOf(c, order),
      messages: order.messages.length,
    };
  },
  /** Adds `count` older text messages; `pageAll` makes page 1 carry the whole history. */
  'chat/seed': (body, ctx) => {
    const order = simOrder(ctx, body);
    const c = state(ctx.db);
    const count = Number(body.count ?? 0);
    // The new messages are placed before the first stored one, or before the present moment when
    // the order has none.
    const oldest = Number(order.messages[0]?.createtime ?? Date.now());
    const seeded: JsonMap[] = [];
    // Counting down gives the oldest first. For a count of 3 the messages lie 135000, 90000 and
    // 45000 ms before the oldest, numbered 1 to 3, the first of them from the doctor.
    for (let i = count; i > 0; i--) {
      const by = i % 3 === 0 ? BY_DOCTOR : BY_PATIENT;
      seeded.push(
        makeMessage(ctx.db, c, order, {
          by,
          contenttype: KIND_TEXT,
          content: `第${count - i + 1}条消息：${by === BY_DOCTOR ? '请注意按时复查。' : '医生，我想再问一下。'}`,
          createtime: oldest - i * 45000,
        }),
      );
    }
    // Putting them in front keeps the list oldest first, which the paging and the last message of
    // the summary rely on.
    order.messages.unshift(...seeded);
    // Set anew on each call, so seeding again without pageAll turns it off. A count of 0 changes
    // just this switch.
    order.pageAll = body.pageAll === true;
    // The count answered is the length of the whole history, not the number just added.
    return { count: order.messages.length, room: roomOf(c, order) };
  },
};
