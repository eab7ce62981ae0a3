/*
 * Lets the user type a price on a keypad in a bottom sheet and hands the number back on "确定". The
 * state keeps the input as text; a key press goes through the pure `pressKey`, whose answer either
 * changes that text or ends the entry by reporting the price and closing the sheet.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { SizeUtil } from '../../utils/size_util';
import { PriceKeyBoard, appendDigit, priceKeyButton, showPriceSheetOf } from '../home/custom_select_price';
import { kNumberFont } from '../home/number_font';
import { closeOwnRoute } from '../home/service_rows';

/**
 * The header takes 104 of the 544 units, which leaves 440 for the keys.
 */
const PANEL_HEIGHT = 544;
const HEADER_HEIGHT = 104;
const MAX_DIGITS = 3;

export interface CustomAskPriceProps {
  /** The starting price, whole yuan. */
  price: number;
  onResult?: ((price: number) => void) | null;
}

/** The input text after a key; `confirmed` is the number "确定" hands back (null: nothing happens). */
export function pressKey(text: string, key: string): { text: string; confirmed: number | null } {
  if (key === '确定') {
    // Empty text confirms nothing, as parsing it would give NaN. "0" does confirm, with 0, so
    // callers must test for null and not for a falsy value.
    return { text, confirmed: text === '' ? null : Number.parseInt(text, 10) };
  }
  if (key === '退格') {
    // Deleting from an empty text leaves it empty.
    return { text: text.slice(0, -1), confirmed: null };
  }
  return { text: appendDigit(text, key, MAX_DIGITS), confirmed: null };
}

export class _CustomAskPriceState extends State<CustomAskPriceProps> {
  /**
   * Kept as a string so that an emptied input stays distinct from a price of 0.
   */
  text = '';

  override initState(): void {
    // The digit limit is not applied here: a starting price of 1000 is shown whole and can be
    // confirmed as it is. Further digits are refused until it has been shortened, so one "退格"
    // gives 100.
    this.text = String(this.widget.price);
  }

  _onKey(key: string): void {
    const { text, confirmed } = pressKey(this.text, key);
    // The price is reported before the route closes, and the sheet closes even when no `onResult`
    // was given. With an empty text `confirmed` is null, so "确定" leaves the sheet open.
    if (confirmed !== null) {
      this.widget.onResult?.(confirmed);
      closeOwnRoute(this);
      return;
    }
    // A refused key returns the same text, and the redraw is skipped.
    if (text !== this.text) {
      this.setState(() => (this.text = text));
    }
  }

  _itemTop(): ReactNode {
    return (
      <div
        style={{
          height: SizeUtil.size(HEADER_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(16),
          padding: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
          borderRadius: `${SizeUtil.size(12)}px ${SizeUtil.size(12)}px 0 0`,
        }}
      >
        <span style={{ fontWeight: 600, fontSize: SizeUtil.fontSize(36), color: ColorConfig.fontBlack }}>
          价格
        </span>
        <span aria-label="输入的价格" style={{ fontFamily: kNumberFont, fontSize: SizeUtil.fontSize(32) }}>
          {this.text}
        </span>
      </div>
    );
  }

  _buildNumberButton(key: string): ReactNode {
    return priceKeyButton(key, () => this._onKey(key));
  }

  _itemKeyBoard(): ReactNode {
    return <PriceKeyBoard buildKey={(k) => this._buildNumberButton(k)} style={{ flex: 1 }} />;
  }

  override build(): ReactNode {
    return (
      <div
        style={{
          height: SizeUtil.size(PANEL_HEIGHT),
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.white,
        }}
      >
        {this._itemTop()}
        {this._itemKeyBoard()}
      </div>
    );
  }
}

/** The keypad of the follow-up package's price: up to three digits, whole yuan. */
export const CustomAskPrice = createStatefulWidget<CustomAskPriceProps>(
  () => new _CustomAskPriceState(),
  'CustomAskPrice',
);

/** The keypad in a bottom sheet; dismissing the sheet hands nothing back. */
export function showAskPriceSheet(props: CustomAskPriceProps): Promise<unknown> {
  return showPriceSheetOf(() => <CustomAskPrice {...props} />);
}
