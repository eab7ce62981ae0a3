import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import { BaseStatus } from '../../../base/base_status';
import type { SearchController } from '../../../base/manger/app_bar_manger';
import type { Reply } from '../../../base/manger/http_manger';
import { InquiryRow, RowDivider, draftsByOrder } from '../../../components/home/inquiry_row';
import { ClickUtil } from '../../../utils/click_util';
import { GeneralMethodUtil } from '../../../utils/general_method_util';
import type { FormMap } from '../../../utils/http_util';
import { LoadingUtil } from '../../../utils/loading_util';
import { LogUtil } from '../../../utils/log_util';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SpUtil } from '../../../utils/sp_util';

const TAG = 'SearchInquiry';

/** How a search was started: the page's own loading (placeholder on failure) or a chip (toast). */
type SearchKind = 'page' | 'chip';

/**
 * The consultation search: by the patient's name and by patient tags. Only the reply of the latest
 * search is shown; an older one, or its failure, is dropped.
 */
class _SearchInquiryState extends BasePageWidgetState<BasePageWidgetProps> {
  drafts: string[] = [];
  results: JsonMap[] = [];
  tags: JsonMap[] = [];
  /** In the order of selection; kept for the life of the page. */
  selectedIds: number[] = [];
  isFirstShow = true;
  readonly searchController: SearchController = { text: '' };

  /** Counts the searches issued; a reply is applied only while its number is the latest. */
  _searchSeq = 0;
  /** The last search of the page's own loading, repeated by the load-failure placeholder. */
  _lastPageParam: FormMap | null = null;

  override initState(): void {
    super.initState();
    this.initSearchAppBar({
      hintText: '搜索患者',
      searchController: this.searchController,
      searchBtnClick: (text) => void this._rightBtnClick(text),
    });
    void this._initData(this.widget.data ?? {}, this._searchSeq);
  }

  /** Shows a reply: drafts, results and tags together. */
  async _initData(reply: Reply, seq: number): Promise<void> {
    const drafts = await SpUtil.getDraftMessage();
    if (seq !== this._searchSeq || !this.mounted) {
      return;
    }
    const data = MapUtil.getMap(reply, 'data');
    this.setState(() => {
      this.drafts = drafts;
      this.results = MapUtil.getMapList(data, 'orderList');
      this.tags = MapUtil.getMapList(data, 'tableAllList');
    });
  }

  _param(name: string): FormMap {
    return { name, tableIds: JSON.stringify(this.selectedIds) };
  }

  /** Posts one search; true when its reply was the latest and has been shown. */
  async _search(param: FormMap, kind: SearchKind): Promise<boolean> {
    this._searchSeq += 1;
    const seq = this._searchSeq;
    const isLatest = (): boolean => seq === this._searchSeq && this.mounted;
    if (kind === 'page') {
      this._lastPageParam = param;
    }
    let reply: Reply;
    try {
      reply = await this.loadData(UrlConfig.findOrderListByHomePage, {
        isShowHud: kind === 'chip',
        param,
        onError:
          kind === 'page'
            ? () => {
                if (isLatest()) {
                  this.updateStatus(BaseStatus.NetError);
                }
              }
            : null,
      });
    } catch {
      return false;
    }
    if (!isLatest()) {
      LogUtil.v('dropped the reply of an older search', TAG);
      return false;
    }
    this.showBody();
    await this._initData(reply, seq);
    return isLatest();
  }

  /** The search button and the keyboard: the text as typed, unless it is blank. */
  async _rightBtnClick(text: string): Promise<void> {
    if (text.trim() === '') {
      return;
    }
    if (await this._search(this._param(text), 'page')) {
      this.isFirstShow = false;
      this.setState();
    }
  }

  /** A chip selects or deselects its tag, shows that at once and searches. */
  _labelClick(tag: JsonMap): void {
    const id = MapUtil.getNum(tag, 'id');
    const at = this.selectedIds.indexOf(id);
    if (at >= 0) {
      this.selectedIds.splice(at, 1);
    } else {
      this.selectedIds.push(id);
    }
    this.isFirstShow = false;
    void this._search(this._param(this.searchController.text.trim()), 'chip');
    this.setState();
  }

  /** Repeats the current search after the chat, so counts, previews and drafts are fresh. */
  async _onRefresh(): Promise<void> {
    await this._search(this._param(this.searchController.text.trim()), 'page');
  }

  /** The load-failure placeholder repeats the failed search behind the overlay. */
  override reloadPage(): void {
    const param = this._lastPageParam;
    if (param === null) {
      return;
    }
    LoadingUtil.show(this.context);
    void this._search(param, 'page').finally(() => LoadingUtil.close(this.context));
  }

  _openRow(row: JsonMap): void {
    if (!ClickUtil.isFastClick()) {
      return;
    }
    void RouteConfig.gotoAggregateIM(this, MapUtil.getNum(row, 'id'), MapUtil.getNum(row, 'ordertype'), {
      callBack: () => void this._onRefresh(),
    });
  }

  _labelStyle(tag: JsonMap, index: number): ReactNode {
    const selected = this.selectedIds.includes(MapUtil.getNum(tag, 'id'));
    return (
      <button
        key={index}
        type="button"
        aria-pressed={selected}
        onClick={() => this._labelClick(tag)}
        style={{
          margin: `${SizeUtil.size(12)}px ${SizeUtil.size(16)}px ${SizeUtil.size(12)}px 0`,
          padding: `${SizeUtil.size(8)}px ${SizeUtil.size(24)}px`,
          borderRadius: SizeUtil.size(40),
          fontSize: SizeUtil.fontSize(26),
          border: `${SizeUtil.size(1)}px solid ${selected ? ColorConfig.themeColor : ColorConfig.lineGray}`,
          background: selected ? ColorConfig.themeColor : 'transparent',
          color: selected ? ColorConfig.white : ColorConfig.fontBlack48,
        }}
      >
        {MapUtil.getStr(tag, 'name')}
      </button>
    );
  }

  _results(): ReactNode {
    if (this.results.length === 0) {
      return this.isFirstShow
        ? null
        : this.getEmptyWidget({ icon: IconConfig.emptySearch.el(), msg: '没有搜到患者' });
    }
    const drafts = draftsByOrder(this.drafts);
    const look = { badgeSize: 32, badgeColor: ColorConfig.redRound, selectedTagIds: this.selectedIds };
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {this.results.map((row, i) => (
          <div key={i}>
            {i > 0 && <RowDivider />}
            <InquiryRow
              row={row}
              draft={drafts.get(MapUtil.getNum(row, 'id')) ?? ''}
              look={look}
              onTap={() => this._openRow(row)}
            />
          </div>
        ))}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div
        onClick={() => GeneralMethodUtil.closeKeyboard(this.context)}
        onTouchStart={() => GeneralMethodUtil.closeKeyboard(this.context)}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
        }}
      >
        {this.tags.length > 0 && (
          <div
            data-testid="search-tags"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              padding: `${SizeUtil.size(12)}px ${SizeUtil.size(32)}px`,
              background: ColorConfig.white,
            }}
          >
            {this.tags.map((tag, i) => this._labelStyle(tag, i))}
          </div>
        )}
        <div style={{ flex: '1 1 0', minHeight: 0 }}>{this._results()}</div>
      </div>
    );
  }
}

export const SearchInquiry = BasePageWidget<BasePageWidgetProps>(
  () => new _SearchInquiryState(),
  'SearchInquiry',
);
