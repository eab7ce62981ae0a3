// @vitest-environment node
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMON_FIELDS, signPlain } from '../../../server/sign';
import { Settings } from '../../configs/settings';
import { UrlConfig, UrlEnv } from '../../configs/url_config';
import { AppInfo } from '../../platform/app_info';
import { MemoryPreferenceStore, PreferenceStores } from '../../platform/preferences';
import { HttpError, HttpUtil, LocalFile } from './http_util';
import { LogUtil } from './log_util';
import { Redact } from './redact';
import type { FormMap } from './http_util';
import { captureLogs, releaseLogs } from '../../test/log_capture';
import { SpUtil } from './sp_util';

/**
 * One multipart part as it arrived. `file` is set only for parts sent as files, whose content is
 * then gathered in `value` as UTF-8 text.
 */
interface Part {
  name: string;
  value: string;
  file?: { filename: string; mimeType: string };
}

/**
 * One request as the server saw it, with `/api` cut from the front of its path; `sign` stays
 * undefined when the header is absent.
 */
interface Received {
  path: string;
  sign: string | undefined;
  parts: Part[];
}

/**
 * Parses the multipart body and keeps the parts in order of arrival, because several tests check
 * the order on the wire and not just the names.
 */
function readParts(req: IncomingMessage): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const bb = busboy({ headers: req.headers });
    bb.on('field', (name, value) => parts.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      // The part joins the list before its content has arrived, which keeps its place among the
      // others; later chunks are appended to this same object.
      const part: Part = {
        name,
        value: '',
        file: { filename: info.filename ?? '', mimeType: info.mimeType },
      };
      parts.push(part);
      // Reading the stream also drains it: busboy does not finish while a file stream is left
      // unread, so the promise would stay pending.
      stream.on('data', (chunk: Buffer) => (part.value += chunk.toString('utf8')));
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Replies by path: /api/echo answers JSON, the others misbehave as they are named. */
async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // "/api/status/500" becomes "/status/500", which splits into "", "status" and "500". A real path
  // such as "/App/Doctor/logout" gives the kind "App" and falls to the default reply.
  const path = (req.url ?? '').replace(/^\/api/, '');
  const parts = await readParts(req);
  // Recorded once the body is read in full and before any reply goes out, so a test that has
  // awaited its reply finds the request here.
  received.push({ path, sign: req.headers.sign as string | undefined, parts });
  const [, kind, arg] = path.split('/');
  // A wait in milliseconds for the slow kinds, but the status code for "status"; it is NaN for
  // paths without a number, whose replies don't use it.
  const ms = Number(arg);
  const json = JSON.stringify({ result: 1, message: 'ok', data: { token: 'REPLY-TOKEN', n: 1 } });
  switch (kind) {
    case 'plain':
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(json);
      return;
    case 'html':
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html>维护中</html>');
      return;
    case 'status':
      res.writeHead(ms).end(json);
      return;
    case 'slowHead':
      await pause(ms);
      res.writeHead(200, { 'content-type': 'application/json' }).end(json);
      return;
    case 'slowBody':
      res.writeHead(200, { 'content-type': 'application/json' });
      // Node would otherwise hold the headers back until the first body data. Sent now, they end
      // the client's connect wait, so the pause counts against the receive time-out.
      res.flushHeaders();
      await pause(ms);
      res.end(json);
      return;
    default:
      res.writeHead(200, { 'content-type': 'application/json' }).end(json);
  }
}

let server: Server;
let origin: string;
let received: Received[] = [];
let lines: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones and slow replies still pending
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // The Node environment has no page address; this one makes the client's base address point to
  // the local server.
  vi.stubGlobal('location', { origin, protocol: 'http:' });
  PreferenceStores.set(new MemoryPreferenceStore());
  SpUtil._reset();
  UrlConfig.env = UrlEnv.DEV;
  // The client keeps its base address and time-outs once created, so it is dropped before each
  // test; otherwise the first test's settings would hold for the rest.
  HttpUtil._client = null;
  HttpUtil._timeouts = null;
  AppInfo.override = null;
  received = [];
  lines = captureLogs();
});

afterEach(() => {
  releaseLogs();
  vi.unstubAllGlobals();
  PreferenceStores.set(null);
  SpUtil._reset();
});

const COMMON = COMMON_FIELDS;
/**
 * Uploads set `timespan` after `system` and add `filename` last, so their order differs from that
 * of the common fields in `COMMON`.
 */
const UPLOAD = [
  'doctorid',
  'token',
  'version',
  'phonetype',
  'pushtoken',
  'hospitalChannel',
  'system',
  'timespan',
  'filename',
];

/**
 * Looks parts up by name. Repeated names such as "ids[]" collapse to the last value, so tests of
 * lists compare the parts themselves.
 */
function fields(parts: Part[]): Record<string, string> {
  return Object.fromEntries(parts.map((p) => [p.name, p.value]));
}

/**
 * The second argument is what requests send as `doctorid`, here 1234. The token contains "SECRET"
 * so that the log test can search for it.
 */
async function logIn(): Promise<void> {
  await SpUtil.setDoctorInfo('13800000000', '1234', 'D001', 'tok-SECRET-1');
  await SpUtil.setPushToken('push-9');
}

describe('HttpUtil.request', () => {
  it('sends exactly the eight common fields in order, signed, to the API address under "api"', async () => {
    await logIn();
    // A fixed clock makes both the `timespan` field and the signature built from it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const reply = await HttpUtil.request(UrlConfig.logout);

    expect(reply).toEqual({ result: 1, message: 'ok', data: { token: 'REPLY-TOKEN', n: 1 } });
    const [{ path, sign, parts }] = received;
    expect(path).toBe('/App/Doctor/logout');
    expect(parts.map((p) => p.name)).toEqual(COMMON);
    expect(fields(parts)).toEqual({
      doctorid: '1234',
      token: 'tok-SECRET-1',
      timespan: '1700000000123',
      version: Settings.appVersion,
      phonetype: '0',
      pushtoken: 'push-9',
      hospitalChannel: '2',
      system: '2',
    });
    // The signed text is salt, userid, doctorid, timespan and amount. With neither userid nor
    // amountmoney in the form, they count as 0 and "0.00".
    expect(sign).toBe(signPlain(`${Settings.signSalt}|0|1234|1700000000123|0.00`));
  });

  it('sends "0" and empty texts before anyone logged in', async () => {
    await HttpUtil.request(UrlConfig.getMessageCount);
    const sent = fields(received[0].parts);
    expect([sent.doctorid, sent.token, sent.pushtoken]).toEqual(['0', '', '']);
    // The clock is real here, so the signature is rebuilt from the `timespan` that was actually
    // sent.
    expect(received[0].sign).toBe(signPlain(`${Settings.signSalt}|0|0|${sent.timespan}|0.00`));
  });

  it.each([
    ['ios', '2'],
    ['android', '1'],
  ] as const)('phonetype on %s is %s', async (platform, code) => {
    AppInfo.override = platform;
    await HttpUtil.request(UrlConfig.getMessageCount);
    expect(fields(received[0].parts).phonetype).toBe(code);
  });

  it("replaces the caller's doctorid and token in place and leaves the common fields in its map", async () => {
    await logIn();
    const data: FormMap = { doctorid: '999', token: 'forged', orderId: 7 };
    await HttpUtil.request(UrlConfig.getOrderDetail, { data });

    const parts = received[0].parts;
    // Assigning to an existing key keeps its position in the map: the caller's doctorid and token
    // stay in front with new values, and the other six common fields follow `orderId`.
    expect(parts.map((p) => p.name)).toEqual(['doctorid', 'token', 'orderId', ...COMMON.slice(2)]);
    expect(fields(parts)).toMatchObject({ doctorid: '1234', token: 'tok-SECRET-1', orderId: '7' });
    expect(Object.keys(data)).toEqual(['doctorid', 'token', 'orderId', ...COMMON.slice(2)]);
    expect(data.doctorid).toBe('1234');
  });

  // Each row gives a form and the parts expected from it. A list element that is itself a map or
  // list gets its index, a plain one gets "[]": `{ m: [[3]] }` becomes "m[0]" for the inner list,
  // then "m[0][]" for the 3.
  it.each<[string, FormMap, [string, string][]]>([
    ['null gives no part', { a: null, b: undefined }, []],
    ['a map', { a: { b: 1 } }, [['a[b]', '1']]],
    ['a deeper map', { a: { b: { c: 'x' } } }, [['a[b][c]', 'x']]],
    [
      'a list of maps',
      { items: [{ id: 1 }, { id: 2 }] },
      [
        ['items[0][id]', '1'],
        ['items[1][id]', '2'],
      ],
    ],
    [
      'a list of texts',
      { ids: ['x', 'y'] },
      [
        ['ids[]', 'x'],
        ['ids[]', 'y'],
      ],
    ],
    ['a list in a list', { m: [[3]] }, [['m[0][]', '3']]],
    [
      'booleans and numbers',
      { on: true, off: false, n: 12.5 },
      [
        ['on', 'true'],
        ['off', 'false'],
        ['n', '12.5'],
      ],
    ],
    ['Chinese text', { content: '您好，医生' }, [['content', '您好，医生']]],
  ])('flattens %s', async (_name, data, expected) => {
    await HttpUtil.request(UrlConfig.sendText, { data });
    // The common fields travel with every request, so they are filtered out to leave the parts
    // made from the row's own data.
    const own = received[0].parts.filter((p) => !COMMON.includes(p.name));
    expect(own.map((p) => [p.name, p.value])).toEqual(expected);
  });

  it('puts every text part before the file parts', async () => {
    const photo = new File(['img'], 'a.jpg', { type: 'image/jpeg' });
    // `pic` stands before `after` in the form, yet must arrive behind it: texts and files are
    // collected separately and the files appended last.
    await HttpUtil.request(UrlConfig.submitPic, { data: { pic: photo, after: 'x', list: [photo] } });
    const names = received[0].parts.map((p) => p.name);
    expect(names.slice(-2)).toEqual(['pic', 'list[]']);
    expect(names.indexOf('after')).toBeLessThan(names.indexOf('pic'));
    expect(received[0].parts.at(-1)?.file).toEqual({ filename: 'a.jpg', mimeType: 'image/jpeg' });
  });

  it('decodes a reply served as text/plain like JSON', async () => {
    await expect(HttpUtil.request('/plain')).resolves.toMatchObject({ result: 1 });
  });

  it('logs the address and the form without the token, and the reply without tokens', async () => {
    await logIn();
    await HttpUtil.request(UrlConfig.logout, { data: { password: 'pw-SECRET' } });
    const log = lines.filter((l) => l.includes('###HttpUtil###'));
    expect(log.some((l) => l.endsWith(`请求地址：【${origin}/api/App/Doctor/logout】`))).toBe(true);
    expect(log.some((l) => l.includes('请求参数：') && l.includes('"doctorid":"1234"'))).toBe(true);
    expect(log.some((l) => l.includes('响应数据：') && l.includes('"n":1'))).toBe(true);
    // "SECRET" occurs in both the stored token and the password, and "REPLY-TOKEN" in the server's
    // answer, so one pattern covers the form and the reply.
    expect(log.join('\n')).not.toMatch(/SECRET|REPLY-TOKEN/);
  });

  it('with verbose logging off, builds no log text of the form or the reply', async () => {
    await logIn();
    const redact = vi.spyOn(Redact, 'json');
    LogUtil.debuggable = false;
    try {
      await HttpUtil.request(UrlConfig.logout, { data: { password: 'pw' } });
    } finally {
      // The switch is shared by the whole process and `beforeEach` does not reset it, so it is
      // turned on again even when the request fails.
      LogUtil.debuggable = true;
    }
    expect(redact).not.toHaveBeenCalled();
    expect(lines.filter((l) => l.includes('###HttpUtil###'))).toEqual([]);
  });

  it('fails with a status error outside 200-299', async () => {
    // The rejection is turned into a value so that its class and its fields can both be checked; a
    // call that wrongly succeeded would fail the class check.
    const error = await HttpUtil.request('/status/500').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'status', status: 500 });
    expect(lines.some((l) => l.includes('###HttpUtil###') && l.includes('HTTP 500'))).toBe(true);
  });

  it('fails with a decode error when the body is not JSON', async () => {
    await expect(HttpUtil.request('/html')).rejects.toMatchObject({ kind: 'decode' });
  });

  it('fails with a network error when nothing listens', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // This must come before the request, because the first call creates the client and fixes its
    // base address.
    vi.stubGlobal('location', { origin: `http://127.0.0.1:${port}`, protocol: 'http:' });
    await expect(HttpUtil.request(UrlConfig.logout)).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails before sending when amountmoney is not a number', async () => {
    // The signature needs a number to format with two decimals. It is computed before the form is
    // posted, so the text "5" stops the call while the server has received nothing.
    await expect(HttpUtil.request(UrlConfig.withdraw, { data: { amountmoney: '5' } })).rejects.toThrow(
      TypeError,
    );
    expect(received).toEqual([]);
  });
});

describe('HttpUtil.uploadFile', () => {
  it('sends the nine upload fields in their order, then the file part, with "appfile"', async () => {
    await logIn();
    const file = new File(['jpeg-bytes'], 'temp.jpg', { type: 'image/jpeg' });
    await HttpUtil.uploadFile(UrlConfig.sendImg, { file });

    const [{ path, sign, parts }] = received;
    expect(path).toBe('/FileUpLoad/QiNiu/Upload/sendImg');
    expect(parts.map((p) => p.name)).toEqual([...UPLOAD, 'file']);
    const sent = fields(parts);
    // A `File` is not a `LocalFile`, so the field and the signature carry "appfile", while the
    // part itself keeps the file's own name, "temp.jpg".
    expect(sent.filename).toBe('appfile');
    expect(parts.at(-1)).toEqual({
      name: 'file',
      value: 'jpeg-bytes',
      file: { filename: 'temp.jpg', mimeType: 'image/jpeg' },
    });
    expect(sign).toBe(signPlain(`${Settings.signSalt}|0|1234|${sent.timespan}|appfile|`));
  });

  it('sends "appfile" for a base64 upload without a file', async () => {
    await HttpUtil.uploadFile(UrlConfig.sendImgByBase64, { base64: 'aGVsbG8=' });
    expect(fields(received[0].parts)).toMatchObject({ filename: 'appfile', base64: 'aGVsbG8=' });
  });

  it("sends a local file's path as filename and its content as the file part", async () => {
    const local = new LocalFile('/data/user/0/cache/signature.png', new Blob(['png'], { type: 'image/png' }));
    await HttpUtil.uploadFile(UrlConfig.postLocalDoctorUploadImgBySize, { file: local, indoccode: 'D001' });
    const parts = received[0].parts;
    const sent = fields(parts);
    // The field and the signature use the whole path; the file part carries only its last segment,
    // "signature.png".
    expect(sent.filename).toBe('/data/user/0/cache/signature.png');
    expect(parts.at(-1)).toMatchObject({ name: 'file', value: 'png', file: { filename: 'signature.png' } });
    expect(received[0].sign).toBe(
      signPlain(`${Settings.signSalt}|0|0|${sent.timespan}|/data/user/0/cache/signature.png|`),
    );
  });
});

describe('HttpUtil time-outs', () => {
  it('defaults to 10000 ms until the headers and 30000 ms until the body', () => {
    expect(HttpUtil._createInstance()).toMatchObject({ connectTimeout: 10000, receiveTimeout: 30000 });
  });

  it('counts the connect and the receive time-outs separately', async () => {
    // Wide margins: a loaded machine must not turn the quick reply into a time-out.
    HttpUtil._timeouts = { connect: 500, receive: 1500 };
    await expect(HttpUtil.request('/slowHead/3000')).rejects.toMatchObject({ kind: 'timeout' });
    await expect(HttpUtil.request('/slowBody/100')).resolves.toMatchObject({ result: 1 });
    // The headers arrive at once and end the 500 ms wait, then the body's 4000 ms exceed the 1500
    // ms allowed for receiving.
    await expect(HttpUtil.request('/slowBody/4000')).rejects.toMatchObject({ kind: 'timeout' });
  });

  it("fixes both time-outs to the first call's connectTime for the rest of the process", async () => {
    HttpUtil._timeouts = { connect: 400, receive: 400 };
    // The given 40 ms replace both waits of 400 ms, so a body that takes 200 ms is too late,
    // though the defaults would have let it through.
    await expect(HttpUtil.request('/slowBody/200', { connectTime: 40 })).rejects.toMatchObject({
      kind: 'timeout',
    });
    // The client already exists, so 5000 is ignored and the 40 ms still apply; the upload below
    // shares that client and times out as well.
    await expect(HttpUtil.request('/slowHead/200', { connectTime: 5000 })).rejects.toMatchObject({
      kind: 'timeout',
    });
    await expect(HttpUtil.uploadFile('/slowHead/200', {})).rejects.toMatchObject({ kind: 'timeout' });
    expect(HttpUtil._createInstance()).toMatchObject({ connectTimeout: 40, receiveTimeout: 40 });
  });
});
