import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import { png } from '../png';
import type { RouteTable, SimTable } from '../types';
import { fail, ok } from '../wire';
import { deliver, hasEnded, servedOrder } from './consultation';
import { profile } from './profile';
import { departmentName, register, registerDoctor, registerPatient } from '../register';

/**
 * Patient-education articles and their sending into a consultation, the liability insurance, the
 * activity sign-ups, the doctor's announcement and the patients' evaluations. Authors and the insured
 * doctor are the register's and read as it has them.
 */

const PICTURE_W = 240;
const PICTURE_H = 140;
/** Start of a day in the tests' zone (Asia/Shanghai, UTC+8). */
const ZONE = '+08:00';
const DEFAULT_PAGE_SIZE = 20;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The doctor as a message's sender, and the article card's message type. */
const BY_DOCTOR = 2;
const ARTICLE_MESSAGE = 29;

interface Policy {
  /** The insured doctor's own name when none is given. */
  doctorName?: string;
  /** "yyyy-MM-dd", or "" for none. */
  effectiveTime: string;
  expireTime: string;
  policyNo: string;
  accumulatedAmount: string;
  singleAmount: string;
  describe: string;
}

interface EvaluationsFixture {
  satisfaction: JsonMap;
  count: number;
  /** The register's patients who wrote them, shown with their names masked. */
  patientIds: string[];
  orderTypeNames: string[];
  diseaseNames: string[];
  contents: string[];
  helpStars: number[];
  serverStars: number[];
}

interface ArticlesFixture {
  articles: JsonMap[];
  bodies: Record<string, string>;
  longTagArticle: number;
  longTagLength: number;
  insurance: { default: Policy; doctors: Record<string, Policy | null> };
  announcement: { isOpen: number };
  evaluations: EvaluationsFixture;
}

export interface SentArticle {
  orderid: number;
  articleId: number;
  doctorId: string;
}

interface Articles {
  fx: ArticlesFixture;
  /** Article id → row of the list, with its stored picture. */
  rows: Map<number, JsonMap>;
  sent: SentArticle[];
  /** Banner ids the doctors signed up for, in order. */
  reports: { doctorId: string; focusId: number }[];
  /** Doctor id → policy; null: none. Doctors not listed have the fixture's. */
  policies: Map<string, Policy | null>;
  /** Doctor id → the announcement's switch; its text is the doctor's `announcement` of getDoctor. */
  announcementOpen: Map<string, number>;
  /** Overrides of the evaluations reply, per doctor. */
  evaluations: Map<string, { rows: JsonMap[]; satisfaction: JsonMap | null }>;
}

function picture(seed: number): Buffer {
  const hue = (seed * 53) % 360;
  return png(PICTURE_W, PICTURE_H, (x, y) => {
    const band = Math.floor((x + y) / 20) % 2 === 0;
    const l = band ? 0.78 : 0.7;
    return hslRgb(hue, 0.4, l);
  });
}

function hslRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function state(db: Db): Articles {
  return db.table<Articles>('articles', () => {
    const fx = fixture<ArticlesFixture>('articles');
    const rows = new Map<number, JsonMap>();
    for (const { doctorId, withoutHospital, ...a } of fx.articles) {
      const id = Number(a.articleid);
      const author = registerDoctor(String(doctorId));
      rows.set(id, {
        ...a,
        author: author?.name ?? '',
        doctorTitle: author?.title ?? '',
        departName: author ? departmentName(author.departmentId) : '',
        // Some articles of the library name no hospital.
        hospitalName: withoutHospital === true ? '' : register().hospital.name,
        articlepic: db.storeFile(`article${id}.png`, 'image/png', picture(id), 'article'),
      });
    }
    return {
      fx,
      rows,
      sent: [],
      reports: [],
      policies: new Map(),
      announcementOpen: new Map(),
      evaluations: new Map(),
    };
  });
}

/** The article's body; the hostile one ends in one very long tag. */
function bodyOf(s: Articles, id: number): string {
  const body = s.fx.bodies[String(id)] ?? s.fx.bodies.default;
  if (id !== s.fx.longTagArticle) {
    return body;
  }
  const open = '<span title="';
  const close = '">长标签之后的文字</span>';
  return body + open + 'w'.repeat(s.fx.longTagLength - open.length - 2) + close;
}

function dayMs(date: string): number {
  return date === '' ? 0 : new Date(`${date}T00:00:00${ZONE}`).getTime();
}

function policyOf(s: Articles, doctorId: string): Policy | null {
  if (s.policies.has(doctorId)) {
    return s.policies.get(doctorId) ?? null;
  }
  const listed = s.fx.insurance.doctors[doctorId];
  return listed === undefined ? s.fx.insurance.default : listed;
}

interface Announcement {
  announcement: string;
  isOpen: number;
}

function announcementOf(db: Db, doctorId: string): Announcement {
  const s = state(db);
  const doctor = profile(db, doctorId).doctor;
  const text = isMap(doctor) && typeof doctor.announcement === 'string' ? doctor.announcement : '';
  return { announcement: text, isOpen: s.announcementOpen.get(doctorId) ?? s.fx.announcement.isOpen };
}

function setAnnouncement(db: Db, doctorId: string, change: Partial<Announcement>): Announcement {
  const doctor = profile(db, doctorId).doctor;
  if (change.announcement !== undefined && isMap(doctor)) {
    doctor.announcement = change.announcement;
  }
  if (change.isOpen !== undefined) {
    state(db).announcementOpen.set(doctorId, change.isOpen);
  }
  return announcementOf(db, doctorId);
}

function fixtureEvaluations(fx: EvaluationsFixture): JsonMap[] {
  const now = Date.now();
  const at = <T>(list: T[], i: number): T => list[i % list.length];
  return Array.from({ length: fx.count }, (_, i) => ({
    id: i + 1,
    patientName: maskedName(registerPatient(at(fx.patientIds, i))?.name ?? ''),
    orderTypeName: at(fx.orderTypeNames, i),
    diseaseName: at(fx.diseaseNames, i),
    createTime: now - (i + 1) * DAY_MS,
    content: at(fx.contents, i),
    helpStar: at(fx.helpStars, i),
    serverStar: at(fx.serverStars, i),
  }));
}

/** "张*" for a name of two characters, "周*梅" for a longer one. */
function maskedName(name: string): string {
  const chars = [...name];
  if (chars.length < 2) {
    return name;
  }
  return chars.length === 2 ? `${chars[0]}*` : `${chars[0]}*${chars[chars.length - 1]}`;
}

function page<T>(list: T[], pageIndex: number, pageSize: number): T[] {
  const size = pageSize > 0 ? pageSize : DEFAULT_PAGE_SIZE;
  const index = pageIndex > 0 ? pageIndex : 1;
  return list.slice((index - 1) * size, index * size);
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const routes: RouteTable = {
  '/App/DoctorArticle/getArticleList': {
    handle: (req, { db }) => {
      if (req.str('orderid') === '') {
        return fail('缺少订单');
      }
      const rows = [...state(db).rows.values()];
      return ok(page(rows, req.num('pageindex'), req.num('pagesize')));
    },
  },
  '/App/DoctorArticle/getArticleDetail': {
    handle: (req, { db }) => {
      const s = state(db);
      const id = req.num('articleid');
      const row = s.rows.get(id);
      if (!row) {
        return fail('文章不存在');
      }
      return ok({
        articleid: id,
        title: row.title,
        author: row.author,
        doctorTitle: row.doctorTitle,
        hospitalName: row.hospitalName,
        departName: row.departName,
        headpic: row.articlepic,
        articledetail: bodyOf(s, id),
      });
    },
  },
  '/App/DoctorArticle/sendArticle': {
    handle: (req, ctx) => {
      const s = state(ctx.db);
      const articleId = req.num('articleId');
      const orderid = req.num('orderid');
      const row = s.rows.get(articleId);
      if (!row) {
        return fail('文章不存在');
      }
      const order = servedOrder(ctx.db, orderid, req.doctorId)?.order;
      if (!order) {
        return fail('订单不存在');
      }
      if (hasEnded(order)) {
        return fail('问诊已结束');
      }
      const card: JsonMap = {
        title: row.title,
        docName: row.author,
        titleName: row.doctorTitle,
        articlepic: row.articlepic,
        articleid: articleId,
      };
      deliver(ctx, order, {
        by: BY_DOCTOR,
        accountId: req.doctorId,
        contenttype: ARTICLE_MESSAGE,
        content: card,
      });
      s.sent.push({ orderid, articleId, doctorId: req.doctorId });
      return ok({}, '发送成功');
    },
  },
  '/App/Doctor/Insurance/getDoctorInsuranceDetail': {
    handle: (req, { db }) => {
      const p = policyOf(state(db), req.doctorId);
      if (!p) {
        return ok({});
      }
      return ok({
        ...p,
        doctorName: p.doctorName ?? registerDoctor(req.doctorId)?.name ?? '',
        effectiveTime: dayMs(p.effectiveTime),
        expireTime: dayMs(p.expireTime),
      });
    },
  },
  '/App/Doctor/doctorReport': {
    handle: (req, { db }) => {
      const focusId = req.num('focusId');
      if (!(focusId > 0)) {
        return fail('活动不存在');
      }
      state(db).reports.push({ doctorId: req.doctorId, focusId });
      return ok({}, '报名成功');
    },
  },
  '/App/Doctor/getAnnouncement': {
    handle: (req, { db }) => ok({ ...announcementOf(db, req.doctorId) }),
  },
  '/App/Doctor/insertAnnouncement': {
    handle: (req, { db }) => {
      setAnnouncement(db, req.doctorId, {
        announcement: req.str('content'),
        isOpen: req.num('isOpen') === 1 ? 1 : 0,
      });
      return ok({}, '保存成功');
    },
  },
  '/App/Doctor/getEvaluateList': {
    handle: (req, { db }) => {
      const s = state(db);
      const own = s.evaluations.get(req.doctorId);
      const rows = own ? own.rows : fixtureEvaluations(s.fx.evaluations);
      const data: JsonMap = { evaluateList: page(rows, req.num('pageindex'), req.num('pagesize')) };
      const satisfaction = own ? own.satisfaction : s.fx.evaluations.satisfaction;
      if (satisfaction) {
        data.satisfaction = satisfaction;
      }
      return ok(data);
    },
  },
};

export const simRoutes: SimTable = {
  /** The articles sent so far, oldest first. */
  'articles/sent': (_body, { db }) => ({ sent: state(db).sent }),
  /** The activity sign-ups so far, oldest first. */
  'articles/reports': (_body, { db }) => ({ reports: state(db).reports }),
  /** {doctorId?, policy}: the doctor's policy from now on; policy null: none. */
  'articles/policy': (body, { db }) => {
    const policy = isMap(body.policy) ? (body.policy as unknown as Policy) : null;
    state(db).policies.set(String(body.doctorId ?? '1001'), policy);
    return { ok: true };
  },
  /** {doctorId?, announcement?, isOpen?}: sets the stored announcement (the text is getDoctor's); answers it. */
  'articles/announcement': (body, { db }) => {
    return setAnnouncement(db, String(body.doctorId ?? '1001'), {
      announcement: typeof body.announcement === 'string' ? body.announcement : undefined,
      isOpen: body.isOpen === undefined ? undefined : Number(body.isOpen),
    });
  },
  /** {doctorId?, rows, satisfaction?}: the doctor's evaluations from now on (satisfaction left out: none). */
  'articles/evaluations': (body, { db }) => {
    const rows = Array.isArray(body.rows) ? (body.rows as Json[]).filter(isMap) : [];
    const satisfaction = isMap(body.satisfaction) ? body.satisfaction : null;
    state(db).evaluations.set(String(body.doctorId ?? '1001'), { rows, satisfaction });
    return { ok: true };
  },
};
