/*
 * Draws the strip at the top of the Veko chat from the provider's state and keeps no state of its
 * own. Its three parts are decided independently, so they can show together or not at all. The
 * order state goes through topVekoState, whose empty result drops the status block.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { VekoOrderType } from '../../model/enum_state';
import type { AggregateIMProviderApi } from '../../components/im/provider/aggregate_im_provider';
import { SizeUtil } from '../../utils/size_util';
import { clampLines } from '../../components/comm/one_line';
import { showsNetworkBar } from '../../components/im/provider/chat_reload';

/** The status text: only an ended service has one. */
export function topVekoState(state: VekoOrderType | null): string {
  // A null state, like the states not named here, gives '', which the component takes as "draw no
  // status line".
  return state === VekoOrderType.DoctorSuccess || state === VekoOrderType.FamilyDoctorSuccess
    ? '问诊结束'
    : '';
}

/** The Veko chat's status line, its do-not-disturb icon and the network bar. */
export function VekoTopStatusController({
  provider,
}: {
  /**
   * The first two fields are read here; the socket and reload fields are needed by
   * showsNetworkBar, which gets the provider whole.
   */
  provider: Pick<AggregateIMProviderApi, 'vekoOrderState' | 'isShielding' | 'isSocketOpen' | 'owedReload'>;
}): ReactNode {
  const text = topVekoState(provider.vekoOrderState);
  // The relative wrapper anchors the icon, which is positioned absolutely and so takes no height
  // from the two text bars.
  return (
    <div style={{ position: 'relative' }}>
      {text !== '' && (
        <div
          data-testid="veko-status"
          style={{
            background: ColorConfig.white,
            minHeight: SizeUtil.size(48),
            textAlign: 'center',
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.fontBlack48,
            ...clampLines(2),
          }}
        >
          {text}
        </div>
      )}
      {provider.isShielding === 1 && (
        <span
          aria-label="消息免打扰"
          style={{ position: 'absolute', top: 0, right: SizeUtil.size(32), lineHeight: 0, zIndex: 1 }}
        >
          {IconConfig.ignore.el()}
        </span>
      )}
      {showsNetworkBar(provider) && (
        <div
          role="alert"
          style={{
            background: ColorConfig.redRound,
            color: ColorConfig.white,
            textAlign: 'center',
            fontSize: SizeUtil.fontSize(24),
            minHeight: SizeUtil.size(40),
            ...clampLines(2),
          }}
        >
          网络异常，请检查网络连接
        </div>
      )}
    </div>
  );
}
