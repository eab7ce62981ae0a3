/*
 * Checks how much of the page an on-screen keyboard covers, both as a plain reading and through
 * the React hook. A fake visual viewport stands beside a fixed layout height of 667, and changing
 * it fires the resize event that makes the hook read again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardInset, useKeyboardInset } from './keyboard_inset';

/** A visual viewport whose size and offset the test sets, as a keyboard would. */
class FakeViewport extends EventTarget {
  height = 667;
  offsetTop = 0;
  set(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

function install(): FakeViewport {
  const vv = new FakeViewport();
  // `configurable` lets the clean-up after each test delete the property again.
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 667, configurable: true });
  return vv;
}

afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
  Reflect.deleteProperty(document.documentElement, 'clientHeight');
});

function Probe() {
  return <div data-testid="inset">{useKeyboardInset()}</div>;
}

describe('the keyboard inset', () => {
  it.each([
    [667, 0, 0],
    [407, 0, 260],
    // the layout viewport scrolled up under a keyboard of 260
    [407, 120, 140],
    [700, 0, 0],
  ])('a visual viewport %i high at %i leaves %i covered', (height, offsetTop, inset) => {
    // The inset is 667 less offset and height, but at least 0: 667 - (120 + 407) = 140, while a
    // height of 700 gives 0 instead of -33.
    install().set(height, offsetTop);
    expect(keyboardInset()).toBe(inset);
  });

  it('is 0 without a visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
    expect(keyboardInset()).toBe(0);
  });

  it('redraws as the keyboard comes and goes', () => {
    // Installed before rendering, because the hook subscribes to the viewport it finds then.
    const vv = install();
    render(<Probe />);
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
    act(() => vv.set(407));
    expect(screen.getByTestId('inset')).toHaveTextContent('260');
    act(() => vv.set(667));
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
  });
});
