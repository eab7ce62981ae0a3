/*
 * Drives the signing-password prompt through its two hidden inputs and reads the visible boxes
 * back. The native check, the HTTP request and the storage calls are mocked, and the shared
 * variables record posted requests, log lines and reported results. Tests may replace the replies
 * before they trigger a request. Answers arrive through promises, so most steps are followed by a
 * settling pause.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import type { DoctorInfo } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { HttpUtil } from '../../utils/http_util';
import type { FormMap } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { SpUtil } from '../../utils/sp_util';
import { AuthenticationPasswordValidation, maskPhone } from './authentication_password_validation';

let posted: { path: string; fields: FormMap }[];
let verifyReply: Record<string, unknown>;
let sendReply: Record<string, unknown>;
let logLines: string[];
let results: number[];
let doctorInfo: DoctorInfo;

beforeEach(() => {
  Navigator.reset();
  LoadingUtil.reset();
  posted = [];
  results = [];
  logLines = [];
  // Collects what is logged, so that a test can search the lines for digits; `afterEach` takes the
  // sink away again.
  LogUtil.sink = (line) => logLines.push(line);
  sendReply = { result: 1, message: '验证码已发送' };
  verifyReply = { result: 1, message: '验证成功' };
  doctorInfo = { password: '', name: '王医生', idNo: '110101199001011234', mobile: '13800000001' };
  // The fields are copied at the time of the call, so later changes to the object do not alter the
  // record. The reply variables are read when a request arrives, which is why a test can still
  // reassign them after `beforeEach`.
  vi.spyOn(HttpUtil, 'request').mockImplementation(async (path, options) => {
    posted.push({ path, fields: { ...(options?.data ?? {}) } });
    return path === UrlConfig.verify ? verifyReply : sendReply;
  });
  vi.spyOn(SpUtil, 'setFreePasswordTime').mockResolvedValue();
  vi.spyOn(SpUtil, 'setIsSignCertificationPassword').mockResolvedValue();
});

afterEach(() => {
  LogUtil.sink = null;
  // Some tests switch to fake timers; without this the following ones would inherit a stopped
  // clock.
  vi.useRealTimers();
});

/**
 * The prompt lays itself out absolutely over its parent, hence the positioned wrapper.
 */
function mount(offstage = false) {
  return render(
    <div style={{ position: 'relative', height: 667 }}>
      <AuthenticationPasswordValidation
        doctorInfo={doctorInfo}
        offstage={offstage}
        onResult={(r) => results.push(r)}
      />
    </div>,
  );
}

function pinField(): HTMLInputElement {
  // The dialog carries the same accessible label as the PIN input, so the selector is needed to
  // single out the input.
  return screen.getByLabelText('签名密码', { selector: 'input' });
}

function codeField(): HTMLInputElement {
  return screen.getByLabelText('验证码', { selector: 'input' });
}

/**
 * Returns one entry for each box, with an empty string for an empty box.
 */
function boxes(testId: string): string[] {
  return Array.from(screen.getByTestId(testId).children).map((b) => b.textContent ?? '');
}

/**
 * Sets the whole value in one change event instead of key by key, so the text given replaces what
 * the field held.
 */
async function type(field: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
    await Promise.resolve();
  });
}

/** Lets the native answer and the request chain settle. */
async function settle(): Promise<void> {
  await act(async () => {
    // An answer passes through several awaits before it reaches the state, and each needs its own
    // microtask turn. No timer is involved, so this also works while timers are faked.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  });
}

describe('the PIN sheet', () => {
  it('takes digits only, at most six, and shows them as dots', async () => {
    vi.spyOn(NativeRouteConfig, 'verifyPassword').mockResolvedValue(1);
    mount();
    expect(document.activeElement).toBe(pinField());
    await type(pinField(), '1a2-3');
    expect(pinField().value).toBe('123');
    expect(boxes('pin-boxes')).toEqual(['•', '•', '•', '', '', '']);
    // The seventh digit is cut off, which leaves a full 123456 and starts a check. The mocked
    // component answers 1, a refusal, so the field is empty afterwards.
    await type(pinField(), '1234567');
    expect(pinField().value).toBe('');
    await type(pinField(), '12');
    expect(boxes('pin-boxes')).toEqual(['•', '•', '', '', '', '']);
  });

  // The pasted text has eleven characters. Cutting it to six before removing non-digits would
  // leave "密码：ab1" and thus only the digit 1; filtering first keeps all six digits.
  it('keeps the six digits of a pasted text with letters in front', async () => {
    const verify = vi.spyOn(NativeRouteConfig, 'verifyPassword').mockResolvedValue(1);
    mount();
    pinField().focus();
    await act(async () => {
      await userEvent.paste('密码：ab123456');
    });
    await settle();
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ password: '123456' }));
  });

  // An answer of `undefined` must be treated like a refusal: only 0 means accepted.
  it.each([
    ['refuses', 1],
    ['fails and yields nothing', undefined],
  ])('when the CA component %s: "密码有误", boxes and field emptied, focus kept', async (_l, answer) => {
    const verify = vi.spyOn(NativeRouteConfig, 'verifyPassword').mockResolvedValue(answer);
    mount();
    await type(pinField(), '654321');
    await settle();
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ password: '654321' }));
    expect(screen.getByText('密码有误')).toBeInTheDocument();
    expect(boxes('pin-boxes')).toEqual(['', '', '', '', '', '']);
    expect(pinField().value).toBe('');
    expect(document.activeElement).toBe(pinField());
    expect(results).toEqual([]);
    expect(SpUtil.setIsSignCertificationPassword).not.toHaveBeenCalled();
    // The first digit of a new attempt takes the error message away.
    await type(pinField(), '1');
    expect(screen.queryByText('密码有误')).toBeNull();
  });

  // The switch starts on. The last column says whether the seven-day period is stored; the
  // password itself is stored in both cases.
  it.each([
    ['on (the default)', false, 1],
    ['off', true, 0],
  ])('a right password with "7天免密" %s answers 1', async (_l, toggle, stored) => {
    vi.spyOn(NativeRouteConfig, 'verifyPassword').mockResolvedValue(0);
    mount();
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'true');
    if (toggle) {
      fireEvent.click(sw);
    }
    await type(pinField(), '123456');
    await settle();
    expect(results).toEqual([1]);
    expect(doctorInfo.password).toBe('123456');
    expect(vi.mocked(SpUtil.setFreePasswordTime).mock.calls).toEqual(stored ? [[7]] : []);
    // A later sheet of the period signs with what was checked here.
    expect(vi.mocked(SpUtil.setIsSignCertificationPassword).mock.calls).toEqual([['123456']]);
    expect(boxes('pin-boxes')).toEqual(['', '', '', '', '', '']);
  });

  // The host decides about hiding the prompt. This one ignores the answers, so the sheet stays and
  // the second tap reports 0 again.
  it('"取消" and a tap above the sheet answer 0', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByTestId('password-barrier'));
    expect(results).toEqual([0, 0]);
  });

  it.each([
    ['accepts', 0],
    ['refuses', 1],
  ])('a CA answer that comes after "取消" (it %s) changes nothing: only 0 is reported', async (_, answer) => {
    // Holds the resolver of the pending native call, so the test can answer after the prompt was
    // closed.
    let answerCa: (result: number) => void = () => {};
    vi.spyOn(NativeRouteConfig, 'verifyPassword').mockImplementation(
      () => new Promise<number | undefined>((resolve) => (answerCa = resolve)),
    );
    mount();
    await type(pinField(), '123456');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    answerCa(answer);
    await settle();
    // Had the late acceptance been taken, a 1 would follow the 0 and the free period would be
    // stored.
    expect(results).toEqual([0]);
    expect(SpUtil.setFreePasswordTime).not.toHaveBeenCalled();
    expect(screen.queryByText('密码有误')).toBeNull();
    expect(boxes('pin-boxes')).toEqual(['', '', '', '', '', '']);
  });

  it('leaves the keyboard alone while hidden', () => {
    mount(true);
    expect(document.activeElement).not.toBe(pinField());
  });
});

describe('the SMS-code sheet', () => {
  it('"忘记密码" sends a code and counts down from 60', async () => {
    // The clock must be faked before the count-down creates its interval, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    mount();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    expect(posted.map((p) => p.path)).toEqual([UrlConfig.sendCode]);
    expect(screen.getByText('验证码已发送至138****0001')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '60s后重新发送' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '59s后重新发送' })).toBeInTheDocument();
    act(() => {
      // One second has already passed, so 58 more bring 59 down to 1; the next tick reaches 0 and
      // enables the button.
      vi.advanceTimersByTime(58000);
    });
    expect(screen.getByRole('button', { name: '1s后重新发送' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '重新发送' })).toBeEnabled();
    expect(document.activeElement).toBe(codeField());
  });

  // Leaving the code sheet keeps the count-down running and the typed digits in place. Five
  // seconds later 60 has become 55, and since that is not 0, reopening the sheet posts nothing.
  it('"取消" goes back to the PIN sheet; "忘记密码" within the count-down sends no second code', async () => {
    vi.useFakeTimers();
    mount();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    await type(codeField(), '12');
    // Only the sheet shown is reachable: its "取消".
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(document.activeElement).toBe(pinField());
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    expect(posted).toHaveLength(1);
    expect(screen.getByRole('button', { name: '55s后重新发送' })).toBeInTheDocument();
    expect(boxes('code-boxes')).toEqual(['1', '2', '', '']);
  });

  // Closing the whole prompt differs from going back: the count is reset to 0, so the next opening
  // posts a second request and starts again at 60.
  it('closing with 0 stops the count-down; the next "忘记密码" sends at once', async () => {
    vi.useFakeTimers();
    mount();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    fireEvent.click(screen.getByTestId('password-barrier'));
    expect(results).toEqual([0]);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    expect(posted).toHaveLength(2);
    expect(screen.getByRole('button', { name: '60s后重新发送' })).toBeInTheDocument();
  });

  // The count stays 0 after the failure, so the resend button remains usable.
  it('a failed send starts no count-down', async () => {
    sendReply = { result: 0, message: '发送过于频繁' };
    mount();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    expect(screen.getByRole('button', { name: '重新发送' })).toBeEnabled();
  });

  it('a wrong code (100) shows the reply’s reason and empties the boxes; the prompt stays', async () => {
    verifyReply = { result: 100, message: '验证码错误，请重新输入' };
    mount();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    await type(codeField(), '987');
    // Three digits are incomplete; the one request so far is the sending of the code. The fourth
    // digit adds the verify request at index 1.
    expect(posted).toHaveLength(1);
    await type(codeField(), '9876');
    await settle();
    expect(posted[1]).toMatchObject({ path: UrlConfig.verify, fields: { code: '9876' } });
    expect(screen.getByText('验证码错误，请重新输入')).toBeInTheDocument();
    expect(boxes('code-boxes')).toEqual(['', '', '', '']);
    expect(codeField().value).toBe('');
    expect(results).toEqual([]);
  });

  it('a right code answers 2 and resets the prompt', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    await type(codeField(), '1234');
    await settle();
    expect(results).toEqual([2]);
    // The PIN input becoming visible shows that the prompt went back to its first sheet after
    // reporting 2.
    expect(pinField()).toBeVisible();
  });

  // Both checks are made to fail, so the paths for refused input are covered too.
  it('writes neither the code nor the password into a log line', async () => {
    vi.spyOn(NativeRouteConfig, 'verifyPassword').mockResolvedValue(1);
    verifyReply = { result: 100, message: '验证码错误' };
    mount();
    await type(pinField(), '864209');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    await settle();
    await type(codeField(), '7531');
    await settle();
    expect(logLines.join('\n')).not.toMatch(/864209|7531/);
  });
});

describe('maskPhone', () => {
  // Ten and twelve digits sit on either side of the masked length and come back unchanged, as does
  // an empty string.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['138000000012', '138000000012'],
    ['', ''],
  ])('%s → %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
