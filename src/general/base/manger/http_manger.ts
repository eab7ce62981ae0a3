import { UrlConfig, urlEnvName } from '../../../configs/url_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { HttpError, HttpUtil, baseName } from '../../utils/http_util';
import type { LocalFile } from '../../utils/http_util';
import type { FormMap } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { Redact } from '../../utils/redact';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { ImageCompress } from '../../utils/image_compress';
import { AllDataModel } from '../model/all_data_model';
import type { Constructor, State } from '../state';

const TAG = 'HttpManger';

const NETWORK_ERROR = '网络异常,请稍后重试!';
const DATA_ERROR = '数据异常,请联系管理员!';
const COMPRESS_ERROR = '图片处理失败,请重试!';

const RESULT_UPDATE = 101;
const RESULT_UPDATE_FAILED = -101;
const RESULT_LOGIN_EXPIRED = -100;

/** The decoded reply envelope: `result`, `message`, `data` and whatever else the server sends. */
export type Reply = Record<string, unknown>;

/**
 * The failure of a request whose outcome the user has already been told (toast, placeholder,
 * update notice or restart). It carries nothing for the caller to read.
 */
export class RequestFailedError extends Error {
  constructor() {
    super('request failed');
    this.name = 'RequestFailedError';
  }
}

export interface RequestOptions {
  /** Loading overlay around the request; left out or null counts as true. */
  isShowHud?: boolean | null;
  /** Replaces the failure toast, for a failing `result` and for a transport failure; given its text. */
  onError?: ((message: string) => void) | null;
  /** The request's own form fields. */
  param?: FormMap | null;
}

export interface UploadOptions {
  param?: FormMap | null;
}

export interface HttpMangerApi {
  /** A request whose reply must carry `data`. */
  loadData(path: string, options?: RequestOptions): Promise<Reply>;
  /** The same request without the `data` requirement. */
  submitData(path: string, options?: RequestOptions): Promise<Reply>;
  /** Uploads one file as the form field `file`. */
  uploadFile(path: string, file: LocalFile, options?: UploadOptions): Promise<Reply>;
  /** Compresses the picture to JPEG first, then `uploadFile`. */
  uploadImage(path: string, picture: LocalFile, options?: UploadOptions): Promise<Reply>;
  /** Posts pictures the caller has already encoded inside `param`; shows no overlay of its own. */
  uploadImagesBase64(path: string, options?: UploadOptions): Promise<Reply>;
}

function asReply(value: unknown): Reply {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : {};
}

/** No connection, a time-out, a bad status, and a body that is not JSON are all transport failures here. */
function isTransportFailure(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

/**
 * A failure the user has already been told of needs no handler at the caller: a caller that
 * does not wait for the result must not turn it into an uncaught error. Awaiting callers still
 * stop at it; any other error is logged here and reaches awaiting callers unchanged.
 */
export function settleRequest<T>(p: Promise<T>): Promise<T> {
  p.catch((e: unknown) => {
    if (!(e instanceof RequestFailedError)) {
      LogUtil.e(e, TAG);
    }
  });
  return p;
}

function startQuietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => LogUtil.e(e, TAG));
}

function httpMangerMixin<T extends Constructor<State>>(Base: T) {
  abstract class HttpMangerMixin extends Base implements HttpMangerApi {
    loadData(path: string, options: RequestOptions = {}): Promise<Reply> {
      return settleRequest(this._post(path, { ...options, isValiData: true }));
    }

    submitData(path: string, options: RequestOptions = {}): Promise<Reply> {
      return settleRequest(this._post(path, { ...options, isValiData: false }));
    }

    async _post(
      path: string,
      { isShowHud, isValiData, onError, param }: RequestOptions & { isValiData: boolean },
    ): Promise<Reply> {
      const showHud = isShowHud ?? true;
      if (showHud) {
        LoadingUtil.show(this.context);
      }
      let raw: unknown;
      try {
        raw = await HttpUtil.request(path, { data: param ?? undefined });
      } catch (e) {
        if (isTransportFailure(e)) {
          LogUtil.v(e, TAG);
          // Also an overlay another call opened: a failing call leaves none on screen.
          LoadingUtil.close(this.context);
          if (onError) {
            onError(NETWORK_ERROR);
          } else {
            ToastUtil.show(NETWORK_ERROR);
          }
          this._catchErrorReport(path, param);
          throw new RequestFailedError();
        }
        if (showHud) {
          LoadingUtil.close(this.context);
        }
        throw e;
      }
      if (showHud) {
        LoadingUtil.close(this.context);
      }

      const reply = asReply(raw);
      const result = MapUtil.getNum(reply, 'result');
      if (!(result > 0)) {
        if (result === RESULT_UPDATE_FAILED) {
          AllDataModel.of(this.context).updateShowUpdate(reply);
        } else if (result === RESULT_LOGIN_EXPIRED) {
          startQuietly(SpUtil.setIsLogin(false));
          startQuietly(SpUtil.clearAgreementVersion());
          HttpManger.onLoginExpired?.(this);
        } else if (onError) {
          onError(MapUtil.getStr(reply, 'message'));
        } else {
          ToastUtil.show(MapUtil.getStr(reply, 'message'));
        }
        this._catchErrorReport(path, param, {
          response: Redact.isQuietPath(path) ? Redact.quietReply(raw) : Redact.json(raw),
        });
        throw new RequestFailedError();
      }
      if (isValiData && (reply.data === null || reply.data === undefined)) {
        ToastUtil.show(DATA_ERROR);
        throw new RequestFailedError();
      }
      if (result === RESULT_UPDATE) {
        AllDataModel.of(this.context).updateShowUpdate(reply);
      }
      return reply;
    }

    uploadFile(path: string, file: LocalFile, { param }: UploadOptions = {}): Promise<Reply> {
      return settleRequest(this._uploadFile(path, file, param));
    }

    async _uploadFile(path: string, file: LocalFile, param: FormMap | null | undefined): Promise<Reply> {
      LoadingUtil.show(this.context);
      const form = param ?? {};
      // Handed over as a ready multipart part: the upload then signs "appfile", never a device path.
      form.file = new File([file.blob], baseName(file.path), { type: 'application/octet-stream' });
      return this._upload(path, form, true);
    }

    uploadImage(path: string, picture: LocalFile, { param }: UploadOptions = {}): Promise<Reply> {
      return settleRequest(this._uploadImage(path, picture, param));
    }

    async _uploadImage(path: string, picture: LocalFile, param: FormMap | null | undefined): Promise<Reply> {
      LoadingUtil.show(this.context);
      let compressed: LocalFile | null = null;
      try {
        compressed = await ImageCompress.compressImg(picture);
      } catch (e) {
        LogUtil.v(e, TAG);
      }
      if (!compressed) {
        LoadingUtil.close(this.context);
        ToastUtil.show(COMPRESS_ERROR);
        throw new RequestFailedError();
      }
      return this._uploadFile(path, compressed, param);
    }

    uploadImagesBase64(path: string, { param }: UploadOptions = {}): Promise<Reply> {
      return settleRequest(this._upload(path, param ?? {}, false));
    }

    /** The uploads know only a positive `result`; -100, -101 and 101 are failures like any other. */
    async _upload(path: string, form: FormMap, ownsOverlay: boolean): Promise<Reply> {
      let raw: unknown;
      try {
        raw = await HttpUtil.uploadFile(path, form);
      } catch (e) {
        if (isTransportFailure(e)) {
          LogUtil.v(e, TAG);
          LoadingUtil.close(this.context);
          ToastUtil.show(NETWORK_ERROR);
          throw new RequestFailedError();
        }
        if (ownsOverlay) {
          LoadingUtil.close(this.context);
        }
        throw e;
      }
      const reply = asReply(raw);
      if (!(MapUtil.getNum(reply, 'result') > 0)) {
        LoadingUtil.close(this.context);
        ToastUtil.show(MapUtil.getStr(reply, 'message'));
        throw new RequestFailedError();
      }
      // The base64 upload leaves an overlay its caller opened for the caller to close.
      if (ownsOverlay) {
        LoadingUtil.close(this.context);
      }
      return reply;
    }

    /** The native error report (sent on Android only); the secret fields stay out of it. */
    _catchErrorReport(
      path: string,
      param: FormMap | null | undefined,
      { response }: { response?: string } = {},
    ) {
      const text =
        `环境：${urlEnvName(UrlConfig.env)}\n` +
        `url：${path}\n` +
        `param：${param && !Redact.isQuietPath(path) ? Redact.json(param) : 'null'}\n` +
        `response：${response ?? ''}`;
      startQuietly(NativeRouteConfig.catchErrorReport(text));
    }
  }
  return HttpMangerMixin;
}

/**
 * The request mixin: loading overlay, result codes, expired login, update notice, failure toasts
 * and the error report around `HttpUtil`.
 */
export const HttpManger = Object.assign(httpMangerMixin, {
  /** Restarts the application at a fresh root after an expired login; set by the routing at start. */
  onLoginExpired: null as ((host: State) => void) | null,
});
