/*
 * Lays a pinned header over a scrolling list and works out from the scroll offset which section is
 * at the top. While building, it computes where each section starts from the fixed heights and
 * hands those offsets to the owner. Each scroll event then looks the offset up among them, shifts
 * the header as the next section approaches, and reports the tag when the section changes. The
 * result is right only if the list's rows really have the given heights.
 */
import type { ReactNode } from 'react';
import { State, createStatefulWidget } from '../../base/state';
import type { ScrollController } from './scroll_controller';
import type { ISuspensionBean } from './suspension_util';

export interface SuspensionViewProps {
  data: readonly ISuspensionBean[];
  /** The scrolling list that shows the entries. */
  contentWidget: ReactNode;
  /** The pinned header. */
  suspensionWidget: ReactNode;
  /** The scroll controller of `contentWidget`. */
  controller: ScrollController;
  suspensionHeight: number;
  /** Height of one row without its header. */
  itemHeight: number;
  /**
   * Called from the scroll listener when another section reaches the top, not on the first build.
   */
  onSusTagChanged?: (tag: string) => void;
  /**
   * Called during build whenever the offsets are recomputed, so the receiver should store the map
   * and not set state.
   */
  onSusSectionInited?: (map: Map<string, number>) => void;
}

class _SuspensionWidgetState extends State<SuspensionViewProps> {
  /** The pinned header's shift, 0 or negative. */
  suspensionTop = 0;
  /**
   * Starts at -1 so that the first section found by a scroll counts as a change.
   */
  private _lastIndex = -1;
  /**
   * The values of `_sections` in the same order; an index into one is valid for the keys of the
   * other.
   */
  private _offsets: number[] = [];
  private readonly _sections = new Map<string, number>();
  /** What the sections were worked out for. */
  private _initedData: readonly ISuspensionBean[] | null = null;
  private _initedItemHeight = 0;
  private _initedSuspensionHeight = 0;
  private _unlisten: (() => void) | null = null;

  override initState(): void {
    this._unlisten = this.widget.controller.addListener(this._onScroll);
  }

  /**
   * Moves the subscription when the owner passes another controller; otherwise the old one would
   * go on calling this state.
   */
  override didUpdateWidget(old: SuspensionViewProps): void {
    if (old.controller !== this.widget.controller) {
      this._unlisten?.();
      this._unlisten = this.widget.controller.addListener(this._onScroll);
    }
  }

  override dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
  }

  private _onScroll = (): void => {
    // Whole pixels, to match the truncated section offsets.
    const index = this._getIndex(Math.trunc(this.widget.controller.offset));
    if (index !== -1 && index !== this._lastIndex) {
      this._lastIndex = index;
      this.widget.onSusTagChanged?.([...this._sections.keys()][index]);
    }
  };

  /**
   * Finds the section containing offset `p` and updates the header's shift on the way. With
   * sections at 0 and 130 and a header of 30, `p` = 110 leaves a distance of 20, so the header
   * moves to -10 and index 0 is returned. The answer is -1 for a negative offset or fewer than two
   * sections, and the caller then reports nothing.
   */
  private _getIndex(p: number): number {
    const offsets = this._offsets;
    const h = this.widget.suspensionHeight;
    for (let i = 0; i < offsets.length - 1; i++) {
      const d = offsets[i + 1] - p;
      const shift = d > 0 && d < h ? d - h : 0;
      if (shift !== this.suspensionTop) {
        this.setState(() => (this.suspensionTop = shift));
      }
      if (p >= offsets[i] && p < offsets[i + 1]) {
        return i;
      }
      // The last section has no following offset to bound it, so it is recognised by its start
      // alone.
      if (p >= offsets[offsets.length - 1]) {
        return offsets.length - 1;
      }
    }
    return -1;
  }

  /** The offset of each section, once per list of entries and heights. */
  private _init(): void {
    const { data, itemHeight, suspensionHeight } = this.widget;
    // The list is compared by identity, so entries changed inside the same array do not trigger a
    // new computation.
    if (
      data === this._initedData &&
      itemHeight === this._initedItemHeight &&
      suspensionHeight === this._initedSuspensionHeight
    ) {
      return;
    }
    this._initedData = data;
    this._initedItemHeight = itemHeight;
    this._initedSuspensionHeight = suspensionHeight;
    this._sections.clear();
    let offset = 0;
    let last: string | null = null;
    for (const entry of this.widget.data) {
      const tag = entry.getSuspensionTag();
      if (tag === last) {
        offset += this.widget.itemHeight;
      } else {
        last = tag;
        // A tag that comes back later keeps its first offset, but its new run still adds a
        // header's height. With header 30 and rows of 50, the tags A, A, B place A at 0 and B at
        // 80 + 50 = 130.
        if (!this._sections.has(tag)) {
          this._sections.set(tag, Math.trunc(offset));
        }
        offset += this.widget.suspensionHeight + this.widget.itemHeight;
      }
    }
    this._offsets = [...this._sections.values()];
    // Hands out a copy because `_sections` is cleared and refilled on the next change.
    this.widget.onSusSectionInited?.(new Map(this._sections));
  }

  build(): ReactNode {
    this._init();
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {this.widget.contentWidget}
        <div
          data-suspension-header=""
          style={{ position: 'absolute', left: 0, right: 0, top: this.suspensionTop - 0.1 }}
        >
          {this.widget.suspensionWidget}
        </div>
      </div>
    );
  }
}

/** Pins the section header of the top section over a list of fixed-height rows. */
export const SuspensionView = createStatefulWidget<SuspensionViewProps>(
  () => new _SuspensionWidgetState(),
  'SuspensionView',
);
