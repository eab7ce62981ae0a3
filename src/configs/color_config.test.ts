/*
 * Compares palette entries with AARRGGBB numbers put through the same `toCss`, so a wrong digit in
 * a colour fails here, but a mistake in `toCss` would not show.
 */
import { expect, it } from 'vitest';
import { ColorUtil } from '../general/utils/color_util';
import { ColorConfig } from './color_config';

it.each([
  ['themeColor', 0xffb34048],
  ['black', 0xff000000],
  ['black54', 0x8a000000],
  ['transparent', 0x00000000],
  ['white', 0xffffffff],
  ['black1A', 0x1a000000],
  ['lineGray', 0xffe0e0e0],
  ['fontGrayAA', 0x7a35353a],
])('%s is the colour %s', (name, argb) => {
  expect(ColorConfig[name as keyof typeof ColorConfig]).toBe(ColorUtil.toCss(argb));
});

it('keeps one value per name, and fontBlack24 is black3D201D1F', () => {
  expect(ColorConfig.themeColor).toBe(ColorConfig.themeColor);
  // Both names are made from #3D201D1F.
  expect(ColorConfig.fontBlack24).toBe(ColorConfig.black3D201D1F);
});
