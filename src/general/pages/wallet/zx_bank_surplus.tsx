import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { FontConfig } from '../../../configs/font_config';
import type { Reply } from '../../base/manger/http_manger';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

export interface ZXBankSurplusProps {
  /** The amount reply; null while it is on its way or after a failure. */
  data: Reply | null;
  /** The fetch has ended, with a reply or a failure: "重新获取" is offered. */
  isData: boolean;
  /** Asks the wallet for the amount again. */
  onReload: () => void;
}

/** The withdrawable-amount line of the wallet's e-account block. */
export function ZXBankSurplus(props: ZXBankSurplusProps): ReactNode {
  const amount = props.data ? MapUtil.getStr(props.data, 'data') : '';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${SizeUtil.size(24)}px ${SizeUtil.size(24)}px`,
      }}
    >
      <span style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack }}>
        可提现金额：
        <span
          aria-label="可提现金额"
          style={{
            fontFamily: FontConfig.numberFont,
            fontWeight: 700,
            fontSize: SizeUtil.fontSize(36),
            color: ColorConfig.yellowGray,
          }}
        >
          {amount}
        </span>
      </span>
      {props.isData ? (
        <button
          type="button"
          onClick={() => props.onReload()}
          style={{
            border: 0,
            background: ColorConfig.transparent,
            padding: 0,
            fontSize: SizeUtil.fontSize(26),
            color: ColorConfig.themeColor,
            cursor: 'pointer',
          }}
        >
          重新获取
        </button>
      ) : (
        <span style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 }}>金额获取中...</span>
      )}
    </div>
  );
}
