/*
 * Checks the root of the app from its start to leaving it: delayed preloading, which notice is
 * drawn, tab shell or login page, push notifications, registration-id polling and the back key.
 * Most tests render `App` inside `NavigatorHost` through `start()`, then assert on the screen or
 * on spies. `beforeEach` rebuilds the shared `push`, `store` and `gotoPush`, so a test has to set
 * its login flag, launch deliveries and ids before it calls `start()`, because the root reads them
 * while starting. After that, `push.deliver` plays the part of the platform sending an event.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AllDataModel } from './general/base/model/all_data_model';
import { Navigator, NavigatorHost } from './general/base/navigator';
import { NavigatorManger } from './general/base/navigator_manger';
import { HomePageState } from './general/pages/tabs/home/home_page';
import { HttpUtil } from './general/utils/http_util';
import { RouteConfig } from './general/utils/route/route_config';
import { SpUtil } from './general/utils/sp_util';
import { TimeUtil } from './general/utils/time_util';
import { ToastUtil } from './general/utils/toast_util';
import { App, PRELOAD_IDLE_TIMEOUT_MS, PRELOAD_MS, noticeToShow, preloadWhenIdle } from './main_app';
import { AppExit } from './platform/app_exit';
import { AppInfo } from './platform/app_info';
import { MemoryPreferenceStore, PreferenceStores, WebPreferenceStore } from './platform/preferences';
import { Push } from './platform/push';
import type { PushHandlers, PushMessage, PushService } from './platform/push';

describe('the preloading of the route files', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the start to be over, then for an idle moment', () => {
    vi.useFakeTimers();
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    const routes = vi.spyOn(RouteConfig, 'preload').mockResolvedValue();
    const toast = vi.spyOn(ToastUtil, 'preload').mockReturnValue();
    preloadWhenIdle();
    // Stops 1 ms short of the delay: at 2999 ms nothing may be requested, and the next millisecond
    // brings the idle request.
    vi.advanceTimersByTime(PRELOAD_MS - 1);
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
    expect(routes).not.toHaveBeenCalled();
    // The stub only records its callback, so the test runs it by hand; until then neither preload
    // may have started.
    (idle.mock.calls[0][0] as () => void)();
    expect(routes).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('the notice layer', () => {
  const update = { result: 101, remark: '修复问题', identification: 1, url: 'https://x/app.apk' };

  // The update notice is decided before the agreement is looked at. An agreement needs both
  // versions to be digits joined by dots, so "2.x" is refused before any comparison, and then it
  // must be strictly newer, as 1.2.0 is against 1.1.9.
  it.each([
    [
      'the update notice over a newer agreement',
      update,
      { version: '2.0.0', localVersion: '1.0.0' },
      'update',
    ],
    ['the update notice alone', update, null, 'update'],
    ['a newer agreement', null, { version: '1.2.0', localVersion: '1.1.9' }, 'agreement'],
    ['nothing for equal versions', null, { version: '1.2.0', localVersion: '1.2.0' }, null],
    ['nothing for "1.2" against "1.2.0"', null, { version: '1.2', localVersion: '1.2.0' }, null],
    ['nothing for an older agreement', null, { version: '1.0.0', localVersion: '1.1.0' }, null],
    ['nothing for a malformed version', null, { version: '2.x', localVersion: '1.0.0' }, null],
    ['nothing for a missing local version', null, { version: '2.0.0' }, null],
    ['nothing without notices', null, null, null],
  ])('shows %s', (_case, showUpdate, agreement, shown) => {
    const model = new AllDataModel();
    model.updateShowUpdate(showUpdate);
    model.updateAgreement(agreement);
    expect(noticeToShow(model)).toBe(shown);
  });

  // `noticeToShow` keeps no memory of its own: the agreement stays in the model behind the update
  // notice and wins as soon as that one is null.
  it('shows the agreement once the update notice is cleared', () => {
    const model = new AllDataModel();
    model.updateShowUpdate(update);
    model.updateAgreement({ version: '2.0.0', localVersion: '1.0.0' });
    model.updateShowUpdate(null);
    expect(noticeToShow(model)).toBe('agreement');
  });
});

type Delivery = [keyof PushHandlers, PushMessage];

/** The push service as the root sees it; `launch` is handed over as soon as handlers are installed. */
class FakePush implements PushService {
  handlers: PushHandlers | null = null;
  launch: Delivery[] = [];
  /**
   * Answers for successive id queries, taken from the front; once the list is empty each query
   * gives '', which the root treats as "no id yet".
   */
  ids: string[] = [];
  asked = 0;

  setup(): void {}
  applyPushAuthority(): void {}
  getRegistrationID(): Promise<string> {
    this.asked += 1;
    return Promise.resolve(this.ids.shift() ?? '');
  }
  setBadge(): Promise<void> {
    return Promise.resolve();
  }
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    // Replays synchronously, inside the root's `initState`, so these messages arrive before the
    // home tab has started.
    for (const [event, message] of this.launch) {
      handlers[event](message);
    }
  }
  close(): void {
    this.handlers = null;
  }
  deliver(event: keyof PushHandlers, message: PushMessage): void {
    this.handlers?.[event](message);
  }
}

let push: FakePush;
let store: MemoryPreferenceStore;
let gotoPush: MockInstance<typeof RouteConfig.gotoPush>;
/**
 * Read when the module loads, before `beforeEach` replaces the factory, so that `afterEach` can
 * put the real one back.
 */
const platformFactory = Push.factory;

/**
 * False leaves the flag unset rather than storing 'false'. Call it before `start()`, since the
 * root decides on its body as it starts.
 */
function loggedIn(flag: boolean): void {
  if (flag) {
    store.values.set('shareDoctorIsLogin', 'true');
  }
}

async function start(): Promise<void> {
  // The async `act` also lets promises settle, so a login flag read asynchronously has replaced
  // the blank view before the test goes on.
  await act(async () => {
    render(<NavigatorHost root={<App model={new AllDataModel()} />} />);
  });
}

beforeEach(() => {
  Navigator.reset();
  NavigatorManger._reset();
  store = new MemoryPreferenceStore();
  PreferenceStores.set(store);
  SpUtil._reset();
  push = new FakePush();
  // Has to be in place before rendering, because the root's state creates its push service as it
  // is constructed.
  Push.factory = () => push;
  AppInfo.override = 'ios';
  vi.spyOn(HttpUtil, 'request').mockResolvedValue({ result: 1, message: '成功', data: 0 });
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  gotoPush = vi.spyOn(RouteConfig, 'gotoPush').mockImplementation(() => undefined);
});

afterEach(() => {
  Push.factory = platformFactory;
  AppInfo.override = null;
  PreferenceStores.set(null);
  vi.useRealTimers();
});

describe('the root view', () => {
  it('shows the tab shell when logged in', async () => {
    loggedIn(true);
    await start();
    expect(screen.getByText('诊室')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: '手机号码' })).toBeNull();
  });

  it('shows the login page when not logged in', async () => {
    await start();
    expect(screen.getByRole('textbox', { name: '手机号码' })).toBeInTheDocument();
    expect(screen.queryByText('我的患者')).toBeNull();
  });

  it.each([
    ['logged in', 'true', () => screen.getByText('诊室')],
    ['logged out', 'false', () => screen.getByRole('textbox', { name: '手机号码' })],
  ])(
    "with a browser's store, draws the page in the first frame when %s, not a blank one",
    (_case, flag, find) => {
      localStorage.setItem('CapacitorStorage.shareDoctorIsLogin', flag);
      PreferenceStores.set(new WebPreferenceStore());
      // Repeats the reset from `beforeEach`, which was done for the memory store and not for this
      // one.
      SpUtil._reset();
      try {
        // A synchronous act: nothing that waits has run yet.
        act(() => {
          render(<NavigatorHost root={<App model={new AllDataModel()} />} />);
        });
        expect(find()).toBeInTheDocument();
      } finally {
        // Runs even when the assertion fails, so the flag cannot leak into a later test.
        localStorage.clear();
      }
    },
  );

  // With no top page yet, `_gotoPush` parks the payload in `NavigatorManger`. The call coming from
  // `HomePageState` shows who picked it up, and the null at the end shows it cannot be opened
  // twice.
  it('parks a notification opened before the home tab started; the home tab takes it', async () => {
    loggedIn(true);
    push.launch = [['onOpenNotification', { alert: '新订单', extras: { type: 2, value: '88' } }]];
    await start();
    expect(gotoPush).toHaveBeenCalledTimes(1);
    const [from, payload] = gotoPush.mock.calls[0];
    expect(from).toBeInstanceOf(HomePageState);
    expect(payload).toEqual({ type: 2, value: '88' });
    expect(NavigatorManger.instance.getPushData()).toBeNull();
  });

  it('dispatches at once from the top page once the home tab has started', async () => {
    loggedIn(true);
    await start();
    await act(async () => push.deliver('onOpenNotification', { extras: { type: 11, value: 88 } }));
    expect(gotoPush).toHaveBeenCalledWith(NavigatorManger.instance.topPage, { type: 11, value: 88 });
  });

  // Covers a delivery during the start and one after it. `_gotoPush` returns before it looks for a
  // top page, so the payload is not parked for a later login either.
  it('drops a notification while not logged in', async () => {
    push.launch = [['onOpenNotification', { extras: { type: 2, value: '88' } }]];
    await start();
    await act(async () => push.deliver('onOpenNotification', { extras: { type: 3, value: 1 } }));
    expect(gotoPush).not.toHaveBeenCalled();
    expect(NavigatorManger.instance.getPushData()).toBeNull();
  });

  // On iOS `extras` is itself the payload, and a message without it is passed on whole. On Android
  // the payload is JSON text under one key of `extras`; '[1,2]' parses, but an array is not
  // accepted as a payload.
  it.each([
    [
      'dispatches an iOS notification received without extras as a whole',
      'ios',
      'onReceiveNotification',
      { type: 3, value: 5 },
      { type: 3, value: 5 },
    ],
    [
      'waits for the tap of one received with extras',
      'ios',
      'onReceiveNotification',
      { extras: { type: 3 } },
      null,
    ],
    ['ignores a notification received on Android', 'android', 'onReceiveNotification', { type: 3 }, null],
    [
      'decodes the extra of an Android notification opened',
      'android',
      'onOpenNotification',
      { extras: { 'cn.jpush.android.EXTRA': '{"type":4,"value":7}' } },
      { type: 4, value: 7 },
    ],
    [
      'drops an Android extra that is not a JSON object',
      'android',
      'onOpenNotification',
      { extras: { 'cn.jpush.android.EXTRA': '[1,2]' } },
      null,
    ],
    [
      'drops an Android notification without its extra',
      'android',
      'onOpenNotification',
      { extras: {} },
      null,
    ],
  ] as const)('%s', async (_case, platform, event, message, dispatched) => {
    AppInfo.override = platform;
    loggedIn(true);
    await start();
    await act(async () => push.deliver(event, message));
    if (dispatched === null) {
      expect(gotoPush).not.toHaveBeenCalled();
    } else {
      expect(gotoPush).toHaveBeenCalledWith(expect.anything(), dispatched);
    }
  });

  it('asks for the registration id every 10 s until one comes, then stores it', async () => {
    // Only the timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Traced: the query at 10 s gives '', the one at 20 s gives '', and the one at 30 s gives
    // 'reg-42', which ends the polling.
    push.ids = ['', '', 'reg-42'];
    await start();
    expect(push.asked).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(push.asked).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(push.asked).toBe(3);
    expect(await SpUtil.getPushToken()).toBe('reg-42');
    // Six more intervals pass without a query, because a new timer is set only after an empty id.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(push.asked).toBe(3);
  });

  it('draws the update notice over the root, and the agreement once the update notice is gone', async () => {
    const model = new AllDataModel();
    model.updateShowUpdate({ remark: '修复问题', identification: 1, url: '' });
    model.updateAgreement({ version: '2.0.0', localVersion: '1.0.0' });
    await act(async () => {
      render(<NavigatorHost root={<App model={model} />} />);
    });
    // `findByText` waits, since the notice component is loaded lazily and nothing is drawn in its
    // place meanwhile.
    expect(await screen.findByText('系统升级')).toBeInTheDocument();
    expect(screen.queryByText('服务条款及隐私政策说明')).toBeNull();
    await act(async () => model.updateShowUpdate(null));
    expect(await screen.findByText('服务条款及隐私政策说明')).toBeInTheDocument();
    expect(screen.queryByText('系统升级')).toBeNull();
  });

  // Traced: 1,000,000 is refused and remembered. 1,002,001 is 2001 ms later, so it is refused too
  // and becomes the new reference. 1,004,001 is exactly 2000 ms after that, and the limit is
  // inclusive, so the app exits.
  it('leaves on a second back press within 2000 ms of a refused one, and asks again after that', async () => {
    const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => undefined);
    const now = vi.spyOn(TimeUtil, 'now');
    await start();
    const pressAt = (ms: number) => {
      now.mockReturnValue(ms);
      Navigator._back();
    };
    pressAt(1_000_000);
    expect(ToastUtil.show).toHaveBeenLastCalledWith('再按一次退出应用');
    pressAt(1_002_001);
    expect(exit).not.toHaveBeenCalled();
    expect(ToastUtil.show).toHaveBeenCalledTimes(2);
    pressAt(1_004_001);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
