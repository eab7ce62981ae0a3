import { pinyin } from 'pinyin-pro';
import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { RouteTable, SimTable } from '../types';
import { fail, ok } from '../wire';
import { headKey, register, registerPatient, sexName } from '../register';
import { hasPatient, mayServe } from '../access';
import { state as consultation } from './consultation';

/**
 * The doctor's patients: the A–Z list, the search by name or pinyin initials, each patient's
 * detail (his consultations and health answers) and the doctor's remark on him.
 */

/** The health answers and older records of some patients; who they are is the register's. */
interface PatientsFixture {
  details: Record<string, JsonMap>;
}

interface State {
  list: JsonMap[];
  details: Map<number, JsonMap>;
}

/** Each doctor has his own copy of the fixture's patients: one doctor's remark never reaches another's. */
function state(db: Db, doctorId: string): State {
  return db.doctorTable('patients', doctorId, (): State => {
    const f = fixture<PatientsFixture>('patients');
    const r = register();
    return {
      list: Object.keys(r.patients).map((id) => ({
        id: Number(id),
        name: r.patients[id].name,
        headpic: headKey('patient', id),
      })),
      details: new Map(
        Object.entries(f.details).map(([id, d]) => [
          Number(id),
          { ...d, user: { ...blankUser(Number(id), ''), ...(d.user as JsonMap) } },
        ]),
      ),
    };
  });
}

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英';

/** The n-th generated patient: the same name for the same n on every run. */
export function generatedPatient(n: number): JsonMap {
  const s = SURNAMES[n % SURNAMES.length];
  const g1 = GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length];
  const g2 = GIVEN[Math.floor(n / (SURNAMES.length * GIVEN.length)) % GIVEN.length];
  return { id: 100000 + n, name: `${s}${g1}${g2}`, headpic: '' };
}

function initials(name: string): string {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })
    .join('')
    .toLowerCase();
}

/** A part of the name, or of the pinyin initials of its Chinese characters. */
function matches(name: string, text: string): boolean {
  return name.includes(text) || initials(name).includes(text.toLowerCase());
}

function idOf(p: JsonMap): number {
  return Number(p.id);
}

/** The file's header of a patient: who he is as the register holds him, else as the list names him. */
function blankUser(id: number, listedName: Json | undefined): JsonMap {
  const p = registerPatient(id);
  const names = new Map(register().tags.map((t) => [t.id, t.name]));
  return {
    name: p?.name ?? listedName ?? '',
    gender: sexName(p?.sex),
    age: p ? String(p.age) : '',
    sex: p?.sex ?? 0,
    headPic: headKey('patient', id),
    time: 0,
    endTime: 0,
    remark: '',
    tableList: (p?.tags ?? []).map((t) => ({ id: t, name: names.get(t) ?? '' })),
  };
}

function detailOf(s: State, id: number): JsonMap | null {
  const stored = s.details.get(id);
  if (stored) {
    return stored;
  }
  const p = s.list.find((x) => idOf(x) === id);
  if (!p) {
    return null;
  }
  const made: JsonMap = {
    user: blankUser(id, p.name),
    orderlist: [],
    heathInfo: {},
  };
  s.details.set(id, made);
  return made;
}

/** The ids of the doctor's list. */
function listedIds(db: Db, doctorId: string): number[] {
  return state(db, doctorId)
    .list.filter((p) => p !== null && typeof p === 'object')
    .map(idOf);
}

/** How many patients the doctor's list holds. */
export function patientCount(db: Db, doctorId: string): number {
  return state(db, doctorId).list.length;
}

/** The doctor has the patient: on his list, or with an order he may serve. */
export function servesPatient(db: Db, doctorId: string, patientId: string): boolean {
  return hasPatient(listedIds(db, doctorId), () => consultation(db).orders.values(), doctorId, patientId);
}

/** A patient's stored detail for the doctor, made on first use; null for an unknown patient. */
export function patientDetail(db: Db, doctorId: string, id: number): JsonMap | null {
  return detailOf(state(db, doctorId), id);
}

/** The detail of a patient the doctor serves; null for any other. */
function servedDetail(db: Db, doctorId: string, patientId: string): JsonMap | null {
  return servesPatient(db, doctorId, patientId) ? detailOf(state(db, doctorId), Number(patientId)) : null;
}

const KIND_PRESCRIPTION = 4;
const KIND_SUMMARY = 21;
const KIND_EXAMINATION = 32;
const DOCUMENT_PRESCRIPTION = 1;
const DOCUMENT_SUMMARY = 2;

function field(content: Json | undefined, key: string): Json | undefined {
  return content !== null && typeof content === 'object' && !Array.isArray(content)
    ? content[key]
    : undefined;
}

/**
 * The detail with the consultations the doctor wrote documents in: each a record with its
 * prescriptions and summaries, newest first, above the older records; the newest document is
 * the last visit.
 */
function withConsultations(db: Db, doctorId: string, patientId: number, d: JsonMap): JsonMap {
  const c = consultation(db);
  const user = d.user as JsonMap;
  let last = Number(user.time) === 0 ? 0 : Number(user.endTime);
  const records: JsonMap[] = [];
  for (const order of c.orders.values()) {
    if (Number(order.patientId) !== patientId || !mayServe(order, doctorId)) {
      continue;
    }
    const preList: JsonMap[] = [];
    let disease = '';
    for (const m of order.messages) {
      const kind = Number(m.contenttype);
      if (m.cancel === 1 || ![KIND_PRESCRIPTION, KIND_SUMMARY, KIND_EXAMINATION].includes(kind)) {
        continue;
      }
      last = Math.max(last, Number(m.createtime));
      const name = field(m.content, kind === KIND_PRESCRIPTION ? 'diseasesName' : 'diseaseName');
      disease = typeof name === 'string' && name !== '' ? name : disease;
      if (kind !== KIND_EXAMINATION) {
        preList.push({
          type: kind === KIND_PRESCRIPTION ? DOCUMENT_PRESCRIPTION : DOCUMENT_SUMMARY,
          typeId: Number(field(m.content, kind === KIND_PRESCRIPTION ? 'prescriptionid' : 'diagnosisId')),
          createTime: Number(m.createtime),
        });
      }
    }
    if (preList.length > 0) {
      const described = order.messages.find((m) => Number(m.contenttype) === 7)?.content;
      records.push({
        ordertype: order.orderType,
        paytime: order.subscribeTime,
        gohospital: order.gohospital,
        issuredis: 1,
        diseaseName: disease,
        disDescribe: String(field(described, 'disdescribe') ?? ''),
        preList,
      });
    }
  }
  records.sort((a, b) => Number(b.paytime) - Number(a.paytime));
  const orderlist = Array.isArray(d.orderlist) ? d.orderlist : [];
  return {
    ...d,
    user: last === 0 ? user : { ...user, time: last, endTime: last },
    orderlist: [...records, ...orderlist],
  };
}

export const routes: RouteTable = {
  '/App/Doctor/patientListNew': {
    handle: (req, { db }) => ok(state(db, req.doctorId).list as Json),
  },
  '/App/Doctor/findDoctorPatientList': {
    handle: (req, { db }) => {
      const text = req.str('name');
      const found = state(db, req.doctorId).list.filter(
        (p) => text === '' || matches(String(p.name ?? ''), text),
      );
      return ok(found.map((p) => ({ patientId: idOf(p), name: p.name ?? '', headpic: p.headpic ?? '' })));
    },
  },
  '/App/Doctor/getDoctorPatientDetailV126': {
    handle: (req, { db }) => {
      const d = servedDetail(db, req.doctorId, req.str('patientid'));
      return d ? ok(withConsultations(db, req.doctorId, req.num('patientid'), d)) : fail('患者不存在');
    },
  },
  '/App/Doctor/insertRemark': {
    handle: (req, { db }) => {
      const d = servedDetail(db, req.doctorId, req.str('patientid'));
      if (!d) {
        return fail('患者不存在');
      }
      (d.user as JsonMap).remark = req.str('remark');
      return ok();
    },
  },
};

export const simRoutes: SimTable = {
  /** {doctorId?, list}: the doctor's patient list from now on; {doctorId?, count}: that many generated patients. */
  patients: (body, { db }) => {
    const s = state(db, String(body.doctorId ?? '1001'));
    if (Array.isArray(body.list)) {
      s.list = body.list as JsonMap[];
    } else {
      const count = Math.max(0, Number(body.count ?? 0));
      s.list = Array.from({ length: count }, (_, i) => generatedPatient(i));
    }
    return { ok: true, count: s.list.length };
  },
};
