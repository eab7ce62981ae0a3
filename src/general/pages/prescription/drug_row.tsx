/*
 * Draws a drug line's text, a quantity stepper and a row that swipes open to a delete action. The
 * owner of a list creates one `SwipeController` and gives it to each row with a key; rows register
 * their refs with it and report opening and closing, so that revealing one closes the one before.
 * Neither the stepper nor the row changes any data: they report taps, and the owner updates the
 * line and renders again.
 */
import { SwipeAction } from 'antd-mobile';
import type { SwipeActionRef } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { MAX_QUANTITY, MIN_QUANTITY, remarkText, specText, usageText } from './drug_line';

/** The swipe rows of one list: opening one closes the one open before. */
export class SwipeController {
  /**
   * Holds mounted rows only, since React calls the ref callback with null on unmount and the entry
   * is then dropped.
   */
  private readonly rows = new Map<number, SwipeActionRef>();
  /**
   * Key of the row revealed last, or null once that row has reported its closing.
   */
  private open: number | null = null;

  /** The ref callback of row `key`. */
  bind(key: number): (ref: SwipeActionRef | null) => void {
    // Each render makes a new callback, so React clears the old one with null before passing the
    // ref to the new one; the entry is removed and set again under the same key.
    return (ref) => {
      if (ref) {
        this.rows.set(key, ref);
      } else {
        this.rows.delete(key);
      }
    };
  }

  revealed(key: number): void {
    // With row 1 open, revealing row 2 closes row 1 and stores 2. Revealing the same row again
    // must not close it. The optional call covers a row that was unmounted while open.
    if (this.open !== null && this.open !== key) {
      this.rows.get(this.open)?.close();
    }
    this.open = key;
  }

  closed(key: number): void {
    // A closing row may report after another has opened: if row 1 reports once 2 is stored, the 2
    // has to stay.
    if (this.open === key) {
      this.open = null;
    }
  }

  closeAll(): void {
    for (const ref of this.rows.values()) {
      ref.close();
    }
    this.open = null;
  }
}

const line: CSSProperties = {
  marginTop: SizeUtil.size(8),
  fontSize: SizeUtil.fontSize(28),
  color: ColorConfig.fontBlack48,
  wordBreak: 'break-all',
};

/** The drug's name, package size, usage and remark (when it has one). */
export function DrugLineInfo(props: { line: unknown; usageLabel?: string }): ReactNode {
  const remark = remarkText(props.line);
  return (
    <>
      <div
        style={{
          fontSize: SizeUtil.fontSize(32),
          color: ColorConfig.fontBlack,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {MapUtil.getStr(props.line, 'apprdrugname')}
      </div>
      <div style={line}>{specText(props.line)}</div>
      <div style={{ ...line, whiteSpace: 'pre-wrap' }}>{`用法：${usageText(props.line)}`}</div>
      {remark !== null && <div style={line}>{remark}</div>}
    </>
  );
}

/**
 * The parent centres its children and this span is empty, so without `stretch` the divider would
 * have no height.
 */
const divider: CSSProperties = {
  width: SizeUtil.size(1),
  alignSelf: 'stretch',
  background: ColorConfig.lineGray,
};

function StepButton(props: { label: string; icon: ReactNode; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        display: 'inline-flex',
        padding: 0,
        border: 0,
        background: ColorConfig.transparent,
        cursor: 'pointer',
      }}
    >
      {props.icon}
    </button>
  );
}

/** Minus, the quantity, plus: 176 × 48 with a thin border. */
export function QuantityStepper(props: {
  quantity: number;
  /**
   * Called on each tap, even at the lowest quantity: the icon changes but the button is not
   * disabled, so the limit has to be kept by the handler, as `decreaseQuantity` does.
   */
  onDecrease: () => void;
  onIncrease: () => void;
}): ReactNode {
  const { quantity } = props;
  // Written as below 2, so for whole numbers it covers 1 and also a stored 0, the same values at
  // which `decreaseQuantity` refuses.
  const minus = quantity < MIN_QUANTITY + 1 ? IconConfig.countDecreaseN : IconConfig.countDecreaseY;
  const plus = quantity === MAX_QUANTITY ? IconConfig.countPlusN : IconConfig.countPlusY;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: SizeUtil.size(176),
        height: SizeUtil.size(48),
        display: 'flex',
        alignItems: 'center',
        border: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
      }}
    >
      <StepButton label="减少数量" icon={minus.el()} onTap={props.onDecrease} />
      <span style={divider} />
      <span
        aria-label="数量"
        style={{
          flex: 1,
          textAlign: 'center',
          fontSize: SizeUtil.fontSize(28),
          fontVariantNumeric: 'tabular-nums',
          color: ColorConfig.fontBlack,
        }}
      >
        {quantity}
      </span>
      <span style={divider} />
      <StepButton label="增加数量" icon={plus.el()} onTap={props.onIncrease} />
    </div>
  );
}

/** A row that reveals "删除" when swiped to the left. */
export function DeletableRow(props: {
  controller: SwipeController;
  /**
   * Must be unique among the rows sharing one controller; otherwise two rows would overwrite each
   * other's ref. It should also stay the same for a row's whole life.
   */
  rowKey: number;
  label: string;
  onDelete: () => void;
  children: ReactNode;
}): ReactNode {
  const { controller, rowKey } = props;
  // A tap on 删除 runs `onDelete` directly, with no confirmation in between, and `closeOnAction`
  // slides the row shut.
  return (
    <SwipeAction
      ref={controller.bind(rowKey)}
      aria-label={props.label}
      closeOnAction
      onActionsReveal={() => controller.revealed(rowKey)}
      onClose={() => controller.closed(rowKey)}
      rightActions={[
        {
          key: 'delete',
          text: (
            <span
              style={{ display: 'inline-block', width: SizeUtil.size(120), fontSize: SizeUtil.fontSize(28) }}
            >
              删除
            </span>
          ),
          color: ColorConfig.redRound,
          onClick: props.onDelete,
        },
      ]}
      style={{ '--background': ColorConfig.transparent }}
    >
      {props.children}
    </SwipeAction>
  );
}
