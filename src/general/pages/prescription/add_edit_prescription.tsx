/*
 * Edits a prescription template, a name plus a list of drug lines, and saves it in one request.
 * With a non-empty `prescriptionId` the form is filled from the `data` prop; drugs then arrive
 * through the drug search and leave through a row's delete action. The edits live in the state's
 * fields until a save checks them, submits them, calls the opener's callback and closes the page.
 */
import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { closeKeyboardOutsideFields } from '../../components/login/expert_brief_fields';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { EditorAddRow } from '../diagnosis/editor_parts';
import { drugListJson, remarkText, specText, usageText } from './drug_line';
import type { DrugLine } from './drug_line';
import { templateSaveCheck } from './drug_usage';
import { DeletableRow, SwipeController } from './drug_row';
import { closeOwnRoute } from './own_route';
import { BarTextButton, CardLine, TitledCard } from './template_parts';

export interface AddEditPrescriptionProps extends BasePageWidgetProps {
  /** The template edited; "" for a new one. */
  prescriptionId: string;
  /** Called after a successful save. */
  callBack?: (() => void) | null;
}

export class _AddEditPrescriptionState extends BasePageWidgetState<AddEditPrescriptionProps> {
  prescriptionInfo: JsonMap = {};
  /**
   * Lines are pushed and spliced in place, so the array passed to the drug search stays the one
   * edited here.
   */
  drugList: DrugLine[] = [];
  title = '';
  /**
   * The name as typed; the save check and the request read this field, while `title` keeps the
   * name as it was loaded.
   */
  titleText = '';
  readonly swipeController = new SwipeController();
  /** Keys of the drug cards, by map, for the swipe rows. */
  readonly _keys = new WeakMap<DrugLine, number>();
  /**
   * Counts up only, so the key of a removed card is not handed to a later one.
   */
  _nextKey = 1;
  /**
   * True while a save is under way; a second tap in that time returns at once and sends nothing.
   */
  _saving = false;

  override initState(): void {
    super.initState();
    const editing = this.widget.prescriptionId !== '';
    this.initAppBar({
      title: editing ? '处方详情' : '添加处方',
      rightBtn: [<BarTextButton key="save" label="保存" onTap={() => void this._save()} />],
    });
    if (editing) {
      this.setState(() => {
        // The `data` prop is a whole reply with the template under its own "data" key; when that
        // map is absent, the form starts from an empty one.
        this.prescriptionInfo = MapUtil.getMap(this.widget.data, 'data') ?? {};
        this.drugList = MapUtil.getMapList(this.prescriptionInfo, 'druglist');
        this.title = MapUtil.getStr(this.prescriptionInfo, 'title');
        this.titleText = this.title;
      });
    }
  }

  /**
   * Gives a line map its key on first sight and the same key from then on. Keys follow the map's
   * identity: deleting the first of the cards 1, 2 and 3 leaves 2 and 3 with their own keys and
   * swipe rows, where list positions would have been renumbered. The weak map does not keep
   * removed lines alive.
   */
  _keyOf(line: DrugLine): number {
    let key = this._keys.get(line);
    if (key === undefined) {
      key = this._nextKey++;
      this._keys.set(line, key);
    }
    return key;
  }

  _addDrug(): void {
    // The current lines go along so that the search can refuse a drug already held; the finished
    // line comes back through the callback.
    void RouteConfig.gotoSearchDurgList(
      this,
      (line) => this.setState(() => this.drugList.push(line)),
      this.drugList,
    );
  }

  _removeDrug(line: DrugLine): void {
    this.setState(() => {
      const at = this.drugList.indexOf(line);
      // The line is found by identity. Without this check a line already gone would give -1, and
      // `splice(-1, 1)` would remove the last drug instead.
      if (at >= 0) {
        this.drugList.splice(at, 1);
      }
    });
  }

  async _save(): Promise<void> {
    if (this._saving) {
      return;
    }
    // Checked before the flag is set or anything is sent, so a refusal, such as for 6 drugs or an
    // empty name, only shows its toast and leaves the editor as it was.
    const refused = templateSaveCheck(this.drugList.length, this.titleText);
    if (refused !== null) {
      ToastUtil.show(refused);
      return;
    }
    GeneralMethodUtil.closeKeyboard(this.context);
    this._saving = true;
    try {
      await this.submitData(UrlConfig.addOftenPrescription, {
        param: {
          title: this.titleText,
          oftenprescriptionid: this.widget.prescriptionId,
          druglist: drugListJson(this.drugList),
        },
      });
    } catch {
      // A failed save skips the callback and the closing, and the edits stay on the page; the
      // `finally` block still runs, so the user can try again.
      return;
    } finally {
      this._saving = false;
    }
    // Saved: the template list reloads even when this page was left meanwhile.
    this.widget.callBack?.();
    // Someone may leave while the request runs; closing is then skipped because this page's route
    // is already gone.
    if (this.mounted) {
      closeOwnRoute(this.context);
    }
  }

  _nameRow(): ReactNode {
    return (
      <div
        style={{
          marginTop: SizeUtil.size(32),
          height: SizeUtil.size(104),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
        }}
      >
        <span style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 600, color: ColorConfig.fontBlack }}>
          处方名称
        </span>
        <Input
          aria-label="处方名称"
          value={this.titleText}
          placeholder="请输入"
          onChange={(text) => this.setState(() => (this.titleText = text))}
          style={{
            flex: 1,
            marginLeft: SizeUtil.size(32),
            '--text-align': 'right',
            '--font-size': `${SizeUtil.fontSize(32)}px`,
            '--color': ColorConfig.fontBlack,
            '--placeholder-color': ColorConfig.fontBlack24,
            caretColor: ColorConfig.themeColor,
          }}
        />
      </div>
    );
  }

  _drugCard(line: DrugLine): ReactNode {
    const name = MapUtil.getStr(line, 'apprdrugname');
    const remark = remarkText(line);
    // One key serves both React's list and the swipe controller, so the two agree on which card is
    // which.
    const key = this._keyOf(line);
    return (
      <div key={key}>
        <DeletableRow
          controller={this.swipeController}
          rowKey={key}
          label={name}
          onDelete={() => this._removeDrug(line)}
        >
          <TitledCard icon={IconConfig.durgIcon.el()} title={name}>
            <CardLine text={specText(line)} />
            <CardLine text={`用法：${usageText(line)}`} />
            {remark !== null && <CardLine text={remark} />}
          </TitledCard>
        </DeletableRow>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div
        onClick={(e) => closeKeyboardOutsideFields(e)}
        style={{ height: '100%', overflowY: 'auto', background: ColorConfig.backgroundGray }}
      >
        {this._nameRow()}
        <EditorAddRow title="添加药品" onTap={() => this._addDrug()} />
        {this.drugList.length > 0 && (
          <div style={{ paddingBottom: SizeUtil.size(32) }}>
            {this.drugList.map((line) => this._drugCard(line))}
          </div>
        )}
      </div>
    );
  }
}

/** A prescription template: its name and up to five drugs with their usage. */
export const AddEditPrescription = BasePageWidget<AddEditPrescriptionProps>(
  () => new _AddEditPrescriptionState(),
  'AddEditPrescription',
);
