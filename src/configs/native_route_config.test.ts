/*
 * Tests that calls to the native side yield a value or undefined but do not reject, that failures
 * are logged once without secrets, and that the browser channel keeps its password rules. A test
 * either installs its own channel or presets answers on the browser channel, then calls
 * `NativeRouteConfig` and inspects the result and the captured log. Channel, log sink, platform
 * and environment are shared module state, so the hooks set and reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../platform/app_info';
import { DoctorChannels } from '../platform/doctor_channel';
import type { DoctorChannelPlugin } from '../platform/doctor_channel';
import { browserDoctorChannel } from '../platform/doctor_channel_web';
import { LogUtil } from '../general/utils/log_util';
import { NativeRouteConfig } from './native_route_config';
import { UrlConfig, UrlEnv } from './url_config';

/**
 * Tests spread this into a new object, so a callee that altered its argument could not affect a
 * later test. The log test below repeats the password and identity number as literals; change them
 * together, or it would look for text that was not sent.
 */
const INFO = { password: '135790', name: '王医生', idNo: '110101199001011234', mobile: '13800000000' };

let lines: string[];

beforeEach(() => {
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
  // Keeps the expected failures out of the test output; `restoreAllMocks` gives the real function
  // back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Android is the default here because `catchErrorReport` sends nothing elsewhere, and the
  // failure table expects an error from it too.
  AppInfo.override = 'android';
});

afterEach(() => {
  vi.restoreAllMocks();
  LogUtil.sink = null;
  AppInfo.override = null;
  DoctorChannels.set(null);
  browserDoctorChannel.reset();
  UrlConfig.env = UrlEnv.DEV;
});

/**
 * Each entry wraps its call in a function so that it runs inside the test, after the channel is
 * installed. A bare promise would start while the tests are being collected.
 */
const OPERATIONS: [string, () => Promise<unknown>][] = [
  ['getCACertificateOption', () => NativeRouteConfig.getCACertificateOption({ ...INFO })],
  ['changePassword', () => NativeRouteConfig.changePassword({ ...INFO, newPassword: '246802' })],
  ['verifyPassword', () => NativeRouteConfig.verifyPassword({ ...INFO })],
  ['initCACertificate', () => NativeRouteConfig.initCACertificate({ ...INFO })],
  ['initCACode', () => NativeRouteConfig.initCACode()],
  ['openNotifySetting', () => NativeRouteConfig.openNotifySetting()],
  ['checkNotifySetting', () => NativeRouteConfig.checkNotifySetting()],
  ['catchErrorReport', () => NativeRouteConfig.catchErrorReport('boom')],
  ['updateCACertificate', () => NativeRouteConfig.updateCACertificate({ ...INFO })],
];

/**
 * Counts only lines with both the tag at the start and the error level, so other log output does
 * not disturb the expected number.
 */
function routeConfigErrors(): string[] {
  return lines.filter((l) => l.startsWith('RouteConfig') && l.includes('  e  '));
}

/** Every method rejects, quoting its argument as a careless native side might. */
const failing = new Proxy(
  {},
  {
    // Answers to whatever method name is asked for. Quoting the argument puts the password and
    // identity number into the error message, which gives the redaction test something to remove.
    get: () => (arg: { value: unknown }) =>
      Promise.reject(new Error(`native refused ${JSON.stringify(arg.value)}`)),
  },
) as DoctorChannelPlugin;

// With an empty object the method is undefined and calling it throws; the second channel rejects;
// the third resolves to an object, which is neither an integer nor text. Three channels times nine
// operations give 27 tests.
describe.each([
  ['no native implementation', {} as DoctorChannelPlugin],
  ['a native side that fails', failing],
  [
    'an answer of the wrong type',
    new Proxy({}, { get: () => () => Promise.resolve({ value: { odd: true } }) }) as DoctorChannelPlugin,
  ],
])('with %s', (_case, channel) => {
  it.each(OPERATIONS)('%s yields no result and logs one "RouteConfig" error', async (_name, run) => {
    DoctorChannels.set(channel);
    await expect(run()).resolves.toBeUndefined();
    expect(routeConfigErrors()).toHaveLength(1);
  });
});

it('never logs the password or the identity number of a failed call', async () => {
  DoctorChannels.set(failing);
  await NativeRouteConfig.changePassword({ ...INFO, newPassword: '246802' });
  const log = lines.join('\n');
  // Proves that the failure was logged at all; with an empty log the checks after it would pass
  // without meaning.
  expect(log).toContain('changePassword');
  expect(log).not.toContain('135790');
  expect(log).not.toContain('246802');
  expect(log).not.toContain('110101199001011234');
});

describe('checkNotifySetting', () => {
  // Only 1 means on. Other integers are valid answers and give false, not undefined.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
  ])('answers %s as %s', async (answer, on) => {
    browserDoctorChannel.setAnswer('checkNotifySetting', answer);
    await expect(NativeRouteConfig.checkNotifySetting()).resolves.toBe(on);
  });

  // Text is not an integer, so this counts as a failed call and stays distinguishable from a
  // setting that is off.
  it('gives neither true nor false for the text "1"', async () => {
    browserDoctorChannel.setAnswer('checkNotifySetting', '1');
    await expect(NativeRouteConfig.checkNotifySetting()).resolves.toBeUndefined();
  });
});

describe('catchErrorReport', () => {
  it.each(['ios', 'web'] as const)('on %s makes no channel call', async (platform) => {
    AppInfo.override = platform;
    const catchError = vi.fn();
    DoctorChannels.set({ catchError } as unknown as DoctorChannelPlugin);
    await expect(NativeRouteConfig.catchErrorReport('boom')).resolves.toBeUndefined();
    // An undefined result alone could also come from a failed call, so the test checks that the
    // method was not reached and that no error was logged.
    expect(catchError).not.toHaveBeenCalled();
    expect(routeConfigErrors()).toHaveLength(0);
  });

  it('on Android hands the report over', async () => {
    await expect(NativeRouteConfig.catchErrorReport('环境：DEV\nurl：x')).resolves.toBe(0);
    expect(browserDoctorChannel.reports).toEqual(['环境：DEV\nurl：x']);
  });
});

describe('initCACode', () => {
  // The environment and the recorded address are shared, so calls must be awaited one after
  // another, as the test below does.
  async function sentUnder(env: UrlEnv): Promise<string | null> {
    UrlConfig.env = env;
    await NativeRouteConfig.initCACode();
    return browserDoctorChannel.caServiceAddress;
  }

  it('sends the production address under UAT and the test address under QA', async () => {
    expect(await sentUnder(UrlEnv.UAT)).toBe(await sentUnder(UrlEnv.WWW));
    expect(await sentUnder(UrlEnv.QA)).toBe(await sentUnder(UrlEnv.DEV));
    // Without this the two equalities would also hold if every environment gave the same address.
    expect(await sentUnder(UrlEnv.WWW)).not.toBe(await sentUnder(UrlEnv.DEV));
  });
});

describe('the browser stand-in of the signing component', () => {
  it('refuses every password before one was set', async () => {
    await expect(NativeRouteConfig.verifyPassword({ ...INFO })).resolves.not.toBe(0);
  });

  it('accepts only the password that changePassword set', async () => {
    // The old password is empty because none has been set yet.
    await expect(
      NativeRouteConfig.changePassword({ ...INFO, password: '', newPassword: '246802' }),
    ).resolves.toBe(0);
    await expect(NativeRouteConfig.verifyPassword({ ...INFO, password: '246802' })).resolves.toBe(0);
    await expect(NativeRouteConfig.verifyPassword({ ...INFO, password: '135790' })).resolves.not.toBe(0);
  });

  it('changes a set password only when the old one is given', async () => {
    await NativeRouteConfig.changePassword({ ...INFO, password: '', newPassword: '246802' });
    await expect(
      NativeRouteConfig.changePassword({ ...INFO, password: '000000', newPassword: '111111' }),
    ).resolves.not.toBe(0);
    await expect(
      NativeRouteConfig.changePassword({ ...INFO, password: '246802', newPassword: '111111' }),
    ).resolves.toBe(0);
    await expect(NativeRouteConfig.verifyPassword({ ...INFO, password: '111111' })).resolves.toBe(0);
  });

  it('a certificate set up for another holder starts without the last holder’s password', async () => {
    await NativeRouteConfig.initCACertificate({ ...INFO });
    await NativeRouteConfig.changePassword({ ...INFO, password: '', newPassword: '246802' });
    // Setting up the same holder again keeps the password, as the next check shows; only a
    // different holder clears it.
    await NativeRouteConfig.initCACertificate({ ...INFO });
    await expect(NativeRouteConfig.verifyPassword({ ...INFO, password: '246802' })).resolves.toBe(0);
    const other = { ...INFO, name: '李医生', idNo: '110101198502020022' };
    await NativeRouteConfig.initCACertificate(other);
    await expect(NativeRouteConfig.verifyPassword({ ...other, password: '246802' })).resolves.not.toBe(0);
    // An empty old password is accepted again, which shows that the earlier one is gone and not
    // just refused for this holder.
    await expect(
      NativeRouteConfig.changePassword({ ...other, password: '', newPassword: '135790' }),
    ).resolves.toBe(0);
  });

  it('answers a certificate for a prescription with the right password only', async () => {
    await NativeRouteConfig.changePassword({ ...INFO, password: '', newPassword: '246802' });
    const text = await NativeRouteConfig.getCACertificateOption({ ...INFO, password: '246802' });
    // If the call yielded undefined, this parses to null and reading `cert` below fails the test.
    const option = JSON.parse(text ?? 'null') as Record<string, unknown>;
    expect(option.cert).toEqual(expect.any(String));
    expect(option.certSn).toEqual(expect.any(String));
    await expect(
      NativeRouteConfig.getCACertificateOption({ ...INFO, password: '000000' }),
    ).resolves.toBeUndefined();
  });

  it('takes the answers a test sets, errors included', async () => {
    browserDoctorChannel.setAnswer('changePassword', 5);
    await expect(NativeRouteConfig.changePassword({ ...INFO, newPassword: '246802' })).resolves.toBe(5);
    browserDoctorChannel.setAnswer('verifyPassword', new Error('component missing'));
    await expect(NativeRouteConfig.verifyPassword({ ...INFO })).resolves.toBeUndefined();
    // The answer 5 is an integer and passes through as a normal result, so only the preset error
    // is logged.
    expect(routeConfigErrors()).toHaveLength(1);
  });
});
