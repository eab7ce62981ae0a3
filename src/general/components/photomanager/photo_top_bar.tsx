import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { SizeUtil } from '../../utils/size_util';

/** The picker's bar height under the status bar; the grid starts below it. */
export const PHOTO_BAR_HEIGHT = 'calc(env(safe-area-inset-top, 0px) + 56px)';

/** The bar laid over the top of the picker's pages: back button, title, one action on the right. */
export function PhotoTopBar(props: {
  background: string;
  title: string;
  titleColor: string;
  leading: ReactNode;
  trailing: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: PHOTO_BAR_HEIGHT,
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: props.background,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: '1 0 0' }}>{props.leading}</div>
      <span style={{ color: props.titleColor, fontSize: SizeUtil.fontSize(36) }}>{props.title}</span>
      <div style={{ flex: '1 0 0', display: 'flex', justifyContent: 'flex-end' }}>{props.trailing}</div>
    </div>
  );
}

/** The size of the picker's bottom buttons. */
export function photoButtonStyle(): CSSProperties {
  return {
    width: SizeUtil.size(168),
    height: SizeUtil.size(56),
    borderRadius: SizeUtil.size(44),
    padding: 0,
    fontSize: SizeUtil.fontSize(28),
    whiteSpace: 'pre',
  };
}

/** "确定", with the count of chosen pictures in multiple choice; disabled while none is chosen. */
export function PhotoConfirmButton(props: {
  count: number;
  isMultipleSelection: boolean;
  onTap: () => void;
}): ReactNode {
  const n = props.count;
  return (
    <button
      type="button"
      disabled={n === 0}
      onClick={props.onTap}
      style={{
        ...photoButtonStyle(),
        border: 0,
        color: ColorConfig.white,
        background: n > 0 ? ColorConfig.themeColor : ColorConfig.fontBlack24,
      }}
    >
      {props.isMultipleSelection ? `确定 ${n >= 1 ? `(${n})` : ''}` : '确定'}
    </button>
  );
}
