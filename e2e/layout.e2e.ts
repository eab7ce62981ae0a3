import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openWallet } from './wallet_support';

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

/** The colour an element's hint is drawn in. */
function hintColour(page: Page, label: string): Promise<string> {
  return page
    .getByRole('textbox', { name: label, exact: true })
    .evaluate((el) => getComputedStyle(el, '::placeholder').color);
}

test('the e-account form draws every hint in one grey', async ({ page }) => {
  await openWallet(page);
  await page.getByRole('button', { name: '申请开通' }).click();
  await expect(page.getByText('开通电子账户')).toBeVisible();
  const dateHint = await page
    .getByRole('button', { name: '身份证起始日期' })
    .evaluate((el) => getComputedStyle(el).color);
  for (const label of ['姓名', '身份证号码', '发证机关', '地址', '手机号']) {
    expect(await hintColour(page, label), label).toBe(dateHint);
  }
});

test('settings: the environment and the version stand apart on the version row, inside it', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.app-tab-bar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  const version = page.getByTestId('app-version');
  await expect(version).not.toHaveText('');
  // The page has finished sliding in.
  await expect(page.getByRole('button', { name: '退出登录' })).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => (await page.getByRole('button', { name: '退出登录' }).boundingBox())?.x)
    .toBe(0);
  const env = await box(page.getByTestId('app-env'));
  const v = await box(version);
  const label = await box(page.getByText('当前版本：', { exact: true }));
  expect(Math.abs(env.y + env.height / 2 - (v.y + v.height / 2))).toBeLessThanOrEqual(1);
  expect(env.x).toBeGreaterThanOrEqual(label.x + label.width);
  // A gap of 24 design units on each side of a rule.
  expect(v.x - (env.x + env.width)).toBeGreaterThanOrEqual(24);
  expect(v.x + v.width).toBeLessThanOrEqual(375 - 16 + 0.5);
});

async function box(locator: Locator): Promise<{
  x: number;
  y: number;
  width: number;
  height: number;
}> {
  const b = await locator.boundingBox();
  if (!b) {
    throw new Error('not laid out');
  }
  return b;
}
