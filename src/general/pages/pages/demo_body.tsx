import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { SizeUtil } from '../../utils/size_util';

/** The body of a developer demo: its buttons and results in one spaced column. */
export function DemoBody(props: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: SizeUtil.size(24),
        padding: SizeUtil.size(32),
        fontSize: SizeUtil.fontSize(28),
        color: ColorConfig.fontBlack,
      }}
    >
      {props.children}
    </div>
  );
}
