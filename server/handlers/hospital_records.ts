import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { ApiRequest, Route, RouteTable } from '../types';
import { fail, ok } from '../wire';
import { registerDoctor, registerPatient, sexName } from '../register';
import { servesPatient } from './patients';

/**
 * The hospital's own records of the doctor's patients: their visits, each visit's outpatient
 * record and drug orders, and its reports by kind, each only for a patient the doctor serves. A
 * known visit without a record answers an empty list or map. The patient and the visit's doctor
 * read as the register has them.
 */

interface HospitalFixture {
  visits: Record<string, JsonMap[]>;
  records: Record<string, JsonMap>;
  recipes: Record<string, JsonMap>;
  reports: Record<string, Record<string, Json[]>>;
}

function state(db: Db): HospitalFixture {
  return db.table<HospitalFixture>('hospital_records', () =>
    withRegister(fixture<HospitalFixture>('hospital_records')),
  );
}

/** The fixture's visits and reports with their patient's and doctor's names, sex and age. */
function withRegister(f: HospitalFixture): HospitalFixture {
  const visits: Record<string, JsonMap[]> = {};
  const reports: Record<string, Record<string, Json[]>> = {};
  for (const [patientId, list] of Object.entries(f.visits)) {
    const p = registerPatient(patientId);
    const person = { NAME: p?.name ?? '', SEX: p?.sex ?? 0, AGE: p ? `${String(p.age)}岁` : '' };
    visits[patientId] = list.map(({ doctorId, ...v }) => {
      const doctor = registerDoctor(String(doctorId))?.name ?? '';
      const key = `${String(v.PATIENTNO)}/${String(v.ID)}`;
      const kinds = f.reports[key] ?? {};
      reports[key] = Object.fromEntries(
        Object.entries(kinds).map(([kind, rows]) => [
          kind,
          rows.map((r) => ({
            ...(r as JsonMap),
            PATIENTNAME: person.NAME,
            SEX: sexName(person.SEX),
            AGE: person.AGE,
            APPLYOPERATOR: doctor,
          })),
        ]),
      );
      return { ...v, ...person, VISITDOCTORNAME: doctor };
    });
  }
  return { ...f, visits, reports: { ...f.reports, ...reports } };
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
