/*
 * Asks for a signing password and, when it is forgotten, for an SMS code, in two sheets that stay
 * mounted while one is hidden. Each sheet has a transparent input whose digits are mirrored into
 * boxes; the last digit starts the check without a button. The password goes to the native
 * component and the code to the server, and the outcome reaches the host through `onResult`. Every
 * asynchronous step remembers the session number it began with and drops its answer if the doctor
 * has closed the prompt since.
 */
import { Switch } from 'antd-mobile';
import { createRef, useEffect } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import type { DoctorInfo } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { HttpManger, RequestFailedError } from '../../base/manger/http_manger';
import { State, createStatefulWidget } from '../../base/state';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { fillColumn } from '../../base/widgets/fill_column';

const TAG = 'AuthenticationPasswordValidation';

/**
 * Both the number of boxes and the length at which the check starts.
 */
const PIN_LENGTH = 6;
const CODE_LENGTH = 4;
const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
/**
 * Passed to the storage call when the switch is on; the wording on the sheet names the same seven
 * days and has to change with it.
 */
const FREE_PASSWORD_DAYS = 7;
/** `verify` answers this for a wrong SMS code; the reason is in `message`. */
const RESULT_WRONG_CODE = 100;

/** What the prompt reports: closed, password accepted, SMS code accepted (the caller lets the doctor set a new password). */
export type PasswordValidationResult = 0 | 1 | 2;

export interface AuthenticationPasswordValidationProps {
  /** The host's signing details; the prompt reads "mobile" and writes the typed digits under "password". */
  doctorInfo: DoctorInfo;
  /** True while the host keeps the prompt hidden; it then leaves the keyboard alone. */
  offstage: boolean;
  /**
   * Reporting does not hide anything by itself: the host reacts by changing `offstage` or removing
   * the prompt.
   */
  onResult: (result: PasswordValidationResult) => void;
}

/** An 11-digit phone as "138****0001"; any other length as it is. */
export function maskPhone(phone: string): string {
  // For "13800000001", `slice(0, 3)` gives "138" and `slice(7)` gives "0001"; the four digits
  // between are replaced.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Spreads the text over a fixed number of boxes: "12" with length 4 gives "1", "2", "", "", since
 * `charAt` past the end yields an empty string. Text beyond the length is dropped.
 */
function cellsOf(text: string, length: number): string[] {
  return Array.from({ length }, (_, i) => text.charAt(i));
}

interface DigitFieldProps {
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  value: string;
  maxLength: number;
  /**
   * Whether the field should hold the focus, not whether it does; the effect below brings the two
   * in line.
   */
  focused: boolean;
  /** The SMS code field lets the system offer the received code; the signing password never. */
  autoComplete: 'one-time-code' | 'off';
  onChange: (text: string) => void;
  children: ReactNode;
}

/**
 * The row of boxes with the hidden single-line field over it that takes the digits. While the
 * field is meant to have the focus, every redraw gives it back.
 */
function DigitField(props: DigitFieldProps): ReactNode {
  const { inputRef, focused } = props;
  // There is no dependency list, so this runs after every render. That is needed because the focus
  // can be lost without any prop changing, for instance after a tap on a button.
  useEffect(() => {
    const el = inputRef.current;
    if (!el) {
      return;
    }
    if (focused) {
      if (document.activeElement !== el) {
        // Without `preventScroll` the browser may scroll the page to bring the field into view.
        el.focus({ preventScroll: true });
      }
    } else if (document.activeElement === el) {
      // Blurs only when this very field has the focus, so the hidden sheet's field does not take
      // it from the other one.
      el.blur();
    }
  });
  return (
    <div style={{ position: 'relative', height: SizeUtil.size(72) }}>
      {props.children}
      <input
        ref={inputRef}
        aria-label={props.label}
        type="text"
        inputMode="numeric"
        autoComplete={props.autoComplete}
        value={props.value}
        // Digits first, then the length, so a pasted "密码：123456" keeps its digits.
        onChange={(e) => props.onChange(e.target.value.replace(/[^0-9]/g, '').slice(0, props.maxLength))}
        onClick={(e) => {
          // Reopens a keyboard the doctor had put away.
          if (focused) {
            e.currentTarget.blur();
            e.currentTarget.focus({ preventScroll: true });
          }
        }}
        onSelect={(e) => {
          // Keeps the caret at the end, so typing appends and backspace removes the last digit, as
          // the boxes suggest. The comparison matters: setting an unchanged selection again could
          // raise further select events.
          const el = e.currentTarget;
          const end = el.value.length;
          if (el.selectionStart !== end || el.selectionEnd !== end) {
            el.setSelectionRange(end, end);
          }
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 0,
          outline: 'none',
          background: ColorConfig.transparent,
          color: ColorConfig.white,
          caretColor: ColorConfig.white,
          fontSize: 1,
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      />
    </div>
  );
}

/**
 * The mixin adds `submitData`, which both SMS requests below go through.
 */
const HttpMangerState = HttpManger(State);

class _AuthenticationPasswordValidationState extends HttpMangerState {
  /**
   * Narrows the inherited property's type only. Without `declare` this could become a real class
   * field and overwrite the inherited value with `undefined`.
   */
  declare widget: AuthenticationPasswordValidationProps;

  /** 0 the PIN sheet, 1 the SMS-code sheet. */
  sheet: 0 | 1 = 0;
  freePassword = true;

  readonly pinFocus = createRef<HTMLInputElement>();
  /**
   * The text is the input's controlled value and the cells are what the boxes show; both must be
   * reset together.
   */
  pinText = '';
  pinCells: string[] = cellsOf('', PIN_LENGTH);
  pinError = false;

  readonly codeFocus = createRef<HTMLInputElement>();
  codeText = '';
  codeCells: string[] = cellsOf('', CODE_LENGTH);
  codeError = false;
  codeErrorText = '';

  /**
   * Seconds left before a new code may be requested; 0 means no count-down is running, and both
   * the resend button and `_forgetPassword` rely on that.
   */
  seconds = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  /** Bumped when the doctor closes the prompt: answers to checks and sends made before are stale. */
  _session = 0;

  /**
   * An interval left running would go on calling `setState` after the widget is gone.
   */
  override dispose(): void {
    this._stopTimer();
  }

  _stopTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** Back to an empty PIN sheet; the switch keeps its position. */
  _cancel(): void {
    this.pinCells = cellsOf('', PIN_LENGTH);
    this.codeCells = cellsOf('', CODE_LENGTH);
    this.pinError = false;
    this.codeError = false;
    this.sheet = 0;
    this._stopTimer();
    this.seconds = 0;
    this.pinText = '';
    this.codeText = '';
    this.pinFocus.current?.blur();
    this.codeFocus.current?.blur();
    this.setState();
  }

  _close(): void {
    // Advanced before anything else, so a check or send still under way finds a different number
    // when its answer arrives and ends without touching the state.
    this._session += 1;
    this._cancel();
    this.widget.onResult(0);
  }

  _pinValidationChangValue(text: string): void {
    this.pinError = false;
    // Filtering can leave the text as it was: "12a" becomes "12" again. Likewise a seventh digit
    // after 123456 is cut off, and returning here keeps it from starting a second check of the
    // same password. The redraw still removes an old error message.
    if (text === this.pinText) {
      this.setState();
      return;
    }
    this.pinText = text;
    this.pinCells = cellsOf(text, PIN_LENGTH);
    this.setState();
    // The boxes are redrawn before the check starts, so the sixth dot shows while the answer is
    // pending.
    if (text.length === PIN_LENGTH) {
      void this._verifyPassword(text);
    }
  }

  /**
   * Writes the digits into the host's own object, because the native call takes the signing
   * details as a whole. They are there before the answer is known and stay after a refusal, until
   * the next full entry replaces them.
   */
  async _verifyPassword(digits: string): Promise<void> {
    const session = this._session;
    const info = this.widget.doctorInfo;
    info.password = digits;
    const result = await NativeRouteConfig.verifyPassword(info);
    // A prompt the doctor closed meanwhile signs nothing.
    if (!this.mounted || session !== this._session) {
      return;
    }
    // Only 0 is an acceptance. Any other number, and also `undefined` when the call yields
    // nothing, falls through to the error display.
    if (result === 0) {
      // Resets before reporting, so a prompt that the host shows again later starts empty. The
      // digits are still at hand in the parameter although the field is cleared.
      this._cancel();
      // The password-free period signs with the stored password: it is the one just checked.
      void SpUtil.setIsSignCertificationPassword(digits);
      if (this.freePassword) {
        // A failed write is logged and does not stop the result from being reported.
        SpUtil.setFreePasswordTime(FREE_PASSWORD_DAYS).catch((e: unknown) => LogUtil.e(e, TAG));
      }
      this.widget.onResult(1);
      return;
    }
    // Clearing the text as well as the boxes matters: if it kept the old digits, entering the same
    // password again would count as unchanged and would not be checked.
    this.setState(() => {
      this.pinCells = cellsOf('', PIN_LENGTH);
      this.pinError = true;
      this.pinText = '';
    });
  }

  _forgetPassword(): void {
    this.setState(() => {
      this.sheet = 1;
    });
    // While a count-down runs, a code was sent less than a minute ago, so reopening the sheet only
    // shows it again.
    if (this.seconds === 0) {
      void this._sendCode();
    }
  }

  async _sendCode(): Promise<void> {
    // Taken before the request. If the prompt is closed while the send is under way, the count
    // stays at 0 and the next opening sends a new code.
    const session = this._session;
    try {
      await this.submitData(UrlConfig.sendCode);
    } catch (e) {
      // A `RequestFailedError` ends the send without a log line, while anything else is logged.
      // Either way no count-down starts, so the button stays enabled.
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
      return;
    }
    if (this.mounted && session === this._session) {
      this.startCountdownTimer();
    }
  }

  startCountdownTimer(): void {
    // Two sends that overlap can both succeed; the second must not set a running count back to 60.
    if (this.seconds !== 0) {
      return;
    }
    this.setState(() => {
      this.seconds = COUNTDOWN_SECONDS;
    });
    // The old interval stops itself only on the tick after the one that reached 0. A resend within
    // that second would otherwise leave two intervals, and the count would fall twice as fast.
    this._stopTimer();
    this.timer = setInterval(() => {
      // Sixty ticks take the count from 60 to 0; the following tick finds 0 and clears the
      // interval.
      if (this.seconds > 0) {
        this.setState(() => {
          this.seconds -= 1;
        });
      } else {
        this._stopTimer();
      }
    }, TICK_MS);
  }

  /**
   * Follows the same steps as the PIN field, with four digits and the server check; unchanged text
   * only clears the error, so a fifth digit does not send the code again.
   */
  _codeValidationChangValue(text: string): void {
    this.codeError = false;
    if (text === this.codeText) {
      this.setState();
      return;
    }
    this.codeText = text;
    this.codeCells = cellsOf(text, CODE_LENGTH);
    this.setState();
    if (text.length === CODE_LENGTH) {
      void this._verifyCode(text);
    }
  }

  async _verifyCode(code: string): Promise<void> {
    const session = this._session;
    let reply: Record<string, unknown>;
    try {
      reply = await this.submitData(UrlConfig.verify, { param: { code } });
    } catch (e) {
      // After a failed request the typed digits stay in the boxes; deleting one and entering it
      // again makes the text change and repeats the check.
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
      return;
    }
    if (!this.mounted || session !== this._session) {
      return;
    }
    // This reply is returned by `submitData` and not thrown, so it is recognised here. The boxes
    // are emptied for another try, and the prompt stays open on this sheet.
    if (MapUtil.getNum(reply, 'result') === RESULT_WRONG_CODE) {
      this.setState(() => {
        this.codeCells = cellsOf('', CODE_LENGTH);
        this.codeError = true;
        this.codeErrorText = MapUtil.getStr(reply, 'message');
        this.codeText = '';
      });
      return;
    }
    // Returns to the PIN sheet and stops the count-down before the host hears of the accepted
    // code, so the prompt is ready for its next use.
    this._cancel();
    this.widget.onResult(2);
  }

  // ---- views ----

  _text(size: number, color: string, extra: CSSProperties = {}): CSSProperties {
    // `extra` is spread last, so a caller's value replaces the font size or colour given here.
    return { fontSize: SizeUtil.fontSize(size), color, ...extra };
  }

  _barButton(label: string, color: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          ...this._text(32, color),
          padding: `0 ${SizeUtil.size(32)}px`,
          height: '100%',
          border: 0,
          background: ColorConfig.transparent,
          WebkitTapHighlightColor: ColorConfig.transparent,
        }}
      >
        {label}
      </button>
    );
  }

  _box(content: string, key: number): ReactNode {
    return (
      <div
        key={key}
        style={{
          boxSizing: 'border-box',
          width: SizeUtil.size(72),
          height: SizeUtil.size(72),
          border: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...this._text(48, ColorConfig.fontBlack, { fontWeight: 500 }),
        }}
      >
        {content}
      </div>
    );
  }

  /**
   * In secret mode a filled cell is drawn as a dot and an empty one stays empty, so the typed
   * length is visible but the digits are not.
   */
  _boxes(cells: string[], secret: boolean): ReactNode {
    return (
      <div
        data-testid={secret ? 'pin-boxes' : 'code-boxes'}
        style={{ display: 'flex', justifyContent: 'space-evenly', height: '100%' }}
      >
        {cells.map((c, i) => this._box(secret && c !== '' ? '•' : c, i))}
      </div>
    );
  }

  _pinItem(): ReactNode {
    return this._boxes(this.pinCells, true);
  }

  _pinValidation(): ReactNode {
    // True for at most one of the two fields, as the sheets compare with different values; while
    // the prompt is offstage both are false and neither field opens the keyboard.
    const focused = !this.widget.offstage && this.sheet === 0;
    return (
      <div style={{ display: this.sheet === 0 ? 'flex' : 'none', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            position: 'relative',
            height: SizeUtil.size(96),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {this._barButton('取消', ColorConfig.fontBlack, () => this._close())}
          <span
            style={{
              ...this._text(32, ColorConfig.fontBlack, { fontWeight: 600 }),
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
            }}
          >
            签名密码
          </span>
          {this._barButton('忘记密码', ColorConfig.fontBlack48, () => this._forgetPassword())}
        </div>
        <div
          style={{
            height: SizeUtil.size(230),
            padding: `0 ${SizeUtil.size(32)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: SizeUtil.size(24),
          }}
        >
          <div style={this._text(28, ColorConfig.fontBlack48)}>请输入CA电子签名密码</div>
          <DigitField
            inputRef={this.pinFocus}
            label="签名密码"
            value={this.pinText}
            maxLength={PIN_LENGTH}
            focused={focused}
            autoComplete="off"
            onChange={(t) => this._pinValidationChangValue(t)}
          >
            {this._pinItem()}
          </DigitField>
          <div role="alert" style={{ ...this._text(28, ColorConfig.redRound), minHeight: SizeUtil.size(40) }}>
            {this.pinError ? '密码有误' : null}
          </div>
        </div>
        <div style={{ height: SizeUtil.size(1), background: ColorConfig.lineGray }} />
        <div
          style={{
            height: SizeUtil.size(143),
            padding: `0 ${SizeUtil.size(32)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <div>
            <div style={this._text(32, ColorConfig.fontBlack, { fontWeight: 600 })}>7天免密</div>
            <div style={{ ...this._text(24, ColorConfig.fontBlack48), marginTop: SizeUtil.size(8) }}>
              已开启，签名输入密码后7天内无需再次输入
            </div>
          </div>
          <Switch
            checked={this.freePassword}
            onChange={(on) =>
              this.setState(() => {
                // Takes effect at the next accepted password, when `_verifyPassword` reads it;
                // switching alone stores nothing.
                this.freePassword = on;
              })
            }
            style={{ '--checked-color': ColorConfig.themeColor }}
          />
        </div>
      </div>
    );
  }

  _codeValidation(): ReactNode {
    // When the sheet changes, the same redraw makes this sheet visible and runs both fields'
    // effects, so the focus moves from the PIN field to this one.
    const focused = !this.widget.offstage && this.sheet === 1;
    const counting = this.seconds !== 0;
    return (
      <div style={{ display: this.sheet === 1 ? 'flex' : 'none', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: SizeUtil.size(96), display: 'flex', alignItems: 'center' }}>
          {this._barButton('取消', ColorConfig.fontBlack, () =>
            this.setState(() => {
              // Goes back without closing: digits, count-down and session stay as they are, and
              // nothing is reported to the host.
              this.sheet = 0;
            }),
          )}
        </div>
        <div style={{ padding: `0 ${SizeUtil.size(32)}px`, display: 'flex', flexDirection: 'column' }}>
          <div style={this._text(32, ColorConfig.fontBlack48)}>
            您正在修改CA签名密码，为了您的账户安全，请输入预留手机验证码
          </div>
          <div
            style={{
              margin: `${SizeUtil.size(24)}px 0`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <span style={this._text(28, ColorConfig.fontBlack48)}>
              验证码已发送至{maskPhone(MapUtil.getStr(this.widget.doctorInfo, 'mobile'))}
            </span>
            <button
              type="button"
              disabled={counting}
              onClick={() => void this._sendCode()}
              style={{
                boxSizing: 'border-box',
                width: SizeUtil.size(204),
                height: SizeUtil.size(56),
                padding: 0,
                border: `${SizeUtil.size(1)}px solid ${counting ? ColorConfig.lineGray : ColorConfig.themeColor}`,
                background: ColorConfig.transparent,
                ...this._text(28, counting ? ColorConfig.fontBlack48 : ColorConfig.themeColor),
              }}
            >
              {counting ? `${this.seconds}s后重新发送` : '重新发送'}
            </button>
          </div>
          <DigitField
            inputRef={this.codeFocus}
            label="验证码"
            value={this.codeText}
            maxLength={CODE_LENGTH}
            focused={focused}
            autoComplete="one-time-code"
            onChange={(t) => this._codeValidationChangValue(t)}
          >
            {this._boxes(this.codeCells, false)}
          </DigitField>
          <div
            role="alert"
            style={{
              ...this._text(28, ColorConfig.redRound),
              marginTop: SizeUtil.size(16),
              minHeight: SizeUtil.size(40),
            }}
          >
            {this.codeError ? this.codeErrorText : null}
          </div>
        </div>
      </div>
    );
  }

  _buildStyle(): ReactNode {
    // The dimmed layer fills the host's area. The barrier takes the space above the fixed-height
    // sheet, and a tap there closes the prompt like "取消" on the PIN sheet.
    const radius = SizeUtil.size(16);
    return (
      <div style={fillColumn(ColorConfig.black54)}>
        <div data-testid="password-barrier" style={{ flex: 1 }} onClick={() => this._close()} />
        <div
          role="dialog"
          aria-label="签名密码"
          style={{
            height: SizeUtil.size(470),
            background: ColorConfig.white,
            borderRadius: `${radius}px ${radius}px 0 0`,
            overflow: 'hidden',
          }}
        >
          {this._pinValidation()}
          {this._codeValidation()}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    return this._buildStyle();
  }
}

/**
 * Asks for the six-digit signing password before a prescription is signed, with the seven-day
 * password-free switch and an SMS-code check for a forgotten password.
 */
export const AuthenticationPasswordValidation = createStatefulWidget<AuthenticationPasswordValidationProps>(
  () => new _AuthenticationPasswordValidationState(),
  'AuthenticationPasswordValidation',
);
