/*
 * Shows the tags as chips, marks those attached to the patient, and sends a request when one is
 * tapped or created. The list comes in with the page data and is marked once against `selectList`;
 * from then on each record's `isopen` carries the state. A successful change alters the records
 * first, then reports the attached tags through `callBack`, then redraws. The management page is
 * opened on the very same array and hands it back through `_upDataCustomTab`.
 */
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { OneAtATime, PatientEditTag, SheetFocus } from '../../components/comm/patient_edit_tag';
import { TextEditingController } from '../../components/comm/text_area';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { attachedTags, markSelected } from './patient_tag_values';
import type { TagRecord } from './patient_tag_values';

export interface EditTagProps extends BasePageWidgetProps {
  patientId: number;
  /**
   * Read once, when the page starts, to mark the tags that are already attached.
   */
  selectList: unknown[];
  /**
   * Receives the attached tags after a change, not the full list.
   */
  callBack?: ((tags: TagRecord[]) => void) | null;
}

/** A tag chip: filled while attached, outlined otherwise. */
export function TagChip(props: { name: string; on: boolean; onTap: () => void }): ReactNode {
  // The attached chip keeps a transparent border of the same 1px. Without it the chip would become
  // 2px narrower when tapped, and the chips after it in the wrapping row would shift.
  return (
    <button
      type="button"
      aria-pressed={props.on}
      onClick={props.onTap}
      style={{
        height: SizeUtil.size(60),
        padding: `0 ${SizeUtil.size(28)}px`,
        borderRadius: SizeUtil.size(30),
        fontSize: SizeUtil.fontSize(24),
        boxSizing: 'border-box',
        border: props.on ? '1px solid transparent' : `1px solid ${ColorConfig.lineGray}`,
        background: props.on ? ColorConfig.themeColor : ColorConfig.white,
        color: props.on ? ColorConfig.white : ColorConfig.fontBlack48,
        cursor: 'pointer',
      }}
    >
      {props.name}
    </button>
  );
}

/** The patient's tags: a tap attaches or detaches at once; new tags are made and attached here. */
class _EditTagState extends BasePageWidgetState<EditTagProps> {
  /**
   * The same array that came in the page data, not a copy; new tags are pushed onto it.
   */
  tagList: TagRecord[] = [];
  sheetHidden = true;
  readonly controller = new TextEditingController();
  readonly focusNode = createRef<HTMLTextAreaElement>();
  private readonly _focus = new SheetFocus(this.focusNode);
  private readonly _saving = new OneAtATime();

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '患者标签' });
    this.onValue(MapUtil.getList(this.widget.data, 'data') as TagRecord[]);
  }

  override dispose(): void {
    this._focus.cancel();
    super.dispose();
  }

  /**
   * Takes in a freshly loaded list. `markSelected` works on the records themselves, as its result
   * is not used. Later changes to the list must not pass through here, since `selectList` could
   * overwrite marks that taps have changed meanwhile.
   */
  onValue(list: TagRecord[]): void {
    this.setState(() => {
      this.tagList = list;
      markSelected(list, this.widget.selectList);
    });
  }

  /**
   * Works out the attached tags from the current marks, so `isopen` has to be updated before this
   * is called.
   */
  private _report(): void {
    this.widget.callBack?.(attachedTags(this.tagList));
  }

  /**
   * One saving request at a time; `done` on every success, also after the page was left, so the
   * file still gets the change (setState redraws only a shown page).
   */
  private _send(param: Record<string, unknown>, done: (data: unknown) => void): void {
    // Attaching, detaching and creating all go to one address and differ by `type`: 1 attaches, 4
    // detaches, and 2 creates a tag from `tableName`. The patient id is added here, so callers
    // pass just the rest.
    this._saving.run(() =>
      this.submitData(UrlConfig.insertTable, { param: { patientid: this.widget.patientId, ...param } }).then(
        (reply) => done(MapUtil.getMap(reply, 'data')),
      ),
    );
  }

  private _tap(tag: TagRecord): void {
    // The state is read once at the tap and decides both the request and the new mark. An attached
    // tag (`isopen` 1) sends type 4 and ends at 0; a detached one sends type 1 and ends at 1.
    const on = MapUtil.getNum(tag, 'isopen') === 1;
    this._send({ tableId: tag.id as number, type: on ? 4 : 1 }, () => {
      // Changed on success only, so the chip keeps its old look while the request runs and stays
      // as it was if the request fails.
      tag.isopen = on ? 0 : 1;
      this._report();
      this.setState(() => undefined);
    });
  }

  /**
   * Sets the flag outright, so a second call leaves the sheet open. The field is not cleared here:
   * text from a sheet closed without saving is still there next time.
   */
  private _openSheet(): void {
    this.setState(() => (this.sheetHidden = false));
    this._focus.later();
  }

  private readonly _closeSheet = (): void => {
    this.setState(() => (this.sheetHidden = !this.sheetHidden));
  };

  /**
   * Refuses blank text before any request; other text is sent as typed, without trimming.
   */
  private readonly _save = (text: string): void => {
    if (text.trim() === '') {
      ToastUtil.show('标签不能为空');
      return;
    }
    this._send({ tableName: text, type: 2 }, (data) => {
      // `isopen: 1` comes after the spread so that it wins over any value in the reply. The tag
      // thus shows as attached at once, with no separate attach request.
      const tag: TagRecord = { ...((data as TagRecord | null) ?? {}), isopen: 1 };
      this.tagList.push(tag);
      this._report();
      // Cleared only after success, so a failed save leaves the typed name in the field for
      // another try.
      this.controller.text = '';
      this.setState(() => undefined);
    });
  };

  /** The management page changed the same list: keep each tag's mark as it stands. */
  private readonly _upDataCustomTab = (list: TagRecord[]): void => {
    this.tagList = list;
    // Needed although no chip was tapped: deleting or renaming an attached tag there changes what
    // the caller should hold.
    this._report();
    this.setState(() => undefined);
  };

  private _customTag(): ReactNode {
    return (
      <div
        style={{
          marginTop: SizeUtil.size(32),
          background: ColorConfig.white,
          padding: `0 ${SizeUtil.size(32)}px`,
        }}
      >
        <div style={{ height: SizeUtil.size(104), display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: '1 1 0', fontWeight: 'bold', fontSize: SizeUtil.fontSize(32) }}>
            自定义标签
          </span>
          <button
            type="button"
            onClick={() =>
              RouteConfig.gotoCustomTagManage(
                this,
                this.tagList,
                this.widget.patientId,
                this._upDataCustomTab,
              )
            }
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              color: ColorConfig.themeColor,
              fontSize: SizeUtil.fontSize(28),
              cursor: 'pointer',
            }}
          >
            标签管理
          </button>
        </div>
        <div
          role="group"
          aria-label="自定义标签"
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: SizeUtil.size(24),
            paddingBottom: SizeUtil.size(24),
          }}
        >
          {this.tagList.map((tag, i) => (
            <TagChip
              key={`${MapUtil.getStr(tag, 'id')}-${i}`}
              name={MapUtil.getStr(tag, 'name')}
              on={MapUtil.getNum(tag, 'isopen') === 1}
              onTap={() => this._tap(tag)}
            />
          ))}
        </div>
        <div style={{ paddingBottom: SizeUtil.size(32) }}>
          <button
            type="button"
            onClick={() => this._openSheet()}
            style={{
              height: SizeUtil.size(60),
              padding: `0 ${SizeUtil.size(28)}px`,
              borderRadius: SizeUtil.size(30),
              border: `1px solid ${ColorConfig.themeColor}`,
              background: ColorConfig.white,
              color: ColorConfig.themeColor,
              fontSize: SizeUtil.fontSize(28),
              cursor: 'pointer',
            }}
          >
            新增标签
          </button>
        </div>
      </div>
    );
  }

  /**
   * The sheet is a sibling of the scrolling layer, not a child of it, so scrolling the chips does
   * not carry it along.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ position: 'relative', height: '100%', background: ColorConfig.backgroundGray }}>
        <div style={{ height: '100%', overflowY: 'auto' }}>{this._customTag()}</div>
        <PatientEditTag
          title="新增标签"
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

export const EditTag = BasePageWidget<EditTagProps>(() => new _EditTagState(), 'EditTag');
