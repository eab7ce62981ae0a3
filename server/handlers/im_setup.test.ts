// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

const { sim, post, loginAs } = useLoggedInServer('1001');

const CLOSE = '/App/doctorAnswer/v140/refundCloseOrder';

describe('consultation settings', () => {
  it('answers a team order with its team and doctors, and keeps do-not-disturb', async () => {
    // This route reads "orderId" while the do-not-disturb and withdrawal routes read "orderid", so
    // the spelling differs by call.
    const reply = await post('/App/doctorAnswer/answerSetting', { orderId: '104' });
    expect(reply.data).toMatchObject({ ordertype: 6, isShielding: 0, teamName: '心血管团队' });
    expect((reply.data as { doctorList: unknown[] }).doctorList).toHaveLength(3);
    expect((await post('/App/Team/shieldingMessage', { orderid: '104', isShielding: '1' })).result).toBe(1);
    const again = await post('/App/doctorAnswer/answerSetting', { orderId: '104' });
    expect(again.data).toMatchObject({ isShielding: 1 });
  });

  it("one team doctor's do-not-disturb is his own", async () => {
    await loginAs('1003');
    // The value is kept on the order under the doctor's id, so 1003's setting leaves 1001's at 0.
    // That needs state fresh from the test before, which set 1001's own value on this order to 1.
    expect((await post('/App/Team/shieldingMessage', { orderid: '104', isShielding: '1' })).result).toBe(1);
    await loginAs('1001');
    expect((await post('/App/doctorAnswer/answerSetting', { orderId: '104' })).data).toMatchObject({
      isShielding: 0,
    });
    // The history reply carries the flag too and must agree with the settings page.
    const history = await post('/App/doctorAnswer/v126/getDoctorAnswerList', {
      orderid: '104',
      pageindex: '1',
      pagesize: '20',
    });
    expect(history.data).toMatchObject({ isShielding: 0 });
  });

  it('offers five reasons, one without a length limit', async () => {
    const reasons = (await post('/App/doctorAnswer/getRefundTypeList')).data as Record<string, unknown>[];
    expect(reasons.map((r) => r.refundType)).toEqual([1, 2, 3, 4, 5]);
    expect(reasons.filter((r) => r.wordNumber === undefined)).toHaveLength(1);
  });

  // Columns after the name are order, status, reason, remark and whether it is accepted. Order 105
  // may be withdrawn only while paid (2), order 102 while paid or in call (3). Reason 2 needs no
  // remark; reason 3 does, and the remark is trimmed first, so three blanks count as empty.
  it.each([
    ['a team service order in call', '105', '3', '2', '', false],
    ['a team service order while paid', '105', '2', '2', '', true],
    ['an ordinary order in call', '102', '3', '2', '', true],
    ['an ended order', '102', '4', '2', '', false],
    ['a reason that needs a remark, with blanks only', '102', '3', '3', '   ', false],
    ['a reason that needs a remark, with one', '102', '3', '3', '需面诊', true],
  ])('withdrawal of %s: accepted %s', async (_name, orderId, status, refundType, refundRemark, ok) => {
    // The status is forced first, so each row tests its own state whatever the rows before it left
    // behind.
    await sim('chat/order', { orderId: Number(orderId), status: Number(status) });
    const reply = await post(CLOSE, { orderid: orderId, refundType, refundRemark });
    expect(reply.result > 0).toBe(ok);
    const history = await post('/App/doctorAnswer/v126/getDoctorAnswerList', { orderid: orderId });
    // Every check runs before the order is changed, so a refusal keeps the status just set: 102
    // with a blank remark stays at 3, while an accepted withdrawal ends at 5.
    expect((history.data as { status: number }).status).toBe(ok ? 5 : Number(status));
  });

  it('a withdrawn video consultation ends its booking, and its call can no longer be entered', async () => {
    const VIDEO = '107';
    // Reason 2 lets the empty remark through; with reason 1, 3 or 5 the withdrawal would be
    // refused and the booking left as it was.
    expect((await post(CLOSE, { orderid: VIDEO, refundType: '2', refundRemark: '' })).result).toBe(1);
    const history = await post('/App/doctorAnswer/v126/getDoctorAnswerList', { orderid: VIDEO });
    expect(history.data).toMatchObject({ status: 5, scheduling: { videoStatus: 5 } });
    const into = await post('/App/DoctorVideo/doctorIntoVideo', { orderid: VIDEO, doctordevicecode: 'd1' });
    expect(into).toMatchObject({ result: 0, message: '视频问诊已结束' });
  });
});
