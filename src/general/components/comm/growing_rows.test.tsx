import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, MORE_ROWS, useGrowingRows } from './growing_rows';

function List({ total }: { total: number }): ReactNode {
  const rows = useGrowingRows(total);
  return (
    <div data-testid="area" ref={rows.scrollRef} onScroll={rows.onScroll}>
      {Array.from({ length: rows.count }, (_, i) => (
        <div key={i} role="listitem">{`第${i}行`}</div>
      ))}
    </div>
  );
}

/** Gives the scrolling element the geometry of a box `client` high over `content` of rows, at `top`. */
function place(el: HTMLElement, geometry: { client: number; content: number; top: number }): void {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: geometry.client });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: geometry.content });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: geometry.top });
}

const nextFrame = (): Promise<void> =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('a long list drawn as far as the screen shows', () => {
  it.each([
    [300, FIRST_ROWS],
    [3, 3],
  ])('draws %i rows as %i at first', (total, drawn) => {
    render(<List total={total} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(drawn);
  });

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

  it('grows once painted while its rows do not fill the box, and stops at the end', async () => {
    render(<List total={FIRST_ROWS + 5} />);
    const area = screen.getByTestId('area');
    place(area, { client: 600, content: 300, top: 0 });
    await nextFrame();
    expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_ROWS + 5);
    expect(screen.getByText(`第${FIRST_ROWS + 4}行`)).toBeInTheDocument();
  });
});
