import { TimeUtil } from '../../utils/time_util';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

/** A remainder between 0 and the divisor. */
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** The relative time of the Veko lists: "12秒钟前", "3小时0分钟前", "昨天", "前天", a weekday or a date. */
export function vekoListTime(time: number): string {
  const d = TimeUtil.now() - time;
  const days = Math.abs(Math.floor(d / DAY));
  const hours = Math.floor(mod(d, DAY) / HOUR);
  const minutes = Math.floor(mod(d, HOUR) / MINUTE);
  const seconds = Math.floor(mod(d, MINUTE) / SECOND);
  if (TimeUtil.isToday(time)) {
    if (d < 0) {
      return '';
    }
    if (days === 0 && hours === 0 && minutes === 0) {
      return seconds === 0 ? '' : `${seconds}秒钟前`;
    }
    if (days === 0 && hours === 0) {
      return `${minutes}分钟前`;
    }
    return days === 0 ? `${hours}小时${minutes}分钟前` : '';
  }
  if (TimeUtil.isYesterday(time)) {
    return '昨天';
  }
  if (TimeUtil.isYesterday(time, { day: -2 })) {
    return '前天';
  }
  if (days >= 7) {
    return TimeUtil.getTime(time, 'yyyy年MM月dd日');
  }
  return TimeUtil.getTime(time, TimeUtil._w);
}
