/*
 * Answers what a selectable text needs to know of its layout: its size, how it overflows, which
 * offset lies under a point and where a selection ends. Setters compare the new value with the old
 * one and report a layout, paint or semantics invalidation, so that the owner can measure or draw
 * again. Geometry methods first lay the text out for the current constraints, and without an
 * attached layout they give empty or zero answers. Selection gestures do not store their result:
 * they propose a selection to the listener, and it takes effect when it is assigned back. Pointer
 * positions arrive in global coordinates and are shifted by the layout's origin.
 */
import { SpanUtil } from './text_span';
import type { GestureRecognizer, TextSpan } from './text_span';
import { WordBoundary } from './text_layout';
import type { TextLayout } from './text_layout';
import { TextSelection } from './text_selection';
import type {
  Offset,
  SelectionChangedCause,
  Size,
  TextAlign,
  TextBox,
  TextDirection,
  TextOverflow,
  TextPosition,
  TextRange,
  TextSelectionPoint,
} from './text_selection';
import { ValueNotifier } from './value_notifier';

/**
 * Receives a proposed selection. The paragraph has not stored it yet; the receiver accepts it by
 * assigning it to the paragraph's selection.
 */
export type SelectionChangedHandler = (
  selection: TextSelection,
  paragraph: ExtendedRenderParagraph,
  cause: SelectionChangedCause,
) => void;

/** A linear fade from opaque to transparent white over the cut text. */
export interface FadeShader {
  readonly from: Offset;
  readonly to: Offset;
}

export interface ExtendedRenderParagraphConfig {
  text: TextSpan;
  textAlign: TextAlign;
  textDirection: TextDirection;
  softWrap: boolean;
  overflow: TextOverflow;
  textScaleFactor: number;
  maxLines: number | null;
  locale: string | null;
  overFlowTextSpan: TextSpan | null;
  selection: TextSelection | null;
  selectionColor: string | null;
  onSelectionChanged: SelectionChangedHandler | null;
}

export type Invalidation = 'layout' | 'paint' | 'semantics';

export const ELLIPSIS = '…';

/**
 * Two nulls count as equal through the identity check. A null first argument against a real
 * selection gives false without calling equals.
 */
function sameSelection(a: TextSelection | null, b: TextSelection | null): boolean {
  return a === b || (!!a && a.equals(b));
}

/**
 * Layout and selection of one selectable text. The browser lays the spans out; the paragraph reads the
 * layout through `TextLayout` and answers the selection's geometry questions in its own coordinates.
 */
export class ExtendedRenderParagraph {
  onSelectionChanged: SelectionChangedHandler | null;
  private _selectionRects: TextBox[] | null = null;
  private _selection: TextSelection | null;
  private _selectionColor: string | null;
  private _overFlowTextSpan: TextSpan | null;
  private _overflow: TextOverflow;
  private _text: TextSpan;
  private _textAlign: TextAlign;
  private _textDirection: TextDirection;
  private _textScaleFactor: number;
  private _maxLines: number | null;
  private _locale: string | null;
  /** The ellipsis the text is cut with; null when none. */
  ellipsis: string | null;
  private _softWrap: boolean;
  /**
   * Differs from _overflow while an overflow span is set: the request may be "ellipsis" while
   * "clip" is in force. Layout decisions use this field.
   */
  private _effectiveOverflow: TextOverflow;
  needsClipping = false;
  hasVisualOverflow = false;
  fadeShader: FadeShader | null = null;
  /**
   * Flat pairs of start and end. The pair at 2i and 2i + 1 belongs to the recognizer at index i,
   * so both lists have to be refilled together.
   */
  readonly linkOffsets: number[] = [];
  readonly linkRecognizers: GestureRecognizer[] = [];
  /**
   * In global coordinates, and null until the first tap-down. It is kept after use, so several
   * selection calls can refer to the same tap.
   */
  lastTapDownPosition: Offset | null = null;
  readonly startHandleLayerVisible = new ValueNotifier(true);
  readonly endHandleLayerVisible = new ValueNotifier(true);

  /**
   * Null before attach and after detach, which is why the geometry methods carry a fallback.
   */
  private _layout: TextLayout | null = null;
  private _size: Size = { width: 0, height: 0 };
  /** Told of every invalidation; the view re-measures or redraws. */
  onInvalidate: ((kind: Invalidation) => void) | null = null;

  /**
   * Writes the private fields directly instead of using the setters, so that construction reports
   * no invalidation.
   */
  constructor(config: ExtendedRenderParagraphConfig) {
    this._text = config.text;
    this._textAlign = config.textAlign;
    this._textDirection = config.textDirection;
    this._softWrap = config.softWrap;
    this._overflow = config.overflow;
    this._textScaleFactor = config.textScaleFactor;
    this._maxLines = config.maxLines;
    this._locale = config.locale;
    this._overFlowTextSpan = config.overFlowTextSpan;
    this._selection = config.selection;
    this._selectionColor = config.selectionColor;
    this.onSelectionChanged = config.onSelectionChanged;
    // The same rule as in _setOverflow, which is not called here because it updates the ellipsis
    // only when the mode changes. Keep the two in step.
    this._effectiveOverflow = config.overFlowTextSpan ? 'clip' : config.overflow;
    this.ellipsis = !config.overFlowTextSpan && config.overflow === 'ellipsis' ? ELLIPSIS : null;
  }

  // ---- configuration ----

  get text(): TextSpan {
    return this._text;
  }

  /**
   * The comparison decides how much work a new span tree causes: nothing, a repaint with new
   * semantics, or a layout. A changed colour needs only the repaint, a changed font size needs the
   * layout.
   */
  set text(value: TextSpan) {
    switch (SpanUtil.compare(this._text, value)) {
      case 'identical':
        return;
      case 'metadata':
        // Kept without any invalidation, so that taps reach the recognizers of the newest tree.
        this._text = value;
        return;
      case 'paint':
        this._text = value;
        this._markNeeds('paint');
        this._markNeeds('semantics');
        return;
      case 'layout':
        this._text = value;
        // The old fade was worked out for the old text; performLayout sets a new one if the new
        // text still overflows in fade mode.
        this.fadeShader = null;
        this._markNeeds('layout');
        return;
    }
  }

  /**
   * Selection offsets and word boundaries count in this string.
   */
  get plainText(): string {
    return SpanUtil.plainText(this._text);
  }

  get textAlign(): TextAlign {
    return this._textAlign;
  }

  set textAlign(value: TextAlign) {
    if (value !== this._textAlign) {
      this._textAlign = value;
      this._markNeeds('paint');
    }
  }

  get textDirection(): TextDirection {
    return this._textDirection;
  }

  set textDirection(value: TextDirection) {
    if (value !== this._textDirection) {
      this._textDirection = value;
      this._markNeeds('layout');
    }
  }

  get softWrap(): boolean {
    return this._softWrap;
  }

  set softWrap(value: boolean) {
    if (value !== this._softWrap) {
      this._softWrap = value;
      this._markNeeds('layout');
    }
  }

  /** The mode the view asked for. */
  get overflow(): TextOverflow {
    return this._overflow;
  }

  set overflow(value: TextOverflow) {
    if (value === this._overflow) {
      return;
    }
    this._overflow = value;
    // Runs before the notification, so a listener that measures at once already finds the new mode
    // in force.
    this._setOverflow();
    this._markNeeds('layout');
  }

  /** The mode in force. */
  get effectiveOverflow(): TextOverflow {
    return this._effectiveOverflow;
  }

  /**
   * An overflow span takes precedence over the requested mode. The ellipsis exists exactly when
   * the mode in force is "ellipsis", so it needs an update only when that mode changes. Removing
   * the span from a paragraph that asked for "ellipsis" brings back both the mode and the
   * character.
   */
  private _setOverflow(): void {
    const effective = this._overFlowTextSpan ? 'clip' : this._overflow;
    if (effective !== this._effectiveOverflow) {
      this._effectiveOverflow = effective;
      this.ellipsis = this._overflow === 'ellipsis' && !this._overFlowTextSpan ? ELLIPSIS : null;
    }
  }

  get textScaleFactor(): number {
    return this._textScaleFactor;
  }

  set textScaleFactor(value: number) {
    if (value !== this._textScaleFactor) {
      this._textScaleFactor = value;
      this.fadeShader = null;
      this._markNeeds('layout');
    }
  }

  get maxLines(): number | null {
    return this._maxLines;
  }

  set maxLines(value: number | null) {
    if (value !== this._maxLines) {
      this._maxLines = value;
      this.fadeShader = null;
      this._markNeeds('layout');
    }
  }

  get locale(): string | null {
    return this._locale;
  }

  set locale(value: string | null) {
    if (value !== this._locale) {
      this._locale = value;
      this.fadeShader = null;
      this._markNeeds('layout');
    }
  }

  get overFlowTextSpan(): TextSpan | null {
    return this._overFlowTextSpan;
  }

  set overFlowTextSpan(value: TextSpan | null) {
    if (value !== this._overFlowTextSpan) {
      this._overFlowTextSpan = value;
      this._setOverflow();
      this._markNeeds('paint');
    }
  }

  get selection(): TextSelection | null {
    return this._selection;
  }

  /**
   * Compares by value, so a listener that writes an equal selection back causes no further
   * invalidation.
   */
  set selection(value: TextSelection | null) {
    if (sameSelection(value, this._selection)) {
      return;
    }
    this._selection = value;
    // The cached boxes belong to the old range; paint fetches new ones when the cache is empty.
    this._selectionRects = null;
    this._markNeeds('paint');
    this._markNeeds('semantics');
  }

  get selectionColor(): string | null {
    return this._selectionColor;
  }

  set selectionColor(value: string | null) {
    if (value !== this._selectionColor) {
      this._selectionColor = value;
      this._markNeeds('paint');
    }
  }

  private _markNeeds(kind: Invalidation): void {
    this.onInvalidate?.(kind);
  }

  // ---- layout ----

  /** The view hands in the browser's layout once the paragraph's element is in the page. */
  attach(layout: TextLayout): void {
    this._layout = layout;
  }

  detach(): void {
    this._layout = null;
  }

  /**
   * Needs both a layout handed in and that layout's own confirmation that it is still attached.
   */
  get isAttached(): boolean {
    return !!this._layout && this._layout.isAttached;
  }

  get getSize(): Size {
    this._ensureLayout();
    return this._size;
  }

  /** Whether the size measured last still holds: set by `performLayout`, cleared by a redraw. */
  private _laidOut = false;

  /**
   * Whether drawing the paragraph needs its measured size: a line limit, a fade, or a selection whose
   * ends are shown. Otherwise it draws the same at any size and is measured only when asked.
   */
  get drawsFromLayout(): boolean {
    return (
      this._maxLines !== null ||
      this._effectiveOverflow === 'fade' ||
      this.fadeShader !== null ||
      (this._selection !== null && !this._selection.isCollapsed)
    );
  }

  /** The paragraph was drawn again without being measured: the next question measures it first. */
  markLayoutStale(): void {
    this._laidOut = false;
  }

  /**
   * Without a layout, performLayout returns before it sets the flag, so the next question tries
   * again instead of trusting a size that was not measured.
   */
  private _ensureLayout(): void {
    if (!this._laidOut) {
      this.performLayout();
    }
  }

  /**
   * Lays the text out for the current constraints and returns the layout, or null when none is
   * attached. Callers go through here before asking for positions or boxes, so the answers match
   * the present width.
   */
  private _layoutText(): TextLayout | null {
    const layout = this._layout;
    if (!layout) {
      return null;
    }
    const c = layout.constraints;
    // Only wrapping or an ellipsis makes the text depend on the available width. Otherwise it is
    // laid out unbounded and keeps its natural width, which lets performLayout see that it is
    // wider than the box.
    const widthMatters = this._softWrap || this._effectiveOverflow === 'ellipsis';
    layout.layout(c.minWidth, widthMatters ? c.maxWidth : Number.POSITIVE_INFINITY);
    return layout;
  }

  /** Sizes the box to its constraints and works out whether and how the text overflows it. */
  performLayout(): void {
    const layout = this._layoutText();
    if (!layout) {
      return;
    }
    const c = layout.constraints;
    const text = layout.size;
    this._laidOut = true;
    // Clamps the text's size to the constraints. A text 300 wide under a maximum of 100 gives a
    // box 100 wide, and the difference shows up below as overflow in width.
    this._size = {
      width: Math.min(Math.max(text.width, c.minWidth), c.maxWidth),
      height: Math.min(Math.max(text.height, c.minHeight), c.maxHeight),
    };
    // Comparing heights is not enough: text cut at its line limit can fit the box exactly and
    // still have lost lines, which only didExceedMaxLines tells.
    const overflowsHeight = this._size.height < text.height || layout.didExceedMaxLines;
    const overflowsWidth = this._size.width < text.width;
    this.hasVisualOverflow = overflowsWidth || overflowsHeight;
    // Both results are reset here, so that clipping and fade from an earlier, longer text do not
    // remain.
    if (!this.hasVisualOverflow) {
      this.needsClipping = false;
      this.fadeShader = null;
      return;
    }
    switch (this._effectiveOverflow) {
      case 'visible':
        this.needsClipping = false;
        this.fadeShader = null;
        break;
      case 'clip':
      case 'ellipsis':
        this.needsClipping = true;
        this.fadeShader = null;
        break;
      case 'fade': {
        this.needsClipping = true;
        // The measured ellipsis sets the length of the fade, so it follows the text's own size.
        const e = layout.measureEllipsis();
        const { width, height } = this._size;
        // Overflow in width goes first, even if the height overflows too. In a box 100 wide with
        // an ellipsis of 10, the fade runs from 90 to 100, or from 10 to 0 for right-to-left text,
        // where the cut is on the left.
        if (overflowsWidth) {
          this.fadeShader =
            this._textDirection === 'rtl'
              ? { from: { x: e.width, y: 0 }, to: { x: 0, y: 0 } }
              : { from: { x: width - e.width, y: 0 }, to: { x: width, y: 0 } };
        } else {
          // Lines cut off below fade over half an ellipsis height: with a box 40 high and an
          // ellipsis 20 high, from 30 to 40.
          this.fadeShader = { from: { x: 0, y: height - e.height / 2 }, to: { x: 0, y: height } };
        }
        break;
      }
    }
  }

  /** Paint-time work besides drawing: the visibility of the selection's ends. */
  paint(): void {
    const layout = this._layoutText();
    const selection = this._selection;
    // With no layout, no real range or no colour there are no ends to judge, and both flags keep
    // their last values.
    if (!layout || !selection || selection.isCollapsed || !this._selectionColor) {
      return;
    }
    // The start and the end are judged separately, so one may be visible while the other lies in
    // the cut part of the text.
    this.startHandleLayerVisible.value = this._caretVisible({
      offset: selection.start,
      affinity: selection.affinity,
    });
    this.endHandleLayerVisible.value = this._caretVisible({
      offset: selection.end,
      affinity: selection.affinity,
    });
    this._selectionRects ??= layout.getBoxesForRange(selection.start, selection.end);
  }

  private _caretVisible(position: TextPosition): boolean {
    const p = this._layout?.getOffsetForCaret(position);
    if (!p) {
      return false;
    }
    // Half a unit of tolerance keeps a caret exactly on the edge, or slightly off it through
    // rounding, visible. In a box 100 wide, 100.4 still counts and 100.6 does not.
    const { width, height } = this._size;
    return p.x >= -0.5 && p.x <= width + 0.5 && p.y >= -0.5 && p.y <= height + 0.5;
  }

  // ---- geometry ----

  private _toLocal(global: Offset): Offset {
    // Without a layout the origin counts as zero, and the point passes through unchanged.
    const o = this._layout?.origin ?? { x: 0, y: 0 };
    return { x: global.x - o.x, y: global.y - o.y };
  }

  /**
   * The inverse of _toLocal, using the same origin.
   */
  getlocalToGlobal(local: Offset): Offset {
    const o = this._layout?.origin ?? { x: 0, y: 0 };
    return { x: local.x + o.x, y: local.y + o.y };
  }

  /**
   * Without a layout the answer is the start of the text, which cannot be told from a real hit
   * there. Callers for which this matters check the layout first, as recognizerAt does.
   */
  getPositionForPoint(global: Offset): TextPosition {
    const layout = this._layoutText();
    if (!layout) {
      return { offset: 0, affinity: 'downstream' };
    }
    return layout.getPositionForOffset(this._toLocal(global));
  }

  getBoxesForSelection(selection: TextSelection): TextBox[] {
    const layout = this._layoutText();
    return layout ? layout.getBoxesForRange(selection.start, selection.end) : [];
  }

  /**
   * Gives the points where the ends of a selection sit, in the paragraph's own coordinates, or
   * null when the range is collapsed or yields no boxes.
   */
  getEndpointsForSelection(selection: TextSelection): [TextSelectionPoint, TextSelectionPoint] | null {
    if (selection.isCollapsed) {
      return null;
    }
    const boxes = this.getBoxesForSelection(selection);
    if (boxes.length === 0) {
      return null;
    }
    // With a single box both names refer to it. The start is the left edge of left-to-right text
    // and the right edge of right-to-left text, and the end is the opposite edge; both points lie
    // at the bottom of their box.
    const first = boxes[0];
    const last = boxes[boxes.length - 1];
    return [
      {
        point: { x: first.direction === 'ltr' ? first.left : first.right, y: first.bottom },
        direction: first.direction,
      },
      {
        point: { x: last.direction === 'ltr' ? last.right : last.left, y: last.bottom },
        direction: last.direction,
      },
    ];
  }

  containsPosition(global: Offset): boolean {
    this._ensureLayout();
    const p = this._toLocal(global);
    // The left and top edges belong to the box, the right and bottom edges do not. At a width of
    // 100, x = 0 is inside and x = 100 is outside.
    return p.x >= 0 && p.x < this._size.width && p.y >= 0 && p.y < this._size.height;
  }

  get preferredLineHeight(): number {
    return this._layout?.preferredLineHeight ?? 0;
  }

  computeDistanceToActualBaseline(baseline: 'alphabetic' | 'ideographic'): number {
    return this._layoutText()?.computeDistanceToActualBaseline(baseline) ?? 0;
  }

  /** The recognizer of the span a pointer goes down on, if that span has one. */
  recognizerAt(global: Offset): GestureRecognizer | null {
    // Without this check the fallback position 0 would be looked up, and a link at the start of
    // the text would seem to be hit.
    if (!this._layoutText()) {
      return null;
    }
    // The affinity goes along because an offset on the border of two spans does not tell by itself
    // which side was meant.
    const position = this.getPositionForPoint(global);
    return SpanUtil.spanAt(this._text, position.offset, position.affinity)?.recognizer ?? null;
  }

  // ---- selection operations ----

  handleTapDown(global: Offset): void {
    this.lastTapDownPosition = global;
  }

  /**
   * Places a collapsed selection at the last tap-down, and does nothing before there was one.
   */
  selectPosition(cause: SelectionChangedCause): void {
    if (this.lastTapDownPosition) {
      this.selectPositionAt(this.lastTapDownPosition, null, cause);
    }
  }

  /**
   * Turns one or two points into a selection and reports it, unless it equals the current one.
   * Without a listener it only lays the text out.
   */
  selectPositionAt(from: Offset, to: Offset | null, cause: SelectionChangedCause): void {
    this._layoutText();
    const handler = this.onSelectionChanged;
    if (!handler) {
      return;
    }
    const fromPosition = this.getPositionForPoint(from);
    const toPosition = to ? this.getPositionForPoint(to) : null;
    let base = fromPosition.offset;
    let extent = fromPosition.offset;
    // Sorting the offsets drops the direction of the drag: from 9 to 2 gives base 2 and extent 9,
    // just like from 2 to 9.
    if (toPosition) {
      base = Math.min(fromPosition.offset, toPosition.offset);
      extent = Math.max(fromPosition.offset, toPosition.offset);
    }
    const next = new TextSelection(base, extent, fromPosition.affinity, false);
    // A drag sends many points that fall on the same offsets, and this comparison reports such a
    // range once. It works only if the listener has assigned the reported selection back, since
    // nothing here stores it. A directional current selection does not count as equal.
    const current = this._selection;
    if (
      current &&
      current.baseOffset === next.baseOffset &&
      current.extentOffset === next.extentOffset &&
      current.affinity === next.affinity &&
      !current.isDirectional
    ) {
      return;
    }
    handler(next, this, cause);
  }

  selectWord(cause: SelectionChangedCause): void {
    if (this.lastTapDownPosition) {
      this.selectWordsInRange(this.lastTapDownPosition, null, cause);
    }
  }

  /**
   * Reports a range that ends with the word under the second point, or under the first if there is
   * no second. Unlike selectPositionAt, it reports again even if nothing has changed.
   */
  selectWordsInRange(from: Offset, to: Offset | null, cause: SelectionChangedCause): void {
    this._layoutText();
    const handler = this.onSelectionChanged;
    if (!handler) {
      return;
    }
    // When a second point is given, this word contributes only its affinity to the result.
    const first = this._selectWordAtOffset(this.getPositionForPoint(from));
    const last = to ? this._selectWordAtOffset(this.getPositionForPoint(to)) : first;
    // A word selection always runs from the beginning of the text.
    handler(new TextSelection(0, last.end, first.affinity, false), this, cause);
  }

  getWordBoundary(position: TextPosition): TextRange {
    return WordBoundary.at(this.plainText, position);
  }

  /**
   * Gives the word around a position, or a collapsed selection when the position is not before the
   * word's end. In "hello world foo", offset 7 gives 6 to 11, and offset 15, the end of the text,
   * collapses at 15.
   */
  _selectWordAtOffset(position: TextPosition): TextSelection {
    const word = this.getWordBoundary(position);
    if (position.offset < word.end) {
      return new TextSelection(word.start, word.end, position.affinity);
    }
    return TextSelection.collapsed(position.offset, position.affinity);
  }

  // ---- accessibility ----

  /** Refills the ranges of the spans that carry a recognizer. */
  describeSemantics(): void {
    // The lists are emptied in place, so anyone holding a reference to them sees the new ranges.
    this.linkOffsets.length = 0;
    this.linkRecognizers.length = 0;
    for (const r of SpanUtil.ranges(this._text)) {
      // Spans without text are left out, since their range would cover no characters.
      if (r.span.recognizer && r.end > r.start) {
        this.linkOffsets.push(r.start, r.end);
        this.linkRecognizers.push(r.span.recognizer);
      }
    }
  }
}
