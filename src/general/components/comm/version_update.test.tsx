/*
 * Follows an update notice from the reply in the model to the store, browser or installer call it
 * ends in. `announce` puts a reply in the model, the builder shows the notice from it, and
 * `tapUpdate` presses its button. Downloads are faked: each call leaves an entry in `downloads`,
 * through which the test reports progress and settles the promise by hand. Platform, launcher and
 * click time are shared static state, so they are set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllDataModel, AllDataModelBuilder, AllDataModelProvider } from '../../base/model/all_data_model';
import { AppInfo } from '../../../platform/app_info';
import { ClickUtil } from '../../utils/click_util';
import { CancelToken, FileUtil, FileUtilError } from '../../utils/file_util';
import type { DownloadProgress } from '../../utils/file_util';
import { MapUtil } from '../../utils/map_util';
import { ToastUtil } from '../../utils/toast_util';
import { VersionUpdate } from './version_update';
import type { UpdateLauncher } from './version_update';

const URL = 'https://download.lmhospital.example/doctor-1.6.0.apk';

let model: AllDataModel;
/**
 * Same keys as the real launcher, but typed as mocks so that calls can be checked; this is why
 * `setLauncher` needs a cast.
 */
let launcher: { [K in keyof UpdateLauncher]: ReturnType<typeof vi.fn> };

/**
 * The controls of one faked download. `done`, `progress` and `error` call the callbacks the notice
 * passed in, while `finish` and `fail` settle the promise. They are independent, so a successful
 * download needs both `done` and `finish(true)`.
 */
interface Download {
  done: (path: string) => void;
  progress: DownloadProgress;
  error: (message: string) => void;
  finish: (handled: boolean) => void;
  fail: (e: unknown) => void;
}
let downloads: Download[];

beforeEach(() => {
  model = new AllDataModel();
  AppInfo.override = 'android';
  // The click guard keeps its time in a static field, which would carry over from the previous
  // test and could swallow the first tap.
  ClickUtil._lastClickTime = 0;
  launcher = {
    openStoreListing: vi.fn(async () => {}),
    openAddress: vi.fn(async () => {}),
    installPackage: vi.fn(async () => {}),
  };
  VersionUpdate.setLauncher(launcher as unknown as UpdateLauncher);
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  downloads = [];
  // The promise stays pending until the test settles it, which makes the state during a download
  // observable. The length of `downloads` tells how many were started.
  vi.spyOn(FileUtil, 'downApkFile').mockImplementation(
    (_url, done, progress, error) =>
      new Promise<boolean>((resolve, reject) => {
        downloads.push({
          done: (p) => done?.(p),
          progress: (r, t, token) => progress?.(r, t, token),
          error: (m) => error?.(m),
          finish: resolve,
          fail: reject,
        });
      }),
  );
});

afterEach(() => {
  AppInfo.override = null;
  VersionUpdate.setLauncher(null);
});

/** The notice layer of the root view, fed from the model. */
function mount() {
  // With no `showUpdate` in the model the builder renders nothing, so the notice can appear and
  // disappear only as the model changes.
  render(
    <AllDataModelProvider model={model}>
      <AllDataModelBuilder
        builder={(m) =>
          m.showUpdate ? (
            <VersionUpdate
              title="系统升级"
              content={MapUtil.getStr(m.showUpdate, 'remark')}
              identification={MapUtil.getNum(m.showUpdate, 'identification')}
              url={MapUtil.getStr(m.showUpdate, 'url')}
            />
          ) : null
        }
      />
    </AllDataModelProvider>,
  );
}

async function announce(identification: number, remark = '修复了已知问题'): Promise<void> {
  await act(async () => {
    // In these tests `identification` 0 is an optional notice and 1 a forced one.
    model.updateShowUpdate({ result: 101, message: '有新版本', identification, url: URL, remark });
    await Promise.resolve();
  });
}

function updateButton(): HTMLElement {
  // Matches both labels, so the button can also be found and pressed while a download runs.
  return screen.getByRole('button', { name: /立即升级|下载新版本中/ });
}

async function tapUpdate(): Promise<void> {
  // Lifts the one-second click guard, so whatever stops a tap made through this helper is not the
  // time since the last one.
  ClickUtil._lastClickTime = 0;
  await act(async () => {
    fireEvent.click(updateButton());
    await Promise.resolve();
  });
}

describe('VersionUpdate', () => {
  it('a forced notice has no close control and comes back with every forced reply', async () => {
    mount();
    await announce(0);
    expect(screen.getByText('修复了已知问题')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await Promise.resolve();
    });
    expect(screen.queryByText('系统升级')).toBeNull();

    // Once closed, the optional notice stays away even for a reply with a new remark, while the
    // forced reply below still brings it up.
    await announce(0, '第二次');
    expect(screen.queryByText('系统升级')).toBeNull();

    await announce(1, '必须升级');
    expect(screen.getByText('必须升级')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    await announce(1, '仍须升级');
    expect(screen.getByText('仍须升级')).toBeInTheDocument();
  });

  it('an optional notice shows once per run', async () => {
    mount();
    await announce(0, '第一次');
    await announce(0, '第二次');
    // The second reply arrives while the notice is open and must not replace its text, unlike the
    // forced replies of the test above.
    expect(screen.getByText('第一次')).toBeInTheDocument();
  });

  it('downloads with progress, hands the package to the installer and is ready again', async () => {
    mount();
    await announce(1);
    await tapUpdate();
    expect(FileUtil.downApkFile).toHaveBeenCalledWith(
      URL,
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    );
    const token = new CancelToken();
    // 512 of 2048 bytes is a quarter, shown as 25.
    act(() => downloads[0].progress(512, 2048, token));
    expect(screen.getByRole('button', { name: '下载新版本中...' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    // The click time has been reset, so the single entry in `downloads` shows that the running
    // download itself blocks a second one.
    await tapUpdate();
    expect(downloads).toHaveLength(1);
    await act(async () => {
      // The path arrives through the callback first, then the promise resolves; the installer gets
      // the path together with the package address.
      downloads[0].done('/storage/velmarix/update.apk');
      downloads[0].finish(true);
      await Promise.resolve();
    });
    expect(launcher.installPackage).toHaveBeenCalledWith('/storage/velmarix/update.apk', URL);
    expect(screen.getByRole('button', { name: '立即升级' })).toBeInTheDocument();
  });

  // A total of 0 gives no usable ratio and must show 0. 300 of 200 would be 150 percent and is
  // held to 100.
  it.each([
    ['no total', 100, 0, '0'],
    ['more than the total', 300, 200, '100'],
  ])('the bar never overflows: %s', async (_l, received, total, shown) => {
    mount();
    await announce(1);
    await tapUpdate();
    act(() => downloads[0].progress(received, total, new CancelToken()));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', shown);
  });

  it('two taps within a second start one download', async () => {
    mount();
    await announce(1);
    ClickUtil._lastClickTime = 0;
    // Clicks directly instead of through `tapUpdate`, which would reset the click time between the
    // two taps.
    await act(async () => {
      fireEvent.click(updateButton());
      fireEvent.click(updateButton());
      await Promise.resolve();
    });
    expect(downloads).toHaveLength(1);
  });

  it.each([
    ['a transport failure', new Error('network down')],
    ['a failure status', new Error('status 404')],
  ])('after %s: "网络异常,请稍后重试!", the bar empties and the doctor may try again', async (_l, error) => {
    mount();
    await announce(1);
    await tapUpdate();
    // Moves the bar to 10 first, so the 0 checked after the failure shows a reset and not just the
    // starting value.
    act(() => downloads[0].progress(100, 1000, new CancelToken()));
    await act(async () => {
      downloads[0].fail(error);
      await Promise.resolve();
    });
    expect(ToastUtil.show).toHaveBeenCalledWith('网络异常,请稍后重试!');
    expect(screen.getByRole('button', { name: '立即升级' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // A second entry proves that the failure released the block on starting a download.
    await tapUpdate();
    expect(downloads).toHaveLength(2);
  });

  it('a package address that is not https is refused like a failed download, and nothing is opened', async () => {
    // Replaces the fake for one call only: the promise rejects at once and nothing is added to
    // `downloads`.
    vi.mocked(FileUtil.downApkFile).mockRejectedValueOnce(new FileUtilError('insecureAddress', 'not https'));
    mount();
    await announce(1);
    await tapUpdate();
    expect(ToastUtil.show).toHaveBeenCalledWith('网络异常,请稍后重试!');
    // A rejection must not lead to the browser; only a download that resolves with false does, as
    // the web test below shows.
    expect(launcher.openAddress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '立即升级' })).toBeInTheDocument();
  });

  it('a refused permission shows its message and keeps "立即升级"', async () => {
    mount();
    await announce(1);
    await tapUpdate();
    await act(async () => {
      // A refusal comes through the error callback while the promise still resolves with true, so
      // it takes a different path from a rejected download.
      downloads[0].error('请同意必要权限');
      downloads[0].finish(true);
      await Promise.resolve();
    });
    expect(ToastUtil.show).toHaveBeenCalledWith('请同意必要权限');
    expect(screen.getByRole('button', { name: '立即升级' })).toBeInTheDocument();
  });

  it('closing during a download cancels it, and a package that still arrives is not installed', async () => {
    mount();
    await announce(0);
    await tapUpdate();
    const token = new CancelToken();
    // The notice gets the cancel token through the progress callback, not from the call that
    // starts the download. One report must therefore come before the close for the token to be
    // cancelled.
    act(() => downloads[0].progress(100, 1000, token));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await Promise.resolve();
    });
    expect(token.isCancelled).toBe(true);
    expect(screen.queryByText('系统升级')).toBeNull();
    await act(async () => {
      // Both late outcomes are played after the close: a finished package, which must not reach
      // the installer, and the rejection caused by cancelling, which must not show the network
      // message.
      downloads[0].done('/storage/velmarix/update.apk');
      downloads[0].fail(new FileUtilError('cancelled', 'cancelled'));
      await Promise.resolve();
    });
    expect(launcher.installPackage).not.toHaveBeenCalled();
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });

  it('where the application does not download packages, the package address is opened', async () => {
    AppInfo.override = 'web';
    mount();
    await announce(1);
    await tapUpdate();
    await act(async () => {
      // The download function is still called on this platform; its false answer means it did not
      // handle the package, and the notice then opens the address.
      downloads[0].finish(false);
      await Promise.resolve();
    });
    expect(launcher.openAddress).toHaveBeenCalledWith(URL);
  });

  it('on iOS "立即升级" opens the store listing and the forced notice stays', async () => {
    AppInfo.override = 'ios';
    mount();
    await announce(1);
    await tapUpdate();
    expect(launcher.openStoreListing).toHaveBeenCalledTimes(1);
    expect(FileUtil.downApkFile).not.toHaveBeenCalled();
    // Opening the store does not dismiss a forced notice.
    expect(screen.getByText('系统升级')).toBeInTheDocument();
  });

  it('the scrim covers the page below', async () => {
    mount();
    await announce(1);
    // Zero insets with absolute positioning stretch the scrim over its positioned ancestor. The
    // check reads the styles, not a measured layout.
    expect(screen.getByTestId('version-update')).toHaveStyle({ position: 'absolute', inset: '0' });
  });
});
