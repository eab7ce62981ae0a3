/*
 * Adds a schedule of bookable times to the shared settings page. The base class reads the reply
 * and calls `readDetail`, which fills the day list and its text form; the schedule editor can
 * later replace both. Edits stay in this state until `_submit` sends them together with the price
 * and the switch. The day rows fold and unfold by a flag stored on the day objects themselves.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget } from '../../../base/base_page_widget';
import { Line } from '../../../components/comm/line';
import { ArrowRow, PriceRow, SwitchRow, saveAndClose } from '../../../components/home/service_rows';
import { DoubleUtil } from '../../../utils/double_util';
import { MapUtil } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import type { ScheduleDay, SelectTimeResult } from '../../../utils/route/route_schedule';
import { SizeUtil } from '../../../utils/size_util';
import { TimeUtil } from '../../../utils/time_util';
import { dayTimes, scheduleText } from './schedule_text';
import { ServiceSettingsState } from './service_settings_state';
import type { ServiceSettingsProps } from './service_settings_state';

export type VideoSchedulingProps = ServiceSettingsProps;

export class _VideoSchedulingState extends ServiceSettingsState<VideoSchedulingProps> {
  readonly pageTitle = '视频问诊';
  readonly helpPath = '/videoHelp.html';
  /**
   * The days on screen, also handed to the editor as its starting point.
   */
  dayList: ScheduleDay[] = [];
  /**
   * Stays 0 until the editor returns a result, then holds the value it gave; saving passes it on.
   */
  isUpdate = 0;
  /**
   * The schedule in the form that is sent. It is held apart from `dayList`, so whatever replaces
   * the days has to replace this text too, or the page would save something other than it shows.
   */
  visitingStartTime = '';

  /**
   * `onValue` calls this inside its `setState`, so plain assignments are enough. A single day with
   * `timelist` [1700000000000] gives the text '["1700000000000"]'.
   */
  readDetail(detail: Record<string, unknown>): void {
    this.dayList = MapUtil.getMapList(detail, 'time');
    this.visitingStartTime = scheduleText(this.dayList);
  }

  /**
   * Nothing changes until the editor calls back. Then the days, the flag and the text are replaced
   * in one `setState`, which keeps the list and the text to be sent in step.
   */
  _editSchedule(): void {
    void RouteConfig.gotoVideoSelectTime(this, this.dayList, (result: SelectTimeResult) => {
      this.setState(() => {
        this.dayList = MapUtil.getMapList(result, 'timeArr');
        // Truncation drops any fraction, so the flag is sent as a whole number.
        this.isUpdate = Math.trunc(MapUtil.getNum(result, 'isupdate'));
        this.visitingStartTime = MapUtil.getStr(result, 'visitingstarttime');
      });
    });
  }

  /**
   * All four values go out on each save, even if only one was touched. With the switch off, the
   * hidden price and schedule are still included, and `whetheropen` is 0.
   */
  override _submit(): Promise<void> {
    return saveAndClose(this, UrlConfig.updateAddDoctorClinic, {
      visitingstarttime: this.visitingStartTime,
      isupdate: this.isUpdate,
      price: DoubleUtil.toRealText(this.price),
      whetheropen: this.isOpen ? 1 : 0,
    });
  }

  /**
   * `getNum` reads a value by its key, so the bare time is wrapped in a one-key map first.
   */
  _buildTimeListItem(times: unknown[], index: number): ReactNode {
    return (
      <div
        key={index}
        style={{
          aspectRatio: '2.5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: SizeUtil.size(4),
          background: ColorConfig.backgroundGray,
          color: ColorConfig.fontBlack48,
          fontSize: SizeUtil.fontSize(22),
        }}
      >
        {TimeUtil.getTime(MapUtil.getNum({ t: times[index] }, 't'), 'HH:mm')}
      </div>
    );
  }

  /**
   * Seven equal columns: eight times fill one row and put the last in a second.
   */
  _buildTimeList(times: unknown[]): ReactNode {
    return (
      <div
        role="list"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gap: SizeUtil.size(12),
          padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(24)}px`,
        }}
      >
        {times.map((_t, i) => this._buildTimeListItem(times, i))}
      </div>
    );
  }

  /**
   * The parameter `isOpen` is the folding of this one day, not the inherited consultation switch
   * of the same name. A tap writes the opposite value onto the day object, so the folding lasts as
   * long as that object stays in `dayList`.
   */
  _buildRowOne(day: ScheduleDay, isOpen: boolean): ReactNode {
    const time = MapUtil.getNum(day, 'currenttime');
    return (
      <div
        role="button"
        tabIndex={0}
        aria-expanded={isOpen}
        onClick={() => this.setState(() => (day.isOpen = !isOpen))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(16),
          height: SizeUtil.size(96),
          padding: `0 ${SizeUtil.size(32)}px`,
          cursor: 'pointer',
          fontSize: SizeUtil.fontSize(28),
        }}
      >
        <span style={{ color: ColorConfig.fontBlack }}>{TimeUtil.getTime(time, 'w')}</span>
        <span style={{ color: ColorConfig.fontBlack48 }}>{TimeUtil.getTime(time, 'MM-dd')}</span>
        <span
          style={{
            marginLeft: 'auto',
            display: 'flex',
            transform: isOpen ? 'rotate(180deg)' : undefined,
          }}
        >
          {IconConfig.arrowDown.el()}
        </span>
      </div>
    );
  }

  /**
   * The grid of times is built only while the day is unfolded. The line is left out after the last
   * day, so three days are separated by two lines.
   */
  getRow(index: number, dayList: ScheduleDay[]): ReactNode {
    const day = dayList[index];
    const isOpen = MapUtil.getBool(day, 'isOpen');
    return (
      <div key={index}>
        {this._buildRowOne(day, isOpen)}
        {isOpen && this._buildTimeList(dayTimes(day))}
        {index < dayList.length - 1 && (
          <div style={{ margin: `0 ${SizeUtil.size(32)}px` }}>
            <Line />
          </div>
        )}
      </div>
    );
  }

  /**
   * The edit row is shown even when there are no days, as it is the way to the editor from here.
   */
  _item4Widget(): ReactNode {
    return (
      <div style={{ background: ColorConfig.white }}>
        <div
          role="button"
          tabIndex={0}
          onClick={() => this._editSchedule()}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: SizeUtil.size(112),
            padding: `0 ${SizeUtil.size(32)}px`,
            cursor: 'pointer',
          }}
        >
          <span style={{ fontWeight: 'bold', fontSize: SizeUtil.fontSize(30), color: ColorConfig.fontBlack }}>
            我的排班
          </span>
          <span
            style={{ marginLeft: 'auto', color: ColorConfig.themeColor, fontSize: SizeUtil.fontSize(28) }}
          >
            编辑
          </span>
        </div>
        {this.dayList.length > 0 && <Line />}
        {this.dayList.map((_d, i) => this.getRow(i, this.dayList))}
      </div>
    );
  }

  /**
   * Switching off hides the price and the schedule but leaves their fields untouched, so switching
   * on again brings back the same values, unsaved edits included.
   */
  override _buildBody(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: SizeUtil.size(20) }}>
        <SwitchRow title="问诊开关" checked={this.isOpen} onChange={(v) => this._isOpenSwitch(v)} />
        <ArrowRow title="问诊服务介绍" onTap={() => this._bottomSheetProtocol()} />
        {this.isOpen && (
          <>
            <PriceRow price={this.price} onTap={() => this._bottomSheetPrice()} />
            {this._item4Widget()}
          </>
        )}
      </div>
    );
  }
}

/** The video consultation settings: switch, price and the schedule of bookable times. */
export const VideoScheduling = BasePageWidget<VideoSchedulingProps>(
  () => new _VideoSchedulingState(),
  'VideoScheduling',
);
