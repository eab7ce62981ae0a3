/*
 * Searches the drug catalogue by name and hands one finished line to the caller. The base state
 * runs the search page; this class supplies the address, the parameters, the way rows are taken
 * from a reply and the look of a row. The list opens with the rows in the widget's `data`. Until a
 * reply has been read, an empty list is drawn blank instead of as a search without results.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListRefresh } from '../../components/comm/list_refresh';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import { ToastUtil } from '../../utils/toast_util';
import { AddMark, DrugCard } from './drug_card';
import type { DrugLine } from './drug_line';
import { DrugSearchState, SEARCH_HINT } from './drug_search_base';
import type { DrugSearchProps } from './drug_search_base';

export interface SearchDurgListProps extends DrugSearchProps {
  /** Gets the one line the doctor added. */
  callBack?: ((line: DrugLine) => void) | null;
}

export class _SearchDurgListState extends DrugSearchState<SearchDurgListProps> {
  /**
   * Set when the first reply is read and not reset here; it tells "nothing asked yet" from
   * "nothing found".
   */
  searched = false;
  readonly isNeedStock = false;

  override initState(): void {
    super.initState();
    // Null because nothing is drawn above the rows; the search with templates passes its template
    // block here.
    this._initList(MapUtil.getMapList(this.widget.data, 'data'), null);
  }

  _url(): string {
    return UrlConfig.getDrugList;
  }

  _param(): Record<string, unknown> {
    return {
      pageindex: this.controller.getPageIndex(),
      pagesize: this.controller.getPageSize(),
      name: this.searchText,
    };
  }

  /** An empty text is refused; a search runs under the overlay. */
  _search(text: string): void {
    if (text.length === 0) {
      ToastUtil.show(SEARCH_HINT);
      return;
    }
    // Must come before `_param()`, which reads the search text and the page index at the moment of
    // the call.
    this._startSearch(text);
    const deliver = this.listReply((reply: Reply) => {
      // A new search's rows replace a failed further page's placeholder.
      this.showBody();
      this.onValue(reply);
    });
    // A failed request delivers nothing, so `searched` keeps its value.
    this.loadData(UrlConfig.getDrugList, { param: this._param() }).then(deliver, () => undefined);
  }

  _rowsOf(reply: Reply): unknown[] {
    this.searched = true;
    return MapUtil.getList(reply, 'data');
  }

  _handOver(line: DrugLine): void {
    this._finish(() => this.widget.callBack?.(line));
  }

  override _getEmptyWidget(): ReactNode {
    // The blank box keeps the full height, so the list area does not collapse.
    return this.searched ? this._noResult() : <div style={{ height: '100%' }} />;
  }

  _buildListItem(index: number): ReactNode {
    const row = this._rowAt(index);
    if (!row) {
      return null;
    }
    // For a drug already added only the mark is disabled; a tap on the card still goes through
    // `_tapDrug`.
    return (
      <DrugCard
        row={row}
        name={MapUtil.getStr(row, 'value')}
        end={<AddMark enabled={!this._isAdded(row)} />}
        onAdd={() => this._tapDrug(row, () => this._openUsage(row))}
        onDetails={() => this._openDetails(row)}
      />
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div
        onClick={() => GeneralMethodUtil.closeKeyboard(this.context)}
        style={{ height: '100%', background: ColorConfig.backgroundGray }}
      >
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** The catalogue search of the template editor; one drug per visit. */
export const SearchDurgList = BasePageWidget<SearchDurgListProps>(
  () => new _SearchDurgListState(),
  'SearchDurgList',
);
