/*
 * Exercises the index bar with pointer events on its slot column and checks both what it reports
 * and how it is coloured. `mount` draws three 20-pixel slots and records the reports as tuples,
 * which the tests compare in order. The pixel positions assume a column that starts at y = 0, so A
 * covers 0–19, B 20–39 and C 40–59.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ColorConfig } from '../../../configs/color_config';
import { IndexBar } from './index_bar';
import type { IndexBarDetails } from './index_bar';

type Report = [string, number, boolean];

function mount(withTouch = true): { reports: Report[]; slots: HTMLElement } {
  const reports: Report[] = [];
  const onTouch = (d: IndexBarDetails): void => {
    // The bar reuses one details object, so its values are copied here; keeping `d` itself would
    // make earlier reports change with later ones.
    reports.push([d.tag, d.index, d.isTouchDown]);
  };
  render(
    <IndexBar
      data={['A', 'B', 'C']}
      width={30}
      itemHeight={20}
      touchDownColor={ColorConfig.black4D}
      textStyle={{ color: ColorConfig.fontBlack }}
      touchDownTextStyle={{ color: ColorConfig.white }}
      onTouch={withTouch ? onTouch : undefined}
    />,
  );
  const slots = document.querySelector<HTMLElement>('[data-index-bar-slots]');
  if (!slots) {
    throw new Error('no slots');
  }
  return { reports, slots };
}

const colour = (letter: string): string => screen.getByText(letter).style.color;
/**
 * Passes a colour through an element's style so that it has the notation the DOM gives back;
 * comparing the raw constant could fail on spelling alone.
 */
const css = (value: string): string => {
  const probe = document.createElement('span');
  probe.style.color = value;
  return probe.style.color;
};

describe('IndexBar', () => {
  it('reports the slot under the finger, each new slot once, and the lift', () => {
    const { reports, slots } = mount();
    fireEvent.pointerDown(slots, { pointerId: 1, clientY: 25 });
    fireEvent.pointerMove(slots, { pointerId: 1, clientY: 45 });
    // 45 and 55 both fall in C's slot, so this second move adds no report.
    fireEvent.pointerMove(slots, { pointerId: 1, clientY: 55 });
    fireEvent.pointerUp(slots, { pointerId: 1, clientY: 55 });
    expect(reports).toEqual([
      ['B', 1, true],
      ['C', 2, true],
      ['C', 2, false],
    ]);
  });

  it('reports nothing for a touch outside the slots', () => {
    const { reports, slots } = mount();
    // 75 is past the last boundary, 60, so no slot is chosen and the lift stays silent as well.
    fireEvent.pointerDown(slots, { pointerId: 1, clientY: 75 });
    fireEvent.pointerUp(slots, { pointerId: 1, clientY: 75 });
    expect(reports).toEqual([]);
  });

  it('reports the same slot again on a new touch', () => {
    const { reports, slots } = mount();
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(slots, { pointerId: 1, clientY: 5 });
      fireEvent.pointerUp(slots, { pointerId: 1, clientY: 5 });
    }
    // Keeps only the touch-down reports; the two lifts are recorded too.
    expect(reports.filter((r) => r[2])).toEqual([
      ['A', 0, true],
      ['A', 0, true],
    ]);
  });

  it('darkens while touched, the touched letter in the theme colour', () => {
    const { slots } = mount();
    const bar = screen.getByRole('toolbar', { name: '索引' });
    fireEvent.pointerDown(slots, { pointerId: 1, clientY: 25 });
    expect(bar.style.background).toBe(css(ColorConfig.black4D));
    expect(colour('B')).toBe(css(ColorConfig.themeColor));
    expect(colour('A')).toBe(css(ColorConfig.white));

    fireEvent.pointerUp(slots, { pointerId: 1, clientY: 25 });
    expect(colour('B')).toBe(css(ColorConfig.fontBlack));
  });

  // Without `onTouch` the relay returns before it sets any state, so the touch causes no redraw.
  it('changes neither colour nor letters without a listener', () => {
    const { slots } = mount(false);
    fireEvent.pointerDown(slots, { pointerId: 1, clientY: 25 });
    expect(colour('B')).toBe(css(ColorConfig.fontBlack));
  });
});
