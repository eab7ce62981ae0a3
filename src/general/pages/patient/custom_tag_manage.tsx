/*
 * Lists the tags of an array owned by the page that opened it, and lets them be added, renamed and
 * deleted. Each change is sent as a request first; the array is altered in place when the request
 * succeeds, then `callBack` receives that same array and the page redraws. One input sheet serves
 * both adding and renaming, and `editTag` tells which of the two a save means. Deleting goes
 * through a swipe on the row and a confirmation dialog instead.
 */
import { SwipeAction } from 'antd-mobile';
import type { SwipeActionRef } from 'antd-mobile';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { Line } from '../../components/comm/line';
import { OneAtATime, PatientEditTag, SheetFocus } from '../../components/comm/patient_edit_tag';
import { TextEditingController } from '../../components/comm/text_area';
import { DialogUtil } from '../../utils/dialog_util';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import type { TagRecord } from './patient_tag_values';

export interface CustomTagManageProps extends BasePageWidgetProps {
  /** The tag page's own list, changed here in place. */
  tagList: TagRecord[];
  /**
   * Goes out with a new tag only; renaming and deleting name the tag by its own id.
   */
  patientid: number;
  callBack?: ((list: TagRecord[]) => void) | null;
}

/** The doctor's tags: made, renamed and deleted here. */
class _CustomTagManageState extends BasePageWidgetState<CustomTagManageProps> {
  /**
   * The sheet stays in the tree the whole time and is shown or hidden through this flag.
   */
  sheetHidden = true;
  /** The tag being renamed; null while a new one is named. */
  editTag: TagRecord | null = null;
  /**
   * Shared with the sheet, so that opening it can fill in the text beforehand.
   */
  readonly controller = new TextEditingController();
  readonly focusNode = createRef<HTMLTextAreaElement>();
  /** The rows' swipe handles by tag id, so that opening one closes the others. */
  private readonly _swipes = new Map<string, SwipeActionRef>();
  private readonly _focus = new SheetFocus(this.focusNode);
  private readonly _saving = new OneAtATime();

  override initState(): void {
    super.initState();
    this.initAppBar({
      title: '自定义标签管理',
      rightBtn: [
        <AppBarButton
          key="done"
          onTap={() => this._submit()}
          child={
            <span
              style={{ color: ColorConfig.themeColor, fontWeight: 'bold', fontSize: SizeUtil.fontSize(32) }}
            >
              完成
            </span>
          }
        />,
      ],
    });
  }

  override dispose(): void {
    this._focus.cancel();
    super.dispose();
  }

  /**
   * The page keeps no copy: reads and changes alike go to the opener's array, which must therefore
   * be mutable.
   */
  private get _list(): TagRecord[] {
    return this.widget.tagList;
  }

  /**
   * Leaves the page without saving anything, since each change was already sent when it was made.
   */
  private _submit(): void {
    GeneralMethodUtil.popNavigator(this.context);
  }

  /**
   * Must run after the array or a tag was changed, because the callback gets the array as it
   * stands at that moment.
   */
  private _changed(): void {
    this.widget.callBack?.(this._list);
    // The empty update is there for the redraw alone: the list was changed in place, so there is
    // no field to assign.
    this.setState(() => undefined);
  }

  /**
   * One saving request at a time; `done` on every success, also after the page was left, so the
   * tag page's list still gets the change (setState redraws only a shown page).
   */
  private _send(url: string, param: Record<string, unknown>, done: (data: unknown) => void): void {
    // The request is created inside the function handed to `run`, so nothing is sent until `run`
    // calls it. `done` sees just the reply's `data` map, not the whole reply.
    this._saving.run(() =>
      this.submitData(url, { param }).then((reply) => done(MapUtil.getMap(reply, 'data'))),
    );
  }

  private _delete(tag: TagRecord): void {
    this._send(UrlConfig.deleteTable, { tableId: MapUtil.getStr(tag, 'id') }, () => {
      // The position is looked up when the reply arrives, not at the tap, because the list may
      // have changed in between. The search goes by object identity, so it needs the same record
      // that the row was drawn from.
      const i = this._list.indexOf(tag);
      // A tag no longer in the list gives -1, and `splice(-1, 1)` would remove the last tag
      // instead. For [A, B, C], deleting B finds 1 and leaves [A, C].
      if (i >= 0) {
        this._list.splice(i, 1);
      }
      this._changed();
    });
  }

  private _insert(text: string): void {
    // Held in a local constant, so a late reply still renames the tag it was sent for, even if the
    // sheet has since been opened for another.
    const tag = this.editTag;
    if (tag === null) {
      this._send(
        UrlConfig.insertTable,
        { patientid: this.widget.patientid, tableName: text, type: 3 },
        (data) => {
          // The new tag is built from the reply, which is where its id comes from, and goes to the
          // end of the list.
          this._list.push({ ...((data as TagRecord | null) ?? {}) });
          this._changed();
        },
      );
    } else {
      this._send(UrlConfig.updateTable, { tableId: MapUtil.getStr(tag, 'id'), name: text }, (data) => {
        // The name is taken from the reply and not from the typed text, so the row shows what came
        // back. The record itself is changed, so the opener's array sees the new name too.
        tag.name = MapUtil.getStr(data, 'name');
        this._changed();
      });
    }
  }

  /**
   * Opens the sheet for renaming when given a tag and for adding when given null. The flag is
   * flipped, not set, so this expects a hidden sheet: true becomes false.
   */
  private _openSheet(tag: TagRecord | null): void {
    this._focus.later();
    // Both the tag and the text are set before the redraw below, so the sheet appears with the
    // matching title and content. A new tag starts with an empty field, a rename with the current
    // name.
    this.editTag = tag;
    this.controller.text = tag === null ? '' : MapUtil.getStr(tag, 'name');
    this.setState(() => (this.sheetHidden = !this.sheetHidden));
  }

  /**
   * Flips the same flag back, so it expects an open sheet. An arrow field keeps `this` bound when
   * the sheet calls it.
   */
  private readonly _closeSheet = (): void => {
    this.setState(() => (this.sheetHidden = !this.sheetHidden));
  };

  private readonly _save = (text: string): void => {
    // Trimming serves the check alone. Three spaces are refused with a toast, while " a " passes
    // and is sent with its spaces.
    if (text.trim() === '') {
      ToastUtil.show('标签不能为空');
      return;
    }
    this._insert(text);
  };

  /**
   * The delete request hangs on the dialog's confirm button; until then neither the list nor the
   * stored tag is touched.
   */
  private _askDelete(tag: TagRecord): void {
    DialogUtil.show(this.context, '该标签删除后，打过该标签的患者将失去该标签', {
      title: '确认删除？',
      cancelTxt: '取消',
      okTxt: '删除',
      okEvent: () => this._delete(tag),
    });
  }

  /**
   * The React key joins id and position, so rows with equal ids still differ: id 7 in the first
   * row gives "7-0". After a deletion the rows below get new keys and are mounted afresh. The
   * separator is left out under the last row, so of three rows the first two have one.
   */
  private _buildItem(list: TagRecord[], index: number): ReactNode {
    const tag = list[index];
    const key = MapUtil.getStr(tag, 'id');
    return (
      <SwipeAction
        key={`${key}-${index}`}
        ref={(r) => {
          // This function is new on each render, so React calls the previous one with null and
          // then this one with the handle. The entry is dropped and put back, and a row that
          // leaves the page takes its handle out of the map.
          if (r) {
            this._swipes.set(key, r);
          } else {
            this._swipes.delete(key);
          }
        }}
        onActionsReveal={() => this._swipes.forEach((r, k) => k !== key && r.close())}
        rightActions={[
          {
            key: 'delete',
            text: <span style={{ color: ColorConfig.white, fontSize: SizeUtil.fontSize(28) }}>删除</span>,
            color: ColorConfig.redRound,
            onClick: () => this._askDelete(tag),
          },
        ]}
      >
        <div
          role="listitem"
          aria-label={MapUtil.getStr(tag, 'name')}
          style={{
            height: SizeUtil.size(104),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${SizeUtil.size(32)}px`,
            background: ColorConfig.white,
          }}
        >
          <span
            style={{
              flex: '1 1 0',
              minWidth: 0,
              fontSize: SizeUtil.fontSize(32),
              color: ColorConfig.fontBlack,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {MapUtil.getStr(tag, 'name')}
          </span>
          <button
            type="button"
            aria-label="编辑"
            onClick={() => this._openSheet(tag)}
            style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
          >
            {IconConfig.commonLanguageEdit.el()}
          </button>
        </div>
        {index < list.length - 1 ? <Line /> : null}
      </SwipeAction>
    );
  }

  override buildWidget(): ReactNode {
    const list = this._list;
    return (
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {list.length === 0 ? (
            this.getEmptyWidget({ msg: '您还未添加标签' })
          ) : (
            <div role="list">{list.map((_, i) => this._buildItem(list, i))}</div>
          )}
        </div>
        <button
          type="button"
          onClick={() => this._openSheet(null)}
          style={{
            height: SizeUtil.size(104),
            flex: '0 0 auto',
            border: 0,
            background: ColorConfig.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {IconConfig.addCommonLanguageIcon.el()}
          <span
            style={{
              marginLeft: SizeUtil.size(16),
              color: ColorConfig.themeColor,
              fontWeight: 'bold',
              fontSize: SizeUtil.fontSize(28),
            }}
          >
            新增标签
          </span>
        </button>
        <PatientEditTag
          title={this.editTag === null ? '新增标签' : '编辑标签'}
          hint="标签不超过6个字"
          hidden={this.sheetHidden}
          focusNode={this.focusNode}
          controller={this.controller}
          onClose={this._closeSheet}
          onSave={this._save}
        />
      </div>
    );
  }
}

export const CustomTagManage = BasePageWidget<CustomTagManageProps>(
  () => new _CustomTagManageState(),
  'CustomTagManage',
);
