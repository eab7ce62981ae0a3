/*
 * Shows one month of wallet transactions as a paged list, with a month chooser and the month's
 * income above it. The first page comes in with the page's properties; later pages and other
 * months are requested through _load, and their replies reach onValue, which updates the income,
 * the collected rows and the list controller. Each reply is tied to the list generation in which
 * it was requested, so choosing a month makes outstanding answers for the former one void.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { FontConfig } from '../../../configs/font_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import type { BuildContext } from '../../base/state';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { ListRefresh } from '../../components/comm/list_refresh';
import type { Row } from '../../components/comm/list_refresh';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { dealSign, incomeText } from './wallet_rules';
import { promptDate } from '../../components/comm/date_prompt';

const s = (n: number): number => SizeUtil.size(n);
const f = (n: number): number => SizeUtil.fontSize(n);

/**
 * Months count from 0 in this constructor, so this is January 1970 in local time.
 */
const PICKER_MIN = new Date(1970, 0, 1);

export interface WalletDealListProps extends BasePageWidgetProps {
  /** The month shown, as a moment in it (ms). */
  time: number;
}

/**
 * Keeps plain objects only. A null, a string or a nested array in the server's list is skipped, so
 * the row builder can read fields from each entry.
 */
function rowsOf(data: JsonMap): Row[] {
  return MapUtil.getList(data, 'transactionList').filter(
    (e): e is Row => e !== null && typeof e === 'object' && !Array.isArray(e),
  );
}

export class _WalletDealListState extends ListPageManger(BasePageWidgetState<WalletDealListProps>) {
  monthData: JsonMap = {};
  time = 0;
  /** Every row taken so far, for a list built again after a failed load. */
  rows: Row[] = [];
  /**
   * The page number of the latest request, kept for reloadPage. It moves when a request starts,
   * not when it succeeds, because a failed page is the one to repeat.
   */
  _lastPage = 1;

  /**
   * The month and the first rows must be set before initList, which receives the rows as its
   * initial data; this is why opening the page needs no request.
   */
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '交易记录' });
    this.time = this.widget.time;
    this.monthData = MapUtil.getMap(this.widget.data, 'data') ?? {};
    this.rows = rowsOf(this.monthData);
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (context, index) => this._buildListItem(context, index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: this.rows,
    });
  }

  /** Loads the page the list asks for; page 1 supersedes every request before it. */
  async _load(pageIndex: number): Promise<void> {
    // Comes before listReply below, so page 1 belongs to the new generation. With page 2 of
    // November open when another month is picked, page 2 still carries the old generation and its
    // rows are dropped.
    if (pageIndex === 1) {
      this.newListGeneration();
    }
    this._lastPage = pageIndex;
    // Wrapped before the request starts: wrapping after the await would tie an old reply to
    // whatever generation is current by then.
    const deliver = this.listReply((reply: Reply) => this.onValue(reply, pageIndex));
    let reply: Reply;
    try {
      reply = await this.loadPageData(UrlConfig.getDoctorWalletTransactionList, null, {
        pageindex: pageIndex,
        pagesize: UrlConfig.pageSize,
        time: this.time,
      });
    } catch {
      // the page frame shows the load-failure placeholder; its tap repeats this page
      return;
    }
    deliver(reply);
  }

  /** The placeholder's tap: the last request again, its reply taken like the first one's. */
  override reloadPage(): void {
    // Copied so that a later _load, which moves _lastPage, cannot change the page this reply is
    // counted as.
    const pageIndex = this._lastPage;
    this.okEvent = this.listReply((reply: Reply) => this.onValue(reply, pageIndex));
    super.reloadPage();
  }

  /**
   * Uses the index as the controller holds it, so the rows are replaced only if that index is 1 at
   * this moment; with a higher one they are appended.
   */
  _onRefresh(): Promise<void> {
    return this._load(this.controller.getPageIndex());
  }

  _getData(): void {
    void this._load(this.controller.getPageIndex());
  }

  /**
   * Page 1 replaces the collected rows and later pages extend them. After 20 rows on page 1 and 5
   * on page 2, rows holds 25 while the controller is handed just the 5 new ones. The income in the
   * header comes from the latest reply.
   */
  onValue(reply: Reply, pageIndex: number): void {
    const data = MapUtil.getMap(reply, 'data') ?? {};
    const rows = rowsOf(data);
    this.monthData = data;
    this.rows = pageIndex === 1 ? rows : [...this.rows, ...rows];
    this.controller.updateData?.(rows);
    this.setState();
  }

  /**
   * The wheel starts at the month shown and ends at the present. A confirmed month is loaded even
   * if it equals the current one.
   */
  async _showDatePicker(): Promise<void> {
    const picked = await promptDate({
      precision: 'month',
      min: PICKER_MIN,
      max: new Date(),
      defaultValue: new Date(this.time),
      cancelText: '取消',
      confirmText: '确认',
    });
    // Covers both a wheel closed without a choice and a page that was left while the wheel was
    // open.
    if (!picked || !this.mounted) {
      return;
    }
    // The month stays chosen even when its load fails.
    this.setState(() => {
      this.time = picked.getTime();
    });
    // Sets the controller back as well as loading page 1; otherwise the next page asked for would
    // continue the count of the former month.
    this.controller.resetPageIndex();
    await this._load(1);
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({ msg: '交易记录为空', offset: s(250) });
  }

  _buildListItem(_context: BuildContext, index: number): ReactNode {
    // Falls back to an empty row when the controller has no data or the index is past its end, so
    // a build at that moment does not throw.
    const row = this.controller.getData?.()[index] ?? {};
    const subtitle = MapUtil.getStr(row, 'subtitle');
    // The ellipsis needs all three properties together, and the minWidth: 0 on the column below,
    // without which long text would push the amount out of the row.
    const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <div style={{ background: ColorConfig.white }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${s(28)}px ${s(32)}px` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: s(12) }}>
              <span
                style={{
                  ...oneLine,
                  maxWidth: s(540),
                  fontWeight: 700,
                  fontSize: f(30),
                  color: ColorConfig.fontBlack,
                }}
              >
                {MapUtil.getStr(row, 'transactiontypename')}
              </span>
              {subtitle === '' ? null : (
                <span
                  style={{ ...oneLine, maxWidth: s(450), fontSize: f(24), color: ColorConfig.fontBlack48 }}
                >
                  {subtitle}
                </span>
              )}
            </div>
            <div style={{ marginTop: s(10), fontSize: f(24), color: ColorConfig.fontBlack48 }}>
              {TimeUtil.getTime(MapUtil.getNum(row, 'createTime'), 'yyyy-MM-dd HH:mm')}
            </div>
          </div>
          <span
            aria-label="交易金额"
            style={{
              fontFamily: FontConfig.numberFont,
              fontWeight: 700,
              fontSize: f(36),
              color: ColorConfig.fontBlack,
            }}
          >
            {dealSign(Math.trunc(MapUtil.getNum(row, 'moneyflag')))}
            {MapUtil.getStr(row, 'transactionmoney')}
          </span>
        </div>
        <div style={{ marginLeft: s(32), borderBottom: `1px solid ${ColorConfig.lineGray}` }} />
      </div>
    );
  }

  /**
   * The list sits in a flex child with minHeight: 0, so it takes the height left under the header
   * and scrolls inside it instead of stretching the page.
   */
  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `${s(24)}px ${s(32)}px` }}>
          <button
            type="button"
            onClick={() => void this._showDatePicker()}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: s(8),
              border: 0,
              borderRadius: s(30),
              padding: `${s(10)}px ${s(24)}px`,
              background: ColorConfig.white,
              fontSize: f(28),
              color: ColorConfig.fontBlack,
              cursor: 'pointer',
            }}
          >
            {TimeUtil.getTime(this.time, 'yyyy年MM月')}
            {IconConfig.arrowDown.el()}
          </button>
          <span style={{ flex: 1, textAlign: 'right', fontSize: f(26), color: ColorConfig.fontBlack48 }}>
            收入 ¥{incomeText(this.monthData)}
          </span>
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <ListRefresh listRefreshController={this.controller} />
        </div>
      </div>
    );
  }
}

/** "交易记录": the wallet's transactions of one month, page by page. */
export const WalletDealList = BasePageWidget<WalletDealListProps>(
  () => new _WalletDealListState(),
  'WalletDealList',
);
