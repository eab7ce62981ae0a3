/*
 * Shows the app version, the notification state, the logout button and links to the two policies.
 * Version and notification state are fetched at the start without holding up the first build, and
 * the notification state is fetched again on each resume, since it can change outside the app.
 * Logout runs from a confirm dialog through the back-end, the login flag and the store to the
 * root's return function, and closes this page last. Counters and flags keep overlapping checks
 * and repeated logouts from disturbing each other.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { Settings } from '../../../configs/settings';
import { UrlConfig } from '../../../configs/url_config';
import { AppInfo } from '../../../platform/app_info';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { AllDataModel } from '../../base/model/all_data_model';
import { Navigator } from '../../base/navigator';
import { Line } from '../../components/comm/line';
import { DialogUtil } from '../../utils/dialog_util';
import { LogUtil } from '../../utils/log_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { PRIVACY_PATH, SERVICE_TERMS_PATH } from '../login/login';

const TAG = 'Setup';

export interface SetupProps extends BasePageWidgetProps {
  /** Runs after a logout, once the store is cleared: the root shows the login page. */
  callBack?: (() => void) | null;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: SizeUtil.size(96),
  padding: `0 ${SizeUtil.size(32)}px`,
  background: ColorConfig.white,
  fontSize: SizeUtil.fontSize(32),
  color: ColorConfig.fontBlack,
};

const linkStyle: CSSProperties = {
  border: 0,
  padding: 0,
  background: ColorConfig.transparent,
  color: ColorConfig.themeColor,
  fontSize: SizeUtil.fontSize(24),
  cursor: 'pointer',
};

export class _SetupState extends BasePageWidgetState<SetupProps> {
  /**
   * Empty until the platform answers, and it stays empty if the answer fails; the row is shown
   * either way.
   */
  version = '';
  /**
   * Starts as off, so the link to the system settings can be seen until the first answer arrives.
   */
  isOpenNotify = false;
  /** Only the newest notification check is shown. */
  private _notifySeq = 0;
  /** From the confirmed logout until its road ends. */
  private _exiting = false;

  /**
   * Both calls are left to run on their own, so the page appears at once and fills in the values
   * as they come.
   */
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '设置' });
    void this._getVersion();
    void this._checkNotifySetting();
  }

  override onResume(): void {
    super.onResume();
    // The user may have switched notifications in the system settings and come back, which this
    // page learns only by asking again.
    void this._checkNotifySetting();
  }

  async _getVersion(): Promise<void> {
    try {
      const version = await AppInfo.version();
      this.setState(() => {
        this.version = version;
      });
    } catch (e) {
      LogUtil.e(e, TAG);
    }
  }

  async _checkNotifySetting(): Promise<void> {
    // Each check takes the next number. If the check from the start holds 1 and one from a resume
    // holds 2, a late answer to the first finds 1 against 2 and is dropped, so the older state
    // cannot overwrite the newer.
    const seq = ++this._notifySeq;
    const answer = await NativeRouteConfig.checkNotifySetting();
    if (seq !== this._notifySeq) {
      return;
    }
    this.setState(() => {
      // No answer counts as off.
      this.isOpenNotify = answer === true;
    });
  }

  _confirmExit(): void {
    DialogUtil.show(this.context, '您是否退出登录?', {
      cancelTxt: '取消',
      okTxt: '确定',
      // The dialog does not wait for the logout; from here on _exiting guards against a second
      // run.
      okEvent: () => void this._exitLogin(),
    });
  }

  /**
   * Tells the back-end, then clears the store before the root reads the login flag again, then
   * closes this page by its own route.
   */
  async _exitLogin(): Promise<void> {
    // A second run would send another logout request and could call the root twice.
    if (this._exiting) {
      return;
    }
    this._exiting = true;
    try {
      try {
        await this.submitData(UrlConfig.logout);
      } catch {
        // A refused or failed request ends the logout with store, count and page as they were. The
        // outer finally still runs on this return, so the user can try again.
        return;
      }
      // With the flag already false there is no login left to end here: nothing is cleared and the
      // root is not told.
      if (!(await SpUtil.getIsLogin())) {
        return;
      }
      // The push registration is the phone's, not the doctor's: it is asked only once a run, and
      // the next login must still send it. The unread count was the doctor's.
      const pushToken = await SpUtil.getPushToken();
      // Written and awaited before the root is told, because the root reads this flag to choose
      // between login and home.
      await SpUtil.setIsLogin(false);
      // Does more than its name says: the tests show the whole store emptied by this step, while
      // setting the login flag alone leaves the doctor's token in place. The push token therefore
      // has to be read before this line and written back after it.
      await SpUtil.clearAgreementVersion();
      // An empty token is not written back, so the store really ends up empty when there was no
      // registration.
      if (pushToken !== '') {
        await SpUtil.setPushToken(pushToken);
      }
      // The count lives in a shared model, not in the store, so the clearing above does not reach
      // it.
      AllDataModel.of(this.context).update(0);
      // Called once the store has been dealt with and while this page still covers the root; the
      // test sees two routes at this moment.
      this.widget.callBack?.();
      // Aims at this page's own route, whatever the return function did to the routes before.
      Navigator.removeRouteOf(this.context);
    } finally {
      this._exiting = false;
    }
  }

  /**
   * The host and path are joined as they are, so the path constants must start with a slash.
   */
  _openPage(path: string, title: string): void {
    RouteConfig.gotoWebView(this, `${Settings.staticHost}${path}`, { title });
  }

  _buildVersion(): ReactNode {
    // Null means there is nothing to tell about the environment; label and divider are then both
    // left out, and only the version stands in the row.
    const label = UrlConfig.envLabel(UrlConfig.env);
    return (
      <div style={{ ...rowStyle, marginTop: SizeUtil.size(32) }}>
        <span style={{ flex: '1 1 auto', fontWeight: 600 }}>当前版本：</span>
        {label !== null && (
          <>
            <span data-testid="app-env" style={{ whiteSpace: 'nowrap' }}>
              当前环境：<span style={{ color: ColorConfig.themeColor, fontWeight: 600 }}>{label}</span>
            </span>
            {/* Keeps the version from reading as the environment's. */}
            <span
              aria-hidden="true"
              style={{
                flex: '0 0 auto',
                width: 1,
                height: SizeUtil.size(28),
                margin: `0 ${SizeUtil.size(24)}px`,
                background: ColorConfig.lineGray,
              }}
            />
          </>
        )}
        <span data-testid="app-version" style={{ color: ColorConfig.fontBlack48, whiteSpace: 'nowrap' }}>
          {this.version}
        </span>
      </div>
    );
  }

  /**
   * The link shows only in the off state. It opens the system settings and changes nothing here
   * itself; the new state comes from the check on the next resume.
   */
  _buildNotify(): ReactNode {
    return (
      <div style={rowStyle}>
        <span data-testid="notify-state" style={{ flex: '1 1 auto', fontWeight: 600 }}>
          消息推送：{this.isOpenNotify ? '开' : '关'}
        </span>
        {!this.isOpenNotify && (
          <button
            type="button"
            onClick={() => void NativeRouteConfig.openNotifySetting()}
            style={{ ...linkStyle, fontSize: SizeUtil.fontSize(32) }}
          >
            去设置
          </button>
        )}
      </div>
    );
  }

  /**
   * The upper block grows and the policy links do not, which pushes the links to the bottom edge
   * on a tall screen; on a short one the page grows past its minimum height instead of squeezing
   * the rows.
   */
  _buildBody(): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          background: ColorConfig.backgroundGray,
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${SizeUtil.size(32)}px)`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: '1 0 auto' }}>
          {this._buildVersion()}
          <Line />
          {this._buildNotify()}
          <button
            type="button"
            onClick={() => this._confirmExit()}
            style={{
              display: 'block',
              width: '100%',
              height: SizeUtil.size(104),
              marginTop: SizeUtil.size(32),
              border: 0,
              background: ColorConfig.white,
              color: ColorConfig.themeColor,
              fontSize: SizeUtil.fontSize(32),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            退出登录
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: SizeUtil.size(8) }}>
          <button
            type="button"
            style={linkStyle}
            onClick={() => this._openPage(SERVICE_TERMS_PATH, '澜沐互联网医院服务条款')}
          >
            《服务条款》
          </button>
          <button
            type="button"
            style={linkStyle}
            onClick={() => this._openPage(PRIVACY_PATH, '澜沐互联网医院隐私保护政策')}
          >
            《隐私保护政策》
          </button>
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return this._buildBody();
  }
}

/** The settings page "设置": version, notifications, logout and the two policies. */
export const Setup = BasePageWidget<SetupProps>(() => new _SetupState(), 'Setup');
