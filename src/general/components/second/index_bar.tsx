/*
 * Draws a column of tags and turns pointer positions on it into reports of the touched tag. The
 * inner state finds the slot from boundaries and a measured top, writes the result into one shared
 * details object and calls its `onTouch`. The outer state receives that call, switches the bar's
 * background when touching starts or ends, and passes the same object to the owner. A redraw reads
 * the details again to colour the letters, so they must be updated before the report goes out.
 */
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { SizeUtil } from '../../utils/size_util';

/** One object per bar, reused for every report. */
export class IndexBarDetails {
  /**
   * The last chosen tag and index stay in place after the lift; only `isTouchDown` changes then.
   */
  tag = '';
  index = 0;
  isTouchDown = false;
}

export interface IndexBarProps {
  /** The tags, top to bottom. */
  data: readonly string[];
  /** Width of the bar and of each slot. */
  width?: number;
  /** Height of each slot. */
  itemHeight?: number;
  /** Background while not touched. */
  color?: string;
  touchDownColor?: string;
  textStyle?: CSSProperties;
  /**
   * Applies to the letters that are not under the finger while the bar is touched; the touched one
   * gets the theme colour instead of this style, not on top of it.
   */
  touchDownTextStyle?: CSSProperties;
  /**
   * Receives the reused details object, so a listener that needs the values later must copy them.
   * Without a listener the bar does not change its look on touch.
   */
  onTouch?: (details: IndexBarDetails) => void;
}

/**
 * Width, slot height and listener are required here because the outer widget has already filled in
 * the defaults.
 */
interface _IndexBarProps {
  data: readonly string[];
  width: number;
  itemHeight: number;
  textStyle?: CSSProperties;
  touchDownTextStyle?: CSSProperties;
  onTouch: (details: IndexBarDetails) => void;
}

class _IndexBarState extends State<_IndexBarProps> {
  private _boundaries: number[] = [];
  /** The column's top in screen coordinates; -1 until measured. */
  private _top = -1;
  /**
   * The slot chosen last; a move within it is not reported again.
   */
  private _selected = 0;
  private _remeasure = true;
  /**
   * The pointer being followed, or null between touches; a newer pointer that goes down takes over
   * from the earlier one.
   */
  private _pointer: number | null = null;
  /**
   * Whether the current touch has chosen a slot, which decides if its end is reported.
   */
  private _reported = false;
  readonly details = new IndexBarDetails();

  /**
   * Builds one boundary more than there are tags: three tags of height 20 give 0, 20, 40, 60. It
   * also asks for a new measurement at the next touch, since the column may have moved with the
   * redraw.
   */
  private _init(): void {
    this._remeasure = true;
    const { data, itemHeight } = this.widget;
    this._boundaries = [];
    for (let i = 0; i <= data.length; i++) {
      this._boundaries.push(i * itemHeight);
    }
  }

  /**
   * Answers the index of the slot at a vertical position, or -1 outside the column or with no
   * tags. Each slot includes its upper edge and excludes its lower one. With the top at 100 and
   * slots of 20, a `clientY` of 145 gives 45, which lies in 40–60 and so in slot 2.
   */
  private _slotAt(clientY: number): number {
    const r = Math.trunc(clientY) - this._top;
    for (let i = 0; i + 1 < this._boundaries.length; i++) {
      if (this._boundaries[i] <= r && r < this._boundaries[i + 1]) {
        return i;
      }
    }
    return -1;
  }

  private _triggerTouchEvent(): void {
    this._reported = true;
    this.widget.onTouch(this.details);
  }

  /**
   * Expects an index that `_slotAt` accepted, as `data[i]` is read unchecked. All fields are set
   * before the report because the listener and the redraw read the same object.
   */
  private _select(i: number): void {
    this._selected = i;
    this.details.index = i;
    this.details.tag = this.widget.data[i];
    this.details.isTouchDown = true;
    this._triggerTouchEvent();
  }

  /**
   * Choosing does not compare with the previous slot here, so touching the same letter again
   * reports it again.
   */
  private _onDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    this._pointer = e.pointerId;
    this._reported = false;
    // Capture keeps the moves and the lift coming to this element after the finger slides off it;
    // the optional call lets environments without the method carry on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The top is read at most once per touch, on the way down; moves then use the stored value and
    // need no layout read.
    if (this._top === -1 || this._remeasure) {
      this._remeasure = false;
      this._top = Math.trunc(e.currentTarget.getBoundingClientRect().top);
    }
    const i = this._slotAt(e.clientY);
    if (i >= 0) {
      this._select(i);
    }
  };

  private _onMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (this._pointer !== e.pointerId) {
      return;
    }
    const i = this._slotAt(e.clientY);
    if (i >= 0 && i !== this._selected) {
      this._select(i);
    }
  };

  /**
   * Serves both lift and cancel, so an interrupted touch also ends the pressed look. The report
   * keeps the last tag and index, for example C, 2, false after a slide that ended on C.
   */
  private _onUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (this._pointer !== e.pointerId) {
      return;
    }
    this._pointer = null;
    // A touch that never landed on a slot has nothing to report.
    if (this._reported) {
      this.details.isTouchDown = false;
      this._triggerTouchEvent();
    }
  };

  build(): ReactNode {
    const { data, width, itemHeight, textStyle, touchDownTextStyle } = this.widget;
    // The pressed look comes from the details object, not from state of its own, so it shows only
    // when something above causes a redraw.
    const touched = this.details.isTouchDown;
    const base = touched ? touchDownTextStyle : textStyle;
    this._init();
    return (
      <div
        data-index-bar-slots=""
        style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
        onPointerDown={this._onDown}
        onPointerMove={this._onMove}
        onPointerUp={this._onUp}
        onPointerCancel={this._onUp}
      >
        {/* One element a slot: the bar is drawn with the list's first rows. */}
        {data.map((tag, i) => (
          <div
            key={`${i}-${tag}`}
            style={{
              ...(touched && i === this.details.index ? { color: ColorConfig.themeColor } : base),
              width,
              height: itemHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {tag}
          </div>
        ))}
      </div>
    );
  }
}

const _IndexBar = createStatefulWidget<_IndexBarProps>(() => new _IndexBarState(), '_IndexBar');

class _SuspensionListViewIndexBarState extends State<IndexBarProps> {
  touched = false;

  /**
   * Does nothing at all without a listener. Otherwise the background state is updated first and
   * the owner is told afterwards.
   */
  private _relay = (details: IndexBarDetails): void => {
    const onTouch = this.widget.onTouch;
    if (!onTouch) {
      return;
    }
    // Only the start and end of a touch differ here; sliding from slot to slot sets no state in
    // this widget.
    if (this.touched !== details.isTouchDown) {
      this.setState(() => (this.touched = details.isTouchDown));
    }
    onTouch(details);
  };

  build(): ReactNode {
    const w = this.widget;
    // One value for both the bar and its slots, so that they stay equally wide when the default
    // applies.
    const width = w.width ?? 30;
    return (
      <div
        role="toolbar"
        aria-label="索引"
        aria-orientation="vertical"
        style={{
          width,
          marginTop: SizeUtil.size(16),
          marginBottom: SizeUtil.size(16),
          marginRight: SizeUtil.size(8),
          borderRadius: 45,
          background: this.touched
            ? (w.touchDownColor ?? ColorConfig.black4D)
            : (w.color ?? ColorConfig.transparent),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <_IndexBar
          data={w.data}
          width={width}
          itemHeight={w.itemHeight ?? 16}
          textStyle={w.textStyle}
          touchDownTextStyle={w.touchDownTextStyle}
          onTouch={this._relay}
        />
      </div>
    );
  }
}

/** The column of index tags on the right edge of the A–Z list. */
export const IndexBar = createStatefulWidget<IndexBarProps>(
  () => new _SuspensionListViewIndexBarState(),
  'IndexBar',
);
