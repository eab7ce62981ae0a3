/*
 * Drives the vertical marquee with two hand-run clocks: fake timers fire the interval that starts
 * a scroll, and a manual frame queue decides how far that scroll gets. A fresh queue becomes the
 * animation's shared scheduler before a test, and the browser's is put back afterwards. The tests
 * mount the marquee, let a period pass to get the scroll's start time, then deliver frames
 * relative to it and compare the rendered lines with the controller's index.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeController } from './marquee_controller';
import { AnimationController, MarqueeVertical, browserFrameScheduler } from './marquee_vertical';
import type { FrameScheduler } from './marquee_vertical';

/** Frames that come only when the test says what time it is. */
class ManualFrames implements FrameScheduler {
  time = 0;
  private _next = 1;
  private readonly _queue = new Map<number, (t: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (t: number) => void): number {
    const id = this._next++;
    this._queue.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this._queue.delete(id);
  }

  at(time: number): void {
    this.time = time;
    // Copied and cleared before running, because an unfinished animation step requests its
    // successor while it runs. Clearing after the loop would drop that request and the scroll
    // would stall; this way it waits for the next call.
    const callbacks = [...this._queue.values()];
    this._queue.clear();
    act(() => callbacks.forEach((cb) => cb(time)));
  }
}

const LINES = [
  '2024-01的团队收益已出账(甲队)',
  '2024-02的团队收益已出账(乙队)',
  '2024-03的团队收益已出账(丙队)',
];
const SCROLL = 2000;
const STOP = 2000;

let frames: ManualFrames;

beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrames();
  AnimationController.scheduler = frames;
});

afterEach(() => {
  // The scheduler is a static field shared by all animations, so it must not stay pointed at this
  // test's queue.
  AnimationController.scheduler = browserFrameScheduler;
  vi.useRealTimers();
});

function mount(lines: readonly string[], controller = new MarqueeController()): MarqueeController {
  render(
    <div style={{ width: 255, height: 36 }}>
      <MarqueeVertical
        textList={lines}
        fontSize={14}
        textColor="#201D1F"
        scrollDuration={SCROLL}
        stopDuration={STOP}
        controller={controller}
      />
    </div>,
  );
  return controller;
}

function shown(role: 'current' | 'next'): string | null {
  return document.querySelector(`[data-marquee-line="${role}"]`)?.textContent ?? null;
}

/** Lets one period pass and starts the scroll; answers its start time. */
function startScroll(): number {
  // One interval is 2000 + 2000 = 4000 ms. Only the timers move here; the frame clock stands
  // still, so the time returned is the one the animation took as its start.
  act(() => {
    vi.advanceTimersByTime(STOP + SCROLL);
  });
  return frames.time;
}

describe('MarqueeVertical', () => {
  it('keeps the old index up to half the scroll and the new one past it', () => {
    const controller = mount(LINES);
    const start = startScroll();

    // 1000 of 2000 ms gives progress 0.5, which does not exceed the 0.5 limit; 1020 ms gives 0.51
    // and moves the index on.
    frames.at(start + SCROLL * 0.5);
    expect(controller.current).toBe(0);
    frames.at(start + SCROLL * 0.51);
    expect(controller.current).toBe(1);
  });

  it('starts at the first line, also with a controller an earlier ticker left on another', () => {
    const kept = new MarqueeController();
    kept.current = 1;
    expect(mount(LINES, kept).current).toBe(0);
    expect(shown('current')).toBe(LINES[0]);
  });

  it('brings the next line in and wraps round to the first after the last', () => {
    const controller = mount(LINES);
    expect(shown('current')).toBe(LINES[0]);
    expect(shown('next')).toBe(LINES[1]);

    for (const expected of [1, 2, 0]) {
      const start = startScroll();
      frames.at(start + SCROLL);
      expect(controller.current).toBe(expected);
      expect(shown('current')).toBe(LINES[expected]);
    }
  });

  it('continues a scroll that a tick interrupts from where it is, for the remaining time only', () => {
    const controller = mount(LINES);
    const start = startScroll();
    frames.at(start + SCROLL * 0.25);

    // the next tick restarts the animation from a quarter of the way
    act(() => {
      vi.advanceTimersByTime(STOP + SCROLL);
    });
    // The restart goes from 0.25 to 1 in 2000 * 0.75 = 1500 ms, so the old line is still current
    // at 1499 ms and the scroll ends at 1500 ms.
    const restart = frames.time;
    frames.at(restart + SCROLL * 0.75 - 1);
    expect(shown('current')).toBe(LINES[0]);
    frames.at(restart + SCROLL * 0.75);
    expect(controller.current).toBe(1);
    expect(shown('current')).toBe(LINES[1]);
  });

  it('skips the scrolls of a marquee that is not seen, and scrolls again once it is', () => {
    const seen = vi.fn(() => false);
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { value: seen, configurable: true });
    try {
      const request = vi.spyOn(frames, 'request');
      const controller = mount(LINES);
      startScroll();
      expect(seen).toHaveBeenCalledWith({ visibilityProperty: true });
      expect(request).not.toHaveBeenCalled();
      expect(shown('current')).toBe(LINES[0]);

      seen.mockReturnValue(true);
      const start = startScroll();
      frames.at(start + SCROLL);
      expect(controller.current).toBe(1);
      expect(shown('current')).toBe(LINES[1]);
    } finally {
      // The stub sits on the prototype shared by all elements. Left there after a failed assertion
      // it could still answer false and suppress the scrolls of later tests.
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
    }
  });

  it('shows a single line still, without asking for frames', () => {
    const request = vi.spyOn(frames, 'request');
    const controller = mount([LINES[0]]);
    act(() => {
      // Three ticks fire, and each returns before it reaches the animation because the list has
      // fewer than two lines.
      vi.advanceTimersByTime((STOP + SCROLL) * 3);
    });
    frames.at(SCROLL * 10);
    expect(shown('current')).toBe(LINES[0]);
    expect(shown('next')).toBeNull();
    expect(controller.current).toBe(0);
    expect(request).not.toHaveBeenCalled();
  });

  it('draws nothing for an empty list', () => {
    mount([]);
    expect(shown('current')).toBeNull();
  });
});
