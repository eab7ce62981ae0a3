// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { png } from '../png';
import { useLoggedInServer } from '../test_server';
import { wavTone } from '../wav';

/**
 * The tests lean on fresh state: one closes conversation 501 for good, while a later one sends
 * pictures into it, which works only while it is in call.
 */
const server = useLoggedInServer();
const { sim, signedPost, post } = server;

const HISTORY = '/App/FamilyDoctorAnswer/getDoctorImAnswerList';

describe('the Veko stand-in', () => {
  it('pages the history newest first with the socket client id', async () => {
    // No page fields are sent, so the handler falls back to page 1 with 20 rows. Conversation 501
    // holds 25 messages, which leaves 5 for the second page.
    const first = (await post(HISTORY, { imId: '501' })).data as {
      docNo: string;
      answerList: { id: number }[];
    };
    expect(first.docNo).toBe('D1001');
    expect(first.answerList).toHaveLength(20);
    // The state keeps messages oldest first and the handler reverses a copy, so the last stored
    // message, 9025, comes out at index 0.
    expect(first.answerList[0].id).toBe(9025);
    const second = (await post(HISTORY, { imId: '501', pageindex: '2', pagesize: '20' })).data as {
      answerList: unknown[];
    };
    expect(second.answerList).toHaveLength(5);
  });

  it('stores a sent text as the newest message and ends a service once', async () => {
    expect((await post('/App/FamilyDoctorAnswer/sendText', { imId: '501', content: '你好' })).result).toBe(1);
    const list = ((await post(HISTORY, { imId: '501' })).data as { answerList: Record<string, unknown>[] })
      .answerList;
    expect(list[0]).toMatchObject({
      content: '你好',
      contentType: 2,
      questionAnswerType: 2,
      accountId: 1001,
    });
    expect((await post('/App/FamilyDoctorAnswer/confirmCloseIm', { imId: '501' })).result).toBe(1);
    expect((await post(HISTORY, { imId: '501' })).data).toMatchObject({ status: 4 });
    // The first close moved the status from 2 to 4, and both closing and sending demand status 2,
    // so this call and the next are refused.
    expect((await post('/App/FamilyDoctorAnswer/confirmCloseIm', { imId: '501' })).result).toBe(0);
    expect((await post('/App/FamilyDoctorAnswer/sendText', { imId: '501', content: '还在吗' })).result).toBe(
      0,
    );
  });

  // The three inputs fail at different points: `[]` decodes to zero pictures, `x` makes JSON.parse
  // throw, and the text entry misses the `data:image/` pattern. The route gives them one and the
  // same refusal.
  it.each([
    ['an empty list', '[]'],
    ['no JSON', 'x'],
    ['a text that is no picture', '["data:text/plain;base64,eA=="]'],
  ])('refuses album pictures given as %s', async (_name, files) => {
    const reply = await post('/FileUpLoad/QiNiu/Upload/sendFamilyImgByBase64', {
      imId: '501',
      questionAnswerType: '2',
      files,
    });
    expect(reply.result).toBe(0);
  });

  it('serves the pictures and the voice the doctor sends at the addresses the chat builds', async () => {
    // Reads the history anew on each call, so it must run right after a send to return the key of
    // that very message.
    const newest = async () =>
      ((await post(HISTORY, { imId: '501' })).data as { answerList: { content: string }[] }).answerList[0]
        .content;
    const picture = png(4, 4, () => [200, 30, 30]);
    expect((await post('/FileUpLoad/QiNiu/Upload/sendFamilyImg', { imId: '501' }, picture)).result).toBe(1);
    const taken = await newest();
    expect((await fetch(`${server.server.url}/img/${taken}`)).status).toBe(200);
    const album = `["data:image/png;base64,${picture.toString('base64')}"]`;
    expect(
      (await post('/FileUpLoad/QiNiu/Upload/sendFamilyImgByBase64', { imId: '501', files: album })).result,
    ).toBe(1);
    expect((await fetch(`${server.server.url}/img/${await newest()}`)).status).toBe(200);
    const voice = wavTone(1);
    expect(
      (await post('/FileUpLoad/QiNiu/Upload/sendFamilyVoice', { imId: '501', contenttime: '1' }, voice))
        .result,
    ).toBe(1);
    // The stored content lacks the leading `media/`, which the handler cuts off, so the address
    // has to put it back.
    const played = await fetch(`${server.server.url}/media/${await newest()}`);
    expect(played.status).toBe(200);
    expect(Buffer.from(await played.arrayBuffer()).equals(voice)).toBe(true);
  });

  it('shows a do-not-disturb setting in the conversation list too', async () => {
    // The list row is a separate record from the conversation. This reads the row, so it fails if
    // the handler updates the conversation alone.
    const row = async () =>
      (
        (await post('/App/FamilyDoctorAnswer/getImList')).data as {
          imList: { imId: number; isShielding: number }[];
        }
      ).imList.find((r) => r.imId === 501);
    expect((await row())?.isShielding).toBe(0);
    expect(
      (await post('/App/FamilyDoctorAnswer/shieldingIm', { imId: '501', isShielding: '1' })).result,
    ).toBe(1);
    expect((await row())?.isShielding).toBe(1);
  });

  it('answers another doctor nothing of the conversation', async () => {
    const other = await sim<{ doctorId: string; token: string }>('login', { doctorId: '1002' });
    // The request carries the second doctor's own id and token, so the login holds and the refusal
    // comes from the ownership check on the conversation.
    const reply = await signedPost(HISTORY, {
      imId: '501',
      doctorid: other.doctorId,
      token: other.token,
      timespan: String(Date.now()),
    });
    expect(reply).toMatchObject({ result: 0 });
  });

  it('holds one conversation with every view, its voice unread and playable', async () => {
    const list = ((await post(HISTORY, { imId: '504' })).data as { answerList: Record<string, unknown>[] })
      .answerList;
    // Comparing sets ignores order and repeats, but a kind that is missing or unexpected on the
    // first page of 20 fails the test.
    expect(new Set(list.map((m) => m.contentType))).toEqual(new Set([1, 2, 3, 7, 29, 38, 39, 40]));
    expect(new Set(list.map((m) => m.questionAnswerType))).toEqual(new Set([1, 2, 3, 4]));
    const voice = list.find((m) => m.id === 9309);
    // The fixture has to state `isread: 0` itself, because a message without the field is built as
    // read. The 3 seconds match the tone stored for this key.
    expect(voice).toMatchObject({ contentType: 1, isread: 0, contentTime: 3, content: 'veko/3s.wav' });
  });

  it('marks a Veko voice read on the shared receipt path, for its own doctor only', async () => {
    const other = await sim<{ doctorId: string; token: string }>('login', { doctorId: '1002' });
    // The other doctor tries first, while the voice is still unread. The final check expects 1
    // only after the owner's call.
    const refused = await signedPost('/App/doctorAnswer/readVoice', {
      answerid: '9309',
      doctorid: other.doctorId,
      token: other.token,
      timespan: String(Date.now()),
    });
    expect(refused).toMatchObject({ result: 0 });
    expect((await post('/App/doctorAnswer/readVoice', { answerid: '9309' })).result).toBe(1);
    expect((await post('/App/doctorAnswer/readVoice', { answerid: '9305' })).result).toBe(0);
    const list = ((await post(HISTORY, { imId: '504' })).data as { answerList: Record<string, unknown>[] })
      .answerList;
    expect(list.find((m) => m.id === 9309)).toMatchObject({ isread: 1 });
  });
});
