import type { Locator } from '@playwright/test';
import { expect } from './fixtures';
import type { Backend } from './fixtures';

export const SEND_TEXT = '/App/doctorAnswer/sendText';

/**
 * Taps "发送" of the chat in `chat` until the back-end has the text. The chat's actions share one guard
 * against repeated taps, so a tap within a second of the row's tap does nothing; a tap while the text
 * is on its way is not repeated, and the field empties once it went.
 */
export async function sendUntilPosted(chat: Locator, backend: Backend): Promise<void> {
  const field = chat.getByLabel('回复内容');
  await expect(async () => {
    if ((await backend.requests(SEND_TEXT)).length === 0 && (await field.inputValue()) !== '') {
      await chat.getByRole('button', { name: '发送' }).click({ timeout: 1000 });
    }
    expect(await backend.requests(SEND_TEXT)).toHaveLength(1);
  }).toPass();
}
