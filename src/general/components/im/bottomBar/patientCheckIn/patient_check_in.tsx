/*
 * Draws a bar that asks the doctor to accept or refuse a patient's check-in and hands the answer
 * to the callback in its props. Both buttons come from one helper, and the number given to it sets
 * the look as well as the answer. The bar keeps no state and does not close itself: what follows
 * an answer is the callback's affair.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../../configs/color_config';
import { BaseWidget, BaseWidgetState } from '../../../../base/base_widget';
import type { AggregateIMProviderApi } from '../../provider/aggregate_im_provider';
import { SizeUtil } from '../../../../utils/size_util';

export interface PatientCheckInProps {
  data: AggregateIMProviderApi;
  /** 1 accepts, 0 refuses. */
  patientCheckInCallBack?: ((agree: number) => void) | null;
}

class _PatientCheckInState extends BaseWidgetState<PatientCheckInProps> {
  /**
   * `agree` is both the value reported on a tap and the switch for the look: 1 is filled, another
   * number is outlined.
   */
  _button(label: string, agree: number): ReactNode {
    const filled = agree === 1;
    const style: CSSProperties = {
      flex: 1,
      height: SizeUtil.size(80),
      borderRadius: SizeUtil.size(40),
      border: filled ? 0 : `1px solid ${ColorConfig.fontBlack88}`,
      background: filled ? ColorConfig.rpVerifySuccess : ColorConfig.white,
      color: filled ? ColorConfig.white : ColorConfig.fontBlack88,
      fontSize: SizeUtil.fontSize(30),
      padding: 0,
    };
    // The callback is read from the props at the tap, not when the button is drawn; without one
    // the tap does nothing.
    return (
      <button type="button" style={style} onClick={() => this.widget.patientCheckInCallBack?.(agree)}>
        {label}
      </button>
    );
  }

  override buildWidget(): ReactNode {
    // Only the top corners are rounded, and the negative offset casts the shadow upwards.
    return (
      <div
        style={{
          background: ColorConfig.white,
          borderRadius: `${SizeUtil.size(24)}px ${SizeUtil.size(24)}px 0 0`,
          boxShadow: `0 -${SizeUtil.size(4)}px ${SizeUtil.size(16)}px ${ColorConfig.boxShadow}`,
          padding: SizeUtil.size(32),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: SizeUtil.size(24),
        }}
      >
        <div style={{ fontSize: SizeUtil.fontSize(34), fontWeight: 600, color: ColorConfig.fontBlack88 }}>
          诊后报到申请
        </div>
        <div style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack48, textAlign: 'center' }}>
          该患者向您发起诊后报到，是否接受该患者？接受后患者将获得您的免费回复
        </div>
        <div style={{ display: 'flex', gap: SizeUtil.size(40), width: '100%' }}>
          {this._button('拒绝', 0)}
          {this._button('接受', 1)}
        </div>
      </div>
    );
  }
}

/** The accept-or-refuse bar of a check-in order still waiting for the doctor. */
export const PatientCheckIn = BaseWidget<PatientCheckInProps>(
  () => new _PatientCheckInState(),
  'PatientCheckIn',
);
