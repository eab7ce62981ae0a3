import { AppInfo } from '../platform/app_info';
import { DoctorChannels } from '../platform/doctor_channel';
import type { DoctorChannelMethod, DoctorInfo } from '../platform/doctor_channel';
import { LogUtil } from '../general/utils/log_util';
import { Redact } from '../general/utils/redact';
import { UrlConfig } from './url_config';

export type { DoctorInfo } from '../platform/doctor_channel';

const TAG = 'RouteConfig';

type Expect = 'int' | 'text';

/** Secret values of the argument, so that a native message echoing one never reaches the log. */
function secretsOf(arg: unknown): string[] {
  if (arg === null || typeof arg !== 'object') {
    return [];
  }
  return Object.entries(arg as Record<string, unknown>)
    .filter(([k, v]) => Redact.isSecret(k) && typeof v === 'string' && v !== '')
    .map(([, v]) => v as string);
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  try {
    return JSON.stringify(Redact.value(error)) ?? String(error);
  } catch {
    return String(error);
  }
}

function logFailure(method: DoctorChannelMethod, arg: unknown, error: unknown): void {
  let text = `${method} failed: ${describeError(error)}`;
  for (const secret of secretsOf(arg)) {
    text = text.split(secret).join('***');
  }
  LogUtil.e(text, TAG);
}

async function call(method: DoctorChannelMethod, arg: unknown, expect: 'int'): Promise<number | undefined>;
async function call(method: DoctorChannelMethod, arg: unknown, expect: 'text'): Promise<string | undefined>;
async function call(
  method: DoctorChannelMethod,
  arg: unknown,
  expect: Expect,
): Promise<number | string | undefined> {
  try {
    const channel = DoctorChannels.get();
    const fn = channel[method] as (a: { value: unknown }) => Promise<{ value: unknown } | undefined>;
    const answer = (await fn.call(channel, { value: arg }))?.value;
    if (expect === 'int' ? Number.isInteger(answer) : typeof answer === 'string') {
      return answer as number | string;
    }
    throw new TypeError(`unexpected answer of type ${answer === null ? 'null' : typeof answer}`);
  } catch (e) {
    logFailure(method, arg, e);
    return undefined;
  }
}

/**
 * The calls on the application's own channel to its native half. None ever fails: a failed call is
 * logged and yields undefined.
 */
export class NativeRouteConfig {
  /** JSON text with `cert` and `certSn` for signing a prescription. */
  static getCACertificateOption(doctorInfo: DoctorInfo): Promise<string | undefined> {
    return call('getCACertificateOption', doctorInfo, 'text');
  }

  /** 0 when `doctorInfo.newPassword` was set. */
  static changePassword(doctorInfo: DoctorInfo): Promise<number | undefined> {
    return call('changePassword', doctorInfo, 'int');
  }

  /** 0 when `doctorInfo.password` is right. */
  static verifyPassword(doctorInfo: DoctorInfo): Promise<number | undefined> {
    return call('verifyPassword', doctorInfo, 'int');
  }

  static initCACertificate(doctorInfo: DoctorInfo): Promise<number | undefined> {
    return call('initCACertificate', doctorInfo, 'int');
  }

  /** Hands the native side the signing service of the current environment. */
  static initCACode(): Promise<number | undefined> {
    return call('initCACode', UrlConfig.caServiceHost(UrlConfig.env), 'int');
  }

  static openNotifySetting(): Promise<number | undefined> {
    return call('openNotifySetting', null, 'int');
  }

  /** True exactly when the native side answers 1; undefined when the call failed. */
  static async checkNotifySetting(): Promise<boolean | undefined> {
    const answer = await call('checkNotifySetting', null, 'int');
    return answer === undefined ? undefined : answer === 1;
  }

  /** Sent on Android only; elsewhere nothing is sent. */
  static catchErrorReport(report: string): Promise<number | undefined> {
    if (!AppInfo.isAndroid()) {
      return Promise.resolve(undefined);
    }
    return call('catchError', report, 'int');
  }

  /** Developer launcher only: `name`, `idNo`, `mobile`. */
  static updateCACertificate(info: DoctorInfo): Promise<number | undefined> {
    return call('updateCACertificate', info, 'int');
  }
}
