// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

// Two doctors on one back-end: what one of them writes or reads of his own stays his.
const { post, loginAs, sim } = useLoggedInServer();

/**
 * The second doctor. The tests log in as him to write or read, then call loginAs() without an id
 * to return to the first doctor and look at his side.
 */
const OTHER = '1002';

describe('one doctor never reaches another doctor’s data', () => {
  it('keeps remarks and tags apart', async () => {
    await loginAs(OTHER);
    expect((await post('/App/Doctor/insertRemark', { patientid: '5001', remark: '别人的备注' })).result).toBe(
      1,
    );
    // Read before the deletion, so tags still holds the complete list that the first doctor's list
    // is compared with below.
    const tags = (await post('/App/Doctor/getTableList', { patientid: '5001' })).data as { id: number }[];
    expect((await post('/App/Doctor/deleteTable', { tableId: String(tags[0].id) })).result).toBe(1);

    await loginAs();
    const detail = await post('/App/Doctor/getDoctorPatientDetailV126', { patientid: '5001' });
    expect((detail.data as { user: { remark: string } }).user.remark).not.toBe('别人的备注');
    const own = (await post('/App/Doctor/getTableList', { patientid: '5001' })).data as { id: number }[];
    // Both doctors start from the same tag ids. If the deletion had reached a shared list, the
    // first doctor's would now be one id short.
    expect(own.map((t) => t.id)).toEqual(tags.map((t) => t.id));
  });

  it('keeps the follow-up package, the notices’ read marks and the check-ins apart', async () => {
    // Taken from the first doctor before the switch, so the later comparison needs no fixture
    // values written out here.
    const before = (await post('/App/Doctor/getDoctorAgainAsk')).data;
    const notices = (await post('/App/Doctor/getDoctorMessageList', { pageindex: '1', pagesize: '20' }))
      .data as { id: string; isread: number }[];
    const unread = notices.find((n) => n.isread === 0);

    await loginAs(OTHER);
    await post('/App/Doctor/addDoctorAgainAsk', { id: '8', isOpen: '0', price: '999', day: '1' });
    // Without an unread notice this sends an empty id, and the test still fails further down: the
    // last lookup then gives undefined instead of 0.
    await post('/App/Doctor/updateMessageReadStatus', { id: unread?.id ?? '' });
    const theirs = await post('/App/doctorAnswer/getDoctorCheckIn', { pageindex: '1', pagesize: '20' });
    // The empty list means something only together with the last check, where the same request
    // gives the first doctor at least one check-in.
    expect((theirs.data as { checkInOrderList: unknown[] }).checkInOrderList).toEqual([]);

    await loginAs();
    expect((await post('/App/Doctor/getDoctorAgainAsk')).data).toEqual(before);
    const again = (await post('/App/Doctor/getDoctorMessageList', { pageindex: '1', pagesize: '20' }))
      .data as { id: string; isread: number }[];
    expect(again.find((n) => n.id === unread?.id)?.isread).toBe(0);
    const mine = await post('/App/doctorAnswer/getDoctorCheckIn', { pageindex: '1', pagesize: '20' });
    expect((mine.data as { checkInOrderList: unknown[] }).checkInOrderList.length).toBeGreaterThan(0);
  });

  it('answers hospital visits only of a patient the doctor has', async () => {
    const visits = (id: string) => post('/App/MedicalRecord/getEncounterInfo', { patientid: id });
    // Shows that 5001 does have visits, so the refusal below comes from the doctor and not from
    // missing data.
    expect((await visits('5001')).data).not.toEqual([]);
    // The second doctor has 5001 by default, as his successful remark in the first test shows. His
    // list must be emptied before a refusal can be expected.
    await sim('patients', { doctorId: OTHER, list: [] });
    await loginAs(OTHER);
    // Patient 5003 has an order of this doctor; 5001 neither is on his list nor has one.
    expect(await visits('5001')).toMatchObject({ result: 0, message: '患者不存在' });
    expect((await visits('5003')).result).toBe(1);
  });

  it('answers and changes a patient’s file only for a doctor who has the patient', async () => {
    await sim('patients', { doctorId: OTHER, list: [] });
    await loginAs(OTHER);
    expect(await post('/App/Doctor/getDoctorPatientDetailV126', { patientid: '5001' })).toMatchObject({
      result: 0,
      message: '患者不存在',
    });
    // The same write succeeds in the first test while the patient is on his list, so the refusal
    // covers changes as well as reads.
    expect(await post('/App/Doctor/insertRemark', { patientid: '5001', remark: '别人的' })).toMatchObject({
      result: 0,
    });
    await loginAs();
    // Emptying one doctor's list must leave the other's access to the same patient as it was.
    expect((await post('/App/Doctor/getDoctorPatientDetailV126', { patientid: '5001' })).result).toBe(1);
  });

  it('answers a patient’s identity check only to a doctor who has the patient', async () => {
    const check = (id: string) => post('/App/doctorAnswer/isInformation', { patientId: id });
    expect(await check('5001')).toMatchObject({ result: 1, data: 1 });
    await sim('patients', { doctorId: OTHER, list: [] });
    await loginAs(OTHER);
    expect(await check('5001')).toMatchObject({ result: 0, message: '患者不存在' });
    // toMatchObject ignores extra keys, so a refusal that still carried the answer would pass the
    // line above. The absence of data needs its own check.
    expect((await check('5001')).data).toBeUndefined();
    expect((await check('5003')).result).toBe(1);
  });

  it('keeps the prescriptions and drafts of the development orders from another doctor', async () => {
    // A function, so the same three requests can run again under whichever doctor is logged in.
    // Promise.all keeps their order, so each result lines up with its path.
    const reads = () =>
      Promise.all([
        post('/App/Prescription/getPrescription', { prescriptionId: '7001' }),
        post('/App/doctorAnswer/getOrderGuidanceDoctorNew', { orderid: '5002', guidanceType: '1' }),
        post('/App/doctorAnswer/getImPrescriptionList', { orderid: '5003' }),
      ]);
    expect((await reads()).map((r) => r.result)).toEqual([1, 1, 1]);
    await loginAs(OTHER);
    expect((await reads()).map((r) => r.result)).toEqual([0, 0, 0]);
    const voided = await post('/App/Prescription/invalidPrescription', {
      prescriptionId: '7001',
      patientId: '5001',
    });
    expect(voided.result).toBe(0);
    await loginAs();
    // The refused voiding must also have had no effect: the prescription still opens for the first
    // doctor.
    expect((await post('/App/Prescription/getPrescription', { prescriptionId: '7001' })).result).toBe(1);
  });

  it('answers a visit’s record, drugs and reports only to a doctor who has its patient', async () => {
    const visit = { patientno: '000123', visitNo: '9001' };
    const reads = () =>
      Promise.all([
        post('/App/MedicalRecord/getOutpatientEMR', visit),
        post('/App/MedicalRecord/getOutpatientRecipe', visit),
        post('/App/MedicalRecord/getReportPublic', { ...visit, reportType: '1' }),
      ]);
    // All three succeed for the first doctor, which rules out a wrong visit number as the cause of
    // the refusals that follow.
    expect((await reads()).map((r) => r.result)).toEqual([1, 1, 1]);
    await sim('patients', { doctorId: OTHER, list: [] });
    await loginAs(OTHER);
    // Each reply is checked twice, for the refusal and for carrying no data, because the first
    // matcher would let additional keys through.
    for (const r of await reads()) {
      expect(r).toMatchObject({ result: 0, message: '患者不存在' });
      expect(r.data).toBeUndefined();
    }
  });
});

describe('the check-in service switch', () => {
  it('is the one its settings page saves', async () => {
    const listed = async () =>
      (
        (await post('/App/doctorAnswer/getDoctorCheckIn', { pageindex: '1', pagesize: '20' })).data as {
          isOpen: number;
        }
      ).isOpen;
    const saved = async () =>
      ((await post('/App/Doctor/getPatientcheckIn')).data as { isOpen: number }).isOpen;
    // Compared before anything is saved, so the two routes must agree on the starting value too.
    expect(await listed()).toBe(await saved());
    // Both values are saved in turn, so whatever the switch was at the start, at least one pass
    // really changes it.
    for (const isOpen of ['1', '0']) {
      await post('/App/Doctor/updatePatientcheckIn', { isOpen, autoExamine: '0', freeNumber: '2' });
      // Form fields travel as text while the answer holds a number, hence the conversion.
      expect(await listed()).toBe(Number(isOpen));
    }
  });
});
