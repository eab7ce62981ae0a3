/*
 * Tests the settings page: the notification state, its refresh when the page is on top again, and
 * the logout. The world starts with a doctor logged in, and a shared event list records when the
 * store is cleared and when the root is told, so the tests can compare the order. The logout cases
 * then look at what is left in the store, how many routes remain and whether the back-end was
 * asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { AllDataModel } from '../../base/model/all_data_model';
import { Navigator } from '../../base/navigator';
import { SpUtil } from '../../utils/sp_util';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { Setup } from './setup';

let world: PageWorld;
let events: string[];

beforeEach(() => {
  // The page's logout goes on only while this flag is true, so the tests need it stored from the
  // start.
  world = mountWorld(<p>根页面</p>, { prefs: { shareDoctorIsLogin: 'true' } });
  events = [];
  // A default answer keeps the tests that are not about notifications away from the platform;
  // others override it before opening.
  vi.spyOn(NativeRouteConfig, 'checkNotifySetting').mockResolvedValue(true);
});

async function open(): Promise<void> {
  // Records the number of routes at the moment of the call, which tells whether the page was still
  // open when the root was told.
  await openPage(() => <Setup callBack={() => events.push(`callBack:${routeNames().length}`)} />);
  await settle();
}

/**
 * Goes through both steps, the page's button and then the dialog's, because the first alone sends
 * nothing.
 */
async function confirmLogout(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await settle();
}

describe('Setup', () => {
  // A missing answer is treated like a refusal: the state reads off and the link to the system
  // settings appears.
  it.each([
    [true, '消息推送：开', false],
    [false, '消息推送：关', true],
    [undefined, '消息推送：关', true],
  ])('a notification answer %s shows "%s"', async (answer, text, link) => {
    vi.mocked(NativeRouteConfig.checkNotifySetting).mockResolvedValue(answer);
    await open();
    expect(screen.getByTestId('notify-state')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: '去设置' }) !== null).toBe(link);
  });

  it('checks notifications again when it is on top again', async () => {
    vi.mocked(NativeRouteConfig.checkNotifySetting).mockResolvedValue(false);
    await open();
    expect(screen.getByTestId('notify-state')).toHaveTextContent('消息推送：关');
    vi.mocked(NativeRouteConfig.checkNotifySetting).mockResolvedValue(true);
    void Navigator.push(() => <p>系统设置</p>);
    await settle();
    // The pop triggers another check, whose answer arrives in a later microtask. Waiting inside
    // act lets React take in the resulting state change.
    await act(async () => {
      Navigator.pop();
      await Promise.resolve();
    });
    await settle();
    await waitFor(() => expect(screen.getByTestId('notify-state')).toHaveTextContent('消息推送：开'));
    expect(screen.queryByRole('button', { name: '去设置' })).toBeNull();
  });

  it('clears the store before the root decides again, then closes its own route', async () => {
    let finishClear: () => void = () => {};
    // Bound to the store before the method is replaced, as the replacement still needs the real
    // clearing.
    const clear = world.store.clear.bind(world.store);
    // The clearing now hangs until the test calls finishClear. A logout that did not wait for it
    // would show up as an early 'callBack' event.
    world.store.clear = () =>
      new Promise<void>((resolve) => {
        events.push('clear started');
        finishClear = () => {
          void clear().then(() => {
            events.push('cleared');
            resolve();
          });
        };
      });
    await open();
    await confirmLogout();
    // Held here, the logout has neither told the root nor closed the page, hence the two routes.
    expect(events).toEqual(['clear started']);
    expect(routeNames()).toHaveLength(2);
    finishClear();
    await settle();
    // The page was still open when the root was told, and is gone after.
    expect(events).toEqual(['clear started', 'cleared', 'callBack:2']);
    expect(routeNames()).toHaveLength(1);
    expect(await SpUtil.getIsLogin()).toBe(false);
    // No push token was stored in this test, so nothing is written back after the clearing.
    expect(world.store.values.size).toBe(0);
  });

  it("keeps the phone's push registration for the next login, and clears the unread count", async () => {
    await SpUtil.setPushToken('reg-1');
    AllDataModel.of().update(12);
    await open();
    await confirmLogout();
    expect(await SpUtil.getIsLogin()).toBe(false);
    // The token is the sole survivor; even the login flag's key is gone, and reading it gives
    // false.
    expect([...world.store.values.keys()]).toEqual(['pushChannelId']);
    expect(await SpUtil.getPushToken()).toBe('reg-1');
    expect(AllDataModel.of().msgCount).toBe(0);
  });

  it('a failed logout clears nothing and stays', async () => {
    // The back-end's refusal must stop the logout before anything local changes.
    world.backend.on(UrlConfig.logout, { result: 0, message: '退出失败' });
    await open();
    await confirmLogout();
    expect(world.toasts).toContain('退出失败');
    expect(events).toEqual([]);
    expect(await SpUtil.getIsLogin()).toBe(true);
    expect(world.store.values.get('shareDoctorToken')).toBe(world.token);
    expect(routeNames()).toHaveLength(2);
  });

  it('with the login flag already false nothing further happens', async () => {
    await open();
    // Changed behind the open page's back. The logout request still goes out, but the local part
    // ends at the flag check, so the token below is untouched.
    await SpUtil.setIsLogin(false);
    await confirmLogout();
    expect(events).toEqual([]);
    expect(world.store.values.get('shareDoctorToken')).toBe(world.token);
    expect(routeNames()).toHaveLength(2);
  });

  it('"取消" sends nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(world.backend.paths()).not.toContain(UrlConfig.logout);
  });
});
