/*
 * Lets the user pick a count from 1 to 100 by dragging over a band or pressing minus and plus. The
 * parent owns the count: a drag turns the finger's position into a count through `countAtX`, a
 * button adds or subtracts one, and both report it through `onChanged`. The new count then comes
 * back as a prop and places the fill, thumb and bubble. The component itself remembers just
 * whether a drag is under way.
 */
import { useRef } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';
import { kNumberFont } from './number_font';

const MIN = 1;
const MAX = 100;
const BAND_HEIGHT = 196;
/** The track's inset from either screen edge. */
const TRACK_INSET = 128;
const TRACK_TOP = 120;
const THUMB = 40;
const BUBBLE_LEFT = 75;
const BUBBLE_TOP = 8;
const BUTTON_INSET = 32;
const BUTTON_TOP = 80;
const BUTTON = 64;

/** Distance between two counts on a band `width` wide; `size` turns design units into pixels. */
export function sliderStep(width: number, size: (design: number) => number = SizeUtil.size): number {
  // A hundred counts leave 99 gaps between them. A band 750 wide at one pixel per unit gives (750
  // − 256) / 99, about 4.99 pixels a step.
  return (width - size(2 * TRACK_INSET)) / (MAX - 1);
}

/**
 * The count a finger at `x` (from the band's left edge) gives, or null while it is not right of
 * the track's start: the left end gives 1, the right end 99, a step beyond it 100.
 */
export function countAtX(
  x: number,
  width: number,
  size: (design: number) => number = SizeUtil.size,
): number | null {
  const start = size(TRACK_INSET);
  // Null means no change, so a finger at or left of the start keeps the present count instead of
  // forcing it to 1.
  if (x <= start) {
    return null;
  }
  const v = (x - start) / sliderStep(width, size);
  // Covers the first step, where truncating would give 0.
  if (v < MIN) {
    return MIN;
  }
  if (v > MAX) {
    return MAX;
  }
  // Part steps are dropped: two and a half steps in gives 2.
  return Math.trunc(v);
}

export interface CountSliderProps {
  count: number;
  onChanged: (count: number) => void;
}

/** The daily count: a track with a thumb and a bubble, minus and plus at the sides, dragged anywhere over the band. */
export function CountSlider({ count, onChanged }: CountSliderProps): ReactNode {
  const band = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // The ref is still null during the first render, so the frame width stands in; a measured width
  // of 0 falls back the same way.
  const width = band.current?.clientWidth || SizeUtil.frameWidth;
  const step = sliderStep(width);
  const start = SizeUtil.size(TRACK_INSET);
  // The coloured share of the track, held between 0 and 1: a count of 50 colours 50 %. Both
  // gradient stops use the same percentage, which makes a hard edge.
  const fill = Math.min(Math.max(count / MAX, 0), 1);

  // Moves count while a press that began on the band is held. The position is measured from the
  // band's left edge, and `onChanged` is called just when the count differs, not for each pixel
  // moved.
  const onMove = (e: PointerEvent<HTMLDivElement>): void => {
    const el = band.current;
    if (!dragging.current || !el) {
      return;
    }
    const next = countAtX(e.clientX - el.getBoundingClientRect().left, el.clientWidth);
    if (next !== null && next !== count) {
      onChanged(next);
    }
  };
  const end = (): void => {
    dragging.current = false;
  };

  // Builds the minus button for true and the plus button for false. At the limit, 1 or 100, it
  // turns gray and its click does nothing, so the count cannot leave the range this way.
  const button = (less: boolean): ReactNode => {
    const off = less ? count <= MIN : count >= MAX;
    const icon = less
      ? off
        ? IconConfig.graphicLessNumGray
        : IconConfig.graphicLessNum
      : off
        ? IconConfig.graphicAddNumGray
        : IconConfig.graphicAddNum;
    return (
      <button
        type="button"
        aria-label={less ? '减少' : '增加'}
        aria-disabled={off}
        data-off={off}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => {
          if (!off) {
            onChanged(less ? count - 1 : count + 1);
          }
        }}
        style={{
          position: 'absolute',
          top: SizeUtil.size(BUTTON_TOP),
          [less ? 'left' : 'right']: SizeUtil.size(BUTTON_INSET),
          width: SizeUtil.size(BUTTON),
          height: SizeUtil.size(BUTTON),
          padding: 0,
          border: 0,
          background: ColorConfig.transparent,
          display: 'flex',
        }}
      >
        {icon.el()}
      </button>
    );
  };

  return (
    <div
      ref={band}
      role="slider"
      aria-label="每日接诊数量"
      aria-valuemin={MIN}
      aria-valuemax={MAX}
      aria-valuenow={count}
      tabIndex={0}
      onPointerDown={(e) => {
        // The press alone changes nothing; the count follows from the first move. Capture keeps
        // the moves and the release coming when the finger leaves the band, so a drag does not
        // stay open.
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={onMove}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: 'relative',
        height: SizeUtil.size(BAND_HEIGHT),
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: start,
          right: start,
          top: SizeUtil.size(TRACK_TOP),
          height: SizeUtil.size(4),
          background: `linear-gradient(to right, ${ColorConfig.themeColor} ${fill * 100}%, ${ColorConfig.lineGray} ${fill * 100}%)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: start + (count - 1) * step - SizeUtil.size(THUMB) / 2,
          top: SizeUtil.size(TRACK_TOP + 2) - SizeUtil.size(THUMB) / 2,
          width: SizeUtil.size(THUMB),
          height: SizeUtil.size(THUMB),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${SizeUtil.size(4)}px solid ${ColorConfig.themeColor}`,
          background: ColorConfig.white,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: SizeUtil.size(BUBBLE_LEFT) + (count - 1) * step,
          top: SizeUtil.size(BUBBLE_TOP),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {IconConfig.graphicSliderCount.el()}
        <span
          aria-label="接诊数量"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: ColorConfig.white,
            fontFamily: kNumberFont,
            fontSize: SizeUtil.fontSize(48),
          }}
        >
          {count}
        </span>
      </div>
      {button(true)}
      {button(false)}
    </div>
  );
}
