import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';

/** A choosable chip: a theme-coloured border and text when chosen, grey fill and text otherwise. */
export function chipStyle(selected: boolean): CSSProperties {
  return {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    border: selected ? `${SizeUtil.size(2)}px solid ${ColorConfig.themeColor}` : 0,
    borderRadius: SizeUtil.size(4),
    background: selected ? ColorConfig.white : ColorConfig.backgroundGray,
    color: selected ? ColorConfig.themeColor : ColorConfig.fontBlack48,
    fontSize: SizeUtil.fontSize(28),
    padding: 0,
  };
}

/** The tick in the lower right corner of a chosen chip. */
export function CornerTick({ selected }: { selected: boolean }): ReactNode {
  return selected ? (
    <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
      {IconConfig.selectSubscriptIcon.el()}
    </span>
  ) : null;
}
