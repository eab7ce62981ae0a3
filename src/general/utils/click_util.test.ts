/*
 * Tests the repeated-tap guard on a fake clock, at and around the edge of its 1000 ms window.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ClickUtil } from './click_util';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  ClickUtil._lastClickTime = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

it.each([
  [999, false],
  [1000, true],
  [1500, true],
])('a second tap %i ms after an accepted one is accepted: %s', (gap, expected) => {
  expect(ClickUtil.isFastClick()).toBe(true);
  vi.advanceTimersByTime(gap);
  expect(ClickUtil.isFastClick()).toBe(expected);
});

it('a refused tap does not move the window', () => {
  expect(ClickUtil.isFastClick()).toBe(true);
  vi.advanceTimersByTime(600);
  expect(ClickUtil.isFastClick()).toBe(false);
  // This is 1000 ms after the accepted tap but only 400 ms after the refused one, so it passes
  // only if refusals leave the stored time alone.
  vi.advanceTimersByTime(400);
  expect(ClickUtil.isFastClick()).toBe(true);
});
