import { useEffect, useRef, useState } from 'react';
import type { RefObject, UIEvent } from 'react';

/** Rows drawn in the first frame: more than a phone's screen shows. */
export const FIRST_ROWS = 10;
/** Rows added each time the doctor comes near the end of those drawn. */
export const MORE_ROWS = 32;
/** Within this many screens of the end of the drawn rows, more are drawn. */
const AHEAD_SCREENS = 1.5;

export interface GrowingRows {
  /** How many of the rows to draw. */
  count: number;
  /** The scrolling element. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** For the scrolling element's onScroll. */
  onScroll: (e: UIEvent<HTMLElement>) => void;
}

function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight < AHEAD_SCREENS * el.clientHeight;
}

/**
 * A long list drawn as far as the screen shows, the rest as the doctor scrolls towards it; a list
 * whose drawn rows do not fill its box yet grows at once.
 */
export function useGrowingRows(total: number): GrowingRows {
  const [count, setCount] = useState(FIRST_ROWS);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const grow = (): void => setCount((n) => (n < total ? n + MORE_ROWS : n));
  useEffect(() => {
    if (count >= total) {
      return undefined;
    }
    // Measured once the rows are painted, so the first screen goes out without waiting on the rest.
    const frame = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (el && el.clientHeight > 0 && nearEnd(el)) {
        grow();
      }
    });
    return () => cancelAnimationFrame(frame);
  });
  return {
    count: Math.min(count, total),
    scrollRef,
    onScroll: (e) => {
      if (count < total && nearEnd(e.currentTarget)) {
        grow();
      }
    },
  };
}
