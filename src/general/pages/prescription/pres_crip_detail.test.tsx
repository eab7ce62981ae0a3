/*
 * Tests the prescription sheet from the tap on the submit button through signing to the post, the
 * callback and the closing of the page. Each test opens the sheet in a fresh page world with a
 * fixed clock and a scripted backend, while the native signing calls are mocked. The helpers
 * `open`, `submit` and `typePin` drive the sheet, and the results are read from the recorded
 * requests, toasts, log lines and route names. Preferences set before `submit` decide whether the
 * password is asked for.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { MemorySecureStore, SecureStores } from '../../../platform/secure_storage';
import { ClickUtil } from '../../utils/click_util';
import { RouteConfig } from '../../utils/route/route_config';
import { LogUtil } from '../../utils/log_util';
import { SpUtil } from '../../utils/sp_util';
import { TimeUtil } from '../../utils/time_util';
import { backUntil, mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { PresCRipDetail, parseSignature } from './pres_crip_detail';

/**
 * The mocked clock stays at this instant, so a test can put the end of a period exactly one
 * millisecond before or after now.
 */
const NOW = 1_700_000_000_000;
const ID_NO = '110101198001010011';
const SIGNATURE = JSON.stringify({ cert: 'CERT', certSn: 'SN1' });

let world: PageWorld;
let lines: string[];

/**
 * The patient's `idNo` and `phone` are at the top level and reach the signing call as `idNo` and
 * `mobile`. The log check later searches for these same values.
 */
const REPLY = {
  result: 1,
  data: {
    hospitalName: '蓝山互联网医院',
    diseaseName: '高血压',
    name: '林书远',
    idNo: ID_NO,
    phone: '13800000001',
    drugList: [{ apprdrugname: '阿司匹林肠溶片', totaldosage: 1, cycle: '', remark: '' }],
    prescription: { presNo: 'RX1', name: '王小明', createTime: NOW },
  },
};

beforeEach(() => {
  world = mountWorld();
  SecureStores.set(new MemorySecureStore());
  vi.spyOn(TimeUtil, 'now').mockReturnValue(NOW);
  // This is static state that outlives a test; a tap time left by the previous one could make the
  // first tap here count as too fast.
  ClickUtil._lastClickTime = 0;
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
  world.backend.on(UrlConfig.addPrescription, { result: 1, message: '提交成功', data: 9001 });
});

// The sink and the store are global as well, so they are cleared to keep one test's lines and
// passwords out of the next.
afterEach(() => {
  LogUtil.sink = null;
  SecureStores.set(null);
});

async function open(callBack = vi.fn()): Promise<typeof callBack> {
  // Stored before the page opens, so each sheet starts with a signing password already set. The
  // renewal test counts on this value as its first old password.
  await SpUtil.setIsSignCertificationPassword('123456');
  await openPage(() => <PresCRipDetail data={REPLY} prescriptionId={7007} callBack={callBack} />);
  await settle();
  return callBack;
}

async function submit(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
  await settle();
}

/**
 * Finding the dialog isn't enough, because it may be in the document while hidden. It counts as
 * shown when it or an ancestor carries an inline `display: block`.
 */
function sheetShown(): boolean {
  const sheet = screen.queryByRole('dialog', { name: '签名密码' });
  return Boolean(sheet?.closest('[style*="display: block"]'));
}

/**
 * Enters all six digits in one change. No confirming tap follows, since the completed entry itself
 * starts the verification.
 */
async function typePin(pin: string): Promise<void> {
  fireEvent.change(screen.getByRole('textbox', { name: '签名密码' }), { target: { value: pin } });
  await settle();
}

describe('the signed submission', () => {
  // Pins the boundary: a period that ends at exactly `NOW` is already over and asks for the
  // password, while `NOW + 1` still signs without asking.
  it.each([
    ['ends exactly now', NOW, true],
    ['ended', NOW - 1, true],
    ['runs on', NOW + 1, false],
  ])('a password-free period that %s', async (_case, end, asks) => {
    const store = (await import('../../../platform/preferences')).PreferenceStores.get();
    await store.set(SpUtil.freePasswordTime, String(end));
    // The end was written straight to the preference store, past `SpUtil`, so the reset has to
    // come after that write and before the sheet opens.
    SpUtil._reset();
    vi.spyOn(NativeRouteConfig, 'getCACertificateOption').mockResolvedValue(SIGNATURE);
    await open();
    await submit();
    expect(sheetShown()).toBe(asks);
    // The two outcomes exclude each other: either the password sheet is waiting and nothing was
    // posted, or the post went out without it.
    expect(world.backend.paths().includes(UrlConfig.addPrescription)).toBe(!asks);
  });

  it('signs with the typed password, posts the signature, calls back and closes; nothing secret is logged', async () => {
    vi.spyOn(NativeRouteConfig, 'verifyPassword').mockResolvedValue(0);
    const sign = vi.spyOn(NativeRouteConfig, 'getCACertificateOption').mockResolvedValue(SIGNATURE);
    const callBack = await open();
    // Counted while the sheet is open, so `pages - 1` at the end means that one page, the sheet,
    // has closed.
    const pages = routeNames().length;
    await submit();
    await typePin('654321');
    // The typed 654321 must reach the signing call, not the stored 123456; the two differ so that
    // a mix-up would show.
    expect(sign.mock.calls[0][0]).toMatchObject({ password: '654321', idNo: ID_NO, mobile: '13800000001' });
    expect(world.backend.last(UrlConfig.addPrescription)).toEqual({
      prescriptionId: 7007,
      cert: 'CERT',
      certificateSerialNumber: 'SN1',
    });
    // `guidance` is the number the backend returned as `data`, passed on beside the prescription's
    // own id.
    expect(callBack).toHaveBeenCalledWith({ prescriptionId: 7007, guidance: 9001 });
    expect(routeNames()).toHaveLength(pages - 1);
    expect(lines.some((l) => l.includes('654321') || l.includes(ID_NO) || l.includes('13800000001'))).toBe(
      false,
    );
  });

  it('a verified password within a second of another accepted tap submits nothing and frees the button', async () => {
    vi.spyOn(NativeRouteConfig, 'verifyPassword').mockResolvedValue(0);
    const sign = vi.spyOn(NativeRouteConfig, 'getCACertificateOption').mockResolvedValue(SIGNATURE);
    await open();
    await submit();
    // The call itself plays the other tap: true reports it as accepted, and with the clock
    // standing still the password entered next falls within the same second.
    expect(ClickUtil.isFastClick()).toBe(true);
    await typePin('654321');
    expect(sheetShown()).toBe(false);
    expect(sign).not.toHaveBeenCalled();
    // the verified password started the period: the next tap signs at once
    await submit();
    // Counts the calls of the whole test, so exactly one also confirms that the earlier, refused
    // attempt signed nothing.
    expect(sign).toHaveBeenCalledTimes(1);
  });

  // The three answers fail at different points: nothing to parse, a text that doesn't parse, and
  // valid JSON of the wrong shape. The user sees the same toast each time.
  it.each([
    ['no answer', undefined],
    ['not JSON', 'oops'],
    ['a JSON list', '[1]'],
  ])('a signing component giving %s: toast, no post', async (_case, answer) => {
    // A running password-free period lets the tap go straight to signing, so the bad answer is met
    // without the password sheet.
    await SpUtil.setFreePasswordTime(7);
    vi.spyOn(NativeRouteConfig, 'getCACertificateOption').mockResolvedValue(answer);
    await open();
    await submit();
    expect(world.toasts).toEqual(['CA异常，请联系管理员']);
    expect(world.backend.paths()).not.toContain(UrlConfig.addPrescription);
    expect(screen.getByRole('button', { name: '提交审核' })).toBeInTheDocument();
  });

  // An object with missing fields is still a signature, with empty texts in their place, whereas
  // JSON `null` is no object and gives null.
  it('reads a signature without cert or certSn as empty texts', () => {
    expect(parseSignature('{}')).toEqual({ cert: '', certSn: '' });
    expect(parseSignature('null')).toBeNull();
  });
});

describe('two sheets of one prescription', () => {
  it('the newer one closes the older, whose content a later preview replaced', async () => {
    await open();
    const pages = routeNames().length;
    // The same order's chat opened again from a notice, its editor previewed the prescription anew.
    await openPage(() => <p>另一个聊天</p>);
    await open();
    // `pages` already includes the first sheet. The chat and the second sheet would add two, so a
    // total of one more means the older sheet was removed, even though it lay beneath the chat.
    expect(routeNames()).toHaveLength(pages + 1);
    expect(screen.getAllByRole('button', { name: '提交审核' })).toHaveLength(1);
  });
});

describe('a submission answered after the sheet was left', () => {
  it('still calls back, so the editor closes and cannot submit the same prescription again', async () => {
    await SpUtil.setFreePasswordTime(7);
    vi.spyOn(NativeRouteConfig, 'getCACertificateOption').mockResolvedValue(SIGNATURE);
    // Holds the reply back until `answer` is called, which leaves time to go back while the
    // request is still open.
    const answer = world.backend.hold(UrlConfig.addPrescription);
    const callBack = await open();
    const pages = routeNames().length;
    await submit();
    expect(world.backend.paths()).toContain(UrlConfig.addPrescription);
    // The first press may close the loading overlay only.
    await backUntil(pages - 1);
    expect(routeNames()).toHaveLength(pages - 1);
    answer({ result: 1, message: '提交成功', data: 9001 });
    await settle();
    expect(callBack).toHaveBeenCalledWith({ prescriptionId: 7007, guidance: 9001 });
    // The late answer must not close a further page: the sheet is gone already, so the count stays
    // where the back presses left it.
    expect(routeNames()).toHaveLength(pages - 1);
  });
});

describe('a forgotten signing password', () => {
  it('renews twice on one sheet, each time from the password the component holds', async () => {
    world.backend.on(UrlConfig.verify, { result: 1 });
    const changes: string[] = [];
    vi.spyOn(NativeRouteConfig, 'changePassword').mockImplementation((info) => {
      changes.push(`${String(info.password)}->${String(info.newPassword)}`);
      return Promise.resolve(0);
    });
    // Receives the callback the page passes when it opens the password-setting route, so the test
    // can finish that step itself with a password of its choice.
    let renew: (password: string) => void = () => undefined;
    vi.spyOn(RouteConfig, 'gotoAuthenticationSetPassword').mockImplementation((_state, callBack) => {
      renew = callBack ?? renew;
      return Promise.resolve();
    });
    const store = (await import('../../../platform/preferences')).PreferenceStores.get();
    // An end equal to now counts as over, so `submit` brings up the password sheet, where the
    // forgotten-password button is.
    await store.set(SpUtil.freePasswordTime, String(NOW));
    SpUtil._reset();
    await open();
    // Both rounds run on the same open sheet. The second has to start from 222222; a sheet that
    // kept the password it read at first would send 123456 again as the old one.
    for (const password of ['222222', '333333']) {
      await submit();
      fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
      await settle();
      fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '123456' } });
      await settle();
      renew(password);
      await settle();
    }
    expect(changes).toEqual(['123456->222222', '222222->333333']);
    expect(await SpUtil.getIsSignCertificationPassword()).toBe('333333');
    expect(world.toasts).toEqual([]);
  });
});
