/*
 * Checks the code sheet from the outside: what it shows, what it requests and what it hands to its
 * host. Each test of the sheet gets a new world and a newly opened page, with callbacks that
 * record into variables shared by the suite. The sheet's request function is captured when it
 * opens, and the tests call it as a host would. Text goes in through the one real input, and the
 * six boxes are read back as drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { mountWorld, openPage, settle, WORLD_DOCTOR } from '../../../test/page_world';
import { walletState } from '../../../../server/handlers/wallet';
import type { PageWorld } from '../../../test/page_world';
import { ZXBankCode, codeBoxes } from './zx_bank_code';

// The seven-character case fixes that a text too long for the boxes blanks them all instead of
// being cut to its first six characters.
describe('the six boxes', () => {
  it.each([
    ['1', ['1', '', '', '', '', '']],
    ['12', ['1', '2', '', '', '', '']],
    ['123', ['1', '2', '3', '', '', '']],
    ['1234', ['1', '2', '3', '4', '', '']],
    ['12345', ['1', '2', '3', '4', '5', '']],
    ['123456', ['1', '2', '3', '4', '5', '6']],
    ['1234567', ['', '', '', '', '', '']],
  ])('"%s" fills %o', (text, boxes) => expect(codeBoxes(text)).toEqual(boxes));
});

describe('ZXBankCode', () => {
  let world: PageWorld;
  let send: (() => Promise<void>) | null;
  const submitted: [string, string][] = [];
  let closed = 0;

  // The recorders are reset before the page opens, because the sheet calls `zxBankCodeInit` while
  // it mounts; clearing `send` later would drop the captured function.
  beforeEach(async () => {
    world = mountWorld();
    submitted.length = 0;
    closed = 0;
    send = null;
    await openPage(() => (
      <ZXBankCode
        doctorInfo={{ idCardNo: '1', name: '林', phone: '13712342468' }}
        zxBankCodeCallBack={() => closed++}
        zxBankSubmitCodeCallBack={(code, id) => submitted.push([code, id])}
        zxBankCodeInit={(fn) => {
          send = fn;
        }}
      />
    ));
  });

  // Runs after each test, so a failure in the middle of the countdown test cannot leave fake
  // timers on for the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Replaces the whole value in one change event, so `type('123456')` is a single input and not
  // six.
  const type = (text: string): void => {
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: text } });
  };
  const boxes = (): string[] => screen.getAllByTestId('code-box').map((b) => b.textContent ?? '');

  it('registers its send function and requests nothing by itself', () => {
    expect(send).not.toBeNull();
    expect(world.backend.paths()).toEqual([]);
    expect(screen.getByText('验证码已发送至137****2468')).toBeTruthy();
  });

  // "12a3456" has seven characters and a value set by script is not cut by `maxLength`, so the
  // sheet itself must drop the letter to reach 123456. Going back to five digits makes the same
  // six count as new, hence the second entry.
  it('submits six digits with the empty id before any code request, and only once per text', () => {
    type('12345');
    expect(submitted).toEqual([]);
    type('12a3456');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(submitted).toEqual([['123456', '']]);
    type('12345');
    expect(boxes()[5]).toBe('');
    type('123456');
    expect(submitted).toEqual([
      ['123456', ''],
      ['123456', ''],
    ]);
  });

  it('keeps the id of the last request and starts over after "取消"', async () => {
    await act(async () => {
      await send?.();
    });
    await settle();
    expect(world.backend.last(UrlConfig.sendAuthenticationCode)).toMatchObject({ phone: '13712342468' });
    type('1');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling empties the sheet but keeps the request's id, which the submission below still
    // carries.
    expect(closed).toBe(1);
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
    // the digit typed before "取消" counts again
    type('1');
    expect(boxes()[0]).toBe('1');
    type('123456');
    const sent = walletState(world.db, WORLD_DOCTOR).pendingCode?.id;
    // Proves that the server side really holds an id, so the next comparison cannot pass with two
    // missing values.
    expect(sent).toMatch(/^DYN/);
    expect(submitted).toEqual([['123456', sent]]);
  });

  it('a code request that fails leaves no earlier code to open with', async () => {
    await act(async () => {
      await send?.();
    });
    await settle();
    // From here the code request is answered with a refusal. The second `send` must therefore wipe
    // the id that the first one stored.
    world.backend.on(UrlConfig.sendAuthenticationCode, { result: 0, message: '发送过于频繁' });
    await act(async () => {
      await send?.();
    });
    await settle();
    type('123456');
    expect(submitted).toEqual([['123456', '']]);
  });

  it('counts down from 60 to 1, then offers "重新发送" again', async () => {
    // Fake timers have to be on before the request, or the countdown would start on a real
    // interval that the test cannot advance.
    vi.useFakeTimers();
    await act(async () => {
      void send?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button', { name: '60s后重新发送' })).toHaveProperty('disabled', true);
    await act(async () => {
      // 59 ticks take the counter from 60 to 1; one more second brings it to 0 and frees the
      // button.
      await vi.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.getByRole('button', { name: '1s后重新发送' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(world.backend.paths()).toEqual([
      UrlConfig.sendAuthenticationCode,
      UrlConfig.sendAuthenticationCode,
    ]);
  });
});
