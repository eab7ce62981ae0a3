/*
 * Drives a page state by hand, without rendering it, and checks when a socket failure asks for a
 * reopen and whether an arriving frame redraws the message list or the whole body. `body` wires a
 * real chat to a fake socket that has only `isOpen`, and a mock callback collects the reopen
 * requests. Fake timers stand in for the waits, so each test moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { State } from '../../base/state';
import { DoSomething } from '../../model/enum_state';
import { AggregateIMProvider } from './provider/aggregate_im_provider';
import type { SocketUtil } from '../../utils/socket_util';
import { DONE_REOPEN_MS, ERROR_REOPEN_MS, _IMPageState } from './im_page';

class Chat extends AggregateIMProvider(State) {
  build(): null {
    return null;
  }
}

/** A chat body wired to a fake socket, as both chats mount it, without its requests. */
function body(socketOpen: boolean) {
  const chat = new Chat();
  chat.socketEvent('established');
  const doSomething = vi.fn();
  // `initState` is not run, so no listeners are added and no visits are requested; the tests call
  // `_onError`, `_onDone` and `_onMessage` directly.
  const page = new _IMPageState();
  page.widget = {
    data: chat,
    socket: { isOpen: socketOpen } as unknown as SocketUtil,
    onRefresh: () => undefined,
    videoDoneCallBack: () => undefined,
    doSomethingCallBack: doSomething,
  };
  // Delayed checks run only while the page is mounted; without this no reopen would ever be
  // counted.
  page.mounted = true;
  // The callback also receives other codes, so only the reopen code is counted.
  const reopens = (): number =>
    doSomething.mock.calls.filter(([code]) => code === DoSomething.socketReOpen).length;
  const dispose = (): void => {
    page.mounted = false;
    page.dispose();
  };
  return { chat, page, reopens, dispose };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the socket checks of a chat body', () => {
  it.each([
    ['an error reopens after 5 s', 'error', false, ERROR_REOPEN_MS, 1],
    ['a close reopens after 2 s when the socket is still down', 'done', false, DONE_REOPEN_MS, 1],
    ['a close with the socket open again reopens nothing', 'done', true, DONE_REOPEN_MS, 0],
  ] as const)('%s', (_case, event, open, ms, expected) => {
    const { page, reopens } = body(open);
    if (event === 'error') {
      page._onError();
    } else {
      page._onDone();
    }
    // Pins the exact moment: for an error nothing has happened at 4999 ms, and the request comes
    // at 5000 ms.
    vi.advanceTimersByTime(ms - 1);
    expect(reopens()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reopens()).toBe(expected);
  });

  it.each([
    ['error', ERROR_REOPEN_MS],
    ['done', DONE_REOPEN_MS],
  ] as const)('a paused chat reopens nothing after "%s"', (event, ms) => {
    const { chat, page, reopens } = body(false);
    chat.isPaused = true;
    if (event === 'error') {
      page._onError();
    } else {
      page._onDone();
    }
    vi.advanceTimersByTime(ms);
    expect(reopens()).toBe(0);
  });

  // The error books the only check, and the close that follows finds one waiting and adds none.
  // Running the check clears the flag, so the second failure books a new one. The last wait covers
  // 15 s to show that no extra request trails behind.
  it('a failed connection (its error, then its close) reopens once, 5 s later, and again after the next failure', () => {
    const { page, reopens } = body(false);
    page._onError();
    page._onDone();
    vi.advanceTimersByTime(ERROR_REOPEN_MS);
    expect(reopens()).toBe(1);
    page._onError();
    page._onDone();
    vi.advanceTimersByTime(ERROR_REOPEN_MS * 3);
    expect(reopens()).toBe(2);
  });

  it('a check due after the chat closed does nothing', () => {
    const { page, reopens, dispose } = body(false);
    page._onError();
    page._onDone();
    dispose();
    vi.advanceTimersByTime(ERROR_REOPEN_MS * 2);
    expect(reopens()).toBe(0);
  });
});

describe('a message arriving on the socket', () => {
  const message = (id: number, status: number): Record<string, unknown> => ({
    id,
    orderid: 102,
    ordertype: 1,
    status,
    contenttype: 2,
    content: `m${id}`,
  });

  it.each([
    ['a message leaving the order as it was redraws only the list', [message(3, 3)], 1, 0],
    ['a withdrawal redraws only the list', [{ ...message(4, 3), contenttype: 28, content: 1 }], 1, 0],
    ['a message changing the order state rebuilds the body', [message(3, 4)], 0, 1],
    ['a message of the doctor ending the consultation rebuilds the body', [message(3, 5)], 0, 1],
  ] as const)('%s', (_case, elements, listRedraws, bodyRebuilds) => {
    const { chat, page } = body(true);
    chat.orderId = 102;
    chat.messageList = [message(1, 3)];
    chat.messageIds = [1];
    // This first frame settles the order type and state at status 3, so the second frame is
    // compared with a known start. The spies are attached afterwards and do not count it.
    page._onMessage(JSON.stringify([message(2, 3)]));
    const rebuild = vi.spyOn(page, 'setState');
    const redraws = vi.fn();
    chat.messageListNotifier.addListener(redraws);
    page._onMessage(JSON.stringify(elements));
    expect(redraws).toHaveBeenCalledTimes(listRedraws);
    expect(rebuild).toHaveBeenCalledTimes(bodyRebuilds);
  });

  it('a frame that is not read redraws nothing', () => {
    const { chat, page } = body(true);
    const rebuild = vi.spyOn(page, 'setState');
    const redraws = vi.fn();
    chat.messageListNotifier.addListener(redraws);
    // Text that is not a message frame makes `takeFrame` answer false, and the page returns before
    // comparing any fields.
    page._onMessage('pong');
    expect(redraws).not.toHaveBeenCalled();
    expect(rebuild).not.toHaveBeenCalled();
  });
});
