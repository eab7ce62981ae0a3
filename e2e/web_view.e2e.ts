/*
 * Checks the login page's agreement line: its links open the legal texts in a sandboxed frame, and
 * its plain words toggle the checkbox.
 */
import { test, expect } from './fixtures';

for (const [link, title, heading] of [
  ['《服务条款》', '澜沐互联网医院服务条款', '一、服务内容'],
  ['《隐私保护政策》', '澜沐互联网医院隐私保护政策', '一、我们收集的信息'],
]) {
  test(`the login page's ${link} opens its page from the back-end under its title`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: link }).click();
    const view = page.locator('iframe');
    await expect(view).toBeVisible();
    await expect(view).toHaveAttribute('src', new RegExp(`/static/`));
    // The heading lies inside the frame and needs a frame locator; the title below belongs to the
    // app's own page around it.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    // Still sandboxed in an opaque origin: the page cannot reach the app's storage.
    expect(await view.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    // Opening and reading a document must not count as agreeing to it.
    await expect(page.getByRole('checkbox', { name: '同意服务条款和隐私保护政策' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
}

test("a tap on the agreement line's plain words ticks and unticks the box", async ({ page }) => {
  await page.goto('/');
  const box = page.getByRole('checkbox', { name: '同意服务条款和隐私保护政策' });
  const words = page.getByText('已同意', { exact: false });
  // A click lands in the middle of an element by default, where a link may stand. This one stays
  // by the left edge, on the plain words.
  await words.click({ position: { x: 4, y: 4 } });
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await words.click({ position: { x: 4, y: 4 } });
  await expect(box).toHaveAttribute('aria-checked', 'false');
});
