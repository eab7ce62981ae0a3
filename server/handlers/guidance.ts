/*
 * Previews, stores and shows two documents a doctor writes on an order: a summary and an
 * examination order. Every route that touches an order first asks orderOf whether this doctor may
 * open it. Sending validates the form, stores the document under a new id and then posts a card
 * into the chat if the doctor serves that consultation. Viewing builds the sheet anew from the
 * stored document, the order and the current catalogue. Previews take disease ids, while sending
 * takes the disease maps a preview answered, and the two forms are not interchangeable.
 */
import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { ApiRequest, Envelope, RouteTable, ServerContext, SimTable } from '../types';
import { fail, ok } from '../wire';
import { storedSignature } from './certification';
import { deliver, servedOrder } from './consultation';
import { diseasesOf, drugLinesOf as mapsOf, idsOf, isMap, orderOf } from './prescription';
import type { Order } from './prescription';

/**
 * Consultation summaries (the preview sheet, the sent summary and its later view) and
 * medical-technology examination orders (the patient's texts, the item and charge catalogue, the
 * preview and the issued order). Their orders are the prescription editor's: its own, or a
 * consultation the logged-in doctor serves.
 */

const MALE = 1;
const FEMALE = 2;
/** Items answered when the request does not page. */
const FIRST_ITEMS = 20;

interface Summary {
  diagnosisId: number;
  /**
   * Not unique: an order can have several summaries, and a lookup by order takes the last.
   */
  orderId: number;
  /** As sent: the preview's disease maps. */
  diseaseList: JsonMap[];
  /**
   * The doctor's free text, such as 多休息; the diagnosed diseases are in diseaseList.
   */
  diagnosis: string;
  disDescribe: string;
  historyDisease: string;
  createTime: number;
  /** Who wrote it; its sheet carries his signature. */
  doctorId?: string;
}

interface Charge {
  chargeId: number;
  name: string;
  /**
   * Text as it is answered, for example '25.00'.
   */
  price: string;
}

interface Item {
  itemId: number;
  name: string;
  /**
   * The charges that may be chosen with this item; one listed under another item is refused.
   */
  charges: Charge[];
}

/**
 * Holds only the ids of the item and the charge. Their names and the price are looked up each time
 * the sheet is shown.
 */
interface MedicalOrder {
  medicalId: number;
  orderId: number;
  itemId: number;
  chargeId: number;
  diagnosis: string;
  disDescribe: string;
  historyDisease: string;
  diseaseList: JsonMap[];
  createTime: number;
  /** Who issued it; its sheet carries his signature. */
  doctorId?: string;
}

/**
 * The fixture names diseases by catalogue id; state() turns them into the maps that are stored and
 * answered.
 */
interface GuidanceFixture {
  summaries: (Omit<Summary, 'diseaseList'> & { diseaseIds: number[] })[];
  items: Item[];
  medicalOrders: (Omit<MedicalOrder, 'diseaseList'> & { diseaseIds: number[] })[];
}

interface State {
  items: Item[];
  /**
   * Insertion order matters, because the latest summary of an order is the last match. Storing
   * under an id already present keeps the old place in that order.
   */
  summaries: Map<number, Summary>;
  medicalOrders: Map<number, MedicalOrder>;
  nextDiagnosisId: number;
  nextMedicalId: number;
}

/**
 * An id list that diseasesOf rejects becomes an empty list here, with no error. Callers that have
 * to refuse unknown ids must ask diseasesOf themselves first.
 */
function diseaseMaps(db: Db, ids: number[]): JsonMap[] {
  return (diseasesOf(db, ids) ?? []).map((d) => ({ diseaseName: d.value }));
}

function state(db: Db): State {
  return db.table<State>('guidance', () => {
    const f = fixture<GuidanceFixture>('guidance');
    // Taking diseaseIds out of the spread keeps the ids from being stored beside the maps made
    // from them.
    const summaries = new Map(
      f.summaries.map(({ diseaseIds, ...s }) => [
        s.diagnosisId,
        { ...s, diseaseList: diseaseMaps(db, diseaseIds) },
      ]),
    );
    const medicalOrders = new Map(
      f.medicalOrders.map(({ diseaseIds, ...m }) => [
        m.medicalId,
        { ...m, diseaseList: diseaseMaps(db, diseaseIds) },
      ]),
    );
    // The next ids are one above the highest in the fixture. The 0 in Math.max covers an empty
    // map, which would otherwise give -Infinity; counting then starts at 1.
    return {
      items: f.items,
      summaries,
      medicalOrders,
      nextDiagnosisId: Math.max(0, ...summaries.keys()) + 1,
      nextMedicalId: Math.max(0, ...medicalOrders.keys()) + 1,
    };
  });
}

/**
 * A missing order gives an empty name and age. Any gander other than 男, including a missing one,
 * is answered as FEMALE.
 */
function patientOf(order: Order | undefined): JsonMap {
  return {
    name: order?.name ?? '',
    gender: order?.gander === '男' ? MALE : FEMALE,
    age: order?.age ?? '',
  };
}

/** The summary as its sheet shows it. */
function summarySheet(db: Db, req: ApiRequest, s: Summary): JsonMap {
  const order = orderOf(req, db, s.orderId);
  // Signed by the summary's writer, so teammates see his signature and not their own. A summary
  // without a doctorId, such as a preview, falls back to the doctor asking. disDescribe is stored
  // but not part of this sheet.
  return {
    diagnosisId: s.diagnosisId,
    patient: patientOf(order),
    departmentName: order?.departmentName ?? '',
    historyDisease: s.historyDisease,
    diseaseList: s.diseaseList,
    diagnosis: s.diagnosis,
    createTime: s.createTime,
    docSignImg: storedSignature(db, s.doctorId ?? req.doctorId),
  };
}

/**
 * Stores nothing: the summary is built for the reply alone, with 0 as its id and no writer.
 */
function previewGuidance(req: ApiRequest, db: Db): Envelope {
  const orderId = req.num('orderId');
  if (!orderOf(req, db, orderId)) {
    return fail('订单不存在');
  }
  const ids = idsOf(req.str('diseaseIds'));
  if (ids === null) {
    return fail('诊断数据格式错误');
  }
  // Has to stand before diseaseMaps, which would turn an unknown id into an empty disease list and
  // let the preview succeed.
  if (diseasesOf(db, ids) === null) {
    return fail('诊断不存在');
  }
  return ok(
    summarySheet(db, req, {
      diagnosisId: 0,
      orderId,
      diseaseList: diseaseMaps(db, ids),
      diagnosis: req.str('diagnosis'),
      disDescribe: req.str('disDescribe'),
      historyDisease: req.str('historyDisease'),
      createTime: Date.now(),
    }),
  );
}

const BY_DOCTOR = 2;
/**
 * Both kinds are sent as the contenttype of a chat message, and clients pick the card by it.
 */
const KIND_SUMMARY = 21;
const KIND_EXAMINATION = 32;

/**
 * Two diseases give 感冒、咳嗽. A map without a textual diseaseName adds an empty piece instead of
 * failing.
 */
function diseaseNames(list: JsonMap[]): string {
  return list.map((d) => (typeof d.diseaseName === 'string' ? d.diseaseName : '')).join('、');
}

/** A consultation's document shows in its chat as a card, as a prescription does. */
function postCard(
  ctx: ServerContext,
  req: ApiRequest,
  orderId: number,
  contenttype: number,
  content: JsonMap,
): void {
  // An order that is not a consultation served by this doctor gets no card. That is no error: the
  // document is already stored by then, and the caller still reports success.
  const served = servedOrder(ctx.db, orderId, req.doctorId);
  if (served) {
    deliver(ctx, served.order, { by: BY_DOCTOR, accountId: req.doctorId, contenttype, content });
  }
}

function addOrderGuidance(req: ApiRequest, ctx: ServerContext): Envelope {
  const { db } = ctx;
  const s = state(db);
  const orderId = req.num('orderId');
  if (!orderOf(req, db, orderId)) {
    return fail('订单不存在');
  }
  // Despite its name the field carries maps here, for example [{"diseaseName":"感冒"}]. The names
  // are taken as sent and not compared with the catalogue.
  const diseaseList = mapsOf(req.str('diseaseIds'));
  if (diseaseList === null || diseaseList.length === 0) {
    return fail('诊断数据格式错误');
  }
  // The number is drawn after the last check, so a refused send uses up none.
  const diagnosisId = s.nextDiagnosisId++;
  s.summaries.set(diagnosisId, {
    diagnosisId,
    orderId,
    diseaseList,
    diagnosis: req.str('diagnosis'),
    disDescribe: req.str('disDescribe'),
    historyDisease: req.str('historyDisease'),
    createTime: Date.now(),
    doctorId: req.doctorId,
  });
  // Comes after the summary is stored, so the id on the card already leads to a summary that can
  // be opened.
  postCard(ctx, req, orderId, KIND_SUMMARY, {
    diseaseName: diseaseNames(diseaseList),
    diagnosis: req.str('diagnosis'),
    diagnosisId,
  });
  return ok(diagnosisId, '发送成功');
}

/**
 * diagnosisId wins when both keys are sent. With neither, nothing is found and the answer is the
 * same refusal as for a summary the doctor may not open.
 */
function getDoctorOrderGuidance(req: ApiRequest, db: Db): Envelope {
  const s = state(db);
  let found: Summary | undefined;
  if (req.str('diagnosisId') !== '') {
    found = s.summaries.get(req.num('diagnosisId'));
  } else if (req.str('orderId') !== '') {
    const orderId = req.num('orderId');
    // The order's latest summary.
    found = [...s.summaries.values()].filter((x) => x.orderId === orderId).pop();
  }
  // Only a summary of an order the doctor may open.
  return found && orderOf(req, db, found.orderId) ? ok(summarySheet(db, req, found)) : fail('问诊小结不存在');
}

function itemOf(s: State, itemId: number): Item | undefined {
  return s.items.find((i) => i.itemId === itemId);
}

function itemRow(i: Item): JsonMap {
  return { itemId: i.itemId, name: i.name };
}

/** The examination order's form, checked; an envelope of refusal otherwise. */
function medicalForm(
  req: ApiRequest,
  db: Db,
  diseases: JsonMap[] | null,
): { item: Item; charge: Charge; diseaseList: JsonMap[] } | Envelope {
  // The first failing check decides the message: order, item, charge, then diseases. A form with
  // neither item nor diseases is therefore told to choose an item.
  const s = state(db);
  if (!orderOf(req, db, req.num('orderId'))) {
    return fail('订单不存在');
  }
  const item = itemOf(s, req.num('itemId'));
  if (!item) {
    return fail('请选择检查项目');
  }
  // Searched within the chosen item only, so item 601 with charge 6021 is refused although both
  // ids are filled in.
  const charge = item.charges.find((c) => c.chargeId === req.num('chargeId'));
  if (!charge) {
    return fail('请选择收费项目');
  }
  // null stands for a list that could not be read or, in the preview, for an unknown disease. An
  // empty list is refused with the same message.
  if (diseases === null || diseases.length === 0) {
    return fail('诊断数据格式错误');
  }
  // This object must never get a key named result: callers tell it from a refusal by testing for
  // that key.
  return { item, charge, diseaseList: diseases };
}

function medicalSheet(db: Db, req: ApiRequest, m: MedicalOrder): JsonMap {
  // Resolved against the current catalogue. If that has been replaced and no longer has the item,
  // the names and the price come out empty and the rest of the sheet still shows.
  const item = itemOf(state(db), m.itemId);
  const charge = item?.charges.find((c) => c.chargeId === m.chargeId);
  return {
    medicalId: m.medicalId,
    itemName: item?.name ?? '',
    chargeName: charge?.name ?? '',
    price: charge?.price ?? '',
    diagnosis: m.diagnosis,
    disDescribe: m.disDescribe,
    historyDisease: m.historyDisease,
    diseaseList: m.diseaseList,
    docSignImg: storedSignature(db, m.doctorId ?? req.doctorId),
  };
}

export const routes: RouteTable = {
  '/App/doctorAnswer/previewGuidance': { handle: (req, { db }) => previewGuidance(req, db) },
  '/App/doctorAnswer/addOrderGuidance': { handle: (req, ctx) => addOrderGuidance(req, ctx) },
  '/App/doctorAnswer/getDoctorOrderGuidance': { handle: (req, { db }) => getDoctorOrderGuidance(req, db) },
  '/App/Doctor/MedicalSkills/getMedicalSkillsInfo': {
    handle: (req, { db }) => {
      const order = orderOf(req, db, req.num('orderId'));
      if (!order) {
        return fail('订单不存在');
      }
      // The order's own texts, with which a new examination form can be filled in.
      return ok({
        patientId: order.patientId,
        disDescribe: order.disDescribe,
        historyDisease: order.historyDisease,
      });
    },
  },
  '/App/Doctor/MedicalSkills/getItemList': {
    handle: (req, { db }) => {
      const name = req.str('name');
      // includes('') is true for every string, so an empty name keeps the whole catalogue.
      const hits = state(db).items.filter((i) => i.name.includes(name));
      // Without a page index the reply is the first 20 hits, and a pagesize sent alone has no
      // effect.
      if (req.str('pageindex') === '') {
        return ok(hits.slice(0, FIRST_ITEMS).map(itemRow));
      }
      const size = req.num('pagesize') || FIRST_ITEMS;
      const index = Math.max(1, req.num('pageindex'));
      // Page 2 with size 20 takes hits 20 to 39, counted from 0; past the end the list is empty.
      return ok(hits.slice((index - 1) * size, index * size).map(itemRow));
    },
  },
  '/App/Doctor/MedicalSkills/getChargeList': {
    handle: (req, { db }) => {
      const item = itemOf(state(db), req.num('itemId'));
      // An item with no charges answers an empty list, and only an unknown item is refused.
      return item ? ok(item.charges as unknown as Json) : fail('检查项目不存在');
    },
  },
  '/App/Doctor/MedicalSkills/previewMedicalSkills': {
    handle: (req, { db }) => {
      // The preview reads diseaseList as ids, such as [101]; the issuing route below reads the
      // same field as maps.
      const ids = idsOf(req.str('diseaseList'));
      const known = ids === null ? null : diseasesOf(db, ids);
      // known is null for unreadable ids and for unknown ones, and medicalForm refuses both. The
      // fallback to [] only satisfies the type, because ids cannot be null once known is set.
      const form = medicalForm(req, db, known === null ? null : diseaseMaps(db, ids ?? []));
      if ('result' in form) {
        return form;
      }
      return ok({
        itemName: form.item.name,
        chargeName: form.charge.name,
        price: form.charge.price,
        diseaseList: form.diseaseList,
        docSignImg: storedSignature(db, req.doctorId),
      });
    },
  },
  '/App/Doctor/MedicalSkills/addMedicalSkillsOrder': {
    handle: (req, ctx) => {
      const { db } = ctx;
      const form = medicalForm(req, db, mapsOf(req.str('diseaseList')));
      if ('result' in form) {
        return form;
      }
      // Reached only with a complete form, so the id is drawn and the order stored without further
      // checks.
      const s = state(db);
      const medicalId = s.nextMedicalId++;
      s.medicalOrders.set(medicalId, {
        medicalId,
        orderId: req.num('orderId'),
        itemId: form.item.itemId,
        chargeId: form.charge.chargeId,
        diagnosis: req.str('diagnosis'),
        disDescribe: req.str('disDescribe'),
        historyDisease: req.str('historyDisease'),
        diseaseList: form.diseaseList,
        createTime: Date.now(),
        doctorId: req.doctorId,
      });
      // The card carries the names as they are now, so it stays readable on its own; medicalId
      // links it to the stored order.
      postCard(ctx, req, req.num('orderId'), KIND_EXAMINATION, {
        diseaseName: diseaseNames(form.diseaseList),
        requestName: form.item.name,
        chargeName: form.charge.name,
        medicalId,
      });
      // The id goes out as medicalSkillsId, the name the detail route expects it under.
      return ok({ medicalSkillsId: medicalId }, '开单成功');
    },
  },
  '/App/Doctor/MedicalSkills/medicalSkillsDetail': {
    handle: (req, { db }) => {
      const m = state(db).medicalOrders.get(req.num('medicalSkillsId'));
      // Only an examination order of an order the doctor may open.
      return m && orderOf(req, db, m.orderId) ? ok(medicalSheet(db, req, m)) : fail('检查单不存在');
    },
  },
};

export const simRoutes: SimTable = {
  /**
   * {summary: {diagnosisId?, orderId, diseaseIds?, …texts}} stores a summary; {medical: {medicalId?,
   * orderId, itemId, chargeId, diseaseIds?, …texts}} an issued examination order; {items: [{itemId,
   * name, charges?}]} the examination catalogue from now on. Answers the stored summaries and orders.
   */
  guidance: (body, { db }) => {
    const s = state(db);
    // Replaces the catalogue instead of adding to it. Entries that are not objects are dropped,
    // and an item without a charges array gets an empty one.
    if (Array.isArray(body.items)) {
      s.items = (body.items as JsonMap[]).filter(isMap).map((i) => ({
        itemId: Number(i.itemId),
        name: String(i.name ?? ''),
        charges: Array.isArray(i.charges) ? (i.charges as unknown as Charge[]) : [],
      }));
    }
    // Texts left out of the body become empty strings, so a stored document never lacks them.
    const texts = (m: JsonMap) => ({
      diagnosis: String(m.diagnosis ?? ''),
      disDescribe: String(m.disDescribe ?? ''),
      historyDisease: String(m.historyDisease ?? ''),
    });
    const ids = (m: JsonMap): number[] => (Array.isArray(m.diseaseIds) ? m.diseaseIds.map(Number) : []);
    if (isMap(body.summary)) {
      const m = body.summary as JsonMap;
      // A given id overwrites the summary stored under it; without one the next free number is
      // drawn.
      const diagnosisId = typeof m.diagnosisId === 'number' ? m.diagnosisId : s.nextDiagnosisId++;
      // Stored without a check of the order and without a writer, so its sheet shows the signature
      // of whoever opens it. createTime can be given, to place a summary in the past.
      s.summaries.set(diagnosisId, {
        diagnosisId,
        orderId: Number(m.orderId),
        diseaseList: diseaseMaps(db, ids(m)),
        createTime: typeof m.createTime === 'number' ? m.createTime : Date.now(),
        ...texts(m),
      });
    }
    if (isMap(body.medical)) {
      const m = body.medical as JsonMap;
      const medicalId = typeof m.medicalId === 'number' ? m.medicalId : s.nextMedicalId++;
      // Unlike a summary, an examination order set here is always dated now.
      s.medicalOrders.set(medicalId, {
        medicalId,
        orderId: Number(m.orderId),
        itemId: Number(m.itemId),
        chargeId: Number(m.chargeId),
        diseaseList: diseaseMaps(db, ids(m)),
        createTime: Date.now(),
        ...texts(m),
      });
    }
    // Maps would turn into empty objects in JSON, so their values are answered as arrays.
    return {
      summaries: [...s.summaries.values()],
      medicalOrders: [...s.medicalOrders.values()],
    } as unknown as Json;
  },
};
