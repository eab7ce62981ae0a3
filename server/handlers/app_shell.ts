import type { JsonMap } from '../db';
import type { RouteTable, ServerContext, SimTable } from '../types';
import { ok } from '../wire';
import { PollWaiters } from './long_poll';

/**
 * The app shell: the unread count the tab bar polls, what the patients tab loads when selected, and
 * the push service's stand-in (registration id and notifications, see the app's LocalPushFeed).
 */

interface PushItem {
  seq: number;
  event: 'opened' | 'received' | 'message';
  message: JsonMap;
}

interface PushState {
  registrationId: string;
  items: PushItem[];
}

/** Longest hold of a notification poll, whatever the page asks. */
const MAX_HOLD_MS = 25000;
const DEFAULT_REGISTRATION_ID = '1a0018970a3f5c1b2e4';

// Numbers keep growing across resets, so a page's cursor from before a reset never hides a new item.
let pushSeq = 0;
const waiters = new PollWaiters();

function pushState(ctx: ServerContext): PushState {
  return ctx.db.table<PushState>('push', () => ({ registrationId: DEFAULT_REGISTRATION_ID, items: [] }));
}

function messageCount(ctx: ServerContext): { count: number } {
  return ctx.db.table('messageCount', () => ({ count: 0 }));
}

export const routes: RouteTable = {
  // The unread count is the reply's data itself.
  '/App/Doctor/getMessageCount': {
    handle: (_req, ctx) => ok(messageCount(ctx).count),
  },
};

export const simRoutes: SimTable = {
  /** {count}: the unread count answered from now on (any number, also negative). */
  messageCount: (body, ctx) => {
    messageCount(ctx).count = Number(body.count ?? 0);
    return { ok: true };
  },
  /**
   * A notification for the app: {event: 'opened' | 'received' | 'message', …message}; every other
   * field of the body is the message (`extras`, `alert`, …). 'opened' when no event is named.
   */
  push: (body, ctx) => {
    const { event, ...message } = body;
    const kind = event === 'received' || event === 'message' ? event : 'opened';
    pushSeq += 1;
    pushState(ctx).items.push({ seq: pushSeq, event: kind, message: message as JsonMap });
    waiters.wake(ctx);
    return { ok: true, seq: pushSeq };
  },
  /**
   * The app's notification poll: ?after=N acknowledges every item up to N and answers the newer
   * ones, held up to ?hold ms while there are none.
   */
  'push/next': async (body, ctx) => {
    const after = Number(body.after ?? 0);
    const hold = Math.min(Math.max(Number(body.hold ?? 0), 0), MAX_HOLD_MS);
    const state = pushState(ctx);
    state.items = state.items.filter((i) => i.seq > after);
    if (state.items.length === 0 && hold > 0) {
      await waiters.wait(ctx, hold);
    }
    return { items: pushState(ctx).items.filter((i) => i.seq > after) };
  },
  /** The notifications the app has not acknowledged yet. */
  'push/pending': (_body, ctx) => ({ items: pushState(ctx).items }),
  /** Answers the device's registration id; {id} sets it ("" keeps the app polling). */
  'push/registrationId': (body, ctx) => {
    const state = pushState(ctx);
    if (typeof body.id === 'string') {
      state.registrationId = body.id;
    }
    return { registrationId: state.registrationId };
  },
};
