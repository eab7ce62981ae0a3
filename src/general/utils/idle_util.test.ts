import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleUtil } from './idle_util';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('IdleUtil.whenIdle', () => {
  it.each([
    ['runs the work once the wait is over', false, 1],
    ['runs nothing once cancelled', true, 0],
  ])('without idle callbacks, %s', (_name, cancel, calls) => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const stop = IdleUtil.whenIdle(fn, 500);
    if (cancel) {
      stop();
    }
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('hands the work and the latest wait to the browser, and cancels it there', () => {
    const request = vi.fn(() => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const fn = vi.fn();
    IdleUtil.whenIdle(fn, 300)();
    expect(request).toHaveBeenCalledWith(fn, { timeout: 300 });
    expect(cancel).toHaveBeenCalledWith(7);
  });
});
