import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';

/** The dimmed full-screen layer that centres a notice card; a tap on it closes nothing. */
export function NoticeBarrier(props: { testId?: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ColorConfig.black54,
      }}
    >
      {props.children}
    </div>
  );
}

/** The centred heading of a notice card. */
export function NoticeTitle(props: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: SizeUtil.fontSize(36),
        fontWeight: 600,
        color: ColorConfig.fontBlack,
      }}
    >
      {props.children}
    </div>
  );
}

/** The full-width pill of a notice's main action. */
export function noticeButtonStyle(): CSSProperties {
  return {
    height: SizeUtil.size(88),
    borderRadius: SizeUtil.size(44),
    border: 0,
    background: ColorConfig.themeColor,
    color: ColorConfig.white,
    fontWeight: 700,
    fontSize: SizeUtil.fontSize(32),
    WebkitTapHighlightColor: ColorConfig.transparent,
  };
}

/** The round "关闭" control below a notice card. */
export function NoticeCloseButton(props: { onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={props.onClick}
      style={{
        marginTop: SizeUtil.size(64),
        width: SizeUtil.size(64),
        height: SizeUtil.size(64),
        padding: 0,
        border: 0,
        background: ColorConfig.transparent,
        WebkitTapHighlightColor: ColorConfig.transparent,
      }}
    >
      {IconConfig.versionClose.el()}
    </button>
  );
}
