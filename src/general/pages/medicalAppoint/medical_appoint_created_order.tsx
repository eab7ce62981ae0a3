/*
 * Collects an examination order in `_postData` and sends it for a preview, from which the order
 * itself is issued. Item and charge are picked on a search page opened with freshly requested
 * rows, the texts are typed in place, and the diagnoses are kept in a list of their own until the
 * preview is asked for. Requests go through `_request`, which lets one run at a time. Once the
 * preview reports the order issued, `_callback` closes the previews and then the form.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Navigator, routeOf } from '../../base/navigator';
import { OpenedSheets } from '../../base/opened_sheets';
import { TextEditingController } from '../../components/comm/text_area';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import { diseaseIdsJson } from '../diagnosis/diagnosis_item';
import type { DiagnosisItem } from '../diagnosis/diagnosis_item';
import {
  DiagnosisChips,
  addDiagnosisTo,
  removeDiagnosisFrom,
  EditorBody,
  EditorButton,
  EditorTextBox,
  PatientWrote,
} from '../diagnosis/editor_parts';
import { Cell } from './cell';
import type { MedicalSkillsInfo } from './preview_medical_skills';
import { FromType } from './search_medical_skills';

const TAG = 'MedicalAppointCreatedOrder';

/** What the opening route hands the form: the order and what the patient wrote. */
export interface MedicalSkillsBaseInfo {
  orderId: number;
  patientId: number;
  /**
   * This and the history are only shown with their text boxes. They are not copied into the form,
   * so the checks still ask for typed text.
   */
  disDescribe: string;
  historyDisease: string;
}

/** The outcome of the form's checks: `msg` is the first failed check's toast. */
export interface CheckData {
  isPass: boolean;
  msg: string;
}

/** The action picture at the right of a block's header. */
export interface IconWithTap {
  icon: ReactNode;
  onTap: () => void;
}

/** The preview's form, its keys in the order they are sent. */
export interface MedicalPostData {
  orderId: number;
  chargeId: number;
  /** The assisting examinations. */
  diagnosis: string;
  disDescribe: string;
  /**
   * JSON made from the chosen diagnoses. It stays empty until `_doPost` fills it, so the checks
   * look at the list and not at this field.
   */
  diseaseList: string;
  historyDisease: string;
  itemId: number;
}

/**
 * Zero and the empty string stand for "not filled in", and `checkPostData` tests for exactly
 * these. The literal also fixes the key order, which the copies made by spreading keep.
 */
export function newPostData(orderId: number): MedicalPostData {
  return {
    orderId,
    chargeId: 0,
    diagnosis: '',
    disDescribe: '',
    diseaseList: '',
    historyDisease: '',
    itemId: 0,
  };
}

/** The form's checks in their order; texts count as they are, blanks included. */
export function checkPostData(postData: MedicalPostData, diagnosisList: readonly unknown[]): CheckData {
  // Each pair holds whether the check fails and its toast. The assisting examinations have no
  // entry because they are optional.
  const checks: [boolean, string][] = [
    [postData.itemId === 0, '请选择检查项目'],
    [postData.chargeId === 0, '请选择收费项目'],
    [postData.disDescribe === '', '请填写患者主诉'],
    [postData.historyDisease === '', '请填写既往病史'],
    [diagnosisList.length === 0, '请填写初步诊断'],
  ];
  // Item 601 with charge 0 passes the first pair and stops at the second, so the toast asks for a
  // charge even if the texts are missing too.
  const failed = checks.find(([fails]) => fails);
  return failed ? { isPass: false, msg: failed[1] } : { isPass: true, msg: '' };
}

export interface MedicalAppointCreatedOrderProps extends BasePageWidgetProps {
  baseInfo: MedicalSkillsBaseInfo;
}

export class _MedicalAppointCreatedOrderState extends BasePageWidgetState<MedicalAppointCreatedOrderProps> {
  /**
   * The chosen row as the server sent it, kept for its name and for the `itemId` of the charge
   * request. Null hides the charge row.
   */
  _skill: JsonMap | null = null;
  /**
   * Belongs to the current `_skill` and is dropped whenever an item is chosen. Its `chargeId` is
   * also held in `_postData`, so the two must change together.
   */
  _charge: JsonMap | null = null;
  /**
   * The helpers for adding and removing get this very array and their results are not used, so it
   * must not be swapped for a copy while they work on it.
   */
  _diagnosisList: DiagnosisItem[] = [];
  /**
   * Filled in `initState`, because the order id comes from the widget.
   */
  _postData!: MedicalPostData;
  /**
   * Remembers the previews opened from here, so that `_callback` can close them all.
   */
  readonly _sheets = new OpenedSheets();
  /**
   * The controllers serve the text boxes only. What is checked and sent comes from `_postData`,
   * which `onChanged` keeps in step with the typing.
   */
  readonly _assistController = new TextEditingController();
  readonly _mainComplaintController = new TextEditingController();
  readonly _historyController = new TextEditingController();
  /** From a tap on a row or "预览" until its request ends: a second tap sends nothing. */
  _busy = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '医技预约' });
    this._postData = newPostData(this.widget.baseInfo.orderId);
  }

  /** One of the form's requests, at most one at a time; null when it failed or was not sent. */
  async _request(url: string, param: Record<string, unknown>): Promise<Reply | null> {
    // Gives the same null as a failure, so callers have one case to handle: stop and change
    // nothing.
    if (this._busy) {
      return null;
    }
    this._busy = true;
    try {
      const reply = await this.submitData(url, { param });
      // A reply that arrives after the form was left is dropped, which keeps callers from opening
      // a page on top of whatever is shown by then.
      return this.mounted ? reply : null;
    } catch {
      return null;
    } finally {
      // Runs on success, on failure and after leaving alike; without it, one failed request would
      // block every later tap.
      this._busy = false;
    }
  }

  /**
   * Fetches the rows first and opens the search page with them, so a failed request leaves the
   * user on the form.
   */
  async _baseBlockOnTap(): Promise<void> {
    const reply = await this._request(UrlConfig.getMedicalSkillsList, {});
    if (reply) {
      await RouteConfig.gotoSearchMedicalSkills(
        this,
        MapUtil.getMapList(reply, 'data'),
        (row) => this._skillOnChoose(row),
        FromType.search,
      );
    }
  }

  /**
   * Charges are requested per item, so the old one goes. After item 601 with charge 6011, choosing
   * 602 sets `chargeId` back to 0 and the preview is refused until a new charge is picked.
   * Choosing the same item again clears it as well.
   */
  _skillOnChoose(item: JsonMap): void {
    this.setState(() => {
      this._postData.itemId = MapUtil.getNum(item, 'itemId');
      this._skill = item;
      this._charge = null;
      this._postData.chargeId = 0;
    });
  }

  /**
   * Reached only from the charge row, which is drawn once an item is chosen, so `_skill` is set
   * here.
   */
  async _chargeOnTap(): Promise<void> {
    const reply = await this._request(UrlConfig.getChargeList, {
      itemId: MapUtil.getNum(this._skill, 'itemId'),
    });
    if (reply) {
      await RouteConfig.gotoSearchMedicalSkills(
        this,
        MapUtil.getMapList(reply, 'data'),
        (row) => this._chargeOnChoose(row),
        FromType.charge,
      );
    }
  }

  /**
   * Stores the id for sending and the row for its name and price; the fee row appears with it.
   */
  _chargeOnChoose(item: JsonMap): void {
    this.setState(() => {
      this._postData.chargeId = MapUtil.getNum(item, 'chargeId');
      this._charge = item;
    });
  }

  _addDiagnosis(): void {
    addDiagnosisTo(this, this._diagnosisList);
  }

  _getDiseaseId(): string {
    return diseaseIdsJson(this._diagnosisList);
  }

  _checkPostData(): CheckData {
    return checkPostData(this._postData, this._diagnosisList);
  }

  /**
   * Goes from form to preview: write the disease ids, check, copy, request, open the sheet. The
   * busy test comes first so that a second tap shows no toast and leaves the form data alone.
   */
  async _doPost(): Promise<void> {
    if (this._busy) {
      return;
    }
    this.setState(() => {
      this._postData.diseaseList = this._getDiseaseId();
    });
    const check = this._checkPostData();
    if (!check.isPass) {
      ToastUtil.show(check.msg);
      return;
    }
    // The text boxes keep writing into `_postData` while the request runs. The copy makes sure
    // that the sheet gets the same values that were sent for the preview.
    const post = { ...this._postData };
    const reply = await this._request(UrlConfig.previewMedicalSkills, { ...post });
    if (!reply) {
      return;
    }
    // Carries no diseases: those reach the sheet with the reply's data.
    const info: MedicalSkillsInfo = {
      orderId: post.orderId,
      itemId: post.itemId,
      chargeId: post.chargeId,
      diagnosis: post.diagnosis,
      disDescribe: post.disDescribe,
      historyDisease: post.historyDisease,
      name: MapUtil.getStr(this._charge, 'name'),
      callback: () => this._callback(),
    };
    // Opened through `_sheets` and not directly, or `_callback` would not know which previews to
    // close.
    await this._sheets.open(this, () =>
      RouteConfig.gotoPreviewMedicalSkills(this, MapUtil.getMap(reply, 'data'), info),
    );
  }

  /** The order was issued from the preview: this form closes, with every preview it opened. */
  _callback(): void {
    this._sheets.closeAll();
    // The order can be issued after the form was left, and then there is no route to remove.
    // Removing by route, not popping the top one, takes away this form whatever lies above it.
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    } else {
      LogUtil.v('form already closed', TAG);
    }
  }

  // ---- views ----

  _blockFrame(
    block: ReactNode,
    { title, subTxt = '', addButton }: { title?: string; subTxt?: string; addButton?: IconWithTap } = {},
  ): ReactNode {
    // Without a title the block gets only its top margin; the item rows use this, since each
    // `Cell` brings its own background and padding.
    if (title === undefined) {
      return <div style={{ marginTop: SizeUtil.size(32) }}>{block}</div>;
    }
    return (
      <section
        aria-label={title}
        style={{ marginTop: SizeUtil.size(32), padding: SizeUtil.size(32), background: ColorConfig.white }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 600, color: ColorConfig.fontBlack }}>
            {title}
          </span>
          {subTxt !== '' && (
            <span
              style={{
                marginLeft: SizeUtil.size(15),
                fontSize: SizeUtil.fontSize(28),
                color: ColorConfig.fontBlack24,
              }}
            >
              {subTxt}
            </span>
          )}
          <span style={{ flex: 1 }} />
          {addButton && (
            <span
              role="button"
              tabIndex={0}
              aria-label={`添加${title}`}
              onClick={addButton.onTap}
              style={{ display: 'inline-flex', cursor: 'pointer' }}
            >
              {addButton.icon}
            </span>
          )}
        </div>
        <div style={{ marginTop: addButton ? 0 : SizeUtil.size(32) }}>{block}</div>
      </section>
    );
  }

  /**
   * Empty text shows the prompt in the lighter colour. A chosen row without a name passes an empty
   * prompt too, so it stays blank and does not ask for a choice again.
   */
  _value(text: string, prompt: string): ReactNode {
    const chosen = text !== '';
    return (
      <span
        style={{
          fontSize: SizeUtil.fontSize(32),
          color: chosen ? ColorConfig.fontBlack48 : ColorConfig.fontBlack24,
        }}
      >
        {chosen ? text : prompt}
      </span>
    );
  }

  /**
   * Rows appear step by step: the charge once there is an item, the fee once there is a charge.
   * Clearing `_charge` therefore hides the fee by itself.
   */
  _baseBlock(): ReactNode {
    const skill = this._skill;
    const charge = this._charge;
    return (
      <div>
        <Cell
          title="检查项目"
          content={skill ? this._value(MapUtil.getStr(skill, 'name'), '') : this._value('', '请选择检查项目')}
          isShowArrow
          isShowLine={skill !== null}
          onTap={() => void this._baseBlockOnTap()}
        />
        {skill && (
          <Cell
            title="收费项目"
            content={
              charge ? this._value(MapUtil.getStr(charge, 'name'), '') : this._value('', '请选择收费项目')
            }
            isShowArrow
            isShowLine={charge !== null}
            onTap={() => void this._chargeOnTap()}
          />
        )}
        {charge && (
          <Cell
            title="检查费用"
            content={
              <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack48 }}>
                {`¥${MapUtil.getStr(charge, 'price')}`}
              </span>
            }
          />
        )}
      </div>
    );
  }

  /**
   * Writes to `diagnosis`, which holds the assisting examinations. The diagnoses chosen from the
   * list are sent in `diseaseList`.
   */
  _assistBlock(): ReactNode {
    return (
      <EditorTextBox
        controller={this._assistController}
        placeholder="请填写辅助检查"
        onChanged={(text) => this.setState(() => (this._postData.diagnosis = text))}
      />
    );
  }

  _mainComplaintBlock(): ReactNode {
    return (
      <>
        <PatientWrote text={this.widget.baseInfo.disDescribe} />
        <EditorTextBox
          controller={this._mainComplaintController}
          placeholder="请填写患者主诉"
          onChanged={(text) => this.setState(() => (this._postData.disDescribe = text))}
        />
      </>
    );
  }

  /**
   * The one text box here that sets its own length limit, 1000; the other two leave it to
   * `EditorTextBox`.
   */
  _historyBlock(): ReactNode {
    return (
      <>
        <PatientWrote text={this.widget.baseInfo.historyDisease} />
        <EditorTextBox
          controller={this._historyController}
          placeholder="请填写患者既往病史"
          maxLength={1000}
          onChanged={(text) => this.setState(() => (this._postData.historyDisease = text))}
        />
      </>
    );
  }

  /**
   * With no diagnoses an empty element stands in, so the header with its add button still shows.
   */
  _initialDiagnosis(): ReactNode {
    if (this._diagnosisList.length === 0) {
      return <div />;
    }
    return (
      <div style={{ paddingTop: SizeUtil.size(32) }}>
        <DiagnosisChips
          items={this._diagnosisList}
          onRemove={(i) => removeDiagnosisFrom(this, this._diagnosisList, i)}
        />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <EditorBody context={this.context}>
        {this._blockFrame(this._baseBlock())}
        {this._blockFrame(this._assistBlock(), { title: '辅助检查', subTxt: '选填' })}
        {this._blockFrame(this._mainComplaintBlock(), { title: '患者主诉' })}
        {this._blockFrame(this._historyBlock(), { title: '既往病史' })}
        {this._blockFrame(this._initialDiagnosis(), {
          title: '初步诊断',
          addButton: { icon: IconConfig.addDurg.el(), onTap: () => this._addDiagnosis() },
        })}
        <EditorButton label="预览" onTap={() => void this._doPost()} />
      </EditorBody>
    );
  }
}

/** The medical-technology examination order of a consultation: item, charge, texts and diagnoses. */
export const MedicalAppointCreatedOrder = BasePageWidget<MedicalAppointCreatedOrderProps>(
  () => new _MedicalAppointCreatedOrderState(),
  'MedicalAppointCreatedOrder',
);
