import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const PREVIEW = '/App/doctorAnswer/previewGuidance';
const ADD = '/App/doctorAnswer/addOrderGuidance';
const VIEW = '/App/doctorAnswer/getDoctorOrderGuidance';
const ITEMS = '/App/Doctor/MedicalSkills/getItemList';
const CHARGES = '/App/Doctor/MedicalSkills/getChargeList';
const MS_PREVIEW = '/App/Doctor/MedicalSkills/previewMedicalSkills';
const MS_ADD = '/App/Doctor/MedicalSkills/addMedicalSkillsOrder';

/** The common fields every request carries; what is left is the page's own form. */
const COMMON = new Set([
  'doctorid',
  'token',
  'timespan',
  'version',
  'phonetype',
  'pushtoken',
  'hospitalChannel',
  'system',
]);

async function own(backend: Backend, path: string): Promise<[string, string | string[]][][]> {
  return (await backend.requests(path)).map((r) => Object.entries(r.fields).filter(([k]) => !COMMON.has(k)));
}

async function openDemo(page: Page, entry: string, query = ''): Promise<void> {
  await page.goto(`/#/demo/prescription${query}`);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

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
  await expect(page.getByRole('button', { name: `删除${name}` })).toBeVisible();
  await expect(page.getByPlaceholder('输入汉字或拼音首字母')).toHaveCount(0);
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

  await tap(page, '预览');
  await expectToast(page, '请填写患者主诉');
  await field(page, '请填写患者主诉').fill('  咳嗽三天 ');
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
  expect(await backend.requests(PREVIEW)).toHaveLength(0);

  await tap(page, '预览');
  await expect(page.getByText('（问诊小结）', { exact: true })).toBeVisible();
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

  await page.getByRole('button', { name: '确认发送' }).dblclick();
  await expect(page.getByRole('button', { name: '问诊小结填写', exact: true })).toBeVisible();
  const sends = await own(backend, ADD);
  expect(sends).toHaveLength(2);
  expect(sends[1]).toEqual([
    ['orderId', '5002'],
    ['diagnosis', '多饮水，注意休息'],
    ['diseaseIds', JSON.stringify([{ diseaseName: '感冒' }, { diseaseName: '咳嗽' }])],
    ['disDescribe', '咳嗽三天'],
    ['historyDisease', '无'],
  ]);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  const stored = await backend.sim<{ summaries: { orderId: number }[] }>('guidance');
  expect(stored.summaries.filter((s) => s.orderId === 5002)).toHaveLength(1);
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
    expect(await own(backend, VIEW)).toEqual([form]);
    await expect(page.getByRole('button', { name: '确认发送' })).toHaveCount(0);
  });
}
