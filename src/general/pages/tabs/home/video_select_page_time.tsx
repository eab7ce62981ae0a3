/*
 * Shows a schedule reply as one page of slots per day and, on save, sends the chosen times and
 * hands the answer to the caller. `onValue` unpacks the reply given with the widget, marks the
 * slots already in `dayList` and prepares one slot list per day. The slot records are the shared
 * state: the grid flips `isopen` on them in place, and `_submit` later reads the same records
 * through `days`, so no selection is passed upwards. Replacing a record by a copy on either side
 * would cut that link and lose taps.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { DayPager } from '../../../components/home/day_tabs';
import { CornerTick, chipStyle } from '../../../components/home/select_chip';
import { closeOwnRoute } from '../../../components/home/service_rows';
import { MapUtil } from '../../../utils/map_util';
import type { ScheduleDay, SelectTimeResult } from '../../../utils/route/route_schedule';
import { SizeUtil } from '../../../utils/size_util';
import { TimeUtil } from '../../../utils/time_util';
import { scheduleTexts } from './schedule_text';

/** A bookable slot: `ldlestime` (a number or its decimal text) and `isopen` (1 chosen). */
export type SlotRecord = Record<string, unknown>;

export interface VideoSelectPageTimeProps extends BasePageWidgetProps {
  /** The settings page's schedule, to mark the slots already in it. */
  dayList?: readonly ScheduleDay[] | null;
  callBack?: ((result: SelectTimeResult) => void) | null;
}

/** The slot records of a day record; a `doctorldler` that is not a list gives none. */
export function daySlots(day: unknown): SlotRecord[] {
  return MapUtil.getMapList(day, 'doctorldler');
}

/** Marks chosen every slot whose time, as text, is in the schedule; none is cleared. */
export function preselect(slots: readonly SlotRecord[], schedule: readonly string[]): void {
  // Compared as text, so a slot time of 1000 matches the schedule entry '1000' whether the record
  // holds a number or its decimal text.
  const wanted = new Set(schedule);
  for (const slot of slots) {
    if (wanted.has(MapUtil.getStr(slot, 'ldlestime'))) {
      // Written into the record itself, since the grid and `chosenTimes` both read it there. With
      // an empty schedule the slots keep the `isopen` they came with.
      slot.isopen = 1;
    }
  }
}

/** The chosen slot times, day by day and then in grid order. */
export function chosenTimes(days: readonly unknown[]): number[] {
  // Slots of 1000 with `isopen` 1 and 2000 with `isopen` 0 give [1000]. Nothing is sorted or
  // merged, so a time chosen under two days appears twice.
  const times: number[] = [];
  for (const day of days) {
    for (const slot of daySlots(day)) {
      if (MapUtil.getNum(slot, 'isopen') === 1) {
        times.push(Math.trunc(MapUtil.getNum(slot, 'ldlestime')));
      }
    }
  }
  return times;
}

interface VideoSelectTimeProps {
  /** The day's slot records (the editor's own objects). */
  slots: SlotRecord[];
}

class VideoSelectTimeState extends BaseWidgetState<VideoSelectTimeProps> {
  /**
   * `wasOpen` is the state as drawn, so two taps handled before a redraw write the same value
   * instead of undoing each other. The change happens inside this grid's own `setState`; the page
   * learns of it only when it reads the records on save.
   */
  _toggle(slot: SlotRecord, wasOpen: boolean): void {
    this.setState(() => (slot.isopen = wasOpen ? 0 : 1));
  }

  _itemSelectWeek(slot: SlotRecord): ReactNode {
    // The same test as in `chosenTimes`, which keeps what is drawn as selected equal to what is
    // sent: a value other than 1 counts as not chosen in both.
    const open = MapUtil.getNum(slot, 'isopen') === 1;
    return (
      <button
        type="button"
        aria-pressed={open}
        onClick={() => this._toggle(slot, open)}
        style={{ ...chipStyle(open), aspectRatio: '2.85' }}
      >
        {TimeUtil.getTime(MapUtil.getNum(slot, 'ldlestime'), 'HH:mm')}
        <CornerTick selected={open} />
      </button>
    );
  }

  override buildWidget(): ReactNode {
    const { slots } = this.widget;
    // A day without slots still has its page, with a message in place of the grid.
    if (slots.length === 0) {
      return (
        <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
          {this.getEmptyWidget({ msg: '暂无可开放时间' })}
        </div>
      );
    }
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: ColorConfig.white }}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            rowGap: SizeUtil.size(32),
            columnGap: SizeUtil.size(43),
            padding: SizeUtil.size(32),
          }}
        >
          {slots.map((slot, i) => (
            <div key={i} style={{ display: 'contents' }}>
              {this._itemSelectWeek(slot)}
            </div>
          ))}
        </div>
      </div>
    );
  }
}

const VideoSelectTime = BaseWidget<VideoSelectTimeProps>(() => new VideoSelectTimeState(), 'VideoSelectTime');

export class _VideoSelectPageTimeState extends BasePageWidgetState<VideoSelectPageTimeProps> {
  detail: Record<string, unknown> = {};
  currentTime = 0;
  /**
   * The day records of the reply. Saving reads the choice from here, while the grids draw from
   * `daySlotLists`; both reach the same slot objects.
   */
  days: Record<string, unknown>[] = [];
  selectedIndex = 0;
  /** Each day's slot list, a shallow copy holding the day records' own slot objects. */
  daySlotLists: SlotRecord[][] = [];
  _busy = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '编辑排班' });
    // The reply comes in with the widget, so the editor starts from it without a request here.
    this.onValue(this.widget.data);
  }

  onValue(reply: unknown): void {
    this.setState(() => {
      // A reply without a data map is treated as an empty one, so the fields below are reset and
      // not left over from an earlier reply.
      this.detail = MapUtil.getMap(reply, 'data') ?? {};
      this.currentTime = Math.trunc(MapUtil.getNum(this.detail, 'currenttime'));
      this.days = MapUtil.getMapList(this.detail, 'doctorldletimer');
      const schedule = scheduleTexts(this.widget.dayList ?? []);
      // Marking goes by time alone over the slots of all days together, so a time listed under two
      // days is marked in both.
      preselect(
        this.days.flatMap((d) => daySlots(d)),
        schedule,
      );
      // Built once per reply, so a redraw of the page hands each grid the same array. The index
      // matches `days`, which is how `buildPage` finds the list for a tab.
      this.daySlotLists = this.days.map((d) => [...daySlots(d)]);
      this.selectedIndex = 0;
    });
  }

  _onTabChanged(index: number): void {
    // Selecting the tab already shown causes no redraw.
    if (index !== this.selectedIndex) {
      this.setState(() => (this.selectedIndex = index));
    }
  }

  _selectTime(): number[] {
    return chosenTimes(this.days);
  }

  async _submit(): Promise<void> {
    // A second tap on save while a request runs is dropped, not queued. There is no await between
    // this check and setting the flag, so two taps cannot both get through.
    if (this._busy) {
      return;
    }
    this._busy = true;
    // What is sent is what the settings page gets, even if a slot is tapped while the request runs.
    const visitingstarttime = JSON.stringify(this._selectTime());
    let reply;
    try {
      // With nothing chosen the text is '[]' and the request is made all the same.
      reply = await this.submitData(UrlConfig.getTimeList, { param: { visitingstarttime } });
    } catch {
      // shown by the request; the choice stays for another try
      return;
    } finally {
      // Runs after the early return in the catch as well; otherwise one failed request would block
      // saving for as long as the page is open.
      this._busy = false;
    }
    // Reached only when the request did not throw. `timeArr` comes from the server's answer, while
    // the slot text is the one fixed before sending, so taps made meanwhile are in neither the
    // request nor this result.
    this.widget.callBack?.({
      timeArr: MapUtil.getList(reply, ['data', 'time']),
      visitingstarttime,
      isupdate: '1',
    });
    closeOwnRoute(this);
  }

  _buildBody(): ReactNode {
    return (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorConfig.white }}
      >
        <div
          style={{
            flex: '0 0 auto',
            padding: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px 0`,
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 'bold',
            color: ColorConfig.fontBlack,
          }}
        >
          {TimeUtil.getTime(this.currentTime, 'yyyy年MM月')}
        </div>
        {this.days.length > 0 ? (
          <DayPager
            days={this.days.map((d) => Math.trunc(MapUtil.getNum(d, 'date')))}
            today={this.currentTime}
            selected={this.selectedIndex}
            onSelect={(i) => this._onTabChanged(i)}
            keepPages
            buildPage={(i) => <VideoSelectTime slots={this.daySlotLists[i] ?? []} />}
          />
        ) : (
          <div style={{ flex: '1 1 0' }} />
        )}
        <button
          type="button"
          onClick={() => void this._submit()}
          style={{
            flex: '0 0 auto',
            height: SizeUtil.size(96),
            border: 0,
            background: ColorConfig.themeColor,
            color: ColorConfig.white,
            fontSize: SizeUtil.fontSize(32),
            marginBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          保存
        </button>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return this._buildBody();
  }
}

/** The time-slot editor: one tab per bookable day, each slot toggled by a tap. */
export const VideoSelectPageTime = BasePageWidget<VideoSelectPageTimeProps>(
  () => new _VideoSelectPageTimeState(),
  'VideoSelectPageTime',
);
