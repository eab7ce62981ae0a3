/*
 * Lets the user enter a six-digit password twice and hands it to the opener once both entries pass
 * the checks. Each change is reduced to digits before it reaches the page's state, and a rebuild
 * then shows the filtered text. Confirming runs the checks in a fixed order: the first problem
 * becomes a toast and the page stays, otherwise the callback runs and the page closes.
 */
import type { ClipboardEvent, CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { digitsOnly, themeButtonStyle } from '../../components/login/login_styles';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';

/**
 * Used both to cap the input and to check it, so the two cannot drift apart.
 */
const PASSWORD_LENGTH = 6;
/**
 * Doubles as the placeholder of both fields and the toast for an empty first field.
 */
const HINT = '请输入6位数字密码';

export interface AuthenticationSetPasswordProps extends BasePageWidgetProps {
  /** Gets the six digits; the page closes afterwards. */
  callBack?: ((password: string) => void) | null;
}

/** The first failing check of the two entries, or null when they may be handed back. */
export function passwordProblem(password: string, confirm: string): string | null {
  // The order of the checks decides which message appears. Two empty fields are also equal and too
  // short, but the user is told to enter a password first.
  if (password === '') {
    return HINT;
  }
  if (confirm === '') {
    return '请确认6位数字密码';
  }
  // Only a short entry has to be caught, because the fields cut anything beyond six digits. With
  // 12345 and 12346 this message wins over the mismatch below.
  if (password.length < PASSWORD_LENGTH) {
    return '请设置6位数字密码';
  }
  // Equality also covers the length of the confirmation: the first entry has six digits by now, so
  // a shorter second one cannot match.
  if (password !== confirm) {
    return '两次密码不一致';
  }
  return null;
}

/** Neither field gives its text away. */
function refuse(e: ClipboardEvent<HTMLInputElement>): void {
  // Cancelling the event keeps the browser from writing the selection to the clipboard, and a cut
  // leaves the text in place. Pasting is not blocked.
  e.preventDefault();
}

export class _AuthenticationSetPassword extends BasePageWidgetState<AuthenticationSetPasswordProps> {
  // The typed texts live only here, and go when the page does.
  password = '';
  confirm = '';

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '设置密码' });
  }

  _submit(): void {
    // A refusal keeps both entries, so the user can correct one field without typing the other
    // again.
    const problem = passwordProblem(this.password, this.confirm);
    if (problem !== null) {
      ToastUtil.show(problem);
      return;
    }
    // The callback runs before the page closes, so the opener already has the password when it is
    // visible again. Without a callback the page still closes.
    this.widget.callBack?.(this.password);
    GeneralMethodUtil.popNavigator(this.context);
  }

  /**
   * Builds one labelled row. The input is controlled: it shows `value`, so `onChange` has to store
   * the filtered text and cause a rebuild, or the typing would not appear.
   */
  _field(label: string, value: string, onChange: (text: string) => void, autoFocus: boolean): ReactNode {
    const input: CSSProperties = {
      flex: 1,
      minWidth: 0,
      marginLeft: SizeUtil.size(24),
      border: 0,
      outline: 'none',
      padding: 0,
      textAlign: 'right',
      background: ColorConfig.transparent,
      fontSize: SizeUtil.fontSize(28),
      color: ColorConfig.fontBlack,
    };
    return (
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          height: SizeUtil.size(104),
          padding: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
        }}
      >
        <span style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 600, color: ColorConfig.fontBlack }}>
          {label}
        </span>
        <input
          aria-label={label}
          type="password"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="new-password"
          autoFocus={autoFocus}
          // No maxLength: it would cut a paste before its letters are dropped; digitsOnly limits.
          placeholder={HINT}
          value={value}
          onChange={(e) => onChange(digitsOnly(e.target.value, PASSWORD_LENGTH))}
          onCopy={refuse}
          onCut={refuse}
          style={input}
        />
      </label>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ minHeight: '100%', background: ColorConfig.backgroundGray }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: SizeUtil.size(64),
            padding: `0 ${SizeUtil.size(32)}px`,
            background: ColorConfig.yellowGray,
            color: ColorConfig.white,
            fontSize: SizeUtil.fontSize(24),
          }}
        >
          *请牢记您的密码，在使用签名时需要输入验证
        </div>
        {this._field(
          '设置密码',
          this.password,
          (text) =>
            this.setState(() => {
              // The text arrives already filtered, for example `1a2b3c` as `123`. Assigning inside
              // `setState` is what rebuilds the field.
              this.password = text;
            }),
          true,
        )}
        <div style={{ height: SizeUtil.size(1), background: ColorConfig.lineGray }} />
        {this._field(
          '确认密码',
          this.confirm,
          (text) =>
            this.setState(() => {
              this.confirm = text;
            }),
          false,
        )}
        <div style={{ padding: `${SizeUtil.size(64)}px ${SizeUtil.size(32)}px` }}>
          <button type="button" onClick={() => this._submit()} style={themeButtonStyle()}>
            确定
          </button>
        </div>
      </div>
    );
  }
}

/** The signing password, typed twice and handed back; nothing is stored or sent here. */
export const AuthenticationSetPassword = BasePageWidget<AuthenticationSetPasswordProps>(
  () => new _AuthenticationSetPassword(),
  'AuthenticationSetPassword',
);
