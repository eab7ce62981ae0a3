import { isOwner } from '../access';
import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import { png } from '../png';
import { departmentName, register, registerDoctor, registerPatient, sexName } from '../register';
import type { ApiRequest, Envelope, RouteTable, SimTable } from '../types';
import { BAD_FIELD_MESSAGE, fail, ok } from '../wire';
import { deliver, servedOrder } from './consultation';
import { storedSignature } from './certification';
import { loginDoctor } from './login';

/**
 * Prescriptions of the consultation orders: the editor's form (and the draft kept when the doctor
 * leaves it), the preview that stores a prescription waiting for its signature, the signed
 * submission, the pharmacist's review states, the doctor's invalidation and an order's list; and
 * the disease catalogue that the editors pick diagnoses from.
 */

/** Review states by their wire code. */
const STAND_BY = 0;
const EXAMINING = 1;
const EXAMINE_FAIL = 3;
const DOCTOR_INVALID = 4;
const MAX_DRUGS = 5;
/** `getOrderGuidanceDoctorNew` for a prescription; 2 is the consultation summary. */
const GUIDANCE_PRESCRIPTION = 1;
const GUIDANCE_SUMMARY = 2;

export interface Order {
  patientId: number;
  name: string;
  gander: string;
  age: string;
  departmentName: string;
  /** What the patient wrote. */
  disDescribe: string;
  historyDisease: string;
}

export interface Prescription {
  prescriptionId: number;
  orderId: number;
  examine: number;
  remark: string;
  presNo: string;
  disDescribe: string;
  historyDisease: string;
  diagnosis: string;
  diseaseIds: number[];
  drugList: JsonMap[];
  createTime: number;
  /** The doctor who last previewed it; fixture prescriptions name none. */
  doctorId?: string;
  /** The key of the editor's draft it was last previewed from. */
  draft?: string;
}

/** The form as the editor last left it, per order and prescription. */
interface Draft {
  disDescribe: string;
  historyDisease: string;
  diagnosis: string;
  diseaseIds: number[];
  drugList: JsonMap[];
}

const EMPTY_FORM: Draft = {
  disDescribe: '',
  historyDisease: '',
  diagnosis: '',
  diseaseIds: [],
  drugList: [],
};

interface PrescriptionFixture {
  hosdigitalSign: string;
  docSignImg: string;
  trialSignImg: string;
  /** The editor's own orders; the patient's name, sex and age are the register's. */
  orders: Record<string, Omit<Order, 'name' | 'gander' | 'age'>>;
  prescriptions: Prescription[];
}

interface Disease {
  id: number;
  value: string;
  /** Pinyin initials. */
  code: string;
}

interface State {
  fixture: PrescriptionFixture;
  orders: Map<number, Order>;
  prescriptions: Map<number, Prescription>;
  drafts: Map<string, Draft>;
  nextPrescriptionId: number;
  nextGuidance: number;
}

const WHITE = [255, 255, 255] as const;

/** The review's pictures that the fixture names, served under /img/: the pharmacist's signature and the seal. */
function storeReviewPictures(db: Db, f: PrescriptionFixture): void {
  const drawn: [string, () => Buffer][] = [
    [
      f.trialSignImg,
      () => png(160, 80, (x, y) => (Math.abs(y - 40 - 16 * Math.sin(x / 11)) < 2.5 ? [30, 40, 90] : WHITE)),
    ],
    [
      f.hosdigitalSign,
      () =>
        png(200, 200, (x, y) => {
          const r = Math.hypot(x - 100, y - 100);
          return (r > 82 && r < 94) || r < 22 ? [210, 40, 40] : WHITE;
        }),
    ],
  ];
  for (const [key, draw] of drawn) {
    if (key !== '' && !db.files.has(key)) {
      db.files.set(key, { key, filename: key, mime: 'image/png', data: draw() });
    }
  }
}

/** The patient's name, sex and age as the register holds them. */
function person(patientId: number): Pick<Order, 'name' | 'gander' | 'age'> {
  const p = registerPatient(patientId);
  return { name: p?.name ?? '', gander: sexName(p?.sex), age: p ? String(p.age) : '' };
}

function state(db: Db): State {
  return db.table<State>('prescription', () => {
    const f = fixture<PrescriptionFixture>('prescriptions');
    storeReviewPictures(db, f);
    const prescriptions = new Map(f.prescriptions.map((p) => [p.prescriptionId, p]));
    return {
      fixture: f,
      orders: new Map(
        Object.entries(f.orders).map(([id, o]) => [Number(id), { ...o, ...person(o.patientId) }]),
      ),
      prescriptions,
      drafts: new Map(),
      nextPrescriptionId: Math.max(0, ...prescriptions.keys()) + 1,
      nextGuidance: 9001,
    };
  });
}

/** The disease catalogue, in its order. */
export function diseases(db: Db): Disease[] {
  return db.table('diseases', () => fixture<{ diseases: Disease[] }>('diseases').diseases);
}

/** The catalogue entries of `ids` in their order; null when one is unknown. */
export function diseasesOf(db: Db, ids: number[]): Disease[] | null {
  const all = diseases(db);
  const found = ids.map((id) => all.find((d) => d.id === id));
  return found.every((d) => d !== undefined) ? (found as Disease[]) : null;
}

function diseaseEntry(d: Disease): JsonMap {
  return { id: d.id, value: d.value };
}

/** Matches by the characters of the name or the pinyin initials, either case. */
function matches(d: Disease, word: string): boolean {
  const w = word.trim().toLowerCase();
  return w !== '' && (d.value.includes(w) || d.code.includes(w));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The drug lines of a form field; null when it is not a JSON array of objects. */
export function drugLinesOf(text: string): JsonMap[] | null {
  const v = parseJson(text);
  return Array.isArray(v) && v.every(isMap) ? v : null;
}

/** The ids of a form field; null when it is not a JSON array of numbers. */
export function idsOf(text: string): number[] | null {
  const v = parseJson(text);
  return Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n)) ? v : null;
}

/** The chat's card kind of a submitted prescription. */
const KIND_PRESCRIPTION = 4;
const BY_DOCTOR = 2;

/** The doctor whose development orders the fixture holds; nobody else reaches them. */
const EDITOR_DOCTOR = '1001';

/**
 * The order a prescription is written for: one of the editor's own orders, else a consultation the
 * logged-in doctor serves (the chat's tools open the editor with its order).
 */
export function orderOf(req: ApiRequest, db: Db, orderId: number): Order | undefined {
  const own = isOwner(EDITOR_DOCTOR, req.doctorId) ? state(db).orders.get(orderId) : undefined;
  if (own) {
    return own;
  }
  const served = servedOrder(db, orderId, req.doctorId);
  if (!served) {
    return undefined;
  }
  const caseCard = served.order.messages.find((m) => m.contenttype === 7);
  const content = caseCard?.content;
  const described = content !== null && typeof content === 'object' && !Array.isArray(content) ? content : {};
  return {
    patientId: Number(served.order.patientId),
    ...person(Number(served.order.patientId)),
    departmentName: departmentName(registerDoctor(served.order.doctorId)?.departmentId ?? 0),
    disDescribe: typeof described.disdescribe === 'string' ? described.disdescribe : '',
    historyDisease: '',
  };
}

function draftKey(orderId: number, prescriptionId: number): string {
  return `${orderId}:${prescriptionId || ''}`;
}

function diseaseName(db: Db, p: Prescription): string {
  return (diseasesOf(db, p.diseaseIds) ?? []).map((d) => d.value).join('，');
}

function drugName(p: Prescription): string {
  return p.drugList.map((l) => (typeof l.apprdrugname === 'string' ? l.apprdrugname : '')).join('，');
}

/** The order's new prescription that the doctor previewed and has not signed yet. */
function pendingOf(s: State, orderId: number, doctorId: string): Prescription | undefined {
  const draft = draftKey(orderId, 0);
  return [...s.prescriptions.values()].find(
    (p) => p.orderId === orderId && p.examine === STAND_BY && p.doctorId === doctorId && p.draft === draft,
  );
}

/** Whether another doctor previewed the prescription and has not signed it yet. */
function pendingForAnother(p: Prescription, doctorId: string): boolean {
  return p.examine === STAND_BY && p.doctorId !== undefined && p.doctorId !== doctorId;
}

function formOf(req: ApiRequest): Draft {
  return {
    disDescribe: req.str('disDescribe'),
    historyDisease: req.str('historyDisease'),
    diagnosis: req.str('diagnosis'),
    diseaseIds: idsOf(req.str('diseaseIds')) ?? [],
    drugList: drugLinesOf(req.str('drugList')) ?? [],
  };
}

function editorForm(db: Db, form: Draft): JsonMap {
  return {
    disease: (diseasesOf(db, form.diseaseIds) ?? []).map(diseaseEntry),
    prescription: {
      disDescribe: form.disDescribe,
      historyDisease: form.historyDisease,
      diagnosis: form.diagnosis,
      drugList: form.drugList as Json,
    },
  };
}

function guidanceForm(req: ApiRequest, db: Db): Envelope {
  const s = state(db);
  const orderId = req.num('orderid');
  const order = orderOf(req, db, orderId);
  if (!order) {
    return fail('订单不存在');
  }
  const patient = { disDescribe: order.disDescribe, historyDisease: order.historyDisease };
  const type = req.num('guidanceType');
  if (type === GUIDANCE_SUMMARY) {
    return ok({ ...patient, disease: [] });
  }
  if (type !== GUIDANCE_PRESCRIPTION) {
    return fail(BAD_FIELD_MESSAGE);
  }
  const prescriptionId = req.num('prescriptionid');
  const draft = s.drafts.get(draftKey(orderId, prescriptionId));
  if (draft) {
    return ok({ ...patient, ...editorForm(db, draft) });
  }
  if (prescriptionId) {
    const p = s.prescriptions.get(prescriptionId);
    if (!p || p.orderId !== orderId) {
      return fail('处方不存在');
    }
    return ok({ ...patient, ...editorForm(db, p) });
  }
  return ok({ ...patient, ...editorForm(db, EMPTY_FORM) });
}

function preview(req: ApiRequest, db: Db): Envelope {
  const s = state(db);
  const orderId = req.num('orderId');
  if (!orderOf(req, db, orderId)) {
    return fail('订单不存在');
  }
  const drugList = drugLinesOf(req.str('drugList'));
  const diseaseIds = idsOf(req.str('diseaseIds'));
  if (drugList === null || diseaseIds === null) {
    return fail('处方数据格式错误');
  }
  if (drugList.length === 0) {
    return fail('请添加药品');
  }
  if (drugList.length > MAX_DRUGS) {
    return fail('最多可添加5个药品');
  }
  if (diseaseIds.length === 0 || diseasesOf(db, diseaseIds) === null) {
    return fail('请选择初步诊断');
  }
  const form: Draft = { ...formOf(req), drugList, diseaseIds };
  for (const [key, text] of [
    ['disDescribe', '请填写患者主诉'],
    ['historyDisease', '请填写既往病史'],
    ['diagnosis', '请填写诊后建议'],
  ] as const) {
    if (form[key].trim() === '') {
      return fail(text);
    }
  }
  const prescriptionId = req.num('prescriptionId');
  let p: Prescription | undefined;
  if (prescriptionId) {
    p = s.prescriptions.get(prescriptionId);
    if (!p || p.orderId !== orderId) {
      return fail('处方不存在');
    }
    if ((p.examine !== STAND_BY && p.examine !== EXAMINE_FAIL) || pendingForAnother(p, req.doctorId)) {
      return fail('该处方不可修改');
    }
  } else {
    p = pendingOf(s, orderId, req.doctorId);
  }
  const previewed = { doctorId: req.doctorId, draft: draftKey(orderId, prescriptionId) };
  if (!p) {
    const id = s.nextPrescriptionId++;
    p = {
      prescriptionId: id,
      orderId,
      examine: STAND_BY,
      remark: '',
      presNo: `RX2021${String(id).padStart(6, '0')}`,
      createTime: Date.now(),
      ...form,
      ...previewed,
    };
    s.prescriptions.set(id, p);
  } else {
    Object.assign(p, form, previewed, { examine: STAND_BY, remark: '', createTime: Date.now() });
  }
  return ok(p.prescriptionId);
}

function sheet(req: ApiRequest, db: Db): Envelope {
  const s = state(db);
  const p = s.prescriptions.get(req.num('prescriptionId'));
  const order = p && orderOf(req, db, p.orderId);
  // Another doctor's prescription is as unknown as a missing one.
  if (!p || !order) {
    return fail('处方不存在');
  }
  const doctor = loginDoctor(db, req.doctorId);
  const f = s.fixture;
  return ok({
    hospitalName: register().hospital.name,
    hosdigitalSign: f.hosdigitalSign,
    diseaseName: diseaseName(db, p),
    historyDisease: p.historyDisease,
    drugList: p.drugList as Json,
    name: doctor?.info.docname ?? '',
    idNo: doctor?.info.idcard ?? '',
    phone: doctor?.phone ?? '',
    prescription: {
      prescriptionId: p.prescriptionId,
      orderId: p.orderId,
      patientId: order.patientId,
      examine: p.examine,
      remark: p.remark,
      presNo: p.presNo,
      name: order.name,
      gander: order.gander,
      age: order.age,
      departmentName: order.departmentName,
      historyDisease: p.historyDisease,
      disDescribe: p.disDescribe,
      diagnosis: p.diagnosis,
      createTime: p.createTime,
      // The doctor's own signature, once he has stored one, unless the fixture names another.
      docSignImg: f.docSignImg || storedSignature(db, req.doctorId),
      trialSignImg: f.trialSignImg,
    },
  });
}

export const routes: RouteTable = {
  '/App/doctorAnswer/getOrderGuidanceDoctorNew': { handle: (req, { db }) => guidanceForm(req, db) },
  '/App/doctorAnswer/diseaseList': {
    handle: (req, { db }) => {
      const size = req.num('pagesize') || 20;
      const index = Math.max(1, req.num('pageindex'));
      const hits = diseases(db).filter((d) => matches(d, req.str('value')));
      return ok(hits.slice((index - 1) * size, index * size).map(diseaseEntry));
    },
  },
  '/App/Prescription/previewPrescription': { handle: (req, { db }) => preview(req, db) },
  '/App/Prescription/previewPrescriptionRepeat': {
    handle: (req, { db }) => {
      const s = state(db);
      const orderId = req.num('orderId');
      if (!orderOf(req, db, orderId)) {
        return fail('订单不存在');
      }
      s.drafts.set(draftKey(orderId, req.num('prescriptionId')), formOf(req));
      return ok({});
    },
  },
  '/App/Prescription/getPrescription': { handle: (req, { db }) => sheet(req, db) },
  '/App/Prescription/addPrescription': {
    handle: (req, ctx) => {
      const { db } = ctx;
      const s = state(db);
      const p = s.prescriptions.get(req.num('prescriptionId'));
      if (!p || !orderOf(req, db, p.orderId)) {
        return fail('处方不存在');
      }
      if (req.str('cert') === '' || req.str('certificateSerialNumber') === '') {
        return fail('CA签名信息缺失，请重新签名');
      }
      if (p.examine !== STAND_BY) {
        return fail('该处方已提交审核');
      }
      // Only the doctor who previewed it signs what he saw.
      if (pendingForAnother(p, req.doctorId)) {
        return fail('该处方不可提交');
      }
      p.examine = EXAMINING;
      // The signed form's draft goes; another form's draft of the order stays.
      if (p.draft !== undefined) {
        s.drafts.delete(p.draft);
      }
      s.drafts.delete(draftKey(p.orderId, p.prescriptionId));
      // A consultation's prescription shows in its chat as a card.
      const served = servedOrder(db, p.orderId, req.doctorId);
      if (served) {
        deliver(ctx, served.order, {
          by: BY_DOCTOR,
          accountId: req.doctorId,
          contenttype: KIND_PRESCRIPTION,
          content: {
            diseasesName: diseaseName(db, p),
            diagnosis: p.diagnosis,
            drugList: p.drugList.map((l) => ({
              drugName: typeof l.apprdrugname === 'string' ? l.apprdrugname : '',
            })),
            prescriptionid: p.prescriptionId,
          },
        });
      }
      return ok(s.nextGuidance++, '提交成功');
    },
  },
  '/App/Prescription/invalidPrescription': {
    handle: (req, { db }) => {
      const s = state(db);
      const p = s.prescriptions.get(req.num('prescriptionId'));
      if (!p || orderOf(req, db, p.orderId)?.patientId !== req.num('patientId')) {
        return fail('处方不存在');
      }
      if (p.examine !== EXAMINE_FAIL) {
        return fail('该处方不可作废');
      }
      p.examine = DOCTOR_INVALID;
      return ok({}, '作废成功');
    },
  },
  '/App/doctorAnswer/getImPrescriptionList': {
    handle: (req, { db }) => {
      const s = state(db);
      const orderId = req.num('orderid');
      if (!orderOf(req, db, orderId)) {
        return fail('订单不存在');
      }
      const rows = [...s.prescriptions.values()]
        .filter((p) => p.orderId === orderId && p.examine !== STAND_BY)
        .sort((a, b) => b.createTime - a.createTime)
        .map((p) => ({
          prescriptionid: p.prescriptionId,
          examine: p.examine,
          diseaseName: diseaseName(db, p),
          drugName: drugName(p),
          createTime: p.createTime,
        }));
      return ok(rows);
    },
  },
};

export const simRoutes: SimTable = {
  /**
   * {prescriptionId, examine?, remark?, drugList?} changes a stored prescription; {seed: {…}} stores
   * a new or replaced one; {draft: {orderId, prescriptionId?, …form}} leaves a form in the editor.
   * Answers the stored prescriptions.
   */
  prescription: (body, { db }) => {
    const s = state(db);
    if (isMap(body.draft)) {
      const d = body.draft;
      const form: Draft = { ...EMPTY_FORM, ...(d as Partial<Draft>) };
      s.drafts.set(draftKey(Number(d.orderId), Number(d.prescriptionId ?? 0)), form);
    }
    if (isMap(body.seed)) {
      const seed = body.seed as unknown as Partial<Prescription>;
      const id = typeof seed.prescriptionId === 'number' ? seed.prescriptionId : s.nextPrescriptionId++;
      const base = s.prescriptions.get(id) ?? s.fixture.prescriptions[0];
      s.prescriptions.set(id, { ...base, ...seed, prescriptionId: id });
    } else if (typeof body.prescriptionId === 'number') {
      const p = s.prescriptions.get(body.prescriptionId);
      if (p) {
        if (typeof body.examine === 'number') {
          p.examine = body.examine;
        }
        if (typeof body.remark === 'string') {
          p.remark = body.remark;
        }
        if (Array.isArray(body.drugList)) {
          p.drugList = body.drugList.filter(isMap);
        }
      }
    }
    return [...s.prescriptions.values()] as unknown as Json;
  },
};
