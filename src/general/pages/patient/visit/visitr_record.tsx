/*
 * Loads a patient's visits each time its tab comes into view and draws them on a time line. A
 * request passes from _getEncounterInfo to _settle, which accepts just the reply of the latest
 * request, and phase then decides between the waiting notice and the result. A tap on an entry
 * opens the detail pager with the whole list. The reader visitsOf is exported because the card
 * list page takes its visits from the same kind of reply.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import type { IconAsset } from '../../../../configs/icon_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import { TimeLineEntry, TimeLineRow } from '../time_line';

export interface VisitrRecordProps {
  patientId: number;
  /** True while the tab is the selected one; each time it turns true the visits are asked for again. */
  shown: boolean;
}

/**
 * There is no phase for errors: a failed request also ends in 'done', with an empty list.
 */
type Phase = 'loading' | 'done';

/**
 * Picks the visits out of a getEncounterInfo reply, where they sit under 'data'.
 */
export function visitsOf(reply: unknown): JsonMap[] {
  return MapUtil.getMapList(reply, 'data');
}

/** The tab "医院就诊": the patient's hospital visits on a time line. */
class _VisitrRecordState extends BaseWidgetState<VisitrRecordProps> {
  phase: Phase = 'loading';
  visits: JsonMap[] = [];
  /**
   * Number of the latest request; a reply carrying a lower one is out of date.
   */
  private _generation = 0;

  override initState(): void {
    super.initState();
    // A tab that starts hidden sends nothing and stays in 'loading' until didUpdateWidget sees it
    // shown.
    if (this.widget.shown) {
      this._getEncounterInfo();
    }
  }

  override didUpdateWidget(old: VisitrRecordProps): void {
    // Reacts to the change from hidden to shown, so a rebuild while the tab stays selected does
    // not load again. The call sits in setState because _getEncounterInfo changes phase without
    // redrawing by itself.
    if (this.widget.shown && !old.shown) {
      this.setState(() => this._getEncounterInfo());
    }
  }

  /**
   * The number is taken before the request leaves and travels with both outcomes. A failure
   * settles with an empty list, which also removes visits from an earlier load.
   */
  _getEncounterInfo(): void {
    const generation = ++this._generation;
    this.phase = 'loading';
    this.loadData(UrlConfig.getEncounterInfo, {
      isShowHud: false,
      param: { patientid: this.widget.patientId },
    }).then(
      (reply) => this._settle(generation, visitsOf(reply)),
      () => this._settle(generation, []),
    );
  }

  private _settle(generation: number, visits: JsonMap[]): void {
    // If the tab is hidden and shown again while request 1 is pending, request 2 raises the
    // counter to 2. Reply 1 is then dropped, as 1 differs from 2, and cannot overwrite the newer
    // result whichever arrives first.
    if (!this.mounted || generation !== this._generation) {
      return;
    }
    this.setState(() => {
      this.visits = visits;
      this.phase = 'done';
    });
  }

  /**
   * whiteSpace 'pre' makes the line break and the leading spaces in the waiting message take
   * effect; in normal flow they would collapse into one space.
   */
  _getEmptyWidget(icon: IconAsset = IconConfig.pageEmpty, msg = '暂无数据'): ReactNode {
    return (
      <div
        style={{
          paddingTop: SizeUtil.size(150),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {icon.el()}
        <div
          style={{
            color: ColorConfig.fontBlack24,
            fontSize: SizeUtil.fontSize(28),
            textAlign: 'center',
            whiteSpace: 'pre',
          }}
        >
          {msg}
        </div>
      </div>
    );
  }

  /**
   * The "[查看详情]" text has no handler of its own; the tap is given to the surrounding
   * TimeLineEntry.
   */
  _hospitalItem(visit: JsonMap): ReactNode {
    return (
      <>
        <TimeLineRow label="就诊科室：" value={MapUtil.getStr(visit, 'OUTPATIENTNAME')} />
        <TimeLineRow label="就诊类型：" value={MapUtil.getStr(visit, 'VISITTYPE')} />
        <TimeLineRow label="医生姓名：" value={MapUtil.getStr(visit, 'VISITDOCTORNAME')} />
        <div style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.themeColor }}>[查看详情]</div>
      </>
    );
  }

  /**
   * The full list goes along with the index, since the pager needs the neighbours as well as the
   * tapped visit.
   */
  _itemBodyWidget(index: number, visits: JsonMap[]): ReactNode {
    const visit = visits[index];
    return (
      <TimeLineEntry
        key={index}
        index={index}
        testId="hospital-visit"
        time={MapUtil.getNum(visit, 'REGISTRATIONDATETIMESTAMP')}
        onTap={() => void RouteConfig.gotoVisitingRecordDetail(this, visits, index)}
      >
        {this._hospitalItem(visit)}
      </TimeLineEntry>
    );
  }

  override buildWidget(): ReactNode {
    // Has to be tested before the length: visits is empty until the first reply, and the page
    // would otherwise claim there are none. During a repeated load the notice also takes the place
    // of the earlier visits.
    if (this.phase === 'loading') {
      return this._getEmptyWidget(IconConfig.encounterLoading, '就诊记录获取中\n   请耐心等待');
    }
    if (this.visits.length === 0) {
      return this._getEmptyWidget(IconConfig.pageEmpty, '暂无就诊记录');
    }
    const visits = this.visits;
    return <div>{visits.map((_, i) => this._itemBodyWidget(i, visits))}</div>;
  }
}

export const VisitrRecord = BaseWidget<VisitrRecordProps>(() => new _VisitrRecordState(), 'VisitrRecord');
