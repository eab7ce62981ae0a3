/*
 * Shows a month that has not been billed yet: its income so far, a way to its transactions and a
 * note that allocation comes after billing. Everything displayed comes from the widget's props;
 * the page loads nothing and offers no steppers or submit button.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { roundedMoney } from './team_allocation';
import { MonthIncome, MonthPage, MonthTop } from './team_month_parts';

export interface TeamIncomeUnpaidProps extends BasePageWidgetProps {
  /** The month, milliseconds. */
  time: number;
  /** The month's income so far, yuan. */
  allIncome: number;
  /**
   * Used together with time to open the month's transaction list.
   */
  teamId: number;
}

export class _TeamIncomeUnpaidState extends BasePageWidgetState<TeamIncomeUnpaidProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '收益分配' });
  }

  /**
   * The props are read on each build and not copied into fields, so there is no second copy to
   * keep in step. Without a statusColor the state text takes the header's default grey.
   */
  override buildWidget(): ReactNode {
    const { time, allIncome, teamId } = this.widget;
    return (
      <MonthPage>
        <MonthTop time={time} status="未出账" />
        <MonthIncome
          money={roundedMoney(allIncome)}
          onDetail={() => void RouteConfig.gotoTeamDetailList(this, teamId, time)}
        />
        <div
          style={{
            padding: SizeUtil.size(32),
            fontSize: SizeUtil.fontSize(26),
            color: ColorConfig.fontBlack48,
          }}
        >
          *本月收益还未出账，出账后领衔医生可以分配收益
        </div>
      </MonthPage>
    );
  }
}

/** A month not billed yet: its income so far and its transactions. */
export const TeamIncomeUnpaid = BasePageWidget<TeamIncomeUnpaidProps>(
  () => new _TeamIncomeUnpaidState(),
  'TeamIncomeUnpaid',
);
