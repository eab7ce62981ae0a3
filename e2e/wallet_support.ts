import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Backend } from './fixtures';

export const WALLET = '/App/DoctorWallet/v152/doctorWallet';

/** The wallet from the "我的钱包" row of the "我的" tab. */
export async function openWallet(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.app-tab-bar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: /我的钱包/ }).click();
  await expect(page.getByText('账户余额(元)')).toBeVisible();
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

/** How many requests of the path the back-end took since the reset. */
export async function count(backend: Backend, path: string): Promise<number> {
  return (await backend.requests(path)).length;
}
