/*
 * Shows one record of a visit list: its place among the records and its registration date. The
 * props carry the whole list plus the index to open at; the state sets the app bar title once,
 * then reads both props again on each build and keeps no copy of them.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';

export interface VisitingRecordDetailProps extends BasePageWidgetProps {
  records: readonly JsonMap[];
  /**
   * Zero-based place in `records`; only the display adds 1, so index 0 of 3 records reads "1/3".
   */
  index: number;
}

/**
 * The beginning of the visit record pager: the record it is opened at, with its place among the
 * records. The record's own sections come with the patient pages.
 */
class _VisitingRecordDetailState extends BasePageWidgetState<VisitingRecordDetailProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '就诊记录' });
  }

  override buildWidget(): ReactNode {
    const { records, index } = this.widget;
    // Just this one record is read for the date, while the full list is needed for its length in
    // the counter.
    const record = records[index];
    return (
      <div
        data-testid="visiting-record"
        style={{ height: '100%', background: ColorConfig.backgroundGray, padding: SizeUtil.size(32) }}
      >
        <div style={{ fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack48 }}>
          {`${index + 1}/${records.length}`}
        </div>
        <div style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}>
          {TimeUtil.getTime(MapUtil.getNum(record, 'REGISTRATIONDATETIMESTAMP'), 'yyyy年MM月dd日')}
        </div>
      </div>
    );
  }
}

export const VisitingRecordDetail = BasePageWidget<VisitingRecordDetailProps>(
  () => new _VisitingRecordDetailState(),
  'VisitingRecordDetail',
);
