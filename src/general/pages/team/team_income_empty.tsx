/*
 * Shows a month that has no income: the month at the top and an empty-page picture with a line of
 * text below it. It sends no request, and the month comes from the props.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { SizeUtil } from '../../utils/size_util';
import { MonthPage, MonthTop } from './team_month_parts';

export interface TeamIncomeEmptyProps extends BasePageWidgetProps {
  /** The month, milliseconds. */
  time: number;
}

export class _TeamIncomeEmptyState extends BasePageWidgetState<TeamIncomeEmptyProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '收益分配' });
  }

  _getEmptyWidget(): ReactNode {
    // The padding is doubled because space added on one side moves a centred block by half of it:
    // 272 at the top lowers the content by 136.
    return (
      // Centred in the space below the month, lowered by 136.
      <div
        style={{
          flex: 1,
          paddingTop: SizeUtil.size(136 * 2),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {IconConfig.pageEmpty.el()}
        <span
          style={{
            marginTop: SizeUtil.size(10),
            fontSize: SizeUtil.fontSize(32),
            color: ColorConfig.fontBlack24,
          }}
        >
          本期无收益
        </span>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    // The full-height column is what gives the placeholder its room: its `flex: 1` takes the
    // height left under `MonthTop`, and without that height there would be nothing to centre it
    // in.
    return (
      <MonthPage>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <MonthTop time={this.widget.time} />
          {this._getEmptyWidget()}
        </div>
      </MonthPage>
    );
  }
}

/** A month without income to allocate. */
export const TeamIncomeEmpty = BasePageWidget<TeamIncomeEmptyProps>(
  () => new _TeamIncomeEmptyState(),
  'TeamIncomeEmpty',
);
