/*
 * Answers drug searches, leaflets and usage options, and stores prescription templates separately
 * for each doctor. The handlers share one state kept in the db table "drugs", built from copies of
 * the fixture. Stock lives only in the catalogue entries there, so a value set through the control
 * route shows in search rows, template lines and those leaflets that carry a stock. Requests are
 * checked before anything is stored, and a bad one gets a failure envelope instead of an
 * exception.
 */
import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { ApiRequest, Envelope, RouteTable, SimTable } from '../types';
import { BAD_FIELD_MESSAGE, fail, ok } from '../wire';

/**
 * The drug catalogue with its stock, leaflets and last usages, the options of the usage form, and
 * the doctor's own prescription templates.
 */

const MAX_TEMPLATE_DRUGS = 5;
const DEFAULT_PAGE_SIZE = 20;
/**
 * Used by the control route when its body names no doctor; the ordinary routes take the doctor
 * from the request.
 */
const FIXTURE_DOCTOR = '1001';
/** How many templates `/__sim/drugs` {templates: "many"} stores: more than one page. */
const MANY_TEMPLATES = 25;

interface Drug {
  id: number;
  apprdrugname: string;
  /** Pinyin initials. */
  code: string;
  standarddesc: string;
  price: number;
  /**
   * The current stock, which the control route may overwrite. Template lines get theirs from here
   * at answering time.
   */
  stock: number;
}

interface Template {
  id: number;
  title: string;
  /**
   * Starts as 1 for a new template and is answered only with the combined drug and template list.
   */
  haveSelect: number;
  /**
   * Kept as the client sent them; the drug ids are not checked against the catalogue.
   */
  drugList: JsonMap[];
}

/**
 * The records are keyed by text: leaflets and useMethods by drug id, goodsUnit by option type,
 * templates by doctor id.
 */
interface DrugsFixture {
  drugs: Drug[];
  leaflets: Record<string, JsonMap>;
  useMethods: Record<string, JsonMap>;
  goodsUnit: Record<string, JsonMap[]>;
  templates: Record<string, Template[]>;
}

interface State {
  fixture: DrugsFixture;
  drugs: Map<number, Drug>;
  templates: Map<string, Template[]>;
  /**
   * One counter for all doctors, so a template id is unique across their lists.
   */
  nextTemplateId: number;
}

/**
 * Drugs and templates are copied, so later changes to stock, title or haveSelect leave the fixture
 * objects alone. The copies are shallow: a template's drugList is still the fixture's array, so
 * replace it whole, as saveTemplate does, and never change it in place.
 */
function state(db: Db): State {
  return db.table<State>('drugs', () => {
    const f = fixture<DrugsFixture>('drugs');
    const templates = new Map(
      Object.entries(f.templates).map(([doctor, list]) => [doctor, list.map((t) => ({ ...t }))]),
    );
    // Ids of every doctor's templates, for the shared counter. If 8003 is the highest, the next
    // template gets 8004; with no templates at all it gets 8001.
    const ids = [...templates.values()].flat().map((t) => t.id);
    return {
      fixture: f,
      drugs: new Map(f.drugs.map((d) => [d.id, { ...d }])),
      templates,
      nextTemplateId: Math.max(8000, ...ids) + 1,
    };
  });
}

/**
 * Returns the stored array itself, and stores an empty one for a doctor seen for the first time.
 * Callers add and remove by changing that array in place.
 */
function templatesOf(s: State, doctorId: string): Template[] {
  let list = s.templates.get(doctorId);
  if (!list) {
    list = [];
    s.templates.set(doctorId, list);
  }
  return list;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand.
 */
function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The drug lines of a form field; null when it is not a JSON array of objects. */
function drugLinesOf(text: string): JsonMap[] | null {
  let v: unknown;
  try {
    v = JSON.parse(text) as unknown;
  } catch {
    return null;
  }
  // An empty array passes, since every() is true for it. '[]' therefore gives [] and not null, and
  // saveTemplate can answer it with a message of its own.
  return Array.isArray(v) && v.every(isMap) ? v : null;
}

/** By the characters of the name or the pinyin initials, either case; "" matches every drug. */
function matches(d: Drug, word: string): boolean {
  const w = word.trim().toLowerCase();
  return w === '' || d.apprdrugname.includes(w) || (d.code !== '' && d.code.includes(w));
}

/**
 * Pages count from 1: index 3 with size 20 gives rows 40 to 59, counted from 0. A size of 0
 * becomes 20, an index below 1 becomes 1, and a page past the end is empty.
 */
function page<T>(req: ApiRequest, rows: T[]): T[] {
  const size = req.num('pagesize') || DEFAULT_PAGE_SIZE;
  const index = Math.max(1, req.num('pageindex'));
  return rows.slice((index - 1) * size, index * size);
}

/**
 * A line's id may be text such as '2002', while the catalogue is keyed by number. A drug the
 * catalogue does not have counts as out of stock.
 */
function lineStock(s: State, line: JsonMap): number {
  return s.drugs.get(Number(line.id))?.stock ?? 0;
}

function drugRow(d: Drug): JsonMap {
  return {
    id: d.id,
    apprdrugname: d.apprdrugname,
    standarddesc: d.standarddesc,
    price: d.price,
    stock: d.stock,
  };
}

/**
 * Only plain digits are accepted. Without this test an empty id would become 0 and be looked up as
 * a number.
 */
function drugOf(s: State, req: ApiRequest): Drug | undefined {
  const text = req.str('id');
  return /^\d+$/.test(text) ? s.drugs.get(Number(text)) : undefined;
}

function listRow(t: Template): JsonMap {
  return { id: t.id, title: t.title, drugList: t.drugList as Json };
}

/**
 * All checks on the form come before the first change, so a refused form leaves the templates as
 * they were. Title, format, empty list and length are tested in that order, and the first failure
 * decides the message.
 */
function saveTemplate(req: ApiRequest, db: Db): Envelope {
  const s = state(db);
  const title = req.str('title');
  if (title === '') {
    return fail('请输入处方名称');
  }
  const lines = drugLinesOf(req.str('druglist'));
  if (lines === null) {
    return fail('药品数据格式错误');
  }
  if (lines.length === 0) {
    return fail('添加药品才能保存哦~');
  }
  if (lines.length > MAX_TEMPLATE_DRUGS) {
    return fail('最多可添加5个药品');
  }
  const list = templatesOf(s, req.doctorId);
  const idText = req.str('oftenprescriptionid');
  if (idText === '') {
    const t: Template = { id: s.nextTemplateId++, title, haveSelect: 1, drugList: lines };
    // New templates go to the front, so the list shows the newest first.
    list.unshift(t);
    return ok(t.id, '保存成功');
  }
  // Searches only the doctor's own list, so the id of another doctor's template is answered as not
  // existing.
  const t = list.find((x) => String(x.id) === idText);
  if (!t) {
    return fail('处方不存在');
  }
  // An update keeps the id, the place in the list and haveSelect.
  t.title = title;
  t.drugList = lines;
  return ok(t.id, '保存成功');
}

export const routes: RouteTable = {
  '/App/Prescription/getOftenPrescriptionAndDrugList': {
    handle: (req, { db }) => {
      const s = state(db);
      const hits = [...s.drugs.values()].filter((d) => matches(d, req.str('title')));
      // Spreads each line into a new object, so the stock never gets into the stored template. It
      // comes after the spread and so wins over a stock the client may have sent with the line.
      const preList = templatesOf(s, req.doctorId).map((t) => ({
        id: t.id,
        title: t.title,
        haveSelect: t.haveSelect,
        drugList: t.drugList.map((l) => ({ ...l, stock: lineStock(s, l) })),
      }));
      return ok({ drugList: page(req, hits).map(drugRow), preList });
    },
  },
  '/App/Prescription/getDrugList': {
    handle: (req, { db }) => {
      const name = req.str('name');
      if (name === '') {
        return fail('请输入药品名称');
      }
      const s = state(db);
      // matches() accepts every drug for a blank word, so a name of blanks has to be caught here
      // to find nothing.
      const hits = name.trim() === '' ? [] : [...s.drugs.values()].filter((d) => matches(d, name));
      return ok(
        page(req, hits).map((d) => ({
          id: d.id,
          value: d.apprdrugname,
          standarddesc: d.standarddesc,
          price: d.price,
        })),
      );
    },
  },
  '/App/Prescription/getDrugsDetailLoad': {
    handle: (req, { db }) => {
      const s = state(db);
      const d = drugOf(s, req);
      if (!d) {
        return fail('药品不存在');
      }
      const detail: JsonMap = {
        id: d.id,
        appdrugname: d.apprdrugname,
        standarddesc: d.standarddesc,
        usageAndDosage: String(s.fixture.leaflets[d.id]?.usageAndDosage ?? ''),
        price: d.price,
      };
      // The key is present only for a drug with a recorded usage; otherwise it is left out rather
      // than sent empty.
      const use = s.fixture.useMethods[d.id];
      if (use) {
        detail.useMethod = use;
      }
      return ok(detail);
    },
  },
  '/App/Prescription/getDrugUseDetailForNew': {
    handle: (req, { db }) => {
      const s = state(db);
      const d = drugOf(s, req);
      if (!d) {
        return fail('药品不存在');
      }
      const leaflet = s.fixture.leaflets[d.id] ?? { appdrugname: d.apprdrugname };
      // The leaflet's own stock is replaced by the catalogue's current one. A leaflet without that
      // key stays without it.
      return ok('stock' in leaflet ? { ...leaflet, stock: d.stock } : { ...leaflet });
    },
  },
  '/App/Prescription/getGoodsUnit': {
    handle: (req, { db }) => {
      const options = state(db).fixture.goodsUnit[String(req.num('type'))];
      return options ? ok(options as Json) : fail(BAD_FIELD_MESSAGE);
    },
  },
  '/App/Prescription/getOftenPrescriptionList': {
    handle: (req, { db }) => ok(page(req, templatesOf(state(db), req.doctorId)).map(listRow)),
  },
  '/App/Prescription/getOftenPrescription': {
    handle: (req, { db }) => {
      const t = templatesOf(state(db), req.doctorId).find((x) => String(x.id) === req.str('prescriptionid'));
      // The key is druglist here but drugList in the list rows. Clients read both spellings, so
      // they must not be made alike.
      return t ? ok({ id: t.id, title: t.title, druglist: t.drugList as Json }) : fail('处方不存在');
    },
  },
  '/App/Prescription/addOftenPrescription': { handle: (req, { db }) => saveTemplate(req, db) },
  '/App/Prescription/delOftenPrescription': {
    handle: (req, { db }) => {
      const list = templatesOf(state(db), req.doctorId);
      const at = list.findIndex((x) => String(x.id) === req.str('prescriptionid'));
      if (at < 0) {
        return fail('处方不存在');
      }
      list.splice(at, 1);
      return ok({}, '删除成功');
    },
  },
};

/**
 * Takes ids from the shared counter, so the generated templates cannot clash with stored ones. If
 * drug 2002 is not in the catalogue, they are made without lines.
 */
function manyTemplates(s: State): Template[] {
  const drug = s.drugs.get(2002);
  return Array.from({ length: MANY_TEMPLATES }, (_, i) => ({
    id: s.nextTemplateId++,
    title: `常用处方${i + 1}`,
    haveSelect: 1,
    drugList: drug
      ? [
          {
            id: String(drug.id),
            apprdrugname: drug.apprdrugname,
            standarddesc: drug.standarddesc,
            totaldosage: 1,
          },
        ]
      : [],
  }));
}

export const simRoutes: SimTable = {
  /**
   * {drugId, stock} sets a drug's stock; {templateId, haveSelect} a template's; {templates: "none" |
   * "many"} replaces the doctor's list (none, or 25 for paging). `doctorId` defaults to the fixture
   * doctor. Answers the doctor's stored templates.
   */
  drugs: (body, { db }) => {
    const s = state(db);
    const doctorId = typeof body.doctorId === 'string' ? body.doctorId : FIXTURE_DOCTOR;
    if (typeof body.drugId === 'number' && typeof body.stock === 'number') {
      const d = s.drugs.get(body.drugId);
      if (d) {
        d.stock = body.stock;
      }
    }
    const list = templatesOf(s, doctorId);
    if (typeof body.templateId === 'number' && typeof body.haveSelect === 'number') {
      const t = list.find((x) => x.id === body.templateId);
      if (t) {
        t.haveSelect = body.haveSelect;
      }
    }
    if (body.templates === 'none' || body.templates === 'many') {
      // Empties and refills the same array, because the state's map holds a reference to it.
      list.splice(0, list.length, ...(body.templates === 'many' ? manyTemplates(s) : []));
    }
    return list as unknown as Json;
  },
};
