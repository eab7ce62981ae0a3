/*
 * Drives the chat's state object without rendering it: each test sets `widget` and `mounted` by
 * hand and feeds replies straight into `_initData`. The cases cover results that arrive or are
 * stored after the situation changed: a history reply for an order the chat has left, and a draft
 * shared by two chats or carried to another order.
 */
import { expect, it, vi } from 'vitest';
import { takeFrame } from '../../components/im/im_frame';
import type { Reply } from '../../base/manger/http_manger';
import { SpUtil } from '../../utils/sp_util';
import { _AggregateIM } from './aggregate_im';

/** A history page 1 of one running order of patient 5002. */
function page1(orderId: number, orderType: number): Reply {
  // The message id is derived from the order, 1090 for order 109, so a message from history can be
  // told from the pushed one with id 9001.
  return {
    result: 1,
    data: {
      orderId,
      patientId: 5002,
      status: 3,
      orderType,
      answerList: [
        {
          id: orderId * 10,
          orderid: orderId,
          contenttype: 1,
          content: '您好',
          status: 3,
          ordertype: orderType,
        },
      ],
    },
  };
}

it('a page-1 reload for the order the chat left is dropped, and the new order is reloaded instead', async () => {
  const chat = new _AggregateIM();
  chat.widget = { data: page1(110, 1), orderId: 110, doctorId: 1001 } as never;
  chat.mounted = true;
  chat._initData(page1(110, 1), null);
  const asked: unknown[] = [];
  const answers: ((reply: Reply) => void)[] = [];
  // Records which order each request asks for and holds its resolver back, so the test decides
  // when each reply arrives.
  chat.loadData = vi.fn((_path: string, options?: { param?: Record<string, unknown> }) => {
    asked.push(options?.param?.orderid);
    return new Promise<Reply>((resolve) => answers.push(resolve));
  }) as never;
  // A reload (after a socket reopen, a sent photo, a call) is on its way for order 110 ...
  chat._onRefresh();
  // ... when the patient writes in his other running order 109.
  const frame = [
    { id: 9001, orderid: 109, ordertype: 11, contenttype: 1, status: 3, content: '医生你好', freeNumber: 3 },
  ];
  // The order changes synchronously through the callback, while the request for order 110 is still
  // unanswered.
  takeFrame(chat, JSON.stringify(frame), (code, o) => chat._doSomethingCallBack(code, o));
  expect(chat.orderId).toBe(109);
  // The late reply for 110 must not replace the messages. It leads to a second request, this time
  // for 109, and the pushed message stays in place until that is answered.
  answers[0](page1(110, 1));
  await vi.waitFor(() => expect(asked).toEqual([110, 109]));
  expect(chat.orderId).toBe(109);
  expect(chat.messageList[0].id).toBe(9001);
  // The reply for the current order is taken: its single message 1090 replaces the list, 9001
  // included.
  answers[1](page1(109, 11));
  await vi.waitFor(() => expect(chat.messageList.map((m) => m.id)).toEqual([1090]));
  expect(chat.orderId).toBe(109);
});

it('a chat of an order opened twice leaves the draft typed in the other copy when it did not change its own input', async () => {
  await SpUtil.setIsLogin(true);
  // The timer wait lets the draft read settle, so the chat has noted order 102 as the one its
  // draft belongs to. Saving before that would count as a change and store the empty input.
  const open = async (): Promise<_AggregateIM> => {
    const chat = new _AggregateIM();
    chat.widget = { data: page1(102, 1), orderId: 102, doctorId: 1001 } as never;
    chat.mounted = true;
    chat._initData(page1(102, 1), null);
    // The stored draft (none) is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return chat;
  };
  // The covered copy, then the one a notice opened over it.
  const older = await open();
  const newer = await open();
  newer.imInputController.text = '请明早空腹抽血';
  await newer._upDataDraftMessage();
  // The older copy's input is still the empty text it read for order 102, so this call returns
  // without storing and the newer copy's draft survives.
  await older._upDataDraftMessage();
  expect(await SpUtil.getDraft(102)).toBe('请明早空腹抽血');
  // What the older copy itself changes still counts.
  older.imInputController.text = '请按时服药';
  // The input now differs from the text this copy read, so it is stored and replaces the other
  // copy's draft.
  await older._upDataDraftMessage();
  expect(await SpUtil.getDraft(102)).toBe('请按时服药');
});

it("a draft read for one order goes with the input when the chat moves to the patient's next order", async () => {
  await SpUtil.setIsLogin(true);
  await SpUtil.saveDraft(110, '请按时服药');
  const chat = new _AggregateIM();
  chat.widget = { data: page1(110, 1), orderId: 110, doctorId: 1001 } as never;
  chat.mounted = true;
  chat._initData(page1(110, 1), null);
  await vi.waitFor(() => expect(chat.imInputController.text).toBe('请按时服药'));
  const frame = [{ id: 9001, orderid: 109, ordertype: 11, contenttype: 1, status: 3, content: '医生你好' }];
  takeFrame(chat, JSON.stringify(frame), (code, o) => chat._doSomethingCallBack(code, o));
  expect(chat.orderId).toBe(109);
  // The text equals the draft that was read, but that was read for 110 and the chat is now on 109.
  // The differing order alone is enough to have it stored under 109.
  await chat._upDataDraftMessage();
  expect(await SpUtil.getDraft(109)).toBe('请按时服药');
});
