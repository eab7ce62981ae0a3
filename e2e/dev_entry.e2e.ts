/*
 * Opens the app with no stored login and checks what a visitor meets first: the demo pages, the
 * globals on `window`, the icon and typed addresses. Each test works through `page` alone and
 * judges by what the browser shows or reports. The last group changes `location.hash` inside the
 * running app instead of loading an address, so state kept in memory can be checked afterwards.
 */
import { test, expect } from './fixtures';

test('a demo opened without a login works as the fixture doctor', async ({ page }) => {
  await page.goto('/#/demo/certification');
  await page.getByRole('button', { name: '个人头像' }).click();
  // The current head photo of the fixture doctor is a picture the browser can draw.
  const photo = page.locator('img[src*="/img/head/"]').first();
  await expect(photo).toBeVisible();
  // A broken image can still have a visible box, but its `naturalWidth` stays 0. Polling gives the
  // picture time to load.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // A count of 0 passes at once, so this check has to come after the photo has loaded.
  await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(0);
});

test('the signing stand-in and the transport are there for every page of the development entry', async ({
  page,
}) => {
  for (const address of ['/', '/#/demo/framework']) {
    await page.goto(address);
    await expect(page.locator('#root')).not.toBeEmpty();
    // Functions can't be returned from `evaluate`, so only the type names are. With `?.` a missing
    // channel gives 'undefined' and a readable mismatch instead of an exception.
    expect(
      await page.evaluate(() => [typeof window.__lm, typeof window.__lmDoctorChannel?.setAnswer]),
    ).toEqual(['object', 'function']);
  }
});

test('the app ships its icon: no request for it fails', async ({ page }) => {
  const failed: string[] = [];
  // Must be registered before `goto`, or the first responses would be missed.
  page.on('response', (r) => {
    if (r.status() >= 400) {
      failed.push(r.url());
    }
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
  expect(icon).toBeTruthy();
  // A browser without a window may not ask for the icon itself, so it is fetched explicitly. This
  // request does not pass through the listener above.
  expect((await page.request.get(String(icon))).status()).toBe(200);
  expect(failed).toEqual([]);
});

test.describe('an address typed while the app runs', () => {
  test('a "#/…" of no page is no back press: the page on top stays, and back still works', async ({
    page,
  }) => {
    await page.goto('/');
    // The digits mark this instance of the login page: finding them again at the end proves it was
    // kept and not rebuilt.
    await page.getByRole('textbox', { name: '手机号码' }).fill('138');
    await page.getByRole('link', { name: '《服务条款》' }).click();
    const view = page.locator('iframe');
    await expect(view).toBeVisible();
    // The login page below is hidden while the web view covers it.
    const below = page.getByRole('button', { name: '登录/注册' });
    await expect(below).toBeHidden();
    // Waits until the address change has been handled and drawn.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The listener is in place before the hash changes, and the frame callback runs only
          // after the other `hashchange` listeners have finished.
          window.addEventListener('hashchange', () => requestAnimationFrame(() => resolve()), { once: true });
          location.hash = '#/nowhere';
        }),
    );
    await expect(below).toBeHidden();
    await expect(view).toBeVisible();
    await page.goBack();
    await expect(view).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: '手机号码' })).toHaveValue('138');
  });

  test('a demo address opens that demo', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    // Setting the hash keeps the document loaded, so the running app itself must react to the new
    // address.
    await page.evaluate(() => {
      location.hash = '#/demo/framework';
    });
    await expect(page.getByRole('banner').getByText('框架演示', { exact: true })).toBeVisible();
  });
});
