import type { CDPSession, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point {
  width: number;
  height: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Runs `gesture` with a DevTools session of the page, detached however the gesture ends. */
async function withTouch(
  page: Page,
  gesture: (touch: (type: TouchType, at?: Point) => Promise<unknown>) => Promise<void>,
): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: TouchType, at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y) }] : [],
    });
  try {
    await gesture(touch);
  } finally {
    await cdp.detach();
  }
}

/**
 * A long press: a finger put down at `point` and held until `until` resolves, then lifted. Holding for
 * the gesture's effect rather than for a fixed time keeps a long press a long press on a busy machine,
 * where the page's timer can run after a lift that came on time.
 */
export async function touchHold(page: Page, point: Point, until: () => Promise<unknown>): Promise<void> {
  await withTouch(page, async (touch) => {
    await touch('touchStart', point);
    try {
      await until();
    } finally {
      await touch('touchEnd');
    }
  });
}

/** The selection's handles: drawn once a long press on a text has selected a word, before the lift. */
export const selectionHandles = (page: Page) => page.locator('[data-selection-handle]');

/**
 * A long press on a text: held until the press has selected, then lifted, which shows its menu. A press
 * that selected nothing (the row moved under it while the list pinned the newest one) is tried again; one
 * that did is never repeated, since a second press would land on the menu or the selection it drew.
 */
export async function longPressText(page: Page, point: () => Promise<Point>): Promise<void> {
  await expect(selectionHandles(page)).toHaveCount(0);
  await expect(async () => {
    await touchHold(page, await point(), () =>
      expect(selectionHandles(page).first()).toBeAttached({ timeout: 3000 }),
    );
  }).toPass();
}

/** A finger put down at `from`, moved to `to` in `steps` even steps, then lifted. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await withTouch(page, async (touch) => {
    await touch('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    await touch('touchEnd');
  });
}

/** A list's pull to refresh: a finger drawn down from `from` by `distance` pixels, 20 at a time. */
export async function touchPullDown(page: Page, from: Point, distance = 240): Promise<void> {
  await touchDrag(page, from, { x: from.x, y: from.y + distance }, Math.round(distance / 20));
}

/** A swipe to the next page of a pager: a finger drawn leftwards at mid-height, from 80 % to 20 % of its width. */
export async function touchSwipeLeft(page: Page, box: Box): Promise<void> {
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
}
