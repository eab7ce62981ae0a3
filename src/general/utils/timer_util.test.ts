/*
 * Checks the tick values, tick times and clean-up of TimerUtil's count-down and ticker on a fake
 * clock. Each test subscribes before it starts the timer, because the first tick comes
 * synchronously from within the start call. Advancing the fake clock then fires the later ticks. A
 * timer count of zero at the end proves that no interval or timeout was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerUtil } from './timer_util';

/** Ticks seen, with the fake time each came at. */
function record(timer: TimerUtil): Array<[number, number]> {
  // Times are relative to this call, so record has to run after the fake clock is installed and
  // before the timer starts.
  const start = Date.now();
  const ticks: Array<[number, number]> = [];
  timer.setOnTimerTickCallback((value) => ticks.push([Date.now() - start, value]));
  return ticks;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('count-down', () => {
  // With 2500, the interval leaves 1500 at 1000 ms and 500 at 2000 ms; that rest goes to a
  // timeout, which reports 0 at 2500. With 500, the first interval already finds -500 left, so the
  // 0 comes at 1000 ms and not at 500.
  it.each([
    [
      2500,
      [
        [0, 2500],
        [1000, 1500],
        [2500, 0],
      ],
    ],
    [
      3000,
      [
        [0, 3000],
        [1000, 2000],
        [2000, 1000],
        [3000, 0],
      ],
    ],
    [
      500,
      [
        [0, 500],
        [1000, 0],
      ],
    ],
    [
      1000,
      [
        [0, 1000],
        [1000, 0],
      ],
    ],
  ])('of %i ms ticks at the right times and stops', (total, expected) => {
    const timer = new TimerUtil();
    const ticks = record(timer);
    timer.mTotalTime = total;
    timer.startCountDown();
    // Runs well past the longest total, so a tick after the final 0 would show up in the list.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual(expected);
    expect(timer.isActive).toBe(false);
    expect(timer.mTotalTime).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([[0], [-5], [null]])('does not start with a total of %s', (total) => {
    const timer = new TimerUtil();
    const ticks = record(timer);
    timer.mTotalTime = total;
    timer.startCountDown();
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([]);
    expect(timer.isActive).toBe(false);
  });

  // At 2000 ms the interval has given way to a 500 ms timeout, so cancelling at 2200 must clear
  // that timeout as well as the interval.
  it('drops the final tick when cancelled during the last part of a second', () => {
    const timer = new TimerUtil();
    const ticks = record(timer);
    timer.mTotalTime = 2500;
    timer.startCountDown();
    vi.advanceTimersByTime(2200);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks.map(([, v]) => v)).toEqual([2500, 1500]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A second start that got through would repeat the 2000 tick and take the total down twice a
  // second.
  it('ignores a second start while running', () => {
    const timer = new TimerUtil();
    const ticks = record(timer);
    timer.mTotalTime = 2000;
    timer.startCountDown();
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    expect(ticks.map(([, v]) => v)).toEqual([2000, 1000, 0]);
  });
});

describe('ticker', () => {
  it('ticks 0, 1, 2, … once a second, and twice started is one ticker', () => {
    const timer = new TimerUtil();
    const ticks = record(timer);
    timer.startTimer();
    timer.startTimer();
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([
      [0, 0],
      [1000, 1],
      [2000, 2],
      [3000, 3],
    ]);
    timer.cancel();
  });

  // The count is local to each startTimer call, which is why the restart begins at 0 again.
  it('stops on cancel, which may be repeated, and counts from 0 again after a restart', () => {
    const timer = new TimerUtil();
    const ticks = record(timer);
    timer.startTimer();
    vi.advanceTimersByTime(2000);
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks.map(([, v]) => v)).toEqual([0, 1, 2]);
    timer.startTimer();
    vi.advanceTimersByTime(1000);
    expect(ticks.map(([, v]) => v)).toEqual([0, 1, 2, 0, 1]);
    timer.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only the 0 sent during the start is seen. Unsubscribing does not stop the interval, so the
  // timer still needs its cancel.
  it('hands back an unsubscribe that silences the callback', () => {
    const timer = new TimerUtil();
    const seen: number[] = [];
    const off = timer.setOnTimerTickCallback((v) => seen.push(v));
    timer.startTimer();
    off();
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([0]);
    timer.cancel();
  });

  // The stub keeps the interval function, and calling it by hand stands for a second passing; the
  // clock is never moved.
  it('runs on the timer functions it is given', () => {
    const intervals: Array<() => void> = [];
    const timer = new TimerUtil({
      setInterval: (fn) => intervals.push(fn),
      clearInterval: () => undefined,
      setTimeout: () => 0,
      clearTimeout: () => undefined,
    });
    const seen: number[] = [];
    timer.setOnTimerTickCallback((v) => seen.push(v));
    timer.startTimer();
    intervals[0]();
    intervals[0]();
    expect(seen).toEqual([0, 1, 2]);
  });
});
