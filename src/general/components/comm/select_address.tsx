/*
 * Shows one level of regions at a time under a row of tabs and moves from province to city to area
 * as rows are tapped. The outer state owns the choices, the number of tabs and the cached lists;
 * the inner page owns only the rows on screen. When a page mounts it pulls its start data from the
 * outer state, loads the list if none is cached, and hands a loaded list back for the cache. A tap
 * travels up to the outer state, which clears everything below that level and switches to the
 * next, or reports the result and closes after an area.
 */
import { Tabs } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { RequestFailedError } from '../../base/manger/http_manger';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { Line } from './line';

const TAG = 'SelectAddress';
const UNSELECTED = '请选择';

/** A region as the back-end sends it: "id" and "value" (the name) at least. */
export type AddressEntry = Record<string, unknown>;

/**
 * The numeric values 0, 1 and 2 matter: they index the cache, serve as tab keys and follow the
 * order of the tabs. Reordering the members would break all three.
 */
export enum _AddressPageStates {
  Province,
  City,
  Area,
}

export interface SelectAddressProps {
  /**
   * The three initial entries count only together; if one is missing, the picker starts at the
   * provinces with nothing chosen.
   */
  province?: AddressEntry | null;
  city?: AddressEntry | null;
  area?: AddressEntry | null;
  /** Called with the three entries when the doctor picks an area; the picker then closes. */
  onSelected?: ((province: AddressEntry, city: AddressEntry, area: AddressEntry) => void) | null;
}

/** What a level page asks of the picker when it starts. */
export interface AddressPageData {
  /** The level's cached list, or null before it was loaded. */
  datas: AddressEntry[] | null;
  /** The parent's id ("0" for the provinces), "" while the parent is not chosen. */
  code: string;
  /** The entry chosen at this level. */
  selCode: AddressEntry | null;
}

interface AddressPageProps {
  /**
   * Read once, when the page mounts. Later changes in the outer state reach a page only by
   * mounting a new one.
   */
  getData: () => AddressPageData;
  onTap: (entry: AddressEntry) => void;
  onLoaded: (list: AddressEntry[]) => void;
}

/**
 * Keeps only plain objects from the reply's data; null, arrays and primitive values are dropped,
 * so the rows can be read by key.
 */
function entriesOf(reply: Record<string, unknown>): AddressEntry[] {
  return MapUtil.getList(reply, 'data').filter(
    (e): e is AddressEntry => e !== null && typeof e === 'object' && !Array.isArray(e),
  );
}

/**
 * One level's list. It never changes the selection itself: the marked row comes from the start
 * data, and a tap only calls onTap.
 */
class _AddressPageState extends BaseWidgetState<AddressPageProps> {
  entries: AddressEntry[] = [];
  code = '';
  selectedId = '';

  override initState(): void {
    const data = this.widget.getData();
    this.code = data.code;
    this.selectedId = MapUtil.getStr(data.selCode, 'id');
    // An empty cached list is treated like a missing one, so a level without rows is requested
    // again each time it is shown. With an empty code there is no parent to ask for and nothing is
    // loaded.
    if (data.datas && data.datas.length > 0) {
      this.entries = data.datas;
    } else if (this.code !== '' && this.entries.length === 0) {
      void this._load();
    }
  }

  async _load(): Promise<void> {
    try {
      const reply = await this.loadData(UrlConfig.getAreas, { param: { id: this.code }, isShowHud: false });
      // A reply that arrives after the page has gone is dropped. Otherwise the cities of an
      // earlier province could land in the cache after a new choice had cleared it.
      if (!this.mounted) {
        return;
      }
      const list = entriesOf(reply);
      this.setState(() => {
        this.entries = list;
      });
      // Reached only on success. After a failure the cache keeps null, and the next visit to this
      // level loads again.
      this.widget.onLoaded(list);
    } catch (e) {
      // A RequestFailedError is passed over without a log entry; anything else is logged. Either
      // way the list stays empty.
      if (!(e instanceof RequestFailedError)) {
        LogUtil.e(e, TAG);
      }
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div role="list" style={{ height: '100%', overflowY: 'auto' }}>
        {this.entries.map((entry, i) => {
          // Both ids go through MapUtil.getStr, so the comparison is between strings even where
          // the reply carries numbers.
          const selected = MapUtil.getStr(entry, 'id') === this.selectedId;
          return (
            <div
              key={`${MapUtil.getStr(entry, 'id')}-${i}`}
              role="listitem"
              aria-selected={selected}
              onClick={() => this.widget.onTap(entry)}
              style={{
                height: SizeUtil.size(75),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${SizeUtil.size(32)}px`,
                fontSize: SizeUtil.size(28),
                color: selected ? ColorConfig.themeColor : ColorConfig.fontBlack88,
                cursor: 'pointer',
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {MapUtil.getStr(entry, 'value')}
              </span>
            </div>
          );
        })}
      </div>
    );
  }
}

const _AddressPage = BaseWidget<AddressPageProps>(() => new _AddressPageState(), '_AddressPage');

/**
 * Keeps the levels consistent: a choice or cached list below a level is valid only for the entry
 * chosen above it, so changing an entry must clear what lies under it.
 */
class _SelectAddressState extends BaseWidgetState<SelectAddressProps> {
  province: AddressEntry | null = null;
  city: AddressEntry | null = null;
  area: AddressEntry | null = null;
  current = _AddressPageStates.Province;
  /** One per level reached so far, from the province down. */
  tabCount = 1;
  /** Cached lists: provinces, the cities of the chosen province, the areas of the chosen city. */
  cache: [AddressEntry[] | null, AddressEntry[] | null, AddressEntry[] | null] = [null, null, null];

  override initState(): void {
    const { province, city, area } = this.widget;
    // With all three given, the picker opens on the areas with three tabs. The cache is still
    // empty then, so each list loads when its tab is first shown.
    if (!province || !city || !area) {
      this.province = null;
      this.city = null;
      this.area = null;
      this.current = _AddressPageStates.Province;
      this.tabCount = 1;
    } else {
      this.province = province;
      this.city = city;
      this.area = area;
      this.current = _AddressPageStates.Area;
      this.tabCount = 3;
    }
  }

  _selected(level: _AddressPageStates): AddressEntry | null {
    switch (level) {
      case _AddressPageStates.Province:
        return this.province;
      case _AddressPageStates.City:
        return this.city;
      case _AddressPageStates.Area:
        return this.area;
    }
  }

  _pageData(level: _AddressPageStates): AddressPageData {
    let code: string;
    switch (level) {
      case _AddressPageStates.Province:
        code = '0';
        break;
      case _AddressPageStates.City:
        code = this.province ? MapUtil.getStr(this.province, 'id') : '';
        break;
      case _AddressPageStates.Area:
        code = this.city ? MapUtil.getStr(this.city, 'id') : '';
        break;
    }
    // For example, with 广东省 (id 440000) chosen and no city yet, the city level gets code '440000'
    // and the area level ''.
    return { datas: this.cache[level], code, selCode: this._selected(level) };
  }

  _onTap(level: _AddressPageStates, entry: AddressEntry): void {
    switch (level) {
      case _AddressPageStates.Province:
        // Choosing the province already marked resets the lower levels too. The provinces' own
        // list stays cached, and two tabs remain: the chosen province and the open city level.
        this.setState(() => {
          this.province = entry;
          this.city = null;
          this.area = null;
          this.cache[_AddressPageStates.City] = null;
          this.cache[_AddressPageStates.Area] = null;
          this.current = _AddressPageStates.City;
          this.tabCount = 2;
        });
        break;
      case _AddressPageStates.City:
        // The province and the list of its cities stay, so going back one tab needs no request.
        this.setState(() => {
          this.city = entry;
          this.area = null;
          this.cache[_AddressPageStates.Area] = null;
          this.current = _AddressPageStates.Area;
          this.tabCount = 3;
        });
        break;
      case _AddressPageStates.Area: {
        this.area = entry;
        // Copied to locals so that the check narrows both to non-null for the callback. The
        // callback runs before the pop, while the picker is still open.
        const { province, city } = this;
        if (province && city) {
          this.widget.onSelected?.(province, city, entry);
        }
        GeneralMethodUtil.popNavigator(this.context);
        break;
      }
    }
  }

  _onLoaded(level: _AddressPageStates, list: AddressEntry[]): void {
    // No setState is needed: the page already shows these rows, and the cache is read only when a
    // page mounts.
    this.cache[level] = list;
  }

  _addressTab(level: _AddressPageStates): ReactNode {
    const selected = this._selected(level);
    return (
      <span
        style={{
          fontSize: SizeUtil.size(32),
          color: level === this.current ? ColorConfig.themeColor : ColorConfig.fontBlack48,
        }}
      >
        {selected ? MapUtil.getStr(selected, 'value') : UNSELECTED}
      </span>
    );
  }

  override buildWidget(): ReactNode {
    // Cut to the levels reached: a tabCount of 2 gives the province and city tabs.
    const levels = [_AddressPageStates.Province, _AddressPageStates.City, _AddressPageStates.Area].slice(
      0,
      this.tabCount,
    );
    // Fixed for this render, so the callbacks below write to the level their page was built for.
    const level = this.current;
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ColorConfig.white }}
      >
        <Tabs
          activeKey={String(level)}
          stretch={false}
          onChange={(key) =>
            this.setState(() => {
              // Going back changes only the level shown; choices, tabs and cache stay until a row
              // is tapped.
              this.current = Number(key) as _AddressPageStates;
            })
          }
          style={{
            '--active-line-color': ColorConfig.themeColor,
            '--content-padding': '0',
            flex: '0 0 auto',
          }}
        >
          {levels.map((l) => (
            <Tabs.Tab key={String(l)} title={this._addressTab(l)} />
          ))}
        </Tabs>
        <Line />
        <div style={{ flex: 1, minHeight: 0 }}>
          {/* Keyed by level: each time a level is shown its page starts anew, from the cache if there is one. */}
          <_AddressPage
            key={level}
            getData={() => this._pageData(level)}
            onTap={(entry) => this._onTap(level, entry)}
            onLoaded={(list) => this._onLoaded(level, list)}
          />
        </div>
      </div>
    );
  }
}

/** The three-level region picker: province, city, area, each loaded as the children of the level above. */
export const SelectAddress = BaseWidget<SelectAddressProps>(() => new _SelectAddressState(), 'SelectAddress');
