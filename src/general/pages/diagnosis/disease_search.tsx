/*
 * Searches the disease catalogue by a typed word and hands the tapped entry to the opener. A tap
 * on the search button starts a new list from its first page, while refresh and load-more go
 * through `_load` with the word kept in `searchWord`. Both ways end in `onValue`, which stores the
 * rows in the list controller and rebuilds. A tap on a row closes the page whether or not the
 * entry is handed over.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Navigator, routeOf } from '../../base/navigator';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { Line } from '../../components/comm/line';
import { ListRefresh } from '../../components/comm/list_refresh';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { diagnosisName, isChosenDiagnosis } from './diagnosis_item';
import type { DiagnosisItem } from './diagnosis_item';

const SEARCH_HINT = '输入汉字或拼音首字母';

export interface DiseaseSearchProps extends BasePageWidgetProps {
  /** The opener's diagnoses; only read, for the check marks. */
  selectList?: readonly DiagnosisItem[] | null;
  /** Gets the tapped disease, unless it was chosen already. */
  callBack?: ((item: DiagnosisItem) => void) | null;
}

export class _DiseaseSearchState extends ListPageManger(BasePageWidgetState<DiseaseSearchProps>) {
  /**
   * The word of the last accepted search. Further pages use it, so text typed into the bar but not
   * yet submitted does not mix into the current list.
   */
  searchWord: string | null = null;
  /**
   * Set when a reply is delivered, not on the tap, so "没有搜到" does not show before there is an
   * answer.
   */
  searched = false;

  override initState(): void {
    super.initState();
    this.initSearchAppBar({
      hintText: SEARCH_HINT,
      searchBtnClick: (text) => void this._rightBtnClick(text),
    });
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      emptyWidget: () => this._getEmptyWidget(),
      scrollListener: () => GeneralMethodUtil.closeKeyboard(this.context),
      initData: MapUtil.getMapList(this.widget.data, 'data'),
    });
  }

  _param(): Record<string, unknown> {
    return { ...this.pageParam(), value: this.searchWord ?? '' };
  }

  async _rightBtnClick(text: string): Promise<void> {
    // The length is tested without trimming: two blanks are a word and go out as they are.
    if (text.length === 0) {
      ToastUtil.show(SEARCH_HINT);
      return;
    }
    this.searchWord = text;
    // Must come before `_param()` reads the index. Otherwise a new word typed while the list
    // stands at page 3 would ask for page 3 of its own results.
    this.controller.resetPageIndex();
    // Comes before `listReply`, so this search's handler is made under the new generation and the
    // handlers of earlier requests under the old one.
    this.newListGeneration();
    const deliver = this.listReply((reply: Reply) => {
      // A new search's rows replace a failed further page's placeholder.
      this.showBody();
      this.onValue(reply);
    });
    let reply: Reply;
    try {
      // On a failure the method just ends: `onValue` is not run, so the rows and `searched` stay
      // as they were, while `searchWord` already holds the new word.
      reply = await this.loadData(UrlConfig.diseaseList, { param: this._param() });
    } catch {
      return;
    }
    deliver(reply);
  }

  /** Further pages and the refresh: no overlay; a failure shows the load-failure placeholder. */
  _load(): Promise<unknown> {
    // The handler is made before the request goes out, so it belongs to the list that asked, even
    // if a new search starts while the reply is on its way.
    const deliver = this.listReply((reply: Reply, page) => this.onValue(reply, page));
    // A failure ends as a resolved `undefined`: a refresh can finish, and `_getData` can drop the
    // promise.
    return this.loadPageData(UrlConfig.diseaseList, deliver, this._param()).catch(() => undefined);
  }

  _getData(): void {
    void this._load();
  }

  _onRefresh(): Promise<unknown> {
    return this._load();
  }

  /** Rows of page `forPage` (left out for a new search's first page). */
  onValue(reply: Reply, forPage?: number): void {
    const c = this.controller;
    // Stored before `setState`, since the rebuild reads the rows from the controller.
    c.updateData?.(MapUtil.getMapList(reply, 'data'), forPage);
    this.setState(() => {
      this.searched = true;
    });
  }

  /**
   * The opener gets the entry while this page is still on the stack, and the page is removed
   * afterwards. A chosen entry skips the call, so it cannot be added twice from here.
   */
  _pick(item: DiagnosisItem): void {
    if (!isChosenDiagnosis(this.widget.selectList, item)) {
      this.widget.callBack?.(item);
    }
    // Looks up the route this page belongs to and removes that one, not whichever is on top;
    // without a route nothing is closed.
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  _buildListItem(index: number): ReactNode {
    const item = this.controller.getData?.()[index];
    if (!item) {
      return null;
    }
    // Compared by numeric id with the opener's list at each build; the page keeps no selection of
    // its own.
    const chosen = isChosenDiagnosis(this.widget.selectList, item);
    return (
      <div>
        <div
          role="button"
          tabIndex={0}
          onClick={() => this._pick(item)}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px`,
            background: ColorConfig.white,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}>
            {diagnosisName(item)}
          </span>
          {chosen && (
            <span aria-label="已选择" style={{ display: 'inline-flex' }}>
              {IconConfig.checkboxSel.el()}
            </span>
          )}
        </div>
        <Line />
      </div>
    );
  }

  _getEmptyWidget(): ReactNode {
    // Before the first reply the empty list is a blank area, as nothing has been looked for yet.
    if (!this.searched) {
      return <div style={{ height: '100%' }} />;
    }
    return this.getEmptyWidget({
      icon: IconConfig.emptySearch.el(),
      msg: '没有搜到，换个词试试',
      offset: SizeUtil.size(250),
    });
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** Looks a disease up in the catalogue by characters or pinyin initials and picks it as a diagnosis. */
export const DiseaseSearch = BasePageWidget<DiseaseSearchProps>(
  () => new _DiseaseSearchState(),
  'DiseaseSearch',
);
