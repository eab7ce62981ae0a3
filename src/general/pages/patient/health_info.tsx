/*
 * Draws the consultations it is given as entries on a time line, or an empty notice when there are
 * none. An entry shows its payment time and order type, then labelled rows, then a box for each
 * document that has a label. Tapping a box opens the matching detail page through RouteConfig.
 * Nothing is stored here: labels and rows are worked out again from the raw maps on each build.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { State, createStatefulWidget } from '../../base/state';
import { orderTypeOf } from '../../model/enum_state';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { documentLabel, orderTypeLabel, recordRows } from './patient_file_values';
import { TimeLineEntry, TimeLineRow } from './time_line';

export interface HealthInfoProps {
  orderList: readonly unknown[];
}

/** The tab "问诊记录": the patient's consultations with this doctor on a time line. */
class _HealthInfoState extends State<HealthInfoProps> {
  /**
   * Turns one item of `preList` into a tappable box. The label both names the box and decides
   * whether there is one.
   */
  private _prescriptionAndSummary(doc: unknown, i: number): ReactNode {
    const type = MapUtil.getNum(doc, 'type');
    // A document of no known kind would be a box with a time alone that opens nothing.
    if (documentLabel(type) === '') {
      return null;
    }
    // Must be kept in step with `documentLabel`: a kind that has a label but no branch here would
    // draw a box that does nothing when tapped. The id is read as a number for type 1 and as text
    // for type 2, as the two routes take it.
    const onTap = (): void => {
      if (type === 1) {
        void RouteConfig.gotoPresCRipDetailChange(this, MapUtil.getNum(doc, 'typeId'));
      } else if (type === 2) {
        void RouteConfig.gotoSummaryDetail(this, { diagnosisId: MapUtil.getStr(doc, 'typeId') });
      }
    };
    return (
      <div
        key={i}
        role="button"
        tabIndex={0}
        onClick={onTap}
        style={{
          marginTop: SizeUtil.size(16),
          padding: `${SizeUtil.size(16)}px ${SizeUtil.size(24)}px`,
          background: ColorConfig.backgroundGray,
          border: `1px solid ${ColorConfig.lineGray}`,
          borderRadius: SizeUtil.size(4),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          fontSize: SizeUtil.fontSize(28),
          color: ColorConfig.fontBlack,
          cursor: 'pointer',
        }}
      >
        <span>{documentLabel(type)}</span>
        <span style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack24 }}>
          {TimeUtil.getTime(MapUtil.getNum(doc, 'createTime'), 'yyyy-MM-dd HH:mm')}
        </span>
      </div>
    );
  }

  /**
   * Builds one time line entry. The raw `ordertype` number is first mapped by `orderTypeOf`, and
   * the label under the date is chosen from that result. Documents keep the order of `preList`.
   */
  private _itemBodyWidget(entry: unknown, index: number): ReactNode {
    const type = orderTypeOf(MapUtil.getNum(entry, 'ordertype'));
    return (
      <TimeLineEntry
        key={index}
        index={index}
        testId="consultation-record"
        time={MapUtil.getNum(entry, 'paytime')}
        dateExtra={
          <div style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 }}>
            {orderTypeLabel(type)}
          </div>
        }
      >
        {recordRows(entry).map(([label, value], i) => (
          <TimeLineRow key={i} label={label} value={value} />
        ))}
        <div style={{ height: SizeUtil.size(16) }} />
        {MapUtil.getList(entry, 'preList').map((doc, i) => this._prescriptionAndSummary(doc, i))}
      </TimeLineEntry>
    );
  }

  build(): ReactNode {
    const list = this.widget.orderList;
    // The notice replaces the whole time line, so the mapping below has at least one entry to
    // draw.
    if (list.length === 0) {
      return (
        <div
          style={{
            paddingTop: SizeUtil.size(230),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {IconConfig.pageEmpty.el()}
          <div
            style={{ color: ColorConfig.fontBlack24, fontSize: SizeUtil.fontSize(32), textAlign: 'center' }}
          >
            暂无问诊记录
          </div>
        </div>
      );
    }
    // Entries are keyed by position, as nothing here relies on an id in the records. They appear
    // in the order received, without sorting.
    return <div>{list.map((e, i) => this._itemBodyWidget(e, i))}</div>;
  }
}

export const HealthInfo = createStatefulWidget<HealthInfoProps>(() => new _HealthInfoState(), 'HealthInfo');
