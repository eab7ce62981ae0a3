import { PullToRefresh } from 'antd-mobile';
import type { PullToRefreshProps } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { State, createStatefulWidget } from '../../base/state';
import type { BuildContext } from '../../base/state';
import { LogUtil } from '../../utils/log_util';
import { SizeUtil } from '../../utils/size_util';
import { ScrollController } from '../second/scroll_controller';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';

const TAG = 'ListRefresh';

export type Row = Record<string, unknown>;

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** Asks the back-end for one page; answers its rows. */
export type PageFetch<T> = (pageIndex: number, pageSize: number) => Promise<T[]>;

export interface ListRefreshCallbacks<T> {
  /** Reloads the first page; the list waits for it while the spinner shows. */
  onRefreshListener?: (() => Promise<unknown>) | null;
  /** Loads the next page; not waited for. */
  onLoadMoreListener?: (() => unknown) | null;
  /** One row; `index` counts rows, without the header. */
  itemStyle?: ((context: BuildContext, index: number) => ReactNode) | null;
  headerStyle?: ((context: BuildContext) => ReactNode) | null;
  /** Shown instead of the list while it has no rows. */
  emptyWidget?: (() => ReactNode) | null;
  /** Called on every change of the scroll position. */
  scrollListener?: ((scroll: ScrollController) => void) | null;
  /** The rows shown at first; the list starts from a copy of them. */
  initData?: T[] | null;
}

/**
 * Shared between a page and its `ListRefresh`: the page sets the callbacks, the list installs the
 * paging functions once it is built (`updateData`, `getData` and `requestPage` are absent before).
 */
export class ListRefreshController<T = Row> {
  onRefreshListener: (() => Promise<unknown>) | null;
  onLoadMoreListener: (() => unknown) | null;
  itemStyle: ((context: BuildContext, index: number) => ReactNode) | null;
  headerStyle: ((context: BuildContext) => ReactNode) | null;
  emptyWidget: (() => ReactNode) | null;
  scrollListener: ((scroll: ScrollController) => void) | null;
  initData: T[] | null;
  /** The page the rows shown at first end with (a list built again after a failed load); 1 when unset. */
  initPageIndex: number | null = null;

  /**
   * Delivers a loaded page: the first page replaces the rows, a further page is appended. Given the
   * page index the request was made with, a page that a refresh or a reset has overtaken is dropped.
   */
  updateData?: (rows: T[], forPage?: number) => void;
  getData?: () => T[];
  /**
   * Runs one page request with the current page index and size and delivers its rows, unless a
   * refresh or `resetPageIndex` came after the request was made (its rows are then dropped).
   * A failed fetch delivers nothing; its error reaches the caller.
   */
  requestPage?: (fetch: PageFetch<T>) => Promise<void>;
  getPageIndex: () => number = () => 1;
  resetPageIndex: () => void = () => {};
  getPageSize: () => number = () => UrlConfig.pageSize;

  constructor(callbacks: ListRefreshCallbacks<T> = {}) {
    this.onRefreshListener = callbacks.onRefreshListener ?? null;
    this.onLoadMoreListener = callbacks.onLoadMoreListener ?? null;
    this.itemStyle = callbacks.itemStyle ?? null;
    this.headerStyle = callbacks.headerStyle ?? null;
    this.emptyWidget = callbacks.emptyWidget ?? null;
    this.scrollListener = callbacks.scrollListener ?? null;
    this.initData = callbacks.initData ?? null;
  }
}

export interface ListRefreshProps<T = Row> {
  listRefreshController: ListRefreshController<T>;
}

/** Scrolled to its very end (a pixel of rounding allowed). */
export function atScrollEnd(scroll: ScrollController): boolean {
  return scroll.offset >= scroll.maxScrollExtent - 1;
}

/** The pull-to-refresh head: the theme-coloured spinner while pulled and while refreshing. */
export function refreshHead(status: PullStatus): ReactNode {
  if (status === 'complete') {
    return null;
  }
  return <ActivityIndicator radius={SizeUtil.size(20)} color={ColorConfig.themeColor} />;
}

/** The scrolling box of a list: the pull is kept to the list, with momentum scrolling on iOS. */
/**
 * The pull head's height and release distance, given so that antd-mobile's pull-to-refresh measures
 * nothing while it draws (left out, it converts its defaults through a layout read on every build).
 */
export const pullSizes = { headHeight: 40, threshold: 60 } as const;

export const scrollAreaStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
};

const headStyle = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' };

export class _ListRefreshState<T = Row> extends State<ListRefreshProps<T>> {
  pageSize = UrlConfig.pageSize;
  pageIndex = 1;
  hasMore = true;
  isLoading = false;
  rows: T[] = [];
  controller!: ListRefreshController<T>;
  readonly scrollController = new ScrollController();

  /** Bumped by a refresh and by `resetPageIndex`: page requests made before are superseded. */
  _epoch = 0;
  _refreshing = false;
  _refreshDelivered = false;
  /**
   * After a refresh that brought nothing: the page the old rows end with. Paging goes on from it at
   * the next further page, unless a delivery (the refresh's repeat, page 1) replaces the rows first.
   */
  _restoreTo: number | null = null;
  /**
   * After `resetPageIndex`, until a page is delivered: the rows are still the old ones, so a further
   * page would be asked on top of the new first page and that page appended to the old rows.
   */
  _resetPending = false;
  private _removeScrollListener: (() => void) | null = null;
  private readonly _deliver = (rows: T[], forPage?: number): void => this._updateData(rows, forPage);

  override initState(): void {
    this.controller = this.widget.listRefreshController;
    this.rows = [...(this.controller.initData ?? [])];
    this.pageIndex = this.controller.initPageIndex ?? 1;
    this.controller.updateData = this._deliver;
    this.controller.getData = () => this._getData();
    this.controller.getPageIndex = () => this._getPageIndex();
    this.controller.resetPageIndex = () => this._resetPageIndex();
    this.controller.getPageSize = () => this._getPageSize();
    this.controller.requestPage = (fetch) => this._requestPage(fetch);
    this._removeScrollListener = this.scrollController.addListener(() => this._onScroll());
  }

  override dispose(): void {
    this._removeScrollListener?.();
    this.scrollController.dispose();
    if (this.controller.updateData === this._deliver) {
      this._handOver();
    }
  }

  /**
   * The page shows its error view instead of the list, and builds a new list once its repeated load
   * succeeds: the controller keeps the rows and the page they end with, and takes a page delivered
   * meanwhile, so the new list goes on from there.
   */
  _handOver(): void {
    const c = this.controller;
    c.initData = this.rows;
    c.initPageIndex = this.pageIndex;
    c.updateData = (rows) => {
      c.initData = (c.initPageIndex ?? 1) === 1 ? [...rows] : [...(c.initData ?? []), ...rows];
    };
    c.getData = () => c.initData ?? [];
    c.getPageIndex = () => c.initPageIndex ?? 1;
    c.resetPageIndex = () => {
      c.initPageIndex = 1;
    };
    c.requestPage = async (fetch) => {
      c.updateData?.(await fetch(c.getPageIndex(), this.pageSize));
    };
  }

  _updateData(rows: T[], forPage?: number): void {
    if (forPage !== undefined && forPage !== this._getPageIndex()) {
      LogUtil.v(`dropped the rows of page ${forPage}, overtaken by a refresh`, TAG);
      return;
    }
    if (this._refreshing) {
      this._refreshDelivered = true;
    }
    // A further page asked before a refresh that failed: it follows the rows it was asked after.
    if (this._restoreTo !== null && forPage === this._restoreTo) {
      this.pageIndex = forPage;
    }
    this._restoreTo = null;
    this._resetPending = false;
    this.hasMore = rows.length >= this.pageSize;
    if (this.pageIndex === 1) {
      this.rows = rows;
    } else if (rows.length > 0) {
      this.rows.push(...rows);
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  _getData(): T[] {
    return this.rows;
  }

  _getPageIndex(): number {
    return this._restoreTo ?? this.pageIndex;
  }

  _resetPageIndex(): void {
    this.pageIndex = 1;
    this._restoreTo = null;
    this._epoch += 1;
    this._resetPending = true;
  }

  _getPageSize(): number {
    return this.pageSize;
  }

  async _requestPage(fetch: PageFetch<T>): Promise<void> {
    const epoch = this._epoch;
    const page = this.pageIndex;
    const rows = await fetch(page, this.pageSize);
    if (!this.mounted) {
      return;
    }
    if (epoch !== this._epoch) {
      LogUtil.v('dropped the rows of a superseded page request', TAG);
      return;
    }
    this._updateData(rows, page);
  }

  _onScroll(): void {
    this.controller.scrollListener?.(this.scrollController);
    if (atScrollEnd(this.scrollController) && this.controller.onLoadMoreListener) {
      this._getMoreData();
    }
  }

  _getMoreData(): void {
    // A refresh or a reset under way decides the rows; a further page of the old rows would be stale.
    if (this.isLoading || !this.hasMore || this._refreshing || this._resetPending) {
      return;
    }
    if (this._restoreTo !== null) {
      this.pageIndex = this._restoreTo;
      this._restoreTo = null;
    }
    this.pageIndex += 1;
    this.isLoading = true;
    try {
      this.controller.onLoadMoreListener?.();
    } catch (e) {
      LogUtil.e(e, TAG);
    }
    this.setState();
  }

  async _onRefresh(): Promise<void> {
    // Paging left by an earlier failed refresh counts as where the list was; this one asks page 1.
    const before = { pageIndex: this._getPageIndex(), epoch: this._epoch };
    this._epoch += 1;
    const epoch = this._epoch;
    this.pageIndex = 1;
    this._restoreTo = null;
    this._resetPending = false;
    this._refreshing = true;
    this._refreshDelivered = false;
    try {
      await this.controller.onRefreshListener?.();
    } catch (e) {
      LogUtil.e(e, TAG);
    } finally {
      this._refreshing = false;
    }
    // Nothing came back: the rows are still the old pages, so paging goes on from where it was
    // (at the next further page: a repeat of the refresh may still deliver page 1 first).
    if (!this._refreshDelivered && this._epoch === epoch) {
      this._restoreTo = before.pageIndex;
      this._epoch = before.epoch;
    }
  }

  _buildLoadText(): ReactNode {
    const text = { fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack48 };
    if (this.hasMore) {
      return (
        <>
          <ActivityIndicator radius={SizeUtil.size(15)} />
          <span style={{ ...text, marginLeft: SizeUtil.size(10) }}>加载中</span>
        </>
      );
    }
    return <span style={text}>数据没有更多了！！！</span>;
  }

  _buildProgressIndicator(): ReactNode {
    return (
      <div
        key="loading-row"
        style={{
          height: SizeUtil.size(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {this._buildLoadText()}
      </div>
    );
  }

  _buildItems(): ReactNode[] {
    const c = this.controller;
    const header = c.headerStyle ? 1 : 0;
    const loading = this.rows.length >= this.pageSize ? 1 : 0;
    const count = this.rows.length + header + loading;
    const items: ReactNode[] = [];
    for (let p = 0; p < count; p++) {
      if (header === 1 && p === 0) {
        items.push(<div key="header">{c.headerStyle?.(this.context)}</div>);
      } else if (loading === 1 && p === this.rows.length + header) {
        items.push(this._buildProgressIndicator());
      } else {
        items.push(<div key={`row-${p - header}`}>{c.itemStyle?.(this.context, p - header) ?? null}</div>);
      }
    }
    return items;
  }

  override build(): ReactNode {
    const empty = this.rows.length === 0;
    return (
      <div ref={this.scrollController.attach} data-testid="list-refresh" style={scrollAreaStyle}>
        <div style={{ minHeight: empty ? '100%' : 'calc(100% + 1px)' }}>
          <PullToRefresh
            {...pullSizes}
            onRefresh={() => this._onRefresh()}
            renderText={(s) => <div style={headStyle}>{refreshHead(s)}</div>}
          >
            {empty ? (this.controller.emptyWidget?.() ?? null) : this._buildItems()}
          </PullToRefresh>
        </div>
      </div>
    );
  }
}

const ListRefreshHost = createStatefulWidget<ListRefreshProps>(() => new _ListRefreshState(), 'ListRefresh');

/**
 * The paged list of most list pages: pull down to refresh, scroll to the end for the next page.
 * It requests nothing itself; the page talks to it through the controller.
 */
export function ListRefresh<T = Row>(props: ListRefreshProps<T>): ReactNode {
  return <ListRefreshHost listRefreshController={props.listRefreshController as ListRefreshController} />;
}
