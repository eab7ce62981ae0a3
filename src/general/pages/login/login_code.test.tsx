/*
 * Exercises the SMS-code page on top of a root page, with a simulated back-end that issues and
 * checks the codes. `showCode` stores a number, opens the page and must run first, since it
 * creates the `world` that the other helpers use. Tests that need a matching code then call
 * `sentCode`, which requests one directly and reads it back from the simulation. The results are
 * read from the boxes, the stored login data and the names of the open routes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { SecureStores } from '../../../platform/secure_storage';
import { SpUtil } from '../../utils/sp_util';
import { LoginCode } from './login_code';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { HttpUtil } from '../../utils/http_util';

let world: PageWorld;
/** Doctor 1001's number, and a number the back-end does not know. */
const PHONE = '13800000001';
const NEW_PHONE = '13900000002';

/**
 * `prefs` is spread after the default number, so a test can replace that number. The callback is a
 * fresh mock for each call unless one is given, and is returned for checking.
 */
async function showCode(status: number, prefs: Record<string, string> = {}, callBack = vi.fn()) {
  world = mountWorld(undefined, { prefs: { [SpUtil.shareDoctorPhone]: PHONE, ...prefs }, doctor: null });
  await openPage(() => <LoginCode status={status} callBack={callBack} />);
  await settle();
  return callBack;
}

/** Has the back-end send `phone` its code, as the phone step before this page did; answers the code. */
async function sentCode(phone = PHONE): Promise<string> {
  // Goes round the page and straight to the back-end, because the page itself asks for a code only
  // on a resend.
  await HttpUtil.request(UrlConfig.getPhoneLogin, { data: { phone } });
  // not this page's request
  world.backend.sent.splice(0);
  return ((await world.sim('smsCode', { phone })) as { code: string }).code;
}

function codeField(): HTMLInputElement {
  return screen.getByLabelText('验证码');
}

function boxes(): string[] {
  // Reads the visible boxes, not the invisible field; an empty box gives an empty text.
  return screen.getAllByTestId('code-box').map((b) => b.textContent ?? '');
}

afterEach(() => {
  // The count-down test leaves fake timers on, also when it fails halfway, so real time is
  // restored here.
  vi.useRealTimers();
});

describe('the SMS-code page', () => {
  it('fills the boxes from the left and sends nothing before the fourth digit', async () => {
    await showCode(1);
    expect(screen.getByText(PHONE)).toBeInTheDocument();
    await userEvent.type(codeField(), '123');
    expect(boxes()).toEqual(['1', '2', '3', '']);
    // Deleting a digit empties the rightmost filled box, since the boxes mirror the field's text
    // by position.
    await userEvent.type(codeField(), '{Backspace}');
    expect(boxes()).toEqual(['1', '2', '', '']);
    expect(world.backend.paths()).toEqual([]);
  });

  it('checks a pasted code at once, keeping its first four digits', async () => {
    await showCode(0);
    // The digits of `1a2b3c45` are 12345, cut to 1234. The fourth digit triggers the check without
    // a button, and the page's status goes out as `codetype`.
    fireEvent.change(codeField(), { target: { value: '1a2b3c45' } });
    await settle();
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.doctorLongRegisterNewOne, param: { phone: PHONE, code: '1234', codetype: 0 } },
    ]);
  });

  it.each([
    ['a wrong code', null, '验证码错误，请重新输入'],
    ['a failing check', { result: 0, message: '服务器错误' }, '网络异常,请稍后再试'],
  ])('%s empties the boxes and shows the tip until the next digit', async (_case, reply, tip) => {
    await showCode(1);
    const code = await sentCode();
    if (reply !== null) {
      // This reply makes the request itself fail, so the page shows its own tip; a wrong code is a
      // normal reply that brings its message along.
      world.backend.on(UrlConfig.doctorLongRegisterNewOne, reply);
    }
    // any code but the one sent
    await userEvent.type(codeField(), code === '1234' ? '4321' : '1234');
    await settle();
    expect(boxes()).toEqual(['', '', '', '']);
    expect(codeField()).toHaveValue('');
    expect(screen.getByRole('alert')).toHaveTextContent(tip);
    // The focus has to return to the field, or the doctor could not type the next attempt straight
    // away.
    expect(codeField()).toHaveFocus();
    await userEvent.type(codeField(), '5');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await SpUtil.getIsLogin()).toBe(false);
  });

  it('a registered doctor is logged in: login stored, callBack called, page closed', async () => {
    const callBack = await showCode(1);
    await userEvent.type(codeField(), await sentCode());
    await settle();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await SpUtil.getIsLogin()).toBe(true);
    expect(world.db.sessions.get('1001')).toBeDefined();
    // The stored token must be the very one the back-end keeps for this doctor's session.
    expect([await SpUtil.getDoctorId(), await SpUtil.getDoctorCode(), await SpUtil.getDoctorToken()]).toEqual(
      ['1001', 'D1001', world.db.sessions.get('1001')],
    );
    // The code page has closed itself, leaving the root alone.
    expect(routeNames()).toEqual(['root']);
  });

  it.each([
    ['the same doctor keeps', '1001', true],
    ['another doctor resets', '2002', false],
  ])('%s the signing state of the device', async (_case, storedId, kept) => {
    // Seeds a password, a flag and a running password-free period, the three things the page
    // resets when the doctor changes.
    await SecureStores.get().set(SpUtil.isSignCertificationPassword, '123456');
    // The number belongs to doctor 1001, so a stored 1001 matches the reply and a stored 2002 does
    // not.
    await showCode(1, { [SpUtil.shareDoctorId]: storedId, [SpUtil.isSignCertification]: 'true' });
    await SpUtil.setFreePasswordTime(7);
    await userEvent.type(codeField(), await sentCode());
    await settle();
    expect(await SpUtil.getIsSignCertification()).toBe(kept);
    expect(await SpUtil.isFreePasswordRunning()).toBe(kept);
    expect(await SpUtil.getIsSignCertificationPassword()).toBe(kept ? '123456' : '');
  });

  it('a new number goes on to the role page and the code page stays below it', async () => {
    await showCode(0, { [SpUtil.shareDoctorPhone]: NEW_PHONE });
    await userEvent.type(codeField(), await sentCode(NEW_PHONE));
    await settle();
    expect(await screen.findByText('请选择您的职业')).toBeInTheDocument();
    expect(await SpUtil.getIsLogin()).toBe(false);
    // The doctor's id is already stored although the number is not yet registered and nobody
    // counts as logged in.
    expect(await world.sim('loginDoctor', { phone: NEW_PHONE })).toMatchObject({
      doctorId: await SpUtil.getDoctorId(),
      registered: false,
    });
    // Root, code page and role page: the code page closes only when the role page reports back.
    expect(routeNames()).toHaveLength(3);
  });

  it('offers a new code only after 60 s, and counts again after a resend', async () => {
    // Has to come before the page opens, so that the count-down runs on this clock. Letting it
    // advance by itself keeps the awaited steps from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showCode(1);
    // Looked up afresh on each use; the pattern fits both the seconds and the resend text.
    const label = () => screen.getByRole('button', { name: /s$|重新发送/ });
    expect(label()).toHaveTextContent('60s');
    expect(label()).toBeDisabled();
    act(() => {
      // 60 less 59 leaves 1, still locked; the next second reaches 0 and frees the button.
      vi.advanceTimersByTime(59_000);
    });
    expect(label()).toHaveTextContent('1s');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(label()).toHaveTextContent('重新发送');
    fireEvent.click(label());
    await settle();
    expect(world.backend.last(UrlConfig.getPhoneLogin)).toEqual({ phone: PHONE });
    expect(label()).toHaveTextContent('60s');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(label()).toHaveTextContent('59s');
  });
});
