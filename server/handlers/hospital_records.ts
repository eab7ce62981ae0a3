import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { RouteTable } from '../types';
import { ok } from '../types';

/**
 * The hospital's own records of the doctor's patients: their visits, each visit's outpatient
 * record and drug orders, and its reports by kind. Anything unknown answers an empty list or map.
 */

interface HospitalFixture {
  visits: Record<string, JsonMap[]>;
  records: Record<string, JsonMap>;
  recipes: Record<string, JsonMap>;
  reports: Record<string, Record<string, Json[]>>;
}

function state(db: Db): HospitalFixture {
  return db.table<HospitalFixture>('hospital_records', () => fixture<HospitalFixture>('hospital_records'));
}

/** The visits of one patient, for the chat's handler of the same request. */
export function encountersOf(db: Db, patientid: string): JsonMap[] {
  return state(db).visits[patientid] ?? [];
}

function visitKey(req: { str(name: string): string }): string {
  return `${req.str('patientno')}/${req.str('visitNo')}`;
}

export const routes: RouteTable = {
  '/App/MedicalRecord/getOutpatientEMR': {
    handle: (req, { db }) => ok(state(db).records[visitKey(req)] ?? {}),
  },
  '/App/MedicalRecord/getOutpatientRecipe': {
    handle: (req, { db }) => ok(state(db).recipes[visitKey(req)] ?? {}),
  },
  '/App/MedicalRecord/getReportPublic': {
    handle: (req, { db }) => ok(state(db).reports[visitKey(req)]?.[req.str('reportType')] ?? []),
  },
};
