/*
 * Shows a team's income transactions for one month as a list that loads page by page. The first
 * rows come from the reply handed in as `data`; refreshing and loading more both go through
 * `_load`, whose reply reaches `onValue` and from there the list controller. The controller holds
 * the rows and the page index, and each row is drawn from it by position. The normal and the
 * failed view share one body, so the list stays in place when a request fails.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { Line } from '../../components/comm/line';
import { ListRefresh } from '../../components/comm/list_refresh';
import { kNumberFont } from '../../components/home/number_font';
import { LoadingUtil } from '../../utils/loading_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';

export interface TeamDetailListProps extends BasePageWidgetProps {
  /**
   * Null or absent is sent as 0.
   */
  teamId?: number | null;
  /** The month, milliseconds; "" when none was given. */
  time?: number | string | null;
}

/** The sign of an amount by its `moneyflag`: 1 in, 2 out. */
export function moneySign(flag: number): string {
  // The amount is printed as the text received, so the sign has to come from the flag: flag 2 with
  // "12.00" shows "-12.00", and a flag other than 1 or 2 leaves the amount bare.
  switch (flag) {
    case 1:
      return '+';
    case 2:
      return '-';
    default:
      return '';
  }
}

export class _TeamDetailListState extends ListPageManger(BasePageWidgetState<TeamDetailListProps>) {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '收益明细' });
    // The callbacks are closures, so they read the state at the time they run; the initial rows
    // sit under the same `data` key as those of later replies.
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: MapUtil.getMapList(this.widget.data, 'data'),
    });
  }

  _load(): Promise<unknown> {
    // Read once, before the request starts: the controller's index may have moved by the time the
    // reply arrives, and the rows must be filed under the page that was asked for.
    const pageIndex = this.controller.getPageIndex();
    // A rejection is turned into undefined, so callers that wait on the promise see the load end
    // either way.
    return this.loadPageData(UrlConfig.getTeamTransactionList, (reply) => this.onValue(reply, pageIndex), {
      pageindex: pageIndex,
      pagesize: this.controller.getPageSize(),
      teamId: this.widget.teamId ?? 0,
      time: this.widget.time ?? '',
    }).catch(() => undefined);
  }

  /**
   * Sets no page index itself: the page fetched is the one the controller stands at when this is
   * called.
   */
  _onRefresh(): Promise<unknown> {
    return this._load();
  }

  _getData(): void {
    // Nothing waits for this promise, and `_load` has already absorbed a rejected request.
    void this._load();
  }

  /**
   * The rows of page `pageIndex`. A retry from the failure placeholder repeats the failed page: a
   * first page then replaces the rows, even where the list had gone back to a later index.
   */
  onValue(reply: Reply, pageIndex: number): void {
    LoadingUtil.close(this.context);
    // The index goes back before the rows are handed over, so that index and rows agree when the
    // list goes on to load the next page.
    if (pageIndex === 1) {
      this.controller.resetPageIndex();
    }
    this.controller.updateData?.(MapUtil.getMapList(reply, 'data'), pageIndex);
    this.setState();
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({ msg: '收益明细为空', offset: SizeUtil.size(250) });
  }

  _buildListItem(index: number): ReactNode {
    // The index comes from the list while the rows sit in the controller; a position without a row
    // draws nothing instead of reading fields of undefined.
    const row = this.controller.getData?.()[index];
    if (!row) {
      return null;
    }
    return (
      <div role="listitem" style={{ background: ColorConfig.white }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: SizeUtil.size(32) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: SizeUtil.fontSize(30), fontWeight: 500, color: ColorConfig.fontBlack }}>
              {MapUtil.getStr(row, 'transactiontypename')}
            </div>
            <div
              style={{
                marginTop: SizeUtil.size(8),
                fontSize: SizeUtil.fontSize(24),
                color: ColorConfig.fontBlack48,
              }}
            >
              {TimeUtil.getTime(Math.trunc(MapUtil.getNum(row, 'createTime')), 'yyyy-MM-dd HH:mm')}
            </div>
          </div>
          <span
            style={{
              fontSize: SizeUtil.fontSize(40),
              fontWeight: 'bold',
              fontFamily: kNumberFont,
              color: ColorConfig.fontBlack,
            }}
          >
            {`${moneySign(MapUtil.getNum(row, 'moneyflag'))}${MapUtil.getStr(row, 'transactionmoney')}`}
          </span>
        </div>
        <div style={{ paddingLeft: SizeUtil.size(32) }}>
          <Line />
        </div>
      </div>
    );
  }

  /** The list, kept mounted under the failure placeholder so that its pages survive a retry. */
  _body(failed: boolean): ReactNode {
    // The placeholder has to come from `super`: `this.getErrorWidget` is the override below, which
    // calls back into this method and would recurse without end.
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <div style={{ height: '100%', display: failed ? 'none' : 'block' }}>
          <ListRefresh listRefreshController={this.controller} />
        </div>
        {failed ? super.getErrorWidget() : null}
      </div>
    );
  }

  /**
   * Differs from `buildWidget` only in the flag, which hides the list and adds the placeholder
   * after it.
   */
  override getErrorWidget(): ReactNode {
    return this._body(true);
  }

  override buildWidget(): ReactNode {
    return this._body(false);
  }
}

/** A team's income transactions of one month, page by page. */
export const TeamDetailList = BasePageWidget<TeamDetailListProps>(
  () => new _TeamDetailListState(),
  'TeamDetailList',
);
