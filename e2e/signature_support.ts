import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { standingPage } from './wait_support';

/**
 * Draws a stroke on the signature page and confirms it. The stroke waits for the page to stand still:
 * one drawn while the page still slides in lands beside the pad.
 */
export async function drawSignature(page: Page): Promise<void> {
  const pad = standingPage(page).getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.8, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('请在虚线框内签名')).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请确认您的签名')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
}
