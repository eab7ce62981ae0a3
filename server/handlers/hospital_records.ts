import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { ApiRequest, Route, RouteTable } from '../types';
import { fail, ok } from '../wire';
import { servesPatient } from './patients';

/**
 * The hospital's own records of the doctor's patients: their visits, each visit's outpatient
 * record and drug orders, and its reports by kind, each only for a patient the doctor serves. A
 * known visit without a record answers an empty list or map.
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

function visitKey(req: { str(name: string): string }): string {
  return `${req.str('patientno')}/${req.str('visitNo')}`;
}

/** The patient whose visit the request names, or null for a visit of no known patient. */
function visitOwner(db: Db, req: { str(name: string): string }): string | null {
  const patientno = req.str('patientno');
  const visitNo = req.str('visitNo');
  for (const [patientId, visits] of Object.entries(state(db).visits)) {
    if (visits.some((v) => String(v.PATIENTNO) === patientno && String(v.ID) === visitNo)) {
      return patientId;
    }
  }
  return null;
}

/** Answers a visit's record only to a doctor who serves its patient. */
function ofServedVisit(read: (db: Db, key: string, req: ApiRequest) => Json): Route {
  return {
    handle: (req, { db }) => {
      const owner = visitOwner(db, req);
      return owner !== null && servesPatient(db, req.doctorId, owner)
        ? ok(read(db, visitKey(req), req))
        : fail('患者不存在');
    },
  };
}

export const routes: RouteTable = {
  '/App/MedicalRecord/getEncounterInfo': {
    handle: (req, { db }) => {
      const patientId = req.str('patientid');
      return servesPatient(db, req.doctorId, patientId)
        ? ok(state(db).visits[patientId] ?? [])
        : fail('患者不存在');
    },
  },
  '/App/MedicalRecord/getOutpatientEMR': ofServedVisit((db, key) => state(db).records[key] ?? {}),
  '/App/MedicalRecord/getOutpatientRecipe': ofServedVisit((db, key) => state(db).recipes[key] ?? {}),
  '/App/MedicalRecord/getReportPublic': ofServedVisit(
    (db, key, req) => state(db).reports[key]?.[req.requireStr('reportType')] ?? [],
  ),
};
