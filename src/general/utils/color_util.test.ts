/*
 * Tests both directions of the colour conversion: text to an AARRGGBB number, and that number to
 * CSS.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './color_util';

describe('ColorUtil', () => {
  it.each([
    ['#e0e0e0', 0xffe0e0e0],
    ['#1A000000', 0x1a000000],
    ['#FFB34048', 0xffb34048],
    ['B34048', 0xffb34048],
  ])('reads %s', (text, expected) => {
    expect(ColorUtil.getColorFromHex(text)).toBe(expected);
  });

  // "#GG0000" has non-hex letters, "#" leaves no digits, and the last has ten digits where eight
  // is the limit.
  it.each([['#GG0000'], ['#'], ['#FFB3404800']])('raises a format error for %s', (text) => {
    expect(() => ColorUtil.getColorFromHex(text)).toThrow(SyntaxError);
  });

  it.each([
    [0xffb34048, '#B34048'],
    [0x1a000000, '#0000001A'],
    [0x00000000, '#00000000'],
  ])('writes %s as CSS %s', (argb, css) => {
    expect(ColorUtil.toCss(argb)).toBe(css);
  });
});
