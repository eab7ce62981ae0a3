/*
 * Measures the width of its own box and fills it with evenly spread dashes. The first render has
 * width 0 and no dashes; the layout effect then stores the real width, and the next render draws
 * them.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

const kDashLength = 5;
/**
 * One dash and its gap together, so at least half of the width stays free and the dashes cannot
 * overflow the box.
 */
const kDashPitch = 10;

export interface SeparatorProps {
  /** Thickness of each dash. */
  height: number;
  color: string;
}

/** A dashed horizontal rule across the width it is given. */
export function Separator(props: SeparatorProps): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) {
      return undefined;
    }
    // Measured in a layout effect, so the dashes are there before the browser paints.
    setWidth(el.clientWidth);
    // Without ResizeObserver the first measurement stands and later width changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') {
      return undefined;
    }
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A width of 375 gives 37 dashes, 185 pixels in all; the other 190 are spread over 36 gaps of
  // about 5.3. Below 10 pixels nothing is drawn.
  const count = Separator.dashCount(width);
  const dashes: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    dashes.push(
      <span
        key={i}
        style={{ width: kDashLength, height: props.height, background: props.color, flex: '0 0 auto' }}
      />,
    );
  }
  return (
    <div
      ref={ref}
      aria-hidden
      style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height: props.height }}
    >
      {dashes}
    </div>
  );
}

/** Dashes that fit a width: one per 10 pixels, rounded down. */
Separator.dashCount = (width: number): number => (width > 0 ? Math.floor(width / kDashPitch) : 0);
