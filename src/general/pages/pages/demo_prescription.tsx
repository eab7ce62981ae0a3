/*
 * Opens prescription, summary and examination pages with sample ids that the page address can
 * partly override, and prints what some of them hand back. buildWidget reads the ids on each build
 * and passes them to RouteConfig. Callbacks go through _show, which stores the value as text and
 * triggers a rebuild. A pop handler is held from initState to dispose.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { browserDoctorChannel } from '../../../platform/doctor_channel_web';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

/** The fixture order and prescriptions of the local back-end; the address may name others. */
const SAMPLE_ORDER_ID = 5001;
const SAMPLE_PRESCRIPTION_ID = 7001;
/**
 * Separate from the order id of the other entries, so the list can show a different order.
 */
const SAMPLE_LIST_ORDER_ID = 5003;
/** The fixture summary and issued examination order. */
const SAMPLE_DIAGNOSIS_ID = 8001;
const SAMPLE_MEDICAL_ID = 8101;
/**
 * A string, unlike the numeric samples above, and not replaceable through the address.
 */
const SAMPLE_DRUG_ID = '2001';

/** "#/demo/prescription?orderId=5002&prescriptionId=7006": the ids the buttons open. */
function idFromAddress(name: string, fallback: number): number {
  // The parameters sit inside the hash, where location.search does not see them, so the part after
  // the question mark is cut out by hand.
  const query = window.location.hash.split('?')[1] ?? '';
  const value = Number(new URLSearchParams(query).get(name));
  // Only positive integers pass. A missing name gives null, which Number turns into 0, and "abc"
  // gives NaN, so both yield the fallback; "5002" yields 5002.
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Developer demo of the prescription pages, with what each callback hands back. */
class _DemoPrescriptionState extends BasePageWidgetState<BasePageWidgetProps> {
  result: string | null = null;
  private _removePopHandler: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // The same global that installDevTools fills, set here as well so that this page does not
    // depend on that call.
    window.__lmDoctorChannel = browserDoctorChannel;
    // Without the root view, the demo closes pages itself.
    this._removePopHandler = GeneralMethodUtil.setPopHandler(() => {
      Navigator.pop();
    });
    this.initAppBar({ title: '处方', isShowLeft: false });
  }

  override dispose(): void {
    this._removePopHandler?.();
    super.dispose();
  }

  private _show(value: unknown): void {
    // JSON text keeps types apart on screen: the number 7 shows as 7, the string as "7". A later
    // result replaces the earlier one.
    this.setState(() => (this.result = JSON.stringify(value)));
  }

  override buildWidget(): ReactNode {
    // The handlers below close over these values, so a changed address counts from the next build,
    // not from the next tap.
    const orderId = idFromAddress('orderId', SAMPLE_ORDER_ID);
    const prescriptionId = idFromAddress('prescriptionId', SAMPLE_PRESCRIPTION_ID);
    const listOrderId = idFromAddress('listOrderId', SAMPLE_LIST_ORDER_ID);
    const diagnosisId = idFromAddress('diagnosisId', SAMPLE_DIAGNOSIS_ID);
    const medicalId = idFromAddress('medicalId', SAMPLE_MEDICAL_ID);
    // Two entries open the same summary page by different keys, one by order id and one by
    // diagnosis id, which is converted to a string.
    const buttons: [string, () => void][] = [
      [
        '处方填写',
        () => void RouteConfig.gotoPresciptionEdit(this, orderId, { callBack: (g) => this._show(g) }),
      ],
      [
        '处方详情',
        () =>
          void RouteConfig.gotoPresCRipDetailChange(this, prescriptionId, { callBack: (r) => this._show(r) }),
      ],
      ['IM处方列表', () => void RouteConfig.gotoImPrescriptionList(this, listOrderId)],
      ['疾病搜索', () => void RouteConfig.gotoDiseaseSearch(this, { callBack: (item) => this._show(item) })],
      ['问诊小结填写', () => void RouteConfig.gotoSummaryEdit(this, orderId)],
      ['问诊小结', () => void RouteConfig.gotoSummaryDetail(this, { orderId })],
      [
        '问诊小结（按小结）',
        () => void RouteConfig.gotoSummaryDetail(this, { diagnosisId: String(diagnosisId) }),
      ],
      ['医技预约', () => void RouteConfig.gotoMedicalAppointCreatedOrder(this, orderId)],
      ['医技详情', () => void RouteConfig.gotoPreviewMedicalSkillsFromIm(this, medicalId)],
      ['我的处方', () => void RouteConfig.gotoPrescriptionList(this)],
      ['药品详情', () => void RouteConfig.gotoDurgDetails(this, SAMPLE_DRUG_ID)],
    ];
    return (
      <DemoBody>
        {buttons.map(([label, onClick]) => (
          <Button key={label} color="primary" onClick={onClick}>
            {label}
          </Button>
        ))}
        {this.result !== null ? <p aria-label="回传结果">{this.result}</p> : null}
      </DemoBody>
    );
  }
}

const DemoPrescription = BasePageWidget(() => new _DemoPrescriptionState(), 'DemoPrescription');
export default DemoPrescription;
