/*
 * Draws the bottom sheet that offers certification now or later, and opens it as a modal. Both
 * buttons close the sheet through the shared pop helper, and only the confirming one goes on to
 * the caller's callback. The choice therefore travels through onCertify, not through the promise
 * that the opening function returns.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { State, createStatefulWidget } from '../../base/state';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { SizeUtil } from '../../utils/size_util';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { systemTextStyle } from '../../base/widgets/system_text';

export interface CACertificateProps {
  /** Called after the sheet has closed, when the doctor chooses "立即认证". */
  onCertify: () => void;
}

/** Corner radius of the two buttons, in CSS pixels. */
const BUTTON_RADIUS = 48;
/**
 * In design units, unlike the button radius: build scales it with SizeUtil.size, while
 * showCACertificate passes the plain number on as topRadius. The content's white background and
 * the modal both take their corners from here.
 */
const SHEET_RADIUS = 16;

class _CACertificateState extends State<CACertificateProps> {
  /**
   * Both buttons share one size and shape; `filled` only swaps the colours, so the two choices
   * stay aligned in the row.
   */
  _button(label: string, filled: boolean, onTap: () => void): ReactNode {
    const style: CSSProperties = {
      width: SizeUtil.size(300),
      height: SizeUtil.size(80),
      borderRadius: BUTTON_RADIUS,
      border: 0,
      padding: 0,
      background: filled ? ColorConfig.themeColor : ColorConfig.white,
      color: filled ? ColorConfig.white : ColorConfig.fontBlack48,
      fontSize: SizeUtil.fontSize(32),
      WebkitTapHighlightColor: ColorConfig.transparent,
    };
    return (
      <button type="button" style={style} onClick={onTap}>
        {label}
      </button>
    );
  }

  /**
   * With border-box sizing the fixed height includes the padding: of 416 units, 64 at the top and
   * 32 at the bottom leave 320 for title, text and buttons. The text takes the free space with
   * flex 1, which keeps the buttons at the bottom edge. Its own font size and colour come after
   * the systemTextStyle spread so that they win over it.
   */
  override build(): ReactNode {
    const radius = SizeUtil.size(SHEET_RADIUS);
    return (
      <div
        style={{
          boxSizing: 'border-box',
          height: SizeUtil.size(416),
          padding: `${SizeUtil.size(64)}px ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: ColorConfig.white,
          borderRadius: `${radius}px ${radius}px 0 0`,
        }}
      >
        <div style={{ fontSize: SizeUtil.fontSize(44), fontWeight: 600, color: ColorConfig.fontBlack }}>
          签名认证
        </div>
        <div
          style={{
            flex: 1,
            marginTop: SizeUtil.size(32),
            textAlign: 'center',
            ...systemTextStyle,
            fontSize: SizeUtil.fontSize(32),
            color: ColorConfig.fontBlack48,
          }}
        >
          {'根据监管平台要求\n您需要进行CA数字签名认证'}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          {this._button('稍后再说', false, () => GeneralMethodUtil.popNavigator(this.context))}
          {this._button('立即认证', true, () => {
            // Pop first: onCertify may open a page of its own, and a pop made after that would
            // close the new page instead of the sheet.
            GeneralMethodUtil.popNavigator(this.context);
            this.widget.onCertify();
          })}
        </div>
      </div>
    );
  }
}

/** The sheet that asks the doctor to have his signature certified by the certificate authority. */
export const CACertificate = createStatefulWidget<CACertificateProps>(
  () => new _CACertificateState(),
  'CACertificate',
);

/** Shows `CACertificate` as a modal bottom sheet with rounded top corners. */
export function showCACertificate(onCertify: () => void): Promise<unknown> {
  return showModalBottomSheet(() => <CACertificate onCertify={onCertify} />, { topRadius: SHEET_RADIUS });
}
