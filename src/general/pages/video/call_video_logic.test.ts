/*
 * Checks the call page's logic without drawing the page: the elapsed text, the count-down's
 * warnings, the small window's geometry and the poll chain. The first and third are plain input
 * and output tables. The count-down and the chain run on fake timers, which each case moves
 * forward by hand, so seconds of waiting take no real time and the boundaries can be hit to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerUtil } from '../../utils/timer_util';
import {
  PollChain,
  countDownString,
  countDownToast,
  dragSmallWindow,
  smallWindowStart,
} from './call_video_logic';
import type { PollOutcome } from './call_video_logic';

describe('the elapsed text', () => {
  // The text holds minutes and seconds only and wraps at the hour: 65 minutes read 05:00, and 5 s
  // before the start read 59:55. Part seconds are dropped, so 59999 ms is still 00:59.
  it.each([
    [0, '00:00'],
    [9 * 60000 + 5000, '09:05'],
    [65 * 60000, '05:00'],
    [3 * 60000, '03:00'],
    [-5000, '59:55'],
    [59999, '00:59'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countDownString(ms)).toBe(text);
  });
});

describe('the count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The toasts of a count-down from `total`, as the call page shows them. */
  function toastsOf(total: number): string[] {
    const shown: string[] = [];
    const timer = new TimerUtil();
    timer.mTotalTime = total;
    // Feeds each tick through countDownToast as the page's own tick handler does, collecting the
    // texts instead of showing them.
    timer.setOnTimerTickCallback((left) => {
      const t = countDownToast(left);
      if (t !== null) {
        shown.push(t);
      }
    });
    timer.startCountDown();
    // Runs 2 s past the end, so a toast at zero or later would be caught too.
    vi.advanceTimersByTime(total + 2000);
    timer.cancel();
    return shown;
  }

  it('warns at two minutes only on an exact tick', () => {
    // Ticks fall a second apart from the total. From 125000 they pass through 120000 exactly; from
    // 120500 they go on to 119500 and miss it.
    expect(toastsOf(125000)).toContain('视频问诊将在2分钟后结束');
    expect(toastsOf(120500)).not.toContain('视频问诊将在2分钟后结束');
  });

  it('counts the last five seconds and stays quiet at 0', () => {
    // The whole list is compared, so this also shows that neither 6 s nor 0 gives a toast.
    expect(toastsOf(6000)).toEqual([5, 4, 3, 2, 1].map((n) => `视频问诊即将结束${n}如有疑问请咨询客服`));
  });

  it('rounds half seconds up and ticks nothing without time left', () => {
    // 2500 ms is 2.5 s and is announced as 3.
    expect(countDownToast(2500)).toBe('视频问诊即将结束3如有疑问请咨询客服');
    expect(toastsOf(0)).toEqual([]);
    expect(toastsOf(-1000)).toEqual([]);
  });
});

describe('the small window', () => {
  const bounds = { width: 375, height: 600, windowWidth: 80, windowHeight: 140, margin: 16 };

  it('starts top right, a margin from both edges', () => {
    // x is 375 - 80 - 16 = 279, and y is the margin itself.
    expect(smallWindowStart(bounds)).toEqual({ x: 279, y: 16 });
  });

  // The margin holds only for the start; a drag may reach the very edge. The limits are 375 - 80 =
  // 295 and 600 - 140 = 460, so 280 + 100 stops at 295 and 440 + 100 at 460.
  it.each([
    ['moves by the delta', { x: 100, y: 100 }, { x: 10, y: -20 }, { x: 110, y: 80 }],
    ['stops at the left and top', { x: 5, y: 5 }, { x: -50, y: -50 }, { x: 0, y: 0 }],
    ['stops at the right and bottom', { x: 280, y: 440 }, { x: 100, y: 100 }, { x: 295, y: 460 }],
  ])('%s', (_name, origin, delta, to) => {
    expect(dragSmallWindow(origin, delta, bounds)).toEqual(to);
  });
});

describe('the poll chain', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives a poll that stays out until the test resolves it, which is how the time during a poll is
  // examined.
  function deferred(): { promise: Promise<PollOutcome>; resolve: (o: PollOutcome) => void } {
    // The Promise constructor runs its callback at once, so resolve is set before it is returned.
    let resolve!: (o: PollOutcome) => void;
    const promise = new Promise<PollOutcome>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('polls 5 s after each outcome, one at a time', async () => {
    // Gains one entry per poll started, so its length is the number of polls so far.
    const pending: ReturnType<typeof deferred>[] = [];
    const chain = new PollChain(
      5000,
      () => {
        const d = deferred();
        pending.push(d);
        return d.promise;
      },
      vi.fn(),
    );
    chain.schedule();
    // A second schedule must not add a second timer: only one poll starts at 5000 ms.
    chain.schedule();
    await vi.advanceTimersByTimeAsync(4999);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(1);
    // Scheduling while a poll is out starts nothing, even after 20 s. The next interval runs from
    // the outcome, not from the last start.
    chain.schedule();
    await vi.advanceTimersByTimeAsync(20000);
    expect(pending).toHaveLength(1);
    pending[0].resolve('again');
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending).toHaveLength(2);
    // After 'stop' no timer is left, which isPending confirms.
    pending[1].resolve('stop');
    await vi.advanceTimersByTimeAsync(20000);
    expect(pending).toHaveLength(2);
    expect(chain.isPending).toBe(false);
  });

  it('polls nothing after disposal, also when a poll was out', async () => {
    const poll = vi.fn(() => Promise.resolve<PollOutcome>('again'));
    const chain = new PollChain(5000, poll, vi.fn());
    chain.schedule();
    // Disposed while waiting: the timer already set must not fire.
    chain.dispose();
    await vi.advanceTimersByTimeAsync(20000);
    expect(poll).not.toHaveBeenCalled();

    const out = deferred();
    const second = vi.fn(() => out.promise);
    const other = new PollChain(5000, second, vi.fn());
    other.schedule();
    await vi.advanceTimersByTimeAsync(5000);
    // Disposed while a poll is out: its late 'again' must not schedule another.
    other.dispose();
    out.resolve('again');
    await vi.advanceTimersByTimeAsync(20000);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ends at a poll that throws', async () => {
    const onError = vi.fn();
    const poll = vi.fn(() => Promise.reject(new Error('broken')));
    const chain = new PollChain(5000, poll, onError);
    chain.schedule();
    // Long enough for four intervals, so a single call shows that a rejected poll is not tried
    // again. The async form also lets the rejection be handled between timers.
    await vi.advanceTimersByTimeAsync(20000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
