/*
 * Presses and scrolls the chat bubbles of a demo page with touch input and checks what becomes
 * selected. A character index is turned into a screen point, a hold at that point makes the
 * selection, and the selection is read back as the joined text of the elements marked
 * data-selected. The scroll test needs that order, since it drags from the very point it pressed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { touchDrag, touchHold } from './touch_support';

const DEMO = '/#/demo/rich-text';
const FIRST = '医生您好，我这两天一直头疼，晚上也睡不好。';

test.beforeEach(async ({ loginAs, page, context }) => {
  // The copy test reads the clipboard back inside the page, which needs these rights.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAs(page);
  await page.goto(DEMO);
  await expect(page.getByTestId('bubble-0')).toHaveText(FIRST);
});

/** The screen point of the middle of one character of a bubble's text. */
async function charPoint(page: Page, bubble: number, index: number): Promise<{ x: number; y: number }> {
  return page.getByTestId(`bubble-${bubble}`).evaluate((el, i) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let rest = i;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n as Text;
      if (rest < t.length) {
        const range = document.createRange();
        range.setStart(t, rest);
        range.setEnd(t, rest + 1);
        const r = range.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
      // The index counts across text nodes: with nodes of 3 and 4 characters, index 5 leaves 2
      // here and lands in the second node.
      rest -= t.length;
    }
    throw new Error('no such character');
  }, index);
}

/** A long press: the finger stays down until the press has selected (its handles are drawn), then lifts. */
async function longPress(page: Page, point: { x: number; y: number }): Promise<void> {
  await touchHold(page, point, () => expect(page.locator('[data-selection-handle]').first()).toBeAttached());
}

const selected = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-selected]'))
      .map((e) => e.textContent)
      .join(''),
  );

test('a long press on a word selects up to it and shows the toolbar; "复制" copies it', async ({ page }) => {
  const pressed = FIRST.indexOf('头疼');
  await longPress(page, await charPoint(page, 0, pressed));

  const toolbar = page.getByRole('toolbar', { name: '文本选择' });
  await expect(toolbar).toBeVisible();
  const text = await selected(page);
  // from the first character to the end of the pressed word
  expect(FIRST.startsWith(text)).toBe(true);
  // The pressed word starts at index 11, so at least 12 characters must be selected. This also
  // rules out an empty selection, which would pass the prefix check.
  expect(text.length).toBeGreaterThan(pressed);

  await toolbar.getByRole('button', { name: '复制' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await expect(toolbar).toHaveCount(0);
  expect(await selected(page)).toBe('');
});

test('a scroll of the chat clears the selection and its toolbar', async ({ page }) => {
  const point = await charPoint(page, 3, 2);
  await longPress(page, point);
  await expect(page.getByRole('toolbar', { name: '文本选择' })).toBeVisible();
  expect(await selected(page)).not.toBe('');

  // The finger goes down inside the selected text, which alone keeps the selection, then scrolls.
  const body = page.getByTestId('chat-body');
  // Keeps the end of the drag no higher than about y 80: a point at y 300 moves by 220, one at y
  // 600 by the full 250.
  const distance = Math.min(250, Math.round(point.y) - 80);
  await touchDrag(page, point, { x: point.x, y: point.y - distance });

  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect.poll(() => selected(page)).toBe('');
  await expect(page.getByRole('toolbar', { name: '文本选择' })).toHaveCount(0);
});
