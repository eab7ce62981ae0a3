import { teamDoctors } from '../access';
import type { JsonMap } from '../db';
import type { RouteTable, ServerContext, SimTable } from '../types';
import { fail, ok } from '../wire';
import { deliver, doctorOf, findOrder, state } from './consultation';
import { servesPatient } from './patients';
import type { Order } from './consultation';

/**
 * What the chat's tools and bars ask of an order: the patient's identity check and reminder,
 * ending, the check-in decision, and the team doctors to remind. Every change of an order is pushed
 * to its room as a system line carrying the new state.
 */

const BY_SYSTEM = 0;
const KIND_SYSTEM = 10;
const TYPE_CHECK_IN = 10;
const STATE_PAID = 2;
const STATE_IN_CALL = 3;
const STATE_SUCCESS = 4;
const STATE_FAIL = 5;

function announce(ctx: ServerContext, order: Order, status: number, content: string): void {
  order.status = status;
  deliver(ctx, order, { by: BY_SYSTEM, contenttype: KIND_SYSTEM, content });
}

export const routes: RouteTable = {
  '/App/doctorAnswer/isInformation': {
    handle: (req, { db }) => {
      const patientId = req.str('patientId');
      const patient = state(db).fx.patients[patientId];
      // Only of a patient the doctor has.
      if (!patient || !servesPatient(db, req.doctorId, patientId)) {
        return fail('患者不存在');
      }
      return ok(patient.identityComplete === true ? 1 : 0);
    },
  },
  '/App/doctorAnswer/remindPerfectInformation': {
    handle: (req, ctx) => {
      const found = findOrder(req, ctx.db, 'orderId');
      if (!found || String(req.num('patientId')) !== found.order.patientId) {
        return fail('订单不存在');
      }
      reminders(ctx).push(found.order.orderId);
      return ok({});
    },
  },
  '/App/doctorAnswer/confirmCloseOrder': {
    handle: (req, ctx) => {
      const found = findOrder(req, ctx.db, 'orderid');
      if (!found) {
        return fail('订单不存在');
      }
      if (found.order.status !== STATE_IN_CALL) {
        return fail('问诊已结束');
      }
      announce(ctx, found.order, STATE_SUCCESS, '医生已结束本次问诊');
      return ok({});
    },
  },
  '/App/doctorAnswer/acceptAnswer': {
    handle: (req, ctx) => {
      const found = findOrder(req, ctx.db, 'orderId');
      if (!found) {
        return fail('订单不存在');
      }
      const { order } = found;
      if (order.orderType !== TYPE_CHECK_IN || order.status !== STATE_PAID) {
        return fail('该报到申请已处理');
      }
      if (req.requireNum('agree') === 1) {
        announce(ctx, order, STATE_IN_CALL, '医生已接受您的诊后报到');
      } else {
        announce(ctx, order, STATE_FAIL, '医生已拒绝您的诊后报到');
      }
      return ok({});
    },
  },
  '/App/doctorAnswer/getAtDoctorList': {
    handle: (req, { db }) => {
      const found = findOrder(req, db, 'orderid');
      if (!found) {
        return ok([]);
      }
      const { c, order } = found;
      const list: JsonMap[] = teamDoctors(order.teamId)
        .filter((id) => id !== req.doctorId)
        .map((id) => {
          const d = doctorOf(c, id);
          return { doctorid: id, name: d.name, title: d.title ?? '', headpic: d.headpic ?? 'chat/blue.png' };
        });
      return ok(list);
    },
  },
};

/** Orders whose patient was reminded to complete his details, for the tests to read. */
function reminders(ctx: ServerContext): number[] {
  return ctx.db.table<number[]>('consultationReminders', () => []);
}

export const simRoutes: SimTable = {
  /** Sets facts of an order the chat's gates read: patient kind, review state, tools, review counts. */
  'chat/facts': (body, ctx) => {
    const order = state(ctx.db).orders.get(Number(body.orderId));
    if (!order) {
      throw new Error(`no order ${String(body.orderId)}`);
    }
    for (const key of [
      'gohospital',
      'doctorExamine',
      'prescriptionFailCount',
      'prescriptionInCount',
      'prescriptionId',
    ] as const) {
      if (body[key] !== undefined) {
        order[key] = Number(body[key]);
      }
    }
    if (body.powerValue !== undefined) {
      order.powerValue = body.powerValue as JsonMap;
    }
    return { orderId: order.orderId };
  },
  'chat/reminded': (_body, ctx) => reminders(ctx),
};
