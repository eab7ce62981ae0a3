import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { PinyinUtil } from '../../utils/pinyin_util';
import { SizeUtil } from '../../utils/size_util';
import { IndexBar } from './index_bar';
import type { IndexBarDetails } from './index_bar';
import { ScrollController } from './scroll_controller';
import { SuspensionUtil } from './suspension_util';
import type { ISuspensionBean } from './suspension_util';
import { SuspensionView } from './suspension_view';

export interface AzListViewProps<T extends ISuspensionBean = ISuspensionBean> {
  /**
   * The entries, already sorted with `SuspensionUtil.sortListBySuspensionTag`; a new array when they
   * change (the placement of the rows is worked out once per array).
   */
  data: readonly T[];
  /** One entry: its header (when `isShowSuspension`) above its row. */
  itemBuilder: (entry: T) => ReactNode;
  /** The pinned header; the owner builds it from the tag `onSusTagChanged` last gave. */
  suspensionWidget: ReactNode;
  itemHeight: number;
  suspensionHeight: number;
  onSusTagChanged?: (tag: string) => void;
  /** Wraps the rows inside the scrolling element (a pull-to-refresh area). */
  contentWrapper?: (rows: ReactNode) => ReactNode;
}

/** Rows drawn above and below the visible ones, once the first rows are on screen. */
const OVERSCAN_PX = 600;
/** The view's height until it has been measured, where the screen's is not known either. */
const DEFAULT_VIEWPORT_PX = 1000;

/** The list's height before it is measured: the screen's (reading the window's would force a layout). */
function estimatedViewport(): number {
  return typeof screen !== 'undefined' && screen.height > 0 ? screen.height : DEFAULT_VIEWPORT_PX;
}

/** The first index whose row ends below `y`. */
function firstEndingBelow(tops: readonly number[], heights: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] <= y) {
      lo = mid + 1;
    } else {
      hi = mid;
    }
  }
  return lo;
}

class _AzListViewState extends State<AzListViewProps> {
  private _sections = new Map<string, number>();
  private _entries: readonly ISuspensionBean[] = [];
  private _tags: string[] = [];
  private _hint = false;
  private _hintText = '';
  private readonly _controller = new ScrollController();
  /** The drawn window, [first, end). */
  private _first = 0;
  private _end = 0;
  private _tops: number[] = [];
  private _heights: number[] = [];
  private _contentHeight = 0;
  /** What the placement was worked out for. */
  private _placedData: readonly ISuspensionBean[] | null = null;
  private _placedItemHeight = 0;
  private _placedSuspensionHeight = 0;
  private _unlisten: (() => void) | null = null;
  private _resize: ResizeObserver | null = null;
  private _viewport = 0;
  /** 0 for the first frame, which draws only the rows in view; then `OVERSCAN_PX`. */
  private _overscan = 0;

  override initState(): void {
    this._unlisten = this._controller.addListener(this._widen);
  }

  override dispose(): void {
    this._unlisten?.();
    this._resize?.disconnect();
    this._controller.dispose();
  }

  private readonly _attach = (el: HTMLElement | null): void => {
    this._controller.attach(el);
    this._resize?.disconnect();
    this._resize = null;
    if (el) {
      if (typeof ResizeObserver !== 'undefined') {
        // Measured after the browser's own layout: reading the height here would force one with
        // the rows only just added.
        this._resize = new ResizeObserver((entries) => {
          const box = entries[entries.length - 1]?.contentRect;
          this._viewport = box ? box.height : el.clientHeight;
          this._updateWindow();
        });
        this._resize.observe(el);
      } else {
        this._viewport = el.clientHeight;
        this._updateWindow();
      }
      PinyinUtil.whenIdle(this._widen);
    }
  };

  /** Adds the rows around the view: when the browser is idle after the first frame, or at a scroll. */
  private readonly _widen = (): void => {
    this._overscan = OVERSCAN_PX;
    if (this.mounted) {
      this._updateWindow();
    }
  };

  /** The rows in view, with `margin` pixels more above and below. */
  private _window(margin: number): [number, number] {
    const top = this._controller.offset;
    const height = this._viewport > 0 ? this._viewport : estimatedViewport();
    const first = firstEndingBelow(this._tops, this._heights, top - margin);
    const end = firstEndingBelow(this._tops, this._heights, top + height + margin);
    return [first, Math.min(this._tops.length, end + 1)];
  }

  /** Draws the rows around the view again once the drawn ones no longer reach half the margin past it. */
  private _updateWindow(): void {
    const [needFirst, needEnd] = this._window(this._overscan / 2);
    if (needFirst >= this._first && needEnd <= this._end) {
      return;
    }
    const [first, end] = this._window(this._overscan);
    this.setState(() => {
      this._first = first;
      this._end = end;
    });
  }

  private _onIndexBarTouch = (details: IndexBarDetails): void => {
    this.setState(() => {
      this._hintText = details.tag;
      this._hint = details.isTouchDown;
      const offset = this._sections.get(details.tag);
      if (offset !== undefined) {
        this._controller.jumpTo(Math.min(Math.max(offset, 0), this._controller.maxScrollExtent));
      }
    });
  };

  /** Headers, tags and the place of every row, once per list of entries and heights. */
  private _place(): void {
    const w = this.widget;
    if (
      w.data === this._placedData &&
      w.itemHeight === this._placedItemHeight &&
      w.suspensionHeight === this._placedSuspensionHeight
    ) {
      return;
    }
    this._placedData = w.data;
    this._placedItemHeight = w.itemHeight;
    this._placedSuspensionHeight = w.suspensionHeight;
    this._entries = w.data;
    this._tags = SuspensionUtil.setShowSuspensionStatus(this._entries);
    // Every row is placed from the fixed heights, so only the rows in view are drawn.
    const n = this._entries.length;
    this._tops = new Array<number>(n);
    this._heights = new Array<number>(n);
    let y = 0;
    for (let i = 0; i < n; i++) {
      const h = w.itemHeight + (this._entries[i].isShowSuspension ? w.suspensionHeight : 0);
      this._tops[i] = y;
      this._heights[i] = h;
      y += h;
    }
    this._contentHeight = y;
  }

  build(): ReactNode {
    const w = this.widget;
    this._place();
    [this._first, this._end] = this._window(this._overscan);
    const rows: ReactNode[] = [];
    for (let i = this._first; i < this._end; i++) {
      rows.push(
        <div
          key={i}
          style={{ position: 'absolute', left: 0, right: 0, top: this._tops[i], height: this._heights[i] }}
        >
          {w.itemBuilder(this._entries[i])}
        </div>,
      );
    }
    const content = (
      <div style={{ position: 'relative', height: this._contentHeight + SizeUtil.size(32) }}>{rows}</div>
    );
    const list = (
      <div
        ref={this._attach}
        data-az-list=""
        style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {w.contentWrapper ? w.contentWrapper(content) : content}
      </div>
    );
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <SuspensionView
          data={this._entries}
          contentWidget={list}
          suspensionWidget={w.suspensionWidget}
          controller={this._controller}
          suspensionHeight={w.suspensionHeight}
          itemHeight={w.itemHeight}
          onSusTagChanged={w.onSusTagChanged}
          onSusSectionInited={(map) => (this._sections = map)}
        />
        <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
          <IndexBar
            data={this._tags}
            width={30}
            itemHeight={20}
            touchDownColor={ColorConfig.black4D}
            textStyle={{ color: ColorConfig.fontBlack, fontSize: SizeUtil.fontSize(24) }}
            touchDownTextStyle={{ color: ColorConfig.white, fontSize: SizeUtil.fontSize(24) }}
            onTouch={this._onIndexBarTouch}
          />
        </div>
        {this._hint ? (
          <div
            role="status"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: SizeUtil.size(160),
              height: SizeUtil.size(160),
              borderRadius: 4,
              background: ColorConfig.black4D,
              color: ColorConfig.white,
              fontSize: SizeUtil.fontSize(80),
              fontWeight: 500,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {this._hintText}
          </div>
        ) : null}
      </div>
    );
  }
}

const AzListViewHost = createStatefulWidget<AzListViewProps>(() => new _AzListViewState(), 'AzListView');

/** A list grouped by index tag, with a pinned section header, an index bar and a hint of the touched tag. */
export function AzListView<T extends ISuspensionBean>(props: AzListViewProps<T>): ReactNode {
  return <AzListViewHost {...(props as unknown as AzListViewProps)} />;
}
