import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { ListRefresh } from '../../components/comm/list_refresh';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { isDuplicateDrug } from './drug_line';
import type { DrugLine } from './drug_line';
import { ALREADY_ADDED } from './drug_usage';
import { closeOwnRoute } from './own_route';

export const SEARCH_HINT = '输入汉字或拼音首字母';

export interface DrugSearchProps extends BasePageWidgetProps {
  /** The lines the opener holds; only read, for their ids. */
  addedDrugs: readonly DrugLine[];
}

/**
 * What the two drug searches share: the search bar, the paged list of drugs, the test of a drug
 * already held, and the hand-over through the usage form or the details.
 */
export abstract class DrugSearchState<P extends DrugSearchProps> extends ListPageManger(BasePageWidgetState) {
  declare widget: P;
  searchText = '';

  /** The list endpoint and its form for the current page. */
  abstract _url(): string;
  abstract _param(): Record<string, unknown>;
  /** Whether the details require stock before an add. */
  abstract readonly isNeedStock: boolean;
  /** Hands one finished line to the opener. */
  abstract _handOver(line: DrugLine): void;
  abstract _buildListItem(index: number): ReactNode;

  _initList(initData: JsonMap[], headerStyle: (() => ReactNode) | null): void {
    this.initSearchAppBar({ hintText: SEARCH_HINT, searchBtnClick: (text) => this._search(text) });
    this.initList({
      onRefreshListener: () => this._load(),
      onLoadMoreListener: () => void this._load(),
      itemStyle: (_context, index) => this._buildListItem(index),
      headerStyle: headerStyle ? () => headerStyle() : null,
      emptyWidget: () => this._getEmptyWidget(),
      scrollListener: () => GeneralMethodUtil.closeKeyboard(this.context),
      initData,
    });
  }

  abstract _search(text: string): void;

  _isAdded(row: unknown): boolean {
    return isDuplicateDrug(this.widget.addedDrugs, MapUtil.getNum(row, 'id'));
  }

  _rowAt(index: number): JsonMap | undefined {
    return this.controller.getData?.()[index];
  }

  /** A later page or the refresh, without the overlay; a failure shows the load-failure placeholder. */
  _load(): Promise<unknown> {
    const deliver = this.listReply((reply: Reply, page) => this.onValue(reply, page));
    return this.loadPageData(this._url(), deliver, this._param()).catch(() => undefined);
  }

  /** Page 1 of a new search text; a newer search drops this one's reply. */
  _startSearch(text: string): void {
    this.searchText = text;
    this.controller.resetPageIndex();
    this.newListGeneration();
  }

  /** The drug rows of a reply. */
  abstract _rowsOf(reply: Reply): unknown[];

  /** Rows of page `forPage` (left out for a new search's first page). */
  onValue(reply: Reply, forPage?: number): void {
    const c = this.controller;
    c.updateData?.(MapUtil.mapsOf(this._rowsOf(reply)), forPage);
    this.setState();
  }

  _openUsage(row: unknown): void {
    void RouteConfig.gotoSetUsage(this, MapUtil.getStr(row, 'id'), {
      callBack: (line) => this._handOver(line),
    });
  }

  /** A drug the opener holds is refused; else `next` decides. */
  _tapDrug(row: unknown, next: () => void): void {
    if (this._isAdded(row)) {
      ToastUtil.show(ALREADY_ADDED);
      return;
    }
    next();
  }

  _openDetails(row: unknown): void {
    void RouteConfig.gotoDurgDetails(this, MapUtil.getStr(row, 'id'), {
      isSelect: this._isAdded(row),
      isNeedStock: this.isNeedStock,
      callBack: (line) => this._handOver(line),
    });
  }

  /** The opener's callback first, then this page closes itself. */
  _finish(callBack: () => void): void {
    callBack();
    closeOwnRoute(this.context);
  }

  _noResult(): ReactNode {
    return this.getEmptyWidget({
      icon: IconConfig.emptySearch.el(),
      msg: '没有搜到，换个词试试',
      offset: SizeUtil.size(250),
    });
  }

  _getEmptyWidget(): ReactNode {
    return this._noResult();
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}
