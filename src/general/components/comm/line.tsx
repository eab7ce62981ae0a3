import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { SizeUtil } from '../../utils/size_util';

/** The thin grey rule under list and form rows. */
export function Line(): ReactNode {
  return (
    <div
      style={{
        flex: '0 0 auto',
        alignSelf: 'stretch',
        borderBottom: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
      }}
    />
  );
}
