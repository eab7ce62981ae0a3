/*
 * Asks for a phone number and the consent to the terms, has the back-end send a code to that
 * number, and opens the code page. The field starts with the stored number; typing, pasting and
 * clearing all pass one filter that keeps `phone` and `isPhone` in step. The button submits at
 * once and the keyboard's done key after a short delay, both through `_nextSubmit`, which lets one
 * request run at a time. After a reply the order matters: a pending version notice and a blocked
 * number end the step before the number is stored and the code page opens.
 */
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { Input } from 'antd-mobile';
import type { InputRef } from 'antd-mobile';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { Settings } from '../../../configs/settings';
import { UrlConfig } from '../../../configs/url_config';
import { UrlLauncher } from '../../../platform/url_launcher';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { AllDataModel } from '../../base/model/all_data_model';
import { DialogUtil } from '../../utils/dialog_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { digitsOnly, loginButtonStyle, pageHeading, pagePrompt } from '../../components/login/login_styles';

const TAG = 'Login';

/** The keyboard's done key submits after this delay, once the keyboard has gone. */
const DONE_DELAY_MS = 200;
/**
 * Applied to typed, pasted and stored numbers alike; the rest of a longer text is cut off.
 */
const PHONE_MAX = 11;
/** The phone step's answer for a number that may not log in. */
const RESULT_BLOCKED = 102;

/**
 * Both paths are appended to the static host when a title in the agreement line is tapped.
 */
export const SERVICE_TERMS_PATH = '/servicedoctor-130.html';
export const PRIVACY_PATH = '/privacyDoctor.html';

export interface LoginProps extends BasePageWidgetProps {
  /** Repeats the root's login decision once the doctor has logged in or registered. */
  callBack?: (() => void) | null;
}

/**
 * Holds the form's state. `isPhone` is derived from `phone`, so code that changes one has to set
 * the other in the same `setState`, as both existing places do; otherwise the button's look and
 * the submit guard disagree with the field.
 */
export class _LoginState extends BasePageWidgetState<LoginProps> {
  /**
   * Digits only, at most `PHONE_MAX` of them; this is the exact text that is sent and stored.
   */
  phone = '';
  /** The number field holds at least one digit. */
  isPhone = false;
  /** The consent to the terms is ticked; never remembered. */
  isAgreement = false;
  /**
   * Gives `_nextSubmit` access to the field, to take the focus off it before sending.
   */
  readonly phoneInput = createRef<InputRef>();
  /**
   * The done key's waiting submit, or null when none is waiting. Whoever clears or fires it also
   * sets it back to null.
   */
  private _doneTimer: ReturnType<typeof setTimeout> | null = null;
  /** A phone login request is on its way. */
  private _submitting = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ isShowLeft: false });
    // The page is drawn with an empty field first and fills it once the read finishes. A failed
    // read is logged and leaves the field empty.
    SpUtil.getDoctorPhone().then(
      (phone) => {
        this.setState(() => {
          // The stored text passes the same filter as typed text, so the rule for `phone` holds
          // from the start.
          this.phone = digitsOnly(phone, PHONE_MAX);
          this.isPhone = this.phone !== '';
        });
      },
      (e: unknown) => LogUtil.e(e, TAG),
    );
  }

  override dispose(): void {
    // A submit still waiting must not run for a page that is gone.
    if (this._doneTimer !== null) {
      clearTimeout(this._doneTimer);
      this._doneTimer = null;
    }
    super.dispose();
  }

  /**
   * Handles typing, pasting and the clear control. `13a8b00c000001` becomes `13800000001`; an
   * empty text makes `isPhone` false, which greys the button and removes the clear control.
   */
  _phoneState(text: string): void {
    this.setState(() => {
      this.phone = digitsOnly(text, PHONE_MAX, this.phone);
      this.isPhone = this.phone !== '';
    });
  }

  /**
   * Pressing done again within the delay restarts it, so repeated presses end in one submit,
   * counted from the last press.
   */
  _onDone(): void {
    if (this._doneTimer !== null) {
      clearTimeout(this._doneTimer);
    }
    this._doneTimer = setTimeout(() => {
      // The timer has fired, so the field must say that none is waiting before the submit looks at
      // it.
      this._doneTimer = null;
      void this._nextSubmit();
    }, DONE_DELAY_MS);
  }

  /**
   * The single way to send, for the button and the done key. It returns silently when a condition
   * is missing; otherwise it sends, waits, and then stops at the first of these: page gone,
   * version notice pending, number blocked. What remains stores the number and opens the code
   * page.
   */
  async _nextSubmit(): Promise<void> {
    // A tap right after the done key sends once: the key's pending submit goes.
    if (this._doneTimer !== null) {
      clearTimeout(this._doneTimer);
      this._doneTimer = null;
    }
    // `_submitting` is a plain field set without `setState`, because it is read here alone and
    // changes nothing on the screen. It makes a second tap during the request do nothing.
    if (!this.isPhone || !this.isAgreement || this._submitting) {
      return;
    }
    this.phoneInput.current?.blur();
    // Copied before the wait because the field can still be edited meanwhile; the number stored
    // below has to be the one the request was sent for.
    const phone = this.phone;
    let reply;
    this._submitting = true;
    try {
      reply = await this.submitData(UrlConfig.getPhoneLogin, { param: { phone } });
    } catch {
      // the request mixin has told the doctor
      return;
    } finally {
      // Runs after a failure too, in spite of the `return` in the catch, so the doctor can try
      // again.
      this._submitting = false;
    }
    // The page may have been left during the wait, and the steps below need its context.
    if (!this.mounted) {
      return;
    }
    // A version notice covers the page; the doctor taps again once it is closed.
    if (AllDataModel.of(this.context).showUpdate) {
      return;
    }
    // Tested before the number is stored, so a blocked number does not reach the preferences and
    // no code page opens.
    if (MapUtil.getNum(reply, 'result') === RESULT_BLOCKED) {
      DialogUtil.show(this.context, '暂时无法登录，请联系医助', {
        title: '登录提醒',
        cancelTxt: '取消',
        okTxt: '联系医助',
        okEvent: () => void UrlLauncher.open(`tel:${Settings.serviceHotline}`),
      });
      return;
    }
    // The code page reads the number back from the store.
    await SpUtil.setDoctorPhone(phone);
    // Cut to a whole number; the code page treats 1 as a registered doctor and anything else as a
    // registration.
    const status = Math.trunc(MapUtil.getNum(reply, ['data', 'status']));
    // `callBack` is looked up when the later page reports success, not when that page is opened.
    void RouteConfig.gotoLoginCode(this, status, () => {
      this.widget.callBack?.();
    });
  }

  /**
   * The box and the text beside it are siblings that share one `toggle`, so a tap on either flips
   * the consent once. The titles sit inside the text and have to stop their click from reaching
   * it.
   */
  _aggreementInfo(): ReactNode {
    const link = (text: string, path: string, title: string): ReactNode => (
      <span
        role="link"
        tabIndex={0}
        onClick={(e) => {
          // A title opens its page; the rest of the line ticks the box.
          e.stopPropagation();
          void RouteConfig.gotoWebView(this, `${Settings.staticHost}${path}`, { title });
        }}
        style={{ color: ColorConfig.themeColor, cursor: 'pointer' }}
      >
        {text}
      </span>
    );
    const icon = this.isAgreement ? IconConfig.loginSelect : IconConfig.loginUnSelect;
    // Flips the consent inside `setState`, so the icon, `aria-checked` and the button's colour
    // change together.
    const toggle = (): void => this.setState(() => (this.isAgreement = !this.isAgreement));
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: SizeUtil.size(40),
          fontSize: SizeUtil.fontSize(24),
          color: ColorConfig.fontBlack48,
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={this.isAgreement}
          aria-label="同意服务条款和隐私保护政策"
          onClick={toggle}
          style={{
            display: 'inline-flex',
            padding: SizeUtil.size(8),
            marginRight: SizeUtil.size(8),
            border: 0,
            background: ColorConfig.transparent,
          }}
        >
          {icon.inline()}
        </button>
        <span onClick={toggle} style={{ cursor: 'pointer' }}>
          已同意
          {link('《服务条款》', SERVICE_TERMS_PATH, '澜沐互联网医院服务条款')}和
          {link('《隐私保护政策》', PRIVACY_PATH, '澜沐互联网医院隐私保护政策')}
        </span>
      </div>
    );
  }

  _buildBody(): ReactNode {
    // Affects the button's look only. The button stays clickable, and `_nextSubmit` tests the same
    // two conditions itself, so a change to one has to be made in the other.
    const active = this.isPhone && this.isAgreement;
    return (
      <div style={{ padding: `0 ${SizeUtil.size(64)}px` }}>
        {pageHeading('登录/注册')}
        {pagePrompt('请输入您的手机号码')}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: SizeUtil.size(96),
            marginTop: SizeUtil.size(48),
            padding: `0 ${SizeUtil.size(24)}px`,
            border: `${SizeUtil.size(2)}px solid ${ColorConfig.lineGray}`,
            borderRadius: SizeUtil.size(8),
          }}
        >
          <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}>+86</span>
          <span
            style={{
              width: SizeUtil.size(2),
              height: SizeUtil.size(32),
              margin: `0 ${SizeUtil.size(24)}px`,
              background: ColorConfig.lineGray,
            }}
          />
          <Input
            ref={this.phoneInput}
            aria-label="手机号码"
            type="tel"
            inputMode="numeric"
            enterKeyHint="done"
            autoFocus
            value={this.phone}
            onChange={(text) => this._phoneState(text)}
            onEnterPress={() => this._onDone()}
            style={{ flex: 1, '--font-size': `${SizeUtil.fontSize(32)}px`, '--color': ColorConfig.fontBlack }}
          />
          {this.isPhone && (
            <button
              type="button"
              aria-label="清除"
              onClick={() => this._phoneState('')}
              style={{ display: 'inline-flex', padding: 0, border: 0, background: ColorConfig.transparent }}
            >
              {IconConfig.loginClean.el()}
            </button>
          )}
        </div>
        {this._aggreementInfo()}
        <button
          type="button"
          onClick={() => void this._nextSubmit()}
          style={{ ...loginButtonStyle(active), marginTop: SizeUtil.size(64) }}
        >
          登录/注册
        </button>
      </div>
    );
  }

  /**
   * The minimum height fills the screen but lets the content grow, and the bottom padding keeps it
   * clear of the device's own bar.
   */
  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          minHeight: '100%',
          background: ColorConfig.white,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {this._buildBody()}
      </div>
    );
  }
}

/** The phone login page, the root view while nobody is logged in. */
export const Login = BasePageWidget<LoginProps>(() => new _LoginState(), 'Login');
