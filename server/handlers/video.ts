import type { JsonMap } from '../db';
import type { RouteTable, ServerContext, SimTable } from '../types';
import { fail, ok } from '../wire';
import { PollWaiters } from './long_poll';
import { deliver, servedOrder } from './consultation';

/**
 * Video consultations of the chat's video orders: joining the call, the order-state poll and the
 * close, and the stand-in of the video service's channel that the app's loopback engine polls
 * (remote users joining and leaving, lost connections, errors).
 */

const TYPE_VIDEO = 4;
const STATE_SUCCESS = 4;
/** A booking that is over: held, or withdrawn. */
const ENDED_VIDEO = new Set([STATE_SUCCESS, 5]);
const KIND_VIDEO_DONE = 23;
const BY_SYSTEM = 0;

/** Poll answers: the call runs; the call has ended. */
const MESSAGE_RUNNING = 1;
const MESSAGE_ENDED = 4;
const ENDED_MESSAGE = '本次视频问诊已结束';

/** Longest hold of an engine poll, whatever the page asks. */
const MAX_HOLD_MS = 25000;

interface ChannelItem {
  seq: number;
  event: JsonMap;
}

interface Call {
  startedAt: number;
  /** The doctor hung up: polls answer the end. */
  closed: boolean;
}

interface VideoState {
  items: ChannelItem[];
  calls: Map<number, Call>;
  /** Answers queued by tests, per order, before the computed ones. */
  queued: Map<number, JsonMap[]>;
}

// Numbers keep growing across resets, so an engine's cursor from before a reset never hides a new item.
let channelSeq = 0;
const waiters = new PollWaiters();

function videoState(ctx: ServerContext): VideoState {
  return ctx.db.table<VideoState>('video', () => ({ items: [], calls: new Map(), queued: new Map() }));
}

function channelEvent(ctx: ServerContext, event: JsonMap): { seq: number } {
  channelSeq += 1;
  videoState(ctx).items.push({ seq: channelSeq, event });
  waiters.wake(ctx);
  return { seq: channelSeq };
}

export const routes: RouteTable = {
  '/App/DoctorVideo/doctorIntoVideo': {
    handle: (req, ctx) => {
      const found = servedOrder(ctx.db, req.num('orderid'), req.doctorId);
      if (!found || found.order.orderType !== TYPE_VIDEO || !found.order.scheduling) {
        return fail('订单不存在');
      }
      if (req.str('doctordevicecode') === '') {
        return fail('设备信息缺失');
      }
      const { order, patientName } = found;
      const scheduling = order.scheduling as JsonMap;
      if (ENDED_VIDEO.has(Number(scheduling.videoStatus))) {
        return fail('视频问诊已结束');
      }
      const calls = videoState(ctx).calls;
      if (!calls.has(order.orderId) || calls.get(order.orderId)?.closed) {
        calls.set(order.orderId, { startedAt: Date.now(), closed: false });
      }
      return ok({
        id: String(order.orderId),
        orderno: `VO${order.orderId}`,
        doctoruid: Number(req.doctorId),
        subscribetime: Number(scheduling.starttime),
        subscribeendtime: Number(scheduling.endtime),
        currenttime: Date.now(),
        username: patientName,
        userheadpic: 'chat/green.png',
      });
    },
  },
  '/App/DoctorVideo/getDoctorVideoOrderMessage': {
    handle: (req, ctx) => {
      const orderId = req.num('orderid');
      if (!servedOrder(ctx.db, orderId, req.doctorId)) {
        return fail('订单不存在');
      }
      const s = videoState(ctx);
      const queued = s.queued.get(orderId);
      if (queued && queued.length > 0) {
        return ok(queued.shift() as JsonMap);
      }
      if (s.calls.get(orderId)?.closed) {
        return ok({ type: MESSAGE_ENDED, message: ENDED_MESSAGE });
      }
      return ok({ type: MESSAGE_RUNNING, message: '' });
    },
  },
  '/App/DoctorVideo/closeOrder': {
    handle: (req, ctx) => {
      const found = servedOrder(ctx.db, req.num('orderid'), req.doctorId);
      const call = found ? videoState(ctx).calls.get(found.order.orderId) : undefined;
      if (!found || !call) {
        return fail('订单不存在');
      }
      if (call.closed) {
        return fail('视频问诊已结束');
      }
      call.closed = true;
      const { order } = found;
      if (order.scheduling) {
        order.scheduling.videoStatus = STATE_SUCCESS;
      }
      deliver(ctx, order, {
        by: BY_SYSTEM,
        contenttype: KIND_VIDEO_DONE,
        content: Date.now() - call.startedAt,
      });
      return ok({});
    },
  },
};

export const simRoutes: SimTable = {
  /** {uid}: the patient (or another user) joins the channel. */
  'video/join': (body, ctx) => channelEvent(ctx, { type: 'userJoined', uid: Number(body.uid ?? 0) }),
  /** {uid, reason}: a user goes offline. */
  'video/leave': (body, ctx) =>
    channelEvent(ctx, { type: 'userOffline', uid: Number(body.uid ?? 0), reason: Number(body.reason ?? 0) }),
  /** The engine loses its connection. */
  'video/lost': (_body, ctx) => channelEvent(ctx, { type: 'connectionLost' }),
  /** {code}: the engine reports an error. */
  'video/error': (body, ctx) => channelEvent(ctx, { type: 'error', code: Number(body.code ?? 0) }),
  /**
   * The loopback engine's poll: ?after=N acknowledges every event up to N and answers the newer
   * ones, held up to ?hold ms while there are none.
   */
  'video/next': async (body, ctx) => {
    const after = Number(body.after ?? 0);
    const hold = Math.min(Math.max(Number(body.hold ?? 0), 0), MAX_HOLD_MS);
    const s = videoState(ctx);
    s.items = s.items.filter((i) => i.seq > after);
    if (s.items.length === 0 && hold > 0) {
      await waiters.wait(ctx, hold);
    }
    return { items: videoState(ctx).items.filter((i) => i.seq > after) };
  },
  /** {orderId, type, message, times}: the next poll answers (each of the next `times` polls). */
  'video/orderMessage': (body, ctx) => {
    const orderId = Number(body.orderId);
    const s = videoState(ctx);
    const list = s.queued.get(orderId) ?? [];
    const times = Math.max(1, Number(body.times ?? 1));
    for (let i = 0; i < times; i++) {
      list.push({ type: Number(body.type ?? MESSAGE_RUNNING), message: String(body.message ?? '') });
    }
    s.queued.set(orderId, list);
    return { queued: list.length };
  },
  /** The calls joined so far and whether they were closed. */
  'video/calls': (_body, ctx) =>
    [...videoState(ctx).calls.entries()].map(([orderId, c]) => ({ orderId, closed: c.closed })),
};
