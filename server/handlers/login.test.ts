// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { uploadSign } from '../sign';
import { useTestServer } from '../test_server';

/**
 * Drives login, the registration lists, picture uploads and the registration steps over HTTP
 * against a test server. Requests go through `post`, which adds a session and the current time to
 * the fields, while `sim` reads back what the replies don't show, such as the SMS code. `logIn`
 * chains the phone step and the code check, and the session it returns is needed for the routes
 * that act for a doctor. In the registration, a picture must be uploaded first, because the second
 * step takes only a key the doctor may name.
 */
const { server, sim, signedPost } = useTestServer();

interface Reply {
  result: number;
  message: string;
  data?: unknown;
}

interface Session {
  doctorid: string;
  token: string;
}

/**
 * Enough for routes marked public, such as the phone step and the lists. Routes that act for a
 * doctor need a session from `logIn`.
 */
const anonymous: Session = { doctorid: '0', token: '' };

/**
 * The session is spread after `fields`, so its `doctorid` and `token` win over fields of the same
 * name, and `timespan` is set last.
 */
function post(path: string, fields: Record<string, string>, session: Session = anonymous): Promise<Reply> {
  return signedPost(path, { ...fields, ...session, timespan: String(Date.now()) });
}

/**
 * Needs a well-formed number that isn't blocked, otherwise no code is stored and the second call
 * is refused. A number without a doctor gets a new, unregistered one, so this also starts a
 * registration.
 */
async function logIn(phone: string): Promise<Session> {
  await post('/App/Doctor/v149/getPhoneLogin', { phone });
  const { code } = await sim<{ code: string }>('smsCode', { phone });
  const reply = await post('/App/Doctor/v149/doctorLongRegisterNewOne', { phone, code, codetype: '0' });
  const data = reply.data as { doctorid: string; token: string };
  return { doctorid: data.doctorid, token: data.token };
}

describe('the phone step', () => {
  // The result is 1 in both cases; only `status` tells a registered doctor from a new number. An
  // unknown phone isn't added here, as the doctor is created only at the code check.
  it.each([
    ['a registered doctor', '13800000001', 1, 1],
    ['a new number', '13900001111', 1, 0],
  ])('answers status for %s', async (_case, phone, result, status) => {
    const reply = await post('/App/Doctor/v149/getPhoneLogin', { phone });
    expect(reply).toMatchObject({ result, data: { status } });
    // The handler draws from 1000 to 9999, so the code has four digits without padding.
    expect((await sim<{ code: string }>('smsCode', { phone })).code).toMatch(/^\d{4}$/);
  });

  // The blocked number is turned away before a code is drawn, so the hook finds none and answers
  // an empty text.
  it('answers 102 for the blocked number and sends no code', async () => {
    const reply = await post('/App/Doctor/v149/getPhoneLogin', { phone: '13800000009' });
    expect(reply.result).toBe(102);
    expect(await sim('smsCode', { phone: '13800000009' })).toEqual({ code: '' });
  });

  it('refuses a number of the wrong form', async () => {
    expect((await post('/App/Doctor/v149/getPhoneLogin', { phone: '1' })).result).toBe(0);
  });
});

describe('the code check', () => {
  it('answers 100 with a message for a wrong code', async () => {
    await post('/App/Doctor/v149/getPhoneLogin', { phone: '13800000001' });
    // Codes are digits only, so `0000x` can't match the one just sent by chance.
    const reply = await post('/App/Doctor/v149/doctorLongRegisterNewOne', {
      phone: '13800000001',
      code: '0000x',
      codetype: '1',
    });
    expect(reply).toMatchObject({ result: 100, message: '验证码错误，请重新输入' });
  });

  it('issues a token that later requests must carry', async () => {
    const session = await logIn('13800000001');
    expect(session.doctorid).toBe('1001');
    // The route isn't public. The `roleId` sent takes precedence over the doctor's stored role
    // when `isDocExamine` is looked up.
    const good = await post('/App/Doctor/v129/findDoctorInformation', { roleId: '1' }, session);
    expect(good).toMatchObject({ result: 1, data: { isDocExamine: 1, hospital: { id: 1 } } });
    // The doctor id stays right and only the token differs, so the -100 comes from the token
    // alone.
    const bad = await post('/App/Doctor/v129/findDoctorInformation', {}, { ...session, token: 'old' });
    expect(bad.result).toBe(-100);
  });

  it('a code serves once', async () => {
    await post('/App/Doctor/v149/getPhoneLogin', { phone: '13800000001' });
    const { code } = await sim<{ code: string }>('smsCode', { phone: '13800000001' });
    const fields = { phone: '13800000001', code, codetype: '1' };
    expect((await post('/App/Doctor/v149/doctorLongRegisterNewOne', fields)).result).toBe(1);
    // The first success deletes the stored code, so the same fields now meet no code and get the
    // wrong-code result.
    expect((await post('/App/Doctor/v149/doctorLongRegisterNewOne', fields)).result).toBe(100);
  });
});

describe('the registration lists', () => {
  it('pages 45 hospitals by 20 and searches by name or initials', async () => {
    const page = async (fields: Record<string, string>) =>
      ((await post('/App/Doctor/getHospitalList', { pagesize: '20', ...fields })).data as { value: string }[])
        .length;
    // Page 3 slices rows 40 to 60 out of 45, which leaves 5. A page running past the end is cut
    // short, not refused.
    expect([
      await page({ pageindex: '1' }),
      await page({ pageindex: '2' }),
      await page({ pageindex: '3' }),
    ]).toEqual([20, 20, 5]);
    // Filtering comes before paging, so these are the full match counts as long as they stay under
    // 20. A text matches anywhere in the name, or at the start of its initials, as `bj` does.
    expect(await page({ pageindex: '1', name: '人民' })).toBe(8);
    expect(await page({ pageindex: '1', name: 'bj' })).toBe(4);
  });

  it('answers the department tree for an empty name and flat matches otherwise', async () => {
    const tree = (await post('/App/Doctor/getDeparent', { name: '' })).data as {
      value: string;
      child: unknown[];
    }[];
    expect(tree[0].value).toBe('内科');
    // `toEqual` also proves that the search initials are left out of the rows sent.
    expect(tree[0].child[0]).toEqual({ id: 101, value: '心血管内科' });
    // The search runs over the second level only and drops the grouping, so the rows come back as
    // one flat list in fixture order.
    const found = (await post('/App/Doctor/getDeparent', { name: '外科' })).data;
    expect(found).toEqual([
      { id: 201, value: '普通外科' },
      { id: 203, value: '神经外科' },
      { id: 204, value: '泌尿外科' },
    ]);
  });
});

describe('the profile uploads', () => {
  // Just the opening bytes of each format, not whole pictures; that is enough for the types
  // expected below.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const HTML = Buffer.from('<script>alert(1)</script>');

  async function served(key: string): Promise<string | null> {
    return (await fetch(`${server.url}/img/${key}`)).headers.get('content-type');
  }

  // The type claimed in the data URL must not decide what is served: the first case claims PNG but
  // comes back as JPEG. Bytes that are no known picture go out as `application/octet-stream`, even
  // when sent as `text/html`.
  it.each([
    ['JPEG behind the PNG prefix', 'image/png', JPEG, 'image/jpeg'],
    ['markup claiming to be a picture', 'image/png', HTML, 'application/octet-stream'],
    ['markup sent as markup', 'text/html', HTML, 'application/octet-stream'],
  ])('serves a library upload of %s by its bytes', async (_case, claimed, bytes, type) => {
    const session = await logIn('13800000001');
    const upload = await post(
      '/FileUpLoad/localdoctor/upload/v129/uploadImgBySize',
      { files: JSON.stringify([`data:${claimed};base64,${bytes.toString('base64')}`]), foldertype: '0' },
      session,
    );
    // This route takes several pictures and answers a list of keys, one per picture; the camera
    // route below answers a single key as text.
    const [key] = (upload.data as { key: string[] }).key;
    expect(await served(key)).toBe(type);
  });

  // Folder type 5 puts the key under `signature/`, and the extension follows the bytes too: `.png`
  // for a recognised picture, `.bin` for the rest.
  it.each([
    ['a PNG signature', PNG, 'image/png', /^signature\/.+\.png$/],
    ['markup', HTML, 'application/octet-stream', /^signature\/.+\.bin$/],
  ])('serves a camera or signature upload of %s by its bytes', async (_case, bytes, type, shape) => {
    const session = await logIn('13800000001');
    // `signedPost` is called directly because the picture travels as a raw body, which `post` has
    // no parameter for.
    const upload = await signedPost<Reply>(
      '/FileUpLoad/localdoctor/upload/uploadImgBySize',
      { foldertype: '5', indoccode: 'D1001', ...session, timespan: String(Date.now()) },
      bytes,
    );
    const key = String((upload.data as { key: string }).key);
    expect(key).toMatch(shape);
    expect(await served(key)).toBe(type);
  });
});

describe('file uploads', () => {
  it.each([
    '/FileUpLoad/localdoctor/upload/uploadImgBySize',
    '/FileUpLoad/localdoctor/upload/uploadImgBySizeWatermark',
  ])(
    '%s refuses a device path as filename, even correctly signed, as the real back-end does',
    async (path) => {
      const session = await logIn('13800000001');
      const fields = { foldertype: '0', indoccode: 'D1001', ...session, timespan: String(Date.now()) };
      const filename = '/data/user/0/cache/photo.jpg';
      const body = new FormData();
      for (const [k, v] of Object.entries({ ...fields, filename })) {
        body.append(k, v);
      }
      body.append(
        'file',
        new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]),
        'photo.jpg',
      );
      // The signature covers `filename` along with the other fields, so the refusal can't be put
      // down to a field left out of the signing.
      const sign = uploadSign({ ...fields, filename });
      const res = await fetch(`${server.url}/api${path}`, { method: 'POST', body, headers: { sign } });
      expect(await res.json()).toEqual({ result: 0, message: '签名错误' });
    },
  );
});

describe('a registration', () => {
  /** The head photo the registration's first step uploads; answers its key. */
  async function uploadHead(session: Session): Promise<string> {
    // The bytes are plain text, not a real PNG; the upload stores them all the same, and these
    // tests need only the key.
    const png = `data:image/png;base64,${Buffer.from('picture').toString('base64')}`;
    const upload = await post(
      '/FileUpLoad/localdoctor/upload/v129/uploadImgBySize',
      { files: JSON.stringify([png]), foldertype: '0', indoccode: `D${session.doctorid}` },
      session,
    );
    return (upload.data as { key: string[] }).key[0];
  }

  it('stores the profile, the texts and the photo, and then counts as registered', async () => {
    const phone = '13900002222';
    const session = await logIn(phone);
    const key = await uploadHead(session);
    expect(key).toMatch(/^head\//);
    const two = await post(
      '/App/Doctor/v128/doctorLongRegisterNewTwo',
      {
        workLicenseUrl: key,
        docphotourl: key,
        doctorname: '王医生',
        idcard: '11010119900101001X',
        hospitalid: '2',
        departmentid: '102',
        titleid: '13',
        roleId: '1',
      },
      session,
    );
    expect(two.result).toBe(1);
    // The first text has nine characters and the second ten, so only the first falls short.
    // Nothing is saved and the doctor stays unregistered.
    const short = await post(
      '/App/Doctor/doctorLongRegisterNewThree',
      { professional: '九个字九个字九个字', introduction: '十个字十个字十个字十' },
      session,
    );
    expect(short).toMatchObject({ result: 0, message: '擅长领域字数不得少于十个字' });
    // Exactly ten characters is the shortest text accepted. Passing this step is what sets
    // `registered`.
    const three = await post(
      '/App/Doctor/doctorLongRegisterNewThree',
      { professional: '十个字十个字十个字十', introduction: '十个字十个字十个字十' },
      session,
    );
    expect(three.result).toBe(1);
    // Ids sent as text are kept as numbers, so `'2'` comes back as 2.
    expect(await sim('loginDoctor', { phone })).toMatchObject({
      registered: true,
      roleId: 1,
      hospitalId: 2,
      info: { docphoto: key, professional: '十个字十个字十个字十' },
    });
    await post('/App/Doctor/v149/getPhoneLogin', { phone });
    expect((await post('/App/Doctor/v149/getPhoneLogin', { phone })).data).toEqual({ status: 1 });
  });

  // The handler checks the photo before the licence and stores nothing until all checks pass, so
  // each refused form leaves the second doctor unchanged.
  it("refuses another doctor's picture as his photo or licence, like a missing one", async () => {
    const owner = await logIn('13900003333');
    const theirs = await uploadHead(owner);
    const other = await logIn('13900004444');
    const form = { doctorname: '王医生', idcard: '11010119900101001X', hospitalid: '2', departmentid: '102' };
    expect(
      await post('/App/Doctor/v128/doctorLongRegisterNewTwo', { ...form, docphotourl: theirs }, other),
    ).toMatchObject({ result: 0, message: '请上传本人真实照片' });
    // With a photo of his own the first check passes, so the next refusal must come from the
    // licence.
    const own = await uploadHead(other);
    expect(
      await post(
        '/App/Doctor/v128/doctorLongRegisterNewTwo',
        { ...form, docphotourl: own, workLicenseUrl: theirs },
        other,
      ),
    ).toMatchObject({ result: 0 });
    // The licence is optional: an empty one skips the ownership check.
    expect(
      (await post('/App/Doctor/v128/doctorLongRegisterNewTwo', { ...form, docphotourl: own }, other)).result,
    ).toBe(1);
  });
});
