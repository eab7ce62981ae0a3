import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { AllDataModel, AllDataModelProvider } from '../../base/model/all_data_model';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { HttpError, HttpUtil } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { ToastUtil } from '../../utils/toast_util';
import { AppTabBar, MESSAGE_COUNT_POLL_MS, kElevation8 } from './app_tab_bar';

let posted: string[];
let failPatients: boolean;

beforeEach(() => {
  Navigator.reset();
  NavigatorManger._reset();
  LoadingUtil.reset();
  posted = [];
  failPatients = false;
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  vi.spyOn(HttpUtil, 'request').mockImplementation((path: string) => {
    posted.push(path);
    // The home tab's own load stays unanswered, so the unread count it would ask for stays out.
    if (path === UrlConfig.doctorHomePage) {
      return new Promise(() => undefined);
    }
    if (path === UrlConfig.patientList && failPatients) {
      return Promise.reject(new HttpError('network', 'offline'));
    }
    return Promise.resolve({ result: 1, message: '成功', data: path === UrlConfig.getMessageCount ? 0 : {} });
  });
});

async function startShell(model = new AllDataModel()): Promise<() => void> {
  let unmount: () => void = () => undefined;
  await act(async () => {
    ({ unmount } = render(
      <NavigatorHost
        root={
          <AllDataModelProvider model={model}>
            <AppTabBar />
          </AllDataModelProvider>
        }
      />,
    ));
  });
  return unmount;
}

async function tap(title: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getAllByText(title, { selector: '.adm-tab-bar-item *' })[0]);
  });
}

function loadsOf(path: string): number {
  return posted.filter((p) => p === path).length;
}

describe('AppTabBar', () => {
  // First: no other test has drawn the other tabs' pictures yet.
  it('fetches the pictures of the other tabs after the start, so a switch draws them at once', async () => {
    expect(IconConfig.secondOn.ready).toBe(false);
    await startShell();
    await waitFor(() => expect(IconConfig.secondOn.ready && IconConfig.thirdOn.ready).toBe(true), {
      timeout: 3000,
    });
    await tap('我的患者');
    expect(document.querySelector(`.app-tab-bar [data-icon="secondOn"] svg`)).not.toBeNull();
  });

  it('casts the standard shadow of elevation 8', async () => {
    await startShell();
    expect(document.querySelector('.app-tab-bar')).toHaveStyle({ boxShadow: kElevation8 });
    expect(kElevation8).toBe('0 5px 5px -3px #00000033, 0 8px 10px 1px #00000024, 0 3px 14px 2px #0000001F');
  });

  it('starts on "诊室" with the home tab on top and polls the unread count at once', async () => {
    await startShell();
    expect(loadsOf(UrlConfig.getMessageCount)).toBe(1);
    expect(NavigatorManger.instance.pages).toHaveLength(1);
    expect(NavigatorManger.instance.topPage).toBe(NavigatorManger.instance.pages[0]);
  });

  it('tapping the current tab loads nothing and leaves the page list alone', async () => {
    await startShell();
    const before = [...NavigatorManger.instance.pages];
    await tap('诊室');
    expect(NavigatorManger.instance.pages).toEqual(before);
    expect(posted).toEqual([UrlConfig.getMessageCount, UrlConfig.doctorHomePage]);
  });

  it('loads the patient list on its first selection only, and "我的" on every selection', async () => {
    await startShell();
    await tap('我的患者');
    await tap('诊室');
    await tap('我的患者');
    await tap('我的');
    await tap('诊室');
    await tap('我的');
    expect(loadsOf(UrlConfig.patientList)).toBe(1);
    expect(loadsOf(UrlConfig.getDoctor)).toBe(2);
    // The selected tab alone is in the page list, and on top.
    expect(NavigatorManger.instance.pages).toHaveLength(1);
    expect(NavigatorManger.instance.topPage).toBe(NavigatorManger.instance.pages[0]);
  });

  it('loads the patient list again on the next selection after a failed first load', async () => {
    await startShell();
    failPatients = true;
    await tap('我的患者');
    expect(screen.getByText(/诶呀！页面加载失败/)).toBeInTheDocument();
    failPatients = false;
    await tap('诊室');
    await tap('我的患者');
    expect(loadsOf(UrlConfig.patientList)).toBe(2);
  });

  it.each([
    ['a refused request', { result: 0, message: '服务器错误' }],
    ['an expired login', { result: -100, message: '登录失效' }],
  ])('keeps the unread count after %s', async (_case, refused) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const model = new AllDataModel();
      model.update(3);
      await startShell(model);
      expect(model.msgCount).toBe(0);
      model.update(3);
      vi.mocked(HttpUtil.request).mockResolvedValueOnce(refused);
      await act(() => vi.advanceTimersByTimeAsync(MESSAGE_COUNT_POLL_MS));
      expect(vi.mocked(HttpUtil.request).mock.calls.at(-1)?.[0]).toBe(UrlConfig.getMessageCount);
      expect(model.msgCount).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops polling once disposed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const unmount = await startShell();
      await act(() => vi.advanceTimersByTimeAsync(MESSAGE_COUNT_POLL_MS));
      expect(loadsOf(UrlConfig.getMessageCount)).toBe(2);
      await act(async () => unmount());
      await act(() => vi.advanceTimersByTimeAsync(3 * MESSAGE_COUNT_POLL_MS));
      expect(loadsOf(UrlConfig.getMessageCount)).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
