/*
 * Plays the reload after a socket reopen under fake timers. The chat() helper builds a host, a
 * socket and a history whose replies are held back until a test settles them by number. A reopen
 * marks the reload as owed and posts it; a failure schedules the next try, and a success clears
 * the debt. The tests count the posted requests to see which of these steps led to a new one.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Reply } from '../../../utils/route/route_config';
import type { SocketUtil } from '../../../utils/socket_util';
import type { SocketStatus } from './aggregate_im_provider';
import { OwedReload, RELOAD_RETRY_MS, reloadPage1, reopenSocket } from './chat_reload';
import { emptyChatList } from '../../../../test/chat_list_host';

/** A chat as the reload sees it, with a socket that reopens at once and a history that answers on demand. */
function chat() {
  // One entry for each page-1 request in the order posted, so answer(1) settles the second
  // request.
  const answers: { resolve: (reply: Reply) => void; reject: (e: Error) => void }[] = [];
  const applied: Reply[] = [];
  const host = {
    mounted: true,
    isPaused: false,
    socketStatus: 'down' as SocketStatus,
    isTakingPhoto: false,
    reloadHeldByPhoto: false,
    owedReload: new OwedReload(),
    ...emptyChatList(),
    // Leaves socketStatus at 'down'. A 'closed' status would make reopenSocket return before it
    // does anything.
    socketEvent: () => true,
    setState: (fn?: () => void) => fn?.(),
  };
  const socket = { isOpen: false, reopen: vi.fn(() => Promise.resolve()) };
  // Marks the socket open, so a second reopen() in a test takes the branch that only asks for a
  // reload still owed.
  socket.reopen.mockImplementation(() => {
    socket.isOpen = true;
    return Promise.resolve();
  });
  const reload = (): void =>
    void reloadPage1(
      host,
      () => 102,
      () => new Promise<Reply>((resolve, reject) => answers.push({ resolve, reject })),
      (reply) => applied.push(reply),
    );
  return {
    host,
    applied,
    /** Page-1 requests posted so far. */
    posted: () => answers.length,
    fail: async (n: number) => {
      answers[n].reject(new Error('500'));
      // Advancing by 0 ms moves no retry forward but lets the rejected promise run its handlers,
      // so the retry is scheduled before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
    answer: async (n: number) => {
      answers[n].resolve({ result: 1, data: { answerList: [] } });
      await vi.advanceTimersByTimeAsync(0);
    },
    reopen: () => reopenSocket(host, socket as unknown as SocketUtil, reload),
    reload,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('a failed reload after a reopen is tried again after the retry interval until one succeeds', async () => {
  const c = chat();
  await c.reopen();
  expect(c.posted()).toBe(1);
  expect(c.host.owedReload.owed).toBe(true);
  await c.fail(0);
  // One millisecond short of the 3000 ms interval nothing may be posted; the next millisecond
  // brings the second request.
  await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS - 1);
  expect(c.posted()).toBe(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(c.posted()).toBe(2);
  await c.fail(1);
  await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS);
  expect(c.posted()).toBe(3);
  await c.answer(2);
  expect(c.applied).toHaveLength(1);
  expect(c.host.owedReload.owed).toBe(false);
  await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS * 3);
  expect(c.posted()).toBe(3);
});

it('a failed reload that no reopen owes is not tried again', async () => {
  const c = chat();
  // Called without a reopen, so `owed` stays false and the failure schedules nothing.
  c.reload();
  await c.fail(0);
  await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS * 3);
  expect(c.posted()).toBe(1);
  expect(c.host.owedReload.owed).toBe(false);
});

it.each([
  ['covered', (h: { isPaused: boolean }) => (h.isPaused = true)],
  ['left', (h: { mounted: boolean }) => (h.mounted = false)],
])('no retry is posted while the chat is %s', async (_case, leave) => {
  const c = chat();
  await c.reopen();
  await c.fail(0);
  // The retry is already waiting at this point, so it is the check made when it falls due that has
  // to hold it back.
  leave(c.host as never);
  await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS * 3);
  expect(c.posted()).toBe(1);
});

it.each([
  ['before it fails', true],
  ['after it failed', false],
])(
  'a reload that fails while the chat is covered is asked again on the way back (%s)',
  async (_case, early) => {
    const c = chat();
    await c.reopen();
    // When covered first, the failure schedules no retry at all. When covered afterwards, the
    // retry is waiting and does nothing when due. Both leave the reload owed.
    if (early) {
      c.host.isPaused = true;
      await c.fail(0);
    } else {
      await c.fail(0);
      c.host.isPaused = true;
    }
    await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS * 2);
    expect(c.posted()).toBe(1);
    expect(c.host.owedReload.owed).toBe(true);
    // The way back: the socket is open, the reload still owed.
    c.host.isPaused = false;
    // The socket is open by now, so this posts because a reload is owed and none is in flight. The
    // reopen after the success finds nothing owed and posts nothing.
    await c.reopen();
    expect(c.posted()).toBe(2);
    await c.answer(1);
    expect(c.host.owedReload.owed).toBe(false);
    await c.reopen();
    expect(c.posted()).toBe(2);
  },
);

it('one owed reload is in flight at a time: another reload takes the place of the retry, a return meanwhile posts nothing', async () => {
  const c = chat();
  await c.reopen();
  await c.fail(0);
  // Another reload (the app came back to the foreground) goes out before the retry falls due.
  c.reload();
  // The second reload cancelled the waiting retry and is itself unanswered, so neither the elapsed
  // time nor the return adds a third request. Its own failure then schedules the next try.
  await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS * 2);
  await c.reopen();
  expect(c.posted()).toBe(2);
  await c.fail(1);
  await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS);
  expect(c.posted()).toBe(3);
});

it('a retry that falls due while a photo is under way waits for the photo', async () => {
  const c = chat();
  await c.reopen();
  await c.fail(0);
  // Set after the failure, so the retry is already waiting; when due it sets reloadHeldByPhoto
  // instead of posting.
  c.host.isTakingPhoto = true;
  await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS);
  expect(c.posted()).toBe(1);
  expect(c.host.reloadHeldByPhoto).toBe(true);
});
