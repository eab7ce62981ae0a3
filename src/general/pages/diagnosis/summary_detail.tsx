/*
 * Shows a consultation summary as a read-only sheet and, in preview mode, sends it. The reply
 * passed in as `data` is unpacked once at start into the sheet, its patient and its diseases, and
 * the views draw from those three alone. The optional props don't change what is drawn, apart from
 * deciding whether the send button appears; they supply the request's fields. A successful send
 * first hands the new id to the callback and then removes the sheet's own route, while a failed
 * one leaves the sheet open for another try.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Navigator, routeOf } from '../../base/navigator';
import { NetImage } from '../../components/comm/net_image';
import { Separator } from '../../components/comm/separator';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { EditorButton } from './editor_parts';

const MALE = 1;

export interface SummaryDetailProps extends BasePageWidgetProps {
  orderId?: number | null;
  /** Preview only: the JSON text of the chosen diagnoses' ids. */
  diseaseIds?: string | null;
  /** Preview only: the advice, trimmed. */
  diagnosis?: string | null;
  /**
   * Sent as `disDescribe`; the sheet itself has no row for it.
   */
  patientComplaint?: string | null;
  /**
   * Sent as `historyDisease`. The history row on the sheet comes from the reply instead, so the
   * two agree only if the reply was composed from the same text.
   */
  history?: string | null;
  /** Preview only: gets the sent summary's id. */
  callBack?: ((diagnosisId: number) => void) | null;
}

/** The diagnoses line: each entry's name, every entry but the last followed by "，". */
export function getDiseaseValue(diseases: readonly unknown[]): string {
  // With 感冒, an unnamed entry and 咳嗽, the first two each get a "，" and the last none, giving
  // 感冒，，咳嗽. An empty list gives an empty string.
  return diseases
    .map((d, i) => `${MapUtil.getStr(d, 'diseaseName')}${i < diseases.length - 1 ? '，' : ''}`)
    .join('');
}

/**
 * Everything other than 1 reads as 女, including the 0 that stands for a missing gender.
 */
export function genderText(gender: number): string {
  return gender === MALE ? '男' : '女';
}

const body: CSSProperties = {
  fontSize: SizeUtil.fontSize(28),
  color: ColorConfig.fontBlack,
  textAlign: 'left',
};
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The label keeps its natural width while the value takes the rest, keeps its line breaks and
 * breaks long unspaced text instead of overflowing. `top` is in design units and is scaled here,
 * so callers pass it unscaled.
 */
function Row(props: { label: string; value: string; top: number }): ReactNode {
  return (
    <div style={{ ...body, display: 'flex', marginTop: SizeUtil.size(props.top) }}>
      <span style={{ flex: '0 0 auto' }}>{props.label}</span>
      <span style={{ flex: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{props.value}</span>
    </div>
  );
}

export class _SummaryDetailState extends BasePageWidgetState<SummaryDetailProps> {
  sheet: JsonMap | null = {};
  patient: JsonMap | null = {};
  diseases: unknown[] = [];
  /** From "确认发送" until its request ends. */
  _sending = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '问诊小结' });
    this.initData(this.widget.data);
  }

  /**
   * `sheet` has to be set first, since the patient and the diseases are both read out of it. The
   * state update then redraws with all three in step.
   */
  initData(reply: unknown): void {
    this.sheet = MapUtil.getMap(reply, 'data');
    this.setState(() => {
      this.patient = MapUtil.getMap(this.sheet, 'patient');
      this.diseases = MapUtil.getList(this.sheet, 'diseaseList');
    });
  }

  /**
   * Both values must be present, but an empty string counts as present: only null or undefined
   * turns the preview off. The result decides whether the send button is drawn.
   */
  get isPreview(): boolean {
    const w = this.widget;
    return (
      w.diagnosis !== null && w.diagnosis !== undefined && w.diseaseIds !== null && w.diseaseIds !== undefined
    );
  }

  getDiseaseValue(): string {
    return getDiseaseValue(this.diseases);
  }

  /**
   * Sends the summary, then reports its id and closes. The parts after the request run only on
   * success, because the catch block returns.
   */
  async _submit(): Promise<void> {
    // A second tap while a request is under way is dropped here, so it can't send the summary
    // twice.
    if (this._sending) {
      return;
    }
    this._sending = true;
    // The props are taken before the wait, so the request and the later callback belong to the
    // same set of props even if the widget changes meanwhile.
    const w = this.widget;
    let reply: Reply;
    try {
      reply = await this.submitData(UrlConfig.addOrderGuidance, {
        param: {
          orderId: w.orderId,
          diagnosis: w.diagnosis,
          // The preview's disease maps as it gave them, not the ids the editor sent.
          diseaseIds: JSON.stringify(this.diseases),
          disDescribe: w.patientComplaint,
          historyDisease: w.history,
        },
      });
    } catch {
      // A failed send ends here without the callback or the closing, so the sheet stays as it was.
      // The `finally` block still runs after this return.
      return;
    } finally {
      // Cleared on success and failure alike; without this a refused summary could not be sent
      // again from the same sheet.
      this._sending = false;
    }
    // Sent: the editor closes even when this sheet was left meanwhile.
    w.callBack?.(Math.trunc(MapUtil.getNum(reply, 'data')));
    // The sheet may already be gone, either left by the user during the request or closed by the
    // callback itself. Its route is then no longer this method's to remove.
    if (!this.mounted) {
      return;
    }
    // Removes this sheet's own route instead of popping the top one, so a page opened above it
    // would not be closed by mistake.
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  /**
   * Name, gender and age share one line in three equal cells, aligned left, centre and right; a
   * long value is cut with an ellipsis so it can't push its neighbours. The free-text rows below
   * wrap instead.
   */
  _itemDetailPatient(): ReactNode {
    const p = this.patient;
    return (
      <div style={{ marginTop: SizeUtil.size(56) }}>
        <div style={{ ...body, display: 'flex' }}>
          <span
            style={{ ...oneLine, flex: 1, textAlign: 'left' }}
          >{`姓名：${MapUtil.getStr(p, 'name')}`}</span>
          <span style={{ ...oneLine, flex: 1, textAlign: 'center' }}>
            {`性别：${genderText(MapUtil.getNum(p, 'gender'))}`}
          </span>
          <span
            style={{ ...oneLine, flex: 1, textAlign: 'right' }}
          >{`年龄：${MapUtil.getStr(p, 'age')}岁`}</span>
        </div>
        <div style={{ ...body, ...oneLine, marginTop: SizeUtil.size(16) }}>
          {`科别：${MapUtil.getStr(this.sheet, 'departmentName')}`}
        </div>
        <Row label="既往病史：" value={MapUtil.getStr(this.sheet, 'historyDisease')} top={16} />
        <Row label="初步诊断：" value={this.getDiseaseValue()} top={46} />
        <Row label="诊后建议：" value={MapUtil.getStr(this.sheet, 'diagnosis')} top={16} />
        <div style={{ ...body, ...oneLine, marginTop: SizeUtil.size(16) }}>
          {`问诊日期：${TimeUtil.getTime(MapUtil.getNum(this.sheet, 'createTime'), 'yyyy-MM-dd')}`}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: SizeUtil.size(32) }}>
          <div style={{ flex: 1 }}>
            <Separator height={SizeUtil.size(1)} color={ColorConfig.lineGray} />
          </div>
          <span
            style={{
              margin: `0 ${SizeUtil.size(16)}px`,
              fontSize: SizeUtil.fontSize(22),
              color: ColorConfig.fontBlack48,
            }}
          >
            以下空白
          </span>
          <div style={{ flex: 1 }}>
            <Separator height={SizeUtil.size(1)} color={ColorConfig.lineGray} />
          </div>
        </div>
        <div
          style={{
            ...body,
            display: 'flex',
            alignItems: 'center',
            height: SizeUtil.size(104),
            margin: `${SizeUtil.size(64)}px 0 ${SizeUtil.size(32)}px`,
          }}
        >
          <span>医师签字：</span>
          <span style={{ marginLeft: SizeUtil.size(9), display: 'inline-flex' }}>
            <NetImage
              url={MapUtil.getStr(this.sheet, 'docSignImg')}
              width={SizeUtil.size(160)}
              height={SizeUtil.size(80)}
              fit="contain"
            />
          </span>
        </div>
      </div>
    );
  }

  _itemDetailStyle(): ReactNode {
    return (
      <div
        style={{
          margin: SizeUtil.size(32),
          padding: `${SizeUtil.size(96)}px ${SizeUtil.size(32)}px 0`,
          borderRadius: SizeUtil.size(4),
          background: ColorConfig.white,
        }}
      >
        <div style={{ textAlign: 'center', color: ColorConfig.fontBlack }}>
          <div style={{ ...oneLine, fontSize: SizeUtil.fontSize(36), fontWeight: 600 }}>澜沐互联网医院</div>
          <div style={{ ...oneLine, fontSize: SizeUtil.fontSize(28) }}>（问诊小结）</div>
        </div>
        {this._itemDetailPatient()}
      </div>
    );
  }

  _submitStyle(): ReactNode {
    return <EditorButton label="确认发送" onTap={() => void this._submit()} />;
  }

  /**
   * Only the sheet scrolls; the send button keeps its place below it. `minHeight: 0` lets the
   * scrolling part shrink below its content's height, without which a long summary would push the
   * button out of view. The bottom inset keeps the content clear of the device's own bottom area.
   */
  _bodyDetail(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{this._itemDetailStyle()}</div>
        {this.isPreview && <div style={{ flex: '0 0 auto' }}>{this._submitStyle()}</div>}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return this._bodyDetail();
  }
}

/** A consultation summary as the server composed its sheet; in preview mode it is sent from here. */
export const SummaryDetail = BasePageWidget<SummaryDetailProps>(
  () => new _SummaryDetailState(),
  'SummaryDetail',
);
