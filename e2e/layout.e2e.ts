import type { Page } from '@playwright/test';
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
