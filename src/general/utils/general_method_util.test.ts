/*
 * Fixes the expected behaviour of the version comparison, keyboard closing, the replaceable pop
 * handler and the delay. Focus is checked on a real DOM element, and the delay runs on fake timers
 * so that no test waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralMethodUtil } from './general_method_util';

describe('GeneralMethodUtil.compareVersion', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and missing parts count as zero. Equal input
  // gives 0 even when it is malformed or null.
  it.each([
    ['2.0', '2.0', 0],
    ['2.1', '2.0.9', 1],
    ['2.0', '2.0.0.1', -1],
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['3', '10', -1],
    [null, null, 0],
    ['2.0.1a', '2.0.1a', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(GeneralMethodUtil.compareVersion(a, b)).toBe(expected);
  });

  it.each([
    ['2.0.1a', '2.0.1'],
    ['2..1', '2.0.1'],
    ['1.0', null],
    [undefined, '1.0'],
    ['1.0', '1.0.x'],
  ])('raises a format error for %j against %j', (a, b) => {
    expect(() => GeneralMethodUtil.compareVersion(a, b)).toThrow(SyntaxError);
  });
});

describe('GeneralMethodUtil.closeKeyboard', () => {
  it('takes the focus from the field that has it', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    // Without this check the test could pass on a field that never had the focus.
    expect(document.activeElement).toBe(input);
    GeneralMethodUtil.closeKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('GeneralMethodUtil.popNavigator', () => {
  it('asks the installed handler, and does nothing once it is removed', () => {
    const pop = vi.fn();
    const remove = GeneralMethodUtil.setPopHandler(pop);
    const context = { route: null };
    GeneralMethodUtil.popNavigator(context);
    expect(pop).toHaveBeenCalledWith(context);
    // The installer returns its own remover; the count of one below shows that the second call
    // reached nobody.
    remove();
    GeneralMethodUtil.popNavigator(context);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('GeneralMethodUtil.delayed', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes after the given seconds', async () => {
    vi.useFakeTimers();
    let done = false;
    void GeneralMethodUtil.delayed(5).then(() => {
      done = true;
    });
    // One millisecond short of five seconds, so the next step proves the exact limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
