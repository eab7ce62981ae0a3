/*
 * Drives the phone login page against a simulated back-end and checks what it sends, stores and
 * opens. A test first calls `showLogin`, which replaces the shared `world`, so nothing may read
 * `world` before that. It then acts through the accessible field, box and button, lets pending
 * work settle, and reads the recorded requests, the preferences or the next page's heading. The
 * tests of the done key swap in fake timers for the short stretch that measures the delay.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { UrlLauncher } from '../../../platform/url_launcher';
import { RouteConfig } from '../../utils/route/route_config';
import { SpUtil } from '../../utils/sp_util';
import { Login } from './login';
import { mountWorld, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

let world: PageWorld;
/**
 * Shared by the whole suite, so its recorded calls are wiped before each test.
 */
const callBack = vi.fn();
/** A registered doctor's number, a number the back-end does not know and one that may not log in. */
const REGISTERED = '13800000001';
const UNKNOWN = '13900000002';
const BLOCKED = '13800000009';

/** The login page is the root itself: it is never pushed. */
async function showLogin(storedPhone?: string): Promise<void> {
  // Without an argument the key is left out of the preferences altogether, rather than stored as
  // an empty text.
  const prefs: Record<string, string> =
    storedPhone === undefined ? {} : { [SpUtil.shareDoctorPhone]: storedPhone };
  world = mountWorld(<Login callBack={callBack} />, { prefs, doctor: null });
  // The page reads the stored number asynchronously, so this lets it reach the field before a test
  // acts.
  await settle();
}

function phoneField(): HTMLInputElement {
  return screen.getByRole('textbox', { name: '手机号码' });
}

function loginButton(): HTMLElement {
  return screen.getByRole('button', { name: '登录/注册' });
}

async function tick(): Promise<void> {
  await userEvent.click(screen.getByRole('checkbox', { name: '同意服务条款和隐私保护政策' }));
}

beforeEach(() => {
  callBack.mockReset();
});

describe('the phone login page', () => {
  it('the plain words of the agreement line tick and untick the box; the titles open their pages', async () => {
    await showLogin();
    // Replaces the real navigation, so both titles can be tapped in a row and just the arguments
    // matter.
    const opened = vi.spyOn(RouteConfig, 'gotoWebView').mockResolvedValue(undefined);
    const box = screen.getByRole('checkbox', { name: '同意服务条款和隐私保护政策' });
    await userEvent.click(screen.getByText(/已同意/));
    expect(box).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByText(/已同意/));
    expect(box).toHaveAttribute('aria-checked', 'false');
    for (const title of ['《服务条款》', '《隐私保护政策》']) {
      await userEvent.click(screen.getByRole('link', { name: title }));
    }
    expect(box).toHaveAttribute('aria-checked', 'false');
    // The options are the third argument of `gotoWebView`; the pattern skips the first two.
    expect(opened.mock.calls.map(([, , options]) => options?.title)).toEqual([
      '澜沐互联网医院服务条款',
      '澜沐互联网医院隐私保护政策',
    ]);
    opened.mockRestore();
  });

  it('sends nothing by the button while the consent is unticked', async () => {
    await showLogin();
    await userEvent.type(phoneField(), REGISTERED);
    await userEvent.click(loginButton());
    await settle();
    expect(world.backend.paths()).toEqual([]);
  });

  // Both rows press the same key: without the tick the delayed submit still runs but stops at the
  // page's own guard, so no path is recorded.
  it.each([
    [false, []],
    [true, [UrlConfig.getPhoneLogin]],
  ])('the done key with the consent ticked %s submits 200 ms later: %j', async (ticked, paths) => {
    await showLogin(REGISTERED);
    if (ticked) {
      await tick();
    }
    // Fake time starts just before the key press, so the page's timer is created on it, while
    // mounting and ticking above ran on real time.
    vi.useFakeTimers();
    try {
      fireEvent.keyDown(phoneField(), { key: 'Enter', code: 'Enter' });
      act(() => {
        // One millisecond short of the delay nothing may have gone out; the single millisecond
        // below crosses it.
        vi.advanceTimersByTime(199);
      });
      expect(world.backend.paths()).toEqual([]);
      act(() => {
        vi.advanceTimersByTime(1);
      });
    } finally {
      // Runs even when an expectation above fails, so fake time does not leak into the waiting
      // below or into later tests.
      vi.useRealTimers();
    }
    await settle();
    expect(world.backend.paths()).toEqual(paths);
    if (ticked) {
      expect(await screen.findByRole('heading', { name: '登录' })).toBeInTheDocument();
    }
  });

  it('the done key and a tap right after it send one request', async () => {
    await showLogin(REGISTERED);
    await tick();
    vi.useFakeTimers();
    try {
      fireEvent.keyDown(phoneField(), { key: 'Enter', code: 'Enter' });
      act(() => {
        vi.advanceTimersByTime(120);
      });
      // The tap comes at 120 ms, cancels the waiting submit and sends at once. The further 200 ms
      // bring the clock to 320, well past the 200 at which the key's own submit would have fired.
      fireEvent.click(loginButton());
      act(() => {
        vi.advanceTimersByTime(200);
      });
    } finally {
      vi.useRealTimers();
    }
    await settle();
    expect(world.backend.paths()).toEqual([UrlConfig.getPhoneLogin]);
    expect(await screen.findByRole('heading', { name: '登录' })).toBeInTheDocument();
  });

  it('shows the stored number with its clear control and keeps the button grey until the tick', async () => {
    await showLogin(REGISTERED);
    expect(phoneField()).toHaveValue(REGISTERED);
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    expect(loginButton()).toHaveStyle({ background: 'rgb(224, 224, 224)' });
    await tick();
    expect(loginButton()).not.toHaveStyle({ background: 'rgb(224, 224, 224)' });
    // Clearing goes through the same handler as typing, so the field empties and the control,
    // shown just for a non-empty number, disappears with it.
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(phoneField()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
  });

  it.each([
    ['letters among the digits', '13a8b00c000001', '13800000001'],
    ['more than eleven digits', '138000000012345', '13800000001'],
  ])('keeps only digits, at most 11, when pasting %s', async (_case, pasted, kept) => {
    await showLogin();
    // A change event sets the whole text in one step, as a paste does. `13a8b00c000001` loses its
    // three letters and leaves exactly eleven digits; `138000000012345` loses its last four.
    fireEvent.change(phoneField(), { target: { value: pasted } });
    expect(phoneField()).toHaveValue(kept);
  });

  // The page asks for at least one digit and the tick, not for a full number, so `1` is sent and
  // the complaint about it shows up as a toast.
  it('posts a single digit as entered once the consent is ticked', async () => {
    await showLogin();
    await userEvent.type(phoneField(), '1');
    await tick();
    await userEvent.click(loginButton());
    await settle();
    expect(world.backend.sent).toEqual([{ path: UrlConfig.getPhoneLogin, param: { phone: '1' } }]);
    expect(world.toasts).toContain('请输入正确的手机号码');
  });

  it('a blocked number shows the dialog, opens nothing and stores nothing', async () => {
    // Stubbed so that confirming the dialog dials nothing and the address can be inspected.
    const dial = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    await showLogin();
    await userEvent.type(phoneField(), BLOCKED);
    await tick();
    await userEvent.click(loginButton());
    await settle();
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('登录提醒')).toBeInTheDocument();
    expect(within(dialog).getByText('暂时无法登录，请联系医助')).toBeInTheDocument();
    // The page stores the number after its check for a blocked one, so the store still reads empty
    // here.
    expect(await SpUtil.getDoctorPhone()).toBe('');
    await userEvent.click(within(dialog).getByRole('button', { name: '联系医助' }));
    // Accepts any run of digits, so the test does not depend on the configured hotline.
    expect(dial).toHaveBeenCalledWith(expect.stringMatching(/^tel:\d+/));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  // The heading follows the status in the reply: 1 gives 登录, anything else 注册. The last row shows
  // that a missing status counts as not registered.
  it.each([
    ['a registered number', REGISTERED, null, '登录'],
    ['an unknown number', UNKNOWN, null, '注册'],
    ['a reply without a status', REGISTERED, { result: 1, message: '', data: {} }, '注册'],
  ])('%s stores the number and opens the code page titled %s', async (_case, phone, reply, heading) => {
    await showLogin();
    // A null row keeps the simulated back-end's own answer; otherwise the canned reply has to be
    // in place before the button is tapped.
    if (reply !== null) {
      world.backend.on(UrlConfig.getPhoneLogin, reply);
    }
    await userEvent.type(phoneField(), phone);
    await tick();
    await userEvent.click(loginButton());
    await settle();
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(await SpUtil.getDoctorPhone()).toBe(phone);
  });

  it('while an update notice is pending the reply opens nothing', async () => {
    await showLogin();
    // The status of 1 would open the 登录 page on its own, so the absence of that heading shows that
    // the pending notice held it back.
    world.backend.on(UrlConfig.getPhoneLogin, {
      result: 101,
      message: '',
      data: { status: 1 },
      identification: 1,
    });
    await userEvent.type(phoneField(), '13800000001');
    await tick();
    await userEvent.click(loginButton());
    await settle();
    expect(world.model.showUpdate).not.toBeNull();
    expect(screen.queryByRole('heading', { name: '登录' })).not.toBeInTheDocument();
  });
});
