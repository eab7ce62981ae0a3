/*
 * Renders the spinner with a stubbed `Element.prototype.animate` and checks the keyframes and
 * timing each tick passes to it, and that unmounting cancels every animation.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ActivityIndicator } from './activity_indicator';

afterEach(() => {
  // The stub sits on a shared prototype, so it is removed after each test.
  delete (Element.prototype as Partial<Element>).animate;
});

it('fades its twelve ticks in turn by script animations, which send the page no animation events', () => {
  const cancel = vi.fn();
  const animate = vi.fn(
    (_frames: Keyframe[], _timing: KeyframeAnimationOptions) => ({ cancel }) as unknown as Animation,
  );
  Element.prototype.animate = animate as unknown as Element['animate'];
  const view = render(<ActivityIndicator radius={10} />);
  const ticks = [...screen.getByRole('progressbar', { name: '加载中' }).children] as HTMLElement[];
  expect(ticks).toHaveLength(12);
  expect(ticks.every((t) => t.style.animation === '')).toBe(true);
  // The delays spread the ticks over one period: tick 0 starts at -1000 ms, tick 3 at -750 ms.
  expect(animate.mock.calls.map(([frames, timing]) => [frames, timing])).toEqual(
    ticks.map((_t, i) => [
      [{ opacity: 1 }, { opacity: 0.25 }],
      { duration: 1000, delay: -1000 + (1000 / 12) * i, iterations: Infinity, easing: 'linear' },
    ]),
  );
  view.unmount();
  expect(cancel).toHaveBeenCalledTimes(12);
});
