/*
 * Drives the hospital-visit screens in a browser against a simulated back-end: the visits tab of a
 * patient file, the pager that shows one visit at a time, and the stand-alone visit list. Tests
 * arrange special replies with `backend.sim` before the page asks for them, then compare what is
 * on screen with the requests the back-end recorded. The three-visit fixture runs newest first,
 * 2026-11-02, 2026-09-15, 2026-03-08, and card indexes and pager steps rely on that order.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { touchPullDown } from './touch_support';

/**
 * These paths have two uses: they select recorded requests, and they tell `backend.sim` which
 * reply to change.
 */
const VISITS = '/App/MedicalRecord/getEncounterInfo';
const EMR = '/App/MedicalRecord/getOutpatientEMR';
const RECIPE = '/App/MedicalRecord/getOutpatientRecipe';
const REPORT = '/App/MedicalRecord/getReportPublic';

/** Patient names, diagnoses and report values of the fixtures that no log line may hold. */
const PRIVATE = [
  '张三',
  '李四',
  '原发性高血压',
  '头晕两周',
  '急性胃肠炎',
  '总胆固醇',
  '大肠埃希菌',
  '窦性心律',
];

/**
 * The returned array starts empty and grows as messages arrive, so this must be called before the
 * navigation whose output matters.
 */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Judges the lines gathered so far, so it belongs at the end of a test. Comparing the filtered
 * lines with an empty list makes a failure print the offending lines.
 */
function expectQuiet(lines: string[]): void {
  for (const word of PRIVATE) {
    expect(lines.filter((l) => l.includes(word))).toEqual([]);
  }
}

/**
 * Reads the number once, without waiting. Where a request may still be on its way, wrap the call
 * in `expect.poll`.
 */
async function count(backend: Backend, path: string): Promise<number> {
  return (await backend.requests(path)).length;
}

const file = (page: Page) => page.getByTestId('patient-file');
/**
 * Both conditions must hold on the same element, which picks the page now shown. The locator is
 * resolved again at each use, so after a step it points at the new page.
 */
const pager = (page: Page) => page.getByTestId('visit-page').and(page.locator('[aria-hidden="false"]'));

/**
 * `button` chooses the patient: the default opens one with three visits, '患者详情' one with a single
 * visit. It returns right after the tab is tapped, so a caller can still see the loading state.
 */
async function openVisitsTab(page: Page, button = '患者档案'): Promise<void> {
  await page.goto('/#/demo/patients');
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByText('患者详情')).toBeVisible();
  await file(page).getByRole('tab', { name: '医院就诊' }).click();
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('the visits tab waits, shows the time line, asks again when shown again and not on the remark sheet', async ({
  page,
  backend,
}) => {
  const lines = logLines(page);
  // The rule carries neither a status nor an envelope, so the usual three visits still arrive,
  // just 1500 ms late. Without the delay the waiting texts could be gone before they are checked.
  await backend.sim('fail', { path: VISITS, delayAfterMs: 1500 });
  await openVisitsTab(page);
  const panel = page.getByRole('tabpanel', { name: '医院就诊' });
  await expect(panel.getByText('就诊记录获取中')).toBeVisible();
  await expect(panel.getByText('请耐心等待')).toBeVisible();
  await expect(panel.getByTestId('hospital-visit')).toHaveCount(3);
  await expect(panel.getByText('就诊科室：').first()).toBeVisible();
  await expect(panel.getByText('就诊类型：').first()).toBeVisible();
  await expect(panel.getByText('医生姓名：').first()).toBeVisible();
  await expect(panel.getByText('[查看详情]')).toHaveCount(3);
  await expect(panel.getByText('11月02日')).toBeVisible();
  expect(await count(backend, VISITS)).toBe(1);

  // The remark sheet covers the tab without leaving it, so the count has to stay at 1 after the
  // sheet has closed.
  await page.getByRole('button', { name: '备注' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('textbox', { name: '备注' })).toBeHidden();
  expect(await count(backend, VISITS)).toBe(1);

  // Going to another tab and back counts as showing the list again: the count goes from 1 to 2. It
  // is polled because the request follows the tap asynchronously.
  await file(page).getByRole('tab', { name: '问诊记录' }).click();
  await file(page).getByRole('tab', { name: '医院就诊' }).click();
  await expect.poll(() => count(backend, VISITS)).toBe(2);
  await expect(panel.getByTestId('hospital-visit')).toHaveCount(3);
  expect((await backend.requests(VISITS))[0].fields).toMatchObject({ patientid: '5001' });
  expectQuiet(lines);
});

test('an empty visit list shows "暂无就诊记录"', async ({ page, backend }) => {
  // Result 1 with an empty array is a successful reply without visits, unlike the result 0 replies
  // below, which carry an error message.
  await backend.sim('fail', { path: VISITS, envelope: { result: 1, message: '', data: [] } });
  await openVisitsTab(page);
  await expect(page.getByRole('tabpanel', { name: '医院就诊' }).getByText('暂无就诊记录')).toBeVisible();
});

test('the pager opens on the tapped visit and steps only through its bar', async ({ page }) => {
  await openVisitsTab(page);
  // Index 2 is the last and oldest visit, so there is a previous visit to go to but no next one.
  await page.getByTestId('hospital-visit').nth(2).click();
  const date = page.getByTestId('visit-date');
  await expect(date).toHaveText('2026-03-08');
  await expect(page.getByText('上一条')).toBeVisible();
  await expect(page.getByText('下一条')).toHaveCount(0);
  await expect(pager(page).getByText('就诊科室：消化内科与内镜诊疗中心门诊部第二诊区')).toBeVisible();

  // Drags from near the left edge to near the right, the gesture that would bring in the previous
  // page if swiping worked. A previous visit exists here, so an unchanged date means the swipe was
  // ignored. The 8 steps send moves in between, as a finger would.
  const box = await pager(page).boundingBox();
  if (box) {
    await page.mouse.move(box.x + 20, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, box.y + 200, { steps: 8 });
    await page.mouse.up();
  }
  await expect(date).toHaveText('2026-03-08');

  await page.getByText('上一条').click();
  await expect(date).toHaveText('2026-09-15');
  await expect(page.getByText('下一条')).toBeVisible();
  await page.getByText('上一条').click();
  await expect(date).toHaveText('2026-11-02');
  await expect(page.getByText('上一条')).toHaveCount(0);
  await page.getByText('下一条').click();
  await expect(date).toHaveText('2026-09-15');
});

test('a single visit shows neither control', async ({ page }) => {
  await openVisitsTab(page, '患者详情');
  // No index is given: the click is strict and would fail if this patient had more than one visit.
  await page.getByTestId('hospital-visit').click();
  await expect(page.getByTestId('visit-date')).toHaveText('2026-10-20');
  await expect(page.getByText('上一条')).toHaveCount(0);
  await expect(page.getByText('下一条')).toHaveCount(0);
});

test('a visit shows its record, drug orders and reports; one failing kind leaves the others', async ({
  page,
  backend,
}) => {
  const lines = logLines(page);
  // `fields` narrows the rule to report requests with reportType '2'; the other kinds get their
  // usual replies.
  await backend.sim('fail', {
    path: REPORT,
    fields: { reportType: '2' },
    envelope: { result: 0, message: '心电系统维护中' },
  });
  await openVisitsTab(page);
  await page.getByTestId('hospital-visit').first().click();
  const visit = pager(page);
  await expect(visit.getByText('澜沐互联网医院')).toBeVisible();
  await expect(visit.getByText('（就诊记录）')).toBeVisible();
  await expect(visit.getByText('姓名：张三')).toBeVisible();
  await expect(visit.getByText('性别：男')).toBeVisible();
  await expect(visit.getByText('就诊日期：2026-11-02 09:12:00')).toBeVisible();
  await expect(visit.getByText('主       诉：')).toBeVisible();
  await expect(visit.getByText('现  病  史：')).toBeVisible();
  await expect(visit.getByText('临床诊断：')).toBeVisible();
  await expect(visit.getByText('用药记录')).toBeVisible();
  await expect(visit.getByText('开单时间：2026-11-02 09:40:00')).toBeVisible();
  await expect(visit.getByText('1、苯磺酸氨氯地平片')).toBeVisible();
  await expect(visit.getByText('x 2')).toBeVisible();
  await expect(visit.getByText('用法：一次100mg,,每日一次')).toBeVisible();
  await expect(visit.getByText(/^备注：/)).toHaveCount(1);

  // The failed kind's message is looked for on the whole page, while the cards of the other kinds
  // are looked for inside the visit.
  await expect(page.getByText('心电系统维护中')).toBeVisible();
  const cards = visit.getByTestId('report-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('超声报告');
  await expect(cards.nth(0).getByText('急诊', { exact: true })).toBeVisible();
  await expect(cards.nth(0).getByText('[报告单号]')).toHaveCount(2);
  await expect(cards.nth(0).getByText('[就诊号]')).toBeVisible();
  await expect(visit.getByText('心电报告')).toHaveCount(0);
  const lab = cards.nth(1);
  await expect(lab).toContainText('检验报告');
  for (const h of ['代码', '名称', '结果', '单位', '状态', '参考值']) {
    await expect(lab.getByText(h, { exact: true })).toBeVisible();
  }
  await expect(lab.getByText('总胆固醇', { exact: true })).toBeVisible();
  // `exact` matters here: as a substring, "-" would also match any text with a hyphen in it, such
  // as a date.
  await expect(lab.getByText('-', { exact: true })).toHaveCount(1);
  const microbe = cards.nth(2);
  await expect(microbe.getByText('细菌代码：ECO')).toBeVisible();
  await expect(microbe.getByText('多重耐药菌标志：否')).toBeVisible();
  await expect(microbe.getByText('药敏结果：')).toHaveCount(1);
  await expect(microbe.getByText('[就诊类型]')).toHaveCount(0);

  // Runs before the pager moves, while the recorded requests still belong to visit 9001. A
  // neighbouring page that loaded early would show up here with another visit number.
  for (const path of [EMR, RECIPE, REPORT]) {
    for (const r of await backend.requests(path)) {
      expect(r.fields).toMatchObject({ patientno: '000123', visitNo: '9001' });
    }
  }
  // The failed request is among the five, because the back-end records what it was asked and not
  // how it answered.
  expect(await count(backend, REPORT)).toBe(5);

  await page.getByText('下一条').click();
  await expect(page.getByTestId('visit-date')).toHaveText('2026-09-15');
  const second = pager(page);
  await expect(second.getByText('临床诊断：')).toBeVisible();
  // A section without content loses its title too: this visit has a diagnosis but no complaint,
  // the next one a complaint but no diagnosis.
  await expect(second.getByText('主       诉：')).toHaveCount(0);
  await expect(second.getByText('用药记录')).toHaveCount(0);
  await page.getByText('下一条').click();
  const third = pager(page);
  // The second visit has no complaint, so waiting for this title also waits until the pager has
  // reached the third.
  await expect(third.getByText('主       诉：')).toBeVisible();
  await expect(third.getByText('临床诊断：')).toHaveCount(0);
  expectQuiet(lines);
});

test('the visit list from the launcher: cards, pull to refresh, a failed refresh and its retry', async ({
  page,
  backend,
}) => {
  await page.goto('/#/demo/patients');
  await page.getByRole('button', { name: '就诊记录列表' }).click();
  const cards = page.getByTestId('visit-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('心血管内科');
  await expect(cards.nth(0)).toContainText('2026-11-02');
  await expect(cards.nth(0)).toContainText('就诊类型：门诊');

  // The error replaces one reply, so the retry below gets the normal list again.
  await backend.sim('fail', { path: VISITS, envelope: { result: 0, message: '服务器错误' } });
  const before = await count(backend, VISITS);
  await pull(page);
  await expect.poll(() => count(backend, VISITS)).toBe(before + 1);
  await page.getByText('诶呀！页面加载失败').click();
  await expect(cards).toHaveCount(3);
  // A loading mask still up would lie over the list and could catch the next pull.
  await expect(page.locator('.adm-mask')).toHaveCount(0);

  await pull(page);
  // One request each for the failed pull, the retry and this pull. With `before` at 1, the count
  // goes 2, 3, 4.
  await expect.poll(() => count(backend, VISITS)).toBe(before + 3);
  await expect(cards).toHaveCount(3);
  await cards.nth(2).click();
  await expect(page.getByTestId('visit-date')).toHaveText('2026-03-08');
});

test('"就诊记录详情" from the launcher shows "暂无就诊记录" without controls', async ({ page }) => {
  await page.goto('/#/demo/patients');
  // This entry opens the pager with no visit to show, so the date and both controls are missing
  // along with the record.
  await page.getByRole('button', { name: '就诊记录详情' }).click();
  await expect(page.getByText('暂无就诊记录')).toBeVisible();
  await expect(page.getByText('上一条')).toHaveCount(0);
  await expect(page.getByText('下一条')).toHaveCount(0);
  await expect(page.getByTestId('visit-date')).toHaveCount(0);
});

/** A finger pulling the page down. */
async function pull(page: Page): Promise<void> {
  await touchPullDown(page, { x: 180, y: 200 });
}
