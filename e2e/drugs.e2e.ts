/*
 * Walks through prescribing a drug: from the order editor or the template list into a picker or
 * search, on to a leaflet or the usage form, and back. Pages stack on each other, so nearly every
 * lookup goes through `top`, which leaves out covered and departing pages. The control routes
 * prepare the back-end before the app is opened, and the recorded requests then show what the app
 * really sent. The small helpers assume that the page they act on is already on top.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const PICKER = '/App/Prescription/getOftenPrescriptionAndDrugList';
const REPEAT = '/App/Prescription/previewPrescriptionRepeat';
const DRUG_SEARCH = '/App/Prescription/getDrugList';
const TEMPLATES = '/App/Prescription/getOftenPrescriptionList';
const SAVE = '/App/Prescription/addOftenPrescription';
const DELETE = '/App/Prescription/delOftenPrescription';
const SEARCH_HINT = '输入汉字或拼音首字母';

/**
 * The line the editor starts with. It has the same keys, in the same order, as the line expected
 * from the app below; `totaldosage` is a number while the other values are texts.
 */
const HELD = {
  dosage: '30',
  remark: '',
  id: '2001',
  cycle: '7',
  method: '口服',
  apprdrugname: '硝苯地平控释片',
  standarddesc: '30mg*7片/盒',
  dosageunit: 'mg',
  frequencyid: '1',
  medicinefreqname: '每日一次',
  medicinefreq: 'qd',
  totaldosage: 1,
};

/** The editor of order 5001 holding 硝苯地平控释片. */
async function openEditor(page: Page, backend: Backend): Promise<void> {
  // The draft is set before the page is opened, so the editor already finds it when it asks for
  // the order.
  await backend.sim('prescription', { draft: { orderId: 5001, drugList: [HELD] } });
  await page.goto('/#/demo/prescription');
  await top(page).getByRole('button', { name: '处方填写', exact: true }).click();
  await expect(top(page).getByText('开具处方', { exact: true })).toBeVisible();
}

async function openPicker(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '添加药品', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '药品' })).toBeVisible();
}

/** The page on top: the routes below and one leaving are left out. */
function top(page: Page): Locator {
  // Covered pages stay in the document and can hold buttons of the same name. Without this filter
  // a lookup could match several elements, and Playwright refuses to click then.
  return page.locator('.nav-route:not([inert]):not([data-phase="exiting"])');
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

function drug(page: Page, name: string): Locator {
  return top(page).getByRole('button', { name, exact: true });
}

function save(page: Page): Promise<void> {
  return top(page).getByRole('button', { name: '保存', exact: true }).click();
}

function sheet(page: Page, hint: string): Locator {
  // A sheet is found by its hint, which serves as the dialog's name and also as the placeholder of
  // its search box.
  return top(page).getByRole('dialog', { name: hint });
}

/** Chooses `option` in the open sheet of `hint`, after an optional search. */
async function choose(page: Page, hint: string, option: string, search = ''): Promise<void> {
  const s = sheet(page, hint);
  await expect(s).toBeVisible();
  if (search !== '') {
    await s.getByPlaceholder(hint).fill(search);
  }
  // The name matches as part of an option's text, so 'bid' is enough. It must match a single
  // option, though, or the click fails.
  await s.getByRole('option', { name: option }).click();
  // Choosing may open the next sheet at once, so the helper returns only when this one is gone.
  await expect(s).toBeHidden();
}

/** A complete usage: 1.5 片, 每日两次, 口服, through the sheets' chain. */
async function fillUsage(page: Page): Promise<void> {
  await top(page).getByRole('textbox', { name: '用量', exact: true }).fill('1.5');
  // Only the unit sheet is opened by hand. Choosing a unit opens the frequencies, and choosing a
  // frequency opens the routes, so the three calls below must keep this order.
  await top(page).getByRole('button', { name: '单位' }).click();
  await choose(page, '检索单位', '片');
  await choose(page, '检索频次', 'bid');
  await choose(page, '检索途径', '口服');
}

async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible.
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to swipe');
  }
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer travels from 90% to 10% of the width at half height. For a box at x 20 that is 300
  // wide, it goes from 290 to 50 in ten moves of 24 pixels, so the row sees a drag and not a
  // single jump.
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
}

// The login is written by a script that runs before the app's own, so it must be registered before
// a test calls `goto`.
test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('the picker refuses held and missing drugs; the usage form checks, chains its sheets and adds one line', async ({
  page,
  backend,
}) => {
  await openEditor(page, backend);
  await openPicker(page);
  const headings = top(page).getByRole('heading');
  await expect(headings).toHaveText(['常用处方', '药品']);
  const held = drug(page, '硝苯地平控释片');
  await expect(held.getByText('规格：30mg*7片/盒')).toBeVisible();
  await expect(held.getByText('价格：12.5元')).toBeVisible();
  // The state is read from a data attribute: the row still takes taps and answers a refused one
  // with a toast, as the clicks below show.
  await expect(held.getByText('添加', { exact: true })).toHaveAttribute('data-enabled', 'false');
  await expect(drug(page, '阿托伐他汀钙片').getByText('暂无库存')).toBeVisible();

  await held.click();
  await expectToast(page, '您已添加该药品');
  await drug(page, '阿托伐他汀钙片').click();
  await expectToast(page, '暂无库存');

  await drug(page, '氯雷他定片').click();
  const dose = top(page).getByRole('textbox', { name: '用量', exact: true });
  await expect(dose).toHaveAttribute('placeholder', '请输入单次用量');
  // Empty, without a digit and zero all count as no dose. The checks run in a fixed order of dose,
  // unit, frequency and route, so each save names the first one still missing.
  for (const text of ['', '.', '0.000']) {
    await dose.fill(text);
    await save(page);
    await expectToast(page, '请填写用量');
  }
  await dose.fill('1.5');
  await save(page);
  await expectToast(page, '请填写单位');

  await top(page).getByRole('button', { name: '单位' }).click();
  // Types the option's sound in Latin letters, which the sheet's search must match too.
  await choose(page, '检索单位', '片', 'pian');
  // the frequency sheet follows at once; a search without hits
  const frequencies = sheet(page, '检索频次');
  await frequencies.getByPlaceholder('检索频次').fill('zzz');
  await expect(frequencies.getByText('无匹配结果')).toBeVisible();
  // Closing the sheet without a choice leaves the frequency empty and ends the chain, so the next
  // save must complain about it.
  await frequencies.getByRole('button', { name: '收起' }).click();
  await expect(frequencies).toBeHidden();
  await save(page);
  await expectToast(page, '请填写频次');

  await top(page).getByRole('button', { name: '频次' }).click();
  // All six are listed again: the earlier search for 'zzz' is not carried over to the reopened
  // sheet.
  await expect(frequencies.getByRole('option')).toHaveCount(6);
  await choose(page, '检索频次', 'bid');
  await sheet(page, '检索途径').getByRole('button', { name: '收起' }).click();
  await save(page);
  await expectToast(page, '请填写途径');
  await top(page).getByRole('button', { name: '途径' }).click();
  await choose(page, '检索途径', '口服');
  await save(page);

  // The course length is left out of the text because `cycle` is empty. The template with a course
  // of three days, further below, shows it.
  await expect(top(page).getByText('用法：每日两次 每次1.5片 口服 ', { exact: true })).toBeVisible();
  // Adding closes the usage form and the picker together, leaving the editor on top.
  await expect(top(page).getByPlaceholder(SEARCH_HINT)).toHaveCount(0);
  await expect(top(page).getByRole('textbox', { name: '用量', exact: true })).toHaveCount(0);

  await top(page).getByRole('button', { name: '返回' }).click();
  // Leaving the editor is what posts the lines, so the request is awaited only after the back tap.
  await expect.poll(async () => (await backend.requests(REPEAT)).length).toBe(1);
  const [sent] = await backend.requests(REPEAT);
  const lines = JSON.parse(String(sent.fields.drugList)) as Record<string, unknown>[];
  // Index 0 is the line held from the start, so the new one is at 1. Comparing the texts also
  // fixes the order of the keys and the difference between '1.5' and the number 1, where `toEqual`
  // would ignore the order.
  expect(JSON.stringify(lines[1])).toBe(
    JSON.stringify({
      dosage: '1.5',
      remark: '',
      id: '2007',
      cycle: '',
      method: '口服',
      apprdrugname: '氯雷他定片',
      standarddesc: '10mg*6片/盒',
      dosageunit: '片',
      frequencyid: '2',
      medicinefreqname: '每日两次',
      medicinefreq: 'bid',
      totaldosage: 1,
    }),
  );
});

test('the leaflet refuses a drug without stock, informs from the usage form, and an add through it closes three pages', async ({
  page,
  backend,
}) => {
  await openEditor(page, backend);
  await openPicker(page);
  await drug(page, '阿托伐他汀钙片').getByRole('button', { name: '药品详情' }).click();
  await expect(top(page).getByRole('region', { name: '[成份]' })).toBeVisible();
  // A locator is looked up anew at each use, so this one also serves the second leaflet opened
  // below.
  const add = top(page).getByRole('button', { name: '添加药品', exact: true });
  await expect(add).toHaveAttribute('data-enabled', 'false');
  await add.click();
  await expectToast(page, '暂无库存');
  await top(page).getByRole('button', { name: '返回' }).click();

  await drug(page, '氯雷他定片').getByRole('button', { name: '药品详情' }).click();
  await expect(add).toHaveAttribute('data-enabled', 'true');
  // With stock, adding from the leaflet opens the usage form on top of it. The drug joins the
  // order only when that form is saved.
  await add.click();
  await top(page).getByRole('button', { name: '药品详情' }).click();
  await expect(top(page).getByRole('region', { name: '[适应症]' })).toBeVisible();
  // Opened from the usage form, the leaflet only informs. An add button here would lead into a
  // second form for the same drug.
  await expect(top(page).getByRole('button', { name: '添加药品', exact: true })).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回' }).click();

  await fillUsage(page);
  await save(page);
  // One save removes the form, the leaflet and the picker; the two counts of 0 below confirm that
  // neither of the lower pages is left on top.
  await expect(top(page).getByText('开具处方', { exact: true })).toBeVisible();
  await expect(top(page).getByText('用法：每日两次 每次1.5片 口服 ', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('region', { name: '[成份]' })).toHaveCount(0);
  await expect(top(page).getByPlaceholder(SEARCH_HINT)).toHaveCount(0);
});

test('templates: one that may not be added ignores taps, another adds only its addable drug; an empty search posts ""', async ({
  page,
  backend,
}) => {
  await openEditor(page, backend);
  await openPicker(page);
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  // Opening the picker sent the first request, and the empty search sends the second. The
  // destructuring below skips the first.
  await expect.poll(async () => (await backend.requests(PICKER)).length).toBe(2);
  const [, searched] = await backend.requests(PICKER);
  expect(searched.fields.title).toBe('');

  await top(page).getByRole('button', { name: '感冒对症' }).click();
  // The heading belongs to the picker, so seeing it on top means that the tap neither added
  // anything nor closed the page.
  await expect(top(page).getByRole('heading', { name: '常用处方' })).toBeVisible();

  await top(page).getByRole('button', { name: '高血压常用' }).click();
  await expect(top(page).getByText('开具处方', { exact: true })).toBeVisible();
  // Of the template's drugs, the one in stock arrives and the one without stock is left out. The
  // drug held before remains a single line.
  await expect(top(page).getByText('缬沙坦胶囊', { exact: true })).toBeVisible();
  await expect(top(page).getByText('阿托伐他汀钙片', { exact: true })).toHaveCount(0);
  await expect(top(page).getByText('硝苯地平控释片', { exact: true })).toHaveCount(1);
});

test('"我的处方" without templates shows its empty text', async ({ page, backend }) => {
  await backend.sim('drugs', { templates: 'none' });
  await page.goto('/#/demo/prescription');
  await top(page).getByRole('button', { name: '我的处方', exact: true }).click();
  await expect(top(page).getByText('您还未添加任何处方')).toBeVisible();
});

test('a swiped template is deleted at once and the first page asked again; a row opens its details', async ({
  page,
  backend,
}) => {
  await page.goto('/#/demo/prescription');
  await top(page).getByRole('button', { name: '我的处方', exact: true }).click();
  const row = top(page).getByLabel('高血压常用', { exact: true });
  await expect(row.getByText('药品：缬沙坦胶囊')).toBeVisible();
  await swipeLeft(page, row.getByText('高血压常用', { exact: true }));
  await row.getByRole('button', { name: '删除', exact: true }).click();
  // `row` was found by this same label, so the whole row has to go and not just its button.
  await expect(top(page).getByLabel('高血压常用', { exact: true })).toHaveCount(0);
  const [deleted] = await backend.requests(DELETE);
  expect(deleted.fields.prescriptionid).toBe('8001');
  // The back-end's pages moved up by one: page 1 is asked again, so no template is skipped.
  await expect
    .poll(async () => (await backend.requests(TEMPLATES)).map((r) => r.fields.pageindex))
    .toEqual(['1', '1']);
  // Checked again after the second request, because a fresh page 1 could have brought the row
  // back.
  await expect(top(page).getByLabel('高血压常用', { exact: true })).toHaveCount(0);

  await top(page).getByText('腹泻', { exact: true }).click();
  await expect(top(page).getByText('处方详情', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('textbox', { name: '处方名称' })).toHaveValue('腹泻');
  await expect(top(page).getByText('用法：每日三次 每次1袋 口服 疗程3天', { exact: true })).toBeVisible();
  await expect(top(page).getByText('备注：空腹服用', { exact: true })).toBeVisible();
});

test('a new template is checked, gets a drug through the search and the usage form, and the list shows page 1 again', async ({
  page,
  backend,
}) => {
  await backend.sim('drugs', { templates: 'many' });
  await page.goto('/#/demo/prescription');
  await top(page).getByRole('button', { name: '我的处方', exact: true }).click();
  await expect(top(page).getByText('常用处方1', { exact: true })).toBeVisible();
  // Scrolling to the end makes the list load more; number 25 appearing proves it has gone beyond
  // its first page.
  await top(page)
    .getByTestId('list-refresh')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(top(page).getByText('常用处方25', { exact: true })).toBeVisible();

  await top(page).getByRole('button', { name: '添加', exact: true }).click();
  await expect(top(page).getByText('添加处方', { exact: true })).toBeVisible();
  // The name is checked before the drugs: with both missing, only the name is asked for.
  await save(page);
  await expectToast(page, '请输入处方名称');
  await top(page).getByRole('textbox', { name: '处方名称' }).fill('降脂');
  await save(page);
  await expectToast(page, '添加药品才能保存哦~');

  await top(page).getByRole('button', { name: '添加药品', exact: true }).click();
  await expect(top(page).getByPlaceholder(SEARCH_HINT)).toBeVisible();
  // The text for no hits must wait for a search; an untouched page doesn't show it.
  await expect(top(page).getByText('没有搜到，换个词试试')).toHaveCount(0);
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expectToast(page, SEARCH_HINT);
  // Unlike the picker, which posts an empty title, this search refuses an empty text and sends
  // nothing.
  expect(await backend.requests(DRUG_SEARCH)).toHaveLength(0);
  await top(page).getByPlaceholder(SEARCH_HINT).fill('阿托伐');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  // The picker refuses this same drug for lack of stock, but a template may hold it.
  await drug(page, '阿托伐他汀钙片').click();
  await fillUsage(page);
  await save(page);
  await expect(top(page).getByText('添加处方', { exact: true })).toBeVisible();
  await expect(top(page).getByText('用法：每日两次 每次1.5片 口服 ', { exact: true })).toBeVisible();

  await save(page);
  await expect(top(page).getByText('降脂', { exact: true })).toBeVisible();
  const [sent] = await backend.requests(SAVE);
  expect(sent.fields.title).toBe('降脂');
  expect(sent.fields.oftenprescriptionid).toBe('');
  expect((JSON.parse(String(sent.fields.druglist)) as { id: string }[]).map((l) => l.id)).toEqual(['2003']);
  await expect(top(page).getByText('常用处方1', { exact: true })).toHaveCount(1);
  // The new template takes one place on the reloaded page 1, so it holds 降脂 and numbers 1 to 19,
  // twenty rows in all. Numbers 20 and 25 were loaded earlier and must be gone, which shows that
  // the list was replaced and not extended.
  await expect(top(page).getByText('常用处方19', { exact: true })).toHaveCount(1);
  await expect(top(page).getByText('常用处方20', { exact: true })).toHaveCount(0);
  await expect(top(page).getByText('常用处方25', { exact: true })).toHaveCount(0);
});

test('a leaflet that names only the drug still adds it, by the id its page was opened for', async ({
  page,
}) => {
  await page.goto('/#/demo/prescription');
  await top(page).getByRole('button', { name: '我的处方', exact: true }).click();
  await top(page).getByRole('button', { name: '添加', exact: true }).click();
  await top(page).getByRole('button', { name: '添加药品', exact: true }).click();
  await top(page).getByPlaceholder(SEARCH_HINT).fill('维生素');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await drug(page, '维生素B1片').getByRole('button', { name: '药品详情' }).click();
  await top(page).getByRole('button', { name: '添加药品', exact: true }).click();
  await expect(top(page).getByRole('textbox', { name: '用量', exact: true })).toBeVisible();
  // A refusal would show as a toast, so none may be present once the form is open.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});
