/*
 * Tests the push feed and its service against a fake fetch whose polls stay pending until the test
 * answers them. A test starts the feed, replies to a poll by its index, awaits the start or a
 * flush, then checks what the recorder saw or which polls followed. Handlers may be attached
 * before or after the replies, which decides between direct delivery and holding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalPushFeed, LocalPushService } from './push';
import type { PushHandlers, PushMessage } from './push';

interface Poll {
  url: URL;
  reply(items: unknown[]): void;
  fail(): void;
}

/** A fetch whose polls the test answers one by one. */
function fakeBackEnd() {
  const polls: Poll[] = [];
  // The request options are ignored, abort signal included, so even after `stop()` a poll ends
  // only when the test settles it.
  const fetchImpl = vi.fn((input: RequestInfo | URL) => {
    // The feed asks for a relative URL, which `URL` can parse only with a base.
    const url = new URL(String(input), 'http://local/');
    return new Promise<Response>((resolve, reject) => {
      polls.push({
        url,
        reply: (items) => resolve(new Response(JSON.stringify({ items }), { status: 200 })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  }) as unknown as typeof fetch;
  return { polls, fetchImpl };
}

/**
 * One list for all three callbacks keeps the order across the kinds of event.
 */
function recorder(): PushHandlers & { seen: [string, PushMessage][] } {
  const seen: [string, PushMessage][] = [];
  return {
    seen,
    onReceiveNotification: (m) => seen.push(['received', m]),
    onOpenNotification: (m) => seen.push(['opened', m]),
    onReceiveMessage: (m) => seen.push(['message', m]),
  };
}

/**
 * A zero timeout runs after the queued promise steps, giving the feed time to read a reply and
 * send its next poll. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let feed: LocalPushFeed | null = null;
afterEach(() => {
  feed?.stop();
  feed = null;
  vi.useRealTimers();
});

describe('LocalPushFeed', () => {
  it('holds what arrives before any handler and hands it to the first handlers, in order', async () => {
    const back = fakeBackEnd();
    feed = new LocalPushFeed('/', back.fetchImpl);
    const started = feed.start();
    // `start()` calls fetch before its first await, so poll 0 can be answered at once.
    back.polls[0].reply([
      { seq: 1, event: 'opened', message: { extras: { type: 2 } } },
      { seq: 2, event: 'received', message: { alert: 'x' } },
    ]);
    await started;
    const handlers = recorder();
    feed.attach(handlers);
    expect(handlers.seen).toEqual([
      ['opened', { extras: { type: 2 } }],
      ['received', { alert: 'x' }],
    ]);
  });

  it('acknowledges what it has seen with each poll and never delivers an item twice', async () => {
    const back = fakeBackEnd();
    feed = new LocalPushFeed('/', back.fetchImpl);
    const handlers = recorder();
    feed.attach(handlers);
    const started = feed.start();
    expect(back.polls[0].url.searchParams.get('hold')).toBe('0');
    back.polls[0].reply([{ seq: 4, event: 'message', message: { id: 'a' } }]);
    await started;
    // The start promise resolves after the loop has sent its first long poll, so poll 1 already
    // exists here and carries the last number seen.
    expect(back.polls[1].url.searchParams.get('after')).toBe('4');
    // Item 4 comes again, as after a lost acknowledgement; 4 is not above the last seen 4, so only
    // item 5 is delivered.
    back.polls[1].reply([
      { seq: 4, event: 'message', message: { id: 'a' } },
      { seq: 5, event: 'opened', message: { id: 'b' } },
    ]);
    await flush();
    expect(handlers.seen.map(([, m]) => m.id)).toEqual(['a', 'b']);
    expect(back.polls[2].url.searchParams.get('after')).toBe('5');
  });

  it('polls again after a pause when a poll fails', async () => {
    vi.useFakeTimers();
    const back = fakeBackEnd();
    feed = new LocalPushFeed('/', back.fetchImpl);
    const started = feed.start();
    back.polls[0].fail();
    await started;
    // A failed first poll is followed at once by the next; the 2000 ms pause applies only to the
    // polls after it.
    expect(back.polls).toHaveLength(2);
    back.polls[1].fail();
    await vi.advanceTimersByTimeAsync(1999);
    expect(back.polls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(back.polls).toHaveLength(3);
  });

  it('stops polling once stopped', async () => {
    const back = fakeBackEnd();
    feed = new LocalPushFeed('/', back.fetchImpl);
    const started = feed.start();
    back.polls[0].reply([]);
    await started;
    feed.stop();
    // The poll succeeds, yet the loop checks the stop before going on, so the count stays at 2.
    back.polls[1].reply([]);
    await flush();
    expect(back.polls).toHaveLength(2);
  });
});

describe('LocalPushService', () => {
  it('reads the registration id from the local back-end', async () => {
    const fetchImpl = vi.fn(() =>
      Promise.resolve(new Response(JSON.stringify({ registrationId: 'reg-1' }), { status: 200 })),
    ) as unknown as typeof fetch;
    // Only `setup()` starts the feed, so this one never polls and needs no stopping.
    const service = new LocalPushService('/', new LocalPushFeed('/', fakeBackEnd().fetchImpl), fetchImpl);
    expect(await service.getRegistrationID()).toBe('reg-1');
  });

  it('a closed client no longer receives notifications', async () => {
    const back = fakeBackEnd();
    feed = new LocalPushFeed('/', back.fetchImpl);
    const service = new LocalPushService('/', feed);
    const handlers = recorder();
    service.addEventHandler(handlers);
    service.close();
    // With the handlers detached by `close()`, the feed still polls but holds the item for later
    // handlers.
    const started = feed.start();
    back.polls[0].reply([{ seq: 1, event: 'opened', message: {} }]);
    await started;
    expect(handlers.seen).toEqual([]);
  });
});
