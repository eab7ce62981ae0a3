/*
 * Lists a team's monthly income grouped by year and sends a tap on a month to the page that fits
 * its allocation state. `onValue` fills `years` from the data handed in at the start and from each
 * reload, and the rows are drawn from that field. The status code is mapped through
 * `allocatedStatusOf` both for the label and for the tap, so the two agree. A confirmed allocation
 * comes back through `_allocated`, which reloads the list and then tells the opener.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { AllocatedStatus, allocatedStatusOf } from '../../model/allocated_status';
import { Line } from '../../components/comm/line';
import { DoubleUtil } from '../../utils/double_util';
import { LoadingUtil } from '../../utils/loading_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { Tappable } from './team_month_parts';
import { RefreshList } from './team_refresh';
import { oneLine } from '../../components/comm/one_line';

export interface TeamIncomeListProps extends BasePageWidgetProps {
  teamId: number;
  /** Called after an allocation started here was confirmed, once this list has started reloading. */
  callBack?: (() => void) | null;
}

/** The state text of a month and its colour. */
export function getStatusData(status: AllocatedStatus): { title: string; textColor: string } {
  // There is no default branch: under strict null checks, a status added to the enum fails to
  // compile here until it gets a text.
  switch (status) {
    case AllocatedStatus.OutstandingAccounts:
      return { title: '未出账', textColor: ColorConfig.fontBlack24 };
    case AllocatedStatus.ToBeAllocated:
      // The one state that asks the user to act, hence the one in the theme colour.
      return { title: '点击分配', textColor: ColorConfig.themeColor };
    case AllocatedStatus.AlreadyAllocated:
      return { title: '已分配', textColor: ColorConfig.fontBlack24 };
    // Both go without a label; the row itself stays and can still be tapped.
    case AllocatedStatus.DoNot0:
    case AllocatedStatus.Undistributed:
      return { title: '', textColor: ColorConfig.fontBlack24 };
  }
}

/**
 * Worked out once when the module loads and kept as a plain number, so it serves both as a style
 * value and inside a padding string.
 */
const pad = SizeUtil.size(32);

export class _TeamIncomeListState extends BasePageWidgetState<TeamIncomeListProps> {
  /**
   * One map per year, with its own `extractTime` for the heading and its months under
   * `allocationList`.
   */
  years: JsonMap[] = [];

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '团队收入' });
    this.onValue(this.widget.data);
  }

  _onRefresh(): Promise<unknown> {
    // The rejection ends here, so the refresh that waits on this promise finishes after a failure
    // too; `years` changes only in `onValue`.
    return this.loadPageData(UrlConfig.getTeamAllocationList, (reply) => this.onValue(reply), {
      teamId: this.widget.teamId,
    }).catch(() => undefined);
  }

  onValue(reply: unknown): void {
    LoadingUtil.close(this.context);
    this.setState(() => {
      // Each reply replaces the whole list and nothing is merged, so a month whose state changed
      // cannot appear twice.
      this.years = MapUtil.getMapList(reply, 'data');
    });
  }

  /** An allocation was confirmed: this list reloads, and its opener hears. */
  _allocated(): void {
    // Not awaited: a slow or failed reload does not hold back the opener's callback.
    void this._onRefresh();
    this.widget.callBack?.();
  }

  _onMonthTap(month: JsonMap): void {
    const time = Math.trunc(MapUtil.getNum(month, 'extractTime'));
    const id = Math.trunc(MapUtil.getNum(month, 'id'));
    const teamId = this.widget.teamId;
    // Codes without a state of their own have become `DoNot0` by now, so a month with status 5
    // opens the empty page. The unpaid and empty pages are given the month's time, the other two
    // its id.
    switch (allocatedStatusOf(MapUtil.getNum(month, 'status'))) {
      case AllocatedStatus.OutstandingAccounts:
        void RouteConfig.gotoTeamIncomeUnpaid(this, time, MapUtil.getNum(month, 'amountmoney'), teamId);
        break;
      case AllocatedStatus.ToBeAllocated:
        // Of the four pages this is the only one given a callback: confirming an allocation there
        // changes the state shown in this list.
        void RouteConfig.gotoTeamIncomeUnallocated(this, id, teamId, { callBack: () => this._allocated() });
        break;
      case AllocatedStatus.AlreadyAllocated:
        void RouteConfig.gotoTeamIncomeAllocated(this, id, teamId);
        break;
      case AllocatedStatus.DoNot0:
      case AllocatedStatus.Undistributed:
        void RouteConfig.gotoTeamIncomeEmpty(this, time);
        break;
    }
  }

  /**
   * Takes the whole array and not just the month, because a row must know whether it is the last
   * one: with three months, lines follow indexes 0 and 1 and none follows 2.
   */
  getAllocationListRow(months: JsonMap[], index: number): ReactNode {
    const month = months[index];
    // Times are cut to whole numbers before they are formatted, here as in the year heading and in
    // the tap.
    const time = Math.trunc(MapUtil.getNum(month, 'extractTime'));
    const { title, textColor } = getStatusData(allocatedStatusOf(MapUtil.getNum(month, 'status')));
    const text = `${TimeUtil.getTime(time, 'M')}月收益：${DoubleUtil.getPrice(MapUtil.getNum(month, 'amountmoney'))}元`;
    return (
      <div key={index}>
        <Tappable
          onTap={() => this._onMonthTap(month)}
          style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(16), padding: pad }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: SizeUtil.fontSize(30),
              fontWeight: 'bold',
              color: ColorConfig.fontBlack,
              ...oneLine,
            }}
          >
            {text}
          </span>
          <span style={{ fontSize: SizeUtil.fontSize(28), color: textColor }}>{title}</span>
          {IconConfig.arrow.el()}
        </Tappable>
        {index < months.length - 1 ? <Line /> : null}
      </div>
    );
  }

  getRow(year: JsonMap, index: number): ReactNode {
    // Read once per year and passed on whole, so that each row can compare its index with the
    // length.
    const months = MapUtil.getMapList(year, 'allocationList');
    return (
      <section key={index} style={{ background: ColorConfig.white }}>
        <div
          style={{
            background: ColorConfig.backgroundGray,
            padding: `${SizeUtil.size(24)}px ${pad}px`,
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
            ...oneLine,
          }}
        >
          {TimeUtil.getTime(Math.trunc(MapUtil.getNum(year, 'extractTime')), 'yyyy年')}
        </div>
        {months.map((_, j) => this.getAllocationListRow(months, j))}
      </section>
    );
  }

  /**
   * The empty text sits inside `RefreshList` as the rows do, so a team without any income yet can
   * still be reloaded from this page.
   */
  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          background: ColorConfig.backgroundGray,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <RefreshList onRefresh={() => this._onRefresh()}>
          {this.years.length === 0
            ? this.getEmptyWidget({ msg: '暂无团队收入信息' })
            : this.years.map((y, i) => this.getRow(y, i))}
        </RefreshList>
      </div>
    );
  }
}

/** A team's monthly income by year, each month with its allocation state. */
export const TeamIncomeList = BasePageWidget<TeamIncomeListProps>(
  () => new _TeamIncomeListState(),
  'TeamIncomeList',
);
