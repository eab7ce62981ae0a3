/*
 * Checks the test world that page tests run on. A request made through `HttpUtil` is recorded
 * first, then answered by an override if its path has one; otherwise it goes through the real
 * transport, whose post is answered in-process by the back-end's handlers. Each test mounts its
 * own world before its first request, since mounting installs the spies and the fresh state.
 */
import { describe, expect, it } from 'vitest';
import { UrlConfig } from '../configs/url_config';
import { HttpUtil } from '../general/utils/http_util';
import { mountWorld, settle, WORLD_DOCTOR } from './page_world';

interface Reply {
  result: number;
  message: string;
  data?: { doctor?: { name?: string; serviceCodeUrl?: string } };
}

const getDoctor = async (): Promise<Reply> => (await HttpUtil.request(UrlConfig.getDoctor)) as Reply;

describe('the page world', () => {
  it('answers from the handlers, signed and logged in as the world doctor', async () => {
    const { backend } = mountWorld();
    const reply = await getDoctor();
    expect(reply.result).toBe(1);
    expect(reply.data?.doctor?.name).toBe('林书远');
    expect(backend.paths()).toEqual([UrlConfig.getDoctor]);
  });

  // With a null doctor no id or token is put in the preference store, so the handler sees no
  // session.
  it('logged out, a path behind the login answers as expired', async () => {
    mountWorld(undefined, { doctor: null });
    expect((await getDoctor()).result).toBe(-100);
  });

  it('an override answers its path; the others still come from the handlers', async () => {
    const { backend } = mountWorld();
    backend.on(UrlConfig.addFeedback, { result: 0, message: '服务器繁忙' });
    const feedback = await HttpUtil.request(UrlConfig.addFeedback, { data: { content: '好用' } });
    expect(feedback).toEqual({ result: 0, message: '服务器繁忙' });
    // The recorded form is a copy taken before the transport runs, so it holds just the caller's
    // own fields.
    expect(backend.last(UrlConfig.addFeedback)).toEqual({ content: '好用' });
    expect((await getDoctor()).data?.doctor?.name).toBe('林书远');
  });

  it('an override taken off leaves its path to the handlers again', async () => {
    const { backend } = mountWorld();
    backend.on(UrlConfig.getDoctor, { result: 0, message: '服务器繁忙' });
    expect((await getDoctor()).result).toBe(0);
    backend.off(UrlConfig.getDoctor);
    expect((await getDoctor()).data?.doctor?.name).toBe('林书远');
  });

  it('a held path answers when told, not before', async () => {
    const { backend } = mountWorld();
    const answer = backend.hold(UrlConfig.getDoctor);
    let reply: Reply | null = null;
    // Not awaited: the promise settles only once `answer` is called, so awaiting it here would
    // hang the test.
    void getDoctor().then((r) => (reply = r));
    // Gives a reply that came too early the time to arrive, without which the null check would
    // prove nothing.
    await settle();
    expect(reply).toBeNull();
    answer({ result: 1, message: '成功', data: { doctor: { name: '周明' } } });
    await settle();
    expect(reply).toEqual({ result: 1, message: '成功', data: { doctor: { name: '周明' } } });
  });

  it('holding the first request leaves the later ones to the handlers', async () => {
    const world = mountWorld();
    const answerFirst = world.holdFirst(UrlConfig.getDoctor);
    let first: Reply | null = null;
    void getDoctor().then((r) => (first = r));
    // The first request took the override off its path as it was made, so this second one reaches
    // the handler while the first still waits. Swapping the two calls would hold this one instead.
    expect((await getDoctor()).data?.doctor?.name).toBe('林书远');
    await settle();
    expect(first).toBeNull();
    answerFirst({ result: 0, message: '忙' });
    await settle();
    expect(first).toEqual({ result: 0, message: '忙' });
    expect(world.backend.paths()).toEqual([UrlConfig.getDoctor, UrlConfig.getDoctor]);
  });

  it("a control changes the world's state, and an opener's reply reads it unrecorded", async () => {
    const world = mountWorld();
    await world.sim('wallet', { balance: '12.30' });
    // `world.reply` calls the handler directly, past the spied transport, which is why the list of
    // paths stays empty below.
    const wallet = (await world.reply(UrlConfig.doctorWallet)) as { data: { walletbalance: string } };
    expect(wallet.data.walletbalance).toBe('12.30');
    expect(world.backend.paths()).toEqual([]);
    await expect(world.sim('no such control')).rejects.toThrow('no control route no such control');
  });

  it("a held request answered with the handler's reply gets the back-end's own answer to it", async () => {
    const world = mountWorld();
    const answer = world.backend.hold(UrlConfig.addFeedback);
    let reply: unknown = null;
    void HttpUtil.request(UrlConfig.addFeedback, { data: { content: '' } }).then((r) => (reply = r));
    await settle();
    expect(reply).toBeNull();
    // The value passed is a thenable: resolving the held promise with it runs the handler at that
    // point, on the last recorded form. Here that form has empty content, hence the handler's
    // refusal.
    answer(world.handlerReply(UrlConfig.addFeedback));
    await settle();
    expect(reply).toMatchObject({ result: 0, message: '请输入反馈内容' });
  });

  // Runs the same body twice, because the code made in run 1 would break the empty-URL check of
  // run 2 if state leaked between worlds.
  it.each([1, 2])('every world starts from the fixtures (run %s)', async () => {
    const { db } = mountWorld();
    expect((await getDoctor()).data?.doctor?.serviceCodeUrl).toBe('');
    const made = (await HttpUtil.request(UrlConfig.createMiniCode)) as { result: number; data: string };
    expect(made.result).toBe(1);
    expect(db.files.has(made.data)).toBe(true);
    expect((await getDoctor()).data?.doctor?.serviceCodeUrl).toBe(made.data);
  });

  it('an uploaded file reaches the handler with its own bytes', async () => {
    const world = mountWorld();
    // The first byte, 0x89, cannot start valid UTF-8, so a file read as text on the way would fail
    // the byte comparison.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    const file = new File([png], 'signature.png', { type: 'image/png' });
    const reply = (await HttpUtil.uploadFile(UrlConfig.postLocalDoctorUploadImgBySize, {
      file,
      foldertype: 5,
    })) as { result: number; data: { key: string } };
    expect(reply.result).toBe(1);
    expect(world.uploads()).toEqual([reply.data.key]);
    expect([...(world.db.files.get(reply.data.key)?.data ?? [])]).toEqual([...png]);
  });

  it('a test control reads and changes the state of its world', async () => {
    const world = mountWorld(undefined, { doctor: null });
    await HttpUtil.request(UrlConfig.getPhoneLogin, { data: { phone: '13800000001' } });
    // The control works on the same state as the request above, so it can read the code made for
    // that phone.
    const { code } = (await world.sim('smsCode', { phone: '13800000001' })) as { code: string };
    expect(code).toMatch(/^\d{4}$/);
  });

  it('the world doctor holds a session in the world state', () => {
    const { db } = mountWorld();
    expect(db.sessions.has(WORLD_DOCTOR)).toBe(true);
  });
});
