import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { SizeUtil } from '../../utils/size_util';
import { IndexBar } from './index_bar';
import type { IndexBarDetails } from './index_bar';
import { ScrollController } from './scroll_controller';
import { SuspensionUtil } from './suspension_util';
import type { ISuspensionBean } from './suspension_util';
import { SuspensionView } from './suspension_view';

export interface AzListViewProps<T extends ISuspensionBean = ISuspensionBean> {
  /** The entries, already sorted with `SuspensionUtil.sortListBySuspensionTag`. */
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

/** Rows drawn above and below the visible ones. */
const OVERSCAN_PX = 600;
/** The view's height until it has been measured. */
const DEFAULT_VIEWPORT_PX = 1000;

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
  private _entries: ISuspensionBean[] = [];
  private _tags: string[] = [];
  private _hint = false;
  private _hintText = '';
  private readonly _controller = new ScrollController();
  /** The drawn window, [first, end). */
  private _first = 0;
  private _end = 0;
  private _tops: number[] = [];
  private _heights: number[] = [];
  private _unlisten: (() => void) | null = null;
  private _resize: ResizeObserver | null = null;
  private _viewport = 0;

  override initState(): void {
    this._unlisten = this._controller.addListener(() => this._updateWindow());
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
      this._viewport = el.clientHeight;
      if (typeof ResizeObserver !== 'undefined') {
        this._resize = new ResizeObserver(() => {
          this._viewport = el.clientHeight;
          this._updateWindow();
        });
        this._resize.observe(el);
      }
      this._updateWindow();
    }
  };

  /** The rows in view, with some above and below. */
  private _window(): [number, number] {
    const top = this._controller.offset;
    const height = this._viewport > 0 ? this._viewport : DEFAULT_VIEWPORT_PX;
    const first = firstEndingBelow(this._tops, this._heights, top - OVERSCAN_PX);
    const end = firstEndingBelow(this._tops, this._heights, top + height + OVERSCAN_PX);
    return [first, Math.min(this._tops.length, end + 1)];
  }

  private _updateWindow(): void {
    const [first, end] = this._window();
    if (first !== this._first || end !== this._end) {
      this.setState(() => {
        this._first = first;
        this._end = end;
      });
    }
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

  build(): ReactNode {
    const w = this.widget;
    this._entries = w.data.length > 0 ? [...w.data] : [];
    SuspensionUtil.setShowSuspensionStatus(this._entries);
    this._tags = SuspensionUtil.getTagIndexList(this._entries);
    // Every row is placed from the fixed heights, so only the rows in view are drawn.
    this._tops = [];
    this._heights = [];
    let y = 0;
    for (const entry of this._entries) {
      const h = w.itemHeight + (entry.isShowSuspension ? w.suspensionHeight : 0);
      this._tops.push(y);
      this._heights.push(h);
      y += h;
    }
    [this._first, this._end] = this._window();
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
    const content = <div style={{ position: 'relative', height: y + SizeUtil.size(32) }}>{rows}</div>;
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
