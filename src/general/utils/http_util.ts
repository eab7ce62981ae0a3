import { Settings } from '../../configs/settings';
import { UrlConfig } from '../../configs/url_config';
import { AppInfo } from '../../platform/app_info';
import { LoadOnce } from './load_once';
import { LogUtil } from './log_util';
import { Redact } from './redact';
import type { SignUtil } from './sign_util';
import { SpUtil } from './sp_util';
import { TimeUtil } from './time_util';

const TAG = '###HttpUtil###';

/** Until the reply's headers have arrived. */
const CONNECT_TIMEOUT_MS = 10000;
/** Until the reply's body has been read, counted from its headers. */
const RECEIVE_TIMEOUT_MS = 30000;

const HOSPITAL_CHANNEL = 2;
const SYSTEM = 2;

/** A request's form; the order of its keys is the order of the parts on the wire. */
export type FormMap = Record<string, unknown>;

/** A file on the device not yet turned into a multipart part: its path and its content. */
export class LocalFile {
  readonly path: string;
  readonly blob: Blob;

  constructor(path: string, blob: Blob) {
    this.path = path;
    this.blob = blob;
  }
}

export type HttpErrorKind = 'network' | 'timeout' | 'status' | 'decode';

/** A failed call: no connection, a time-out, a status outside 200-299, or a body that is not JSON. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The HTTP status of a 'status' error. */
  readonly status: number | null;

  constructor(kind: HttpErrorKind, message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.name = 'HttpError';
    this.kind = kind;
    this.status = options.status ?? null;
  }
}

/** The one client of the process: its base address and time-outs are fixed when it is created. */
export interface HttpClient {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
}

interface FilePart {
  name: string;
  blob: Blob;
  fileName: string | null;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return false;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The last segment of a device path. */
export function baseName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut >= 0 ? path.slice(cut + 1) : path;
}

/** Flattens one entry into parts: a[b] for maps, ids[] for plain list elements, items[0][id] below lists. */
function flatten(name: string, value: unknown, texts: [string, string][], files: FilePart[]): void {
  if (value === null || value === undefined) {
    return;
  }
  if (value instanceof LocalFile) {
    files.push({ name, blob: value.blob, fileName: baseName(value.path) });
    return;
  }
  if (value instanceof Blob) {
    files.push({ name, blob: value, fileName: null });
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element: unknown, i) => {
      const nested = Array.isArray(element) || isPlainMap(element);
      flatten(nested ? `${name}[${i}]` : `${name}[]`, element, texts, files);
    });
    return;
  }
  if (isPlainMap(value)) {
    for (const [key, inner] of Object.entries(value)) {
      flatten(`${name}[${key}]`, inner, texts, files);
    }
    return;
  }
  texts.push([name, String(value)]);
}

/**
 * The signing code (and its cipher library) loads with the first request, not with the start;
 * later requests find it at hand without waiting for the browser's next task.
 */
const signCode = new LoadOnce(async () => (await import('./sign_util')).SignUtil);

function signing(): Promise<typeof SignUtil> {
  return signCode.load();
}

/** The back-end's REST transport: common fields, signature, multipart POST, JSON reply. */
export class HttpUtil {
  static _client: HttpClient | null = null;

  /** Tests shorten the default time-outs; null keeps 10000 ms and 30000 ms. */
  static _timeouts: { connect: number; receive: number } | null = null;

  /** Creates the shared client on the first call; a `connectTime` then fixes both time-outs for good. */
  static _createInstance({ connectTime }: { connectTime?: number } = {}): HttpClient {
    if (!HttpUtil._client) {
      const defaults = HttpUtil._timeouts ?? { connect: CONNECT_TIMEOUT_MS, receive: RECEIVE_TIMEOUT_MS };
      HttpUtil._client = {
        baseUrl: HttpUtil._baseUrl(),
        connectTimeout: connectTime ?? defaults.connect,
        receiveTimeout: connectTime ?? defaults.receive,
      };
    }
    return HttpUtil._client;
  }

  static _baseUrl(): string {
    return HttpUtil._client?.baseUrl ?? `${UrlConfig.apiHost()}api`;
  }

  static async request(
    path: string,
    { data, connectTime }: { data?: FormMap; connectTime?: number } = {},
  ): Promise<unknown> {
    const form = data ?? {};
    const timespan = TimeUtil.now();
    form.doctorid = await SpUtil.getDoctorId();
    form.token = await SpUtil.getDoctorToken();
    form.timespan = timespan;
    form.version = await AppInfo.version();
    form.phonetype = AppInfo.phoneType();
    form.pushtoken = await SpUtil.getPushToken();
    form.hospitalChannel = HOSPITAL_CHANNEL;
    form.system = SYSTEM;
    HttpUtil._logRequest(path, form);
    const client = HttpUtil._createInstance({ connectTime });
    return HttpUtil._post(client, path, form, await HttpUtil._encode(form));
  }

  static async uploadFile(path: string, form: FormMap): Promise<unknown> {
    const timespan = TimeUtil.now();
    form.doctorid = await SpUtil.getDoctorId();
    form.token = await SpUtil.getDoctorToken();
    form.version = await AppInfo.version();
    form.phonetype = AppInfo.phoneType();
    form.pushtoken = await SpUtil.getPushToken();
    form.hospitalChannel = HOSPITAL_CHANNEL;
    form.system = SYSTEM;
    form.timespan = timespan;
    form.filename = form.file instanceof LocalFile ? form.file.path : 'appfile';
    HttpUtil._logRequest(path, form);
    const client = HttpUtil._createInstance();
    return HttpUtil._post(client, path, form, await HttpUtil._encodeFile(form));
  }

  /** Request signature over userid, doctorid, timespan and the amount with two decimals. */
  static async _encode(form: FormMap): Promise<string> {
    const amount = form.amountmoney ?? 0;
    if (typeof amount !== 'number') {
      throw new TypeError('amountmoney must be a number');
    }
    const plain = [
      Settings.signSalt,
      String(form.userid ?? 0),
      String(form.doctorid),
      String(form.timespan),
      amount.toFixed(2),
    ].join('|');
    return (await signing()).signPlain(plain);
  }

  /** Upload signature: like the request's with the file name in place of the amount, closed by "|". */
  static async _encodeFile(form: FormMap): Promise<string> {
    const filename = form.filename;
    if (typeof filename !== 'string') {
      throw new TypeError('filename must be a text');
    }
    const plain = [
      Settings.signSalt,
      String(form.userid ?? 0),
      String(form.doctorid),
      String(form.timespan),
      filename,
    ].join('|');
    return (await signing()).signPlain(`${plain}|`);
  }

  /** Multipart body: every text part first, then the file parts. */
  static _formData(form: FormMap): FormData {
    const texts: [string, string][] = [];
    const files: FilePart[] = [];
    for (const [key, value] of Object.entries(form)) {
      flatten(key, value, texts, files);
    }
    const body = new FormData();
    for (const [name, text] of texts) {
      body.append(name, text);
    }
    for (const part of files) {
      if (part.fileName === null) {
        body.append(part.name, part.blob);
      } else {
        body.append(part.name, part.blob, part.fileName);
      }
    }
    return body;
  }

  static _logRequest(path: string, form: FormMap): void {
    // The texts are built only for a verbose log: redacting a large form costs on every request.
    if (!LogUtil.debuggable) {
      return;
    }
    LogUtil.v(`请求地址：【${HttpUtil._baseUrl()}${path}】`, TAG);
    if (!Redact.isQuietPath(path)) {
      LogUtil.v(`请求参数：${Redact.json(form)}`, TAG);
    }
  }

  /**
   * The signature travels as a header of this request alone, not as a default of the shared
   * client, so calls in flight at the same time never see each other's `sign`.
   */
  static async _post(client: HttpClient, path: string, form: FormMap, sign: string): Promise<unknown> {
    const url = `${client.baseUrl}${path}`;
    const controller = new AbortController();
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    const failed = (stage: string, cause: unknown) =>
      timedOut
        ? new HttpError('timeout', `${stage} timed out: ${path}`, { cause })
        : new HttpError('network', `${stage} failed: ${path}`, { cause });

    let timer = arm(client.connectTimeout);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { sign },
          body: HttpUtil._formData(form),
          signal: controller.signal,
        });
      } catch (e) {
        throw failed('connect', e);
      }
      clearTimeout(timer);
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpError('status', `HTTP ${response.status}: ${path}`, { status: response.status });
      }
      timer = arm(client.receiveTimeout);
      let text: string;
      try {
        text = await response.text();
      } catch (e) {
        throw failed('receive', e);
      }
      clearTimeout(timer);
      // A reply served as text/plain is decoded the same way as one served as JSON.
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (e) {
        throw new HttpError('decode', `reply is not JSON: ${path}`, { cause: e });
      }
      if (LogUtil.debuggable) {
        LogUtil.v(
          `响应数据：${Redact.isQuietPath(path) ? Redact.quietReply(value) : Redact.json(value)}`,
          TAG,
        );
      }
      return value;
    } catch (e) {
      LogUtil.e(e, TAG);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
