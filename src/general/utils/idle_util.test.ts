/*
 * Checks both ways `IdleUtil.whenIdle` puts work off: the timer used where idle callbacks are
 * missing, and the browser's own idle callback, stubbed here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleUtil } from './idle_util';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('IdleUtil.whenIdle', () => {
  it.each([
    ['runs the work once the wait is over', false, undefined, 500, 1],
    ['runs nothing once cancelled', true, undefined, 500, 0],
    ['runs the work after its own fallback wait', false, 0, 0, 1],
  ])('without idle callbacks, %s', (_name, cancel, fallback, runsAt, calls) => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const stop = IdleUtil.whenIdle(fn, 500, fallback);
    if (cancel) {
      stop();
    }
    // One millisecond early nothing may have run; a wait of 0 has no earlier moment to check.
    if (runsAt > 0) {
      vi.advanceTimersByTime(runsAt - 1);
      expect(fn).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('hands the work and the latest wait to the browser, and cancels it there', () => {
    const request = vi.fn(() => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const fn = vi.fn();
    // The returned cancel is called at once, so the stub's handle 7 must reach
    // `cancelIdleCallback`.
    IdleUtil.whenIdle(fn, 300)();
    expect(request).toHaveBeenCalledWith(fn, { timeout: 300 });
    expect(cancel).toHaveBeenCalledWith(7);
  });
});
