/*
 * Checks the scaling from design units to CSS pixels, the measuring of the frame and the image
 * built from both. The frame width is static state shared by the tests, so it is reset after each
 * one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeUtil } from './size_util';

afterEach(() => {
  SizeUtil.setFrameWidth(null);
  vi.unstubAllGlobals();
});

describe('SizeUtil', () => {
  // For example, 100 units on a 414 frame give 100 × 414 / 750 = 55.2.
  it.each([
    [375, 750, 375],
    [375, 30, 15],
    [414, 100, 55.2],
    [480, 750, 480],
  ])('on a frame %i wide, %i design units are %s px', (frame, design, px) => {
    SizeUtil.setFrameWidth(frame);
    expect(SizeUtil.size(design)).toBeCloseTo(px);
    expect(SizeUtil.fontSize(design)).toBeCloseTo(px);
  });

  it.each([
    [390, 390],
    [1440, 480],
  ])('measures a window %i wide as a frame %i wide', (inner, frame) => {
    // Null drops the remembered width, and the stubbed window is measured when `frameWidth` is
    // read.
    vi.stubGlobal('innerWidth', inner);
    SizeUtil.setFrameWidth(null);
    expect(SizeUtil.frameWidth).toBe(frame);
  });

  it('draws an image covering its scaled box, and nothing for an empty path', () => {
    SizeUtil.setFrameWidth(375);
    render(<div>{SizeUtil.sizeImage('/img/a.png', 80, 40, '头像')}</div>);
    const img = screen.getByRole('img', { name: '头像' });
    expect(img).toHaveStyle({ width: '40px', height: '20px', objectFit: 'cover' });
    expect(SizeUtil.sizeImage('', 80, 40)).toBeNull();
  });
});
