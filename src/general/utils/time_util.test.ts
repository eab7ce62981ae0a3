/*
 * Checks how TimeUtil turns time stamps into local text, answers questions about days and parses
 * ISO text back into milliseconds. Inputs and most expected values are built from local calendar
 * parts, so the results hold in whatever time zone the tests run. The day questions depend on the
 * present moment, so those tests freeze the clock first, and the hook after each test gives the
 * real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './time_util';

/**
 * Local time with the month counted from 1, unlike the Date constructor: at(2021, 3, 5) is 5
 * March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeUtil.getTime', () => {
  const t = at(2021, 3, 5, 9, 7, 3, 45); // a Friday

  // Longer tokens must be replaced first: if M went before MM, March would read "33" instead of
  // "03". Case separates months (MM) from minutes (mm).
  it.each([
    ['yyyy-MM-dd HH:mm:ss:SSS', '2021-03-05 09:07:03:045'],
    ['yyyy-MM-dd', '2021-03-05'],
    ['yyyy.MM.dd', '2021.03.05'],
    ['M月', '3月'],
    ['yy', '21'],
    ['yyyy年MM月dd日', '2021年03月05日'],
    ['MM月dd日 w HH:mm', '03月05日 周五 09:07'],
    ['患者于yyyy-MM-dd填写', '患者于2021-03-05填写'],
    ['d/M H:m:s', '5/3 9:7:3'],
  ])('formats %s', (pattern, expected) => {
    expect(TimeUtil.getTime(t, pattern)).toBe(expected);
  });

  // Hours 0 and 12 both leave 0 modulo 12 and read 12, while 13 reads 1.
  it.each([
    [at(2021, 3, 5, 0, 30), 'hh:mm', '12:30'],
    [at(2021, 3, 5, 13, 5), 'h:m', '1:5'],
    [at(2021, 3, 5, 12, 0), 'hh', '12'],
    [at(2021, 3, 5, 23, 59), 'HH:mm', '23:59'],
  ])('uses the 12-hour dial (%#)', (ms, pattern, expected) => {
    expect(TimeUtil.getTime(ms, pattern)).toBe(expected);
  });

  it.each([
    [at(2021, 3, 7), '周日'],
    [at(2021, 3, 8), '周一'],
    [at(2021, 3, 13), '周六'],
  ])('names the weekday (%#)', (ms, expected) => {
    expect(TimeUtil.getTime(ms, 'w')).toBe(expected);
  });

  // With a single y no year token matches, so it stays; M gives "d3y", then d gives "53y".
  it('replaces tokens inside other text too', () => {
    expect(TimeUtil.getTime(at(2021, 3, 5), 'dMy')).toBe('53y');
  });

  // Infinity is not an integer either, so the range check has to come before the whole-number
  // check, or these rows would throw.
  it.each([
    [1e300, 'yyyy-MM-dd'],
    [-1e300, 'MM月dd日 w HH:mm'],
    [8.64e15 + 1, 'yyyy年MM月dd日 HH:mm'],
    [Number.POSITIVE_INFINITY, 'HH:mm'],
    [Number.NEGATIVE_INFINITY, 'yyyy'],
  ])('reads "" for a time beyond the range of dates (%s)', (ms, pattern) => {
    expect(TimeUtil.getTime(ms, pattern)).toBe('');
  });

  it.each([
    [8.64e15, 'yyyy', '275760'],
    [-8.64e15, 'yyyy', '-271821'],
  ])('still formats the last date of the range (%s)', (ms, pattern, expected) => {
    expect(TimeUtil.getTime(ms, pattern)).toBe(expected);
  });

  // NaN passes the range check, since comparisons with it are false, and is stopped by the
  // whole-number check.
  it.each([[1.5], [Number.NaN]])('refuses a time stamp that is not whole milliseconds (%s)', (ms) => {
    expect(() => TimeUtil.getTime(ms, 'yyyy')).toThrow(TypeError);
  });
});

describe('TimeUtil.getTimeAmOrPm', () => {
  it.each([
    [0, 0, '上午'],
    [11, 59, '上午'],
    [12, 0, '下午'],
    [12, 30, '下午'],
    [13, 0, '下午'],
    [23, 59, '下午'],
  ])('%i:%i is %s', (h, m, expected) => {
    expect(TimeUtil.getTimeAmOrPm(at(2021, 3, 5, h, m))).toBe(expected);
  });
});

describe('day questions', () => {
  const now = at(2024, 6, 15, 10, 0);

  it.each([
    ['today early', at(2024, 6, 15, 0, 0), true],
    ['today late', at(2024, 6, 15, 23, 59), true],
    ['yesterday', at(2024, 6, 14, 23, 59), false],
    ['zero', 0, false],
    ['none', null, false],
  ])('isToday of %s', (_c, ms, expected) => {
    vi.useFakeTimers({ now });
    expect(TimeUtil.isToday(ms)).toBe(expected);
  });

  // An undefined day falls back to -1. From 15 June, -2 means 13 June alone, not the 14th as well.
  it.each([
    [at(2024, 6, 14, 8), undefined, true],
    [at(2024, 6, 15, 8), undefined, false],
    [at(2024, 6, 13, 8), -2, true],
    [at(2024, 6, 14, 8), -2, false],
    [null, undefined, false],
    [0, undefined, false],
  ])('isYesterday(%s, day %s)', (ms, day, expected) => {
    vi.useFakeTimers({ now });
    expect(TimeUtil.isYesterday(ms, { day })).toBe(expected);
  });

  it('timeIsAfter is true for an instant in the past only', () => {
    vi.useFakeTimers({ now });
    expect(TimeUtil.timeIsAfter(now - 1)).toBe(true);
    expect(TimeUtil.timeIsAfter(now + 1)).toBe(false);
  });
});

describe('TimeUtil.getDateMsByTimeStr', () => {
  // Text without a zone is local time; with +08:00, 14:30 less 480 minutes is 06:30 UTC. Date.UTC
  // counts months from 0.
  it.each([
    ['2020-01-05', at(2020, 1, 5)],
    ['20200105', at(2020, 1, 5)],
    ['2020-01-05 14:30:00.000', at(2020, 1, 5, 14, 30)],
    ['2020-01-05T14:30:15.250', at(2020, 1, 5, 14, 30, 15, 250)],
    ['2020-01-05 14:30', at(2020, 1, 5, 14, 30)],
    ['2020-01-05T06:30:00Z', Date.UTC(2020, 0, 5, 6, 30)],
    ['2020-01-05 14:30:00+08:00', Date.UTC(2020, 0, 5, 6, 30)],
  ])('reads %s', (text, expected) => {
    expect(TimeUtil.getDateMsByTimeStr(text)).toBe(expected);
  });

  // "2020-13-01" fits the pattern and is turned down only by the month range.
  it.each([['abc'], [''], ['2020-13-01'], ['2020/01/05'], [null]])('gives null for %s', (text) => {
    expect(TimeUtil.getDateMsByTimeStr(text)).toBeNull();
  });
});
