/*
 * Draws a spinner from absolutely positioned bars that share one CSS fade and differ only in
 * rotation and start time.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';

const kTicks = 12;
const kPeriodMs = 1000;

const CSS = `@keyframes ai-tick{from{opacity:1}to{opacity:.25}}`;

/** The iOS-style activity spinner: twelve ticks fading round a circle of the given radius. */
export function ActivityIndicator(props: { radius: number; color?: string }): ReactNode {
  const { radius } = props;
  const color = props.color ?? ColorConfig.blackFF979797;
  // With radius 10 a tick is 5 long and 2 wide and starts at left 9. Its transform origin lies 10
  // below its top, at the centre of the 20 by 20 box, so rotation alone places it on the circle.
  const tickLength = radius * 0.5;
  const tickWidth = radius / 5;
  const ticks: ReactNode[] = [];
  for (let i = 0; i < kTicks; i++) {
    // The negative delay starts each tick part-way through its fade, so none waits at first. Tick
    // 0 gets -1000 ms and tick 3 gets -750 ms; the bright spot therefore moves on clockwise by one
    // tick about every 83 ms.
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
      animation: `ai-tick ${kPeriodMs}ms linear infinite`,
      animationDelay: `${-kPeriodMs + (kPeriodMs / kTicks) * i}ms`,
    };
    ticks.push(<span key={i} style={style} />);
  }
  return (
    <div role="progressbar" style={{ position: 'relative', width: radius * 2, height: radius * 2 }}>
      <style>{CSS}</style>
      {ticks}
    </div>
  );
}
