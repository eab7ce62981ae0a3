/*
 * Shows a modal notice of a new version and starts the upgrade when its button is tapped. On iOS a
 * tap opens the store listing; elsewhere the package is downloaded while its progress fills the
 * button, and the finished package goes to the installer. If the downloader reports the job as not
 * handled, the address is opened instead. Progress reports bring a cancel token, which closing the
 * notice uses to stop the download, and a closed flag keeps a late result from opening the
 * installer or the address. The store, address and installer calls go through one replaceable
 * launcher shared by all notices.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { Settings } from '../../../configs/settings';
import { AllDataModel } from '../../base/model/all_data_model';
import { State, createStatefulWidget } from '../../base/state';
import { AppInfo } from '../../../platform/app_info';
import { ClickUtil } from '../../utils/click_util';
import { FileUtil, FileUtilError } from '../../utils/file_util';
import type { CancelToken } from '../../utils/file_util';
import { LogUtil } from '../../utils/log_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { NoticeBarrier, NoticeCloseButton, NoticeTitle, noticeButtonStyle } from './notice_barrier';

const TAG = 'VersionUpdate';
const NETWORK_ERROR = '网络异常,请稍后重试!';
const CARD_WIDTH = 560;
const FORCED_HEIGHT = 720;
const OPTIONAL_HEIGHT = 848;
const PICTURE_HEIGHT = 320;

/** What the notice asks of the platform besides the download. */
export interface UpdateLauncher {
  /** The application's page in the store (iOS). */
  openStoreListing(): Promise<void>;
  /** The package address, where the package is not downloaded by the application itself. */
  openAddress(url: string): Promise<void>;
  /** Hands a downloaded package to the system installer, which asks the doctor to confirm. */
  installPackage(path: string, url: string): Promise<void>;
}

/**
 * Native builds open the address through the Capacitor browser plugin. In a plain web page it
 * opens in a new tab, where noopener leaves the opened page without a reference to this window.
 */
async function openUrl(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}

/**
 * Opens addresses in the system browser. No installer plugin is part of this build, so a downloaded
 * package is handed over through its address: the system browser fetches it again and starts the installer.
 */
export const defaultUpdateLauncher: UpdateLauncher = {
  openStoreListing: () => openUrl(Settings.iosStoreListing),
  openAddress: (url) => openUrl(url),
  installPackage: (_path, url) => openUrl(url),
};

export interface VersionUpdateProps {
  title: string;
  /** The release notes. */
  content: string;
  /** 1: forced, no close control. */
  identification: number;
  /** The address of the Android package; only https is accepted. */
  url: string;
}

class _VersionUpdateState extends State<VersionUpdateProps> {
  /**
   * Static, so one launcher serves every notice. It is read at the moment of each call, and a
   * replacement takes effect from the next one.
   */
  static launcher: UpdateLauncher = defaultUpdateLauncher;

  /**
   * Turns true only once something has been received. Between the tap and that moment the button
   * keeps its idle look, while _running already blocks a second download.
   */
  isDownloading = false;
  received = 0;
  total = 0;
  cancelToken: CancelToken | null = null;
  /**
   * Set by _close and not reset afterwards; _download and _onDone check it before they open
   * anything.
   */
  closed = false;
  /** From the tap until the download has ended one way or another. */
  _running = false;

  get forced(): boolean {
    return this.widget.identification === 1;
  }

  /**
   * The downloaded share, from 0 to 1. A total of zero or less gives 0 instead of a meaningless
   * division, and the clamp holds a received count above the total at 1. With 30 received of 120
   * the result is 0.25, drawn as a fill of 25%.
   */
  get progress(): number {
    if (!this.isDownloading || this.total <= 0) {
      return 0;
    }
    return Math.min(1, Math.max(0, this.received / this.total));
  }

  /**
   * A tap goes on only when isFastClick returns true. iOS leaves before the _running check because
   * no download starts there; elsewhere that check keeps a second download from running beside the
   * first.
   */
  _onUpdate(): void {
    if (!ClickUtil.isFastClick()) {
      return;
    }
    if (AppInfo.platform() === 'ios') {
      _VersionUpdateState.launcher.openStoreListing().catch((e: unknown) => LogUtil.e(e, TAG));
      return;
    }
    if (this._running) {
      return;
    }
    void this._download();
  }

  async _download(): Promise<void> {
    // Read once, so the download, the installer and the fallback use the same address even if the
    // widget's properties change meanwhile.
    const url = this.widget.url;
    this._running = true;
    try {
      const handled = await FileUtil.downApkFile(
        url,
        (path) => this._onDone(path, url),
        (received, total, token) => this._onProgress(received, total, token),
        (message) => ToastUtil.show(message),
      );
      if (!handled && this.mounted && !this.closed) {
        // Awaited inside the try, so a failure to open the address ends in the same catch as a
        // failed download.
        await _VersionUpdateState.launcher.openAddress(url);
      }
    } catch (e) {
      // A cancelled download is an expected end, not an error to show. Other failures are logged
      // and shown only while the notice is still open.
      const cancelled = e instanceof FileUtilError && e.kind === 'cancelled';
      if (!cancelled && this.mounted && !this.closed) {
        LogUtil.e(e, TAG);
        ToastUtil.show(NETWORK_ERROR);
      }
    } finally {
      // These two are reset even when the notice is gone; the fields that affect the drawing
      // follow only while it is mounted.
      this._running = false;
      this.cancelToken = null;
      // Whatever happened, the button is ready for another try.
      if (this.mounted) {
        this.setState(() => {
          this.isDownloading = false;
          this.received = 0;
          this.total = 0;
        });
      }
    }
  }

  /**
   * Each report renews the token that _close cancels. A report with nothing received yet stores
   * its numbers but does not switch the button to its downloading look.
   */
  _onProgress(received: number, total: number, token: CancelToken): void {
    this.cancelToken = token;
    if (received > 0) {
      this.isDownloading = true;
    }
    this.setState(() => {
      this.received = received;
      this.total = total;
    });
  }

  _onDone(path: string, url: string): void {
    if (!this.closed) {
      this.setState(() => {
        this.isDownloading = false;
      });
      // The promise is not awaited, so its rejection has to be caught here; the catch in _download
      // would not see it.
      _VersionUpdateState.launcher.installPackage(path, url).catch((e: unknown) => LogUtil.e(e, TAG));
    }
    this.cancelToken = null;
  }

  /**
   * The token stops a download that has reported progress. The flag covers the time before the
   * first report, when there is no token to cancel yet: a package that still arrives is then not
   * handed to the installer.
   */
  _close(): void {
    if (this.cancelToken && !this.cancelToken.isCancelled) {
      this.cancelToken.cancel('cancelled');
    }
    this.closed = true;
    AllDataModel.of(this.context).updateShowUpdate(null);
  }

  /**
   * iOS gets a plain button, since nothing is downloaded there. Elsewhere the idle track has the
   * theme colour and looks like a solid button; during a download the track turns pale and the
   * theme-coloured fill grows across it. The real button is stretched over both, so the whole bar
   * takes taps.
   */
  _button(): ReactNode {
    const base = {
      ...noticeButtonStyle(),
      position: 'relative' as const,
      width: '100%',
      overflow: 'hidden',
      padding: 0,
    };
    if (AppInfo.platform() === 'ios') {
      return (
        <button
          type="button"
          onClick={() => this._onUpdate()}
          style={{ ...base, background: ColorConfig.themeColor }}
        >
          立即升级
        </button>
      );
    }
    const running = this.isDownloading;
    // The bar is the button: the track and its fill lie under a transparent button.
    return (
      <div
        role="progressbar"
        aria-label="下载进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(this.progress * 100)}
        style={{
          position: 'relative',
          width: '100%',
          height: base.height,
          borderRadius: base.borderRadius,
          overflow: 'hidden',
          flex: '0 0 auto',
          background: running ? ColorConfig.lineWhite : ColorConfig.themeColor,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${this.progress * 100}%`,
            background: ColorConfig.themeColor,
          }}
        />
        <button
          type="button"
          onClick={() => this._onUpdate()}
          aria-busy={running}
          style={{ ...base, position: 'absolute', inset: 0, background: ColorConfig.transparent }}
        >
          {running ? '下载新版本中...' : '立即升级'}
        </button>
      </div>
    );
  }

  /**
   * A forced notice is 720 units high: 320 are left for the picture and 400 go to the body. An
   * optional one has 848, and the extra 128 hold the close button below the body. The notes have
   * flex 1 with minHeight 0, so a long text scrolls in place instead of pushing the upgrade button
   * out of the body.
   */
  _dialogContent(): ReactNode {
    const radius = SizeUtil.size(24);
    const height = this.forced ? FORCED_HEIGHT : OPTIONAL_HEIGHT;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={this.widget.title}
        style={{
          width: SizeUtil.size(CARD_WIDTH),
          height: SizeUtil.size(height),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {IconConfig.updateVersion.el()}
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: SizeUtil.size(FORCED_HEIGHT - PICTURE_HEIGHT),
            padding: `${SizeUtil.size(32)}px ${SizeUtil.size(40)}px ${SizeUtil.size(40)}px`,
            display: 'flex',
            flexDirection: 'column',
            background: ColorConfig.white,
            borderRadius: `0 0 ${radius}px ${radius}px`,
          }}
        >
          <NoticeTitle>{this.widget.title}</NoticeTitle>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              margin: `${SizeUtil.size(24)}px 0`,
              textAlign: 'left',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack48,
            }}
          >
            {this.widget.content}
          </div>
          {this._button()}
        </div>
        {this.forced ? null : <NoticeCloseButton onClick={() => this._close()} />}
      </div>
    );
  }

  override build(): ReactNode {
    return <NoticeBarrier testId="version-update">{this._dialogContent()}</NoticeBarrier>;
  }
}

/** The full-screen notice of a new version; a forced one cannot be closed. */
export const VersionUpdate = Object.assign(
  createStatefulWidget<VersionUpdateProps>(() => new _VersionUpdateState(), 'VersionUpdate'),
  {
    /** Replaces the store, address and installer calls (tests, a phone build with its own installer). */
    setLauncher(launcher: UpdateLauncher | null): void {
      // Null brings the default launcher back, which lets a test undo its replacement.
      _VersionUpdateState.launcher = launcher ?? defaultUpdateLauncher;
    },
  },
);
