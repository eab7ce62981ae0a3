import { ChangeNotifier } from '../../../utils/change_notifier';

/** The focus of one input: the field attaches its element, the chat asks for or drops the focus. */
export class FocusNode extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;

  /** The ref callback of the focusable element. */
  readonly attach = (element: HTMLElement | null): void => {
    this._element = element;
  };

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  /** Called by the field on focus and blur. */
  setHasFocus(value: boolean): void {
    if (value === this._hasFocus) {
      return;
    }
    this._hasFocus = value;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._element = null;
  }
}
