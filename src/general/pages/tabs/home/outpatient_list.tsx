/*
 * Shows a doctor's outpatient appointments by day. The outer page gets its days ready-made in
 * `widget.data` and hands their time stamps to a `DayPager`, which builds one patient list per
 * day. Each list loads its own pages for that time stamp through a list controller, showing a
 * spinner until the first reply is applied.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import type { Reply } from '../../../base/manger/http_manger';
import { ListPageManger } from '../../../components/comm/list_page_manger';
import { ActivityIndicator } from '../../../base/widgets/activity_indicator';
import { Line } from '../../../components/comm/line';
import { ListRefresh } from '../../../components/comm/list_refresh';
import type { Row } from '../../../components/comm/list_refresh';
import { NetImage } from '../../../components/comm/net_image';
import { DayPager } from '../../../components/home/day_tabs';
import { MapUtil } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { TimeUtil } from '../../../utils/time_util';

interface OutpatientListPageProps {
  /** The day's time stamp. */
  time?: number | null;
}

/**
 * Paging state lives in `controller`, not in fields here: requests read the page index and size
 * from it, and replies go back into it.
 */
export class OutpatientListState extends ListPageManger(BaseWidgetState<OutpatientListPageProps>) {
  time = 0;
  /**
   * True until a reply has been applied; it chooses between the spinner and the list.
   */
  isFirst = true;

  override initState(): void {
    // Copied once at the start, and every request of this list then uses the copy; a missing or
    // null time becomes 0.
    this.time = this.widget.time ?? 0;
    // Must come before `_getData`, whose request reads the page index and size from the
    // controller.
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: [],
    });
    this._getData();
  }

  _load(): Promise<Reply> {
    return this.loadData(UrlConfig.getAppointOrderList, {
      isShowHud: false,
      param: {
        pageindex: this.controller.getPageIndex(),
        pagesize: this.controller.getPageSize(),
        time: this.time,
      },
    });
  }

  _getData(): void {
    // Taken before the request goes out, since the controller may have moved on by the time the
    // reply arrives; the rows are then filed under the page they were asked for.
    const page = this.controller.getPageIndex();
    // Serves both the first load and load-more. A failed load is ignored here, leaving the rows
    // and `isFirst` as they were.
    this._load().then(
      (reply) => this.onValue(reply, page),
      () => undefined,
    );
  }

  /**
   * Unlike `_getData`, this returns a promise that settles once the rows are handed over or the
   * failure is swallowed, so the caller can wait for the refresh to end.
   */
  async _onRefresh(): Promise<void> {
    const page = this.controller.getPageIndex();
    try {
      this.onValue(await this._load(), page);
    } catch {
      // shown by the request; the rows stay
    }
  }

  onValue(reply: Reply, forPage: number): void {
    // A reply may arrive after the list has been unmounted; it is dropped.
    if (!this.mounted) {
      return;
    }
    const rows: Row[] = MapUtil.getMapList(reply, 'data');
    // `updateData` can be absent, as the list view is not built while the spinner shows. The rows
    // then become `initData`, replacing the empty array given to `initList`.
    if (this.controller.updateData) {
      this.controller.updateData(rows, forPage);
    } else {
      this.controller.initData = rows;
    }
    // Runs after the rows are stored, so the redraw that removes the spinner already finds them.
    this.setState(() => (this.isFirst = false));
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({
      icon: IconConfig.empty1Icon.el(),
      msg: '暂时没有患者\n您可以休息一下',
      offset: SizeUtil.size(180),
    });
  }

  /**
   * Rows are read from the controller at each drawing. Separators go above the first row and below
   * all but the last: with 3 rows, one above row 0 and one below rows 0 and 1.
   */
  _buildListItem(index: number): ReactNode {
    const rows = this.controller.getData?.() ?? [];
    const row = rows[index];
    // An index beyond the current rows draws nothing.
    if (!row) {
      return null;
    }
    // A `gender` of 1 shows 男 and any other value 女. The row's own `isFirst` is unrelated to the
    // field of this class: 0 shows 初诊, anything else 复诊.
    return (
      <div role="listitem">
        {index === 0 && <Line />}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: SizeUtil.size(24),
            padding: SizeUtil.size(32),
            background: ColorConfig.white,
          }}
        >
          <div
            style={{
              width: SizeUtil.size(80),
              height: SizeUtil.size(80),
              borderRadius: '50%',
              overflow: 'hidden',
              flex: '0 0 auto',
            }}
          >
            <NetImage
              url={MapUtil.getStr(row, 'headpic')}
              width={SizeUtil.size(80)}
              height={SizeUtil.size(80)}
            />
          </div>
          <div
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: SizeUtil.size(12) }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: SizeUtil.size(16),
                fontSize: SizeUtil.fontSize(28),
              }}
            >
              <span
                style={{
                  maxWidth: SizeUtil.size(192),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  fontWeight: 'bold',
                  color: ColorConfig.fontBlack,
                }}
              >
                {MapUtil.getStr(row, 'name')}
              </span>
              <span style={{ color: ColorConfig.fontBlack48, whiteSpace: 'pre' }}>
                {`${MapUtil.getNum(row, 'gender') === 1 ? '男' : '女'}  ${MapUtil.getStr(row, 'age')}`}
              </span>
              <span style={{ marginLeft: 'auto', color: ColorConfig.fontBlack48 }}>
                {TimeUtil.getTimeAmOrPm(MapUtil.getNum(row, 'appointTime'))}
              </span>
            </div>
            <div style={{ display: 'flex', fontSize: SizeUtil.fontSize(26) }}>
              <span style={{ flex: 1, color: ColorConfig.fontBlack48 }}>
                {MapUtil.getNum(row, 'isFirst') === 0 ? '初诊' : '复诊'}
              </span>
              <span style={{ color: ColorConfig.themeColor }}>¥{MapUtil.getStr(row, 'price')}</span>
            </div>
          </div>
        </div>
        {index < rows.length - 1 && <Line />}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    if (this.isFirst) {
      return (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator radius={SizeUtil.size(30)} />
        </div>
      );
    }
    // The controller carries the rows, the row builder and the empty view set up in `initList`, so
    // nothing else is passed.
    return <ListRefresh listRefreshController={this.controller} />;
  }
}

/** One day's booked patients, paged. */
export const OutpatientListPage = BaseWidget<OutpatientListPageProps>(
  () => new OutpatientListState(),
  'OutpatientListPage',
);

/**
 * Holds the days and the chosen tab; the patients belong to the list built for each day.
 */
export class _OutpatientState extends BasePageWidgetState {
  days: Record<string, unknown>[] = [];
  /**
   * Time stamp of the first day in the reply, or 0 when there are no days.
   */
  todayTime = 0;
  selected = 0;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '门诊管理' });
    // The data is already there when the page starts, so no request is made here.
    this.onValue(this.widget.data);
  }

  onValue(reply: unknown): void {
    this.setState(() => {
      this.days = MapUtil.getMapList(reply, 'data');
      this.todayTime = this.days.length > 0 ? Math.trunc(MapUtil.getNum(this.days[0], 'time')) : 0;
      // A new set of days may be shorter or start elsewhere, so an old index could point at the
      // wrong day or past the end.
      this.selected = 0;
    });
  }

  _onTabChanged(index: number): void {
    // Choosing the tab already shown causes no redraw.
    if (index !== this.selected) {
      this.setState(() => (this.selected = index));
    }
  }

  _buildBody(): ReactNode {
    if (this.days.length === 0) {
      return this.getEmptyWidget();
    }
    // Keeps the order of `days`, so an index means the same day for the tabs, `selected` and
    // `buildPage`. Truncated in the same way as `todayTime`, which makes the first entry equal to
    // `today`.
    const times = this.days.map((d) => Math.trunc(MapUtil.getNum(d, 'time')));
    return (
      <DayPager
        days={times}
        today={this.todayTime}
        selected={this.selected}
        onSelect={(i) => this._onTabChanged(i)}
        buildPage={(i) => <OutpatientListPage time={times[i]} />}
      />
    );
  }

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
        {this._buildBody()}
      </div>
    );
  }
}

/** The outpatient appointments: one tab per day, the day's booked patients under it. */
export const OutpatientList = BasePageWidget(() => new _OutpatientState(), 'OutpatientList');
