import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import { png } from '../png';
import type { RouteTable, SimTable } from '../types';
import { fail, ok } from '../wire';
import { patientCount } from './patients';

/**
 * The "我的" tab: the doctor's card and counters (getDoctor), the business card's QR code, logout and
 * the feedback box.
 */

interface ProfileFixture {
  /** Everyone not listed starts like this. */
  default: JsonMap;
  doctors: Record<string, JsonMap>;
}

interface Feedback {
  doctorId: string;
  content: string;
}

const FEEDBACK_MAX = 250;
const QR_MODULES = 25;
const QR_SCALE = 8;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function profile(db: Db, doctorId: string): JsonMap {
  return db.doctorTable('profile', doctorId, (): JsonMap => {
    const f = fixture<ProfileFixture>('profile');
    const own = f.doctors[doctorId] ?? {};
    const made: JsonMap = { ...f.default, ...own };
    made.doctor = { ...(f.default.doctor as JsonMap), ...(isMap(own.doctor) ? own.doctor : {}) };
    return made;
  });
}

function feedbacks(db: Db): Feedback[] {
  return db.table<Feedback[]>('feedback', () => []);
}

/** A PNG drawn like a QR code (finder squares and a pattern seeded by the doctor's id). */
export function qrPicture(seed: number): Buffer {
  let state = (seed * 2654435761) >>> 0 || 1;
  const modules: boolean[][] = [];
  for (let y = 0; y < QR_MODULES; y++) {
    modules.push([]);
    for (let x = 0; x < QR_MODULES; x++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      modules[y].push(((state >>> 0) & 1) === 1);
    }
  }
  const finder = (ox: number, oy: number): void => {
    for (let y = 0; y < 7; y++) {
      for (let x = 0; x < 7; x++) {
        const edge = x === 0 || y === 0 || x === 6 || y === 6;
        const core = x >= 2 && x <= 4 && y >= 2 && y <= 4;
        modules[oy + y][ox + x] = edge || core;
      }
    }
  };
  finder(0, 0);
  finder(QR_MODULES - 7, 0);
  finder(0, QR_MODULES - 7);
  const size = QR_MODULES * QR_SCALE;
  return png(size, size, (x, y) =>
    modules[Math.floor(y / QR_SCALE)][Math.floor(x / QR_SCALE)] ? [0, 0, 0] : [255, 255, 255],
  );
}

export const routes: RouteTable = {
  '/App/Doctor/v149/getDoctor': {
    // The patient count is his list's unless a test set one.
    handle: (req, { db }) =>
      ok({ patientCount: patientCount(db, req.doctorId), ...profile(db, req.doctorId) }),
  },
  '/App/Doctor/createMiniCode': {
    handle: (req, { db }) => {
      const key = db.storeFile('qr.png', 'image/png', qrPicture(Number(req.doctorId) || 1), 'qr');
      (profile(db, req.doctorId).doctor as JsonMap).serviceCodeUrl = key;
      return ok(key);
    },
  },
  '/App/Doctor/logout': {
    handle: (req, { db }) => {
      db.sessions.delete(req.doctorId);
      return ok({}, '退出成功');
    },
  },
  '/App/Doctor/Feedback/addFeedback': {
    handle: (req, { db }) => {
      const content = req.str('content');
      if (content.trim() === '') {
        return fail('请输入反馈内容');
      }
      if (content.length > FEEDBACK_MAX) {
        return fail('反馈内容过长');
      }
      feedbacks(db).push({ doctorId: req.doctorId, content });
      return ok({}, '提交成功');
    },
  },
};

export const simRoutes: SimTable = {
  /**
   * {doctorId?, …fields, doctor?: {…}}: merges the fields into the getDoctor reply (the doctor map
   * field by field) and answers the whole reply.
   */
  doctor: (body, { db }) => {
    const { doctorId, doctor, ...fields } = body;
    const p = profile(db, String(doctorId ?? '1001'));
    Object.assign(p, fields as JsonMap);
    if (isMap(doctor)) {
      p.doctor = { ...(isMap(p.doctor) ? p.doctor : {}), ...(doctor as JsonMap) };
    }
    return p as Json;
  },
  /** The feedback sent so far, oldest first. */
  feedback: (_body, { db }) => ({ items: feedbacks(db) as unknown as Json }),
};
