/*
 * Checks how many rows the hook draws at first, after a scroll, before the first paint and once
 * the browser is idle. The DOM used by the tests has no layout, so the sizes the hook reads are
 * faked: place() sets them on one element already rendered, while layOut() patches the prototypes
 * before rendering. A small list component connects the hook's refs and scroll handler the way a
 * page would.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS, MORE_ROWS, useGrowingRows } from './growing_rows';

function List({ total }: { total: number }): ReactNode {
  const rows = useGrowingRows(total);
  return (
    <div data-testid="area" ref={rows.scrollRef} onScroll={rows.onScroll}>
      {Array.from({ length: rows.count }, (_, i) => (
        <div key={i} role="listitem">{`第${i}行`}</div>
      ))}
      <div data-testid="end" ref={rows.endRef} />
    </div>
  );
}

/** Gives the scrolling element the geometry of a box `client` high over `content` of rows, at `top`. */
function place(el: HTMLElement, geometry: { client: number; content: number; top: number }): void {
  // Own properties on the element hide the prototype's getters. The element must exist first, so
  // the hook's layout effect has already run with a height of 0 and added nothing.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: geometry.client });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: geometry.content });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: geometry.top });
}

/** Lays every element out as rows of `rowHeight` in a box `client` high, before anything is drawn. */
function layOut(client: number, rowHeight: number): void {
  // Must run before render, because the hook measures in a layout effect during it.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(client);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The end marker sits below the rows present at the time of the call, so it moves down as the
    // hook adds more.
    const top =
      this.getAttribute('data-testid') === 'end'
        ? document.querySelectorAll('[role="listitem"]').length * rowHeight
        : 0;
    return DOMRect.fromRect({
      x: 0,
      y: top,
      width: 300,
      height: this.getAttribute('data-testid') === 'end' ? 0 : client,
    });
  });
}

// The spies sit on Element.prototype and would otherwise give later cases a layout too.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a long list drawn as far as the screen shows', () => {
  it.each([
    [300, FIRST_ROWS],
    [2, 2],
  ])('draws %i rows as %i at first', (total, drawn) => {
    render(<List total={total} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(drawn);
  });

  // The box is 600 high, so rows are added when less than 900 remains below it. At top 0, 3000 - 0
  // - 600 = 2400 remains and the count stays; at 1800 only 600 remains and 32 rows join the first
  // 3.
  it.each([
    ['far from the end', 0, FIRST_ROWS],
    ['within a screen of the end', 1800, FIRST_ROWS + MORE_ROWS],
  ])('scrolled %s, draws the rows drawn so far or more', (_name, top, drawn) => {
    render(<List total={300} />);
    const area = screen.getByTestId('area');
    place(area, { client: 600, content: 3000, top });
    fireEvent.scroll(area);
    expect(screen.getAllByRole('listitem')).toHaveLength(drawn);
  });

  // Three rows end at 300, above the box's bottom at 600, so three more are added; six end at
  // exactly 600 and the growth stops. With a total of 5 the inner count also reaches 6, but the
  // hook returns no more than the total.
  it.each([
    ['rows to spare', 300, 6],
    ['too few rows', FIRST_ROWS + 2, FIRST_ROWS + 2],
  ])('fills the box before it is painted, with %s', (_name, total, drawn) => {
    layOut(600, 100);
    render(<List total={total} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(drawn);
  });

  it('draws the rows just ahead of a full screen once the browser is idle', async () => {
    render(<List total={300} />);
    // Only 100 remains below the box, so the idle callback adds rows without any scroll event.
    place(screen.getByTestId('area'), { client: 600, content: 700, top: 0 });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_ROWS + MORE_ROWS));
  });
});
