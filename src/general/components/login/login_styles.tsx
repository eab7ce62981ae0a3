import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { SizeUtil } from '../../utils/size_util';
import { limitInsertion } from '../../utils/text_limit';

/**
 * The digits of a text, at most `max` of them (typed or pasted alike). Given the field's text
 * `before` the change, a digit typed into a full field is refused rather than the last one dropped.
 */
export function digitsOnly(text: string, max: number, before = ''): string {
  return limitInsertion(before, text.replace(/\D/g, ''), max);
}

/** The large heading at the top of the login and registration pages. */
export function pageHeading(text: string): ReactNode {
  return (
    <h1
      style={{
        margin: `${SizeUtil.size(48)}px 0 0`,
        fontSize: SizeUtil.fontSize(48),
        fontWeight: 600,
        color: ColorConfig.fontBlack,
      }}
    >
      {text}
    </h1>
  );
}

/** The line under a heading, dark enough to read beside the heading. */
export function pagePrompt(text: string): ReactNode {
  return (
    <p
      style={{
        margin: `${SizeUtil.size(16)}px 0 0`,
        fontSize: SizeUtil.fontSize(28),
        color: ColorConfig.fontBlack88,
      }}
    >
      {text}
    </p>
  );
}

/** The flat theme-coloured button of the signature set-up. */
export function themeButtonStyle(): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    height: SizeUtil.size(80),
    border: 0,
    borderRadius: SizeUtil.size(4),
    background: ColorConfig.themeColor,
    color: ColorConfig.white,
    fontSize: SizeUtil.fontSize(32),
    WebkitTapHighlightColor: ColorConfig.transparent,
  };
}

/** The wide rounded button of these pages; dark while it may be used. */
export function loginButtonStyle(active: boolean, inactive: string = ColorConfig.lineGray): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    height: SizeUtil.size(88),
    padding: 0,
    border: 0,
    borderRadius: SizeUtil.size(44),
    background: active ? ColorConfig.blackCC201D1F : inactive,
    color: ColorConfig.white,
    fontSize: SizeUtil.fontSize(32),
    fontWeight: 600,
    cursor: active ? 'pointer' : 'default',
    WebkitTapHighlightColor: ColorConfig.transparent,
  };
}
