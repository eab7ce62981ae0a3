import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { RequestFailedError } from '../../base/manger/http_manger';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SignUtil } from '../../utils/sign_util';
import { SizeUtil } from '../../utils/size_util';
import { ScrollController } from '../second/scroll_controller';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';
import { atScrollEnd, pullSizes, refreshHead, scrollAreaStyle } from './list_refresh';
import type { Row } from './list_refresh';

const TAG = 'Scroll';
/** The requests write this page size. */
const PAGE_SIZE = 20;

/** The endpoint of a `Scroll` and its form fields without paging. */
export class RequestModel {
  constructor(
    readonly url: string,
    readonly param: Record<string, unknown> = {},
  ) {}
}

export enum LoadState {
  /** Idle; more may follow. */
  None,
  /** A load is due or running. */
  Loading,
  /** The last page requested was empty. */
  NoMore,
}

export interface ScrollProps {
  itemBuilder: (item: Row, index: number, isLast: boolean) => ReactNode;
  /** Without it the list neither refreshes nor loads further pages. */
  requestModel?: RequestModel | null;
  /** The page's rows; further pages are appended to this very array. */
  dataList: Row[];
  /** Always vertical. */
  scrollDirection?: 'vertical';
  /** Further pages at the end of the list (only with a `requestModel`). */
  loadMore?: boolean;
  /** After a refresh the first page's rows, after a further page the whole list. */
  loadProcess?: ((rows: Row[]) => void) | null;
}

function rowsOf(reply: Record<string, unknown>): Row[] {
  return MapUtil.getList(reply, 'data').filter(
    (r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r),
  );
}

export class _ScrollState extends BaseWidgetState<ScrollProps> {
  readonly scrollController = new ScrollController();
  loadState = LoadState.None;
  /** The number of the last page loaded. */
  pageIndex = 1;
  pageSize = PAGE_SIZE;
  paging = false;
  fingerprint = '';

  /** Bumped when the parameters change: a further page asked for before is dropped. */
  _epoch = 0;
  _inFlight = false;
  _refreshing = false;
  private _removeScrollListener: (() => void) | null = null;

  override initState(): void {
    this.fingerprint = this._md5(this.widget.requestModel);
    this.paging = this.widget.loadMore === true && !!this.widget.requestModel;
    if (this.paging) {
      this._removeScrollListener = this.scrollController.addListener(() => this._onScroll());
    }
    this.pageIndex = 1;
  }

  override dispose(): void {
    this._removeScrollListener?.();
    this.scrollController.dispose();
  }

  _md5(model: RequestModel | null | undefined): string {
    if (!model) {
      return '';
    }
    return SignUtil.md5Hex(JSON.stringify(model.param));
  }

  _onScroll(): void {
    const current = this._md5(this.widget.requestModel);
    if (current !== this.fingerprint) {
      // The page loaded the first page of the new filter itself; go on after the rows it holds.
      this._epoch += 1;
      this._inFlight = false;
      this.setState(() => {
        this.fingerprint = current;
        this.loadState = LoadState.Loading;
        this.pageIndex = Math.ceil(this.widget.dataList.length / this.pageSize);
      });
    }
    if (atScrollEnd(this.scrollController) && this.loadState !== LoadState.NoMore) {
      this.setState(() => {
        this.loadState = LoadState.Loading;
      });
      void this._getData();
    }
  }

  async _getData(): Promise<void> {
    const model = this.widget.requestModel;
    if (!model || this.loadState !== LoadState.Loading || this._inFlight || this._refreshing) {
      return;
    }
    this._inFlight = true;
    const epoch = this._epoch;
    const param = JSON.parse(JSON.stringify(model.param)) as Record<string, unknown>;
    param.pageindex = this.pageIndex + 1;
    param.pagesize = this.pageSize;
    let rows: Row[];
    try {
      rows = rowsOf(await this.loadData(model.url, { param, isShowHud: false }));
    } catch (e) {
      if (epoch === this._epoch) {
        this._inFlight = false;
      }
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
      return;
    }
    if (!this.mounted || epoch !== this._epoch) {
      return;
    }
    this._inFlight = false;
    this._addData(rows);
  }

  _addData(rows: Row[]): void {
    if (rows.length === 0) {
      this.loadState = LoadState.NoMore;
    } else {
      this.pageIndex += 1;
      this.loadState = LoadState.None;
      this.widget.dataList.push(...rows);
      this.widget.loadProcess?.(this.widget.dataList);
    }
    this.setState();
  }

  async _onRefresh(): Promise<void> {
    const model = this.widget.requestModel;
    // A further page still running decides first; one that failed does not hold the refresh back.
    if (!model || this._inFlight || this._refreshing) {
      return;
    }
    this._refreshing = true;
    try {
      const reply = await this.loadData(model.url, {
        param: { ...model.param, pageindex: 1, pagesize: this.pageSize },
      });
      if (!this.mounted) {
        return;
      }
      this.widget.loadProcess?.(rowsOf(reply));
      // Page 1 again: the end of the list asks for page 2, even after the old rows had ended it.
      this.setState(() => {
        this.pageIndex = 1;
        this.loadState = LoadState.None;
      });
    } catch (e) {
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
    } finally {
      this._refreshing = false;
    }
  }

  _emptyPage(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {IconConfig.noFound.el()}
        <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack48 }}>
          没有搜到，换个词试试
        </span>
      </div>
    );
  }

  _end(): ReactNode {
    const text = { fontSize: SizeUtil.fontSize(26), color: ColorConfig.fontBlack48 };
    return (
      <div
        style={{
          width: '100%',
          height: SizeUtil.size(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {this.loadState === LoadState.NoMore ? (
          <span style={text}>没有更多数据了</span>
        ) : (
          <>
            <ActivityIndicator radius={SizeUtil.size(15)} />
            <span style={{ ...text, marginLeft: SizeUtil.size(10) }}>正在加载中...</span>
          </>
        )}
      </div>
    );
  }

  _list(): ReactNode {
    const rows = this.widget.dataList;
    const n = rows.length;
    const items = rows.map((row, i) => {
      const isLast = i === n - 1;
      return (
        <div key={i}>
          {this.widget.itemBuilder(row, i, isLast)}
          {isLast && this.paging && n >= this.pageSize ? this._end() : null}
        </div>
      );
    });
    if (!this.widget.requestModel) {
      return items;
    }
    return (
      <PullToRefresh
        {...pullSizes}
        onRefresh={() => this._onRefresh()}
        renderText={(s) => (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            {refreshHead(s)}
          </div>
        )}
      >
        {items}
      </PullToRefresh>
    );
  }

  override buildWidget(): ReactNode {
    if (this.widget.dataList.length === 0) {
      return this._emptyPage();
    }
    return (
      <div
        ref={this.paging ? this.scrollController.attach : undefined}
        data-testid="scroll"
        style={scrollAreaStyle}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{this._list()}</div>
      </div>
    );
  }
}

/** A paged list that loads further pages of one endpoint itself and reports its rows to the page. */
export const Scroll = BaseWidget<ScrollProps>(() => new _ScrollState(), 'Scroll');
