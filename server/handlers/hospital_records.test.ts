// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

const { sim, post } = useLoggedInServer();

/**
 * The two fields join into the key "000123/9001", under which the visit's record, recipe and
 * reports are looked up; the same pair finds the patient who owns the visit.
 */
const visit = { patientno: '000123', visitNo: '9001' };

describe('hospital records', () => {
  // 5003 shows that a served patient without visits gets result 1 and an empty list, not a
  // failure.
  it.each([
    ['5001', 3],
    ['5002', 1],
    ['5003', 0],
  ])('patient %s has %d visits', async (patientid, n) => {
    const r = await post('/App/MedicalRecord/getEncounterInfo', { patientid });
    expect(r.result).toBe(1);
    expect(r.data).toHaveLength(n);
  });

  it('knows no visits of a patient the doctor does not have', async () => {
    const r = await post('/App/MedicalRecord/getEncounterInfo', { patientid: 'x' });
    expect(r).toMatchObject({ result: 0, message: '患者不存在' });
  });

  it('finds a visit by the patient number as sent; another spelling is unknown', async () => {
    const emr = await post('/App/MedicalRecord/getOutpatientEMR', visit);
    expect(emr.data).toMatchObject({ CHIEFCOMPLAINT: '反复头晕两周' });
    // Numbers are compared as strings, so "123" does not match "000123". No owner is found, and
    // the answer is the same message as for a patient the doctor does not serve.
    const other = await post('/App/MedicalRecord/getOutpatientEMR', { patientno: '123', visitNo: '9001' });
    expect(other).toMatchObject({ result: 0, message: '患者不存在' });
    const drugs = await post('/App/MedicalRecord/getOutpatientRecipe', visit);
    expect((drugs.data as { drugList: unknown[] }).drugList).toHaveLength(2);
  });

  // Kinds 3 and 9 have nothing for this visit and still succeed with an empty list.
  it.each([
    ['1', 1],
    ['3', 0],
    ['4', 1],
    ['9', 0],
  ])('report kind %s has %d reports', async (reportType, n) => {
    const r = await post('/App/MedicalRecord/getReportPublic', { ...visit, reportType });
    expect(r.data).toHaveLength(n);
  });

  it('a failure limited by fields meets only the matching request', async () => {
    await sim('fail', {
      path: '/App/MedicalRecord/getReportPublic',
      fields: { reportType: '2' },
      envelope: { result: 0, message: '维护中' },
    });
    // Kind 1 does not match the failure's fields, so it passes and leaves the failure waiting for
    // kind 2.
    const first = await post('/App/MedicalRecord/getReportPublic', { ...visit, reportType: '1' });
    expect(first.result).toBe(1);
    const second = await post('/App/MedicalRecord/getReportPublic', { ...visit, reportType: '2' });
    expect(second).toMatchObject({ result: 0, message: '维护中' });
    // The request just refused now succeeds, since one matching request uses the failure up.
    const again = await post('/App/MedicalRecord/getReportPublic', { ...visit, reportType: '2' });
    expect(again.result).toBe(1);
  });
});
