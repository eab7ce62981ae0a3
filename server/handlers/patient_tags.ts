import type { Db, Json, JsonMap } from '../db';
import { register } from '../register';
import type { RouteTable } from '../types';
import { fail, ok } from '../wire';
import { patientDetail } from './patients';

/** The doctor's own patient tags and which of them each patient carries. */

interface State {
  tags: { id: number; name: string }[];
  attached: Map<number, Set<number>>;
  nextId: number;
}

function state(db: Db, doctorId: string): State {
  return db.doctorTable('patient_tags', doctorId, (): State => {
    const r = register();
    return {
      tags: r.tags.map((t) => ({ ...t })),
      attached: new Map(Object.entries(r.patients).map(([id, p]) => [Number(id), new Set(p.tags)])),
      nextId: Math.max(0, ...r.tags.map((t) => t.id)) + 1,
    };
  });
}

function attachedOf(s: State, patientId: number): Set<number> {
  let set = s.attached.get(patientId);
  if (!set) {
    set = new Set();
    s.attached.set(patientId, set);
  }
  return set;
}

/** The tags the patient carries for the doctor, in the doctor's order. */
export function tagsOf(db: Db, doctorId: string, patientId: number): { id: number; name: string }[] {
  const s = state(db, doctorId);
  const set = s.attached.get(patientId) ?? new Set();
  return s.tags.filter((t) => set.has(t.id)).map((t) => ({ id: t.id, name: t.name }));
}

/** Every tag of the doctor. */
export function allTags(db: Db, doctorId: string): { id: number; name: string }[] {
  return state(db, doctorId).tags.map((t) => ({ ...t }));
}

/** The patient's detail shows the tags he carries, in the doctor's order. */
function syncDetail(db: Db, doctorId: string, s: State, patientId: number): void {
  const user = patientDetail(db, doctorId, patientId)?.user as JsonMap | undefined;
  if (user) {
    const set = attachedOf(s, patientId);
    user.tableList = s.tags.filter((t) => set.has(t.id)).map((t) => ({ id: t.id, name: t.name }));
  }
}

export const routes: RouteTable = {
  '/App/Doctor/getTableList': {
    handle: (req, { db }) => {
      const s = state(db, req.doctorId);
      const set = attachedOf(s, req.requireNum('patientid'));
      return ok(s.tags.map((t) => ({ id: t.id, name: t.name, isopen: set.has(t.id) ? 1 : 0 })));
    },
  },
  '/App/Doctor/insertTable': {
    handle: (req, { db }) => {
      const s = state(db, req.doctorId);
      const type = req.num('type');
      if (type === 1 || type === 4) {
        const id = req.num('tableId');
        if (!s.tags.some((t) => t.id === id)) {
          return fail('标签不存在');
        }
        const patientId = req.requireNum('patientid');
        const set = attachedOf(s, patientId);
        if (type === 1) {
          set.add(id);
        } else {
          set.delete(id);
        }
        syncDetail(db, req.doctorId, s, patientId);
        return ok();
      }
      if (type === 2 || type === 3) {
        const name = req.str('tableName');
        if (name.trim() === '') {
          return fail('标签名称不能为空');
        }
        // A tag of the doctor's list alone (type 3) names no patient.
        const patientId = type === 2 ? req.requireNum('patientid') : null;
        const tag = { id: s.nextId++, name };
        s.tags.push(tag);
        if (patientId !== null) {
          attachedOf(s, patientId).add(tag.id);
          syncDetail(db, req.doctorId, s, patientId);
        }
        return ok({ id: tag.id, name: tag.name });
      }
      return fail('类型错误');
    },
  },
  '/App/Doctor/updateTable': {
    handle: (req, { db }) => {
      const s = state(db, req.doctorId);
      const tag = s.tags.find((t) => t.id === Number(req.str('tableId')));
      const name = req.str('name');
      if (!tag) {
        return fail('标签不存在');
      }
      if (name.trim() === '') {
        return fail('标签名称不能为空');
      }
      tag.name = name;
      for (const id of s.attached.keys()) {
        syncDetail(db, req.doctorId, s, id);
      }
      return ok({ name } as Json);
    },
  },
  '/App/Doctor/deleteTable': {
    handle: (req, { db }) => {
      const s = state(db, req.doctorId);
      const id = req.requireNum('tableId');
      s.tags = s.tags.filter((t) => t.id !== id);
      for (const [patientId, set] of s.attached) {
        set.delete(id);
        syncDetail(db, req.doctorId, s, patientId);
      }
      return ok();
    },
  },
};
