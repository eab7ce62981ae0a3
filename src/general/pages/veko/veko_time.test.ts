/*
 * Runs vekoListTime against a frozen clock, from seconds ago back to the epoch.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { vekoListTime } from './veko_time';

const at = (d: number, h: number, mi = 0, s = 0, ms = 0): number =>
  new Date(2026, 11, d, h, mi, s, ms).getTime();
// Monday 28 December 2026, 15:00 local time.
const NOW = at(28, 15);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

// Six days and 23 hours before NOW is Monday 21 December, 16:00; one hour further back makes seven
// full days, and the weekday gives way to a date.
it.each([
  ['45 seconds ago', NOW - 45_000, '45秒钟前'],
  ['10 minutes ago', NOW - 600_000, '10分钟前'],
  ['2 h 5 min ago', NOW - 7_500_000, '2小时5分钟前'],
  ['exactly 2 h ago', NOW - 7_200_000, '2小时0分钟前'],
  ['under a second ago', NOW - 500, ''],
  ['later today', NOW + 60_000, ''],
  ['late yesterday', at(27, 23, 58), '昨天'],
  ['the day before', at(26, 9), '前天'],
  ['six days 23 hours ago', NOW - 6 * 86_400_000 - 23 * 3_600_000, '周一'],
  ['four days ago', at(24, 15), '周四'],
  ['seven full days ago', NOW - 7 * 86_400_000, '2026年12月21日'],
  ['the epoch', 0, '1970年01月01日'],
])('%s', (_name, time, text) => {
  expect(vekoListTime(time)).toBe(text);
});

// Only four minutes apart, yet the minutes are used just for times of the current day.
it('a few minutes ago across midnight is yesterday', () => {
  vi.setSystemTime(at(28, 0, 2));
  expect(vekoListTime(at(27, 23, 58))).toBe('昨天');
});
