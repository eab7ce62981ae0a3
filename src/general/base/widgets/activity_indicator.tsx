import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';

const kTicks = 12;
const kPeriodMs = 1000;

const FADE: Keyframe[] = [{ opacity: 1 }, { opacity: 0.25 }];

/**
 * The iOS-style activity spinner: twelve ticks fading round a circle of the given radius.
 *
 * The fades are script animations, not CSS ones: a CSS animation sends start and iteration events
 * through the page's event handling, twelve at once when a spinner appears and twelve a second after.
 */
export function ActivityIndicator(props: { radius: number; color?: string; label?: string }): ReactNode {
  const { radius } = props;
  const color = props.color ?? ColorConfig.blackFF979797;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const ticks = box.current?.children ?? [];
    const running: Animation[] = [];
    for (let i = 0; i < ticks.length; i++) {
      const tick = ticks[i];
      if (typeof tick.animate === 'function') {
        running.push(
          tick.animate(FADE, {
            duration: kPeriodMs,
            delay: -kPeriodMs + (kPeriodMs / kTicks) * i,
            iterations: Infinity,
            easing: 'linear',
          }),
        );
      }
    }
    return () => running.forEach((a) => a.cancel());
  }, []);
  const tickLength = radius * 0.5;
  const tickWidth = radius / 5;
  const ticks: ReactNode[] = [];
  for (let i = 0; i < kTicks; i++) {
    const style: CSSProperties = {
      position: 'absolute',
      left: radius - tickWidth / 2,
      top: 0,
      width: tickWidth,
      height: tickLength,
      borderRadius: tickWidth / 2,
      background: color,
      transformOrigin: `50% ${radius}px`,
      transform: `rotate(${(360 / kTicks) * i}deg)`,
    };
    ticks.push(<span key={i} style={style} />);
  }
  return (
    <div
      ref={box}
      role="progressbar"
      aria-label={props.label ?? '加载中'}
      style={{ position: 'relative', width: radius * 2, height: radius * 2 }}
    >
      {ticks}
    </div>
  );
}
