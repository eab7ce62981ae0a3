// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server';

/**
 * Tests the order list and detail, the notices, the follow-up package and the check-ins through
 * signed requests for one doctor. Before each test a token is issued straight from the server's
 * database, skipping the SMS login, and `post` sends it with each request. `sim` calls swap in
 * larger data sets for the paging tests or read back stored values. Some tests change an order
 * through its chat endpoints and then check that the order views follow.
 */
const { server, sim, signedPost } = useTestServer();
let session: Record<string, string>;

beforeEach(() => {
  session = { doctorid: '1001', token: server.ctx.db.issueToken('1001'), timespan: '1700000000000' };
});

/**
 * The session is spread last, so a test can't replace the doctor or token through `own`.
 */
function post(path: string, own: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return signedPost(path, { ...own, ...session });
}

/**
 * Keeps the order of the reply, so the `toEqual` checks below fix the sorting as well as the
 * selection.
 */
async function ids(own: Record<string, string>): Promise<unknown[]> {
  const reply = await post('/App/doctorAnswer/getOrderList', own);
  return (reply.data as { id: unknown }[]).map((r) => r.id);
}

describe('the orders', () => {
  // A 0 leaves that filter off: order 103 turns up both under status 4 with any channel and under
  // channel 7 with any status. A status that no order has gives an empty list, not an error.
  it("lists the doctor's orders, filtered by status and channel", async () => {
    expect(await ids({ status: '0', channel: '0' })).toContain(101);
    expect(await ids({ status: '0', channel: '0' })).not.toContain(199);
    expect(await ids({ status: '4', channel: '0' })).toEqual([103, 116, 117, 120]);
    expect(await ids({ status: '0', channel: '7' })).toEqual([103, 105, 109]);
    expect(await ids({ status: '9', channel: '0' })).toEqual([]);
  });

  it('pages 20 at a time, page 1 without paging fields', async () => {
    // 50 orders make pages of 20, 20 and 10, and page 4 is empty. The first request sends no
    // paging fields and must get the same 20 rows as an explicit first page would hold.
    await sim('orders/list', { count: 50 });
    const sizes: number[] = [];
    for (const pageindex of ['', '2', '3', '4']) {
      const reply = await post(
        '/App/doctorAnswer/getOrderList',
        pageindex === '' ? {} : { pageindex, pagesize: '20' },
      );
      sizes.push((reply.data as unknown[]).length);
    }
    expect(sizes).toEqual([20, 20, 10, 0]);
  });

  it('shows an order ended in its chat as ended, in the list, its filter and its detail', async () => {
    expect((await post('/App/doctorAnswer/confirmCloseOrder', { orderid: '102' })).result).toBe(1);
    // Compared with the status 4 list in the first test, 102 is the one addition, placed by the
    // list's own order.
    expect(await ids({ status: '4', channel: '0' })).toEqual([102, 103, 116, 117, 120]);
    expect(await ids({ status: '3', channel: '0' })).not.toContain(102);
    const reply = await post('/App/doctorAnswer/getOrderDetail', { orderid: '102' });
    expect(reply.data).toMatchObject({ id: 102, status: 4, statusName: '已完成', statusReal: 4 });
  });

  it('shows an order withdrawn in its chat as cancelled by the doctor', async () => {
    const withdrawal = { orderid: '101', refundType: '1', refundRemark: '建议线下就诊' };
    expect((await post('/App/doctorAnswer/v140/refundCloseOrder', withdrawal)).result).toBe(1);
    const reply = await post('/App/doctorAnswer/getOrderDetail', { orderid: '101' });
    // `failStatus` 2 tells a cancellation by the doctor apart, since status 5 alone says only that
    // the order was cancelled.
    expect(reply.data).toMatchObject({ id: 101, status: 5, statusName: '已取消', failStatus: 2 });
  });

  it('details an order by id, with its payment as text', async () => {
    const reply = await post('/App/doctorAnswer/getOrderDetail', { orderid: '103' });
    // The amount is compared as the text `'0.5'`; a number would fail here.
    expect(reply.data).toMatchObject({ id: 103, statusReal: 4, actualmoney: '0.5' });
    expect(await post('/App/doctorAnswer/getOrderDetail', { orderid: '121' })).toMatchObject({
      data: { statusReal: 3, failStatus: 2 },
    });
  });
});

describe('the notices, the package and the check-ins', () => {
  it('marks a notice read', async () => {
    const first = (await post('/App/Doctor/getDoctorMessageList', { pageindex: '1', pagesize: '20' }))
      .data as { id: string; isread: number }[];
    expect(first).toHaveLength(20);
    // Takes whichever notice is still unread, so the test isn't tied to a fixed id. Were there
    // none, the last check would compare undefined with 1 and fail instead of passing emptily.
    const unread = first.find((n) => n.isread !== 1);
    await post('/App/Doctor/updateMessageReadStatus', { id: unread?.id ?? '' });
    const again = (await post('/App/Doctor/getDoctorMessageList', { pageindex: '1', pagesize: '20' }))
      .data as { id: string; isread: number }[];
    expect(again.find((n) => n.id === unread?.id)?.isread).toBe(1);
  });

  it('saves the follow-up package', async () => {
    expect((await post('/App/Doctor/getDoctorAgainAsk')).data).toEqual({
      id: 8,
      isOpen: 1,
      price: 30,
      day: 14,
    });
    // The fields travel as text but must be kept as numbers, so `'38'` is read back as 38.
    await post('/App/Doctor/addDoctorAgainAsk', { id: '8', day: '7', price: '38', isOpen: '0' });
    expect(await sim('orders/againAsk')).toEqual({ id: 8, isOpen: 0, price: 38, day: 7 });
  });

  it('answers the check-ins with the service flag', async () => {
    // The statuses run through 0 to 7 repeatedly. Page 2 holds 25 - 20 = 5 rows only if no status
    // is filtered out.
    const rows = Array.from({ length: 25 }, (_, i) => ({ id: 108, patientName: '王五', status: i % 8 }));
    await sim('orders/checkIn', { isOpen: 1, rows });
    const reply = await post('/App/doctorAnswer/getDoctorCheckIn', { pageindex: '2', pagesize: '20' });
    expect(reply.data).toMatchObject({ isOpen: 1 });
    expect((reply.data as { checkInOrderList: unknown[] }).checkInOrderList).toHaveLength(5);
  });

  it("lists the doctor's check-in consultations with their patients, newest first", async () => {
    const reply = await post('/App/doctorAnswer/getDoctorCheckIn', { pageindex: '1', pagesize: '20' });
    // Exactly these two rows in this order, though each may carry further fields. 108 stands
    // before 118, so newest first doesn't mean highest id first.
    expect((reply.data as { checkInOrderList: unknown[] }).checkInOrderList).toEqual([
      expect.objectContaining({ id: 108, patientName: '王五', patientGender: 1, patientAge: 58, status: 2 }),
      expect.objectContaining({ id: 118, patientName: '孙芳', patientGender: 2, patientAge: 28, status: 2 }),
    ]);
  });
});
