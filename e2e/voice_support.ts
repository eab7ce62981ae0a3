import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Fixes the microphone's answer and counts the microphones opened, so a test knows when the recorder runs. */
export async function watchMicrophone(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  await page.addInitScript((a) => {
    localStorage.setItem('__permissionAnswers', JSON.stringify({ microphone: a }));
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    const w = window as unknown as { __micOpened: number };
    w.__micOpened = 0;
    devices.getUserMedia = async (c) => {
      const stream = await open(c);
      w.__micOpened += 1;
      return stream;
    };
  }, answer);
}

export const talk = (page: Page) => page.getByRole('button', { name: '按住说话' });
export const voiceTip = (page: Page) => page.getByRole('status', { name: '录音' });

/** Puts the finger down on the hold-to-talk button. */
export async function press(page: Page): Promise<void> {
  const box = await talk(page).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
}

export const micOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __micOpened: number }).__micOpened);

/** Presses and waits until the recorder runs (the microphone answers in real time, the clock stands). */
export async function record(page: Page): Promise<void> {
  const before = await micOpened(page);
  await press(page);
  await expect(voiceTip(page).getByText('手指上滑')).toBeVisible();
  await expect(talk(page)).toHaveText('松开 结束');
  await expect.poll(() => micOpened(page)).toBe(before + 1);
}

/** Into voice mode; the first press asks for the microphone and records nothing. */
export async function grantByFirstPress(page: Page): Promise<void> {
  await page.getByRole('button', { name: '语音输入' }).click();
  await press(page);
  await page.mouse.up();
  await page.clock.runFor(1100);
}
