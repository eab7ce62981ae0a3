// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server';

const { server, sim, signedPost } = useTestServer();
let session: Record<string, string>;

// Each test gets a fresh token straight from the database, without a login call.
beforeEach(() => {
  session = { doctorid: '1001', token: server.ctx.db.issueToken('1001'), timespan: '1700000000000' };
});

function post(path: string, own: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return signedPost(path, { ...own, ...session });
}

describe('the SMS code of the signing-password prompt', () => {
  it('checks the development code only after one was sent, and once', async () => {
    const { code } = await sim<{ code: string }>('commonWidgets/smsCode');
    // The code is right but none was sent yet, so it is refused.
    expect(await post('/App/Doctor/verify', { code })).toMatchObject({ result: 100 });
    expect(await post('/App/Doctor/sendCode')).toMatchObject({ result: 1 });
    // A wrong try does not use up the sent code: the right one still passes next, and only that
    // success removes it, so the repeat fails.
    expect(await post('/App/Doctor/verify', { code: '0000' })).toMatchObject({
      result: 100,
      message: '验证码错误，请重新输入',
    });
    expect(await post('/App/Doctor/verify', { code })).toMatchObject({ result: 1 });
    expect(await post('/App/Doctor/verify', { code })).toMatchObject({ result: 100 });
    expect(await sim('commonWidgets/smsCode')).toMatchObject({ sent: 1 });
  });
});

// The rows cover the top level, a province, a city found one level deeper, and an unknown id,
// which answers an empty list and no failure.
describe('the regions', () => {
  it.each([
    ['0', ['广东省', '浙江省', '北京市']],
    ['440000', ['广州市', '深圳市']],
    ['440300', ['罗湖区', '福田区', '南山区']],
    ['999999', []],
  ])('children of %s', async (id, names) => {
    const reply = await post('/App/User/getAreas', { id });
    expect((reply.data as { value: string }[]).map((a) => a.value)).toEqual(names);
  });
});
