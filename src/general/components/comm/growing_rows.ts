import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject, UIEvent } from 'react';
import { IdleUtil } from '../../utils/idle_util';

/** Rows drawn in the first build, before the screen is measured; added in steps of as many while it is not full. */
export const FIRST_ROWS = 3;
/** More rows than a phone's screen shows. */
export const SCREEN_ROWS = 10;
/** Rows added each time the doctor comes near the end of those drawn. */
export const MORE_ROWS = 32;
/** Within this many screens of the end of the drawn rows, more are drawn. */
const AHEAD_SCREENS = 1.5;
/** The latest the rows ahead of a full screen wait for the browser to be idle. */
const AHEAD_IDLE_TIMEOUT_MS = 500;

export interface GrowingRows {
  /** How many of the rows to draw. */
  count: number;
  /** The scrolling element. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** An empty element right after the drawn rows. */
  endRef: RefObject<HTMLDivElement | null>;
  /** For the scrolling element's onScroll. */
  onScroll: (e: UIEvent<HTMLElement>) => void;
}

function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight < AHEAD_SCREENS * el.clientHeight;
}

/**
 * A long list drawn as far as the screen shows, the rest as the doctor scrolls towards it. Rows are
 * added before the first paint until they reach the bottom of the scrolling box; the rows just ahead
 * of a full screen are drawn once the browser is idle.
 */
export function useGrowingRows(total: number): GrowingRows {
  const [count, setCount] = useState(FIRST_ROWS);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const endRef = useRef<HTMLDivElement | null>(null);
  const grow = (): void => setCount((n) => (n < total ? n + MORE_ROWS : n));
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const end = endRef.current;
    if (count >= total || !el || !end || el.clientHeight <= 0) {
      return;
    }
    // Before the paint, so that the first screen shows no gap: the layout read here is the one the
    // paint needs anyway.
    if (end.getBoundingClientRect().top < el.getBoundingClientRect().bottom) {
      setCount((n) => (n < total ? n + FIRST_ROWS : n));
    }
  }, [count, total]);
  useEffect(() => {
    if (count >= total) {
      return undefined;
    }
    return IdleUtil.whenIdle(() => {
      const el = scrollRef.current;
      if (el && el.clientHeight > 0 && nearEnd(el)) {
        grow();
      }
    }, AHEAD_IDLE_TIMEOUT_MS);
  });
  return {
    count: Math.min(count, total),
    scrollRef,
    endRef,
    onScroll: (e) => {
      if (count < total && nearEnd(e.currentTarget)) {
        grow();
      }
    },
  };
}
