import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { RouteTable, SimTable } from '../types';
import { fail, ok } from '../types';
import { png } from '../png';
import { serviceSwitches, setServiceSwitches } from './schedule';
import { waitsForAllocation } from './team';

/**
 * The home tab: the workbench reply, the consultation search over the open consultations and the
 * video consultations by day. Times in the fixture are relative to now ("daysAgo", "minutesAgo") or
 * a month ("extractMonth") and become milliseconds when a doctor's state is first made.
 */

interface HomeFixture {
  home: JsonMap;
  tableAllList: Json[];
  videoDays: JsonMap[];
}

interface HomeState {
  home: JsonMap;
  tableAllList: Json[];
  videoDays: Json[];
}

const MINUTE_MS = 60_000;

const DAY_MS = 24 * 60 * MINUTE_MS;

function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

function list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(asMap) : [];
}

function withTimes(home: JsonMap): JsonMap {
  const now = Date.now();
  home.teamAllocationList = list(home.teamAllocationList).map(({ extractMonth, ...n }) => {
    const d = new Date();
    d.setMonth(Number(extractMonth ?? 1) - 1, 15);
    d.setHours(12, 0, 0, 0);
    return { ...n, extractTime: d.getTime() };
  });
  home.videoList = list(home.videoList).map(({ daysAgo, ...v }) => ({
    ...v,
    subscribeTime: now - Number(daysAgo ?? 0) * DAY_MS,
  }));
  home.answerList = list(home.answerList).map(({ minutesAgo, ...a }) => ({
    ...a,
    createTime: now - Number(minutesAgo ?? 0) * MINUTE_MS,
  }));
  return home;
}

function videoDays(days: JsonMap[]): Json[] {
  const now = Date.now();
  return days.map(({ daysAgo, orderList }) => {
    const date = now - Number(daysAgo ?? 0) * DAY_MS;
    return {
      date,
      orderList: list(orderList).map(({ minutesAgo, ...o }) => {
        const time = date - Number(minutesAgo ?? 0) * MINUTE_MS;
        return { ...o, visitingStartTime: time, createTime: time };
      }),
    };
  });
}

/** The banners' pictures of the fixture, served under /img/. */
const BANNERS: Record<string, readonly [number, number, number]> = {
  'banner/spring.png': [236, 120, 90],
  'banner/news.png': [70, 130, 220],
};

function storeBanners(db: Db): void {
  for (const [key, [r, g, b]] of Object.entries(BANNERS)) {
    if (!db.files.has(key)) {
      const data = png(345, 140, (x) => [r, g, Math.min(255, b + Math.floor(x / 4))]);
      db.files.set(key, { key, filename: key, mime: 'image/png', data });
    }
  }
}

function state(db: Db, doctorId: string): HomeState {
  return db.doctorTable('home', doctorId, (): HomeState => {
    const f = fixture<HomeFixture>('home');
    storeBanners(db);
    return { home: withTimes(f.home), tableAllList: f.tableAllList, videoDays: videoDays(f.videoDays) };
  });
}

/** The selected tag ids: a JSON list of whole numbers, or null when the text is none. */
function tagIds(text: string): number[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : null;
  } catch {
    return null;
  }
}

export const routes: RouteTable = {
  '/App/Doctor/v149/doctorHomePage': {
    handle: (req, { db }) => {
      const home = state(db, req.doctorId).home;
      return ok({
        ...home,
        // The services' switches are those their settings pages saved.
        ...serviceSwitches(db, req.doctorId),
        // A month paid out leaves the ticker.
        teamAllocationList: list(home.teamAllocationList).filter((n) => waitsForAllocation(db, Number(n.id))),
      });
    },
  },
  '/App/Doctor/findOrderListByHomePage': {
    handle: (req, { db }) => {
      const s = state(db, req.doctorId);
      let ids: number[] = [];
      if ('tableIds' in req.fields) {
        const parsed = tagIds(req.str('tableIds'));
        if (parsed === null) {
          return fail('标签参数错误');
        }
        ids = parsed;
      }
      const name = req.str('name');
      const orderList = list(s.home.answerList).filter((row) => {
        const tags = list(row.tableList).map((t) => Number(t.id));
        return String(row.name ?? '').includes(name) && ids.every((id) => tags.includes(id));
      });
      return ok({ orderList, tableAllList: s.tableAllList });
    },
  },
  '/App/DoctorVideo/getVideoList': {
    handle: (req, { db }) => ok(state(db, req.doctorId).videoDays),
  },
};

export const simRoutes: SimTable = {
  /** {doctorId?, …keys}: merges the keys into the doctor's home reply from now on; answers the reply. */
  home: (body, { db }) => {
    const { doctorId, ...keys } = body;
    const id = String(doctorId ?? '1001');
    const s = state(db, id);
    Object.assign(s.home, keys as JsonMap);
    setServiceSwitches(db, id, keys as JsonMap);
    return { ...s.home, ...serviceSwitches(db, id) };
  },
  /** {doctorId?, days?}: the video consultations by day from now on, as given; answers the days. */
  videoList: (body, { db }) => {
    const s = state(db, String(body.doctorId ?? '1001'));
    if ('days' in body) {
      s.videoDays = Array.isArray(body.days) ? (body.days as Json[]) : [];
    }
    return { days: s.videoDays };
  },
};
