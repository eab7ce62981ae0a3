const DAY_MS = 24 * 60 * 60 * 1000;
/** The farthest a date reaches from the epoch either way. */
const MAX_DATE_MS = 8.64e15;

// Date [T| ]time [zone]; hyphens and colons optional, as ISO 8601 allows.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

function requireWholeMs(ms: number): void {
  if (!Number.isInteger(ms)) {
    throw new TypeError(`time stamp must be whole milliseconds: ${String(ms)}`);
  }
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Time stamps (whole ms since the epoch) and their local-time texts. */
export class TimeUtil {
  static readonly _yyyy = 'yyyy';
  static readonly _yy = 'yy';
  static readonly _MM = 'MM';
  static readonly _M = 'M';
  static readonly _dd = 'dd';
  static readonly _d = 'd';
  static readonly _w = 'w';
  static readonly _HH = 'HH';
  static readonly _H = 'H';
  static readonly _hh = 'hh';
  static readonly _h = 'h';
  static readonly _mm = 'mm';
  static readonly _m = 'm';
  static readonly _ss = 'ss';
  static readonly _s = 's';
  static readonly _SSS = 'SSS';

  static readonly monday = '周一';
  static readonly tuesday = '周二';
  static readonly wednesday = '周三';
  static readonly thursday = '周四';
  static readonly friday = '周五';
  static readonly saturday = '周六';
  static readonly sunday = '周日';

  static now(): number {
    return Date.now();
  }

  /**
   * Replaces the tokens of `pattern` by the parts of the local date-time, longer tokens first,
   * as plain text: "MM月dd日 w HH:mm", "yyyy-MM-dd HH:mm:ss:SSS". A time beyond the range of
   * dates (an infinite or huge number) reads "".
   */
  static getTime(ms: number, pattern: string): string {
    if (ms === Infinity || ms === -Infinity || Math.abs(ms) > MAX_DATE_MS) {
      return '';
    }
    requireWholeMs(ms);
    const t = new Date(ms);
    const hour = t.getHours();
    const dial = hour % 12 === 0 ? 12 : hour % 12;
    const steps: Array<[string, () => string]> = [
      [TimeUtil._yyyy, () => TimeUtil._digits(t.getFullYear(), 4)],
      [TimeUtil._yy, () => TimeUtil._digits(t.getFullYear() % 100, 2)],
      [TimeUtil._MM, () => TimeUtil._digits(t.getMonth() + 1, 2)],
      [TimeUtil._M, () => String(t.getMonth() + 1)],
      [TimeUtil._dd, () => TimeUtil._digits(t.getDate(), 2)],
      [TimeUtil._d, () => String(t.getDate())],
      [TimeUtil._w, () => TimeUtil._weekday(t.getDay())],
      [TimeUtil._HH, () => TimeUtil._digits(hour, 2)],
      [TimeUtil._H, () => String(hour)],
      [TimeUtil._hh, () => TimeUtil._digits(dial, 2)],
      [TimeUtil._h, () => String(dial)],
      [TimeUtil._mm, () => TimeUtil._digits(t.getMinutes(), 2)],
      [TimeUtil._m, () => String(t.getMinutes())],
      [TimeUtil._ss, () => TimeUtil._digits(t.getSeconds(), 2)],
      [TimeUtil._s, () => String(t.getSeconds())],
      [TimeUtil._SSS, () => TimeUtil._digits(t.getMilliseconds(), 3)],
    ];
    let out = pattern;
    for (const [token, value] of steps) {
      if (out.includes(token)) {
        out = out.replaceAll(token, value());
      }
    }
    return out;
  }

  static _digits(value: number, width: number): string {
    return String(value).padStart(width, '0');
  }

  private static _weekday(day: number): string {
    const names = [
      TimeUtil.sunday,
      TimeUtil.monday,
      TimeUtil.tuesday,
      TimeUtil.wednesday,
      TimeUtil.thursday,
      TimeUtil.friday,
      TimeUtil.saturday,
    ];
    return names[day];
  }

  /** "上午" before noon, "下午" from 12:00 on (the noon hour is afternoon, not morning). */
  static getTimeAmOrPm(ms: number): string {
    requireWholeMs(ms);
    return new Date(ms).getHours() < 12 ? '上午' : '下午';
  }

  /** Whether the time stamp falls on today's local date; false for none or 0. */
  static isToday(ms: number | null | undefined, _opts?: { isUtc?: boolean }): boolean {
    if (ms === null || ms === undefined || ms === 0) {
      return false;
    }
    return sameLocalDay(new Date(ms), new Date(TimeUtil.now()));
  }

  /** Whether the time stamp falls on the local date `day` days from now (-1 yesterday, -2 the day before). */
  static isYesterday(ms: number | null | undefined, opts?: { day?: number; isUtc?: boolean }): boolean {
    if (ms === null || ms === undefined || ms === 0) {
      return false;
    }
    const day = opts?.day ?? -1;
    return sameLocalDay(new Date(ms), new Date(TimeUtil.now() + day * DAY_MS));
  }

  /** Whether now lies after the given instant. */
  static timeIsAfter(ms: number): boolean {
    return TimeUtil.now() > ms;
  }

  /**
   * Milliseconds of an ISO 8601 date or date-time ("2020-01-05", "20200105", "2020-01-05 14:30:00.000",
   * "2020-01-05T14:30:00+08:00"); local time unless a zone is given; null when it does not parse.
   */
  static getDateMsByTimeStr(text: string | null | undefined): number | null {
    if (typeof text !== 'string') {
      return null;
    }
    const m = ISO_DATE_TIME.exec(text.trim());
    if (!m) {
      return null;
    }
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const milli = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      return null;
    }
    const zone = m[8]?.trim();
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, milli);
      // new Date(y, m, d) maps two-digit years into the 1900s; set the year again to keep it as written.
      local.setFullYear(year);
      return local.getTime();
    }
    let utc = Date.UTC(year, month - 1, day, hour, minute, second, milli);
    if (year >= 0 && year < 100) {
      const d = new Date(utc);
      d.setUTCFullYear(year);
      utc = d.getTime();
    }
    if (zone === 'z' || zone === 'Z') {
      return utc;
    }
    const zm = /^([+-])(\d\d):?(\d\d)?$/.exec(zone);
    if (!zm) {
      return null;
    }
    const offset = (Number(zm[2]) * 60 + Number(zm[3] ?? '0')) * 60 * 1000;
    return zm[1] === '+' ? utc - offset : utc + offset;
  }
}
