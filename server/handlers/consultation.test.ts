// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

const { server, sim, post } = useLoggedInServer<Record<string, unknown>>();

const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';
const SEND = '/App/doctorAnswer/sendText';
const CANCEL = '/App/doctorAnswer/cancelAnswer';

async function history(orderid: number, pageindex = 1): Promise<Record<string, unknown>> {
  const reply = await post(HISTORY, {
    orderid: String(orderid),
    pageindex: String(pageindex),
    pagesize: '20',
  });
  // A refusal that carries no data becomes an empty object, so the tests see undefined fields
  // instead of a crash here.
  return reply.data ?? {};
}

function answers(data: Record<string, unknown>): Record<string, unknown>[] {
  return data.answerList as Record<string, unknown>[];
}

describe('history', () => {
  it('pages 45 messages newest first, 20 to a page', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => history(110, p)));
    expect(pages.map((p) => answers(p).length)).toEqual([20, 20, 5]);
    const times = pages.flatMap((p) => answers(p).map((m) => Number(m.createtime)));
    // The copy matters because sort reorders in place: sorting times itself would compare the list
    // with itself and pass in whatever order it came.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('answers the keys of the chat, the room parts and the time waited', async () => {
    const data = await history(101);
    expect(data).toMatchObject({ orderId: 101, status: 2, orderType: 1, doctorNo: 'D1001', userNo: 'U5001' });
    // Only a lower bound can be checked, as subscribeTime is fixed when the state is made while
    // nowTime is read at each request; 11100000 ms is 3 hours 5 minutes.
    expect(Number(data.nowTime) - Number(data.subscribeTime)).toBeGreaterThanOrEqual(11100000);
    expect((await history(104)).teamId).toBe('T9');
  });

  it("refuses another doctor's order", async () => {
    expect((await post(HISTORY, { orderid: '199' })).result).toBe(0);
  });
});

describe('sending', () => {
  it('a first reply makes a paid order inCall; an ended order refuses', async () => {
    expect((await post(SEND, { orderid: '101', content: '您好' })).result).toBe(1);
    expect((await history(101)).status).toBe(3);
    expect((await post(SEND, { orderid: '103', content: '您好' })).message).toBe('问诊已结束');
  });

  it('limited orders count their replies down to the end', async () => {
    // The expected counts mean that order 109 starts with three replies left, and the third one
    // also ends it.
    for (const left of [2, 1, 0]) {
      await post(SEND, { orderid: '109', content: '好的' });
      expect((await history(109)).freeNumber).toBe(left);
    }
    expect((await history(109)).status).toBe(4);
    expect((await post(SEND, { orderid: '109', content: '好的' })).result).toBe(0);
  });

  it('mentions only doctors of the team and stores them as kind 26', async () => {
    expect((await post(SEND, { orderid: '104', content: '@陈慧 ', doctorList: '1099' })).result).toBe(0);
    expect((await post(SEND, { orderid: '104', content: '@陈慧 ', doctorList: '1003' })).result).toBe(1);
    expect(answers(await history(104))[0]).toMatchObject({ contenttype: 26, accountid: 1001 });
  });
});

describe('withdrawal', () => {
  it('takes back only own messages younger than two minutes', async () => {
    await post(SEND, { orderid: '102', content: '撤回我' });
    // The list is newest first, so the message just sent is at 0; the test relies on the patient's
    // message standing at 2.
    const [own, , patient] = answers(await history(102));
    expect((await post(CANCEL, { answerId: String(patient.id) })).result).toBe(0);
    expect((await post(CANCEL, { answerId: String(own.id) })).result).toBe(1);
    // The withdrawn message keeps its place, since the withdrawal itself is pushed but not stored
    // as a new message.
    expect(answers(await history(102))[0].cancel).toBe(1);
    // Exactly 120000 ms old is already too old, and time passing before the request only adds to
    // it. Without an accountId the message counts as written by the order's own doctor.
    const old = await sim<{ id: number }>('chat/message', {
      orderId: 102,
      by: 'doctor',
      content: '旧消息',
      createtime: Date.now() - 120000,
    });
    expect((await post(CANCEL, { answerId: String(old.id) })).result).toBe(0);
  });
});

describe('media', () => {
  it('serves voices and pictures by their bytes', async () => {
    // The media are stored while the consultation state is being made, so a request that needs the
    // state has to come before the fetches.
    await history(110);
    const voice = await fetch(`${server.url}/media/voice/5s.wav`);
    expect(voice.headers.get('content-type')).toBe('audio/wav');
    const picture = await fetch(`${server.url}/img/chat/red.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
