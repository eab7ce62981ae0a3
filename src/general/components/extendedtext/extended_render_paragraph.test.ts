/*
 * Checks selection, overflow, geometry, links and invalidation of the paragraph against a grid
 * layout with a fixed character width and line height, so that expected numbers follow from
 * offsets by simple arithmetic. The helper builds a paragraph, attaches the grid, lays it out and
 * records each reported selection. It also writes the selection back, and the tests on repeated
 * drags depend on that, because the paragraph compares a new drag with its current selection. The
 * grid reads the text and the line limit through functions, so it sees later changes to the
 * paragraph.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExtendedRenderParagraph } from './extended_render_paragraph';
import type { ExtendedRenderParagraphConfig } from './extended_render_paragraph';
import { GridTextLayout } from './grid_text_layout';
import { TextSelection } from './text_selection';
import type { SelectionChangedCause, TextOverflow } from './text_selection';
import type { TextSpan } from './text_span';

const W = GridTextLayout.charWidth;
const H = GridTextLayout.lineHeight;

/**
 * The options are spread last, so a test can replace any default, even the listener, in which case
 * the list of changes stays empty. The box limits default to 1000 in both directions and become
 * the constraints of the grid.
 */
function paragraph(
  text: TextSpan | string,
  options: Partial<ExtendedRenderParagraphConfig> & { maxWidth?: number; maxHeight?: number } = {},
): { p: ExtendedRenderParagraph; changes: [number, number, SelectionChangedCause][] } {
  const changes: [number, number, SelectionChangedCause][] = [];
  const p = new ExtendedRenderParagraph({
    text: typeof text === 'string' ? { text } : text,
    textAlign: 'start',
    textDirection: 'ltr',
    softWrap: true,
    overflow: 'clip',
    textScaleFactor: 1,
    maxLines: null,
    locale: null,
    overFlowTextSpan: null,
    selection: null,
    selectionColor: '#33B34048',
    onSelectionChanged: (s, _p, cause) => {
      changes.push([s.baseOffset, s.extentOffset, cause]);
      // as the view does: the reported selection comes back
      p.selection = s;
    },
    ...options,
  });
  // The functions given to the grid refer to the paragraph, so the layout is attached after
  // construction instead of being passed to the constructor.
  p.attach(
    new GridTextLayout(
      () => p.plainText,
      () => p.maxLines,
      {
        minWidth: 0,
        maxWidth: options.maxWidth ?? 1000,
        minHeight: 0,
        maxHeight: options.maxHeight ?? 1000,
      },
    ),
  );
  // Overflow, clipping and fade are plain fields that get their values here, so a test can read
  // them straight from the returned paragraph.
  p.performLayout();
  return { p, changes };
}

/** The middle of a character on the first line. */
const at = (index: number, line = 0): { x: number; y: number } => ({
  x: index * W + W / 4,
  y: line * H + H / 2,
});

describe('word selection', () => {
  const TEXT = 'hello world foo';

  // The last case points far past the 15 characters. The position is held at 15, where no word
  // follows, so the word collapses to that offset and the reported end is still 15.
  it.each([
    ['the first word', 1, 5],
    ['a word in the middle', 7, 11],
    ['the last word', 13, 15],
    ['a point after the end of the text', 40, 15],
  ])('at %s runs from offset 0 to the end of the word', (_name, index, end) => {
    const { p, changes } = paragraph(TEXT);
    p.handleTapDown(at(index));
    p.selectWord('longPress');
    expect(changes).toEqual([[0, end, 'longPress']]);
  });

  // The word under the first point does not move the start, which stays at 0. The second point
  // falls in "world", offsets 6 to 11, and supplies the end.
  it('reaches from the first word to the end of the word under the finger', () => {
    const { p, changes } = paragraph(TEXT);
    p.selectWordsInRange(at(1), at(7), 'longPress');
    expect(changes).toEqual([[0, 11, 'longPress']]);
  });

  // Offset 2 falls in 头疼, which covers offsets 2 to 4, so the end is 4 although the text has no
  // spaces to split at.
  it('takes the words of a Chinese text', () => {
    const { p, changes } = paragraph('今天头疼吗');
    p.handleTapDown(at(2));
    p.selectWord('longPress');
    expect(changes).toEqual([[0, 4, 'longPress']]);
  });

  it('does nothing before a tap-down point is known', () => {
    const { p, changes } = paragraph(TEXT);
    p.selectWord('longPress');
    p.selectPosition('tap');
    expect(changes).toEqual([]);
  });
});

describe('repeated selections', () => {
  it('gives a backward drag the range of the forward one, and reports a repeated drag once', () => {
    const { p, changes } = paragraph('hello world foo');
    // The two offsets are sorted before they are reported, so dragging from 9 to 2 gives the same
    // base and extent as dragging from 2 to 9.
    p.selectPositionAt(at(9), at(2), 'drag');
    const backward = changes[0];
    // The helper has stored the backward drag as the current selection. Without this reset the
    // forward drag would equal it and would not be reported.
    p.selection = null;
    p.selectPositionAt(at(2), at(9), 'drag');
    expect(changes[1]).toEqual(backward);

    p.selectPositionAt(at(2), at(9), 'drag');
    expect(changes).toHaveLength(2);
  });

  // Unlike selectPositionAt, the word path does not compare its result with the current selection,
  // so both calls reach the listener.
  it('reports a repeated word selection every time', () => {
    const { p, changes } = paragraph('hello world foo');
    p.selectWordsInRange(at(7), null, 'longPress');
    p.selectWordsInRange(at(7), null, 'longPress');
    expect(changes).toEqual([
      [0, 11, 'longPress'],
      [0, 11, 'longPress'],
    ]);
  });

  it('only lays out without a selection listener', () => {
    const { p } = paragraph('hello', { onSelectionChanged: null });
    expect(() => p.selectPositionAt(at(1), null, 'tap')).not.toThrow();
  });
});

describe('overflow', () => {
  const THIRTY = 'abcdefghijklmnopqrstuvwxyz0123';

  it('counts text past maxLines as overflow even when its height fits', () => {
    // ten characters a line: three lines, two allowed, the box could hold them all
    const { p } = paragraph(THIRTY, { maxLines: 2, maxWidth: 10 * W, maxHeight: 1000 });
    // The box is as high as the two lines allowed, so the overflow reported below comes from the
    // exceeded line limit and not from the height.
    expect(p.getSize.height).toBe(2 * H);
    expect(p.hasVisualOverflow).toBe(true);
    expect(p.needsClipping).toBe(true);
  });

  // Unwrapped text is laid out 30 cells wide for clip, fade and visible, so it overflows the
  // ten-cell box in width. The ellipsis case is laid out at the box width and overflows through
  // its limit of one line.
  it.each<[TextOverflow, boolean, boolean]>([
    ['clip', true, false],
    ['ellipsis', true, false],
    ['fade', true, true],
    ['visible', false, false],
  ])('with %s: clipping %s, fade %s', (overflow, clip, fade) => {
    const { p } = paragraph(THIRTY, { overflow, softWrap: false, maxWidth: 10 * W, maxLines: 1 });
    expect(p.hasVisualOverflow).toBe(true);
    expect(p.needsClipping).toBe(clip);
    expect(p.fadeShader !== null).toBe(fade);
  });

  it('lays an unwrapped clipped line out unbounded, an ellipsized one at the box width', () => {
    expect(paragraph(THIRTY, { softWrap: false, overflow: 'clip', maxWidth: 10 * W }).p.getSize.height).toBe(
      H,
    );
    const ellipsis = paragraph(THIRTY, {
      softWrap: false,
      overflow: 'ellipsis',
      maxWidth: 10 * W,
      maxLines: 1,
    }).p;
    // All 30 offsets give a single box, which shows that the text did not wrap onto further lines.
    expect(ellipsis.getBoxesForSelection(new TextSelection(0, 30))).toHaveLength(1);
    expect(ellipsis.hasVisualOverflow).toBe(true);
  });

  // The ellipsis is one cell wide, so the first fade runs from 9 to 10 cells. The second text
  // wraps into three lines in a box two lines high; it overflows in height only and fades over the
  // lower half of the second line.
  it('fades one ellipsis width at the end of a long line, half an ellipsis height at the bottom otherwise', () => {
    const wide = paragraph(THIRTY, { overflow: 'fade', softWrap: false, maxWidth: 10 * W }).p;
    expect(wide.fadeShader).toEqual({ from: { x: 9 * W, y: 0 }, to: { x: 10 * W, y: 0 } });

    const tall = paragraph(THIRTY, { overflow: 'fade', maxWidth: 10 * W, maxHeight: 2 * H }).p;
    expect(tall.fadeShader).toEqual({ from: { x: 0, y: 2 * H - H / 2 }, to: { x: 0, y: 2 * H } });
  });

  it('does not overflow when the text fits', () => {
    const { p } = paragraph('short', { maxLines: 2 });
    expect(p.hasVisualOverflow).toBe(false);
    expect(p.needsClipping).toBe(false);
  });
});

describe('selection geometry', () => {
  it('gives a collapsed selection no end points', () => {
    const { p } = paragraph('hello world');
    expect(p.getEndpointsForSelection(TextSelection.collapsed(3))).toBeNull();
  });

  // With ten characters a line, offsets 2 to 13 give one box from cell 2 to the end of the first
  // line and another over the first three cells of the second. The points are the left edge of the
  // first and the right edge of the last.
  it('puts the end points at the bottom of the first and last boxes', () => {
    const { p } = paragraph('abcdefghijklmno', { maxWidth: 10 * W });
    expect(p.getEndpointsForSelection(new TextSelection(2, 13))).toEqual([
      { point: { x: 2 * W, y: H }, direction: 'ltr' },
      { point: { x: 3 * W, y: 2 * H }, direction: 'ltr' },
    ]);
  });

  // Offset 5 lies on the first line, offset 25 on the third, which is below a box limited to one
  // line.
  it('tells whether the ends of the selection lie inside the box when painted', () => {
    const { p } = paragraph('abcdefghijklmnopqrstuvwxyz0123', { maxWidth: 10 * W, maxLines: 1 });
    p.selection = new TextSelection(5, 25);
    p.paint();
    expect(p.startHandleLayerVisible.value).toBe(true);
    expect(p.endHandleLayerVisible.value).toBe(false);
  });

  // Without a colour, paint returns before it touches the notifiers, so the flag keeps its initial
  // true.
  it('leaves the flags alone for a collapsed selection or one without a colour', () => {
    const { p } = paragraph('abcdefghijklmnopqrstuvwxyz0123', {
      maxWidth: 10 * W,
      maxLines: 2,
      selectionColor: null,
    });
    p.selection = new TextSelection(5, 25);
    p.paint();
    expect(p.endHandleLayerVisible.value).toBe(true);
  });
});

describe('links', () => {
  // The link follows three characters and is 15 long, hence the pair 3 and 18. Offset 5 falls
  // inside it and offset 1 before it.
  it('hands a pointer on a link span to its recognizer, one on plain text to none', () => {
    const onTap = vi.fn();
    const recognizer = { kind: 'tap' as const, onTap };
    const { p } = paragraph({
      children: [{ text: '请看 ' }, { text: 'www.example.com', recognizer }, { text: ' 谢谢' }],
    });
    expect(p.recognizerAt(at(5))).toBe(recognizer);
    expect(p.recognizerAt(at(1))).toBeNull();

    p.describeSemantics();
    expect(p.linkOffsets).toEqual([3, 18]);
  });
});

describe('configuration', () => {
  it('changes nothing for an equal configuration, repaints for a new selection or colour, relays out for new text', () => {
    const { p } = paragraph({ text: 'hello', style: { color: '#000', fontSize: 14 } });
    const seen: string[] = [];
    // Set after the helper has done its layout, so the list holds only what the assignments below
    // cause.
    p.onInvalidate = (kind) => seen.push(kind);

    // A new object with the same content: spans are compared by content, not by reference.
    p.text = { text: 'hello', style: { color: '#000', fontSize: 14 } };
    p.selection = null;
    p.maxLines = null;
    expect(seen).toEqual([]);

    p.selection = new TextSelection(0, 2);
    expect(seen).toEqual(['paint', 'semantics']);

    seen.length = 0;
    p.text = { text: 'hello', style: { color: '#fff', fontSize: 14 } };
    expect(seen).toEqual(['paint', 'semantics']);

    seen.length = 0;
    p.text = { text: 'hello', style: { color: '#fff', fontSize: 16 } };
    expect(seen).toEqual(['layout']);
  });

  // Setting the span changes the mode in force and removes the ellipsis, although the requested
  // mode is still "ellipsis".
  it('clips instead of ellipsizing while an overflow span is set', () => {
    const { p } = paragraph('hello', { overflow: 'ellipsis' });
    expect(p.ellipsis).toBe('…');
    p.overFlowTextSpan = { text: '…全文' };
    expect(p.effectiveOverflow).toBe('clip');
    expect(p.ellipsis).toBeNull();
  });
});
