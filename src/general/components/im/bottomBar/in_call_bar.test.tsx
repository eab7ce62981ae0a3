/*
 * Renders the chat's bottom bar on a real provider object and drives it by typing, choosing
 * doctors with "@" and sending. Spies replace the request and the reminder picker, so a test
 * decides when a reply or a choice arrives. What is checked is the state kept on the chat rather
 * than on the bar: text, chosen doctors and the sending flag, which must survive the input bar
 * being replaced or a reply coming late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { State } from '../../../base/state';
import { OrderState, OrderType } from '../../../model/enum_state';
import { AggregateIMProvider } from '../provider/aggregate_im_provider';
import { ClickUtil } from '../../../utils/click_util';
import type { Reply } from '../../../base/manger/http_manger';
import { RouteConfig } from '../../../utils/route/route_config';
import { BottomController } from './bottom_controller';
import { _InCallState } from './in_call';

/**
 * Serves only as the bar's data and is not rendered itself, so it builds nothing.
 */
class Chat extends AggregateIMProvider(State) {
  build(): null {
    return null;
  }
}

/** An open chat whose socket is up. */
function openChat(orderType: OrderType, orderId: number): Chat {
  const chat = new Chat();
  // Set by hand because no render mounts this object; with false, a successful send would leave
  // the field untouched.
  chat.mounted = true;
  chat.data = { powerValue: {} };
  chat.orderId = orderId;
  // Typing "@" opens the picker only for the team order types.
  chat.orderType = orderType;
  chat.newOrderState = OrderState.inCall;
  // Without an open socket _doSendMessage returns before any request.
  chat.socketEvent('established');
  return chat;
}

/** The voice bar stands in for the input bar (a recording to hear or send), then the input bar is back. */
async function voiceBarBetween(view: ReturnType<typeof render>, chat: Chat, meanwhile = async () => {}) {
  chat.isInputBar = false;
  // The flag is a plain field on the chat, so the swap takes effect only with a new render.
  view.rerender(<BottomController data={chat} />);
  // Awaited inside act, so that the work following a reply can run while the input bar is away.
  await act(async () => meanwhile());
  chat.isInputBar = true;
  view.rerender(<BottomController data={chat} />);
  await act(async () => undefined);
}

function send(): void {
  // Resets the click clock, so that a send right after another is not dropped as too quick.
  ClickUtil._lastClickTime = 0;
  fireEvent.click(screen.getByLabelText('发送'));
}

// The spies sit on a shared prototype and a shared object and would otherwise reach into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the input bar after the voice bar stood in for it', () => {
  it('still reminds the doctors chosen with "@" before', async () => {
    const chat = openChat(OrderType.team, 104);
    // This picker answers inside the input listener, before lastText has taken the "@"; the full
    // text therefore comes from the change event further down.
    vi.spyOn(RouteConfig, 'gotoSelectReminderList').mockImplementation((_s, _o, callBack) => {
      callBack?.({ doctorid: '1003', name: '陈慧' });
      return Promise.resolve();
    });
    const sent: unknown[] = [];
    vi.spyOn(_InCallState.prototype, 'submitData').mockImplementation((_path, options) => {
      sent.push(options?.param);
      return Promise.resolve({ result: 1 });
    });
    const view = render(<BottomController data={chat} />);
    fireEvent.change(screen.getByLabelText('回复内容'), { target: { value: '@' } });
    await act(async () => undefined);
    // The text grows, so the listener looks for no cut mention and the doctor stays chosen.
    fireEvent.change(screen.getByLabelText('回复内容'), { target: { value: '@陈慧 请看' } });
    await voiceBarBetween(view, chat);
    send();
    await act(async () => undefined);
    // The id is sent because the choice is stored in chat.textSend and the name still stands in
    // the text.
    expect(sent).toEqual([{ content: '@陈慧 请看', orderid: 104, doctorList: '1003' }]);
  });

  it('takes the sent text out of the field when the send went through meanwhile, and sends it once', async () => {
    const chat = openChat(OrderType.imageText, 102);
    // Replaced by the promise's resolve function once submitData is called, so it has an effect
    // only after send().
    let answer: (reply: Reply) => void = () => undefined;
    const submit = vi
      .spyOn(_InCallState.prototype, 'submitData')
      .mockImplementation(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const view = render(<BottomController data={chat} />);
    fireEvent.change(screen.getByLabelText('回复内容'), { target: { value: '请多喝水' } });
    send();
    // The reply reaches the replaced bar's pending send, which still clears the field because it
    // asks whether the chat is mounted, not the bar.
    await voiceBarBetween(view, chat, async () => answer({ result: 1 }));
    expect(chat.imInputController.text).toBe('');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('is still sending when the send has not answered yet, and sends nothing twice', async () => {
    const chat = openChat(OrderType.imageText, 102);
    // The promise never settles, so the sending flag on the chat stays set across the swap.
    const submit = vi
      .spyOn(_InCallState.prototype, 'submitData')
      .mockImplementation(() => new Promise(() => undefined));
    const view = render(<BottomController data={chat} />);
    fireEvent.change(screen.getByLabelText('回复内容'), { target: { value: '请多喝水' } });
    send();
    await voiceBarBetween(view, chat);
    // The click clock is reset here too, so it is the sending flag that stops this second try.
    send();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('a send that answers after more was typed', () => {
  it('keeps a doctor chosen with "@" during a send for the next send', async () => {
    const chat = openChat(OrderType.team, 104);
    // The picker is a page of its own: the choice comes back later.
    vi.spyOn(RouteConfig, 'gotoSelectReminderList').mockImplementation(async (_s, _o, callBack) => {
      // Defers the choice until the listener has stored "请看一下@" as lastText, so the name lands
      // behind the "@".
      await Promise.resolve();
      callBack?.({ doctorid: '1003', name: '陈慧' });
    });
    const sent: unknown[] = [];
    let answer: (reply: Reply) => void = () => undefined;
    vi.spyOn(_InCallState.prototype, 'submitData').mockImplementation((_path, options) => {
      sent.push(options?.param);
      return new Promise<Reply>((resolve) => (answer = resolve));
    });
    render(<BottomController data={chat} />);
    const field = screen.getByLabelText('回复内容');
    fireEvent.change(field, { target: { value: '请看一下' } });
    send();
    // The field is not emptied when a send starts, so typing goes on behind the text under way.
    fireEvent.change(field, { target: { value: '请看一下@' } });
    await act(async () => undefined);
    expect(chat.imInputController.text).toBe('请看一下@陈慧 ');
    await act(async () => answer({ result: 1 }));
    // Taking the four sent characters off leaves the mention, and its doctor stays chosen because
    // the name is still in the rest.
    expect(chat.imInputController.text).toBe('@陈慧 ');
    fireEvent.change(field, { target: { value: '@陈慧 请会诊' } });
    send();
    // The first send has no doctorList, as nobody was chosen when it went out.
    expect(sent).toEqual([
      { content: '请看一下', orderid: 104 },
      { content: '@陈慧 请会诊', orderid: 104, doctorList: '1003' },
    ]);
  });
});

describe('a doctor chosen with "@" near the length limit', () => {
  // The "@" takes one character and the name with its space three: 496 + 4 = 500 fits, 497 + 4 =
  // 501 does not, and 499 + 1 fills the field already.
  it.each([
    ['fits whole', 496, true],
    ['would pass 500 characters', 497, false],
    ['follows a full field', 499, false],
  ])('%s: the field and the send agree', async (_name, typed, fits) => {
    const chat = openChat(OrderType.team, 104);
    vi.spyOn(RouteConfig, 'gotoSelectReminderList').mockImplementation(async (_s, _o, callBack) => {
      await Promise.resolve();
      callBack?.({ doctorid: '1003', name: '陈慧' });
    });
    const sent: unknown[] = [];
    vi.spyOn(_InCallState.prototype, 'submitData').mockImplementation((_path, options) => {
      sent.push(options?.param);
      return Promise.resolve({ result: 1 });
    });
    render(<BottomController data={chat} />);
    const field = screen.getByLabelText('回复内容');
    fireEvent.change(field, { target: { value: '请'.repeat(typed) } });
    const before = `${'请'.repeat(typed)}@`;
    // A change of its own, so that the listener compares the "@" with the text before it.
    fireEvent.change(field, { target: { value: before } });
    await act(async () => undefined);
    // A mention that does not fit is dropped whole, so neither the name nor its id may appear in
    // the send.
    const shown = fits ? `${before}陈慧 ` : before;
    expect(chat.imInputController.text).toBe(shown);
    send();
    await act(async () => undefined);
    expect(sent).toEqual([
      fits ? { content: shown, orderid: 104, doctorList: '1003' } : { content: shown, orderid: 104 },
    ]);
    expect(chat.imInputController.text).toBe('');
  });
});
