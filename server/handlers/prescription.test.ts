// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

/**
 * The tests count on fresh prescription state: several of them sign, yet a later one still expects
 * the first guidance number, 9001.
 */
const { server, sim, post, session, loginAs } = useLoggedInServer();

const LINE = { id: '2001', apprdrugname: '硝苯地平控释片', totaldosage: 1 };

/**
 * Unchanged, this form passes every check of the preview, so a test overrides just the fields it
 * is about. `drugList` and `diseaseIds` are JSON text because the handler parses them from string
 * fields.
 */
function form(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    orderId: '5001',
    drugList: JSON.stringify([LINE]),
    diagnosis: '多休息',
    diseaseIds: '[101]',
    disDescribe: '头痛',
    historyDisease: '无',
    ...overrides,
  };
}

/** The drug names of a stored prescription's sheet. */
async function drugsOf(prescriptionId: unknown): Promise<string[]> {
  // The sheet is answered for whoever is logged in at this moment, so the caller must be a doctor
  // who can reach the prescription's order.
  const sheet = await post('/App/Prescription/getPrescription', { prescriptionId: String(prescriptionId) });
  return (sheet.data as { drugList: { apprdrugname: string }[] }).drugList.map((d) => d.apprdrugname);
}

describe('the disease catalogue', () => {
  // The upper-case row works because the search word is lower-cased first. The blank row guards
  // the empty-word check: after trimming, `includes('')` would otherwise match the whole
  // catalogue.
  it.each([
    ['gxy', ['高血压', '原发性高血压']],
    ['GXY', ['高血压', '原发性高血压']],
    ['胃炎', ['急性胃炎', '慢性胃炎']],
    ['   ', []],
    ['zzz', []],
  ])('"%s" finds %j', async (value, names) => {
    const reply = await post('/App/doctorAnswer/diseaseList', { pageindex: '1', pagesize: '20', value });
    expect((reply.data as { value: string }[]).map((d) => d.value)).toEqual(names);
  });

  it('pages its hits', async () => {
    // With two per page, page 1 is the slice 0 to 2 and page 2 the slice 2 to 4, so the word needs
    // at least four hits for both pages to be full.
    const page = (i: number) =>
      post('/App/doctorAnswer/diseaseList', { pageindex: String(i), pagesize: '2', value: 'y' });
    const [one, two] = [await page(1), await page(2)];
    expect(one.data).toHaveLength(2);
    expect(two.data).toHaveLength(2);
    expect(one.data).not.toEqual(two.data);
  });
});

describe('the editor form', () => {
  it('answers the patient texts, and the prescription for a modification', async () => {
    const fresh = await post('/App/doctorAnswer/getOrderGuidanceDoctorNew', {
      orderid: '5001',
      guidanceType: '1',
    });
    // An empty array in `toMatchObject` matches only an empty array, so this also proves that no
    // disease is preselected. The complaint comes from the order, not from a prescription.
    expect(fresh.data).toMatchObject({ disDescribe: '头痛、头晕三天，血压偏高', disease: [] });
    const returned = await post('/App/doctorAnswer/getOrderGuidanceDoctorNew', {
      orderid: '5001',
      prescriptionid: '7001',
      guidanceType: '1',
    });
    // No draft exists for 7001 here, so the form is filled from the stored prescription itself.
    expect(returned.data).toMatchObject({
      disease: [{ id: 101 }, { id: 105 }],
      prescription: { diagnosis: '低盐低脂饮食，规律监测血压，一周后复诊' },
    });
    const summary = await post('/App/doctorAnswer/getOrderGuidanceDoctorNew', {
      orderid: '5002',
      guidanceType: '2',
    });
    // `toEqual` also proves that a summary carries no `prescription` key, since that type returns
    // before any draft or prescription is looked up.
    expect(summary.data).toEqual({ disDescribe: '', historyDisease: '', disease: [] });
  });

  it('keeps the draft the back control leaves', async () => {
    // Leaving the editor skips the preview's checks, so a form without drugs or advice is kept as
    // it stands. It is stored under the key `5001:`, which the request below reads back.
    await post('/App/Prescription/previewPrescriptionRepeat', form({ drugList: '[]', diagnosis: '' }));
    const reply = await post('/App/doctorAnswer/getOrderGuidanceDoctorNew', {
      orderid: '5001',
      guidanceType: '1',
    });
    expect(reply.data).toMatchObject({
      disease: [{ id: 101 }],
      prescription: { disDescribe: '头痛', drugList: [] },
    });
  });
});

describe('the preview', () => {
  // Each row breaks one field of a valid form, so the message shows which check refused it. Six
  // lines exceed the limit of five, id 1 is not in the catalogue, and a single space counts as
  // empty once trimmed.
  it.each([
    ['malformed drugs', { drugList: '[{' }, '处方数据格式错误'],
    ['six drugs', { drugList: JSON.stringify(Array(6).fill(LINE)) }, '最多可添加5个药品'],
    ['no drugs', { drugList: '[]' }, '请添加药品'],
    ['an unknown disease', { diseaseIds: '[1]' }, '请选择初步诊断'],
    ['an empty complaint', { disDescribe: ' ' }, '请填写患者主诉'],
  ])('refuses %s', async (_case, overrides, message) => {
    expect(await post('/App/Prescription/previewPrescription', form(overrides))).toMatchObject({
      result: 0,
      message,
    });
  });

  it('stores one waiting prescription per order and updates it', async () => {
    const first = await post('/App/Prescription/previewPrescription', form());
    const again = await post('/App/Prescription/previewPrescription', form({ diagnosis: '复诊' }));
    // The second preview names no prescription, yet finds the first one by order, doctor, waiting
    // state and draft key, and overwrites it under the same id.
    expect(first.data).toBe(again.data);
    const sheet = await post('/App/Prescription/getPrescription', { prescriptionId: String(first.data) });
    // The top-level `name` is the logged-in doctor's; the patient's name sits inside
    // `prescription`.
    expect(sheet.data).toMatchObject({
      diseaseName: '高血压',
      name: '林书远',
      prescription: { examine: 0, diagnosis: '复诊', patientId: 5001 },
    });
  });

  it('takes over no returned prescription under modification for a new one', async () => {
    const modified = form({
      prescriptionId: '7001',
      drugList: JSON.stringify([{ ...LINE, apprdrugname: '改药' }]),
    });
    // Previewing the returned prescription puts it back to waiting, with the draft key
    // `5001:7001`.
    expect((await post('/App/Prescription/previewPrescription', modified)).data).toBe(7001);
    const fresh = (await post('/App/Prescription/previewPrescription', form())).data;
    // 7001 now has the same order, doctor and waiting state that a new form looks for. Only its
    // draft key differs from `5001:`, and without that comparison this preview would overwrite the
    // modified drugs.
    expect(fresh).not.toBe(7001);
    expect(await drugsOf(7001)).toEqual(['改药']);
  });
});

describe("the prescription sheet's signatures", () => {
  it("shows the doctor's stored signature and serves the review's pictures", async () => {
    await sim('certification', { doctorId: session.doctorid, signUrl: 'sign/own.png' });
    const id = String((await post('/App/Prescription/previewPrescription', form())).data);
    const sheet = (await post('/App/Prescription/getPrescription', { prescriptionId: id })).data as {
      hosdigitalSign: string;
      prescription: { docSignImg: string; trialSignImg: string };
    };
    // The stored signature appears because the sheet falls back to it when the fixture names no
    // doctor's signature.
    expect(sheet.prescription.docSignImg).toBe('sign/own.png');
    // Both pictures are drawn and put among the served files when the prescription state is first
    // built, which the preview above has already caused.
    for (const key of [sheet.hosdigitalSign, sheet.prescription.trialSignImg]) {
      const res = await fetch(`${server.url}/img/${key}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});

describe("a consultation's prescription", () => {
  const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';

  it("opens the editor on the chat's order with the case card's complaint, and posts the card on submission", async () => {
    // This order is reached as a consultation the doctor serves, and the complaint is read from
    // the `disdescribe` of the chat's first message with contenttype 7.
    const editor = await post('/App/doctorAnswer/getOrderGuidanceDoctorNew', {
      orderid: '110',
      guidanceType: '1',
    });
    expect(editor).toMatchObject({ result: 1, data: { disDescribe: '近一周胸闷，夜间明显。' } });
    const id = (await post('/App/Prescription/previewPrescription', form({ orderId: '110' }))).data;
    expect(
      await post('/App/Prescription/addPrescription', {
        prescriptionId: String(id),
        cert: 'CERT',
        certificateSerialNumber: 'SN',
      }),
    ).toMatchObject({ result: 1 });
    const history = await post(HISTORY, { orderid: '110', pageindex: '1', pagesize: '20' });
    const newest = (history.data as { answerList: Record<string, unknown>[] }).answerList[0];
    const sheet = await post('/App/Prescription/getPrescription', { prescriptionId: String(id) });
    const names = (sheet.data as { drugList: { apprdrugname: string }[] }).drugList.map((d) => ({
      drugName: d.apprdrugname,
    }));
    // The expected names come from the sheet, so without this check two empty lists would agree
    // and the card comparison would prove nothing.
    expect(names).toHaveLength(1);
    expect(newest).toMatchObject({
      contenttype: 4,
      questionanswertype: 2,
      content: { diseasesName: '高血压', diagnosis: '多休息', drugList: names, prescriptionid: id },
    });
  });

  it("refuses another doctor's consultation", async () => {
    expect(
      await post('/App/doctorAnswer/getOrderGuidanceDoctorNew', { orderid: '199', guidanceType: '1' }),
    ).toMatchObject({ result: 0, message: '订单不存在' });
    expect(await post('/App/Prescription/previewPrescription', form({ orderId: '199' }))).toMatchObject({
      result: 0,
      message: '订单不存在',
    });
  });

  it("neither shows nor submits a prescription of another doctor's consultation", async () => {
    // The seed is laid over the first fixture prescription, and no previewing doctor is given. The
    // refusals therefore come from the order lookup, not from the rule about another doctor's
    // preview.
    await sim('prescription', { seed: { prescriptionId: 7199, orderId: 199, examine: 0 } });
    const unknown = { result: 0, message: '处方不存在' };
    expect(await post('/App/Prescription/getPrescription', { prescriptionId: '7199' })).toMatchObject(
      unknown,
    );
    expect(
      await post('/App/Prescription/addPrescription', {
        prescriptionId: '7199',
        cert: 'CERT',
        certificateSerialNumber: 'SN',
      }),
    ).toMatchObject(unknown);
    // An empty body changes nothing and just answers the stored prescriptions, which shows that
    // the refused submission left the state at 0.
    const stored = await sim<{ prescriptionId: number; examine: number }[]>('prescription', {});
    expect(stored.find((p) => p.prescriptionId === 7199)?.examine).toBe(0);
  });
});

describe('a team consultation', () => {
  const teamForm = (apprdrugname: string) =>
    form({ orderId: '104', drugList: JSON.stringify([{ ...LINE, apprdrugname }]) });
  // The login outlasts the call, so later requests, including those of `drugsOf`, run as the
  // doctor who acted last.
  const preview = async (doctorId: string, fields: Record<string, string>) => {
    await loginAs(doctorId);
    return post('/App/Prescription/previewPrescription', fields);
  };
  const sign = async (doctorId: string, prescriptionId: unknown) => {
    await loginAs(doctorId);
    return post('/App/Prescription/addPrescription', {
      prescriptionId: String(prescriptionId),
      cert: 'CERT',
      certificateSerialNumber: 'SN',
    });
  };

  it("keeps each doctor's previewed prescription his own up to his signature", async () => {
    const mine = (await preview('1001', teamForm('甲药'))).data;
    const theirs = (await preview('1003', teamForm('乙药'))).data;
    // Both forms are for order 104 with the same draft key; the previewing doctor's id is what
    // keeps them two separate prescriptions.
    expect(theirs).not.toBe(mine);
    // Naming the other doctor's waiting prescription outright is refused too, before any of its
    // fields are overwritten.
    expect(await preview('1003', { ...teamForm('乙药'), prescriptionId: String(mine) })).toMatchObject({
      result: 0,
      message: '该处方不可修改',
    });
    expect(await sign('1003', mine)).toMatchObject({ result: 0, message: '该处方不可提交' });
    expect(await sign('1001', mine)).toMatchObject({ result: 1 });
    expect(await drugsOf(mine)).toEqual(['甲药']);
    expect(await sign('1003', theirs)).toMatchObject({ result: 1 });
    expect(await drugsOf(theirs)).toEqual(['乙药']);
  });
});

describe('the signed submission and the review', () => {
  it('refuses a missing signature and a second submission', async () => {
    const id = String((await post('/App/Prescription/previewPrescription', form())).data);
    const add = (cert: string, sn: string) =>
      post('/App/Prescription/addPrescription', { prescriptionId: id, cert, certificateSerialNumber: sn });
    // The signature fields are checked before the state changes, so after two refusals the
    // prescription is still waiting and the third attempt succeeds.
    expect(await add('', 'SN')).toMatchObject({ result: 0 });
    expect(await add('CERT', '')).toMatchObject({ result: 0 });
    expect(await add('CERT', 'SN')).toMatchObject({ result: 1, data: 9001 });
    expect(await add('CERT', 'SN')).toMatchObject({ result: 0, message: '该处方已提交审核' });
  });

  it("clears only the signed form's draft", async () => {
    const editor = (prescriptionid = '') =>
      post('/App/doctorAnswer/getOrderGuidanceDoctorNew', {
        orderid: '5001',
        prescriptionid,
        guidanceType: '1',
      });
    const sign = (prescriptionId: unknown) =>
      post('/App/Prescription/addPrescription', {
        prescriptionId: String(prescriptionId),
        cert: 'CERT',
        certificateSerialNumber: 'SN',
      });
    const modified = form({ prescriptionId: '7001', diagnosis: '改后' });
    // The two drafts of the one order lie under separate keys, `5001:` for the new form and
    // `5001:7001` for the modification. Signing 7001 must delete the second and leave the first.
    await post('/App/Prescription/previewPrescriptionRepeat', form({ diagnosis: '新处方' }));
    await post('/App/Prescription/previewPrescriptionRepeat', modified);
    await post('/App/Prescription/previewPrescription', modified);
    expect(await sign(7001)).toMatchObject({ result: 1 });
    expect((await editor()).data).toMatchObject({ prescription: { diagnosis: '新处方' } });
    const fresh = (await post('/App/Prescription/previewPrescription', form({ diagnosis: '新处方' }))).data;
    expect(await sign(fresh)).toMatchObject({ result: 1 });
    // The new prescription got its own id, but its draft was kept under `5001:`. It is found
    // through the key remembered at the preview, and with it gone the editor falls back to the
    // empty form.
    expect((await editor()).data).toMatchObject({ prescription: { diagnosis: '', drugList: [] } });
  });

  it('invalidates only a returned prescription of the patient', async () => {
    const invalid = (prescriptionId: string, patientId: string) =>
      post('/App/Prescription/invalidPrescription', { prescriptionId, patientId });
    // The patient is compared with the order's patient before the state is looked at, so a
    // mismatch is answered as a missing prescription. 7002 passes that comparison and fails on its
    // state, as only state 3 can be invalidated.
    expect(await invalid('7001', '5002')).toMatchObject({ result: 0 });
    expect(await invalid('7002', '5003')).toMatchObject({ result: 0, message: '该处方不可作废' });
    expect(await invalid('7001', '5001')).toMatchObject({ result: 1 });
    const stored = await sim<{ prescriptionId: number; examine: number }[]>('prescription', {});
    expect(stored.find((p) => p.prescriptionId === 7001)?.examine).toBe(4);
  });

  it("lists an order's submitted prescriptions, newest first", async () => {
    const reply = await post('/App/doctorAnswer/getImPrescriptionList', { orderid: '5003' });
    // Array equality checks the order as well: rows are sorted by `createTime` descending, and
    // prescriptions still waiting for a signature are left out.
    expect((reply.data as { prescriptionid: number }[]).map((r) => r.prescriptionid)).toEqual([
      7005, 7004, 7003, 7002,
    ]);
    // An order the doctor can reach but that has no submitted prescription gives an empty list,
    // not a failure.
    expect(await post('/App/doctorAnswer/getImPrescriptionList', { orderid: '5004' })).toMatchObject({
      data: [],
    });
  });
});
