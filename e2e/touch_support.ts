import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger put down at `point` and held until `until` resolves, then lifted. Holding for the gesture's
 * effect rather than for a fixed time keeps a long press a long press on a busy machine, where the page's
 * timer can run after a lift that came on time.
 */
export async function touchHold(page: Page, point: Point, until: () => Promise<unknown>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: Math.round(point.x), y: Math.round(point.y) }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await until();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
