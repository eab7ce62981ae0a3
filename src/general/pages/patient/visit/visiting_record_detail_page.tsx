/*
 * Draws one visit as a patient card with the medical record, a list of drug orders and the
 * reports. On start the patient and visit numbers are taken from the visit's map, then two
 * independent requests go out with them. Each reply fills its own fields through setState, so the
 * page first appears with the visit's own data and grows as replies come in, in whichever order.
 * PatientReport receives the same two numbers as props.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { Settings } from '../../../../configs/settings';
import { UrlConfig } from '../../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { ActivityIndicator } from '../../../base/widgets/activity_indicator';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { CardTitle, PatientReport } from './patient_report';
import { emrLines, hospitalNo, sexText, usageLine } from './visit_values';

/**
 * With data null no request is made by this state and the page stays at its spinner.
 */
export interface VisitingRecordDetailPageProps {
  data: JsonMap | null;
  index: number;
}

/**
 * These two styles are computed once when the module loads, while the sizes inside the methods are
 * computed on each build.
 */
const text28 = { fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack } as const;
const text24 = { fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack } as const;

/** One visit of the pager: the record, the drug orders and the reports, each asked for when shown. */
class VisitingRecordDetailPageState extends BaseWidgetState<VisitingRecordDetailPageProps> {
  /**
   * Tells whether the visit's numbers are set, not whether the requests are finished; initState
   * clears it before either reply can arrive.
   */
  loading = true;
  /**
   * Taken from recipe's 'drugList'; while it is empty the whole drug card is left out.
   */
  drugList: unknown[] = [];
  /**
   * Kept beside drugList because the drug card's heading needs its WRITERECIPEDATETIME.
   */
  recipe: JsonMap | null = null;
  /**
   * Null until the record's reply arrives, and still null after a failed request; the patient card
   * then shows just the visit's own lines.
   */
  emr: unknown = null;
  /**
   * Number or text, as hospitalNo finds it in the visit; 0 stands for a missing value or one of
   * another type.
   */
  patientNo: number | string = 0;
  visitNo: number | string = 0;

  override initState(): void {
    super.initState();
    const data = this.widget.data;
    if (!data) {
      return;
    }
    // Both numbers have to be set before the requests start, since _param reads the fields at the
    // moment of the call.
    this.patientNo = hospitalNo(data, 'PATIENTNO');
    this.visitNo = hospitalNo(data, 'ID');
    this.loading = false;
    this._getOutpatientEMRData();
    this._getOutpatientRecipeData();
  }

  /**
   * Shared by both requests, so the record and the drug orders are asked for the same visit. Note
   * the differing case of the keys: patientno, but visitNo.
   */
  private _param(): JsonMap {
    return { patientno: this.patientNo, visitNo: this.visitNo };
  }

  /**
   * A failure is swallowed here and leaves emr unchanged, so the drug orders and reports are not
   * affected by it.
   */
  _getOutpatientEMRData(): void {
    this.loadData(UrlConfig.getOutpatientEMR, { isShowHud: false, param: this._param() }).then(
      (reply) => {
        // The pager unmounts a page once it has slid away, so a reply may come when there is no
        // longer a state to update.
        if (this.mounted) {
          this.setState(() => (this.emr = MapUtil.getMap(reply, 'data')));
        }
      },
      () => undefined,
    );
  }

  _getOutpatientRecipeData(): void {
    this.loadData(UrlConfig.getOutpatientRecipe, { isShowHud: false, param: this._param() }).then(
      (reply) => {
        if (this.mounted) {
          this.setState(() => {
            // recipe is assigned first because the next line reads the list out of it. Both change
            // in one setState, so the time in the heading and the drugs below come from the same
            // reply.
            this.recipe = MapUtil.getMap(reply, 'data');
            this.drugList = MapUtil.getList(this.recipe, 'drugList');
          });
        }
      },
      () => undefined,
    );
  }

  /**
   * The visit's own lines are drawn even when their value is empty, whereas emrLines drops empty
   * ones. The labels of the record are padded with runs of spaces to line up, and whiteSpace 'pre'
   * on them stops the browser from collapsing those spaces.
   */
  _itemDetailPatient(data: JsonMap): ReactNode {
    const s = (k: string): string => MapUtil.getStr(data, k);
    const line = (label: string, value: string, gap = 24): ReactNode => (
      <div key={label} style={{ ...text28, marginTop: SizeUtil.size(gap), wordBreak: 'break-all' }}>
        {label}
        {value}
      </div>
    );
    return (
      <div
        style={{ marginTop: SizeUtil.size(64), padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px` }}
      >
        <div style={{ display: 'flex', ...text28 }}>
          <span style={{ flex: 1 }}>姓名：{s('NAME')}</span>
          <span style={{ flex: 1 }}>性别：{sexText(data)}</span>
          <span style={{ flex: 1 }}>年龄：{s('AGE')}</span>
        </div>
        {line('就诊类型：', s('VISITTYPE'))}
        {line('记账类型：', s('BILLINGNAME'))}
        {line('就诊科室：', s('OUTPATIENTNAME'))}
        {line('医生姓名：', s('VISITDOCTORNAME'))}
        {line('就诊日期：', s('REGISTRATIONDATETIME'), 16)}
        {this.emr
          ? emrLines(this.emr).map(([label, value]) => (
              <div key={label} style={{ display: 'flex', ...text28, marginTop: SizeUtil.size(24) }}>
                <span style={{ flex: '0 0 auto', whiteSpace: 'pre' }}>{label}</span>
                <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{value}</span>
              </div>
            ))
          : null}
      </div>
    );
  }

  _itemDetailStyle(data: JsonMap): ReactNode {
    return (
      <div
        style={{ background: ColorConfig.white, margin: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px` }}
      >
        <div style={{ paddingTop: SizeUtil.size(64), textAlign: 'center' }}>
          <div style={{ fontSize: SizeUtil.fontSize(36), fontWeight: 'bold', color: ColorConfig.fontBlack }}>
            {Settings.hospitalTitle}
          </div>
          <div style={{ ...text28, marginTop: SizeUtil.size(8) }}>（就诊记录）</div>
        </div>
        {this._itemDetailPatient(data)}
      </div>
    );
  }

  /**
   * Numbering starts at 1, so index 0 reads "1、". The remark line appears only when ORDERS has
   * text; the specification and usage lines are drawn regardless. With DOSAGE "2", DOSAGEUNIT "片",
   * PATHWAY "口服" and FREQUENCY "每日三次" the usage reads "用法：一次2片,口服,每日三次".
   */
  _drugListStyle(drug: unknown, index: number): ReactNode {
    const orders = MapUtil.getStr(drug, 'ORDERS');
    return (
      <div
        key={index}
        style={{
          marginTop: SizeUtil.size(24),
          display: 'flex',
          flexDirection: 'column',
          gap: SizeUtil.size(16),
        }}
      >
        <div style={{ display: 'flex', gap: SizeUtil.size(32), ...text28 }}>
          <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
            {index + 1}、{MapUtil.getStr(drug, 'PROJECTNAME')}
          </span>
          <span style={{ whiteSpace: 'nowrap' }}>x {MapUtil.getNum(drug, 'PROJECTNUMBER')}</span>
        </div>
        <div style={text24}>规格：{MapUtil.getStr(drug, 'SPECIFICATIONS')}</div>
        <div style={text24}>{usageLine(drug)}</div>
        {orders !== '' ? <div style={text24}>备注：{orders}</div> : null}
      </div>
    );
  }

  _itemDetailDrugList(): ReactNode {
    // Covers the time before the reply, a failed request and a recipe without drugs alike: no card
    // and no heading.
    if (this.drugList.length === 0) {
      return null;
    }
    return (
      <div
        style={{
          background: ColorConfig.white,
          margin: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
          padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
        }}
      >
        <CardTitle text="用药记录" />
        <div style={text28}>开单时间：{MapUtil.getStr(this.recipe, 'WRITERECIPEDATETIME')}</div>
        {this.drugList.map((d, i) => this._drugListStyle(d, i))}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    const data = this.widget.data;
    // Returning here also keeps PatientReport from mounting before patientNo and visitNo are set.
    if (this.loading || !data) {
      return (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator radius={SizeUtil.size(30)} />
        </div>
      );
    }
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: ColorConfig.backgroundGray }}>
        {this._itemDetailStyle(data)}
        {this._itemDetailDrugList()}
        <PatientReport patientNo={this.patientNo} visitNo={this.visitNo} />
      </div>
    );
  }
}

export const VisitingRecordDetailPage = BaseWidget<VisitingRecordDetailPageProps>(
  () => new VisitingRecordDetailPageState(),
  'VisitingRecordDetailPage',
);
