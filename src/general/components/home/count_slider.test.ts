/*
 * Checks how a horizontal position becomes a count, at both ends of the track and beyond them, and
 * that the steps fill the track exactly.
 */
import { describe, expect, it } from 'vitest';
import { countAtX, sliderStep } from './count_slider';

// In design units on the 750-wide design screen: the track runs from 128 to 622.
const WIDTH = 750;
const unit = (n: number): number => n;
/**
 * (750 − 2 × 128) / 99 is about 4.99 units, as `unit` leaves design units unscaled.
 */
const step = sliderStep(WIDTH, unit);

describe('the daily count slider', () => {
  it.each([
    ['left of the track', 100, null],
    ['at the track start', 128, null],
    ['just right of the start', 128.5, 1],
    ['one step in', 128 + step, 1],
    ['two and a half steps in', 128 + 2.5 * step, 2],
    ['at the track end', 622, 99],
    ['half a step beyond', 622 + step / 2, 99],
    ['a step beyond', 622 + step, 100],
    ['at the screen edge', 750, 100],
  ])('%s (x = %s) gives %s', (_case, x, count) => {
    expect(countAtX(x, WIDTH, unit)).toBe(count);
  });

  it('spaces the 99 steps over the track', () => {
    expect(step * 99).toBeCloseTo(622 - 128);
  });
});
