import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { SizeUtil } from '../../../utils/size_util';

/**
 * The tab view with the tip under the app bar's more button while the order waits for its answer.
 * A tip without text would be an empty bubble over the status line, so it is drawn only with one.
 */
export function RightAppBarTips({
  hideRightTips,
  text = '',
  child,
}: {
  hideRightTips: boolean;
  text?: string;
  child: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {child}
      {!hideRightTips && text !== '' && (
        <div
          data-testid="right-app-bar-tips"
          style={{
            position: 'absolute',
            top: 0,
            right: SizeUtil.size(16),
            width: SizeUtil.size(IconConfig.rightAppBarTipsBg.width),
            height: SizeUtil.size(IconConfig.rightAppBarTipsBg.height),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.white,
            pointerEvents: 'none',
            ...IconConfig.rightAppBarTipsBg.background(),
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}
