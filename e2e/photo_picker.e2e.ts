/*
 * Drives the photo picker in the browser through the demo route, once as a multi-selection and
 * once as a single selection. Every test starts logged in on the demo page, opens the picker by
 * its button and waits for the album title before touching a picture. Selection is read back from
 * the checkboxes and the confirm button, the preview from the pager's scroll position.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { touchSwipeLeft } from './touch_support';

const DEMO = '/#/demo/photo';

test.beforeEach(async ({ loginAs, page }) => {
  await loginAs(page);
  // The browser's library offers the file input first; these tests use the drawn sample album only.
  page.on('filechooser', (chooser) => void chooser.setFiles([]));
  await page.goto(DEMO);
});

async function openPicker(page: Page, which: '多选照片' | '单选照片'): Promise<void> {
  await page.getByRole('button', { name: which }).click();
  await expect(page.getByText('所有照片', { exact: true })).toBeVisible();
}

const check = (page: Page, n: number) => page.getByRole('checkbox', { name: `选择第${n}张`, exact: true });
/**
 * Matches by prefix because the label carries the running count, as in "确定 (9)".
 */
const confirm = (page: Page) => page.getByRole('button', { name: /^确定/ });

/** A finger drawn from right to left across the preview's pager. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.locator('[data-photo-pager]').boundingBox();
  if (!box) {
    throw new Error('no pager');
  }
  await touchSwipeLeft(page, box);
}

test('with maxCount 9 a tenth check shows the tip and the label stays "确定 (9)"', async ({ page }) => {
  await openPicker(page, '多选照片');
  for (let n = 1; n <= 9; n++) {
    await check(page, n).click();
  }
  await expect(confirm(page)).toHaveText('确定 (9)');
  await check(page, 10).click();
  await expect(page.getByRole('status')).toHaveText('最多可选9张');
  await expect(confirm(page)).toHaveText('确定 (9)');
  await expect(check(page, 10)).toHaveAttribute('aria-checked', 'false');
});

test('order numbers renumber after an uncheck', async ({ page }) => {
  await openPicker(page, '多选照片');
  await check(page, 3).click();
  await check(page, 1).click();
  await check(page, 2).click();
  // A checkbox shows the picture's place in the order of checking, not in the album: checking 3,
  // 1, 2 gives them 1, 2, 3. Unchecking picture 1 closes the gap, so picture 2 drops from 3 to 2.
  await expect(check(page, 3)).toHaveText('1');
  await expect(check(page, 1)).toHaveText('2');
  await expect(check(page, 2)).toHaveText('3');

  await check(page, 1).click();
  await expect(check(page, 3)).toHaveText('1');
  await expect(check(page, 2)).toHaveText('2');
  await expect(confirm(page)).toHaveText('确定 (2)');
});

test('the preview opened at picture 5 of a single selection, after two swipes, hands back picture 7', async ({
  page,
}) => {
  await openPicker(page, '单选照片');
  await page.getByRole('button', { name: '照片5', exact: true }).click();
  await expect(page.getByText('预览', { exact: true })).toBeVisible();
  const pager = page.locator('[data-photo-pager]');
  // The page index is zero-based, so picture 5 is page 4. Rounding tolerates a scroll offset that
  // is slightly off a page edge.
  const pageOf = () => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  await expect.poll(pageOf).toBe(4);

  await swipeLeft(page);
  // Waits for the first swipe to settle; a second one begun in mid-scroll might not advance a full
  // page.
  await expect.poll(pageOf).toBe(5);
  await swipeLeft(page);
  await expect.poll(pageOf).toBe(6);

  await page.getByRole('button', { name: '确定', exact: true }).click();
  const result = page.getByRole('list', { name: '选中结果' });
  await expect(result.getByRole('listitem')).toHaveText(['sample-7']);
  await expect(page.getByText('所有照片', { exact: true })).toHaveCount(0);
});
