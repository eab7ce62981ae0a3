import type { Offset, Size, TextBox, TextDirection, TextPosition, TextRange } from './text_selection';

/**
 * What a paragraph needs of laid-out text. Coordinates are the paragraph's own (its top left is 0, 0),
 * except `origin`, which is where that top left lies on the screen.
 */
export interface TextLayout {
  /** Lays the text out between these widths (Infinity: one unbounded line). */
  layout(minWidth: number, maxWidth: number): void;
  /** The size of the laid-out text. */
  readonly size: Size;
  readonly didExceedMaxLines: boolean;
  getPositionForOffset(point: Offset): TextPosition;
  getBoxesForRange(start: number, end: number): TextBox[];
  /** Top left of a zero-sized caret at the position. */
  getOffsetForCaret(position: TextPosition): Offset;
  /** The height of one line in the root style. */
  readonly preferredLineHeight: number;
  computeDistanceToActualBaseline(baseline: 'alphabetic' | 'ideographic'): number;
  /** The size of a "…" in the root style, rounded up. */
  measureEllipsis(): Size;
  /** The box's top left on the screen. */
  readonly origin: Offset;
  /** The box the text sits in, as the page gave it. */
  readonly constraints: { minWidth: number; maxWidth: number; minHeight: number; maxHeight: number };
  readonly isAttached: boolean;
}

let segmenter: Intl.Segmenter | null = null;

/** Word boundaries of a plain text. */
export class WordBoundary {
  /**
   * The word (or run of spaces or punctuation) that holds the character after a downstream position or
   * before an upstream one; an empty range at a position outside the text.
   */
  static at(text: string, position: TextPosition): TextRange {
    const index = position.affinity === 'upstream' ? position.offset - 1 : position.offset;
    if (index < 0 || index >= text.length) {
      const at = Math.max(0, Math.min(position.offset, text.length));
      return { start: at, end: at };
    }
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'word' });
    const segment = segmenter.segment(text).containing(index);
    if (!segment) {
      return { start: index, end: index + 1 };
    }
    return { start: segment.index, end: segment.index + segment.segment.length };
  }
}

interface CaretHit {
  node: Node;
  offset: number;
}

type CaretDocument = Document & {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?: (x: number, y: number) => Range | null;
};

/** The browser's layout of a paragraph element: the text is laid out by CSS and read back here. */
export class DomTextLayout implements TextLayout {
  constructor(
    private readonly element: HTMLElement,
    private readonly maxLines: () => number | null,
  ) {}

  layout(_minWidth: number, _maxWidth: number): void {
    // The browser has laid the element out already; wrapping follows its white-space style.
  }

  get isAttached(): boolean {
    return this.element.isConnected;
  }

  get origin(): Offset {
    const r = this.element.getBoundingClientRect();
    return { x: r.left, y: r.top };
  }

  get constraints(): { minWidth: number; maxWidth: number; minHeight: number; maxHeight: number } {
    return {
      minWidth: 0,
      maxWidth: this.element.clientWidth,
      minHeight: 0,
      maxHeight: this.element.clientHeight,
    };
  }

  get size(): Size {
    return { width: this.element.scrollWidth, height: this.element.scrollHeight };
  }

  get didExceedMaxLines(): boolean {
    const max = this.maxLines();
    return max !== null && this._lineCount() > max;
  }

  get preferredLineHeight(): number {
    const style = getComputedStyle(this.element);
    const lh = parseFloat(style.lineHeight);
    if (Number.isFinite(lh)) {
      return lh;
    }
    const fs = parseFloat(style.fontSize);
    return (Number.isFinite(fs) ? fs : 16) * 1.2;
  }

  computeDistanceToActualBaseline(baseline: 'alphabetic' | 'ideographic'): number {
    const lh = this.preferredLineHeight;
    return baseline === 'alphabetic' ? lh * 0.8 : lh;
  }

  measureEllipsis(): Size {
    const height = Math.ceil(this.preferredLineHeight);
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) {
      return { width: height, height };
    }
    ctx.font = getComputedStyle(this.element).font;
    return { width: Math.ceil(ctx.measureText('…').width), height };
  }

  getPositionForOffset(point: Offset): TextPosition {
    const o = this.origin;
    const x = o.x + point.x;
    const y = o.y + point.y;
    const rect = this.element.getBoundingClientRect();
    const length = this._textLength();
    if (y < rect.top) {
      return { offset: 0, affinity: 'downstream' };
    }
    if (y >= rect.bottom) {
      return { offset: length, affinity: 'upstream' };
    }
    const hit = this._caretAt(Math.min(Math.max(x, rect.left + 0.5), rect.right - 0.5), y);
    const offset = hit ? this._plainOffset(hit.node, hit.offset) : x < rect.left ? 0 : length;
    return { offset, affinity: this._endsCharacterAt(offset, x, y) ? 'upstream' : 'downstream' };
  }

  getBoxesForRange(start: number, end: number): TextBox[] {
    const range = this._range(start, end);
    if (!range || typeof range.getClientRects !== 'function') {
      return [];
    }
    const o = this.origin;
    const direction = this._direction();
    return Array.from(range.getClientRects())
      .filter((r) => r.width > 0 || r.height > 0)
      .map((r) => ({
        left: r.left - o.x,
        top: r.top - o.y,
        right: r.right - o.x,
        bottom: r.bottom - o.y,
        direction,
      }));
  }

  getOffsetForCaret(position: TextPosition): Offset {
    const length = this._textLength();
    const useBefore = position.offset > 0 && (position.affinity === 'upstream' || position.offset >= length);
    const boxes = useBefore
      ? this.getBoxesForRange(position.offset - 1, position.offset)
      : this.getBoxesForRange(position.offset, position.offset + 1);
    const box = useBefore ? boxes[boxes.length - 1] : boxes[0];
    if (!box) {
      return { x: 0, y: 0 };
    }
    const rtl = box.direction === 'rtl';
    return { x: useBefore !== rtl ? box.right : box.left, y: box.top };
  }

  private _direction(): TextDirection {
    return getComputedStyle(this.element).direction === 'rtl' ? 'rtl' : 'ltr';
  }

  private _textLength(): number {
    return this.element.textContent?.length ?? 0;
  }

  private _caretAt(x: number, y: number): CaretHit | null {
    const doc = document as CaretDocument;
    let hit: CaretHit | null = null;
    if (typeof doc.caretPositionFromPoint === 'function') {
      const p = doc.caretPositionFromPoint(x, y);
      hit = p ? { node: p.offsetNode, offset: p.offset } : null;
    } else if (typeof doc.caretRangeFromPoint === 'function') {
      const r = doc.caretRangeFromPoint(x, y);
      hit = r ? { node: r.startContainer, offset: r.startOffset } : null;
    }
    return hit && this.element.contains(hit.node) ? hit : null;
  }

  /** The offset in the plain text of a DOM point inside the element. */
  private _plainOffset(node: Node, offset: number): number {
    const range = document.createRange();
    range.setStart(this.element, 0);
    range.setEnd(node, offset);
    return range.toString().length;
  }

  /** Whether the character before the offset lies under the point: then the caret ends it. */
  private _endsCharacterAt(offset: number, x: number, y: number): boolean {
    if (offset === 0) {
      return false;
    }
    const o = this.origin;
    return this.getBoxesForRange(offset - 1, offset).some(
      (b) => x >= b.left + o.x && x <= b.right + o.x && y >= b.top + o.y && y <= b.bottom + o.y,
    );
  }

  /** The DOM point of an offset; at the seam of two text nodes the start of a range takes the later one. */
  private _domPoint(offset: number, isStart: boolean): CaretHit | null {
    const walker = document.createTreeWalker(this.element, NodeFilter.SHOW_TEXT);
    let rest = offset;
    let last: Text | null = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n as Text;
      if (isStart ? rest < t.length : rest <= t.length) {
        return { node: t, offset: rest };
      }
      rest -= t.length;
      last = t;
    }
    return last ? { node: last, offset: last.length } : null;
  }

  private _range(start: number, end: number): Range | null {
    const a = this._domPoint(start, start < end);
    const b = this._domPoint(end, false);
    if (!a || !b) {
      return null;
    }
    const range = document.createRange();
    range.setStart(a.node, a.offset);
    range.setEnd(b.node, b.offset);
    return range;
  }

  private _lineCount(): number {
    const boxes = this.getBoxesForRange(0, this._textLength());
    const tops: number[] = [];
    for (const b of boxes) {
      if (!tops.some((t) => Math.abs(t - b.top) < 1)) {
        tops.push(b.top);
      }
    }
    return tops.length;
  }
}
