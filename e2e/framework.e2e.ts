/*
 * Uses the framework demo page to check behaviour shared by the app's pages: failed loads, an
 * expired login, refused submits, the page stack and dialogs. Each test starts logged in, and most
 * of them tell the back-end how to answer the next call to a path before they act. The result is
 * read from the screen and, where repeated or missing calls matter, from the list of recorded
 * requests.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { RecordedRequest } from './fixtures';

const DEMO = '/#/demo/framework';
const DEMO_PAGE = '/__demo/page';
const DEMO_SUBMIT = '/__demo/submit';
const LOADED_TITLE = '演示页面数据';

/** A request's fields without the time stamp, which every request renews. */
function withoutTime(r: RecordedRequest): Record<string, string | string[]> {
  // Works on a copy, so the recorded request keeps its time stamp.
  const fields = { ...r.fields };
  delete fields.timespan;
  return fields;
}

async function openDemo(page: Page): Promise<void> {
  await page.goto(DEMO);
  await expect(page.getByText(LOADED_TITLE, { exact: true })).toBeVisible();
}

test.beforeEach(async ({ loginAs, page }) => {
  await loginAs(page);
});

// The loop runs while the file is loaded and registers one test for each kind of failure, with the
// same steps.
for (const [how, failure] of [
  ['a bad status', { status: 502 }],
  ['a reply that is not JSON', { body: '<html>Bad Gateway</html>' }],
] as const) {
  test(`a first load failing by ${how} shows the placeholder; a tap repeats it behind the overlay`, async ({
    page,
    backend,
  }) => {
    await backend.sim('fail', { path: DEMO_PAGE, ...failure });
    await page.goto(DEMO);
    const placeholder = page.getByText('诶呀！页面加载失败');
    await expect(placeholder).toBeVisible();
    // Text lookups fold white space, so the line break between the two sentences can only be
    // checked on the raw `textContent`.
    await expect(placeholder).toHaveJSProperty('textContent', '诶呀！页面加载失败\n点击重新加载');
    await expect(page.getByText('计数：0')).toHaveCount(0);

    // The repeat answers normally, slowly enough to see the overlay.
    await backend.sim('fail', { path: DEMO_PAGE, delayMs: 1500 });
    await placeholder.click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText(LOADED_TITLE, { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(placeholder).toHaveCount(0);

    const sent = await backend.requests(DEMO_PAGE);
    expect(sent).toHaveLength(2);
    expect(sent[0].fields.page).toBe('1');
    // The repeat must ask for the same thing as the failed load, page 1 included; only the time
    // stamp may differ.
    expect(withoutTime(sent[1])).toEqual(withoutTime(sent[0]));
  });
}

test('result -100 clears the store and restarts at a fresh root on the login branch', async ({
  page,
  backend,
}) => {
  const loginKeys = ['shareDoctorIsLogin', 'shareDoctorId', 'shareDoctorToken'].map(
    (k) => `CapacitorStorage.${k}`,
  );
  // Returns the keys that are still stored, in the order of `loginKeys`: the full list before the
  // logout and an empty one after it.
  const storedLoginKeys = () =>
    page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), loginKeys);
  await openDemo(page);
  expect(await storedLoginKeys()).toEqual(loginKeys);
  // A login elsewhere replaces the token this browser holds.
  await backend.sim('login');
  await page.getByRole('button', { name: '提交' }).click();

  await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
  await expect(page.getByText('框架演示')).toHaveCount(0);
  await expect(page.getByText(LOADED_TITLE)).toHaveCount(0);
  // Polled because the store may be emptied after the login page is already visible. The login
  // script writes its keys once per tab session, so even a reload would not put them back.
  await expect.poll(storedLoginKeys).toEqual([]);
  // One request means that the submit was not tried again after the refusal.
  expect(await backend.requests(DEMO_SUBMIT)).toHaveLength(1);
});

test('result 0 with a message shows the message as a toast; a later success shows its data', async ({
  page,
  backend,
}) => {
  await openDemo(page);
  // The prepared answer serves a single call: the second submit below succeeds without anything
  // being reset.
  await backend.sim('fail', { path: DEMO_SUBMIT, envelope: { result: 0, message: '今日提交次数已用完' } });
  await page.getByRole('button', { name: '加一' }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('今日提交次数已用完', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText(/已提交计数/)).toHaveCount(0);

  await page.getByRole('button', { name: '提交' }).click();
  // The count was raised once before the refused submit, so a 1 here shows that the refusal left
  // the page's state alone.
  await expect(page.getByText('已提交计数：1', { exact: true })).toBeVisible();
  await expect(page.getByText('计数：1', { exact: true })).toBeVisible();
});

// Both ways of going back must end in the same state, so they share one test body and differ only
// in this function.
for (const [how, back] of [
  ['the browser back button', (page: Page) => page.evaluate(() => history.back())],
  ['the app bar back button', (page: Page) => page.getByRole('button', { name: '返回' }).click()],
] as const) {
  test(`a pushed page closed by ${how} returns to the first page with its state`, async ({
    page,
    backend,
  }) => {
    await openDemo(page);
    const add = page.getByRole('button', { name: '加一' });
    for (let i = 0; i < 3; i++) {
      await add.click();
    }
    await expect(page.getByText('计数：3', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: '打开第二页' }).click();
    await expect(page.getByText('第二页内容')).toBeVisible();
    // The page below is kept, not painted.
    await expect(page.getByText('计数：3', { exact: true })).toBeHidden();

    await back(page);
    await expect(page.getByText('第二页内容')).toHaveCount(0);
    await expect(page.getByText('计数：3', { exact: true })).toBeVisible();
    // Counting on from 3 to 4 shows that the page is still alive and not just drawn with an old
    // number.
    await add.click();
    await expect(page.getByText('计数：4', { exact: true })).toBeVisible();
    // Returning must not load the page again, so the request from the first opening remains the
    // only one.
    expect(await backend.requests(DEMO_PAGE)).toHaveLength(1);
  });
}

for (const button of ['取消', '确定']) {
  test(`the two-button dialog closes before running the event of "${button}"`, async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '打开对话框' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(dialog.getByText('要记下这次选择吗？')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);

    await dialog.getByRole('button', { name: button }).click();
    // The event writes down the button and whether the dialog was closed when it ran, so this text
    // proves the order and not just the final state.
    await expect(page.getByText(`${button}：对话框已关闭`, { exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
}
