import { createElement } from 'react';
import type { ReactElement } from 'react';

/**
 * Design sizes (units of a 750 × 1334 screen) to CSS pixels of the app frame. In a desktop browser the
 * frame is a centred phone-wide column, so its width is capped at `maxFrameWidth`.
 */
export class SizeUtil {
  static readonly designWidth = 750;
  static readonly designHeight = 1334;
  static readonly maxFrameWidth = 480;
  /** Used where there is no window to measure (tests without a DOM, server-side code). */
  static readonly fallbackFrameWidth = 375;

  private static _frameWidth: number | null = null;

  /** The frame width in CSS pixels, measured on first use unless set. */
  static get frameWidth(): number {
    if (SizeUtil._frameWidth === null) {
      SizeUtil._frameWidth = SizeUtil._measure();
    }
    return SizeUtil._frameWidth;
  }

  /** Sets the frame width (the root does so when it lays out the frame); null measures again on next use. */
  static setFrameWidth(width: number | null): void {
    SizeUtil._frameWidth = width;
  }

  static size(design: number): number {
    return (design * SizeUtil.frameWidth) / SizeUtil.designWidth;
  }

  /**
   * Font sizes scale like lengths. CSS pixels do not follow the system text size, so the user's
   * font-size setting leaves the interface as designed.
   */
  static fontSize(design: number): number {
    return (design * SizeUtil.frameWidth) / SizeUtil.designWidth;
  }

  /** An image of `src` covering a box of the scaled design size; null for an empty `src`. */
  static sizeImage(src: string, width: number, height: number, alt = ''): ReactElement | null {
    if (src === '') {
      return null;
    }
    return createElement('img', {
      src,
      alt,
      draggable: false,
      style: {
        width: SizeUtil.size(width),
        height: SizeUtil.size(height),
        objectFit: 'cover',
        verticalAlign: 'middle',
        flexShrink: 0,
      },
    });
  }

  private static _measure(): number {
    const inner = typeof window === 'undefined' ? 0 : window.innerWidth;
    return inner > 0 ? Math.min(inner, SizeUtil.maxFrameWidth) : SizeUtil.fallbackFrameWidth;
  }
}
