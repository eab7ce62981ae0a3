import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import type { DoctorInfo } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { themeButtonStyle } from '../../components/login/login_styles';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';

const TAG = 'AuthenticationSignature';

const CONSENT =
  '我同意通过本平台【澜沐互联网医院】接入上海市数字证书认证中心电子病历云签署服务以电子签名的方式进行病历签署。';
const CA_FAILED = 'CA系统异常，请联系管理员 Code：';

export interface AuthenticationSignatureProps extends BasePageWidgetProps {
  /** The caller's own map of the doctor at the certificate authority ("name", "idNo", "mobile", "password"). */
  doctorInfo: DoctorInfo;
  /** Runs after the password and the signature were stored; the page closes afterwards. */
  callBack?: (() => void) | null;
}

export class _AuthenticationSignatureState extends BasePageWidgetState<AuthenticationSignatureProps> {
  isAgree = false;
  // The signing password stays in memory only while the page is open.
  password = '';
  signUrl = '';
  /**
   * The password the certificate component holds once it took one from this page (kept with the
   * page, never in the shared map): a repeat after a failed post does not change it again.
   */
  _caPassword: string | null = null;
  /** The password remembered when the page opened: the component's own when the caller's map has none. */
  _remembered = '';
  _busy = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '签名认证' });
    this._initData(this.widget.data);
  }

  _initData(data: unknown): void {
    this.signUrl = MapUtil.getStr(data, ['data', 'signUrl']);
    SpUtil.getIsSignCertificationPassword().then(
      (password) =>
        this.setState(() => {
          this.password = password;
          this._remembered = password;
        }),
      (e: unknown) => LogUtil.e(e, TAG),
    );
  }

  _setPassword(): void {
    void RouteConfig.gotoAuthenticationSetPassword(this, (password) =>
      this.setState(() => {
        this.password = password;
      }),
    );
  }

  gotoSignature(): void {
    const callBack = (key: string): void =>
      this.setState(() => {
        this.signUrl = key;
      });
    if (this.signUrl !== '') {
      void RouteConfig.gotoAuthenticationSignatureSee(this, this.signUrl, callBack);
    } else {
      void RouteConfig.gotoSignAtUrePage(this, { callBack });
    }
  }

  async _submit(): Promise<void> {
    if (this._busy) {
      return;
    }
    this._busy = true;
    try {
      await this._send();
    } finally {
      this._busy = false;
    }
  }

  async _send(): Promise<void> {
    if (this.password === '') {
      ToastUtil.show('请设置签名密码');
      return;
    }
    if (this.signUrl === '') {
      ToastUtil.show('请录入签名');
      return;
    }
    if (!this.isAgree) {
      ToastUtil.show('请点击同意电子签名认证');
      return;
    }
    const password = this.password;
    if (this._caPassword !== password) {
      const doctorInfo = this.widget.doctorInfo;
      if (this._caPassword !== null) {
        // The component holds the password of the earlier attempt: that is its old one now.
        doctorInfo.password = this._caPassword;
      } else if (!doctorInfo.password && this._remembered !== '') {
        // An earlier page took the password out of the map after handing it over.
        doctorInfo.password = this._remembered;
      }
      doctorInfo.newPassword = password;
      let code: number | undefined;
      try {
        code = await NativeRouteConfig.changePassword(doctorInfo);
      } finally {
        // The shared map must not keep the password once the component has it; the secure store does.
        delete doctorInfo.newPassword;
        delete doctorInfo.password;
      }
      if (code !== 0) {
        ToastUtil.show(`${CA_FAILED}${code === undefined ? 'null' : String(code)}`);
        return;
      }
      this._caPassword = password;
    }
    LoadingUtil.show(this.context);
    try {
      await SpUtil.setIsSignCertificationPassword(password);
      await this.submitData(UrlConfig.updateDoctorInfoNewSignV129, {
        isShowHud: false,
        param: { password, digitalsignurl: this.signUrl },
      });
    } catch (e) {
      // A refusal has been shown by the request; the overlay shown here goes with it.
      LoadingUtil.close(this.context);
      LogUtil.v(e instanceof Error ? e.name : 'submit failed', TAG);
      return;
    }
    LoadingUtil.close(this.context);
    this.widget.callBack?.();
    // This page only: left meanwhile, the page under it stays.
    Navigator.removeRouteOf(this.context);
  }

  _row(label: string, done: boolean, doneText: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: SizeUtil.size(104),
          marginTop: SizeUtil.size(32),
          padding: `0 ${SizeUtil.size(32)}px`,
          border: 0,
          background: ColorConfig.white,
          WebkitTapHighlightColor: ColorConfig.transparent,
        }}
      >
        <span
          style={{
            flex: 1,
            textAlign: 'left',
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
          }}
        >
          {label}
        </span>
        <span
          style={{
            marginRight: SizeUtil.size(8),
            fontSize: SizeUtil.fontSize(28),
            color: done ? ColorConfig.fontBlack48 : ColorConfig.redRound,
          }}
        >
          {done ? doneText : '未设置'}
        </span>
        <span style={{ display: 'inline-flex' }}>{IconConfig.arrow.el()}</span>
      </button>
    );
  }

  _buildStyle(): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          background: ColorConfig.backgroundGray,
        }}
      >
        {this._row('设置密码', this.password !== '', '已设置', () => this._setPassword())}
        {this._row('录入签名', this.signUrl !== '', '已录入', () => this.gotoSignature())}
        <div style={{ flex: 1 }} />
        <div
          style={{
            padding: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px calc(${SizeUtil.size(32)}px + env(safe-area-inset-bottom, 0px))`,
            background: ColorConfig.white,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={this.isAgree}
              aria-label="同意电子签名认证"
              onClick={() =>
                this.setState(() => {
                  this.isAgree = !this.isAgree;
                })
              }
              style={{
                display: 'inline-flex',
                flex: '0 0 auto',
                marginRight: SizeUtil.size(16),
                padding: 0,
                border: 0,
                background: ColorConfig.transparent,
                WebkitTapHighlightColor: ColorConfig.transparent,
              }}
            >
              {(this.isAgree ? IconConfig.checkCircle : IconConfig.unCheckCircle).el()}
            </button>
            <span
              style={{ fontSize: SizeUtil.fontSize(26), lineHeight: 1.5, color: ColorConfig.fontBlack48 }}
            >
              {CONSENT}
            </span>
          </div>
          <button
            type="button"
            onClick={() => void this._submit()}
            style={{ ...themeButtonStyle(), marginTop: SizeUtil.size(32) }}
          >
            提交
          </button>
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return this._buildStyle();
  }
}

/** The electronic signature set-up: signing password, handwritten signature and consent. */
export const AuthenticationSignature = BasePageWidget<AuthenticationSignatureProps>(
  () => new _AuthenticationSignatureState(),
  'AuthenticationSignature',
);
