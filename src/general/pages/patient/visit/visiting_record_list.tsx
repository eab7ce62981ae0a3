/*
 * Lists a patient's visits as cards and opens the tapped one in the pager. The first list comes
 * from the reply handed over in the widget's data, later ones from a pull to refresh, and both
 * pass through onValue. A tap hands on the whole list together with the card's position, which
 * lets the pager step to the neighbouring visits. The empty notice is drawn inside the refresh
 * area too, so an empty page can still be pulled.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import { Line } from '../../../components/comm/line';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import { TimeUtil } from '../../../utils/time_util';
import { RefreshList } from '../../team/team_refresh';
import { visitsOf } from './visitr_record';

/**
 * The patient number serves the refresh request; the first reply arrives through the inherited
 * data property.
 */
export interface VisitingRecordListProps extends BasePageWidgetProps {
  patientid: number;
}

/**
 * The three properties need each other: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis is drawn. Inside a flex row the element also needs minWidth 0, or it would
 * not shrink below its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The page "就诊记录": the patient's hospital visits as cards, pulled down to refresh. */
export class VisitingRecordListState extends BasePageWidgetState<VisitingRecordListProps> {
  /**
   * Kept in the order visitsOf returns; a card's index is its position here and is passed on
   * unchanged to the detail page.
   */
  list: JsonMap[] = [];

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '就诊记录' });
    // The data handed in must have the shape of a getEncounterInfo reply, with the visits under
    // 'data', because the refresh uses the same reader.
    this.onValue(this.widget.data);
  }

  /**
   * Replaces the list as a whole instead of merging, so visits absent from the new reply disappear
   * from the page.
   */
  onValue(reply: unknown): void {
    this.setState(() => (this.list = visitsOf(reply)));
  }

  /**
   * The catch turns a failed load into a normal end, so the promise given to RefreshList does not
   * reject on it. The patient number is read from the props at each pull.
   */
  _onRefresh(): Promise<unknown> {
    return this.loadPageData(UrlConfig.getEncounterInfo, (reply) => this.onValue(reply), {
      patientid: this.widget.patientid,
    }).catch(() => undefined);
  }

  /**
   * The label keeps its full width and the value gives way, so a long doctor's name is cut with an
   * ellipsis rather than pushing the row wider.
   */
  _itemRow(label: string, value: string): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          fontSize: SizeUtil.fontSize(28),
          padding: `${SizeUtil.size(8)}px ${SizeUtil.size(32)}px`,
        }}
      >
        <span style={{ color: ColorConfig.fontBlack48, flex: '0 0 auto' }}>{label}</span>
        <span style={{ color: ColorConfig.fontBlack, minWidth: 0, ...oneLine }}>{value}</span>
      </div>
    );
  }

  /**
   * The department name takes the space left between the coloured mark and the date; those two are
   * set not to shrink, so a long name is cut and the date stays whole.
   */
  _buildTopContent(visit: JsonMap): ReactNode {
    return (
      <div
        style={{
          height: SizeUtil.size(88),
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(16),
          padding: `0 ${SizeUtil.size(32)}px`,
        }}
      >
        <span
          style={{
            width: SizeUtil.size(4),
            height: SizeUtil.size(24),
            background: ColorConfig.themeColor,
            flex: '0 0 auto',
          }}
        />
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 'bold',
            color: ColorConfig.fontBlack,
            ...oneLine,
          }}
        >
          {MapUtil.getStr(visit, 'OUTPATIENTNAME')}
        </span>
        <span style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48, flex: '0 0 auto' }}>
          {TimeUtil.getTime(MapUtil.getNum(visit, 'REGISTRATIONDATETIMESTAMP'), 'yyyy-MM-dd')}
        </span>
      </div>
    );
  }

  /**
   * Takes the list as an argument so that the visit drawn and the list and index handed over on a
   * tap belong together, even if this.list has been replaced since the card was built.
   */
  _buildListItem(list: JsonMap[], index: number): ReactNode {
    const visit = list[index];
    return (
      <div
        key={index}
        role="button"
        tabIndex={0}
        data-testid="visit-card"
        onClick={() => RouteConfig.gotoVisitingRecordDetail(this, list, index)}
        style={{
          margin: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0`,
          paddingBottom: SizeUtil.size(24),
          background: ColorConfig.white,
          borderRadius: SizeUtil.size(16),
          cursor: 'pointer',
        }}
      >
        {this._buildTopContent(visit)}
        <div style={{ margin: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(16)}px` }}>
          <Line />
        </div>
        {this._itemRow('就诊类型：', MapUtil.getStr(visit, 'VISITTYPE'))}
        {this._itemRow('医生姓名：', MapUtil.getStr(visit, 'VISITDOCTORNAME'))}
      </div>
    );
  }

  _buildBody(): ReactNode {
    const list = this.list;
    return (
      <RefreshList onRefresh={() => this._onRefresh()}>
        {list.length === 0 ? (
          this.getEmptyWidget({ msg: '暂无就诊记录', offset: SizeUtil.size(250) })
        ) : (
          <div style={{ paddingBottom: SizeUtil.size(32) }}>
            {list.map((_, i) => this._buildListItem(list, i))}
          </div>
        )}
      </RefreshList>
    );
  }

  /**
   * The full height lets the grey background fill the page when there are few cards or none.
   */
  override buildWidget(): ReactNode {
    return <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>{this._buildBody()}</div>;
  }
}

export const VisitingRecordList = BasePageWidget<VisitingRecordListProps>(
  () => new VisitingRecordListState(),
  'VisitingRecordList',
);
