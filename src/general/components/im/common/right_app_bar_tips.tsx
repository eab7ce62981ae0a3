import type { ReactNode } from 'react';
import { IconConfig } from '../../../../configs/icon_config';
import { SizeUtil } from '../../../utils/size_util';

/** The tab view with the tip under the app bar's more button while the order waits for its answer. */
export function RightAppBarTips({
  hideRightTips,
  child,
}: {
  hideRightTips: boolean;
  child: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {child}
      {!hideRightTips && (
        <div
          data-testid="right-app-bar-tips"
          style={{
            position: 'absolute',
            top: 0,
            right: SizeUtil.size(16),
            width: SizeUtil.size(IconConfig.rightAppBarTipsBg.width),
            height: SizeUtil.size(IconConfig.rightAppBarTipsBg.height),
            pointerEvents: 'none',
            ...IconConfig.rightAppBarTipsBg.background(),
          }}
        />
      )}
    </div>
  );
}
