import { fixture } from '../db';
import type { Json } from '../db';
import type { RouteTable, ServerContext, SimTable } from '../types';
import { RESULT_WRONG_CODE, fail, ok } from '../wire';

/**
 * What the common widgets ask of the back-end: the SMS code of the signing-password prompt, the
 * region picker's levels (the paged lists use the orders' own endpoint).
 */

/** The SMS code this back-end sends in development; tests read it through `commonWidgets/smsCode`. */
export const DEV_SMS_CODE = '1234';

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

function sms(ctx: ServerContext): SmsState {
  return ctx.db.table<SmsState>('commonWidgets.sms', () => ({ pending: new Set(), sent: 0 }));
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
        return fail('请先获取验证码', RESULT_WRONG_CODE);
      }
      if (req.str('code') !== DEV_SMS_CODE) {
        return fail('验证码错误，请重新输入', RESULT_WRONG_CODE);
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
};

export const simRoutes: SimTable = {
  /** The development SMS code and how many codes were sent since the reset. */
  'commonWidgets/smsCode': (_body, ctx) => ({ code: DEV_SMS_CODE, sent: sms(ctx).sent }),
};
