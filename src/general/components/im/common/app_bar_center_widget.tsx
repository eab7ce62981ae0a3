/*
 * Draws one button per label and marks the one at the controller's index as selected. A click asks
 * the controller to animate to that tab; the widget keeps no state, so the highlight moves when
 * the parent renders it again.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { TabController } from '../provider/aggregate_im_provider';
import { SizeUtil } from '../../../utils/size_util';

/** The pill-shaped tab switch in the middle of the chat's app bar. */
export function AppBarCenterWidget({
  tabs,
  tabController,
}: {
  /**
   * The labels double as React keys, so they have to differ from one another.
   */
  tabs: readonly string[];
  tabController: TabController | null;
}): ReactNode {
  // Without a controller the first tab looks selected and clicks do nothing.
  const selected = tabController?.index ?? 0;
  return (
    <div
      role="tablist"
      style={{
        display: 'inline-flex',
        background: ColorConfig.imVoiceButton,
        borderRadius: SizeUtil.size(32),
        padding: SizeUtil.size(4),
      }}
    >
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => tabController?.animateTo(i)}
          style={{
            border: 0,
            borderRadius: SizeUtil.size(28),
            padding: `${SizeUtil.size(8)}px ${SizeUtil.size(24)}px`,
            background: i === selected ? ColorConfig.white : ColorConfig.transparent,
            color: i === selected ? ColorConfig.fontBlack : ColorConfig.fontBlack48,
            fontSize: SizeUtil.fontSize(28),
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
