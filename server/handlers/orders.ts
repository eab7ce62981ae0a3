import { fixture } from '../db';
import type { Json, JsonMap } from '../db';
import type { RouteTable, ServerContext, SimTable } from '../types';
import { BAD_FIELD_MESSAGE, fail, ok } from '../wire';
import { headKey, register, registerPatient } from '../register';
import { mayReadRow, mayServe } from '../access';
import { state as consultation } from './consultation';
import { checkInSettings } from './schedule';

/**
 * The doctor's orders (those of the consultation fixture, with their channel and payment), the
 * hospital channels, the system notices, the follow-up package and the after-visit check-ins.
 */

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const HOUR_MS = 3_600_000;
const NOTICE_COUNT = 25;
/** An order's state when cancelled, and the reason "医生退诊". */
const CANCELLED = 5;
const BY_DOCTOR = 2;

interface ConsultationOrder {
  orderId: number;
  doctorId: string;
  patientId: string;
  orderType: number;
  status: number;
  teamId?: string;
  waitedMs: number;
}

interface OrdersFixture {
  channels: JsonMap[];
  extras: Record<string, JsonMap>;
  /** One notice of each kind the list shows, newest first; older ones repeat them. */
  notices: JsonMap[];
}

interface OrdersState {
  /** Every order row, listed and detailed alike. */
  rows: JsonMap[];
  channels: JsonMap[];
}

/** What each doctor has of his own: his system notices, his follow-up package and his check-ins. */
interface DoctorState {
  notices: JsonMap[];
  againAsk: JsonMap;
  /** Set by a test; the check-in consultations' own otherwise. */
  checkIns: JsonMap[] | null;
}

const TYPE_NAMES: Record<number, string> = {
  1: '图文问诊',
  4: '视频问诊',
  6: '团队问诊',
  7: '全疗程管理',
  10: '诊后报到',
  11: '追问包',
};
const STATUS_NAMES: Record<number, string> = { 2: '问诊中', 3: '待诊断', 4: '已完成', 5: '已取消' };

/** The detail's status: 2 under way, 3 cancelled, 4 completed. */
function statusReal(status: number): number {
  if (status === 4) {
    return 4;
  }
  return status === 5 ? 3 : 2;
}

function orderRow(
  o: { orderId: number; patientId: string; orderType: number; status: number },
  extra: JsonMap,
  now: number,
): JsonMap {
  const n = o.orderId % 100;
  const patient = registerPatient(o.patientId);
  const name = patient?.name ?? '';
  const createTime = now - n * HOUR_MS;
  return {
    id: o.orderId,
    ordertype: o.orderType,
    orderType: o.orderType,
    orderTypeName: TYPE_NAMES[o.orderType] ?? '',
    title: `${TYPE_NAMES[o.orderType] ?? ''}订单 ${o.orderId}`,
    facepic: headKey('patient', o.patientId),
    patientName: name,
    name,
    patientGender: patient?.sex ?? 0,
    patientAge: patient?.age ?? 0,
    status: o.status,
    statusName: STATUS_NAMES[o.status] ?? '',
    statusReal: statusReal(o.status),
    failStatus: 0,
    channel: 3,
    disDescribe: '',
    orderNo: `DD2026${String(o.orderId).padStart(8, '0')}`,
    createTime,
    payTime: createTime + 60_000,
    subscribeTime: createTime + 2 * HOUR_MS,
    actualmoney: '0',
    teamName: '',
    serverName: '',
    ...extra,
  };
}

/** Generated image-text orders, for the lists that need many rows. */
function generatedRow(n: number, now: number): JsonMap {
  return {
    ...orderRow({ orderId: 90000 + n, patientId: '', orderType: 1, status: n % 2 === 0 ? 2 : 4 }, {}, now),
    title: `图文问诊订单 ${n}`,
    channel: 1,
    createTime: now - n * 60_000,
  };
}

function notice(kinds: JsonMap[], i: number, now: number): JsonMap {
  return {
    ...kinds[i % kinds.length],
    id: String(5000 + i),
    createtime: now - i * HOUR_MS,
    isread: i % 3 === 0 ? 1 : 0,
  };
}

const TYPE_CHECK_IN = 10;
const DISEASE_OF_TAG: Record<number, string> = { 1: '高血压', 2: '糖尿病' };

/** The doctor's check-ins: the check-in consultations he serves, newest first, in their order's state. */
function liveCheckIns(ctx: ServerContext, doctorId: string): JsonMap[] {
  const c = consultation(ctx.db);
  return [...c.orders.values()]
    .filter((o) => o.orderType === TYPE_CHECK_IN && mayServe(o, doctorId))
    .sort((a, b) => b.subscribeTime - a.subscribeTime)
    .map((o) => {
      const p = registerPatient(o.patientId);
      return {
        id: o.orderId,
        patientName: p?.name ?? '',
        patientGender: p?.sex ?? 0,
        patientAge: p?.age ?? 0,
        status: o.status,
        createTime: o.subscribeTime,
        diseaseName: (p?.tags ?? []).map((t) => DISEASE_OF_TAG[t] ?? '').find((n) => n !== '') ?? '',
        treatmentTime: o.subscribeTime - 7 * 24 * HOUR_MS,
      };
    });
}

function state(ctx: ServerContext): OrdersState {
  return ctx.db.table<OrdersState>('orders', () => {
    const now = Date.now();
    const fx = fixture<OrdersFixture>('orders');
    const consultation = fixture<{ orders: ConsultationOrder[] }>('consultation');
    const rows = consultation.orders.map((o) =>
      orderRow(
        o,
        {
          doctorId: o.doctorId,
          ...(fx.extras[String(o.orderId)] ?? {}),
          // A team order is its team's, as the chat holds it.
          ...(o.teamId === undefined ? {} : { teamName: register().teams[o.teamId]?.name ?? '' }),
        },
        now,
      ),
    );
    return { rows, channels: fx.channels };
  });
}

function own(ctx: ServerContext, doctorId: string): DoctorState {
  return ctx.db.doctorTable('orders_own', doctorId, (): DoctorState => {
    const now = Date.now();
    const kinds = fixture<OrdersFixture>('orders').notices;
    return {
      notices: Array.from({ length: NOTICE_COUNT }, (_, i) => notice(kinds, i, now)),
      againAsk: { id: 8, isOpen: 1, price: 30, day: 14 },
      checkIns: null,
    };
  });
}

function simDoctor(body: Record<string, unknown>): string {
  return String(body.doctorId ?? '1001');
}

/** A page of rows: without "pageindex" and "pagesize" the first page of 20. */
function page(rows: Json[], pageIndexText: string, pageSizeText: string): Json[] | null {
  const pageIndex = pageIndexText === '' ? 1 : Math.trunc(Number(pageIndexText));
  const pageSize = pageSizeText === '' ? DEFAULT_PAGE_SIZE : Math.trunc(Number(pageSizeText));
  if (!(pageIndex >= 1) || !(pageSize >= 1) || pageSize > MAX_PAGE_SIZE) {
    return null;
  }
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
}

/** A row with its order's state as the consultation holds it now: its chat may have moved it on. */
function withLiveState(ctx: ServerContext, row: JsonMap): JsonMap {
  const order = consultation(ctx.db).orders.get(Number(row.id));
  if (!order || order.status === row.status) {
    return row;
  }
  const status = order.status;
  const live: JsonMap = {
    ...row,
    status,
    statusName: STATUS_NAMES[status] ?? '',
    statusReal: statusReal(status),
  };
  // Here a consultation is cancelled only by its doctor: a withdrawal or a refused check-in.
  if (status === CANCELLED && !(Number(row.failStatus) > 0)) {
    live.failStatus = BY_DOCTOR;
  }
  return live;
}

function matches(row: JsonMap, field: string, wanted: string): boolean {
  return wanted === '' || wanted === '0' || String(row[field]) === wanted;
}

export const routes: RouteTable = {
  // "status" and "channel" filter when given and not 0.
  '/App/doctorAnswer/getOrderList': {
    handle: (req, ctx) => {
      const rows = state(ctx)
        .rows.filter((r) => mayReadRow(r, req.doctorId))
        .map((r) => withLiveState(ctx, r))
        .filter((r) => matches(r, 'status', req.str('status')) && matches(r, 'channel', req.str('channel')));
      const found = page(rows, req.str('pageindex'), req.str('pagesize'));
      return found === null ? fail('分页参数错误') : ok(found);
    },
  },
  '/App/doctorAnswer/getHospitalChannelList': {
    handle: (_req, ctx) => ok(state(ctx).channels),
  },
  '/App/doctorAnswer/getOrderDetail': {
    handle: (req, ctx) => {
      const row = state(ctx).rows.find(
        (r) => String(r.id) === req.str('orderid') && mayReadRow(r, req.doctorId),
      );
      return row ? ok(withLiveState(ctx, row)) : fail('订单不存在');
    },
  },
  '/App/Doctor/getDoctorMessageList': {
    handle: (req, ctx) => {
      const found = page(own(ctx, req.doctorId).notices, req.str('pageindex'), req.str('pagesize'));
      return found === null ? fail('分页参数错误') : ok(found);
    },
  },
  '/App/Doctor/updateMessageReadStatus': {
    handle: (req, ctx) => {
      const row = own(ctx, req.doctorId).notices.find((n) => n.id === req.str('id'));
      if (!row) {
        return fail('消息不存在');
      }
      row.isread = 1;
      return ok();
    },
  },
  '/App/Doctor/getDoctorAgainAsk': {
    handle: (req, ctx) => ok(own(ctx, req.doctorId).againAsk),
  },
  '/App/Doctor/addDoctorAgainAsk': {
    handle: (req, ctx) => {
      const s = own(ctx, req.doctorId);
      const day = Math.trunc(req.requireNum('day'));
      const price = req.requireNum('price');
      if (!(day >= 0 && day <= 14) || !(price >= 0)) {
        return fail(BAD_FIELD_MESSAGE);
      }
      s.againAsk = { id: Math.trunc(req.num('id')), isOpen: req.num('isOpen') === 1 ? 1 : 0, price, day };
      return ok(undefined, '保存成功');
    },
  },
  '/App/doctorAnswer/getDoctorCheckIn': {
    handle: (req, ctx) => {
      // The service's switch is the one its settings page saves.
      const isOpen = checkInSettings(ctx.db, req.doctorId).isOpen ?? 0;
      const rows = own(ctx, req.doctorId).checkIns ?? liveCheckIns(ctx, req.doctorId);
      const found = page(rows, req.str('pageindex'), req.str('pagesize'));
      return found === null ? fail('分页参数错误') : ok({ isOpen, checkInOrderList: found });
    },
  },
};

function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as JsonMap[]) : [];
}

export const simRoutes: SimTable = {
  /** {rows}: the order rows from now on; {count}: that many generated image-text orders instead. */
  'orders/list': (body, ctx) => {
    const s = state(ctx);
    if (body.count !== undefined) {
      const now = Date.now();
      const count = Math.max(0, Math.trunc(Number(body.count)));
      s.rows = Array.from({ length: count }, (_, i) => generatedRow(i + 1, now));
    } else {
      s.rows = maps(body.rows);
    }
    return { ok: true };
  },
  /** {list}: the hospital channels. */
  'orders/channels': (body, ctx) => {
    state(ctx).channels = maps(body.list);
    return { ok: true };
  },
  /** {doctorId?, rows}: the doctor's system notices. */
  'orders/notices': (body, ctx) => {
    own(ctx, simDoctor(body)).notices = maps(body.rows);
    return { ok: true };
  },
  /** {doctorId?, record}: the doctor's follow-up package; without it, the package as held. */
  'orders/againAsk': (body, ctx) => {
    const s = own(ctx, simDoctor(body));
    if (body.record !== undefined && body.record !== null && typeof body.record === 'object') {
      s.againAsk = body.record as JsonMap;
    }
    return s.againAsk;
  },
  /** {doctorId?, isOpen, rows}: the doctor's check-in service switch (its settings') and his check-ins. */
  'orders/checkIn': (body, ctx) => {
    const doctorId = simDoctor(body);
    if (body.isOpen !== undefined) {
      checkInSettings(ctx.db, doctorId).isOpen = Number(body.isOpen);
    }
    if (body.rows !== undefined) {
      own(ctx, doctorId).checkIns = maps(body.rows);
    }
    return { ok: true };
  },
};
