/*
 * Loads the app, then posts from inside the page to a relative path, so the recorded request shows
 * that one origin serves both.
 */
import { test, expect } from './fixtures';

test('the app is served by the local back-end on one origin', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const reply = await page.evaluate(async () => (await fetch('/api/__echo', { method: 'POST' })).json());
  // unsigned: refused with the failure envelope
  expect(reply).toMatchObject({ result: 0 });
  expect(await backend.requests('/__echo')).toHaveLength(1);
});
