/*
 * Takes the four-digit code sent to the stored number, checks it as soon as it is complete and
 * finishes the login or passes on to the role page. One invisible field collects the digits and
 * `_changValue` spreads them over the boxes; a rejected code comes back through `_resetCode`,
 * which makes room for a new attempt. Beside this runs a count-down that locks the resend button,
 * started on opening and after each successful resend. On success the doctor's data is stored
 * before the login flag is set, and the root is told before the page closes.
 */
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { digitsOnly, pageHeading, pagePrompt } from '../../components/login/login_styles';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { TimerUtil } from '../../utils/timer_util';

const TAG = 'LoginCode';

/**
 * Sets the number of boxes, the cut-off for the typed text and the length that triggers the check,
 * so these stay equal.
 */
export const CODE_LENGTH = 4;
/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;
/** The account status of a registered doctor, who logs in at once. */
const STATUS_REGISTERED = 1;
/** The code check's answer for a wrong code. */
const RESULT_WRONG_CODE = 100;
/**
 * Shown when the request itself fails; a wrong code shows the message from the reply instead.
 */
const CHECK_FAILED_TIP = '网络异常,请稍后再试';

export interface LoginCodeProps extends BasePageWidgetProps {
  /** 1: a registered doctor logs in; anything else: the number is registered. */
  status: number;
  /** Ends the login in the root. */
  callBack?: (() => void) | null;
}

/**
 * `text`, `lastText` and `codes` all describe the same input: the field's value, the value last
 * handled and its digits by box. Code that empties one has to empty the others, as `_resetCode`
 * does.
 */
export class _LoginCodeState extends BasePageWidgetState<LoginCodeProps> {
  /**
   * Empty until the stored number has been read, and left empty if that read fails.
   */
  phone = '';
  /**
   * Seconds left before a resend; 0 means the button is free and a new count-down may start.
   */
  count = 0;
  isShowTips = false;
  tips = '';
  /**
   * One entry for each box, with an empty text for a box not yet filled.
   */
  codes: string[] = Array.from({ length: CODE_LENGTH }, () => '');
  /** The hidden field's text as last handled. */
  lastText: string | null = null;
  /**
   * The controlled value of the invisible field, already reduced to digits.
   */
  text = '';
  readonly codeInput = createRef<HTMLInputElement>();
  timer: TimerUtil | null = null;

  override initState(): void {
    super.initState();
    this.initAppBar();
    void this._initPhone();
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = null;
    super.dispose();
  }

  /**
   * A failed read is logged and the count-down starts all the same. The number is assigned without
   * `setState`; it appears with the next rebuild, which the count-down's ticks bring.
   */
  async _initPhone(): Promise<void> {
    try {
      this.phone = await SpUtil.getDoctorPhone();
    } catch (e) {
      LogUtil.e(e, TAG);
    }
    if (!this.mounted) {
      return;
    }
    // The phone step has just sent a code.
    this.startCountdownTimer();
  }

  /** Starts the 60 s count-down from 0 only; a timer left running is stopped first. */
  startCountdownTimer(): void {
    // A running count-down is not restarted, so a further call cannot lengthen the wait.
    if (this.count !== 0) {
      return;
    }
    this.timer?.cancel();
    const timer = new TimerUtil();
    timer.mTotalTime = RESEND_SECONDS * TimerUtil.TICK_MS;
    timer.setOnTimerTickCallback((left) => {
      this.setState(() => {
        // Rounding absorbs small timing errors: with 58.98 ticks left the label shows 59, where
        // cutting off would show 58 and skip a number.
        this.count = Math.round(left / TimerUtil.TICK_MS);
      });
    });
    this.timer = timer;
    timer.startCountDown();
  }

  /**
   * Repeats the phone step's request for the same number. The count-down starts only after
   * success, so a failed request leaves `count` at 0 and the button ready for another try.
   */
  async _sendCode(): Promise<void> {
    if (this.count > 0) {
      return;
    }
    try {
      await this.submitData(UrlConfig.getPhoneLogin, { param: { phone: this.phone } });
    } catch {
      // told by the request mixin; the label stays at "重新发送"
      return;
    }
    // If the page closed during the request, `dispose` has already run and nothing would stop a
    // timer started now.
    if (this.mounted) {
      this.startCountdownTimer();
    }
  }

  /**
   * Handles each change of the field, typed, pasted or filled in by the system. The text is cut to
   * its first four digits, an old tip goes, the boxes are refilled, and a complete code is sent.
   * `1a2b3c45` becomes `1234` and is sent at once.
   */
  _changValue(raw: string): void {
    const text = digitsOnly(raw, CODE_LENGTH);
    if (this.isShowTips) {
      this.setState(() => {
        this.isShowTips = false;
      });
    }
    this.text = text;
    // The filter can leave the text as it was, for example `12x` after `12` or `12345` after
    // `1234`. The rebuild puts the filtered text back into the field, and returning here keeps a
    // complete code from being sent twice.
    if (text === this.lastText) {
      this.setState();
      return;
    }
    this.lastText = text;
    this.setState(() => {
      // `charAt` gives an empty text past the end, so `12` fills two boxes and clears the other
      // two.
      this.codes = this.codes.map((_, i) => text.charAt(i));
    });
    if (text.length === CODE_LENGTH) {
      void this._loginSubmit(text);
    }
  }

  /** Empties the boxes and the field, shows the tip and keeps the keyboard on the field. */
  _resetCode(tip: string): void {
    this.setState(() => {
      this.codes = this.codes.map(() => '');
      this.text = '';
      // Forgetting the handled text lets the same four digits be entered again: `1234` differs
      // from an empty text and is checked anew, where a remembered `1234` would be ignored.
      this.lastText = '';
      this.tips = tip;
      this.isShowTips = true;
    });
    this.codeInput.current?.focus();
  }

  /**
   * Checks the code and, if it is right, stores the doctor. A registered doctor is then logged in
   * and the page closes; any other status leads to the role page, and this page waits below it.
   */
  async _loginSubmit(code: string): Promise<void> {
    let reply;
    try {
      reply = await this.submitData(UrlConfig.doctorLongRegisterNewOne, {
        param: { phone: this.phone, code, codetype: this.widget.status },
        // Does the visible part of a failure; the catch below merely ends the method.
        onError: () => this._resetCode(CHECK_FAILED_TIP),
      });
    } catch {
      return;
    }
    // A reply for a page already left is dropped here, before anything is stored.
    if (!this.mounted) {
      return;
    }
    // Compared before any data is read from the reply, so a wrong code leaves the stored login
    // untouched.
    if (MapUtil.getNum(reply, 'result') === RESULT_WRONG_CODE) {
      this._resetCode(MapUtil.getStr(reply, 'message'));
      return;
    }
    const doctorId = MapUtil.getStr(reply, ['data', 'doctorid']);
    // Has to be read before `setDoctorInfo` below replaces it, or the two ids would always match
    // and the signing state would not be reset.
    const storedId = await SpUtil.getDoctorId();
    if (doctorId !== storedId) {
      // Another doctor on this device: the previous one's signing state must not carry over.
      const quietly = (p: Promise<unknown>) => p.catch((e: unknown) => LogUtil.e(e, TAG));
      // The three resets are started without waiting; a failing one is logged and does not stop
      // the login.
      void quietly(SpUtil.setFreePasswordTime(0));
      void quietly(SpUtil.setIsSignCertification(false));
      void quietly(SpUtil.setIsSignCertificationPassword(''));
    }
    // Awaited before the login flag is set, so the flag does not become true while the id and
    // token are still unsaved. A new number gets its data stored here too, but no flag.
    await SpUtil.setDoctorInfo(
      this.phone,
      doctorId,
      MapUtil.getStr(reply, ['data', 'indoccode']),
      MapUtil.getStr(reply, ['data', 'token']),
    );
    if (this.widget.status === STATUS_REGISTERED) {
      await SpUtil.setIsLogin(true);
      // The root is told while this page is still open; closing it is the last step.
      this.widget.callBack?.();
      GeneralMethodUtil.popNavigator(this.context);
      return;
    }
    // The login flag is not set on this path. Once the role page reports success, the root is told
    // and this page closes, in the same order as above.
    void RouteConfig.gotoLoginSelectRole(this, {
      callBack: () => {
        this.widget.callBack?.();
        GeneralMethodUtil.popNavigator(this.context);
      },
    });
  }

  /**
   * Shows the seconds left, greyed and disabled, while `count` is above 0, and otherwise the
   * resend text in the theme colour.
   */
  _resendLabel(): ReactNode {
    const counting = this.count > 0;
    const color = counting ? ColorConfig.fontBlack48 : ColorConfig.themeColor;
    return (
      <button
        type="button"
        disabled={counting}
        onClick={() => void this._sendCode()}
        style={{
          flex: '0 0 auto',
          padding: `${SizeUtil.size(6)}px ${SizeUtil.size(16)}px`,
          border: `${SizeUtil.size(2)}px solid ${counting ? ColorConfig.lineGray : ColorConfig.themeColor}`,
          borderRadius: SizeUtil.size(8),
          background: ColorConfig.white,
          color,
          fontSize: SizeUtil.fontSize(24),
        }}
      >
        {counting ? `${this.count}s` : '重新发送'}
      </button>
    );
  }

  /**
   * A plain display box without input handling of its own; taps land on the field lying over it.
   * The first box has no left margin, so the row stays centred.
   */
  _codeItem(index: number): ReactNode {
    return (
      <div
        key={index}
        data-testid="code-box"
        style={{
          width: SizeUtil.size(96),
          height: SizeUtil.size(96),
          marginLeft: index === 0 ? 0 : SizeUtil.size(32),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `${SizeUtil.size(2)}px solid ${ColorConfig.lineGray}`,
          borderRadius: SizeUtil.size(8),
          fontSize: SizeUtil.fontSize(48),
          color: ColorConfig.fontBlack,
        }}
      >
        {this.codes[index]}
      </div>
    );
  }

  /**
   * The heading follows the same status test as the login itself. A single field takes the whole
   * code, so a pasted or filled-in code arrives as one change instead of being split over four
   * inputs.
   */
  _buildBody(): ReactNode {
    return (
      <div style={{ padding: `0 ${SizeUtil.size(64)}px` }}>
        {pageHeading(this.widget.status === STATUS_REGISTERED ? '登录' : '注册')}
        {pagePrompt('请输入验证码')}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: SizeUtil.size(32) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack48,
            }}
          >
            已将验证码发送至<span style={{ color: ColorConfig.themeColor }}>{this.phone}</span>
          </span>
          {this._resendLabel()}
        </div>
        <div style={{ position: 'relative', marginTop: SizeUtil.size(64) }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {this.codes.map((_, i) => this._codeItem(i))}
          </div>
          {/* The field lies over the boxes: its text is invisible, the boxes show the digits. */}
          <input
            ref={this.codeInput}
            aria-label="验证码"
            type="tel"
            inputMode="numeric"
            autoComplete="one-time-code"
            autoFocus
            value={this.text}
            onChange={(e) => this._changValue(e.target.value)}
            onContextMenu={(e) => e.preventDefault()}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              padding: 0,
              border: 0,
              outline: 'none',
              background: ColorConfig.transparent,
              color: ColorConfig.transparent,
              caretColor: ColorConfig.transparent,
              fontSize: 1,
              userSelect: 'none',
            }}
          />
        </div>
        {this.isShowTips && (
          <p
            role="alert"
            style={{
              margin: `${SizeUtil.size(24)}px 0 0`,
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.themeColor,
            }}
          >
            {this.tips}
          </p>
        )}
      </div>
    );
  }

  /**
   * The minimum height keeps the white background over the whole screen even though the content is
   * short.
   */
  override buildWidget(): ReactNode {
    return <div style={{ minHeight: '100%', background: ColorConfig.white }}>{this._buildBody()}</div>;
  }
}

/** The SMS-code step of the login. */
export const LoginCode = BasePageWidget<LoginCodeProps>(() => new _LoginCodeState(), 'LoginCode');
