/*
 * Plays a send whose reply is lost although the text was delivered, in both kinds of chat, and
 * checks what the doctor's own echo then does to the field, the toast and the stored draft. HTTP
 * requests are held open in `sends` and fail only when a test says so, so an echo can be placed
 * before or after the failure. The usual order is to open the chat, type, send, then lose the
 * reply and echo in either order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, PreferenceStores } from '../../../../platform/preferences';
import { State } from '../../../base/state';
import { MessageBy, OrderState, OrderType } from '../../../model/enum_state';
import { AggregateIMProvider } from '../provider/aggregate_im_provider';
import { takeVekoFrame } from '../../../pages/veko/veko_frame';
import { VekoBottomController } from '../../../pages/veko/veko_bottom_controller';
import { ClickUtil } from '../../../utils/click_util';
import { HttpError, HttpUtil } from '../../../utils/http_util';
import { SpUtil } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import { takeFrame } from '../im_frame';
import { BottomController } from './bottom_controller';

const DOCTOR_ID = 1001;
const ORDER = 102;
/**
 * The echo must equal the sent text exactly to count as its delivery, so sends and echoes share
 * this constant.
 */
const TEXT = '请多喝水';
const NETWORK_ERROR = '网络异常,请稍后重试!';

/**
 * A provider with no view of its own: the tests draw only the input bar, over this state.
 */
class Chat extends AggregateIMProvider(State) {
  build(): null {
    return null;
  }
}

type Kind = 'consultation' | 'veko';

/** An open chat of either kind, its socket up, drawn with its input bar. */
function openChat(kind: Kind): Chat {
  // No framework mounts this state, so `mounted` and the fields of an open order are set by hand
  // before the bar is drawn.
  const chat = new Chat();
  chat.mounted = true;
  chat.data = { powerValue: {} };
  chat.doctorId = DOCTOR_ID;
  chat.orderId = ORDER;
  chat.imId = ORDER;
  chat.orderType = OrderType.imageText;
  chat.newOrderState = OrderState.inCall;
  chat.socketEvent('established');
  render(kind === 'veko' ? <VekoBottomController provider={chat} /> : <BottomController data={chat} />);
  return chat;
}

let nextId = 9000;

/** A text of the doctor `by` (this doctor by default) arriving by the socket. */
function echo(chat: Chat, kind: Kind, content: string, by = DOCTOR_ID): void {
  // Each echo gets a fresh id, the first being 9001, so no two in this file share one.
  nextId += 1;
  // The frame changes state outside a React event; `act` lets the redraw finish before the test
  // looks at the field.
  act(() => {
    if (kind === 'veko') {
      // The two kinds differ in shape: Veko takes a single object with camelCase keys, a
      // consultation an array of messages with lower-case keys.
      const message = {
        id: nextId,
        contentType: 2,
        questionAnswerType: MessageBy.doctor,
        accountId: by,
        content,
      };
      takeVekoFrame(chat, JSON.stringify(message), () => undefined);
    } else {
      const message = {
        id: nextId,
        orderid: ORDER,
        ordertype: 1,
        contenttype: 1,
        status: 3,
        questionanswertype: MessageBy.doctor,
        accountid: by,
        content,
      };
      takeFrame(chat, JSON.stringify([message]), () => undefined);
    }
  });
}

/** Each send's request, held until the test fails it as a transport failure after delivery. */
let sends: { param: unknown; fail: () => void }[];
let toasts: string[];

beforeEach(async () => {
  // The store is replaced before SpUtil is reset and written to, so the login flag lands in this
  // test's own memory store and no draft carries over.
  PreferenceStores.set(new MemoryPreferenceStore());
  SpUtil._reset();
  await SpUtil.setIsLogin(true);
  sends = [];
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(String(m)));
  // The promise never resolves: a send stays on its way until its `fail` rejects it as a network
  // error.
  vi.spyOn(HttpUtil, 'request').mockImplementation(
    (_path, options) =>
      new Promise((_resolve, reject) =>
        sends.push({ param: options?.data, fail: () => reject(new HttpError('network', 'reply lost')) }),
      ),
  );
});

afterEach(() => vi.restoreAllMocks());

function field(): HTMLTextAreaElement {
  return screen.getByLabelText('回复内容');
}

async function type(text: string): Promise<void> {
  fireEvent.change(field(), { target: { value: text } });
  // Awaiting an empty async `act` lets pending promise callbacks and the redraws they cause run
  // first.
  await act(async () => undefined);
}

async function send(): Promise<void> {
  // The last tap time is static and outlives a test; zero puts it long past, so this tap is not
  // taken for a repeat.
  ClickUtil._lastClickTime = 0;
  fireEvent.click(screen.getByLabelText('发送'));
  await act(async () => undefined);
}

/**
 * `n` is the send's place in `sends`, 0 for the first; the request must have been made already.
 */
async function loseReply(n = 0): Promise<void> {
  await act(async () => sends[n].fail());
}

const kinds: Kind[] = ['consultation', 'veko'];

it.each(kinds)(
  '%s: the echo after a send whose reply was lost clears the field and a second tap sends nothing',
  async (kind) => {
    const chat = openChat(kind);
    await type(TEXT);
    await send();
    await loseReply();
    expect(toasts).toEqual([NETWORK_ERROR]);
    // The failure alone must not clear the field: until the echo comes, nothing shows that the
    // text arrived.
    expect(field().value).toBe(TEXT);
    echo(chat, kind, TEXT);
    expect(field().value).toBe('');
    // The send button goes with the text, so there is nothing left to tap twice and the request
    // count stays at 1.
    expect(screen.queryByLabelText('发送')).toBeNull();
    expect(sends).toHaveLength(1);
    expect(toasts).toEqual([NETWORK_ERROR]);
  },
);

it.each(kinds)(
  '%s: an echo that came while the send was on its way leaves no failure to report',
  async (kind) => {
    const chat = openChat(kind);
    await type(TEXT);
    await send();
    // Here the echo comes first and only marks the send as echoed; the failure after it must then
    // stay silent and still end the progress sign.
    echo(chat, kind, TEXT);
    await loseReply();
    expect(toasts).toEqual([]);
    expect(field().value).toBe('');
    expect(screen.queryByRole('progressbar', { name: '发送中' })).toBeNull();
  },
);

/**
 * Each entry holds the case name, what happens after the failure, and the text the field must
 * still show.
 */
const keeping: [string, (chat: Chat, kind: Kind) => Promise<void>, string][] = [
  ['the field was changed after the failure', async () => type(`${TEXT}，早点休息`), `${TEXT}，早点休息`],
  ['the echo carries another text', async (chat, kind) => echo(chat, kind, '请按时服药'), TEXT],
  ['the same text comes from another doctor', async (chat, kind) => echo(chat, kind, TEXT, 1003), TEXT],
];

// Two kinds times three cases gives six runs.
it.each(kinds.flatMap((kind) => keeping.map(([c, meanwhile, kept]) => [kind, c, meanwhile, kept] as const)))(
  '%s: the field keeps its text when %s',
  async (kind, _case, meanwhile, kept) => {
    const chat = openChat(kind);
    await type(TEXT);
    await send();
    await loseReply();
    await meanwhile(chat, kind);
    // Only the changed-field case needs the true echo here. In the others the field still holds
    // the sent text, so a matching echo would rightly clear it.
    if (kept !== TEXT) {
      echo(chat, kind, TEXT);
    }
    expect(field().value).toBe(kept);
  },
);

it.each<[string, string, string]>([
  ['holds the sent text', TEXT, ''],
  ['holds a newer text', '请按时服药', '请按时服药'],
])('a late echo removes the stored draft only where it %s', async (_case, stored, left) => {
  // Only the consultation is run, since a Veko chat keeps no drafts.
  const chat = openChat('consultation');
  await type(TEXT);
  await send();
  await loseReply();
  // The chat went to the background meanwhile and stored its input.
  await SpUtil.saveDraft(ORDER, stored);
  echo(chat, 'consultation', TEXT);
  // The draft is read and removed in promises that `takeOwnEcho` does not wait for, so the check
  // polls.
  await vi.waitFor(async () => expect(await SpUtil.getDraft(ORDER)).toBe(left));
});
