/*
 * Drives the demo prescription page through filling, previewing and sending a summary and an
 * examination order, and through reading stored ones. Each test acts on the rendered page and then
 * reads the requests the back-end recorded, so the visible result and the posted form are checked
 * together. The recorded forms are compared without the common fields and in field order. The
 * sending tests run from refused taps through one preview to a double tap on the final button.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { COMMON_FIELDS } from '../server/sign';

const PREVIEW = '/App/doctorAnswer/previewGuidance';
const ADD = '/App/doctorAnswer/addOrderGuidance';
const VIEW = '/App/doctorAnswer/getDoctorOrderGuidance';
const ITEMS = '/App/Doctor/MedicalSkills/getItemList';
const CHARGES = '/App/Doctor/MedicalSkills/getChargeList';
const MS_PREVIEW = '/App/Doctor/MedicalSkills/previewMedicalSkills';
const MS_ADD = '/App/Doctor/MedicalSkills/addMedicalSkillsOrder';

/** The common fields every request carries; what is left is the page's own form. */
const COMMON = new Set(COMMON_FIELDS);

/**
 * Gives one list of name and value pairs per request. Pairs rather than an object make `toEqual`
 * compare the order of the fields too; a request with common fields alone becomes an empty list.
 */
async function own(backend: Backend, path: string): Promise<[string, string | string[]][][]> {
  return (await backend.requests(path)).map((r) => Object.entries(r.fields).filter(([k]) => !COMMON.has(k)));
}

/**
 * The query goes inside the hash, as in `/#/demo/prescription?orderId=5002`. The exact name is
 * needed because "问诊小结" is also the beginning of "问诊小结填写" and "问诊小结（按小结）".
 */
async function openDemo(page: Page, entry: string, query = ''): Promise<void> {
  await page.goto(`/#/demo/prescription${query}`);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Looking inside the toast matters where the form shows the same words, as "请选择检查项目" does on the
 * examination form.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true });
}

async function tap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

/** Picks a disease through the disease search opened by `opener`. */
async function pickDisease(page: Page, opener: string, word: string, name: string): Promise<void> {
  await page.getByRole('button', { name: opener }).click();
  await page.getByPlaceholder('输入汉字或拼音首字母').fill(word);
  await tap(page, '搜索');
  await page.getByRole('button', { name, exact: true }).click();
  // The delete button proves the disease was taken, and the missing search field that the search
  // has closed. Without both waits a second pick could type into the search that is still leaving.
  await expect(page.getByRole('button', { name: `删除${name}` })).toBeVisible();
  await expect(page.getByPlaceholder('输入汉字或拼音首字母')).toHaveCount(0);
}

/** Waits until the navigator holds `n` pages: the demo, the form and what is above. */
async function pages(page: Page, n: number): Promise<void> {
  // After a search, 2 means that only the demo and the form are left; after the issue, 1 means
  // that the form has gone as well.
  await expect(page.locator('[data-route]')).toHaveCount(n);
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('a summary is checked, previewed as the server made it and sent; a refused send may be tapped again', async ({
  page,
  backend,
}) => {
  await openDemo(page, '问诊小结填写', '?orderId=5002');
  await expect(field(page, '请填写患者主诉')).toBeVisible();
  await expect(page.getByText('患者填写：暂无', { exact: true })).toHaveCount(2);

  // Each tap reports only the first gap, so filling one field at a time walks the checks in their
  // order: complaint, history, diagnosis, advice.
  await tap(page, '预览');
  await expectToast(page, '请填写患者主诉');
  await field(page, '请填写患者主诉').fill('  咳嗽三天 ');
  // Three spaces must count as empty: the next tap still asks for the history.
  await field(page, '请填写既往病史').fill('   ');
  await tap(page, '预览');
  await expectToast(page, '请填写既往病史');
  await field(page, '请填写既往病史').fill('无 ');
  await tap(page, '预览');
  await expectToast(page, '请选择初步诊断');
  await pickDisease(page, '初步诊断', 'gm', '感冒');
  await pickDisease(page, '初步诊断', '咳', '咳嗽');
  await tap(page, '预览');
  await expectToast(page, '请填写诊后建议');
  await field(page, '请填写诊后建议').fill(' 多饮水，注意休息 ');
  // The four refused taps must not have reached the server.
  expect(await backend.requests(PREVIEW)).toHaveLength(0);

  await tap(page, '预览');
  await expect(page.getByText('（问诊小结）', { exact: true })).toBeVisible();
  // The texts are sent trimmed, so "  咳嗽三天 " becomes "咳嗽三天". The ids are one JSON string in the
  // order of picking, 112 for 感冒 and then 7 for 咳嗽.
  expect(await own(backend, PREVIEW)).toEqual([
    [
      ['orderId', '5002'],
      ['diagnosis', '多饮水，注意休息'],
      ['diseaseIds', '[112,7]'],
      ['disDescribe', '咳嗽三天'],
      ['historyDisease', '无'],
    ],
  ]);
  await expect(page.getByText('澜沐互联网医院', { exact: true })).toBeVisible();
  await expect(page.getByText('性别：女', { exact: true })).toBeVisible();
  await expect(page.getByText('感冒，咳嗽', { exact: true })).toBeVisible();
  await expect(page.getByText('以下空白', { exact: true })).toBeVisible();

  // A refused send keeps the sheet and its button.
  await backend.sim('fail', { path: ADD, envelope: { result: 0, message: '发送失败' } });
  await tap(page, '确认发送');
  await expectToast(page, '发送失败');
  await expect(page.getByRole('button', { name: '确认发送' })).toBeVisible();

  // Both clicks land on the same button. With the refused send before it the total must be 2, so
  // the double click may add only one request.
  await page.getByRole('button', { name: '确认发送' }).dblclick();
  await expect(page.getByRole('button', { name: '问诊小结填写', exact: true })).toBeVisible();
  const sends = await own(backend, ADD);
  expect(sends).toHaveLength(2);
  // The send puts disease names under `diseaseIds`, while the preview put ids under the same field
  // name.
  expect(sends[1]).toEqual([
    ['orderId', '5002'],
    ['diagnosis', '多饮水，注意休息'],
    ['diseaseIds', JSON.stringify([{ diseaseName: '感冒' }, { diseaseName: '咳嗽' }])],
    ['disDescribe', '咳嗽三天'],
    ['historyDisease', '无'],
  ]);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // Reads what the back-end kept, not what was posted: one match shows that the refused send
  // stored nothing and the double click stored no copy.
  const stored = await backend.sim<{ summaries: { orderId: number; diagnosis: string }[] }>('guidance');
  expect(
    stored.summaries.filter((s) => s.orderId === 5002 && s.diagnosis === '多饮水，注意休息'),
  ).toHaveLength(1);
});

for (const [entry, form] of [
  ['问诊小结', [['orderId', '5001']]],
  ['问诊小结（按小结）', [['diagnosisId', '8001']]],
] as const) {
  test(`a stored summary opened by "${entry}" asks with that key only and offers no send`, async ({
    page,
    backend,
  }) => {
    await openDemo(page, entry);
    await expect(page.getByText('（问诊小结）', { exact: true })).toBeVisible();
    await expect(page.getByText('性别：男', { exact: true })).toBeVisible();
    await expect(page.getByText('高血压，冠心病', { exact: true })).toBeVisible();
    // One request with one pair: a second key sent along, or a repeated request, fails here.
    expect(await own(backend, VIEW)).toEqual([form]);
    await expect(page.getByRole('button', { name: '确认发送' })).toHaveCount(0);
  });
}

test('an examination order: item and charge search, the checks in order, the preview and its issue', async ({
  page,
  backend,
}) => {
  await openDemo(page, '医技预约', '?orderId=5002');
  await expect(page.getByText('请选择检查项目', { exact: true })).toBeVisible();
  await expect(page.getByText('患者填写：暂无', { exact: true })).toHaveCount(2);
  // The charge line is drawn only once an item is chosen.
  await expect(page.getByText('收费项目', { exact: true })).toHaveCount(0);
  await tap(page, '预览');
  await expectToast(page, '请选择检查项目');

  // the item search: the keyboard's search key searches nothing, "搜索" does
  await tap(page, '检查项目');
  const search = page.getByPlaceholder('请输入汉字或拼音首字母', { exact: true });
  await expect(search).toBeVisible();
  await expect(page.getByRole('button', { name: '胃镜检查', exact: true })).toHaveCount(0);
  await search.fill('彩超');
  await search.press('Enter');
  await tap(page, '搜索');
  await expect(page.getByRole('button', { name: '血常规', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '腹部彩超', exact: true })).toBeVisible();
  await search.fill('');
  await tap(page, '搜索');
  await expect(page.getByRole('button', { name: '血常规', exact: true })).toBeVisible();
  // Three requests: the opening one, the "搜索" tap with 彩超, and the tap with the cleared text,
  // which leaves `name` out. A search by the Enter key would add a second 彩超 entry.
  expect(await own(backend, ITEMS)).toEqual([[], [['name', '彩超']], []]);
  await tap(page, '血常规');
  await pages(page, 2);
  await expect(page.getByText('血常规', { exact: true })).toBeVisible();
  await expect(page.getByText('请选择收费项目', { exact: true })).toBeVisible();
  await tap(page, '预览');
  await expectToast(page, '请选择收费项目');

  // the charge list: the handed rows only, with their prices as they came
  await tap(page, '收费项目');
  // The list writes the fullwidth "￥" and the form the narrow "¥". Exact matching tells them
  // apart, so the two signs can't be swapped.
  await expect(page.getByText('￥25.00', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('请输入汉字或拼音首字母')).toHaveCount(0);
  expect(await own(backend, CHARGES)).toEqual([[['itemId', '601']]]);
  await page.getByRole('button', { name: /血常规检查费/ }).click();
  await pages(page, 2);
  await expect(page.getByText('¥25.00', { exact: true })).toBeVisible();

  // another item drops the charge
  await tap(page, '检查项目');
  await tap(page, '尿常规');
  await pages(page, 2);
  // The charge belongs to the former item 601; keeping it would pair it with item 602 in the
  // order.
  await expect(page.getByRole('button', { name: '收费项目' })).toHaveText('请选择收费项目');
  await expect(page.getByText('检查费用', { exact: true })).toHaveCount(0);
  await tap(page, '收费项目');
  await page.getByRole('button', { name: /尿常规检查费/ }).click();
  await pages(page, 2);
  await expect(page.getByText('¥30.00', { exact: true })).toBeVisible();

  await tap(page, '预览');
  await expectToast(page, '请填写患者主诉');
  await field(page, '请填写患者主诉').fill('尿频三天');
  await tap(page, '预览');
  // The toast says "既往病史" but the placeholder "患者既往病史", so neither text can be copied from the
  // other.
  await expectToast(page, '请填写既往病史');
  await field(page, '请填写患者既往病史').fill('无');
  await tap(page, '预览');
  await expectToast(page, '请填写初步诊断');
  await pickDisease(page, '添加初步诊断', 'gm', '感冒');
  await pickDisease(page, '添加初步诊断', '咳', '咳嗽');
  await field(page, '请填写辅助检查').fill('尿检异常');
  expect(await backend.requests(MS_PREVIEW)).toHaveLength(0);

  await tap(page, '预览');
  await expect(page.getByText('（医技预约）', { exact: true })).toBeVisible();
  // The ids are those of the second choice, item 602 with charge 6021. The text typed under
  // "请填写辅助检查" travels as `diagnosis`.
  expect(await own(backend, MS_PREVIEW)).toEqual([
    [
      ['orderId', '5002'],
      ['chargeId', '6021'],
      ['diagnosis', '尿检异常'],
      ['disDescribe', '尿频三天'],
      ['diseaseList', '[112,7]'],
      ['historyDisease', '无'],
      ['itemId', '602'],
    ],
  ]);
  await expect(page.getByText('收费项目：', { exact: true })).toBeVisible();
  // The form stays mounted below the preview and names the same charge, so the last match is the
  // one on the sheet.
  await expect(page.getByText('尿常规检查费', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('30.00元', { exact: true })).toBeVisible();
  await expect(page.getByText('感冒, 咳嗽', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '确认开单' }).dblclick();
  await expect(page.getByRole('button', { name: '医技预约', exact: true })).toBeVisible();
  await pages(page, 1);
  const issued = await own(backend, MS_ADD);
  expect(issued).toHaveLength(1);
  // Unlike the preview, the issue sends `orderId` last. Checking the names first also fixes
  // `diseaseList` at index 3, which the next check reads.
  expect(issued[0].map(([k]) => k)).toEqual([
    'chargeId',
    'diagnosis',
    'disDescribe',
    'diseaseList',
    'historyDisease',
    'itemId',
    'orderId',
  ]);
  expect(issued[0][3]).toEqual([
    'diseaseList',
    JSON.stringify([{ diseaseName: '感冒' }, { diseaseName: '咳嗽' }]),
  ]);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});

test('an issued examination order is shown as the server keeps it, without "确认开单"', async ({
  page,
  backend,
}) => {
  await openDemo(page, '医技详情');
  await expect(page.getByText('（医技预约）', { exact: true })).toBeVisible();
  for (const text of ['肝功能', '肝功能检查费', '40.00元', '血压 150/95 mmHg', '高血压']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // The detail is asked for once, by its own id and without an order id.
  expect(await own(backend, '/App/Doctor/MedicalSkills/medicalSkillsDetail')).toEqual([
    [['medicalSkillsId', '8101']],
  ]);
  await expect(page.getByRole('button', { name: '确认开单' })).toHaveCount(0);
});
