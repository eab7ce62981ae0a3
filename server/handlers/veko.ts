/*
 * Serves the doctor's chat routes from one in-memory state, which `vekoState` builds from the
 * fixture and keeps in the database's table. A request about a single conversation goes through
 * `find`, which also checks the doctor, then through the call-status and input checks where it
 * sends something, and ends in `echo`, which stores the message and sends it to the room.
 * Conversations and the rows of the conversation list are separate records, so a change that shows
 * in both must be written to both. The simulation route at the end edits the same state directly,
 * without the doctor check or the echo.
 */
import { isOwner } from '../access';
import { fixture, pictureType } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { ApiRequest, RouteTable, ServerContext, SimTable } from '../types';
import { BAD_FIELD_MESSAGE, fail, ok } from '../wire';
import { png } from '../png';
import { wavTone } from '../wav';
import { phrasesOf } from './phrases';
import { headKey, registerDoctor, registerPatient } from '../register';

/**
 * Veko conversations of the family-doctor channel: their history, the socket echo of what the
 * doctor sends, the end of service and do-not-disturb. Times are relative to the moment the state
 * was made after a reset. Patients and doctors are named by their register ids and read as the
 * register has them.
 */

const PAGE_SIZE = 20;
/**
 * These are `contentType` values. Voice matters to the read receipt, a case gets patient data
 * merged in, and 39 is the message appended when the doctor ends the service.
 */
const KIND_VOICE = 1;
const KIND_TEXT = 2;
const KIND_IMAGE = 3;
const KIND_CASE = 7;
const KIND_OUT = 39;
const BY_DOCTOR = 2;
/**
 * The one status in which sending and closing are accepted; any other value counts as ended.
 */
const STATUS_IN_CALL = 2;
const STATUS_DOCTOR_SUCCESS = 4;
const SOCKET = 'AppFamilyAnswerSocket';
/** The register's patient of a conversation a test seeds. */
const SEEDED_PATIENT = 5001;

/**
 * A message as the fixture or the simulation route gives it. The optional fields override what
 * `messageOf` would otherwise take from the register or a default.
 */
interface MessageFixture {
  id: number;
  contentType: number;
  questionAnswerType: number;
  content: Json;
  contentTime?: number;
  /**
   * Age in milliseconds when the message is built: 60000 gives a `createTime` one minute before
   * that moment.
   */
  agoMs: number;
  /** Another doctor of the register who wrote it. */
  doctorId?: string;
  /** Other senders than the doctors and the patient name themselves. */
  name?: string;
  title?: string;
  accountId?: number;
  /**
   * Left out, it becomes 1, so an unread voice must say 0.
   */
  isread?: number;
}

interface ConversationFixture {
  imId: number;
  status: number;
  isShielding: number;
  patientId: number;
  /** A conversation's own stand-in list; without it the doctor's own phrases. */
  phraseList?: JsonMap[];
  messages: MessageFixture[];
}

interface ListRowFixture extends JsonMap {
  agoMs: number;
  patientId: number;
}

interface VekoFixture {
  imList: ListRowFixture[];
  invitations: ListRowFixture[];
  doctorId: string;
  docNo: string;
  conversations: ConversationFixture[];
}

interface Conversation {
  imId: number;
  status: number;
  isShielding: number;
  patientId: number;
  /**
   * Null means the doctor's own phrases are looked up when the history is read; an empty list is a
   * list of its own and stays empty.
   */
  phraseList: JsonMap[] | null;
  /** Oldest first. */
  messages: JsonMap[];
}

interface Veko {
  fx: VekoFixture;
  conversations: Map<number, Conversation>;
  /**
   * The last id handed out, since `echo` raises it before use: starting from 20000, the first sent
   * message gets 20001.
   */
  nextId: number;
  /** The conversation list's rows, in the server's order. */
  imList: JsonMap[];
  invitations: JsonMap[];
  /**
   * Kept apart from `invitations`: it starts as their number, but the simulation route can set it
   * to something else.
   */
  orderCount: number;
}

/** The register's name, sex and age of a patient as the lists carry them. */
function patientOf(id: number): { name: string; gender: number; age: string } {
  // An unknown patient gives an empty name and age and gender 0 instead of failing. The age is
  // turned into text.
  const p = registerPatient(id);
  return { name: p?.name ?? '', gender: p?.sex ?? 0, age: p ? String(p.age) : '' };
}

function doctorName(fx: VekoFixture): string {
  return registerDoctor(fx.doctorId)?.name ?? '';
}

/** Conversation rows carry the patient as `imName`, invitations as `name`. */
function rowsOf(list: ListRowFixture[], now: number, nameKey: 'imName' | 'name'): JsonMap[] {
  // `agoMs` is taken out of the row and becomes `createTime`. The register's values are spread
  // after the row, so they win over fixture fields of the same name.
  return list.map(({ agoMs, patientId, ...row }) => {
    const { name, gender, age } = patientOf(patientId);
    return { ...row, [nameKey]: name, gender, age, createTime: now - agoMs, patientId };
  });
}

/** The register's picture of the sender; none for a sender the fixture names itself. */
function headOf(c: Conversation, m: MessageFixture, self: string | undefined): string {
  if (m.name !== undefined) {
    return '';
  }
  // The message's own doctor comes first, then the fixture doctor if he sent it; with neither, the
  // sender is the patient.
  const doctor = m.doctorId ?? self;
  return doctor === undefined ? headKey('patient', c.patientId) : headKey('doctor', doctor);
}

function contentOf(c: Conversation, m: MessageFixture): Json {
  // Only a case with an object as content is extended. The null test is needed because `typeof
  // null` is also "object".
  if (m.contentType !== KIND_CASE || typeof m.content !== 'object' || m.content === null) {
    return m.content;
  }
  // The content is spread last, so a name, gender or age written in the case itself overrides the
  // register's.
  return { ...patientOf(c.patientId), ...(m.content as JsonMap) };
}

function messageOf(fx: VekoFixture, c: Conversation, m: MessageFixture, now: number): JsonMap {
  const byDoctor = m.questionAnswerType === BY_DOCTOR;
  const other = m.doctorId === undefined ? undefined : registerDoctor(m.doctorId);
  // Set only for messages from the doctor's side. Undefined lets the account id and the picture
  // fall through to the patient: with patient 5001 and no overrides, `accountId` is 5001.
  const self = byDoctor ? fx.doctorId : undefined;
  return {
    id: m.id,
    contentType: m.contentType,
    questionAnswerType: m.questionAnswerType,
    accountId: m.accountId ?? Number(m.doctorId ?? self ?? c.patientId),
    name: m.name ?? other?.name ?? (byDoctor ? doctorName(fx) : patientOf(c.patientId).name),
    title: m.title ?? other?.title ?? '',
    headPic: headOf(c, m, self),
    patientid: c.patientId,
    content: contentOf(c, m),
    contentTime: m.contentTime ?? 0,
    createTime: now - m.agoMs,
    isread: m.isread ?? 1,
  };
}

function conversationOf(fx: VekoFixture, o: ConversationFixture, now: number): Conversation {
  // The conversation is made with no messages first, because `messageOf` needs it to learn the
  // patient. The fixture's order is kept, so it must list the oldest first.
  const c: Conversation = {
    imId: o.imId,
    status: o.status,
    isShielding: o.isShielding,
    patientId: o.patientId,
    phraseList: o.phraseList?.map((p) => ({ ...p })) ?? null,
    messages: [],
  };
  c.messages = o.messages.map((m) => messageOf(fx, c, m, now));
  return c;
}

/** The fixtures' voice and pictures: "/media/veko/…" and "/img/veko/…". */
const VOICES: Record<string, number> = { 'veko/3s.wav': 3 };
const PICTURES: Record<string, readonly [number, number, number]> = {
  'veko/case1.png': [230, 120, 90],
  'veko/case2.png': [90, 160, 220],
  'veko/photo.png': [120, 190, 110],
};

/**
 * Voices are stored under `media/` plus the key, pictures under the bare key. A message holding
 * `veko/3s.wav` thus refers to the file `media/veko/3s.wav`.
 */
function storeMedia(db: Db): void {
  for (const [key, seconds] of Object.entries(VOICES)) {
    const media = `media/${key}`;
    db.files.set(media, { key: media, filename: key, mime: 'audio/wav', data: wavTone(seconds) });
  }
  for (const [key, rgb] of Object.entries(PICTURES)) {
    db.files.set(key, { key, filename: key, mime: 'image/png', data: png(8, 8, () => rgb) });
  }
}

export function vekoState(db: Db): Veko {
  return db.table<Veko>('veko', () => {
    const fx = fixture<VekoFixture>('veko');
    // One moment is used for the messages and both lists, so their relative ages agree with each
    // other.
    const now = Date.now();
    storeMedia(db);
    const conversations = new Map<number, Conversation>();
    for (const o of fx.conversations) {
      conversations.set(o.imId, conversationOf(fx, o, now));
    }
    const invitations = rowsOf(fx.invitations, now, 'name');
    return {
      fx,
      conversations,
      nextId: 20000,
      imList: rowsOf(fx.imList, now, 'imName'),
      invitations,
      orderCount: invitations.length,
    };
  });
}

/** The conversation named by `imId`, when it is the doctor's. */
function find(req: ApiRequest, db: Db): { v: Veko; c: Conversation } | null {
  const v = vekoState(db);
  const c = v.conversations.get(req.num('imId'));
  // An unknown conversation and another doctor's request both give null, so the callers answer the
  // two cases alike.
  if (!c || !mine(v, req.doctorId)) {
    return null;
  }
  return { v, c };
}

export function vekoRoomOf(imId: number): string {
  return `1/${imId}/2`;
}

/** Stores a message of the doctor and echoes it to the conversation's room. */
function echo(
  ctx: ServerContext,
  v: Veko,
  c: Conversation,
  contentType: number,
  content: Json,
  contentTime = 0,
): JsonMap {
  v.nextId += 1;
  const message: JsonMap = {
    id: v.nextId,
    contentType,
    questionAnswerType: BY_DOCTOR,
    accountId: Number(v.fx.doctorId),
    name: doctorName(v.fx),
    title: '',
    headPic: headKey('doctor', v.fx.doctorId),
    patientid: c.patientId,
    content,
    contentTime,
    createTime: Date.now(),
    isread: 1,
  };
  // Appending keeps the oldest-first order that the history route relies on. The room receives the
  // same fields as are stored, so a live message and a reloaded one match.
  c.messages.push(message);
  ctx.sendToRoom(SOCKET, vekoRoomOf(c.imId), JSON.stringify(message));
  return message;
}

function inCall(c: Conversation): boolean {
  return c.status === STATUS_IN_CALL;
}

const NOT_FOUND = '问诊不存在';
const ENDED = '问诊已结束';

/** Decodes "data:image/…;base64,…" pictures; null when one is no picture. */
function decodeDataUrls(text: string): Buffer[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON need not be an array; a bare string or an object is turned down here.
  if (!Array.isArray(list)) {
    return null;
  }
  const out: Buffer[] = [];
  for (const e of list) {
    const m = typeof e === 'string' ? /^data:image\/[a-z+]+;base64,(.+)$/.exec(e) : null;
    if (!m) {
      // A single bad entry refuses the whole list. Nothing is stored until all entries have
      // decoded, so no partial album is sent.
      return null;
    }
    out.push(Buffer.from(m[1], 'base64'));
  }
  return out;
}

function page<T>(req: ApiRequest, list: T[]): T[] {
  // A page index of 0 or NaN becomes 1, and a size of 0 or NaN becomes 20. Page 2 of size 20 is
  // `slice(20, 40)`; a page past the end is empty.
  const pageindex = Math.max(1, req.num('pageindex') || 1);
  const pagesize = req.num('pagesize') || PAGE_SIZE;
  return list.slice((pageindex - 1) * pagesize, pageindex * pagesize);
}

/** The conversations are the fixture doctor's alone. */
function mine(v: Veko, doctorId: string): boolean {
  return isOwner(v.fx.doctorId, doctorId);
}

/** Marks a voice of the doctor's Veko conversations read; false when there is none. */
export function markVekoVoiceRead(db: Db, id: number, doctorId: string): boolean {
  const v = vekoState(db);
  if (!mine(v, doctorId)) {
    return false;
  }
  for (const c of v.conversations.values()) {
    // Both id and kind must match, so a text with this id is not marked. A voice that is already
    // read still counts as found.
    const m = c.messages.find((x) => x.id === id && x.contentType === KIND_VOICE);
    if (m) {
      m.isread = 1;
      return true;
    }
  }
  return false;
}

export const routes: RouteTable = {
  '/App/FamilyDoctorAnswer/getImList': {
    handle: (req, { db }) => {
      const v = vekoState(db);
      if (!mine(v, req.doctorId)) {
        // Another doctor gets an empty list as a success, unlike the single-conversation routes,
        // which fail.
        return ok({ orderCount: 0, imList: [] });
      }
      return ok({ orderCount: v.orderCount, imList: page(req, v.imList) });
    },
  },
  '/App/FamilyDoctorAnswer/getOrderList': {
    handle: (req, { db }) => {
      const v = vekoState(db);
      return ok(mine(v, req.doctorId) ? page(req, v.invitations) : []);
    },
  },
  '/App/FamilyDoctorAnswer/acceptAnswer': {
    handle: (req, { db }) => {
      const v = vekoState(db);
      const orderId = req.str('orderId');
      // Compared as text, because the request's id is read as a string while the row's id may be a
      // number.
      const at = v.invitations.findIndex((o) => String(o.id) === orderId);
      if (!mine(v, req.doctorId) || at < 0) {
        return fail('邀请不存在');
      }
      const agree = req.requireNum('agree');
      // Checked before the invitation is taken out, so a wrong value leaves it in place for
      // another try.
      if (agree !== 0 && agree !== 1) {
        return fail(BAD_FIELD_MESSAGE);
      }
      const [order] = v.invitations.splice(at, 1);
      // The count can be set apart from the list, so it is held at 0 instead of going negative.
      v.orderCount = Math.max(0, v.orderCount - 1);
      if (agree === 0) {
        return ok({});
      }
      const imId = 700 + v.conversations.size;
      const patientId = Number(order.patientId);
      const c = conversationOf(
        v.fx,
        { imId, status: STATUS_IN_CALL, isShielding: 0, patientId, messages: [] },
        Date.now(),
      );
      v.conversations.set(imId, c);
      const { name, gender, age } = patientOf(patientId);
      // The list is not derived from the conversations, so the accepted one needs its own row,
      // placed on top as the newest.
      v.imList.unshift({
        imId,
        imName: name,
        gender,
        age,
        patientId,
        createTime: Date.now(),
        content: '',
        isShielding: 0,
        messageCount: 0,
      });
      return ok(imId);
    },
  },
  // The development list of the local conversations.
  '/__demo/vekoConversations': {
    handle: (_req, { db }) =>
      ok(
        [...vekoState(db).conversations.values()].map((c) => ({
          imId: c.imId,
          status: c.status,
          patientName: patientOf(c.patientId).name,
        })),
      ),
  },
  '/App/FamilyDoctorAnswer/getDoctorImAnswerList': {
    handle: (req, { db }) => {
      const found = find(req, db);
      if (!found) {
        return fail(NOT_FOUND);
      }
      const { v, c } = found;
      const pageindex = Math.max(1, req.num('pageindex') || 1);
      const pagesize = req.num('pagesize') || PAGE_SIZE;
      // `reverse` works in place, so it is applied to a copy; otherwise each read would flip the
      // stored order and later messages would land at the wrong end.
      const newestFirst = [...c.messages].reverse();
      return ok({
        imId: c.imId,
        patientId: c.patientId,
        isShielding: c.isShielding,
        status: c.status,
        docNo: v.fx.docNo,
        // The doctor's phrases are one list for both chats, so a phrase added here stays.
        phraseList: c.phraseList ?? phrasesOf(db, req.doctorId),
        answerList: newestFirst.slice((pageindex - 1) * pagesize, pageindex * pagesize),
      });
    },
  },
  '/App/FamilyDoctorAnswer/sendText': {
    handle: (req, ctx) => {
      const found = find(req, ctx.db);
      if (!found) {
        return fail(NOT_FOUND);
      }
      const content = req.str('content');
      // Trimming serves only this test; the text is stored and sent with its spaces.
      if (content.trim() === '') {
        return fail('请输入内容');
      }
      if (!inCall(found.c)) {
        return fail(ENDED);
      }
      echo(ctx, found.v, found.c, KIND_TEXT, content);
      return ok({});
    },
  },
  '/App/FamilyDoctorAnswer/confirmCloseIm': {
    handle: (req, ctx) => {
      const found = find(req, ctx.db);
      if (!found) {
        return fail(NOT_FOUND);
      }
      if (!inCall(found.c)) {
        return fail(ENDED);
      }
      // `echo` does not look at the status, so the closing message still goes out after the
      // change. A second close then stops at the check above.
      found.c.status = STATUS_DOCTOR_SUCCESS;
      echo(ctx, found.v, found.c, KIND_OUT, '');
      return ok({});
    },
  },
  '/App/FamilyDoctorAnswer/answerSetting': {
    handle: (req, { db }) => {
      const found = find(req, db);
      return found ? ok({ imId: found.c.imId, isShielding: found.c.isShielding }) : fail(NOT_FOUND);
    },
  },
  '/App/FamilyDoctorAnswer/shieldingIm': {
    handle: (req, { db }) => {
      const found = find(req, db);
      if (!found) {
        return fail(NOT_FOUND);
      }
      const value = req.requireNum('isShielding');
      if (value !== 0 && value !== 1) {
        return fail(BAD_FIELD_MESSAGE);
      }
      found.c.isShielding = value;
      // The conversation list shows the setting as well.
      for (const row of found.v.imList) {
        // Rows are loose JSON and the simulation route can replace them, so the id is converted
        // before comparing. A conversation without a row is simply not matched.
        if (Number(row.imId) === found.c.imId) {
          row.isShielding = value;
        }
      }
      return ok({});
    },
  },
  '/FileUpLoad/QiNiu/Upload/sendFamilyVoice': {
    handle: (req, ctx) => {
      const found = find(req, ctx.db);
      const file = req.files[0];
      if (!found) {
        return fail(NOT_FOUND);
      }
      if (!file || !inCall(found.c)) {
        // The two causes share a branch: a missing file is reported first, even when the service
        // has ended too.
        return fail(file ? ENDED : '请选择文件');
      }
      const seconds = req.requireNum('contenttime');
      // Served under /media/ by the part after it, which the chat puts after its media host.
      const stored = ctx.db.storeFile(file.filename || 'voice.webm', file.mime, file.data, 'media/veko');
      echo(ctx, found.v, found.c, KIND_VOICE, stored.slice('media/'.length), seconds);
      return ok({});
    },
  },
  '/FileUpLoad/QiNiu/Upload/sendFamilyImg': {
    handle: (req, ctx) => {
      const found = find(req, ctx.db);
      const file = req.files[0];
      if (!found) {
        return fail(NOT_FOUND);
      }
      if (!file || !inCall(found.c)) {
        return fail(file ? ENDED : '请选择文件');
      }
      // The type is worked out from the bytes, not from what the upload declares, and it also
      // decides the stored extension.
      const { mime, ext } = pictureType(file.data);
      if (!mime.startsWith('image/')) {
        return fail('暂不支持此类型文件，请重新上传');
      }
      const key = ctx.db.storeFile(`picture.${ext}`, mime, file.data, 'veko');
      echo(ctx, found.v, found.c, KIND_IMAGE, key);
      return ok({});
    },
  },
  '/FileUpLoad/QiNiu/Upload/sendFamilyImgByBase64': {
    handle: (req, ctx) => {
      const found = find(req, ctx.db);
      if (!found) {
        return fail(NOT_FOUND);
      }
      const pictures = decodeDataUrls(req.str('files'));
      if (pictures === null || pictures.length === 0) {
        return fail('请选择图片');
      }
      if (!inCall(found.c)) {
        return fail(ENDED);
      }
      // Each picture becomes a message of its own, in the order sent: three pictures give three
      // ids and three socket messages.
      for (const data of pictures) {
        const { mime, ext } = pictureType(data);
        const key = ctx.db.storeFile(`picture.${ext}`, mime, data, 'veko');
        echo(ctx, found.v, found.c, KIND_IMAGE, key);
      }
      return ok({});
    },
  },
};

export const simRoutes: SimTable = {
  /**
   * Seeds or changes a conversation: {imId, status, isShielding, messages}; answers its room. The
   * lists take {conversations, invitations, orderCount}.
   */
  veko: (body, ctx) => {
    const v = vekoState(ctx.db);
    // Without an `imId` the body addresses the lists, and the conversations themselves stay
    // untouched.
    if (body.imId === undefined) {
      for (const [key, value] of Object.entries({
        conversations: 'imList',
        invitations: 'invitations',
      } as const)) {
        if (Array.isArray(body[key])) {
          // The rows are taken as sent and skip `rowsOf`, so they must already carry names and
          // `createTime`. Replacing the invitations does not adjust `orderCount`.
          v[value] = body[key] as JsonMap[];
        }
      }
      if (body.orderCount !== undefined) {
        v.orderCount = Number(body.orderCount);
      }
      return { orderCount: v.orderCount, conversations: v.imList.length, invitations: v.invitations.length };
    }
    const imId = Number(body.imId);
    let c = v.conversations.get(imId);
    // An id not held yet creates a conversation in call, but adds no row to the conversation list.
    if (!c) {
      c = conversationOf(
        v.fx,
        {
          imId,
          status: STATUS_IN_CALL,
          isShielding: 0,
          patientId: SEEDED_PATIENT,
          messages: [],
        },
        Date.now(),
      );
      v.conversations.set(imId, c);
    }
    if (body.status !== undefined) {
      c.status = Number(body.status);
    }
    if (body.isShielding !== undefined) {
      c.isShielding = Number(body.isShielding);
    }
    if (Array.isArray(body.messages)) {
      // TypeScript drops the narrowing of a `let` inside a callback, so a constant carries the
      // conversation into `map`.
      const conv = c;
      const now = Date.now();
      // Replaces the whole history and sends nothing to the room. The messages must come oldest
      // first, with `agoMs` counted back from this call.
      c.messages = (body.messages as MessageFixture[]).map((m) => messageOf(v.fx, conv, m, now));
    }
    if (Array.isArray(body.phraseList)) {
      c.phraseList = body.phraseList as JsonMap[];
    }
    return { imId, room: vekoRoomOf(imId), status: c.status, messages: c.messages.length };
  },
};
