/*
 * Edits the prescription of one order and takes it through preview to the signed submission. The
 * reply fills the lists and text controllers, and both the preview and the draft are built from
 * these by the same form method. A preview that passes the checks yields an id, under which the
 * signing sheet opens and records how its submission went. Going back saves the form as a draft
 * unless that submission succeeded. When the sheet reports success, the sheet and this page close
 * and the guidance number goes to the opener.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { SignedSubmissions } from './signed_submissions';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { OpenedSheets } from '../../base/opened_sheets';
import { TextEditingController } from '../../components/comm/text_area';
import { DialogUtil } from '../../utils/dialog_util';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { diseaseIdsJson, getDiseaseId } from '../diagnosis/diagnosis_item';
import type { DiagnosisItem } from '../diagnosis/diagnosis_item';
import {
  CaseSections,
  addDiagnosisTo,
  removeDiagnosisFrom,
  EditorAddRow,
  EditorBody,
  EditorButton,
} from '../diagnosis/editor_parts';
import type { CaseEditor } from '../diagnosis/editor_parts';
import { decreaseQuantity, drugListJson, increaseQuantity, quantityOf } from './drug_line';
import type { DrugLine } from './drug_line';
import { DeletableRow, DrugLineInfo, QuantityStepper, SwipeController } from './drug_row';

const TAG = 'PrescriptionEdit';
/**
 * The highest count that may be previewed: five lines pass, six are refused. The limit is tested
 * in _preview, not in addDrugs.
 */
const MAX_DRUGS = 5;

export interface PrescriptionEditProps extends BasePageWidgetProps {
  orderId: number;
  /** The returned prescription being modified; none for a new one. */
  prescriptionId?: number | null;
  /** Gets the `guidance` number once the prescription was signed and submitted. */
  callBack?: ((guidance: number) => void) | null;
}

export class _PrescriptionEditState extends BasePageWidgetState<PrescriptionEditProps> implements CaseEditor {
  orderData: JsonMap | null = null;
  drugList: DrugLine[] = [];
  diagnosisList: DiagnosisItem[] = [];
  readonly swipeController = new SwipeController();
  readonly complaintController = new TextEditingController();
  readonly adviceController = new TextEditingController();
  readonly historyController = new TextEditingController();
  /** From "预览" until the sheet is open or the road ended. */
  _previewing = false;
  /** The prescription the last preview made or updated. */
  _previewedId: number | null = null;
  /**
   * Keeps hold of the signing sheet this page opened, so that _onSubmitted can close it together
   * with the editor.
   */
  readonly _sheets = new OpenedSheets();

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '开具处方', leftBtnClick: () => this._backAction() });
    // The system back key leaves the draft too, as the app bar's back does.
    routeOf(this.context)?.setWillPop(() => {
      // _backAction removes the route itself, so false is returned to keep the navigator from
      // popping as well.
      this._backAction();
      return false;
    });
    this.initData(this.widget.data);
  }

  /**
   * Fills the form from the reply. Diseases come from the order data, while drugs and texts come
   * from the prescription inside it.
   */
  initData(reply: unknown): void {
    this.orderData = MapUtil.getMap(reply, 'data');
    const prescription = MapUtil.getMap(this.orderData, 'prescription');
    this.setState(() => {
      this.diagnosisList = MapUtil.getMapList(this.orderData, 'disease');
      this.drugList = MapUtil.getMapList(prescription, 'drugList');
      // The field named diagnosis carries the advice text, and _form sends it back under the same
      // name; the diagnoses themselves travel as disease ids.
      this.adviceController.text = MapUtil.getStr(prescription, 'diagnosis');
      this.complaintController.text = MapUtil.getStr(prescription, 'disDescribe');
      this.historyController.text = MapUtil.getStr(prescription, 'historyDisease');
    });
  }

  getDiseaseId(): number[] {
    return getDiseaseId(this.diagnosisList);
  }

  /** The seven fields of the preview and of the draft, in their order; texts trimmed. */
  _form(): Record<string, unknown> {
    // Lists go out as JSON strings: one disease with id 101 becomes '[101]'. A new prescription
    // sends prescriptionId as null, not as a missing key.
    return {
      orderId: this.widget.orderId,
      drugList: drugListJson(this.drugList),
      prescriptionId: this.widget.prescriptionId ?? null,
      diagnosis: this.adviceController.text.trim(),
      diseaseIds: diseaseIdsJson(this.diagnosisList),
      disDescribe: this.complaintController.text.trim(),
      historyDisease: this.historyController.text.trim(),
    };
  }

  _close(): void {
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  /** Leaves the form with the back-end as it is, and closes at once. */
  _backAction(): void {
    // Taken before the page closes, because the draft may be sent later: if a signed submission is
    // still running, its outcome decides, and this snapshot is what gets posted.
    const form = this._form();
    // A form whose signed submission went through is no draft.
    SignedSubmissions.keepDraftUnlessSubmitted(this._previewedId, () => {
      // Nobody waits for this request and the page is already leaving, so a rejection is swallowed
      // here to avoid an unhandled one.
      this.submitData(UrlConfig.previewPrescriptionRepeat, { isShowHud: false, param: form }).catch(
        () => undefined,
      );
    });
    this._close();
  }

  /**
   * The shared helpers work on this page's own list, the same one that _form and the checks read.
   */
  _addDiagnosis(): void {
    addDiagnosisTo(this, this.diagnosisList);
  }

  _removeDiagnosis(index: number): void {
    removeDiagnosisFrom(this, this.diagnosisList, index);
  }

  /** Appends every line handed back, in order, in one update. */
  addDrugs(lines: readonly DrugLine[]): void {
    this.setState(() => {
      this.drugList.push(...lines);
    });
  }

  /** The drug and template picker, which hands what the doctor chose to `addDrugs`. */
  _addDrug(): void {
    void RouteConfig.gotoSearchDurgRpList(
      this,
      (lines) => this.addDrugs(lines),
      this.drugList,
      this.widget.orderId,
    );
  }

  _askDelete(index: number): void {
    // The line itself is kept, not just its index, since the list may change while the dialog is
    // open.
    const drug = this.drugList[index];
    DialogUtil.show(this.context, `确认删除${MapUtil.getStr(drug, 'apprdrugname')}吗？`, {
      cancelTxt: '取消',
      okTxt: '确定',
      okEvent: () =>
        this.setState(() => {
          // Looked up again by identity. Without the test for -1, a line already gone would make
          // splice(-1, 1) delete the last drug instead.
          const at = this.drugList.indexOf(drug);
          if (at >= 0) {
            this.drugList.splice(at, 1);
          }
          // Rows are keyed by index, so the line after the deleted one takes over its key; closing
          // all rows keeps it from appearing swiped open.
          this.swipeController.closeAll();
        }),
    });
  }

  /**
   * Handles the refusals that come before the form's own checks. A returned prescription without
   * drugs is told so at once, while a new one falls through and hears about its first empty field.
   */
  _preview(): void {
    if (this._previewing) {
      return;
    }
    if (this.drugList.length > MAX_DRUGS) {
      ToastUtil.show('最多可添加5个药品');
      return;
    }
    if (this.widget.prescriptionId && this.drugList.length === 0) {
      ToastUtil.show('请添加药品');
      return;
    }
    void this._gotoPatientPrescripDetail();
  }

  /** The form's checks in order, then the preview, then the sheet. */
  async _gotoPatientPrescripDetail(): Promise<void> {
    GeneralMethodUtil.closeKeyboard(this.context);
    // The order is the order of the toasts, since one is shown per tap: with both complaint and
    // drugs missing, the doctor sees the complaint's. Texts count as empty after trimming, as
    // _form sends them trimmed.
    const checks: [boolean, string][] = [
      [this.complaintController.text.trim() === '', '请填写患者主诉'],
      [this.historyController.text.trim() === '', '请填写既往病史'],
      [this.diagnosisList.length === 0, '请选择初步诊断'],
      [this.adviceController.text.trim() === '', '请填写诊后建议'],
      [this.drugList.length === 0, '请添加药品'],
    ];
    const failed = checks.find(([empty]) => empty);
    if (failed) {
      ToastUtil.show(failed[1]);
      return;
    }
    // Set after the checks, so a refused form doesn't block the next tap; the finally below clears
    // it on each way out, including the early returns.
    this._previewing = true;
    try {
      let reply: Record<string, unknown>;
      try {
        reply = await this.submitData(UrlConfig.previewPrescription, { param: this._form() });
      } catch {
        // No sheet opens after a failed preview, and the form stays as typed for another try.
        return;
      }
      // The doctor may have gone back while the preview was running; no sheet may then open over
      // another page.
      if (!this.mounted) {
        return;
      }
      // The id ties the editor to its sheet: the sheet records its submission under it, and
      // _backAction asks by it whether a draft is still due.
      const id = Math.trunc(MapUtil.getNum(reply, 'data'));
      SignedSubmissions.forget(id);
      this._previewedId = id;
      await this._sheets.open(this, () =>
        RouteConfig.gotoPresCRipDetail(this, id, (result) => this._onSubmitted(result)),
      );
    } catch (e) {
      LogUtil.e(e, TAG);
    } finally {
      this._previewing = false;
    }
  }

  /** The sheet reports the signed submission: this page closes and hands `guidance` on. */
  _onSubmitted(result: JsonMap): void {
    // Order matters: the sheet goes first, then this page, and the opener is told last, when
    // neither is in its way. Result {guidance: 9001} hands on 9001.
    this._sheets.closeAll();
    this._close();
    this.widget.callBack?.(Math.trunc(MapUtil.getNum(result, 'guidance')));
  }

  // ---- views ----

  _item5StyleBody(): ReactNode {
    return (
      <>
        <EditorAddRow title="添加药品" onTap={() => this._addDrug()} />
        {this.drugList.length > 0 && (
          <div
            style={{
              padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(8)}px`,
              background: ColorConfig.white,
            }}
          >
            {this.drugList.map((_, i) => this._item5BuilderStyle(i))}
          </div>
        )}
      </>
    );
  }

  /**
   * Draws one drug row: the line's details above, the quantity stepper below, and deletion through
   * the swipe action and its dialog.
   */
  _item5BuilderStyle(index: number): ReactNode {
    const drug = this.drugList[index];
    const quantity = quantityOf(drug);
    const name = MapUtil.getStr(drug, 'apprdrugname');
    return (
      <div key={index} style={{ marginBottom: SizeUtil.size(24) }}>
        <DeletableRow
          controller={this.swipeController}
          rowKey={index}
          label={name}
          onDelete={() => this._askDelete(index)}
        >
          <div
            style={{
              border: `${SizeUtil.size(1)}px solid ${ColorConfig.lineGray}`,
              borderRadius: SizeUtil.size(8),
              overflow: 'hidden',
              background: ColorConfig.white,
            }}
          >
            <div style={{ padding: SizeUtil.size(24), background: ColorConfig.backgroundGray }}>
              <DrugLineInfo line={drug} />
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `${SizeUtil.size(16)}px ${SizeUtil.size(24)}px`,
                fontSize: SizeUtil.fontSize(28),
                color: ColorConfig.fontBlack,
              }}
            >
              <span>数量：</span>
              <QuantityStepper
                quantity={quantity}
                onDecrease={() => {
                  // The helper changes the line in place and returns whether anything changed, so
                  // a refused step causes no redraw. Increasing works the same way.
                  if (decreaseQuantity(drug)) {
                    this.setState();
                  }
                }}
                onIncrease={() => {
                  if (increaseQuantity(drug)) {
                    this.setState();
                  }
                }}
              />
            </div>
          </div>
        </DeletableRow>
      </div>
    );
  }

  _bottonStyle(): ReactNode {
    return <EditorButton label="预览" onTap={() => this._preview()} />;
  }

  /**
   * The case sections get this state as their editor, so complaint, history, diagnoses and advice
   * edit the very fields that the preview reads.
   */
  _buildBody(): ReactNode {
    return (
      <EditorBody context={this.context}>
        <CaseSections editor={this} patient={this.orderData} />
        {this._item5StyleBody()}
        {this._bottonStyle()}
      </EditorBody>
    );
  }

  override buildWidget(): ReactNode {
    return this._buildBody();
  }
}

/** The prescription of one consultation order: complaint, history, diagnoses, advice and drugs. */
export const PrescriptionEdit = BasePageWidget<PrescriptionEditProps>(
  () => new _PrescriptionEditState(),
  'PrescriptionEdit',
);
