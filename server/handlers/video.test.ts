// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Reply, useLoggedInServer } from '../test_server';

/**
 * Drives the video-call endpoints and the channel feed against a logged-in test server. Requests
 * the app would make go through post, while sim reaches the control routes that queue poll
 * answers, move an order's window or raise channel events. A call has to be joined before it can
 * be closed, and queued poll answers come out ahead of the computed ones.
 */
const { sim, post } = useLoggedInServer<Record<string, unknown>>();

const INTO = '/App/DoctorVideo/doctorIntoVideo';
const POLL = '/App/DoctorVideo/getDoctorVideoOrderMessage';
const CLOSE = '/App/DoctorVideo/closeOrder';
const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';
const RUNNING = 107;

function join(orderid: number): Promise<Reply<Record<string, unknown>>> {
  return post(INTO, { orderid: String(orderid), doctordevicecode: 'device-1' });
}

describe('the video call', () => {
  it('answers the call of a video order with its window and patient', async () => {
    const reply = await join(RUNNING);
    expect(reply.result).toBe(1);
    const data = reply.data ?? {};
    expect(data).toMatchObject({ id: '107', doctoruid: 1001, username: '李四' });
    expect(typeof data.orderno).toBe('string');
    const now = Number(data.currenttime);
    expect(now - Number(data.subscribetime)).toBeGreaterThanOrEqual(300000);
    expect(Number(data.subscribeendtime) - Number(data.subscribetime)).toBe(1800000);
  });

  // The last row uses an order that can otherwise be joined, so only the empty device code can
  // cause its refusal.
  it.each([
    ['an order of another kind', 101, 'device-1'],
    ["another doctor's order", 199, 'device-1'],
    ['no installation id', RUNNING, ''],
  ])('refuses %s', async (_name, orderid, doctordevicecode) => {
    expect((await post(INTO, { orderid: String(orderid), doctordevicecode })).result).toBe(0);
  });

  it('polls type 1, then queued answers, and after the close type 4 with the length in the chat', async () => {
    await join(RUNNING);
    expect((await post(POLL, { orderid: '107' })).data).toEqual({ type: 1, message: '' });
    // Two copies go into the queue and the two polls below use up both. A leftover copy would be
    // answered after the close in place of type 4.
    await sim('video/orderMessage', { orderId: RUNNING, type: 5, message: '患者网络不佳', times: 2 });
    expect((await post(POLL, { orderid: '107' })).data).toEqual({ type: 5, message: '患者网络不佳' });
    expect((await post(POLL, { orderid: '107' })).data?.type).toBe(5);
    expect((await post(CLOSE, { orderid: '107' })).result).toBe(1);
    // The closed call stays registered, so a second close is refused instead of delivering another
    // chat entry.
    expect((await post(CLOSE, { orderid: '107' })).result).toBe(0);
    expect((await post(POLL, { orderid: '107' })).data).toMatchObject({ type: 4 });
    const history = (await post(HISTORY, { orderid: '107' })).data ?? {};
    expect((history.scheduling as Record<string, unknown>).videoStatus).toBe(4);
    const [newest] = history.answerList as Record<string, unknown>[];
    expect(newest.contenttype).toBe(23);
    // The length is the milliseconds since the join and differs from run to run, so only its type
    // is checked.
    expect(typeof newest.content).toBe('number');
    expect((await join(RUNNING)).result).toBe(0);
  });

  it('the window follows chat/order', async () => {
    // This window lies far in the past, yet the join succeeds: the handler checks the video
    // status, not the clock.
    await sim('chat/order', { orderId: RUNNING, starttime: 1000, endtime: 61000 });
    expect((await join(RUNNING)).data).toMatchObject({ subscribetime: 1000, subscribeendtime: 61000 });
  });
});

describe('the channel feed', () => {
  it('answers events after the cursor and holds a poll until one comes', async () => {
    // Sequence numbers keep growing across resets, so the cursors below are derived from this
    // reply rather than from a fixed number.
    const { seq } = await sim<{ seq: number }>('video/join', { uid: 7 });
    const first = await sim<{ items: { seq: number; event: unknown }[] }>(
      `video/next?after=${seq - 1}&hold=0`,
    );
    expect(first.items.map((i) => i.event)).toEqual([{ type: 'userJoined', uid: 7 }]);
    // The cursor now covers the join event, so the feed is empty and the poll waits. It must not
    // be awaited here, because the next call raises the event that ends the wait.
    const held = sim<{ items: { event: unknown }[] }>(`video/next?after=${seq}&hold=5000`);
    await sim('video/lost');
    expect((await held).items.map((i) => i.event)).toEqual([{ type: 'connectionLost' }]);
  });
});
