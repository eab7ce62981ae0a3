// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';

const { post, loginAs, sim } = useLoggedInServer();

/**
 * A valid preview form; the tests spread it and replace single fields. diseaseIds is JSON text
 * holding catalogue ids, which is what the preview takes.
 */
const SUMMARY = {
  orderId: '5001',
  diagnosis: '多休息',
  diseaseIds: '[112,7]',
  disDescribe: '咳嗽',
  historyDisease: '无',
};

describe('summaries', () => {
  // Each row spoils one field of a valid form, so the message shows which check refused it.
  it.each([
    ['malformed ids', { diseaseIds: '12,7' }, '诊断数据格式错误'],
    ['an unknown id', { diseaseIds: '[99999]' }, '诊断不存在'],
    ['an unknown order', { orderId: '1' }, '订单不存在'],
  ])('the preview refuses %s', async (_case, fields, message) => {
    expect(await post('/App/doctorAnswer/previewGuidance', { ...SUMMARY, ...fields })).toMatchObject({
      result: 0,
      message,
    });
  });

  it('the preview is built from the catalogue and the order; the sent one is viewed by its id and order', async () => {
    // The ids 112 and 7 must come back as disease names in the order they were sent, and the
    // patient and department must come from the order, as the form holds neither.
    const preview = await post('/App/doctorAnswer/previewGuidance', SUMMARY);
    expect(preview.data).toMatchObject({
      patient: { name: '张三', gender: 1, age: '45' },
      departmentName: '心血管内科',
      diseaseList: [{ diseaseName: '感冒' }, { diseaseName: '咳嗽' }],
      diagnosis: '多休息',
      docSignImg: '',
    });
    // The preview takes ids but the send takes disease maps, so the maps just previewed are sent
    // back in the same diseaseIds field.
    const diseaseList = JSON.stringify((preview.data as { diseaseList: unknown }).diseaseList);
    const sent = await post('/App/doctorAnswer/addOrderGuidance', { ...SUMMARY, diseaseIds: diseaseList });
    expect(sent.result).toBe(1);
    // Looks the summary up once by its own id and once by its order. The second finds it because
    // it is the latest one stored for order 5001.
    for (const key of [{ diagnosisId: String(sent.data) }, { orderId: '5001' }] as Record<string, string>[]) {
      const view = await post('/App/doctorAnswer/getDoctorOrderGuidance', key);
      expect(view.data).toMatchObject({ diagnosisId: sent.data, diagnosis: '多休息' });
    }
  });

  // '[112,7]' is valid JSON, but its elements are numbers and not maps, so the send must refuse
  // what the preview accepts.
  it('a send of ids instead of disease maps is refused', async () => {
    expect((await post('/App/doctorAnswer/addOrderGuidance', SUMMARY)).result).toBe(0);
  });
});

describe('examination orders', () => {
  it('lists the first 20 items, pages when asked and filters by name', async () => {
    // No paging fields at all, which is the case that falls back to the first 20 items.
    const first = await post('/App/Doctor/MedicalSkills/getItemList');
    expect(first.data).toHaveLength(20);
    const page2 = await post('/App/Doctor/MedicalSkills/getItemList', { pageindex: '2', pagesize: '20' });
    expect((page2.data as unknown[]).length).toBeGreaterThan(0);
    const hits = await post('/App/Doctor/MedicalSkills/getItemList', { name: '彩超' });
    expect((hits.data as { name: string }[]).every((i) => i.name.includes('彩超'))).toBe(true);
  });

  it('lists the catalogue a test sets', async () => {
    // Replaces the whole catalogue, so the search below can be compared exactly. The items come
    // without charges on purpose.
    await sim('guidance', {
      items: [
        { itemId: 1, name: '血A' },
        { itemId: 2, name: '尿B' },
      ],
    });
    const hits = await post('/App/Doctor/MedicalSkills/getItemList', { name: '血' });
    expect(hits.data).toEqual([{ itemId: 1, name: '血A' }]);
    // An item without charges answers an empty list; a refusal is kept for an unknown item.
    expect((await post('/App/Doctor/MedicalSkills/getChargeList', { itemId: '1' })).data).toEqual([]);
  });

  // A valid form in which charge 6011 belongs to item 601. diseaseList holds ids as the preview
  // expects, and the tests that issue an order replace it with maps.
  const FORM = {
    orderId: '5001',
    chargeId: '6011',
    diagnosis: '',
    disDescribe: '头痛',
    diseaseList: '[101]',
    historyDisease: '无',
    itemId: '601',
  };

  // The charge is looked up inside the chosen item, so one that belongs to another item gets the
  // same message as no charge.
  it.each([
    ['no item', { itemId: '0' }, '请选择检查项目'],
    ['no charge', { chargeId: '0' }, '请选择收费项目'],
    ['a charge of another item', { chargeId: '6021' }, '请选择收费项目'],
  ])('the preview refuses %s', async (_case, fields, message) => {
    expect(
      await post('/App/Doctor/MedicalSkills/previewMedicalSkills', { ...FORM, ...fields }),
    ).toMatchObject({
      result: 0,
      message,
    });
  });

  it('previews, issues and shows the order', async () => {
    const charges = await post('/App/Doctor/MedicalSkills/getChargeList', { itemId: '601' });
    // Prices are text with two decimals, so they are compared as strings.
    expect(charges.data).toContainEqual({ chargeId: 6011, name: '血常规检查费', price: '25.00' });
    const preview = await post('/App/Doctor/MedicalSkills/previewMedicalSkills', FORM);
    expect(preview.data).toMatchObject({
      itemName: '血常规',
      price: '25.00',
      diseaseList: [{ diseaseName: '高血压' }],
    });
    // Issuing wants the maps the preview answered, not the ids the form started with.
    const diseaseList = JSON.stringify((preview.data as { diseaseList: unknown }).diseaseList);
    const issued = await post('/App/Doctor/MedicalSkills/addMedicalSkillsOrder', { ...FORM, diseaseList });
    const id = (issued.data as { medicalSkillsId: number }).medicalSkillsId;
    const detail = await post('/App/Doctor/MedicalSkills/medicalSkillsDetail', {
      medicalSkillsId: String(id),
    });
    // chargeName is not stored with the order; the detail finds it again from the stored item and
    // charge ids.
    expect(detail.data).toMatchObject({
      itemName: '血常规',
      chargeName: '血常规检查费',
      disDescribe: '头痛',
    });
  });

  it('an order issued on a team order carries its issuer’s signature for every teammate', async () => {
    // Gives the issuer a signature before he issues, so the detail opened later by 1001 can be
    // told apart from one signed by its reader.
    await sim('certification', { doctorId: '1003', signUrl: 'sign/1003.png' });
    await loginAs('1003');
    const issued = await post('/App/Doctor/MedicalSkills/addMedicalSkillsOrder', {
      ...FORM,
      orderId: '105',
      diseaseList: '[{"diseaseId":101,"diseaseName":"高血压"}]',
    });
    const id = (issued.data as { medicalSkillsId: number }).medicalSkillsId;
    await loginAs('1001');
    const detail = await post('/App/Doctor/MedicalSkills/medicalSkillsDetail', {
      medicalSkillsId: String(id),
    });
    expect(detail.data).toMatchObject({ docSignImg: 'sign/1003.png' });
  });
});

describe("a consultation's summary and examination order", () => {
  it('open on the chat order the doctor serves, and not on another doctor’s', async () => {
    // Order 101 is a chat consultation, unlike 5001 of the tests above, so this covers the second
    // source of orders.
    const chat = { ...SUMMARY, orderId: '101' };
    expect(await post('/App/doctorAnswer/previewGuidance', chat)).toMatchObject({ result: 1 });
    expect(await post('/App/Doctor/MedicalSkills/getMedicalSkillsInfo', { orderId: '101' })).toMatchObject({
      result: 1,
      data: { patientId: 5001 },
    });
    // An order of another doctor and one that does not exist get the same message, so the reply
    // does not tell which of the two it was.
    for (const orderId of ['199', '1']) {
      expect(await post('/App/doctorAnswer/previewGuidance', { ...SUMMARY, orderId })).toMatchObject({
        message: '订单不存在',
      });
      expect(await post('/App/Doctor/MedicalSkills/getMedicalSkillsInfo', { orderId })).toMatchObject({
        message: '订单不存在',
      });
    }
  });

  it('a sent summary is shown only to a doctor who may open its order', async () => {
    const preview = await post('/App/doctorAnswer/previewGuidance', { ...SUMMARY, orderId: '101' });
    const diseaseIds = JSON.stringify((preview.data as { diseaseList: unknown }).diseaseList);
    const sent = await post('/App/doctorAnswer/addOrderGuidance', { ...SUMMARY, orderId: '101', diseaseIds });
    // A function, so the same view can be asked for again after the login has changed.
    const view = () => post('/App/doctorAnswer/getDoctorOrderGuidance', { diagnosisId: String(sent.data) });
    expect((await view()).result).toBe(1);
    await loginAs('1002');
    // The refusal reads as if there were no summary, and does not reveal that one exists.
    expect(await view()).toMatchObject({ result: 0, message: '问诊小结不存在' });
  });

  it('a summary written on a team order carries its writer’s signature for every teammate', async () => {
    // Both doctors get a signature, so a sheet that wrongly used its reader's would show
    // sign/1001.png and fail.
    await sim('certification', { doctorId: '1001', signUrl: 'sign/1001.png' });
    await sim('certification', { doctorId: '1003', signUrl: 'sign/1003.png' });
    await loginAs('1003');
    const preview = await post('/App/doctorAnswer/previewGuidance', { ...SUMMARY, orderId: '105' });
    // A preview has no stored writer yet, so it carries the signature of the doctor who is logged
    // in.
    expect(preview.data).toMatchObject({ docSignImg: 'sign/1003.png' });
    const diseaseIds = JSON.stringify((preview.data as { diseaseList: unknown }).diseaseList);
    const sent = await post('/App/doctorAnswer/addOrderGuidance', { ...SUMMARY, orderId: '105', diseaseIds });
    await loginAs('1001');
    const view = await post('/App/doctorAnswer/getDoctorOrderGuidance', { diagnosisId: String(sent.data) });
    expect(view.data).toMatchObject({ docSignImg: 'sign/1003.png' });
  });
});

describe('the cards of a consultation', () => {
  const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';

  // Asks for a page of one message; the history puts the latest first, so that one is the card
  // just posted.
  async function newest(orderid: string): Promise<Record<string, unknown>> {
    const reply = await post(HISTORY, { orderid, pageindex: '1', pagesize: '1' });
    return (reply.data as { answerList: Record<string, unknown>[] }).answerList[0];
  }

  // Each row gives a sending route, its form and the card expected. The contenttype tells the
  // kinds apart: 21 for a summary, 32 for an examination order.
  it.each([
    [
      'a sent summary posts its card',
      '/App/doctorAnswer/addOrderGuidance',
      { orderId: '101', diagnosis: '多休息', diseaseIds: '[{"diseaseName":"感冒"}]' },
      { contenttype: 21, content: { diseaseName: '感冒', diagnosis: '多休息' } },
    ],
    [
      'an issued examination order posts its card',
      '/App/Doctor/MedicalSkills/addMedicalSkillsOrder',
      { orderId: '101', itemId: '601', chargeId: '6011', diseaseList: '[{"diseaseName":"高血压"}]' },
      {
        contenttype: 32,
        content: { diseaseName: '高血压', requestName: '血常规', chargeName: '血常规检查费' },
      },
    ],
  ])('%s into the chat of its order', async (_case, path, fields, card) => {
    expect((await post(path, fields)).result).toBe(1);
    // questionanswertype 2 marks the card as sent from the doctor's side. Ids in the content are
    // not compared, since toMatchObject lets extra keys pass.
    expect(await newest('101')).toMatchObject({ ...card, questionanswertype: 2, name: '林书远' });
  });

  it("the summary stands in the patient's records and sets his last visit", async () => {
    await post('/App/doctorAnswer/addOrderGuidance', {
      orderId: '113',
      diagnosis: '多休息',
      diseaseIds: '[{"diseaseName":"感冒"}]',
    });
    // Order 113 belongs to patient 5010, so the effect of the summary is looked for in his file.
    const detail = await post('/App/Doctor/getDoctorPatientDetailV126', { patientid: '5010' });
    const { user, orderlist } = detail.data as {
      user: { time: number; endTime: number };
      orderlist: { preList: { type: number }[] }[];
    };
    // The array must hold exactly one record, while objectContaining leaves that record's other
    // fields open.
    expect(orderlist[0].preList).toEqual([expect.objectContaining({ type: 2 })]);
    // The last visit is set from the clock, so the check allows a minute instead of an exact time.
    expect(Date.now() - user.endTime).toBeLessThan(60_000);
  });
});
