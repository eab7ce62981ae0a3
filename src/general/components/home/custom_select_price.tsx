/*
 * Lets the user choose a price from recommended chips or type one on a keypad, and hands it back
 * as a number. Both ways write to one text, `entered`, which starts as the rounded current price;
 * a chip stores its price's money text, the keys add or remove digits. Changing the tab clears
 * that text. Confirming converts it to a number, calls `onSelected` and closes the sheet, while an
 * empty text keeps the sheet open. The keypad, its keys and the sheet wrapper are exported apart
 * from the panel, so other price panels can be built from them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { DoubleUtil } from '../../utils/double_util';
import { SizeUtil } from '../../utils/size_util';
import { showModalBottomSheet } from '../comm/modal_bottom_sheet';
import { kNumberFont } from './number_font';
import { CornerTick, chipStyle } from './select_chip';
import { closeOwnRoute } from './service_rows';

/**
 * Design units: header 104, centre 360 and confirm button 80 add up to the panel's 544. A change
 * to one of them needs the sum kept in step.
 */
const PANEL_HEIGHT = 544;
const HEADER_HEIGHT = 104;
const CENTER_HEIGHT = 360;
const CONFIRM_HEIGHT = 80;
const MAX_DIGITS = 4;
/**
 * In grid order, three to a row over four rows. The two words are compared literally in `_onKey`,
 * and any other key is taken as a digit.
 */
export const PRICE_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '退格', '0', '确定'];

export interface CustomSelectPriceProps {
  /** The recommended prices as the server sent them. */
  priceList?: readonly unknown[] | null;
  /** The current price in yuan. */
  currentPrice: number;
  /**
   * Called with the price before the sheet closes; not called when the sheet is dismissed.
   */
  onSelected?: ((price: number) => void) | null;
}

/** A recommended price as its chip shows it: numbers in their shortest form, texts as sent. */
export function priceText(price: unknown): string {
  // 12.50 as a number becomes "12.5", while the text "30.0" keeps its zero. Other types, NaN and
  // infinities give an empty text, which `initState` filters out.
  if (typeof price === 'string') {
    return price.trim();
  }
  return typeof price === 'number' && Number.isFinite(price) ? String(price) : '';
}

/** The text the sheet starts with: the current price rounded to a whole number, halves up. */
export function startText(currentPrice: number): string {
  // Because of the rounding, a current price of 19.5 starts as "20", so a chip for 19.5 is not
  // selected on opening.
  return String(Math.round(currentPrice));
}

/** Whether a chip is the one chosen: its price's money text equals the entered text. */
export function isChipSelected(chipText: string, entered: string): boolean {
  // The chip's text goes through a number and back to money text, so "30.0" is compared as "30".
  // The entered text is compared as it stands.
  return entered === DoubleUtil.getPrice(DoubleUtil.stringToDouble(chipText));
}

/** The entered text after a digit key: at most `max` digits and no digit after a leading 0. */
export function appendDigit(entered: string, digit: string, max = MAX_DIGITS): string {
  // "123" and "4" give "1234", a further "5" changes nothing, and "0" stays "0". Returning the
  // same text tells `_onKey` that no redraw is needed.
  return entered.length >= max || entered.startsWith('0') ? entered : entered + digit;
}

/** One key of the price keypad; "确定" in the theme colour. */
export function priceKeyButton(key: string, onTap: () => void): ReactNode {
  // A key of one character is a digit and gets the number font at size 48; the two word keys get
  // the default font at size 32.
  const digit = key.length === 1;
  return (
    <button
      key={key}
      type="button"
      aria-label={key}
      onClick={onTap}
      style={{
        border: 0,
        borderRight: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
        borderBottom: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
        background: ColorConfig.white,
        color: key === '确定' ? ColorConfig.themeColor : ColorConfig.fontBlack,
        fontFamily: digit ? kNumberFont : undefined,
        fontSize: SizeUtil.fontSize(digit ? 48 : 32),
      }}
    >
      {key}
    </button>
  );
}

/** The price keypad: the digits, "退格" and "确定" in three columns. */
export function PriceKeyBoard(props: {
  /**
   * The elements are rendered as a list, so the builder must set a React `key` on what it returns,
   * as `priceKeyButton` does.
   */
  buildKey: (key: string) => ReactNode;
  style?: CSSProperties;
}): ReactNode {
  // The four rows share the height given, which the caller supplies through `style`; it is spread
  // last and so can also override the defaults.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: 'repeat(4, 1fr)',
        borderTop: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
        ...props.style,
      }}
    >
      {PRICE_KEYS.map((k) => props.buildKey(k))}
    </div>
  );
}

/** A price panel in a bottom sheet: taps inside stay in it, dismissing it hands nothing back. */
export function showPriceSheetOf(panel: () => ReactNode): Promise<unknown> {
  // The panel is built inside the sheet's builder, not up front. The wrapper stops clicks from
  // bubbling on to handlers above it.
  return showModalBottomSheet(
    () => (
      // Taps inside the sheet stay in it.
      <div onClick={(e) => e.stopPropagation()}>{panel()}</div>
    ),
    { safeArea: true },
  );
}

/**
 * The fixed size is for the tabs; the price chips reuse this style and override width and height
 * to fill their grid cells.
 */
function tabStyle(selected: boolean): CSSProperties {
  return { ...chipStyle(selected), width: SizeUtil.size(120), height: SizeUtil.size(56) };
}

/**
 * Holds the choice in progress. Nothing reaches the parent until `_confirm`, so dismissing the
 * sheet leaves the price as it was.
 */
class _CustomSelectPriceState extends State<CustomSelectPriceProps> {
  /** true: the recommended chips; false: the keypad. */
  isRecommend = true;
  priceTexts: string[] = [];
  /**
   * The chosen or typed price as text; empty means nothing is chosen, which differs from "0", a
   * valid price.
   */
  entered = '';

  override initState(): void {
    // Read once when the state starts. A missing list gives no chips, and entries without a usable
    // text are dropped: [10, null, "30.0"] leaves "10" and "30.0".
    this.priceTexts = (this.widget.priceList ?? []).map(priceText).filter((t) => t !== '');
    this.entered = startText(this.widget.currentPrice);
  }

  _showRecommend(recommend: boolean): void {
    // Tapping the open tab must not clear the entry, so it ends here. A real change empties it,
    // and a chip has to be chosen again after coming back from the keypad.
    if (this.isRecommend === recommend) {
      return;
    }
    this.setState(() => {
      this.isRecommend = recommend;
      this.entered = '';
    });
  }

  _confirm(): void {
    // Tests for the empty text, not for a zero price, so a typed 0 is handed back.
    if (this.entered === '') {
      return;
    }
    this.widget.onSelected?.(DoubleUtil.stringToDouble(this.entered));
    closeOwnRoute(this);
  }

  /**
   * Handles the keypad alone; chips set `entered` directly. Each branch redraws just when the text
   * changes: deleting from an empty text or adding a fifth digit does nothing.
   */
  _onKey(key: string): void {
    if (key === '确定') {
      this._confirm();
    } else if (key === '退格') {
      if (this.entered !== '') {
        this.setState(() => (this.entered = this.entered.slice(0, -1)));
      }
    } else {
      const next = appendDigit(this.entered, key);
      if (next !== this.entered) {
        this.setState(() => (this.entered = next));
      }
    }
  }

  _itemTop(): ReactNode {
    const tab = (label: string, recommend: boolean): ReactNode => {
      const selected = this.isRecommend === recommend;
      return (
        <button
          type="button"
          role="tab"
          aria-selected={selected}
          onClick={() => this._showRecommend(recommend)}
          style={tabStyle(selected)}
        >
          {label}
          <CornerTick selected={selected} />
        </button>
      );
    };
    // The entered text is shown in keypad mode; among the chips the selected one already marks the
    // price. The element itself stays, since its `flex: 1` pushes the tabs to the right.
    return (
      <div
        role="tablist"
        style={{
          height: SizeUtil.size(HEADER_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(32),
          padding: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
          borderRadius: `${SizeUtil.size(16)}px ${SizeUtil.size(16)}px 0 0`,
        }}
      >
        <span style={{ fontWeight: 'bold', fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}>
          价格
        </span>
        <span
          aria-label="输入的价格"
          style={{
            flex: 1,
            minWidth: 0,
            fontFamily: kNumberFont,
            fontSize: SizeUtil.fontSize(40),
            color: ColorConfig.fontBlack,
          }}
        >
          {this.isRecommend ? null : this.entered}
        </span>
        {tab('推荐', true)}
        {tab('自定义', false)}
      </div>
    );
  }

  /**
   * A tap stores the money text of the chip's price, not the chip's own text. `isChipSelected`
   * compares with that form, so storing "30.0" as it stands would leave the tapped chip
   * unselected.
   */
  _itemSelectWeek(text: string): ReactNode {
    const selected = isChipSelected(text, this.entered);
    return (
      <button
        key={text}
        type="button"
        aria-pressed={selected}
        onClick={() =>
          this.setState(() => (this.entered = DoubleUtil.getPrice(DoubleUtil.stringToDouble(text))))
        }
        style={{
          ...tabStyle(selected),
          width: '100%',
          height: 'auto',
          aspectRatio: '3.6',
          whiteSpace: 'nowrap',
        }}
      >
        ¥{text}
        <CornerTick selected={selected} />
      </button>
    );
  }

  _itemCenter(): ReactNode {
    // The height is fixed and the rows scroll within it, so a long price list does not push the
    // confirm button out of the panel. `border-box` keeps the padding inside that height.
    return (
      <div
        style={{
          height: SizeUtil.size(CENTER_HEIGHT),
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: SizeUtil.size(32),
          background: ColorConfig.white,
        }}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            rowGap: SizeUtil.size(32),
            columnGap: SizeUtil.size(43),
          }}
        >
          {this.priceTexts.map((t) => this._itemSelectWeek(t))}
        </div>
      </div>
    );
  }

  /**
   * Shown with the chips; the keypad has its own "确定" key, and both end in `_confirm`.
   */
  _itemBotton(): ReactNode {
    return (
      <button
        type="button"
        onClick={() => this._confirm()}
        style={{
          width: '100%',
          height: SizeUtil.size(CONFIRM_HEIGHT),
          border: 0,
          background: ColorConfig.themeColor,
          color: ColorConfig.white,
          fontWeight: 'bold',
          fontSize: SizeUtil.fontSize(32),
        }}
      >
        确定
      </button>
    );
  }

  _buildNumberButton(key: string): ReactNode {
    return priceKeyButton(key, () => this._onKey(key));
  }

  /**
   * Takes 360 + 80 = 440 units, the room of the chips and the confirm button together, so the
   * panel keeps its height when the tab changes.
   */
  _itemKeyBoard(): ReactNode {
    return (
      <PriceKeyBoard
        buildKey={(k) => this._buildNumberButton(k)}
        style={{ height: SizeUtil.size(CENTER_HEIGHT + CONFIRM_HEIGHT) }}
      />
    );
  }

  override build(): ReactNode {
    return (
      <div style={{ height: SizeUtil.size(PANEL_HEIGHT), background: ColorConfig.white }}>
        {this._itemTop()}
        {this.isRecommend ? (
          <>
            {this._itemCenter()}
            {this._itemBotton()}
          </>
        ) : (
          this._itemKeyBoard()
        )}
      </div>
    );
  }
}

/** The price sheet: a recommended price or a whole amount of up to four digits. */
export const CustomSelectPrice = createStatefulWidget<CustomSelectPriceProps>(
  () => new _CustomSelectPriceState(),
  'CustomSelectPrice',
);

/** The price sheet as the settings pages open it; dismissing it chooses nothing. */
export function showPriceSheet(props: CustomSelectPriceProps): Promise<unknown> {
  return showPriceSheetOf(() => <CustomSelectPrice {...props} />);
}
