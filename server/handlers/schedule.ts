import { fixture } from '../db';
import { headKey, registerPatient } from '../register';
import type { Db, Json, JsonMap } from '../db';
import type { RouteTable, SimTable } from '../types';
import { fail, ok } from '../wire';
import { dayStart } from '../zone';

/**
 * Service settings: the picture and video consultation settings, the video time slots, the
 * after-visit check-in and the outpatient appointments. Days are counted from today's date in the
 * zone the end-to-end browser runs in.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_DAYS = 7;
const WEEK_LIST = '[1, 1, 1, 1, 1, 1, 1]';
const PRICE = /^\d+(\.\d+)?$/;
const TIME = /^\d+$/;

interface ScheduleFixture {
  graphic: JsonMap;
  video: JsonMap & { schedule: { day: number; slots: string[] }[] };
  slots: { times: string[]; emptyDay: number; textDay: number; open: { day: number; slot: string } };
  checkIn: JsonMap;
  /** `patientIds` name the register's patients, taken in turn. */
  appointments: { count: number; times: string[]; patientIds: string[]; prices: number[] };
}

/** The check-in settings' `examine` of a doctor with the prescription right. */
const EXAMINE_CERTIFIED = 7;

interface Schedule {
  graphic: JsonMap;
  /** `time` is the stored schedule, grouped by day. */
  video: JsonMap;
  checkIn: JsonMap;
  /** The outpatient days; null: the seven days from today. */
  weekTime: number[] | null;
  /** The video times the doctor last saved; null before his first save (the fixture's open slot). */
  savedVideoTimes: Set<number> | null;
}

function today(): number {
  return dayStart(Date.now());
}

/** "HH:mm" of the day that starts at `day`. */
function at(day: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return day + (h * 60 + m) * 60 * 1000;
}

/** The times grouped by their day, days and times in the order they came. */
export function groupByDay(times: number[]): JsonMap[] {
  const days = new Map<number, number[]>();
  for (const t of times) {
    const d = dayStart(t);
    const list = days.get(d) ?? [];
    list.push(t);
    days.set(d, list);
  }
  return [...days].map(([currenttime, timelist]) => ({ currenttime, timelist }));
}

/** A JSON array of times as numbers or digit texts; null when it is not one. */
export function parseTimes(text: string): number[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) {
    return null;
  }
  const times: number[] = [];
  for (const v of value) {
    if (typeof v === 'number' && Number.isInteger(v)) {
      times.push(v);
    } else if (typeof v === 'string' && TIME.test(v)) {
      times.push(Number(v));
    } else {
      return null;
    }
  }
  return times;
}

function state(db: Db, doctorId: string): Schedule {
  return db.doctorTable('schedule', doctorId, (): Schedule => {
    const f = fixture<ScheduleFixture>('schedule');
    const { schedule, ...video } = f.video;
    const day0 = today();
    const times = schedule.flatMap((d) => d.slots.map((s) => at(day0 + d.day * DAY_MS, s)));
    return {
      graphic: f.graphic,
      video: { ...video, time: groupByDay(times) },
      checkIn: f.checkIn,
      weekTime: null,
      savedVideoTimes: null,
    };
  });
}

function weekDays(s: Schedule): number[] {
  const day0 = today();
  return s.weekTime ?? Array.from({ length: WEEK_DAYS }, (_, i) => day0 + i * DAY_MS);
}

/**
 * The bookable days and slots from today; one day has none, one day sends its times as texts. A
 * slot is open when it is in the doctor's saved schedule (before his first save: the fixture's).
 */
function bookableDays(saved: Set<number> | null): JsonMap[] {
  const f = fixture<ScheduleFixture>('schedule').slots;
  const day0 = today();
  return Array.from({ length: WEEK_DAYS }, (_, i) => {
    const date = day0 + i * DAY_MS;
    const doctorldler: Json[] =
      i === f.emptyDay
        ? []
        : f.times.map((hhmm) => {
            const t = at(date, hhmm);
            return {
              ldlestime: i === f.textDay ? String(t) : t,
              isopen: (saved ? saved.has(t) : i === f.open.day && hhmm === f.open.slot) ? 1 : 0,
            };
          });
    return { date, doctorldler };
  });
}

/** Today's appointments: `count` of them over the day's times, first visits and returns alternating. */
function appointments(): JsonMap[] {
  const f = fixture<ScheduleFixture>('schedule').appointments;
  const day0 = today();
  return Array.from({ length: f.count }, (_, i) => {
    const patientId = f.patientIds[i % f.patientIds.length];
    const p = registerPatient(patientId);
    return {
      id: i + 1,
      headpic: headKey('patient', patientId),
      name: p?.name ?? '',
      gender: p?.sex ?? 0,
      age: p ? String(p.age) : '',
      appointTime: at(day0, f.times[i % f.times.length]),
      isFirst: i % 2,
      price: f.prices[i % f.prices.length],
    };
  });
}

/** The picture and video services' switches (1 open, 0 closed), as the home reply carries them. */
export function serviceSwitches(
  db: Db,
  doctorId: string,
): { graphicwhetheropen: number; videowhetheropen: number } {
  const s = state(db, doctorId);
  return { graphicwhetheropen: Number(s.graphic.whetheropen), videowhetheropen: Number(s.video.whetheropen) };
}

/** Sets the switches a test names, as their settings pages would save them. */
export function setServiceSwitches(db: Db, doctorId: string, keys: JsonMap): void {
  const s = state(db, doctorId);
  if ('graphicwhetheropen' in keys) {
    s.graphic = { ...s.graphic, whetheropen: Number(keys.graphicwhetheropen) };
  }
  if ('videowhetheropen' in keys) {
    s.video = { ...s.video, whetheropen: Number(keys.videowhetheropen) };
  }
}

/** The doctor's after-visit check-in settings, as its settings page reads and saves them. */
export function checkInSettings(db: Db, doctorId: string): JsonMap {
  return state(db, doctorId).checkIn;
}

export const routes: RouteTable = {
  '/App/Doctor/getOutpatient': {
    handle: (req, { db }) => ok(state(db, req.doctorId).graphic),
  },
  '/App/Doctor/addDoctorInquiry': {
    handle: (req, { db }) => {
      const price = req.str('graphicprice');
      if (!PRICE.test(price)) {
        return fail('请输入正确的价格');
      }
      if (req.str('timelist') !== WEEK_LIST) {
        return fail('排班信息有误');
      }
      const num = req.num('num');
      if (!Number.isInteger(num) || num < 1) {
        return fail('请设置每日接诊数量');
      }
      const s = state(db, req.doctorId);
      s.graphic = {
        ...s.graphic,
        num,
        price: Number(price),
        whetheropen: req.num('whetheropen') === 1 ? 1 : 0,
      };
      return ok({}, '保存成功');
    },
  },
  '/App/Doctor/findDetailClass': {
    handle: (req, { db }) => ok(state(db, req.doctorId).video),
  },
  '/App/Doctor/updateAddDoctorClinic': {
    handle: (req, { db }) => {
      const price = req.str('price');
      if (!PRICE.test(price)) {
        return fail('请输入正确的价格');
      }
      const times = parseTimes(req.str('visitingstarttime'));
      if (times === null) {
        return fail('排班信息有误');
      }
      const s = state(db, req.doctorId);
      s.video = {
        ...s.video,
        price: Number(price),
        whetheropen: req.num('whetheropen') === 1 ? 1 : 0,
        time: groupByDay(times),
      };
      s.savedVideoTimes = new Set(times);
      return ok({}, '保存成功');
    },
  },
  '/App/DoctorVideo/videoScheudTime': {
    handle: (req, { db }) =>
      ok({ currenttime: today(), doctorldletimer: bookableDays(state(db, req.doctorId).savedVideoTimes) }),
  },
  '/App/Doctor/getTimeList': {
    handle: (req) => {
      const times = parseTimes(req.str('visitingstarttime'));
      if (times === null) {
        return fail('排班信息有误');
      }
      return ok({ time: groupByDay(times) });
    },
  },
  '/App/Doctor/getPatientcheckIn': {
    handle: (req, { db }) => ok(state(db, req.doctorId).checkIn),
  },
  '/App/Doctor/updatePatientcheckIn': {
    handle: (req, { db }) => {
      const s = state(db, req.doctorId);
      const isOpen = req.requireNum('isOpen') === 1 ? 1 : 0;
      const autoExamine = req.requireNum('autoExamine') === 1 ? 1 : 0;
      const freeNumber = Math.trunc(req.requireNum('freeNumber'));
      // The service needs the prescription right, as the settings page tells the doctor.
      if (isOpen === 1 && Number(s.checkIn.examine) !== EXAMINE_CERTIFIED) {
        return fail('请先开通处方权');
      }
      s.checkIn = { ...s.checkIn, autoExamine, freeNumber, isOpen };
      return ok({}, '保存成功');
    },
  },
  '/App/DoctorVideo/weekTime': {
    handle: (req, { db }) => ok(weekDays(state(db, req.doctorId)).map((time) => ({ time }))),
  },
  '/App/DoctorVideo/getAppointOrderList': {
    handle: (req) => {
      const day = dayStart(req.requireNum('time'));
      const size = Math.max(1, Math.trunc(req.num('pagesize')) || 20);
      const index = Math.max(1, Math.trunc(req.num('pageindex')) || 1);
      const rows = appointments().filter((a) => dayStart(a.appointTime as number) === day);
      return ok(rows.slice((index - 1) * size, index * size));
    },
  },
};

function merge(target: JsonMap, patch: unknown): JsonMap {
  return patch && typeof patch === 'object' && !Array.isArray(patch)
    ? { ...target, ...(patch as JsonMap) }
    : target;
}

export const simRoutes: SimTable = {
  /**
   * {doctorId?, graphic?, video?, checkIn?, weekTime?}: merges the given settings (`weekTime` a
   * list of day time stamps, [] for none, null for the seven days from today) and answers them.
   */
  schedule: (body, { db }) => {
    const s = state(db, String(body.doctorId ?? '1001'));
    s.graphic = merge(s.graphic, body.graphic);
    s.video = merge(s.video, body.video);
    s.checkIn = merge(s.checkIn, body.checkIn);
    if (Array.isArray(body.weekTime)) {
      s.weekTime = body.weekTime.map(Number);
    } else if (body.weekTime === null) {
      s.weekTime = null;
    }
    return { ...s, weekTime: weekDays(s), today: today() };
  },
};
