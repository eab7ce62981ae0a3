/*
 * Checks how the HttpManger mixin turns replies and errors into results, toasts, reports, update
 * notices and overlay calls. The client, overlay, toast, storage, compression and native report
 * are mocked, while the mixin, its redaction and the data model run for real. A test arranges a
 * reply or an error, calls the host, and then reads what the mocks and the model recorded. The
 * host, the model and the static settings are renewed for each test, because the mixin reaches
 * some of them through shared state.
 */
import type * as HttpUtilModule from '../../utils/http_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig, UrlEnv } from '../../../configs/url_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { HttpError, HttpUtil, LocalFile } from '../../utils/http_util';
import type { FormMap } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { ImageCompress } from '../../utils/image_compress';
import { captureLogs, releaseLogs } from '../../../test/log_capture';
import { AllDataModel } from '../model/all_data_model';
import { State } from '../state';
import { HttpManger, RequestFailedError } from './http_manger';
import type { Reply, RequestOptions } from './http_manger';

// Only `HttpUtil` is replaced. `HttpError` must stay the real class, since the mixin recognises
// transport failures with `instanceof`, and `LocalFile` is used to build the pictures.
vi.mock('../../utils/http_util', async (importOriginal) => {
  const real = await importOriginal<typeof HttpUtilModule>();
  return { ...real, HttpUtil: { request: vi.fn(), uploadFile: vi.fn() } };
});
vi.mock('../../utils/loading_util', () => ({ LoadingUtil: { show: vi.fn(), close: vi.fn() } }));
vi.mock('../../utils/toast_util', () => ({ ToastUtil: { show: vi.fn() } }));
// These must return promises, because the mixin attaches `catch` to the results directly; a plain
// mock returning undefined would throw there.
vi.mock('../../utils/sp_util', () => ({
  SpUtil: { setIsLogin: vi.fn(async () => undefined), clearAgreementVersion: vi.fn(async () => true) },
}));
vi.mock('../../../configs/native_route_config', () => ({
  NativeRouteConfig: { catchErrorReport: vi.fn(async () => undefined) },
}));
vi.mock('../../utils/image_compress', () => ({ ImageCompress: { compressImg: vi.fn() } }));

/**
 * The smallest concrete State that carries the mixin; it is created directly and never rendered.
 */
class Host extends HttpManger(State) {
  build() {
    return null;
  }
}

const PATH = '/App/Doctor/sample';
const request = vi.mocked(HttpUtil.request);
const uploadFile = vi.mocked(HttpUtil.uploadFile);
const toast = vi.mocked(ToastUtil.show);
const report = vi.mocked(NativeRouteConfig.catchErrorReport);

let host: Host;
let model: AllDataModel;
let detach: () => void;
const onLoginExpired = vi.fn();

/** Like the real client: the common fields go into the caller's form before it is posted. */
function answer(reply: unknown): void {
  // The same object is changed, not a copy, so the mixin's later error report sees the added
  // fields too. A call without a form gets nothing added.
  request.mockImplementation(async (_path, { data } = {}) => {
    if (data) {
      Object.assign(data, { doctorid: '12', token: 'secret-token', timespan: 1700000000000 });
    }
    return reply;
  });
}

function fail(error: unknown): void {
  request.mockRejectedValue(error);
}

beforeEach(() => {
  // Clears the recorded calls only. The promise-returning mocks above keep working, but a reply
  // set by one test also stays, so each test arranges its own.
  vi.clearAllMocks();
  host = new Host();
  model = new AllDataModel();
  // Makes this fresh model the one the mixin finds through `AllDataModel.of`; its `showUpdate`
  // starts as null, which the notice checks rely on.
  detach = AllDataModel._attach(model);
  HttpManger.onLoginExpired = onLoginExpired;
  // The report test switches the environment, so it is set back here.
  UrlConfig.env = UrlEnv.DEV;
});

afterEach(() => {
  // Detaching and clearing the callback keep this test's model and handler from reaching the next
  // one.
  detach();
  HttpManger.onLoginExpired = null;
});

type Op = 'loadData' | 'submitData';

/**
 * What the user and the caller notice of one call. In `toast`, null means that none was shown,
 * while an empty string means that one was shown with empty text.
 */
interface Outcome {
  ok: boolean;
  toast: string | null;
  /** null: no report; true: with the reply; false: without a reply. */
  report: boolean | null;
  /**
   * True when the reply itself must end up in `model.showUpdate`.
   */
  notice: boolean;
}

const withData = { result: 1, message: 'ok', data: { id: 7 } };

describe('HttpManger result table', () => {
  // The rows for 101 without data show the order of the checks. With `loadData`, 101 passes as
  // positive, then the missing `data` toasts the data error and throws before the notice is set.
  // With `submitData` the data check is skipped, so the notice is set and the call succeeds. A row
  // without `result` counts as a failing result, and its missing message gives an empty toast.
  it.each<[string, Op, unknown, Outcome]>([
    ['result > 0 with data', 'loadData', withData, { ok: true, toast: null, report: null, notice: false }],
    [
      'result "1" as text',
      'loadData',
      { result: '1', data: {} },
      { ok: true, toast: null, report: null, notice: false },
    ],
    [
      '101 with data',
      'loadData',
      { result: 101, data: {}, remark: '新版本' },
      { ok: true, toast: null, report: null, notice: true },
    ],
    [
      '101 without data',
      'loadData',
      { result: 101, remark: '新版本' },
      { ok: false, toast: '数据异常,请联系管理员!', report: null, notice: false },
    ],
    [
      '101 without data (submit)',
      'submitData',
      { result: 101, remark: '新版本' },
      { ok: true, toast: null, report: null, notice: true },
    ],
    [
      'result 1 without data',
      'loadData',
      { result: 1, data: null },
      { ok: false, toast: '数据异常,请联系管理员!', report: null, notice: false },
    ],
    [
      'result 1 without data (submit)',
      'submitData',
      { result: 1 },
      { ok: true, toast: null, report: null, notice: false },
    ],
    [
      '-101',
      'submitData',
      { result: -101, message: '请升级', remark: '新版本' },
      { ok: false, toast: null, report: true, notice: true },
    ],
    [
      'other (0)',
      'submitData',
      { result: 0, message: '余额不足' },
      { ok: false, toast: '余额不足', report: true, notice: false },
    ],
    [
      'no result, no message',
      'loadData',
      { data: {} },
      { ok: false, toast: '', report: true, notice: false },
    ],
  ])('%s (%s)', async (_label, op, reply, outcome) => {
    answer(reply);
    const call = host[op](PATH, { param: { a: 1 } });
    if (outcome.ok) {
      await expect(call).resolves.toEqual(reply);
    } else {
      await expect(call).rejects.toBeInstanceOf(RequestFailedError);
    }
    // Comparing the whole call list also catches a second toast or an extra argument.
    expect(toast.mock.calls).toEqual(outcome.toast === null ? [] : [[outcome.toast]]);
    if (outcome.report === null) {
      expect(report).not.toHaveBeenCalled();
    } else {
      expect(report).toHaveBeenCalledTimes(1);
      // The rows hold no secret field, so the redacted reply equals its plain JSON.
      expect(report.mock.calls[0][0]).toContain(`response：${JSON.stringify(reply)}`);
    }
    // `toBe` demands the very reply object, not an equal copy.
    expect(model.showUpdate).toBe(outcome.notice ? reply : null);
    // No row passes `isShowHud`, so the default of true applies, and success and failure alike
    // must show and close the overlay exactly once.
    expect(vi.mocked(LoadingUtil.show)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(LoadingUtil.close)).toHaveBeenCalledTimes(1);
    expect(onLoginExpired).not.toHaveBeenCalled();
  });

  // The message in the reply is deliberately not shown: the restart takes its place, even though
  // the error report still goes out.
  it('-100 clears the login and the store, restarts at the root, reports, and shows no toast', async () => {
    answer({ result: -100, message: '登录过期' });
    await expect(host.submitData(PATH)).rejects.toBeInstanceOf(RequestFailedError);
    expect(SpUtil.setIsLogin).toHaveBeenCalledWith(false);
    expect(SpUtil.clearAgreementVersion).toHaveBeenCalled();
    // The callback receives the State that made the request, so the routing can tell where the
    // expiry arose.
    expect(onLoginExpired).toHaveBeenCalledWith(host);
    expect(toast).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['no connection', new HttpError('network', 'connect failed')],
    ['a time-out', new HttpError('timeout', 'receive timed out')],
    ['a bad status', new HttpError('status', 'HTTP 502', { status: 502 })],
    ['a reply that is not JSON', new HttpError('decode', 'reply is not JSON')],
  ])('%s: toast "网络异常,请稍后重试!", overlay closed, report without reply', async (_label, error) => {
    fail(error);
    await expect(host.loadData(PATH, { isShowHud: false })).rejects.toBeInstanceOf(RequestFailedError);
    expect(toast.mock.calls).toEqual([['网络异常,请稍后重试!']]);
    expect(LoadingUtil.show).not.toHaveBeenCalled();
    // Also an overlay another call has open.
    expect(LoadingUtil.close).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    // Nothing may follow the colon, since no reply arrived.
    expect(report.mock.calls[0][0]).toMatch(/\nresponse：$/);
  });

  // The rows hold functions because the table is built before `beforeEach` runs; each reply is
  // arranged inside its own test.
  it.each<[string, () => void, string]>([
    ['a failing result', () => answer({ result: 0, message: '失败' }), '失败'],
    ['a transport failure', () => fail(new HttpError('network', 'down')), '网络异常,请稍后重试!'],
  ])(
    "with onError, %s calls it once with the toast's text instead of the toast",
    async (_label, arrange, text) => {
      arrange();
      const onError = vi.fn();
      await expect(host.submitData(PATH, { onError })).rejects.toBeInstanceOf(RequestFailedError);
      expect(onError.mock.calls).toEqual([[text]]);
      expect(toast).not.toHaveBeenCalled();
      expect(report).toHaveBeenCalledTimes(1);
    },
  );

  // These three outcomes have their own handling: an update notice, a restart, and the fixed data
  // error toast. `onError` stands in only for the message toast and the network toast.
  it.each<[string, unknown]>([
    ['-101', { result: -101 }],
    ['-100', { result: -100 }],
    ['a reply without data', { result: 1 }],
  ])('does not call onError for %s', async (_label, reply) => {
    answer(reply);
    const onError = vi.fn();
    await expect(host.loadData(PATH, { onError })).rejects.toBeInstanceOf(RequestFailedError);
    expect(onError).not.toHaveBeenCalled();
  });

  // Anything but an `HttpError` is rethrown as the same object, so a programming error is not
  // disguised as a network problem.
  it("lets an error that is not the client's through, closing the overlay it opened", async () => {
    const bug = new TypeError('amountmoney must be a number');
    fail(bug);
    await expect(host.submitData(PATH, { param: { amountmoney: '1' } })).rejects.toBe(bug);
    expect(LoadingUtil.close).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // `settleRequest` attaches its own `catch`, which marks the rejection as handled. Without it,
  // dropping the promise here would raise `unhandledRejection`.
  it('a caller that does not wait for a failed call leaves no uncaught error behind', async () => {
    answer({ result: 0, message: '失败' });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    void host.submitData(PATH);
    // Node raises the event only after pending promise callbacks have run, so the test waits a
    // moment before it looks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

// Both the toast text and the error report are made from such a message before
// `RequestFailedError` is thrown. If either conversion threw, the caller would get that error
// instead.
describe('HttpManger with a message no text can hold', () => {
  beforeEach(() => {
    captureLogs();
  });
  afterEach(() => {
    releaseLogs();
  });

  const deepList = (): unknown => {
    let v: unknown = [];
    // Built in a loop, because a recursive builder of this depth would itself overflow the stack.
    for (let i = 0; i < 200_000; i++) {
      v = [v];
    }
    return v;
  };
  // The map contains itself, which `JSON.stringify` refuses with a TypeError.
  const cycle = (): unknown => {
    const m: Record<string, unknown> = {};
    m.m = m;
    return m;
  };

  it.each([
    ['a deep list', deepList()],
    ['a map in a cycle', cycle()],
  ])('fails as its own failure with an empty toast for %s', async (_case, message) => {
    answer({ result: 0, message });
    await expect(host.submitData(PATH)).rejects.toBeInstanceOf(RequestFailedError);
    expect(toast.mock.calls).toEqual([['']]);
    expect(vi.mocked(LoadingUtil.close)).toHaveBeenCalledTimes(1);
  });
});

describe('HttpManger error report', () => {
  // The form starts with `password`, `idNo` and `orderId`, and `answer` adds `doctorid`, `token`
  // and `timespan`. Dropping the password, the id and the token leaves the three fields expected
  // below, in that order. The reply loses its token as well.
  it('is four lines: environment, path, the form without secrets, the reply', async () => {
    UrlConfig.env = UrlEnv.WWW;
    answer({ result: 0, message: '密码错误', token: 'reply-token' });
    const param: FormMap = { password: '123456', idNo: '110101199001011234', orderId: 5 };
    await expect(host.submitData(PATH, { param })).rejects.toBeInstanceOf(RequestFailedError);
    expect(report.mock.calls[0][0]).toBe(
      '环境：UrlEnv.WWW\n' +
        `url：${PATH}\n` +
        'param：{"orderId":5,"doctorid":"12","timespan":1700000000000}\n' +
        'response：{"result":0,"message":"密码错误"}',
    );
  });

  it('writes "null" for a call without a form', async () => {
    answer({ result: 0 });
    const options: RequestOptions = {};
    await expect(host.submitData(PATH, options)).rejects.toBeInstanceOf(RequestFailedError);
    // The third of the four lines is the form.
    expect(report.mock.calls[0][0].split('\n')[2]).toBe('param：null');
  });
});

describe('HttpManger uploads', () => {
  // The folder and the image type are there to be lost: the upload should keep only `head.png` and
  // send a neutral type.
  const picture = new LocalFile('/tmp/photos/head.png', new Blob(['png'], { type: 'image/png' }));

  function uploads(reply: unknown): void {
    uploadFile.mockResolvedValue(reply);
  }

  it('uploadFile sends the file as the field "file" named after the path, behind the overlay', async () => {
    uploads({ result: 1, data: 'a.png' });
    await expect(host.uploadFile(PATH, picture, { param: { foldertype: 0 } })).resolves.toEqual({
      result: 1,
      data: 'a.png',
    });
    // The second argument of the mocked upload is the form, with the caller's fields and the added
    // `file` together.
    const form = uploadFile.mock.calls[0][1];
    expect(form.foldertype).toBe(0);
    const file = form.file as File;
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('head.png');
    expect(file.type).toBe('application/octet-stream');
    expect(LoadingUtil.show).toHaveBeenCalledTimes(1);
    expect(LoadingUtil.close).toHaveBeenCalledTimes(1);
  });

  // For a failing upload the codes have no special meaning: -100 and -101 take the same path as 0,
  // unlike in `loadData` and `submitData`.
  it.each<[string, Reply]>([
    ['-100', { result: -100, message: '登录过期' }],
    ['-101', { result: -101, message: '请升级' }],
    ['0', { result: 0, message: '上传失败' }],
  ])(
    'uploadFile with result %s toasts the message and fails, with no restart, notice or report',
    async (_l, reply) => {
      uploads(reply);
      await expect(host.uploadFile(PATH, picture)).rejects.toBeInstanceOf(RequestFailedError);
      expect(toast.mock.calls).toEqual([[reply.message]]);
      expect(onLoginExpired).not.toHaveBeenCalled();
      expect(SpUtil.setIsLogin).not.toHaveBeenCalled();
      expect(model.showUpdate).toBeNull();
      expect(report).not.toHaveBeenCalled();
      expect(LoadingUtil.close).toHaveBeenCalled();
    },
  );

  // An upload only asks for a result above zero, so 101 passes without `data` and without setting
  // the update notice.
  it('uploadFile counts 101 as a plain success', async () => {
    uploads({ result: 101 });
    await expect(host.uploadFile(PATH, picture)).resolves.toEqual({ result: 101 });
    expect(model.showUpdate).toBeNull();
  });

  it('uploadFile on a transport failure toasts "网络异常,请稍后重试!" and sends no report', async () => {
    uploadFile.mockRejectedValue(new HttpError('timeout', 'timed out'));
    await expect(host.uploadFile(PATH, picture)).rejects.toBeInstanceOf(RequestFailedError);
    expect(toast.mock.calls).toEqual([['网络异常,请稍后重试!']]);
    expect(LoadingUtil.close).toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it('uploadImage uploads the compressed picture', async () => {
    const compressed = new LocalFile('temp.jpg', new Blob(['jpg'], { type: 'image/jpeg' }));
    vi.mocked(ImageCompress.compressImg).mockResolvedValue(compressed);
    uploads({ result: 1 });
    await expect(host.uploadImage(PATH, picture, { param: { foldertype: 5 } })).resolves.toEqual({
      result: 1,
    });
    expect(ImageCompress.compressImg).toHaveBeenCalledWith(picture);
    // The name comes from the compressed file's path, which proves that the original picture was
    // not the one sent.
    expect((uploadFile.mock.calls[0][1].file as File).name).toBe('temp.jpg');
  });

  // Null from the compressor is treated like a compression that threw: the method stops before any
  // form is built.
  it('uploadImage whose compression gives nothing closes the overlay, toasts and fails without uploading', async () => {
    vi.mocked(ImageCompress.compressImg).mockResolvedValue(null);
    await expect(host.uploadImage(PATH, picture)).rejects.toBeInstanceOf(RequestFailedError);
    expect(uploadFile).not.toHaveBeenCalled();
    expect(LoadingUtil.close).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("uploadImagesBase64 shows no overlay and leaves the caller's on success", async () => {
    uploads({ result: 1 });
    const files = ['data:image/png;base64,AAAA'];
    await expect(host.uploadImagesBase64(PATH, { param: { files } })).resolves.toEqual({ result: 1 });
    // The form goes out as given, with no `file` field added.
    expect(uploadFile.mock.calls[0][1]).toEqual({ files });
    expect(LoadingUtil.show).not.toHaveBeenCalled();
    expect(LoadingUtil.close).not.toHaveBeenCalled();
  });

  // Success leaves the overlay to the caller, but a failure closes it here even though this call
  // did not open it.
  it('uploadImagesBase64 on a failing result closes the overlay and toasts the message', async () => {
    uploads({ result: -100, message: '签名失败' });
    await expect(host.uploadImagesBase64(PATH)).rejects.toBeInstanceOf(RequestFailedError);
    expect(LoadingUtil.close).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['签名失败']]);
    expect(onLoginExpired).not.toHaveBeenCalled();
  });
});
