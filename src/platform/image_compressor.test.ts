/*
 * Checks the scale through the rounded output size, both for pictures that shrink and for ones
 * that must keep their size.
 */
import { describe, expect, it } from 'vitest';
import { jpegScale } from './image_compressor';

const LIMITS = { quality: 88, minWidth: 1920, minHeight: 1080 };

describe('jpegScale', () => {
  // For the panorama, max(1920/8000, 1080/1200) = 0.9: height stops at 1080, width at 7200.
  it.each([
    ['a landscape photo', 4000, 3000, 1920, 1440],
    ['a portrait photo', 3000, 4000, 1920, 2560],
    ['a wide panorama', 8000, 1200, 7200, 1080],
    ['a picture already small', 800, 600, 800, 600],
    ['a picture at the limits', 1920, 1080, 1920, 1080],
  ])('keeps %s (%i × %i) at %i × %i', (_case, w, h, outW, outH) => {
    const s = jpegScale(w, h, LIMITS);
    expect([Math.round(w * s), Math.round(h * s)]).toEqual([outW, outH]);
  });
});
