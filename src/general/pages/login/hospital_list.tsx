import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { Line } from '../../components/comm/line';
import { ListRefresh } from '../../components/comm/list_refresh';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';

const SEARCH_HINT = '输入汉字或拼音首字母';

export interface HospitalListProps extends BasePageWidgetProps {
  /** The hospital chosen so far (at least its `id`); an empty map for none. */
  hospital: JsonMap;
  /** Gets the tapped hospital's map, after the page has closed. */
  callBack?: ((hospital: JsonMap) => void) | null;
}

function rowsOf(reply: unknown): JsonMap[] {
  return MapUtil.getMapList(reply, 'data');
}

export class _HospitalListState extends ListPageManger(BasePageWidgetState<HospitalListProps>) {
  /** Set only by an accepted search; every later request of the page carries it. */
  searchName = '';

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
      emptyWidget: () => this.getEmptyWidget({ msg: '医院信息为空' }),
      scrollListener: () => GeneralMethodUtil.closeKeyboard(),
      initData: rowsOf(this.widget.data),
    });
  }

  _param(): Record<string, unknown> {
    return { ...this.pageParam(), name: this.searchName };
  }

  async _rightBtnClick(text: string): Promise<void> {
    if (text === '') {
      ToastUtil.show(SEARCH_HINT);
      return;
    }
    this.newListGeneration();
    const deliver = this.listReply((reply: Reply) => {
      this.searchName = text;
      this.controller.resetPageIndex();
      // A new search's rows replace a failed further page's placeholder.
      this.showBody();
      this.onValue(reply);
    });
    const param = { pageindex: 1, pagesize: this.controller.getPageSize(), name: text };
    let reply: Reply;
    try {
      reply = await this.loadData(UrlConfig.getHospitalList, { param });
    } catch {
      // The list and its paging stay as they were.
      return;
    }
    deliver(reply);
  }

  /** Refresh and load more: no overlay; a failure shows the load-failure placeholder. */
  _load(): Promise<unknown> {
    // Rows asked for before a newer search belong to the old list.
    const deliver = this.listReply((reply: Reply, page) => this.onValue(reply, page));
    return this.loadPageData(UrlConfig.getHospitalList, deliver, this._param()).catch(() => undefined);
  }

  _onRefresh(): Promise<unknown> {
    return this._load();
  }

  _getData(): void {
    void this._load();
  }

  /** Rows of page `forPage` (left out for a new search's first page). */
  onValue(reply: Reply, forPage?: number): void {
    const c = this.controller;
    c.updateData?.(rowsOf(reply), forPage);
    this.setState();
  }

  _buildListItem(index: number): ReactNode {
    const row = this.controller.getData?.()[index];
    if (!row) {
      return null;
    }
    const chosen = MapUtil.getNum(row, 'id') === MapUtil.getNum(this.widget.hospital, 'id');
    return (
      <div>
        <div
          role="button"
          tabIndex={0}
          onClick={() => {
            GeneralMethodUtil.popNavigator(this.context);
            this.widget.callBack?.(row);
          }}
          style={{ display: 'flex', alignItems: 'center', background: ColorConfig.white, cursor: 'pointer' }}
        >
          <span
            style={{
              flex: 1,
              maxWidth: SizeUtil.size(580),
              padding: SizeUtil.size(32),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: SizeUtil.fontSize(32),
              color: ColorConfig.fontBlack,
            }}
          >
            {MapUtil.getStr(row, 'value')}
          </span>
          {chosen && (
            <span
              aria-label="已选择"
              style={{ display: 'inline-flex', marginLeft: 'auto', marginRight: SizeUtil.size(32) }}
            >
              {IconConfig.checkboxSel.el()}
            </span>
          )}
        </div>
        <Line />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** Picks the doctor's hospital from a searchable paged list. */
export const HospitalList = BasePageWidget<HospitalListProps>(() => new _HospitalListState(), 'HospitalList');
