/*
 * Computes text geometry by arithmetic alone, so results depend only on the text, the line limit
 * and the last width given to `layout`. Each query splits the text afresh into [start, end) pairs
 * and turns columns and rows into coordinates by multiplying with the cell size. Since `text` and
 * `maxLines` are callbacks, a change in either shows in the next query without another `layout`
 * call.
 */
import type { TextLayout } from './text_layout';
import type { Offset, Size, TextBox, TextPosition } from './text_selection';

/**
 * For tests where the browser lays nothing out: every character is a cell of `charWidth` × `lineHeight`,
 * lines break at hard newlines and at the width the paragraph allows.
 */
export class GridTextLayout implements TextLayout {
  static readonly charWidth = 10;
  static readonly lineHeight = 20;

  /**
   * Stays infinite until `layout` is called, so before that only newlines break lines.
   */
  private _maxWidth = Number.POSITIVE_INFINITY;

  constructor(
    private readonly text: () => string,
    private readonly maxLines: () => number | null,
    readonly constraints: { minWidth: number; maxWidth: number; minHeight: number; maxHeight: number },
    readonly origin: Offset = { x: 0, y: 0 },
  ) {}

  readonly isAttached = true;

  layout(_minWidth: number, maxWidth: number): void {
    this._maxWidth = maxWidth;
  }

  /** [start, end) of each line. */
  private _lines(): [number, number][] {
    const text = this.text();
    // A width of 25 gives 2 cells per line. The floor of 1 keeps the step in `_lines` positive, as
    // a step of 0 would never reach the end of the text.
    const perLine = Number.isFinite(this._maxWidth)
      ? Math.max(1, Math.floor(this._maxWidth / GridTextLayout.charWidth))
      : Number.POSITIVE_INFINITY;
    const lines: [number, number][] = [];
    let start = 0;
    // Runs one past the last character so that the final line is closed too; an empty text gives
    // the single line [0, 0].
    for (let i = 0; i <= text.length; i++) {
      if (i === text.length || text[i] === '\n') {
        // With 2 cells per line, "abcde" becomes [0, 2], [2, 4], [4, 5]. With an infinite step the
        // minimum is `i` at once, so one pass is enough.
        for (let s = start; ; s += perLine) {
          const e = Math.min(i, s + perLine);
          lines.push([s, e]);
          if (e >= i) {
            break;
          }
        }
        // Skips the newline, which therefore belongs to no line and gets no box.
        start = i + 1;
      }
    }
    return lines;
  }

  private _visibleLines(): [number, number][] {
    const max = this.maxLines();
    const lines = this._lines();
    return max === null ? lines : lines.slice(0, max);
  }

  get size(): Size {
    const lines = this._visibleLines();
    // The leading 0 gives width 0 when there are no lines, where `Math.max` would return
    // -Infinity.
    const width = Math.max(0, ...lines.map(([s, e]) => (e - s) * GridTextLayout.charWidth));
    return { width, height: lines.length * GridTextLayout.lineHeight };
  }

  get didExceedMaxLines(): boolean {
    const max = this.maxLines();
    return max !== null && this._lines().length > max;
  }

  readonly preferredLineHeight = GridTextLayout.lineHeight;

  computeDistanceToActualBaseline(_baseline: 'alphabetic' | 'ideographic'): number {
    return 16;
  }

  measureEllipsis(): Size {
    return { width: GridTextLayout.charWidth, height: GridTextLayout.lineHeight };
  }

  getPositionForOffset(point: Offset): TextPosition {
    const lines = this._visibleLines();
    const row = Math.min(Math.max(Math.floor(point.y / GridTextLayout.lineHeight), 0), lines.length - 1);
    const [s, e] = lines[row];
    // Rounds to the nearest cell edge: x = 17 gives column 2 and upstream, since 17 < 20, while x
    // = 12 gives column 1 and downstream.
    const col = Math.min(Math.max(Math.round(point.x / GridTextLayout.charWidth), 0), e - s);
    const offset = s + col;
    // Right half of a character: the caret ends it.
    const upstream = col > 0 && point.x < col * GridTextLayout.charWidth;
    return { offset, affinity: upstream ? 'upstream' : 'downstream' };
  }

  getBoxesForRange(start: number, end: number): TextBox[] {
    const boxes: TextBox[] = [];
    this._visibleLines().forEach(([s, e], row) => {
      const a = Math.max(s, start);
      const b = Math.min(e, end);
      // Lines the range does not touch, and empty lines, add no box.
      if (a < b) {
        boxes.push({
          left: (a - s) * GridTextLayout.charWidth,
          top: row * GridTextLayout.lineHeight,
          right: (b - s) * GridTextLayout.charWidth,
          bottom: (row + 1) * GridTextLayout.lineHeight,
          direction: 'ltr',
        });
      }
    });
    return boxes;
  }

  getOffsetForCaret(position: TextPosition): Offset {
    const lines = this._lines();
    // The first match wins, so an offset at a soft wrap lands at the end of the earlier line
    // whatever its affinity. An offset no line holds falls back to row 0.
    const row = Math.max(
      0,
      lines.findIndex(([s, e]) => position.offset >= s && position.offset <= e),
    );
    const [s] = lines[row];
    return { x: (position.offset - s) * GridTextLayout.charWidth, y: row * GridTextLayout.lineHeight };
  }
}
