/*
 * Shows an overlay that asks for a six-digit SMS code and passes it to the host. The host receives
 * `_sendCode` at the start and decides when the first request goes out; the resend button calls
 * the same method. A successful request stores the code's id, starts the countdown and focuses the
 * input. Typed text is reduced to digits in `_onInput`, drawn in six boxes, and at full length
 * handed over with the stored id. Closing resets the input and countdown before the host is told
 * to hide the overlay.
 */
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { HttpManger } from '../../base/manger/http_manger';
import type { Reply } from '../../base/manger/http_manger';
import { State, createStatefulWidget } from '../../base/state';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

/**
 * Sets the number of boxes, the cut of the typed text and the length that triggers submission, so
 * the three stay in step.
 */
const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;
const TICK_MS = 1000;

const s = (n: number): number => SizeUtil.size(n);

export interface ZXBankCodeProps {
  /** The code request's form: `idCardNo`, `name`, `phone`. */
  doctorInfo: Record<string, string>;
  /** The host hides the overlay. */
  zxBankCodeCallBack?: (() => void) | null;
  /** Six digits typed: the code and the id of the last code request. */
  zxBankSubmitCodeCallBack?: ((code: string, codeId: string) => void) | null;
  /** Hands the host the overlay's own code request, once at the start. */
  zxBankCodeInit?: ((send: () => Promise<void>) => void) | null;
}

/** An 11-character phone as 3 + "****" + 4; any other length as it is. */
export function maskPhone(phone: string): string {
  // Keeps indexes 0 to 2 and 7 to 10 and replaces the four between. Only the length is tested, not
  // whether the characters are digits.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** The six boxes as a text of length n shows them: its characters first, then blanks. */
export function codeBoxes(text: string): string[] {
  const n = text.length;
  // "12" gives "1", "2" and four blanks. An empty text or one longer than six gives six blanks;
  // text from the input never gets that long, since `_onInput` cuts it first.
  return Array.from({ length: CODE_LENGTH }, (_, i) => (n >= 1 && n <= CODE_LENGTH ? (text[i] ?? '') : ''));
}

/**
 * Adds the request helper `submitData` to the plain widget state.
 */
const ZXBankCodeBase = HttpManger(State<ZXBankCodeProps>);

export class _ZXBankCodeState extends ZXBankCodeBase {
  /**
   * `declare` only narrows the type. A real field here could be initialised to undefined and hide
   * the widget set by the base class.
   */
  declare widget: ZXBankCodeProps;

  _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Seconds until a resend is allowed; 0 means the button is free.
   */
  remaining = 0;
  /**
   * The last text that was processed, kept apart from `inputText`, which is what the field
   * displays.
   */
  lastInput = '';
  inputText = '';
  codes: string[] = codeBoxes('');
  /**
   * Id from the last successful request, or '' when there is none. Cancelling leaves it in place,
   * so a code that arrives late can still be submitted with it.
   */
  codeId = '';
  readonly input = createRef<HTMLInputElement>();

  /**
   * Passes an arrow function so that `this` stays bound when the host calls it. Nothing is
   * requested here.
   */
  override initState(): void {
    this.widget.zxBankCodeInit?.(() => this._sendCode());
  }

  override dispose(): void {
    this._stopTimer();
  }

  /**
   * A failed request ends quietly: the promise still resolves, no new countdown starts and the id
   * stays ''. The caller therefore can't tell success from failure by awaiting it.
   */
  async _sendCode(): Promise<void> {
    // A new request supersedes the last code: failed, it leaves none to open with.
    this.codeId = '';
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.sendAuthenticationCode, {
        param: { ...this.widget.doctorInfo },
      });
    } catch {
      return;
    }
    // The overlay may be disposed while the request runs. Going on would start an interval after
    // `dispose` had its only chance to clear one.
    if (!this.mounted) {
      return;
    }
    this.codeId = MapUtil.getStr(reply, ['data', 'DYNPWDID']);
    this.startCountdownTimer();
    this.input.current?.focus();
  }

  /**
   * Can be called repeatedly, as the handle is set to null once it is cleared.
   */
  _stopTimer(): void {
    if (this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
  }

  startCountdownTimer(): void {
    // Without this a second request would leave two intervals running, and the counter would drop
    // by two each second.
    this._stopTimer();
    this.setState(() => {
      this.remaining = RESEND_SECONDS;
    });
    this._timer = setInterval(() => {
      this.setState(() => {
        // The counter reads 60 at once, 1 after 59 ticks and 0 after 60, when the button is free.
        // The 61st tick finds 0 and clears the interval.
        if (this.remaining >= 1) {
          this.remaining -= 1;
        } else {
          this._stopTimer();
        }
      });
    }, TICK_MS);
  }

  _onInput(raw: string): void {
    // Digits are filtered before the cut: "12a3456" gives 123456, while cutting first would leave
    // only 12345.
    const text = raw.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    this.setState(() => {
      this.inputText = text;
    });
    this._codeValidationChangValue(text);
  }

  /**
   * Input that reduces to the same digits stops here, so a letter typed after "12", or a seventh
   * digit after a full code, neither redraws the boxes nor submits again. Changing a digit and
   * restoring it does submit again.
   */
  _codeValidationChangValue(text: string): void {
    if (text === this.lastInput) {
      return;
    }
    this.setState(() => {
      this.lastInput = text;
      this.codes = codeBoxes(text);
    });
    if (text.length === CODE_LENGTH) {
      this._verifyCode(text);
    }
  }

  /**
   * Hands the code over as typed, without checking it; the id is '' if no request has succeeded.
   */
  _verifyCode(code: string): void {
    this.widget.zxBankSubmitCodeCallBack?.(code, this.codeId);
  }

  /** Back to the start: boxes empty, countdown stopped, input cleared and unfocused. */
  _cancel(): void {
    this._stopTimer();
    this.setState(() => {
      this.codes = codeBoxes('');
      this.remaining = 0;
      this.inputText = '';
      // Forgotten too, or retyping the digit typed before would count as no change.
      this.lastInput = '';
    });
    this.input.current?.blur();
  }

  /**
   * Used by the cancel button and by the dimmed area above the sheet. The reset comes first, so an
   * overlay that the host merely hides is empty when shown again.
   */
  _close(): void {
    this._cancel();
    this.widget.zxBankCodeCallBack?.();
  }

  /**
   * Calling `focus` on a field that already has the focus does nothing, so it is blurred first to
   * make the focus a new one.
   */
  _refocus(): void {
    const input = this.input.current;
    input?.blur();
    input?.focus();
  }

  _codeItem(text: string, index: number): ReactNode {
    return (
      <span
        key={index}
        data-testid="code-box"
        style={{
          width: s(72),
          height: s(72),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${ColorConfig.lineGray}`,
          borderRadius: s(8),
          fontSize: SizeUtil.fontSize(44),
          color: ColorConfig.fontBlack,
        }}
      >
        {text}
      </span>
    );
  }

  /**
   * The boxes only display text. The real input lies over the whole row, nearly transparent, and
   * takes the typing; a tap on it bubbles to the row and refocuses it.
   */
  _codeValidation(): ReactNode {
    return (
      <div
        onClick={() => this._refocus()}
        style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', marginTop: s(48) }}
      >
        {this.codes.map((c, i) => this._codeItem(c, i))}
        <input
          ref={this.input}
          aria-label="验证码"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          value={this.inputText}
          onChange={(e) => this._onInput(e.target.value)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0.01,
            color: ColorConfig.white,
            caretColor: ColorConfig.white,
            fontSize: 1,
            border: 0,
            outline: 'none',
            background: ColorConfig.transparent,
            userSelect: 'none',
          }}
        />
      </div>
    );
  }

  _buildStyle(): ReactNode {
    // The one flag behind the button's disabled state, its colours and its label.
    const waiting = this.remaining > 0;
    const phone = maskPhone(this.widget.doctorInfo.phone ?? '');
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.black54,
        }}
      >
        <div aria-hidden="true" onClick={() => this._close()} style={{ flex: '1 1 auto' }} />
        <div
          role="dialog"
          aria-label="请输入验证码"
          style={{
            flex: '0 0 auto',
            height: s(408),
            background: ColorConfig.white,
            borderRadius: `${s(16)}px ${s(16)}px 0 0`,
            padding: `${s(32)}px ${s(32)}px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ position: 'relative', textAlign: 'center' }}>
            <button
              type="button"
              onClick={() => this._close()}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                border: 0,
                padding: 0,
                background: ColorConfig.transparent,
                fontSize: SizeUtil.fontSize(30),
                color: ColorConfig.fontBlack48,
                cursor: 'pointer',
              }}
            >
              取消
            </button>
            <span style={{ fontWeight: 700, fontSize: SizeUtil.fontSize(34), color: ColorConfig.fontBlack }}>
              请输入验证码
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: s(40) }}>
            <span style={{ flex: 1, fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack }}>
              验证码已发送至{phone}
            </span>
            <button
              type="button"
              disabled={waiting}
              onClick={() => void this._sendCode()}
              style={{
                width: s(204),
                height: s(56),
                border: `1px solid ${waiting ? ColorConfig.fontBlack48 : ColorConfig.themeColor}`,
                borderRadius: s(28),
                background: ColorConfig.white,
                color: waiting ? ColorConfig.fontBlack48 : ColorConfig.themeColor,
                fontSize: SizeUtil.fontSize(24),
                cursor: waiting ? 'default' : 'pointer',
              }}
            >
              {waiting ? `${this.remaining}s后重新发送` : '重新发送'}
            </button>
          </div>
          {this._codeValidation()}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    return this._buildStyle();
  }
}

/** The bank's SMS-code sheet: requests the code, counts down the resend, hands back six digits. */
export const ZXBankCode = createStatefulWidget<ZXBankCodeProps>(() => new _ZXBankCodeState(), 'ZXBankCode');
