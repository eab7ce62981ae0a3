import { MapUtil } from '../../../utils/map_util';
import type { ScheduleDay } from '../../../utils/route/route_schedule';

/** A time as the schedule writes it: a number's decimal digits, a text as sent. */
function timeText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' ? value : null;
}

/** The times of a day summary, in order; a `timelist` that is not a list gives none. */
export function dayTimes(day: unknown): unknown[] {
  return MapUtil.getList(day, 'timelist');
}

/** The decimal texts of every slot time of the schedule, day by day, in order. */
export function scheduleTexts(dayList: readonly ScheduleDay[]): string[] {
  const texts: string[] = [];
  for (const day of dayList) {
    for (const t of dayTimes(day)) {
      const text = timeText(t);
      if (text !== null) {
        texts.push(text);
      }
    }
  }
  return texts;
}

/** The schedule as the settings page first sends it: a compact JSON array of those texts. */
export function scheduleText(dayList: readonly ScheduleDay[]): string {
  return JSON.stringify(scheduleTexts(dayList));
}
