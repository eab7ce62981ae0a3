/*
 * Drives the selectable text with pointer events and checks the highlighted spans, the handles and
 * the toolbar in the DOM. A grid layout with fixed character cells replaces the browser's
 * measuring, so a character index converts directly into a pointer position. Fake timers stand in
 * for the waiting of long presses and double taps. The tests cover selecting and copying first,
 * then the wrapper that clears selections, and last when a text gets measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtendedText } from './extended_text';
import { ExtendedTextSelectionPointerHandler } from './extended_text_selection';
import { textLayoutFactory } from './extended_rich_text';
import type { TextLayoutFactory } from './extended_rich_text';
import { GridTextLayout } from './grid_text_layout';
import { LONG_PRESS_MS } from './text_selection_gesture_detector';

const W = GridTextLayout.charWidth;
const H = GridTextLayout.lineHeight;
/**
 * Read while the module loads, before the first beforeEach overwrites the factory.
 */
const realFactory: TextLayoutFactory = textLayoutFactory.create;
let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Installed before anything is rendered, so that the timers of the gesture detector obey
  // advanceTimersByTime.
  vi.useFakeTimers();
  // Each bubble sits at the height its wrapper names; characters are 10 × 20 cells.
  textLayoutFactory.create = (el, p) =>
    new GridTextLayout(
      () => p.plainText,
      () => p.maxLines,
      { minWidth: 0, maxWidth: 300, minHeight: 0, maxHeight: 1000 },
      {
        x: 0,
        y: Number(el.closest<HTMLElement>('[data-y]')?.dataset.y ?? 0),
      },
    );
  writeText = vi.fn(() => Promise.resolve());
  // Configurable, because the property is defined anew before each test and a second definition
  // would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
});

afterEach(() => {
  textLayoutFactory.create = realFactory;
  vi.useRealTimers();
});

/**
 * 'hello' covers 0 to 5, 'world' 6 to 11 and 'foo' 12 to 15, ends exclusive. Index 1 therefore
 * presses 'hello', 7 presses 'world' and 13 presses 'foo'.
 */
const FIRST = 'hello world foo';
const SECOND = '您好医生';

/**
 * Two bubbles at heights 0 and 100 and an empty area at 300, all under one pointer handler. With a
 * link the first bubble gets no data, so its value is the plain text of the spans.
 */
function Bubbles(props: { onTap?: () => void; first?: string; link?: () => void }): ReactNode {
  return (
    <ExtendedTextSelectionPointerHandler>
      <div data-y="0">
        <ExtendedText
          data={props.link ? undefined : (props.first ?? FIRST)}
          textSpan={
            props.link
              ? {
                  children: [
                    { text: '看 ' },
                    { text: 'www.example.com', recognizer: { kind: 'tap', onTap: props.link } },
                  ],
                }
              : undefined
          }
          selectionEnabled
          onTap={props.onTap}
        />
      </div>
      <div data-y="100">
        <ExtendedText data={SECOND} selectionEnabled />
      </div>
      <div data-testid="blank" data-y="300" style={{ height: 100 }} />
    </ExtendedTextSelectionPointerHandler>
  );
}

function paragraphs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-extended-paragraph]'));
}

/**
 * A quarter of a cell into the character and halfway down its line: index 7 gives x 72.5 and y 10.
 * Staying left of the cell's middle keeps the point nearer to the character's front edge.
 */
const point = (index: number, y = 0): { clientX: number; clientY: number } => ({
  clientX: index * W + W / 4,
  clientY: y + H / 2,
});

function down(el: HTMLElement, p: { clientX: number; clientY: number }): void {
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, pointerType: 'touch', buttons: 1, ...p });
}

function up(el: HTMLElement, p: { clientX: number; clientY: number }): void {
  fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, pointerType: 'touch', buttons: 0, ...p });
}

/**
 * The timer fires inside act so that the state updates it causes are rendered before the caller
 * looks. With lift set to false the finger stays down, for checks made during the press.
 */
function longPress(el: HTMLElement, p: { clientX: number; clientY: number }, lift = true): void {
  down(el, p);
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  if (lift) {
    up(el, p);
  }
}

/**
 * Joins the highlights of all bubbles, so an empty result means that nothing is selected in either
 * of them.
 */
function selectedText(): string {
  return Array.from(document.querySelectorAll('[data-selected]'))
    .map((e) => e.textContent)
    .join('');
}

describe('ExtendedText selection', () => {
  it('selects from the start to the end of the pressed word, shows handles at once and the toolbar on lift', () => {
    render(<Bubbles />);
    // The press lands in 'world', yet the expected selection starts at 0: it covers 0 to 11.
    const [first] = paragraphs();
    longPress(first, point(7), false);
    expect(selectedText()).toBe('hello world');
    expect(document.querySelectorAll('[data-selection-handle]')).toHaveLength(2);
    // The toolbar is tied to the end of the long press, so it must be missing until the finger
    // lifts.
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();

    up(first, point(7));
    expect(screen.getByRole('button', { name: '复制' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument();
  });

  it('moves the end of the selection with the finger during a long press', () => {
    render(<Bubbles />);
    const [first] = paragraphs();
    longPress(first, point(1), false);
    expect(selectedText()).toBe('hello');
    // The finger goes from 'hello' to 'foo', which stretches the end from 5 to 15, the whole text.
    fireEvent.pointerMove(first, {
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      buttons: 1,
      ...point(13),
    });
    expect(selectedText()).toBe(FIRST);
  });

  it('copies the selection to the clipboard, collapses it and removes the toolbar and handles', () => {
    render(<Bubbles />);
    longPress(paragraphs()[0], point(7));
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(writeText).toHaveBeenCalledWith('hello world');
    expect(selectedText()).toBe('');
    expect(screen.queryByRole('toolbar', { name: '文本选择' })).toBeNull();
    expect(document.querySelectorAll('[data-selection-handle]')).toHaveLength(0);
  });

  it('selects all with the toolbar still up, and no longer offers it', () => {
    render(<Bubbles />);
    // Starts with the partial selection 0 to 5, because the button is offered only while something
    // is left to select.
    longPress(paragraphs()[0], point(1));
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(selectedText()).toBe(FIRST);
    expect(screen.getByRole('button', { name: '复制' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
  });

  it('selects on a double tap and shows the toolbar at once', () => {
    render(<Bubbles />);
    const [first] = paragraphs();
    down(first, point(7));
    up(first, point(7));
    // A short pause that still leaves the second press within the double tap time.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // There is no matching lift: selection and toolbar have to appear on the second press itself.
    down(first, point(7));
    expect(selectedText()).toBe('hello world');
    expect(screen.getByRole('button', { name: '复制' })).toBeInTheDocument();
  });

  it('runs the tap callback on a single tap without selecting', () => {
    const onTap = vi.fn();
    render(<Bubbles onTap={onTap} />);
    const [first] = paragraphs();
    down(first, point(3));
    up(first, point(3));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A tap may place a collapsed position, which draws no highlight.
    expect(selectedText()).toBe('');
    expect(screen.queryByRole('toolbar', { name: '文本选择' })).toBeNull();
  });

  it('hands a tap on a link to the link and a long press on it to the selection', () => {
    const link = vi.fn();
    render(<Bubbles link={link} />);
    const [first] = paragraphs();
    expect(screen.getByRole('link')).toHaveTextContent('www.example.com');
    // The text before the link takes indexes 0 and 1, so index 5 lies inside the link.
    down(first, point(5));
    up(first, point(5));
    expect(link).toHaveBeenCalledTimes(1);

    // Lets the double tap time run out, so the next press counts as a fresh one.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    longPress(first, point(5));
    // Still the one call from the tap: the long press must not open the link as well.
    expect(link).toHaveBeenCalledTimes(1);
    expect(selectedText()).toBe('看 www.example.com');
  });

  it('loses its selection when its text changes', () => {
    const { rerender } = render(<Bubbles />);
    longPress(paragraphs()[0], point(7));
    rerender(<Bubbles first="new text" />);
    expect(selectedText()).toBe('');
  });
});

describe('ExtendedTextSelectionPointerHandler', () => {
  it.each([
    ['another bubble', point(1, 100)],
    ['empty space', point(1, 320)],
  ])('clears the selection when a pointer goes down on %s', (_name, p) => {
    render(<Bubbles />);
    const [first] = paragraphs();
    longPress(first, point(7));
    // The target has to agree with the coordinates, since the handler looks at both: the target
    // for the overlay check, the point for the hit test.
    const target = p.clientY >= 300 ? screen.getByTestId('blank') : paragraphs()[1];
    down(target, p);
    expect(selectedText()).toBe('');
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it('clears the selection when a pointer goes down outside the body, as on the app bar', () => {
    render(
      <>
        <button type="button">问诊设置</button>
        <Bubbles />
      </>,
    );
    longPress(paragraphs()[0], point(7));
    // This button lies outside the wrapper, so the press is noticed only because the listener sits
    // on the document.
    down(screen.getByRole('button', { name: '问诊设置' }), point(1, 600));
    expect(selectedText()).toBe('');
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it('keeps the selection for a pointer down inside the selected text', () => {
    render(<Bubbles />);
    const [first] = paragraphs();
    longPress(first, point(7));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Index 2 is within the selected 0 to 11.
    down(first, point(2));
    expect(selectedText()).toBe('hello world');
  });

  it.each([
    [
      'a finger moving over the body',
      (el: HTMLElement) => fireEvent.pointerMove(el, { pointerId: 2, buttons: 1 }),
    ],
    ['a scroll of the body', (el: HTMLElement) => fireEvent.scroll(el)],
  ])('clears every selection on %s', (_name, move) => {
    render(<Bubbles />);
    longPress(paragraphs()[0], point(7));
    longPress(paragraphs()[1], point(1, 100));
    move(screen.getByTestId('blank'));
    expect(selectedText()).toBe('');
  });

  it('does not clear on a hovering mouse', () => {
    render(<Bubbles />);
    longPress(paragraphs()[0], point(7));
    // No button is pressed, which is what tells hovering from dragging.
    fireEvent.pointerMove(screen.getByTestId('blank'), { pointerId: 3, pointerType: 'mouse', buttons: 0 });
    expect(selectedText()).toBe('hello world');
  });
});

describe('ExtendedText measuring', () => {
  it('draws texts without a line limit unmeasured, and measures the one a long press selects in', () => {
    // Spied on the prototype, because the factory makes a new layout object for each paragraph.
    const layout = vi.spyOn(GridTextLayout.prototype, 'layout');
    render(<Bubbles />);
    // With no line limit the drawing doesn't depend on measurements, so mounting must not cost a
    // layout per bubble.
    expect(layout).not.toHaveBeenCalled();
    longPress(paragraphs()[0], point(1));
    expect(layout).toHaveBeenCalled();
    expect(selectedText()).toBe('hello');
  });

  it('keeps a selection while a pointer goes down inside it, measured since it was drawn again', () => {
    render(<Bubbles />);
    longPress(paragraphs()[0], point(1));
    // The redraw after the long press marked the measurements stale, so this hit test depends on
    // fresh ones.
    down(paragraphs()[0], point(2));
    expect(selectedText()).toBe('hello');
    down(screen.getByTestId('blank'), point(0, 300));
    expect(selectedText()).toBe('');
  });
});
