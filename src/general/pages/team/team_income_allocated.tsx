/*
 * Shows how one month's income was shared out: the total, the team's reserve, then each member's
 * percent and money. `onValue` unpacks the reply handed in as `data` into the state's fields, and
 * `buildWidget` draws from those fields alone. Nothing here can be edited; the one way onward is
 * the tap on the income, which opens the month's transactions.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Line } from '../../components/comm/line';
import { LoadingUtil } from '../../utils/loading_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { percentOf, roundedMoney } from './team_allocation';
import { AllocatedRow, IndentedLine, MonthIncome, MonthPage, MonthTop } from './team_month_parts';

export interface TeamIncomeAllocatedProps extends BasePageWidgetProps {
  allocationId: number;
  teamId: number;
}

export class _TeamIncomeAllocatedState extends BasePageWidgetState<TeamIncomeAllocatedProps> {
  /**
   * Starts empty so that the page can be drawn before a reply has been unpacked.
   */
  allocationData: JsonMap = {};
  time = 0;
  allIncome = 0.0;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '收益分配' });
    // The data that came with the page takes the same path as a reply, so the fields are filled in
    // one place.
    this.onValue(this.widget.data);
  }

  onValue(reply: unknown): void {
    LoadingUtil.close(this.context);
    this.setState(() => {
      // Has to be assigned first, since the two lines below read from it. A reply without a `data`
      // map leaves an empty one, and no old month stays on show.
      this.allocationData = MapUtil.getMap(reply, 'data') ?? {};
      this.time = Math.trunc(MapUtil.getNum(this.allocationData, 'extractTime'));
      this.allIncome = MapUtil.getNum(this.allocationData, 'amountmoney');
    });
  }

  _getMemberItem(member: JsonMap, index: number): ReactNode {
    // Shares arrive as fractions and are shown as whole percent. Rounding matters here: 0.29 × 100
    // is slightly below 29 in floating point, and cutting it would show 28%.
    const name = MapUtil.getStr(member, 'docName');
    return (
      <div key={index}>
        <AllocatedRow
          title={MapUtil.getBool(member, 'isExpert') ? `${name}(领衔)` : name}
          subtitle={`${percentOf(MapUtil.getNum(member, 'proportion'))}%`}
          money={roundedMoney(MapUtil.getNum(member, 'amountmoney'))}
        />
        <IndentedLine />
      </div>
    );
  }

  /**
   * Member amounts and the total are numbers brought to two decimals, while `remainMoney` is shown
   * as the text received. The heading row of the members carries a percent but no money. `time`
   * goes to the detail page too, so that it lists the same month.
   */
  override buildWidget(): ReactNode {
    const data = this.allocationData;
    const members = MapUtil.getMapList(data, 'allocationMemberList');
    const white = { background: ColorConfig.white };
    return (
      <MonthPage>
        <MonthTop time={this.time} status="已分配" />
        <MonthIncome
          money={roundedMoney(this.allIncome)}
          onDetail={() => void RouteConfig.gotoTeamDetailList(this, this.widget.teamId, this.time)}
        />
        <div role="list" style={{ ...white, marginTop: SizeUtil.size(20) }}>
          <AllocatedRow
            title="团队预留"
            subtitle={`${percentOf(MapUtil.getNum(data, 'remainProportion'))}%`}
            money={MapUtil.getStr(data, 'remainMoney')}
          />
        </div>
        <div role="list" style={{ ...white, marginTop: SizeUtil.size(20) }}>
          <AllocatedRow
            title="成员分配"
            subtitle={`${percentOf(MapUtil.getNum(data, 'memberProportion'))}%`}
            money=""
          />
          <Line />
          {members.map((m, i) => this._getMemberItem(m, i))}
        </div>
      </MonthPage>
    );
  }
}

/** A month whose allocation has been confirmed, read only. */
export const TeamIncomeAllocated = BasePageWidget<TeamIncomeAllocatedProps>(
  () => new _TeamIncomeAllocatedState(),
  'TeamIncomeAllocated',
);
