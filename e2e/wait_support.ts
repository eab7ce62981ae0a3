import type { Locator, Page } from '@playwright/test';

/**
 * Settles once the page has drawn two more frames: what input or a reply that came before set off
 * (its handlers, its rendering) has run by then.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * The back-end requests to `path` the page sends from now on, as it sends them (a request is listed
 * before the frames drawn after it was set off).
 */
export function watchRequests(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api${path}`) {
      sent.push(request.url());
    }
  });
  return sent;
}

/** The page on top once it stands still: not one still sliding in, nor one it covers. */
export const standingPage = (page: Page): Locator =>
  page.locator('.nav-route[data-phase="shown"]:not([inert])');
