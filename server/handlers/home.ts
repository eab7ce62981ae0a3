import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { RouteTable, SimTable } from '../types';
import { fail, ok } from '../wire';
import { png } from '../png';
import { registerPatient } from '../register';
import { mayServe } from '../access';
import type { Order } from './consultation';
import {
  chatSummary,
  hasEnded,
  patientOf,
  previewOf,
  shieldingOf,
  state as consultation,
} from './consultation';
import { allTags, tagsOf } from './patient_tags';
import { serviceSwitches, setServiceSwitches } from './schedule';
import { allocationStart, teamName, waitsForAllocation } from './team';

/**
 * The home tab: the workbench reply, the consultation search over the open consultations and the
 * video consultations by day. The rows, the video cards and the days are the doctor's
 * consultations as they stand; a test may set any of them through the control routes instead.
 * The ticker's month ("extractMonth") becomes milliseconds when a doctor's state is first made.
 */

interface HomeFixture {
  home: JsonMap;
}

interface HomeState {
  home: JsonMap;
  /** Set by a test; the consultations' own otherwise. */
  tableAllList?: Json[];
  videoDays?: Json[];
}

function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

function list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(asMap) : [];
}

function withTimes(home: JsonMap): JsonMap {
  home.teamAllocationList = list(home.teamAllocationList).map(({ extractMonth, ...n }) => {
    const d = new Date();
    d.setMonth(Number(extractMonth ?? 1) - 1, 15);
    d.setHours(12, 0, 0, 0);
    return { ...n, extractTime: d.getTime() };
  });
  return home;
}

const TYPE_VIDEO = 4;
const TYPE_TEAM_SERVER = 7;
/** "guidance" of a video row: none yet, ended without a summary, summarised. */
const NOT_ENDED = 0;
const UNDIAGNOSED = 1;
const DIAGNOSED = 2;
const KIND_SUMMARY = 21;

/** The doctor's consultations, each with the patient as the register holds him. */
function ordersOf(db: Db, doctorId: string): { order: Order; person: JsonMap }[] {
  const c = consultation(db);
  return [...c.orders.values()]
    .filter((o) => mayServe(o, doctorId))
    .map((order) => {
      const p = registerPatient(order.patientId);
      return {
        order,
        person: {
          headpic: patientOf(c, order).headpic,
          name: patientOf(c, order).name,
          gender: p?.sex ?? 0,
          age: p?.age ?? '',
        },
      };
    });
}

function startOf(order: Order): number {
  return Number(order.scheduling?.starttime ?? order.subscribeTime);
}

/** The open consultations, the one with the newest message first. */
function answerRows(db: Db, doctorId: string): JsonMap[] {
  const c = consultation(db);
  return ordersOf(db, doctorId)
    .filter(({ order }) => !hasEnded(order))
    .map(({ order, person }) => {
      const chat = chatSummary(order, doctorId);
      return {
        id: order.orderId,
        ordertype: order.orderType,
        ...(order.orderType === TYPE_TEAM_SERVER
          ? { abbreviation: c.fx.teams[order.teamId]?.abbreviation ?? '' }
          : {}),
        ...person,
        createTime: Number(chat.last?.createtime ?? order.subscribeTime),
        content: previewOf(chat.last),
        messageCount: chat.unread,
        isAt: chat.at ? 1 : 0,
        isShielding: shieldingOf(order, doctorId),
        tableList: tagsOf(db, doctorId, Number(order.patientId)),
      };
    })
    .sort((a, b) => b.createTime - a.createTime);
}

/** The video consultations still to be held, the soonest first. */
function videoCards(db: Db, doctorId: string): JsonMap[] {
  return ordersOf(db, doctorId)
    .filter(({ order }) => order.orderType === TYPE_VIDEO && !hasEnded(order))
    .sort((a, b) => startOf(a.order) - startOf(b.order))
    .map(({ order, person }) => ({
      id: order.orderId,
      ordertype: order.orderType,
      ...person,
      subscribeTime: startOf(order),
    }));
}

function dayOf(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Every video consultation by the day it is booked for, the latest day first. */
function videoDays(db: Db, doctorId: string): Json[] {
  const days = new Map<number, JsonMap[]>();
  const now = Date.now();
  for (const { order, person } of ordersOf(db, doctorId)) {
    if (order.orderType !== TYPE_VIDEO || order.status === 5) {
      continue;
    }
    const start = startOf(order);
    const chat = chatSummary(order, doctorId);
    const summarised = order.messages.some((m) => Number(m.contenttype) === KIND_SUMMARY);
    const row: JsonMap = {
      id: order.orderId,
      ...person,
      startStatus: start > now ? 0 : 1,
      content: previewOf(chat.last),
      status: order.status,
      guidance: hasEnded(order) ? (summarised ? DIAGNOSED : UNDIAGNOSED) : NOT_ENDED,
      messageCount: chat.unread,
      visitingStartTime: start,
      createTime: start,
    };
    const day = dayOf(start);
    days.set(day, [...(days.get(day) ?? []), row]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => b - a)
    .map(([date, orderList]) => ({
      date,
      orderList: orderList.sort((a, b) => Number(a.visitingStartTime) - Number(b.visitingStartTime)),
    }));
}

/** The home reply's lists: those a test set, else the consultations'. */
function liveHome(db: Db, doctorId: string, s: HomeState): JsonMap {
  return {
    ...s.home,
    answerList: 'answerList' in s.home ? s.home.answerList : answerRows(db, doctorId),
    videoList: 'videoList' in s.home ? s.home.videoList : videoCards(db, doctorId),
  };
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
    return { home: withTimes(f.home) };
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
      const home = liveHome(db, req.doctorId, state(db, req.doctorId));
      return ok({
        ...home,
        // The services' switches are those their settings pages saved.
        ...serviceSwitches(db, req.doctorId),
        // A month paid out leaves the ticker; its month is the one the allocation page shows.
        teamAllocationList: list(home.teamAllocationList)
          .filter((n) => waitsForAllocation(db, Number(n.id)))
          .map((n) => ({
            ...n,
            teamName: n.teamName ?? teamName(db, Number(n.teamId)),
            extractTime: allocationStart(db, Number(n.id)) ?? n.extractTime ?? 0,
          })),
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
      const orderList = list(liveHome(db, req.doctorId, s).answerList).filter((row) => {
        const tags = list(row.tableList).map((t) => Number(t.id));
        return String(row.name ?? '').includes(name) && ids.every((id) => tags.includes(id));
      });
      return ok({ orderList, tableAllList: s.tableAllList ?? allTags(db, req.doctorId) });
    },
  },
  '/App/DoctorVideo/getVideoList': {
    handle: (req, { db }) => ok(state(db, req.doctorId).videoDays ?? videoDays(db, req.doctorId)),
  },
};

export const simRoutes: SimTable = {
  /** {doctorId?, …keys}: merges the keys into the doctor's home reply from now on; answers the reply. */
  home: (body, { db }) => {
    const { doctorId, ...keys } = body;
    const id = String(doctorId ?? '1001');
    const s = state(db, id);
    const { tableAllList, ...home } = keys;
    Object.assign(s.home, home as JsonMap);
    if (Array.isArray(tableAllList)) {
      s.tableAllList = tableAllList as Json[];
    }
    setServiceSwitches(db, id, keys as JsonMap);
    return { ...liveHome(db, id, s), ...serviceSwitches(db, id) };
  },
  /** {doctorId?, days?}: the video consultations by day from now on, as given; answers the days. */
  videoList: (body, { db }) => {
    const s = state(db, String(body.doctorId ?? '1001'));
    if ('days' in body) {
      s.videoDays = Array.isArray(body.days) ? (body.days as Json[]) : [];
    }
    return { days: s.videoDays ?? videoDays(db, String(body.doctorId ?? '1001')) };
  },
};
