// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

/**
 * `post` sends as the logged-in doctor, while `signedPost` adds no doctor of its own, which the
 * title list test relies on.
 */
const { server, sim, post, signedPost, loginAs } = useLoggedInServer<Record<string, unknown>>();

/**
 * Only the leading bytes matter: they mark a JPEG, and the tests expect the picture to be served
 * as image/jpeg. It cannot be decoded as a real image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/** Uploads a picture into the folder of `foldertype` and answers its key. */
async function upload(foldertype: string): Promise<string> {
  // The result is not checked here. A refused upload yields the text "undefined" as its key, so
  // the failure shows only in the caller's later expectations.
  const reply = await post('/FileUpLoad/localdoctor/upload/uploadImgBySize', { foldertype }, JPEG);
  return String(reply.data?.key);
}

async function picture(key: string): Promise<{ status: number; type: string | null }> {
  const res = await fetch(`${server.url}/img/${key}`);
  return { status: res.status, type: res.headers.get('content-type') };
}

describe('the watermarked uploads', () => {
  it('keeps a camera picture and answers its key in keyWater', async () => {
    const reply = await post(
      '/FileUpLoad/localdoctor/upload/uploadImgBySizeWatermark',
      { foldertype: '1', indoccode: 'D1001' },
      JPEG,
    );
    const key = String(reply.data?.keyWater);
    expect(key).toMatch(/^idcard\//);
    expect(await picture(key)).toEqual({ status: 200, type: 'image/jpeg' });
  });

  // The prefix claims PNG while the bytes are JPEG, so the served type has to come from the
  // content. The same text is sent twice to show that equal pictures still get one key each.
  it('reads JPEG bytes behind the "data:image/png;base64," prefix and answers one key per picture', async () => {
    const text = `data:image/png;base64,${JPEG.toString('base64')}`;
    const reply = await post('/FileUpLoad/localdoctor/upload/v129/uploadImgBySizeWatermark', {
      files: JSON.stringify([text, text]),
      foldertype: '2',
      indoccode: 'D1001',
    });
    const keys = reply.data?.keyWater as string[];
    expect(keys).toHaveLength(2);
    expect(await picture(keys[1])).toEqual({ status: 200, type: 'image/jpeg' });
  });

  // The field is a valid JSON list, so the refusal comes from its element, which is no data text.
  it('refuses a files field that is not a list of data texts', async () => {
    const reply = await post('/FileUpLoad/localdoctor/upload/v129/uploadImgBySizeWatermark', {
      files: '["not a picture"]',
      foldertype: '1',
    });
    expect(reply).toMatchObject({ result: 0, message: '图片格式错误' });
  });
});

describe('the certificate lists', () => {
  it('leaves the documents of a doctor who never sent any open to their first upload', async () => {
    const reply = await post('/App/Doctor/v129/findDoctorInformation', {});
    expect(reply.data).toMatchObject({ isModify: 1, certificate: {} });
  });

  it('lists submitted keys back as arrays, with isModify as set', async () => {
    // The sim call names no doctor and so falls to its default, 1001. It answers the state after
    // setting what was given, and with an empty body it only reads.
    await sim('certification', { isModify: 1 });
    // The uploads run one after another. Two keys come from the same folder, so the order within
    // `cardlist` can be checked as well.
    const [a, b, c, d] = [await upload('1'), await upload('1'), await upload('2'), await upload('3')];
    const sent = await post('/App/Doctor/v149/updateDoctorInfoNew', {
      cardlist: JSON.stringify([a, b]),
      certlist: JSON.stringify([c]),
      certpraclist: JSON.stringify([d]),
      titlecertlist: '[]',
      type: '3',
    });
    expect(sent.result).toBe(1);
    const reply = await post('/App/Doctor/v129/findDoctorInformation', {});
    expect(reply.data).toMatchObject({
      isModify: 1,
      certificate: { cardlist: [a, b], certlist: [c], certpraclist: [d], titlecertlist: [] },
    });
  });

  it('takes the keys it already lists again, next to new uploads', async () => {
    // No file was ever uploaded under this key. It can pass only because the doctor's certificate
    // already lists it.
    await sim('certification', { certificate: { cardlist: ['idcard/kept.jpg'] } });
    const added = await upload('1');
    const cardlist = JSON.stringify(['idcard/kept.jpg', added]);
    expect(await post('/App/Doctor/v149/updateDoctorInfoNew', { cardlist, type: '2' })).toMatchObject({
      result: 1,
    });
    expect(await sim('certification')).toMatchObject({
      certificate: { cardlist: ['idcard/kept.jpg', added] },
    });
  });
});

describe('the head photo review', () => {
  it('starts with nothing pending and a current photo that can be shown', async () => {
    const reply = await post('/App/Doctor/getCheckDoctorInfo', {});
    expect(reply.data).toMatchObject({ checkStatus: 1, checkHeadPic: '' });
    // When the fixture names no head photo, `state` draws a PNG and stores it on first access, so
    // the key can be fetched without any upload.
    expect(await picture(String(reply.data?.headpic))).toEqual({ status: 200, type: 'image/png' });
  });

  it('puts a stored picture under review; an unknown key is refused', async () => {
    // The refusal comes before any change to the review state, so the submission below still
    // starts from a clean slate.
    expect(await post('/App/Doctor/submitPic', { headPic: 'head/none.jpg' })).toMatchObject({ result: 0 });
    const upload = await post(
      '/FileUpLoad/localdoctor/upload/uploadImgBySizeWatermark',
      { foldertype: '0' },
      JPEG,
    );
    const key = String(upload.data?.keyWater);
    expect((await post('/App/Doctor/submitPic', { headPic: key })).result).toBe(1);
    const reply = await post('/App/Doctor/getCheckDoctorInfo', {});
    // Status 0 is the pending state, and the new key stands in `checkHeadPic`; `submitPic` leaves
    // the current `headpic` alone.
    expect(reply.data).toMatchObject({ checkStatus: 0, checkHeadPic: key });
  });
});

describe('the signature set-up', () => {
  async function signature(): Promise<string> {
    const reply = await post('/FileUpLoad/localdoctor/upload/uploadImgBySize', { foldertype: '5' }, JPEG);
    return String(reply.data?.key);
  }

  it('keeps the signature key and answers it from getSign', async () => {
    const key = await signature();
    const sent = await post('/App/Doctor/v129/updateDoctorInfoNewSign', {
      password: '135790',
      digitalsignurl: key,
    });
    expect(sent.result).toBe(1);
    expect((await post('/App/Doctor/getSign', {})).data).toEqual({ signUrl: key });
    // The back-end keeps only the fact that a password was reported, so the flag is all that can
    // be checked.
    expect(await sim('certification')).toMatchObject({ signUrl: key, passwordSet: true });
  });

  // Each row has exactly one wrong field. The handler tests the password first, so the five-digit
  // row stops there although its key is good, and the second row needs a valid password to reach
  // the signature check.
  it.each([
    ['a password of five digits', '13579', true, '请设置6位数字密码'],
    ['no stored signature', '135790', false, '请录入签名'],
  ])('refuses %s', async (_case, password, withKey, message) => {
    const digitalsignurl = withKey ? await signature() : 'signature/none.png';
    const reply = await post('/App/Doctor/v129/updateDoctorInfoNewSign', { password, digitalsignurl });
    expect(reply).toMatchObject({ result: 0, message });
  });

  it('takes the stored signature again, though the back-end made the picture', async () => {
    // `state` stored this picture without passing a doctor's id. The handler accepts it because it
    // hands the current `signUrl` to `mayName` as a key the doctor already holds.
    const made = String((await post('/App/Doctor/getCheckDoctorInfo', {})).data?.headpic);
    await sim('certification', { signUrl: made });
    const reply = await post('/App/Doctor/v129/updateDoctorInfoNewSign', {
      password: '135790',
      digitalsignurl: made,
    });
    expect(reply.result).toBe(1);
    expect(await sim('certification')).toMatchObject({ signUrl: made, passwordSet: true });
  });

  it('takes a renewed password alone and keeps the stored signature', async () => {
    await sim('certification', { signUrl: 'signature/stored.png' });
    // The field is left out, not sent empty: the handler looks for its presence, and an empty
    // value would go through the key check. The stored key has no file behind it, which does not
    // matter on this path.
    const reply = await post('/App/Doctor/v129/updateDoctorInfoNewSign', { password: '135790' });
    expect(reply.result).toBe(1);
    expect(await sim('certification')).toMatchObject({ signUrl: 'signature/stored.png', passwordSet: true });
  });
});

describe("another doctor's uploads", () => {
  // Each entry holds the title, a builder for the path and fields, and the expected refusal. It
  // has to be a builder because the keys exist only once the test has uploaded its picture.
  const ROADS: [string, (key: string) => [string, Record<string, string>], string][] = [
    [
      'the signature',
      (key) => ['/App/Doctor/v129/updateDoctorInfoNewSign', { password: '654321', digitalsignurl: key }],
      '请录入签名',
    ],
    ['the head photo', (key) => ['/App/Doctor/submitPic', { headPic: key }], '请上传头像'],
    [
      'a certificate list',
      (key) => ['/App/Doctor/v149/updateDoctorInfoNew', { type: '2', cardlist: JSON.stringify([key]) }],
      '参数错误',
    ],
  ];

  it.each(ROADS)('are refused for %s like an unknown key', async (_road, request, message) => {
    // The upload must happen as 1002 and the requests as 1001, so the login is switched back
    // before the state is recorded.
    await loginAs('1002');
    const theirs = await upload('5');
    await loginAs('1001');
    const before = await sim('certification');
    const [foreign, unknown] = [await post(...request(theirs)), await post(...request('signature/none.png'))];
    expect(unknown).toMatchObject({ result: 0, message });
    // The whole replies are compared, so an answer cannot tell a doctor whether a key exists among
    // someone else's uploads.
    expect(foreign).toEqual(unknown);
    expect(await sim('certification')).toEqual(before);
    // The counter-check: the same folder and the same request succeed with his own key, so the
    // refusal above depends on who uploaded the picture.
    const own = await upload('5');
    expect(await post(...request(own))).toMatchObject({ result: 1 });
  });
});

describe('the title list', () => {
  it('without a role asked for, answers the logged-in doctor his own role’s titles', async () => {
    const profile = await post('/App/Doctor/v129/findDoctorInformation');
    const own = (profile.data as { title: { id: number } }).title.id;
    const listed = (await post('/App/Doctor/getTitleList')).data as unknown as { id: number }[];
    expect(listed.map((t) => t.id)).toContain(own);
    // This request is signed but carries no doctor id or token, so the answer cannot follow his
    // role and his own title must be absent.
    const others = (await signedPost<{ data: { id: number }[] }>('/App/Doctor/getTitleList', {})).data;
    expect(others.map((t) => t.id)).not.toContain(own);
  });
});
