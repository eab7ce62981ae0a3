/*
 * Lists rows to pick one from: examination items under a search bar, or charge items with their
 * prices. The first rows come from the opener, so this class sends no request until the search
 * button is tapped. A search replaces the rows, and the list then fetches its further pages with
 * the keyword those rows were found by. Typed text, shown rows and their keyword are separate
 * state, brought together only when a reply is accepted. A tap on a row of either kind hands it to
 * the opener and then removes this page's route.
 */
import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Navigator, routeOf } from '../../base/navigator';
import type { Row } from '../../components/comm/list_refresh';
import { RequestModel, Scroll } from '../../components/comm/scroll';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

/** What the picker lists: examination items to search, or the charge items of one examination. */
export enum FromType {
  search,
  charge,
}

export interface SearchMedicalSkillsProps extends BasePageWidgetProps {
  /** The first rows, as the form fetched them. */
  dataList: JsonMap[];
  fromType: FromType;
  /** Gets the tapped row, unchanged. */
  onChoose: (row: JsonMap) => void;
}

/** The search request's form: `name` only while there is a keyword, sent as typed. */
export function searchParam(keyword: string): Record<string, unknown> {
  // The keyword is not trimmed: '' gives {}, which asks for the unfiltered list, while a single
  // space gives { name: ' ' }.
  return keyword.length > 0 ? { name: keyword } : {};
}

/**
 * Worked out once, when the module loads; sizes written inside the methods are worked out again on
 * each build.
 */
const rowStyle = {
  boxSizing: 'border-box',
  minHeight: SizeUtil.size(104),
  padding: SizeUtil.size(32),
  display: 'flex',
  alignItems: 'center',
  background: ColorConfig.white,
  fontSize: SizeUtil.fontSize(32),
  color: ColorConfig.fontBlack,
  cursor: 'pointer',
} as const;

export class _SearchMedicalSkillsState extends BasePageWidgetState<SearchMedicalSkillsProps> {
  rows: Row[] = [];
  /**
   * The field's text as typed. It may run ahead of _searched until the next search succeeds.
   */
  keyword = '';
  /** Bumped by every search: the reply of an older one is dropped. */
  _epoch = 0;
  /** The keyword of the rows shown: further pages follow it, not the field's text. */
  _searched = '';
  /** Bumped when a search's first page arrives: the list starts its paging anew. */
  _listKey = 0;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '检查项目' });
    this.rows = this.widget.dataList;
  }

  /**
   * Called without an argument it empties the field. The rows shown stay until a search replaces
   * them.
   */
  _setKeyword({ value = '' }: { value?: string } = {}): void {
    this.setState(() => {
      this.keyword = value;
    });
  }

  /**
   * The default is read at each call, so the list's paging gets the keyword of the last accepted
   * search. _doSearch has to pass its own keyword, because _searched still holds the previous one
   * while the request runs.
   */
  _getRequestModel(keyword: string = this._searched): RequestModel {
    return new RequestModel(UrlConfig.getMedicalSkillsList, searchParam(keyword));
  }

  async _doSearch(): Promise<void> {
    GeneralMethodUtil.closeKeyboard(this.context);
    // Taken before the await: the field can change while the request runs, and _searched must
    // match what was sent.
    const keyword = this.keyword;
    const model = this._getRequestModel(keyword);
    // Two quick searches get epochs 1 and 2. If the reply to 1 comes last, 1 no longer equals
    // _epoch and it is dropped. A newer search that fails still outdates the older one.
    const epoch = ++this._epoch;
    let reply: Reply;
    try {
      reply = await this.submitData(model.url, { param: model.param });
    } catch {
      // Rows, _searched and _listKey are all untouched, so the old list can go on paging with its
      // old keyword.
      return;
    }
    if (epoch === this._epoch && this.mounted) {
      // Keyword and list key are set before _resetList, whose setState redraws: the new list must
      // not be built with the old keyword. The changed key makes React discard the old Scroll with
      // its state and mount a fresh one.
      this._searched = keyword;
      this._listKey += 1;
      this._resetList(MapUtil.getMapList(reply, 'data'));
    }
  }

  /**
   * Takes rows from two sides: an accepted search, and the list itself through loadProcess. The
   * list given replaces the current one, it is not appended here.
   */
  _resetList(list: Row[]): void {
    this.setState(() => {
      this.rows = list;
    });
  }

  /**
   * The opener gets the row before the page goes. The route removed is this page's own, looked up
   * from its context, so the removal does not depend on which page is on top.
   */
  _choose(row: JsonMap): void {
    this.widget.onChoose(row);
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  _rowCell(row: Row): ReactNode {
    return (
      <div role="button" tabIndex={0} onClick={() => this._choose(row)} style={rowStyle}>
        {MapUtil.getStr(row, 'name')}
      </div>
    );
  }

  /**
   * Name on the left, price on the right. The price is printed as its stored text, without any
   * rounding here.
   */
  _chargeCell(row: Row): ReactNode {
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this._choose(row)}
        style={{ ...rowStyle, justifyContent: 'space-between', gap: SizeUtil.size(24) }}
      >
        <span>{MapUtil.getStr(row, 'name')}</span>
        <span style={{ flex: '0 0 auto' }}>{`￥${MapUtil.getStr(row, 'price')}`}</span>
      </div>
    );
  }

  _searchBar(): ReactNode {
    return (
      <div
        style={{
          flex: '0 0 auto',
          padding: `${SizeUtil.size(16)}px ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
        }}
      >
        <div
          style={{
            height: SizeUtil.size(72),
            display: 'flex',
            alignItems: 'center',
            borderRadius: SizeUtil.size(36),
            background: ColorConfig.backgroundGray,
          }}
        >
          <span style={{ display: 'inline-flex', margin: `0 ${SizeUtil.size(16)}px` }}>
            {IconConfig.searchIcon.el()}
          </span>
          {/* The keyboard's search key searches nothing: only "搜索" does. */}
          <Input
            autoFocus
            enterKeyHint="search"
            aria-label="检查项目名称"
            placeholder="请输入汉字或拼音首字母"
            value={this.keyword}
            onChange={(value) => this._setKeyword({ value })}
            style={{
              flex: 1,
              minWidth: 0,
              '--font-size': `${SizeUtil.fontSize(32)}px`,
              '--color': ColorConfig.fontBlack,
              '--placeholder-color': ColorConfig.fontBlack24,
            }}
          />
          <button
            type="button"
            onClick={() => void this._doSearch()}
            style={{
              flex: '0 0 auto',
              padding: `0 ${SizeUtil.size(24)}px`,
              height: '100%',
              border: 0,
              background: ColorConfig.transparent,
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack48,
              cursor: 'pointer',
            }}
          >
            搜索
          </button>
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    // Decides three things together: the search bar, the row layout, and whether the list gets a
    // request model and loads more. Charge items have none of the paging.
    const search = this.widget.fromType === FromType.search;
    return (
      <div
        onClick={(e) => {
          // Clicks on the field bubble up to this handler too; without the test, tapping the field
          // would close the keyboard it had just called up.
          if (!(e.target instanceof HTMLInputElement)) {
            GeneralMethodUtil.closeKeyboard(this.context);
          }
        }}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        {search && this._searchBar()}
        <div style={{ flex: 1, minHeight: 0 }}>
          {search ? (
            <Scroll
              key={this._listKey}
              dataList={this.rows}
              itemBuilder={(row) => this._rowCell(row)}
              requestModel={this._getRequestModel()}
              loadMore
              loadProcess={(list) => this._resetList(list)}
            />
          ) : (
            <Scroll
              dataList={this.rows}
              itemBuilder={(row) => this._chargeCell(row)}
              loadProcess={(list) => this._resetList(list)}
            />
          )}
        </div>
      </div>
    );
  }
}

/** The examination items with a search by name, or the charge items of one examination with their fees. */
export const SearchMedicalSkills = BasePageWidget<SearchMedicalSkillsProps>(
  () => new _SearchMedicalSkillsState(),
  'SearchMedicalSkills',
);
