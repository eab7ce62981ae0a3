/*
 * Tests the launcher, the environments in which it opens, its error report text and the Test page.
 * Pages are rendered in a real NavigatorHost and the launcher is reached through RouteConfig,
 * while toasts and the native calls under test are replaced by spies. The hooks reset navigation
 * before each test and restore the environment and spies afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { UrlConfig, UrlEnv } from '../../../configs/url_config';
import { AllDataModel, AllDataModelProvider } from '../../base/model/all_data_model';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { State } from '../../base/state';
import { RouteConfig } from '../../utils/route/route_config';
import { ToastUtil } from '../../utils/toast_util';
import { LAUNCHER_BUTTONS, testReportText } from './pages';
import { Test } from './test';

/**
 * Exists to be the caller argument of gotoPages; it is not rendered itself.
 */
class CallerState extends State {
  override build() {
    return null;
  }
}

/**
 * Read at module load, before a test assigns another environment to the shared static field.
 */
const envBefore = UrlConfig.env;

beforeEach(() => {
  // Navigation state is shared between tests, so pages opened by one would otherwise carry over
  // into the next.
  Navigator.reset();
  NavigatorManger._reset();
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // restoreAllMocks undoes spies but not plain assignments, so the environment is put back by
  // hand.
  UrlConfig.env = envBefore;
  vi.restoreAllMocks();
});

describe('the test report text', () => {
  it.each([
    [true, UrlEnv.QA, 'Android>>>>>>>>>环境：UrlEnv.QA>>>>>>>自定义测试异常上报'],
    [true, UrlEnv.DEV, 'Android>>>>>>>>>环境：UrlEnv.DEV>>>>>>>自定义测试异常上报'],
    [false, UrlEnv.DEV, 'IOS>>>>>>>>>环境：UrlEnv.DEV>>>>>>>自定义测试异常上报'],
    [false, UrlEnv.QA, 'IOS>>>>>>>>>环境：UrlEnv.QA>>>>>>>自定义测试异常上报'],
  ])('android %s in %s', (android, env, text) => {
    expect(testReportText(android, env)).toBe(text);
  });
});

describe('gotoPages', () => {
  it.each([
    [UrlEnv.DEV, true],
    [UrlEnv.QA, true],
    [UrlEnv.UAT, false],
    [UrlEnv.WWW, false],
  ])('in %s opens the launcher: %s', async (env, opens) => {
    // Must be set before gotoPages is called, because the expected outcome depends on it.
    UrlConfig.env = env;
    render(<NavigatorHost root={<p>首页</p>} />);
    await act(() => RouteConfig.gotoPages(new CallerState()));
    if (opens) {
      expect(await screen.findByText('页面聚合')).toBeTruthy();
    } else {
      // The query does not wait, so it relies on act having finished the navigation attempt.
      expect(screen.queryByText('页面聚合')).toBeNull();
    }
  });
});

describe('the launcher', () => {
  // Uses DEV, where the launcher opens, and waits for the title so that the buttons exist when a
  // test looks for them.
  async function openLauncher(): Promise<void> {
    UrlConfig.env = UrlEnv.DEV;
    render(<NavigatorHost root={<p>首页</p>} />);
    await act(() => RouteConfig.gotoPages(new CallerState()));
    await screen.findByText('页面聚合');
  }

  it('shows the 62 buttons in order; "我要报名" does nothing', async () => {
    await openLauncher();
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // Compares just the last 62 buttons, so that buttons rendered earlier in the document do not
    // disturb the order check.
    expect(labels.slice(-62)).toEqual(LAUNCHER_BUTTONS.map(([label]) => label));
    expect(LAUNCHER_BUTTONS).toHaveLength(62);
    // Index 15 is the sixteenth entry; null is its missing action.
    expect(LAUNCHER_BUTTONS[15]).toEqual(['我要报名', null]);
  });

  // An undefined answer must count as switched off, just like false.
  it.each([
    [true, '推送已开启'],
    [false, '推送未开启'],
    [undefined, '推送未开启'],
  ])('"检查是否开启推送" with the answer %s toasts %s', async (answer, toast) => {
    vi.spyOn(NativeRouteConfig, 'checkNotifySetting').mockResolvedValue(answer);
    await openLauncher();
    fireEvent.click(screen.getByRole('button', { name: '检查是否开启推送' }));
    // The toast follows an awaited native answer, so it is not there yet when the click returns.
    await vi.waitFor(() => expect(ToastUtil.show).toHaveBeenCalledWith(toast));
  });

  it('"测试异常上报" reports the text of the platform and environment', async () => {
    const report = vi.spyOn(NativeRouteConfig, 'catchErrorReport').mockResolvedValue(undefined);
    await openLauncher();
    fireEvent.click(screen.getByRole('button', { name: '测试异常上报' }));
    // No wait is needed here, since the tap calls the report directly. The IOS text shows that the
    // test environment does not count as Android.
    expect(report).toHaveBeenCalledWith('IOS>>>>>>>>>环境：UrlEnv.DEV>>>>>>>自定义测试异常上报');
  });
});

describe('the demo page', () => {
  it('shows "a" in each view and the count; a tap on "test3=" raises both', async () => {
    const model = new AllDataModel();
    // A start value of 5 keeps the model's count distinguishable from a, which starts at 1.
    model.update(5);
    render(
      <AllDataModelProvider model={model}>
        <NavigatorHost root={<Test data={{ a: 1 }} />} />
      </AllDataModelProvider>,
    );
    expect(await screen.findByText('test1=1')).toBeTruthy();
    expect(screen.getByText('test2=1')).toBeTruthy();
    expect(screen.getAllByText('test3=1')).toHaveLength(2);
    expect(screen.getByTestId('test-count').textContent).toBe('5');

    // Taps the second of the two test3 views; a goes from 1 to 2 in all views and the count from 5
    // to 6.
    fireEvent.click(screen.getAllByText('test3=1')[1]);
    expect(await screen.findByText('test1=2')).toBeTruthy();
    expect(screen.getByText('test2=2')).toBeTruthy();
    expect(screen.getAllByText('test3=2')).toHaveLength(2);
    expect(screen.getByTestId('test-count').textContent).toBe('6');
  });
});
