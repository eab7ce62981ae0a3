/*
 * Shows departments in two columns, first and second level, and swaps them for a flat list once a
 * search has answered. The tree comes from the reply passed in as `data`, and `isTree` decides
 * which view `_buildBody` draws. In the tree, `parentIndex` selects the entry whose children fill
 * the right column. Picking a department in either view closes the page and then hands its map to
 * the callback; a pick in the tree also records the id, so a repeated tap on it reports nothing
 * more.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Line } from '../../components/comm/line';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';

/**
 * Serves both as the search field's hint and as the toast for an empty search.
 */
const SEARCH_HINT = '输入汉字或拼音首字母';
const EMPTY_TEXT = '科室列表为空';
const ROW_HEIGHT = 104;
const FONT_SIZE = 32;

export interface DepartmentListProps extends BasePageWidgetProps {
  /** Gets the chosen department's map, after the page has closed. */
  callBack?: ((department: JsonMap) => void) | null;
}

export class _DepartmentListState extends BasePageWidgetState<DepartmentListProps> {
  /** The first level, each with `value` and `child`. */
  tree: JsonMap[] = [];
  /**
   * The matches of the last answered search, drawn while `isTree` is false.
   */
  results: JsonMap[] = [];
  /** The two columns are shown; false once a search has answered. */
  isTree = true;
  /**
   * Index into `tree`; starting at 0, it opens the first department at once.
   */
  parentIndex = 0;
  /**
   * Index into the selected parent's children, null while none is marked. It has no meaning under
   * another parent.
   */
  childIndex: number | null = null;
  /** The id of the department handed back already. */
  chosenId: number | null = null;
  /**
   * Row height and font size are worked out once per state and used by both columns, so their rows
   * line up.
   */
  readonly rowHeight = SizeUtil.size(ROW_HEIGHT);
  readonly fontSize = SizeUtil.fontSize(FONT_SIZE);

  override initState(): void {
    super.initState();
    this.initSearchAppBar({
      hintText: SEARCH_HINT,
      searchBtnClick: (text) => void this._rightBtnClick(text),
    });
    // A page opened without data passes an empty map on as its reply.
    this.onValue(this.widget.data ?? {});
  }

  onValue(reply: Reply): void {
    this.setState(() => {
      this.tree = MapUtil.mapsOf(MapUtil.getList(reply, 'data'));
    });
  }

  async _rightBtnClick(text: string): Promise<void> {
    // Ends before the request, so the current view stays as it is.
    if (text === '') {
      ToastUtil.show(SEARCH_HINT);
      return;
    }
    let reply: Reply;
    try {
      reply = await this.loadData(UrlConfig.getDeparent, { param: { name: text } });
    } catch {
      // `isTree` and `results` are untouched, so the tree or the earlier matches stay on screen.
      return;
    }
    // View and matches change in one update. An answer without matches switches the tree off as
    // well, which leads `_buildBody` to the placeholder.
    this.setState(() => {
      this.isTree = false;
      this.results = MapUtil.mapsOf(MapUtil.getList(reply, 'data'));
    });
  }

  _choose(entry: JsonMap, index: number): void {
    // Cut to a whole number, 102.6 becoming 102, so the comparison below works on integers.
    const id = Math.trunc(MapUtil.getNum(entry, 'id'));
    // A second tap while the page closes hands nothing back again.
    if (id === this.chosenId) {
      this.setState(() => {
        this.isTree = true;
      });
      return;
    }
    // The id is stored before the pop: a second tap on department 102 then finds `chosenId` at 102
    // and returns above.
    this.setState(() => {
      this.childIndex = index;
      this.isTree = true;
      this.chosenId = id;
    });
    // Close first, then report: a page opened by the callback would otherwise already be on top
    // when the pop runs.
    GeneralMethodUtil.popNavigator(this.context);
    this.widget.callBack?.(entry);
  }

  _prentList(): ReactNode {
    return this.tree.map((parent, i) => {
      const selected = i === this.parentIndex;
      return (
        <div
          key={i}
          role="tab"
          aria-selected={selected}
          onClick={() =>
            this.setState(() => {
              // The mark on a child must go when the parent changes: a `childIndex` left at 1
              // would colour the second child of the next department.
              this.parentIndex = i;
              this.childIndex = null;
            })
          }
          style={{
            position: 'relative',
            height: this.rowHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: selected ? ColorConfig.white : undefined,
            color: selected ? ColorConfig.themeColor : ColorConfig.fontBlack48,
            fontSize: this.fontSize,
            cursor: 'pointer',
          }}
        >
          {selected && (
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: '50%',
                width: SizeUtil.size(12),
                height: SizeUtil.size(40),
                marginTop: -SizeUtil.size(20),
                borderRadius: `0 ${SizeUtil.size(12)}px ${SizeUtil.size(12)}px 0`,
                background: ColorConfig.themeColor,
              }}
            />
          )}
          {MapUtil.getStr(parent, 'value')}
        </div>
      );
    });
  }

  _childList(): ReactNode {
    // A new reply replaces the tree without resetting `parentIndex`, which may then lie past the
    // end of a shorter tree; null is passed on in that case.
    const parent = this.parentIndex < this.tree.length ? this.tree[this.parentIndex] : null;
    return MapUtil.mapsOf(MapUtil.getList(parent, 'child')).map((child, i) => (
      <div
        key={i}
        role="button"
        tabIndex={0}
        onClick={() => this._choose(child, i)}
        style={{
          height: this.rowHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: ColorConfig.white,
          color: i === this.childIndex ? ColorConfig.themeColor : ColorConfig.fontBlack48,
          fontSize: this.fontSize,
          cursor: 'pointer',
        }}
      >
        {MapUtil.getStr(child, 'value')}
      </div>
    ));
  }

  getDepartmentWidget(): ReactNode {
    // Looks at the first level alone: a department without children still gets both columns, the
    // right one empty.
    if (this.tree.length === 0) {
      return this.getEmptyWidget({ msg: EMPTY_TEXT });
    }
    return (
      <div style={{ display: 'flex', height: '100%' }}>
        <div role="tablist" style={{ flex: 4, overflowY: 'auto' }}>
          {this._prentList()}
        </div>
        <div style={{ flex: 6, overflowY: 'auto', background: ColorConfig.white }}>{this._childList()}</div>
      </div>
    );
  }

  _buildListItem(entry: JsonMap, index: number): ReactNode {
    return (
      <div key={index}>
        <div
          role="button"
          tabIndex={0}
          onClick={() => {
            // Same order as in `_choose`, the page closing before the callback gets the map; the
            // tree's selection and `chosenId` are left alone here.
            GeneralMethodUtil.popNavigator(this.context);
            this.widget.callBack?.(entry);
          }}
          style={{
            padding: SizeUtil.size(32),
            background: ColorConfig.white,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: this.fontSize,
            color: ColorConfig.fontBlack,
            cursor: 'pointer',
          }}
        >
          {MapUtil.getStr(entry, 'value')}
        </div>
        <Line />
      </div>
    );
  }

  _buildBody(): ReactNode {
    if (this.isTree) {
      return this.getDepartmentWidget();
    }
    // Reached once a search has answered, so an empty list here means no matches, not a search
    // still running.
    if (this.results.length === 0) {
      return this.getEmptyWidget({ msg: EMPTY_TEXT });
    }
    // The inner box is one pixel taller than its scroller, so even a short list of matches can be
    // scrolled.
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          {this.results.map((e, i) => this._buildListItem(e, i))}
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>{this._buildBody()}</div>;
  }
}

/** Picks the doctor's department from the two-level tree or a search. */
export const DepartmentList = BasePageWidget<DepartmentListProps>(
  () => new _DepartmentListState(),
  'DepartmentList',
);
