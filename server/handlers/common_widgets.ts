import { fixture } from '../db';
import type { Json, JsonMap } from '../db';
import type { RouteTable, ServerContext, SimTable } from '../types';
import { fail, ok } from '../types';

/**
 * What the common widgets ask of the back-end: the SMS code of the signing-password prompt, the
 * region picker's levels and a paged list (the consultation orders) for the two paged lists.
 */

/** The SMS code this back-end sends in development; tests read it through `commonWidgets/smsCode`. */
export const DEV_SMS_CODE = '1234';
/** `verify` answers this for a wrong code, with the reason in `message`. */
const RESULT_WRONG_CODE = 100;
const DEFAULT_ORDER_COUNT = 50;
const MAX_PAGE_SIZE = 100;

interface Area {
  id: number;
  value: string;
  children?: Area[];
}

interface SmsState {
  /** Doctor ids with a code sent and not yet used. */
  pending: Set<string>;
  sent: number;
}

interface OrderState {
  count: number;
}

function sms(ctx: ServerContext): SmsState {
  return ctx.db.table<SmsState>('commonWidgets.sms', () => ({ pending: new Set(), sent: 0 }));
}

function orders(ctx: ServerContext): OrderState {
  return ctx.db.table<OrderState>('commonWidgets.orders', () => ({ count: DEFAULT_ORDER_COUNT }));
}

function areas(ctx: ServerContext): Area[] {
  return ctx.db.table<Area[]>('commonWidgets.areas', () => fixture<Area[]>('areas'));
}

/** The children of the region `id`; "0" answers the provinces, an unknown id nothing. */
function childrenOf(list: Area[], id: string): Area[] | null {
  if (id === '0') {
    return list;
  }
  for (const a of list) {
    if (String(a.id) === id) {
      return a.children ?? [];
    }
    const found = a.children ? childrenOf(a.children, id) : null;
    if (found) {
      return found;
    }
  }
  return null;
}

function orderRow(n: number): JsonMap {
  const status = n % 2 === 0 ? 2 : 1;
  const day = String(1 + (n % 28)).padStart(2, '0');
  return {
    id: 90000 + n,
    orderNo: `LM2024${String(n).padStart(6, '0')}`,
    title: `图文问诊订单 ${n}`,
    status,
    channel: 1,
    createTime: `2024-05-${day} 10:00`,
  };
}

export const routes: RouteTable = {
  '/App/Doctor/sendCode': {
    handle: (req, ctx) => {
      const state = sms(ctx);
      state.pending.add(req.doctorId);
      state.sent += 1;
      return ok(undefined, '验证码已发送');
    },
  },
  '/App/Doctor/verify': {
    handle: (req, ctx) => {
      const state = sms(ctx);
      if (!state.pending.has(req.doctorId)) {
        return { result: RESULT_WRONG_CODE, message: '请先获取验证码' };
      }
      if (req.str('code') !== DEV_SMS_CODE) {
        return { result: RESULT_WRONG_CODE, message: '验证码错误，请重新输入' };
      }
      state.pending.delete(req.doctorId);
      return ok(undefined, '验证成功');
    },
  },
  '/App/User/getAreas': {
    handle: (req, ctx) => {
      const list = childrenOf(areas(ctx), req.str('id') || '0');
      if (list === null) {
        return ok([]);
      }
      return ok(list.map((a) => ({ id: a.id, value: a.value })) as Json);
    },
  },
  // The consultation orders, 20 a page; "status" filters when given.
  '/App/doctorAnswer/getOrderList': {
    handle: (req, ctx) => {
      const pageIndex = Math.trunc(req.num('pageindex'));
      const pageSize = Math.trunc(req.num('pagesize'));
      if (pageIndex < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
        return fail('分页参数错误');
      }
      const status = req.str('status');
      const rows: JsonMap[] = [];
      for (let n = 1; n <= orders(ctx).count; n++) {
        const row = orderRow(n);
        if (status === '' || String(row.status) === status) {
          rows.push(row);
        }
      }
      return ok(rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize));
    },
  },
};

export const simRoutes: SimTable = {
  /** The development SMS code and how many codes were sent since the reset. */
  'commonWidgets/smsCode': (_body, ctx) => ({ code: DEV_SMS_CODE, sent: sms(ctx).sent }),
  /** {count}: the number of consultation orders listed from now on. */
  'commonWidgets/orders': (body, ctx) => {
    orders(ctx).count = Math.max(0, Math.trunc(Number(body.count ?? DEFAULT_ORDER_COUNT)));
    return { ok: true };
  },
};
