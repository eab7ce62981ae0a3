import type { JsonMap } from '../db';
import type { RouteTable } from '../types';
import { BAD_FIELD_MESSAGE, fail, ok } from '../wire';
import { deliver, doctorOf, findOrder, shieldingOf, state } from './consultation';

/**
 * A consultation's settings: its team and doctors, do-not-disturb, and the withdrawal with a reason.
 * The withdrawal is checked again here: a team service order only while paid, others while paid or
 * in call, and a reason that asks for a remark only with one.
 */

const BY_SYSTEM = 0;
const KIND_SYSTEM = 10;
const TYPE_TEAM = 6;
const TYPE_TEAM_SERVER = 7;
const STATE_PAID = 2;
const STATE_IN_CALL = 3;
const STATE_FAIL = 5;
const REMARK_TYPES = new Set([1, 3, 5]);

const REASONS: JsonMap[] = [
  { refundType: 1, message: '非本专业问题', tipsTitle: '请说明原因', tips: '请填写退诊原因', wordNumber: 50 },
  { refundType: 2, message: '患者描述不清', tipsTitle: '', tips: '', wordNumber: 50 },
  {
    refundType: 3,
    message: '需线下就诊',
    tipsTitle: '就诊建议',
    tips: '请填写给患者的就诊建议',
    wordNumber: 100,
  },
  { refundType: 4, message: '医生时间不便', tipsTitle: '', tips: '', wordNumber: 50 },
  { refundType: 5, message: '其他', tipsTitle: '其他原因', tips: '请填写其他原因' },
];

/** Whether the order may be withdrawn from in its present state. */
export function mayWithdraw(orderType: number, status: number): boolean {
  if (orderType === TYPE_TEAM_SERVER) {
    return status === STATE_PAID;
  }
  return status === STATE_PAID || status === STATE_IN_CALL;
}

export const routes: RouteTable = {
  '/App/doctorAnswer/answerSetting': {
    handle: (req, { db }) => {
      const found = findOrder(req, db, 'orderId');
      if (!found) {
        return fail('订单不存在');
      }
      const { c, order } = found;
      const isTeam = order.orderType === TYPE_TEAM || order.orderType === TYPE_TEAM_SERVER;
      const team = isTeam ? c.fx.teams[order.teamId] : undefined;
      return ok({
        ordertype: order.orderType,
        isShielding: shieldingOf(order, req.doctorId),
        teamName: team?.name ?? '',
        doctorList: (team?.doctors ?? []).map((id) => ({
          doctorId: Number(id),
          doctorName: doctorOf(c, id).name,
          headpic: 'chat/blue.png',
        })),
      });
    },
  },
  '/App/Team/shieldingMessage': {
    handle: (req, { db }) => {
      const found = findOrder(req, db, 'orderid');
      if (!found) {
        return fail('订单不存在');
      }
      const value = req.requireNum('isShielding');
      if (value !== 0 && value !== 1) {
        return fail(BAD_FIELD_MESSAGE);
      }
      // The doctor's own: his team's doctors keep theirs.
      found.order.shieldingBy[req.doctorId] = value;
      return ok({});
    },
  },
  '/App/doctorAnswer/getRefundTypeList': {
    handle: (_req, { db }) => {
      state(db);
      return ok(REASONS);
    },
  },
  '/App/doctorAnswer/v140/refundCloseOrder': {
    handle: (req, ctx) => {
      const found = findOrder(req, ctx.db, 'orderid');
      if (!found) {
        return fail('订单不存在');
      }
      const { order } = found;
      if (!mayWithdraw(order.orderType, order.status)) {
        return fail('现阶段不能退诊');
      }
      const refundType = req.num('refundType');
      const reason = REASONS.find((r) => r.refundType === refundType);
      if (!reason) {
        return fail('请选择退诊理由');
      }
      if (REMARK_TYPES.has(refundType) && req.str('refundRemark').trim() === '') {
        return fail(String(reason.tips));
      }
      order.status = STATE_FAIL;
      // A withdrawn video consultation's booking ends with it.
      if (order.scheduling) {
        order.scheduling.videoStatus = STATE_FAIL;
      }
      deliver(ctx, order, {
        by: BY_SYSTEM,
        contenttype: KIND_SYSTEM,
        content: '医生已退诊，问诊费用将退还给您',
      });
      return ok({});
    },
  },
};
