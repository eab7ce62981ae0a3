import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Pages below the top one stay mounted, hidden.
export const homeRow = (page: Page, name: string): Locator =>
  page.getByTestId('inquiry-row').filter({ hasText: name, visible: true });

/** The home row of `name`, scrolled to: the home draws its rows as the doctor scrolls towards them. */
export async function scrolledHomeRow(page: Page, name: string): Promise<Locator> {
  const row = homeRow(page, name);
  await expect(async () => {
    if ((await row.count()) === 0) {
      await page.getByTestId('inquiry-row').filter({ visible: true }).last().scrollIntoViewIfNeeded();
    }
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass();
  return row;
}
