import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Holds the first request of the back-end `path` until `release`; later ones pass. `sent()` settles
 * once the held request has left the page.
 */
export async function holdFirstRequest(
  page: Page,
  path: string,
): Promise<{ sent: () => Promise<void>; release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sending = false;
  await page.route(`**/api${path}`, async (route) => {
    if (!sending) {
      sending = true;
      await held;
    }
    await route.continue();
  });
  return { sent: () => expect.poll(() => sending).toBe(true), release };
}
