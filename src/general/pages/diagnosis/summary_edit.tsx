/*
 * Lets a doctor write the summary of one order and opens its preview. The incoming reply supplies
 * the patient's own words and the starting diagnoses, while complaint, history and advice live in
 * text controllers that start empty. Tapping 预览 checks the form, bundles the trimmed values and
 * opens the sheet, which does the actual sending. When the sheet reports success through the
 * callback, the sheets opened from here and then the editor itself are closed.
 */
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { OpenedSheets } from '../../base/opened_sheets';
import { TextEditingController } from '../../components/comm/text_area';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { ToastUtil } from '../../utils/toast_util';
import { diseaseIdsJson, getDiseaseId } from './diagnosis_item';
import type { DiagnosisItem } from './diagnosis_item';
import { CaseSections, addDiagnosisTo, removeDiagnosisFrom, EditorBody, EditorButton } from './editor_parts';
import type { CaseEditor } from './editor_parts';

export interface SummaryEditProps extends BasePageWidgetProps {
  orderId: number;
}

/** The first empty field's toast, in the order the form is checked; null when all are filled. */
export function summaryCheck(form: {
  complaint: string;
  history: string;
  diagnoses: readonly unknown[];
  advice: string;
}): string | null {
  // Every row is evaluated up front as a pair of "is empty" and its toast, so the order of the
  // rows is the order in which the user is told. Text is trimmed first: a history of two spaces
  // counts as empty.
  const checks: [boolean, string][] = [
    [form.complaint.trim() === '', '请填写患者主诉'],
    [form.history.trim() === '', '请填写既往病史'],
    [form.diagnoses.length === 0, '请选择初步诊断'],
    [form.advice.trim() === '', '请填写诊后建议'],
  ];
  // Stops at the first failing row. With a filled complaint but blank history and advice it gives
  // 请填写既往病史; with no failing row the `?.` and `??` turn the missing result into null.
  return checks.find(([empty]) => empty)?.[1] ?? null;
}

export class _SummaryEditState extends BasePageWidgetState<SummaryEditProps> implements CaseEditor {
  summaryData: JsonMap | null = {};
  /**
   * Adding and removing change this array in place. The disease search keeps the array it was
   * opened with, so replacing the array while the search is open would send the pick to the old
   * one.
   */
  diagnosisList: DiagnosisItem[] = [];
  readonly complaintController = new TextEditingController();
  readonly adviceController = new TextEditingController();
  readonly historyController = new TextEditingController();
  readonly _sheets = new OpenedSheets();

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '问诊小结' });
    this.initData(this.widget.data);
  }

  /**
   * Takes over the diagnoses only. The patient's complaint and history stay in `summaryData` and
   * are shown above the text boxes, not copied into them.
   */
  initData(reply: unknown): void {
    this.setState(() => {
      this.summaryData = MapUtil.getMap(reply, 'data');
      this.diagnosisList = MapUtil.getMapList(this.summaryData, 'disease');
    });
  }

  getDiseaseId(): number[] {
    return getDiseaseId(this.diagnosisList);
  }

  _close(): void {
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  _addDiagnosis(): void {
    addDiagnosisTo(this, this.diagnosisList);
  }

  _removeDiagnosis(index: number): void {
    removeDiagnosisFrom(this, this.diagnosisList, index);
  }

  /**
   * Nothing is sent from here. The first failed check shows its toast and stops, leaving the form
   * untouched.
   */
  _gotoPatientSummaryDetail(): void {
    GeneralMethodUtil.closeKeyboard(this.context);
    const failed = summaryCheck({
      complaint: this.complaintController.text,
      history: this.historyController.text,
      diagnoses: this.diagnosisList,
      advice: this.adviceController.text,
    });
    if (failed !== null) {
      ToastUtil.show(failed);
      return;
    }
    // The check trims only for its own comparison, so the values are trimmed again here. The names
    // match the sheet's props: the advice travels as `diagnosis`, and the chosen diagnoses as the
    // JSON text in `diseaseIds`.
    const summary = {
      orderId: this.widget.orderId,
      diagnosis: this.adviceController.text.trim(),
      diseaseIds: diseaseIdsJson(this.diagnosisList),
      patientComplaint: this.complaintController.text.trim(),
      history: this.historyController.text.trim(),
      // Sent from the sheet: this editor goes too, with every sheet it opened.
      callBack: () => {
        // The sheets lie above the editor, so they go first and the editor's own route last. The
        // id the sheet passes is not needed here and is ignored.
        this._sheets.closeAll();
        this._close();
      },
    };
    void this._sheets.open(this, () => RouteConfig.gotoSummaryDetail(this, summary));
  }

  // ---- views ----

  _bottonStyle(): ReactNode {
    return <EditorButton label="预览" onTap={() => this._gotoPatientSummaryDetail()} />;
  }

  _buildBody(): ReactNode {
    return (
      <EditorBody context={this.context}>
        <CaseSections editor={this} patient={this.summaryData} />
        {this._bottonStyle()}
      </EditorBody>
    );
  }

  override buildWidget(): ReactNode {
    return this._buildBody();
  }
}

/** The consultation summary of one order: complaint, history, diagnoses and advice, then its preview. */
export const SummaryEdit = BasePageWidget<SummaryEditProps>(() => new _SummaryEditState(), 'SummaryEdit');
