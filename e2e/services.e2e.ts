/*
 * Drives the doctor's service settings in a browser: picture consultation, video consultation,
 * after-visit check-in and outpatient days. After the login a test may set the simulated
 * back-end's state or a failure, then it opens a page from the demo list, works on it and checks
 * what the page shows and what the back-end recorded. State has to be set before the request that
 * reads it. Expected times are offsets from the back-end's own day start, so they do not rest on
 * the test machine's clock. The demo page's result label tells whether a save callback ran.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const ADD_INQUIRY = '/App/Doctor/addDoctorInquiry';
const UPDATE_CLINIC = '/App/Doctor/updateAddDoctorClinic';
const TIME_LIST = '/App/Doctor/getTimeList';
const UPDATE_CHECK_IN = '/App/Doctor/updatePatientcheckIn';
const APPOINTMENTS = '/App/DoctorVideo/getAppointOrderList';
/**
 * Milliseconds, added to the start of a day: 9.5 * HOUR is 09:30, and 34 * HOUR is 10:00 on the
 * day after.
 */
const HOUR = 3600_000;

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

/**
 * The demo entry and the title of the page it opens can differ, as with 图文排班 and 图文问诊. Waiting for
 * the title keeps later steps from acting too early, so this suits only openings that succeed.
 */
async function openDemo(page: Page, entry: string, title: string): Promise<void> {
  await page.goto('/#/demo/services');
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

/**
 * Start of the current day as the back-end has it, read from the simulator so that both sides
 * agree on which day is today.
 */
async function today(backend: Backend): Promise<number> {
  return (await backend.sim<{ today: number }>('schedule')).today;
}

const saveButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: '保存' });

test.describe('picture consultation settings', () => {
  test('a missing count shows 10; the save posts, runs the callback and closes the page', async ({
    page,
    backend,
  }) => {
    await openDemo(page, '图文排班', '图文问诊');
    const slider = page.getByRole('slider', { name: '每日接诊数量' });
    await expect(slider).toHaveAttribute('aria-valuenow', '10');
    await expect(page.getByText('¥ 30', { exact: true })).toBeVisible();
    await saveButton(page).click();
    await expect(page.getByLabel('回传结果')).toHaveText('图文已保存');
    await expect(page.getByRole('banner').getByText('图文问诊', { exact: true })).toHaveCount(0);
    const [sent] = await backend.requests(ADD_INQUIRY);
    // The form carries texts: the price shown as ¥ 30 goes out as '30.0' and the week as a JSON
    // array of seven ones. The count the back-end lacked is sent as the 10 that the slider
    // displays.
    expect(sent.fields).toMatchObject({
      num: '10',
      graphicprice: '30.0',
      timelist: '[1, 1, 1, 1, 1, 1, 1]',
      whetheropen: '1',
    });
  });

  for (const [num, label] of [
    [1, '减少'],
    [100, '增加'],
  ] as const) {
    test(`at ${num} the ${label} button is grey and changes nothing`, async ({ page, backend }) => {
      await backend.sim('schedule', { graphic: { num } });
      await openDemo(page, '图文排班', '图文问诊');
      const button = page.getByRole('button', { name: label });
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      // force skips Playwright's checks that the button can take a click, so the click is
      // delivered although the button is marked disabled.
      await button.click({ force: true });
      await expect(page.getByRole('slider', { name: '每日接诊数量' })).toHaveAttribute(
        'aria-valuenow',
        String(num),
      );
    });
  }

  test('a failed opening request shows why and opens nothing', async ({ page, backend }) => {
    await backend.sim('fail', {
      path: '/App/Doctor/getOutpatient',
      envelope: { result: 0, message: '服务未开通' },
    });
    // openDemo is not used here, since it waits for the title of a page that must not open.
    await page.goto('/#/demo/services');
    await page.getByRole('button', { name: '图文排班', exact: true }).click();
    await expectToast(page, '服务未开通');
    await expect(page.getByRole('banner').getByText('服务设置', { exact: true })).toBeVisible();
    await expect(page.getByRole('slider')).toHaveCount(0);
  });

  test('a refused save shows its message and the page stays with its edits', async ({ page, backend }) => {
    await backend.sim('fail', { path: ADD_INQUIRY, envelope: { result: 0, message: '价格超出范围' } });
    await openDemo(page, '图文排班', '图文问诊');
    await page.getByRole('button', { name: '增加' }).click();
    await saveButton(page).click();
    await expectToast(page, '价格超出范围');
    // The one tap on 增加 took the default 10 to 11, and the refusal must not reset it. The absent
    // result label below means the save callback did not run.
    await expect(page.getByRole('slider', { name: '每日接诊数量' })).toHaveAttribute('aria-valuenow', '11');
    await expect(page.getByLabel('回传结果')).toHaveCount(0);
  });

  test('the price sheet: recommended chip, keypad and confirm', async ({ page, backend }) => {
    await openDemo(page, '图文排班', '图文问诊');
    await page.getByText('问诊单价', { exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: '¥30' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('button', { name: '¥20' })).toHaveAttribute('aria-pressed', 'false');
    await sheet.getByRole('tab', { name: '自定义' }).click();
    const entered = sheet.getByLabel('输入的价格');
    await expect(entered).toHaveText('');
    // Nothing has been typed yet, so confirming must leave the sheet open.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeVisible();
    // The entry stops at four digits: the fifth key, 5, is dropped and 1234 remains.
    for (const key of ['1', '2', '3', '4', '5']) {
      await sheet.getByRole('button', { name: key, exact: true }).click();
    }
    await expect(entered).toHaveText('1234');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('¥ 1234', { exact: true })).toBeVisible();

    await page.getByText('问诊单价', { exact: true }).click();
    await sheet.getByRole('tab', { name: '自定义' }).click();
    // The entry starts empty again, not at 1234. A leading 0 takes no further digit, so 0 then 5
    // stays 0.
    await sheet.getByRole('button', { name: '0', exact: true }).click();
    await sheet.getByRole('button', { name: '5', exact: true }).click();
    await expect(entered).toHaveText('0');
    await sheet.getByRole('button', { name: '退格' }).click();
    await expect(entered).toHaveText('');
    // Clicks near the barrier's corner, away from the sheet that may cover its middle. Closing
    // this way drops the entry, so the price stays 1234.
    await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('¥ 1234', { exact: true })).toBeVisible();
    await saveButton(page).click();
    await expect(page.getByLabel('回传结果')).toHaveText('图文已保存');
    expect((await backend.requests(ADD_INQUIRY))[0].fields).toMatchObject({ graphicprice: '1234.0' });
  });

  test('the help sheet shows its title and spinner, then the page; "我知道了" and the barrier close it', async ({
    page,
  }) => {
    // The page is held back until the spinner has been seen.
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/static/textHelp.html', async (route) => {
      await released;
      await route.continue();
    });
    await openDemo(page, '图文排班', '图文问诊');
    // Clicked once the page stands still, so the button's box is where it stays.
    await page.getByText('问诊服务介绍', { exact: true }).click();
    const plus = await page.getByRole('button', { name: '增加' }).boundingBox();
    const sheet = page.getByRole('dialog', { name: '问诊服务介绍' });
    await expect(sheet).toBeVisible();
    // The page's controls stay under the sheet.
    const onTop = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[role="dialog"]')),
      [plus!.x + plus!.width / 2, plus!.y + plus!.height / 2],
    );
    // elementFromPoint gives the topmost element at the middle of the 增加 button. It must belong to
    // the dialog, which shows that the button is covered.
    expect(onTop).toBe(true);
    await expect(sheet.getByRole('heading', { name: '问诊服务介绍' })).toBeVisible();
    await expect(sheet.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    release();
    await expect(page.frameLocator('iframe[title="问诊服务介绍"]').getByRole('heading')).toHaveText(
      '图文问诊服务介绍',
    );
    await expect(sheet.getByRole('progressbar')).toHaveCount(0);
    await sheet.getByRole('button', { name: '我知道了' }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByText('问诊服务介绍', { exact: true }).click();
    await expect(sheet).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('banner').getByText('图文问诊', { exact: true })).toBeVisible();
  });
});

test.describe('video consultation settings', () => {
  test('an unedited save sends the schedule as texts', async ({ page, backend }) => {
    const day0 = await today(backend);
    await openDemo(page, '视频排班', '视频问诊');
    await expect(page.getByText('¥ 50', { exact: true })).toBeVisible();
    await saveButton(page).click();
    await expect(page.getByLabel('回传结果')).toHaveText('视频已保存');
    const [sent] = await backend.requests(UPDATE_CLINIC);
    // 9 h and 9.5 h are today's 09:00 and 09:30, 34 h is tomorrow's 10:00. Without an edit the
    // times go out as a JSON array of texts, such as "32400000" for 9 h past a day start of 0, and
    // isupdate stays 0.
    expect(sent.fields).toMatchObject({
      visitingstarttime: JSON.stringify([day0 + 9 * HOUR, day0 + 9.5 * HOUR, day0 + 34 * HOUR].map(String)),
      isupdate: '0',
      price: '50.0',
      whetheropen: '1',
    });
  });

  test('the editor marks the schedule, keeps a choice across days and hands its numbers back', async ({
    page,
    backend,
  }) => {
    const day0 = await today(backend);
    await openDemo(page, '视频排班', '视频问诊');
    // The first day expands to its times.
    await page.getByRole('button', { expanded: false }).first().click();
    await expect(page.getByText('09:30', { exact: true })).toBeVisible();
    await page.getByText('编辑', { exact: true }).click();
    await expect(page.getByRole('banner').getByText('编辑排班', { exact: true })).toBeVisible();

    const todayTab = page.getByRole('tab', { name: /今$/ });
    await expect(todayTab).toHaveAttribute('aria-selected', 'true');
    // Each call looks in the slide that is active at that moment, because the slides of other days
    // may hold buttons with the same time.
    const slot = (time: string) =>
      page.locator('.adm-swiper-slide-active').getByRole('button', { name: time });
    await expect(slot('09:00')).toHaveAttribute('aria-pressed', 'true');
    await expect(slot('09:30')).toHaveAttribute('aria-pressed', 'true');
    await expect(slot('10:00')).toHaveAttribute('aria-pressed', 'false');
    await slot('09:30').click();
    await slot('14:00').click();

    const tabs = page.getByRole('tab');
    await tabs.nth(3).click();
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.adm-swiper-slide-active').getByText('暂无可开放时间')).toBeVisible();

    await tabs.nth(1).click();
    await expect(slot('10:00')).toHaveAttribute('aria-pressed', 'true');
    // 16:30 is marked without a tap in this test, so it joins the list that is handed back.
    await expect(slot('16:30')).toHaveAttribute('aria-pressed', 'true');
    await todayTab.click();
    await expect(slot('14:00')).toHaveAttribute('aria-pressed', 'true');
    await expect(slot('09:30')).toHaveAttribute('aria-pressed', 'false');

    // last() takes the final match in document order, since the settings page below may still hold
    // a 保存 button of its own.
    await page.getByRole('button', { name: '保存', exact: true }).last().click();
    await expect(page.getByRole('banner').getByText('视频问诊', { exact: true })).toBeVisible();
    // In ascending order: today 09:00 and 14:00, then tomorrow 10:00 (24 + 10) and 16:30 (24 +
    // 16.5). The 09:30 that was switched off is gone.
    const chosen = [day0 + 9 * HOUR, day0 + 14 * HOUR, day0 + 34 * HOUR, day0 + 40.5 * HOUR];
    const [asked] = await backend.requests(TIME_LIST);
    expect(asked.fields.visitingstarttime).toBe(JSON.stringify(chosen));
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(0);
    await expect(page.getByRole('button', { expanded: false })).toHaveCount(2);

    await saveButton(page).click();
    await expect(page.getByLabel('回传结果')).toHaveText('视频已保存');
    const [sent] = await backend.requests(UPDATE_CLINIC);
    // After an edit the same field holds numbers instead of texts, and isupdate turns to 1.
    expect(sent.fields).toMatchObject({ visitingstarttime: JSON.stringify(chosen), isupdate: '1' });
  });
});

test.describe('after-visit check-in settings', () => {
  test('without the prescription right switching on is refused and nothing is sent', async ({
    page,
    backend,
  }) => {
    // Set before the page opens. The refusal must come without an update request, so the recorded
    // list is checked to be empty at the end.
    await backend.sim('schedule', { checkIn: { examine: 5 } });
    await openDemo(page, '诊后报到设置', '诊后报到设置');
    const toggle = page.getByRole('switch', { name: '诊后报到开关' });
    await toggle.click();
    await expectToast(page, '请先开通处方权');
    await expect(toggle).not.toBeChecked();
    await expect(page.getByText('已关闭，患者不能向您发起诊后报到')).toBeVisible();
    expect(await backend.requests(UPDATE_CHECK_IN)).toHaveLength(0);
  });

  test('switching on saves at once; the wheel offers 1–3 and "取消" sends nothing', async ({
    page,
    backend,
  }) => {
    await openDemo(page, '诊后报到设置', '诊后报到设置');
    await page.getByRole('switch', { name: '诊后报到开关' }).click();
    await expect(page.getByText('已开启，患者可以向您发起诊后报到')).toBeVisible();
    await expect(page.getByLabel('回传结果')).toHaveText('报到已保存');
    const [sent] = await backend.requests(UPDATE_CHECK_IN);
    // A single tap on the switch saves the whole setting, with freeNumber at 2 and autoExamine at
    // 0.
    expect(sent.fields).toMatchObject({ autoExamine: '0', freeNumber: '2', isOpen: '1' });
    await expect(page.getByRole('button', { name: /报到后免费赠送条数\s*2条/ })).toBeVisible();
    await expect(page.getByRole('switch', { name: '自动审核功能' })).toBeVisible();
    await expect(page.getByRole('button', { name: '诊后报到操作手册' })).toBeVisible();

    await page.getByRole('button', { name: /报到后免费赠送条数/ }).click();
    const picker = page.locator('.adm-picker');
    for (const label of ['1条', '2条', '3条']) {
      await expect(picker.getByText(label, { exact: true })).toBeVisible();
    }
    await picker.getByText('取消', { exact: true }).click();
    await expect(picker).not.toBeVisible();
    expect(await backend.requests(UPDATE_CHECK_IN)).toHaveLength(1);

    // The back key closes the wheel and leaves the page.
    await page.getByRole('button', { name: /报到后免费赠送条数/ }).click();
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).not.toBeVisible();
    // The wheel uses up the one history step, so the settings title must still stand after goBack.
    await expect(page.getByRole('banner').getByText('诊后报到设置', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: /报到后免费赠送条数/ }).click();
    await picker.getByText('3条', { exact: true }).tap();
    // The wheel has to settle on 3条 before it is confirmed; a tap on 确认 before that could still
    // take the old value.
    await expect(picker.locator('[data-selected="true"]')).toHaveText('3条');
    await picker.getByText('确认', { exact: true }).click();
    await expect(page.getByRole('button', { name: /报到后免费赠送条数\s*3条/ })).toBeVisible();
    // Polled because the row can change before the second save is recorded. The first of the two
    // requests came from switching on.
    await expect.poll(async () => (await backend.requests(UPDATE_CHECK_IN)).length).toBe(2);
    expect((await backend.requests(UPDATE_CHECK_IN))[1].fields).toMatchObject({
      freeNumber: '3',
      isOpen: '1',
    });
  });

  test('a failed save shows its toast and the switch returns', async ({ page, backend }) => {
    await backend.sim('fail', { path: UPDATE_CHECK_IN, envelope: { result: 0, message: '保存失败' } });
    await openDemo(page, '诊后报到设置', '诊后报到设置');
    const toggle = page.getByRole('switch', { name: '诊后报到开关' });
    await toggle.click();
    await expectToast(page, '保存失败');
    await expect(toggle).not.toBeChecked();
    await expect(page.getByText('已关闭，患者不能向您发起诊后报到')).toBeVisible();
  });
});

test.describe('outpatient days', () => {
  test('today first, the rows, and the next page asked with the same day', async ({ page, backend }) => {
    const day0 = await today(backend);
    await openDemo(page, '门诊管理', '门诊管理');
    await expect(page.getByRole('tab').first()).toHaveAccessibleName(/今$/);
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    const rows = page.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasText: '初诊' }).first()).toBeVisible();
    await expect(rows.filter({ hasText: '复诊' }).first()).toBeVisible();
    await expect(rows.filter({ hasText: '¥50.5' }).first()).toBeVisible();
    // The $ keeps ¥50.5 from matching, so a whole price must be shown without decimals.
    await expect(rows.filter({ hasText: /¥50$/ }).first()).toBeVisible();
    // 12:30 is the eighth appointment of the day, 13:00 the ninth.
    await expect(rows.nth(7)).toContainText('下午');
    await expect(rows.nth(8)).toContainText('下午');
    // Together with the two rows above, this places the change from 上午 to 下午 after the first row
    // and no later than 12:30.
    await expect(rows.nth(0)).toContainText('上午');

    // Bringing the last row into view is what makes the list ask for its next page.
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(async () => (await backend.requests(APPOINTMENTS)).length).toBeGreaterThanOrEqual(2);
    const asked = await backend.requests(APPOINTMENTS);
    // Both pages must be asked for with the same day; arrayContaining accepts them in any order
    // and beside further requests.
    expect(asked.map((r) => [r.fields.pageindex, r.fields.time])).toEqual(
      expect.arrayContaining([
        ['1', String(day0)],
        ['2', String(day0)],
      ]),
    );
    await expect(rows).toHaveCount(25);

    await page.getByRole('tab').nth(2).click();
    await expect(page.getByText('暂时没有患者')).toBeVisible();
    await expect(page.getByText('您可以休息一下')).toBeVisible();
    // The third tab lies 48 hours past today, and a newly chosen day starts again at page 1.
    await expect
      .poll(async () =>
        (await backend.requests(APPOINTMENTS)).map((r) => [r.fields.pageindex, r.fields.time]),
      )
      .toContainEqual(['1', String(day0 + 48 * HOUR)]);
  });

  test('no days: the placeholder and no day request', async ({ page, backend }) => {
    // With an empty list of days there is no day to ask for, so neither tabs nor an appointment
    // request may appear.
    await backend.sim('schedule', { weekTime: [] });
    await openDemo(page, '门诊管理', '门诊管理');
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(await backend.requests(APPOINTMENTS)).toHaveLength(0);
  });
});
