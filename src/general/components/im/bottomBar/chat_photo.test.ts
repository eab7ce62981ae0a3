/*
 * Checks the flags a chat keeps while the album chooser is open, with the route to the chooser
 * replaced by a promise the test controls.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { State } from '../../../base/state';
import type { HttpMangerApi } from '../../../base/manger/http_manger';
import { PhotoPickType } from '../../../model/enum_state';
import { AggregateIMProvider } from '../provider/aggregate_im_provider';
import { RouteConfig } from '../../../utils/route/route_config';
import { ChatPhoto } from './chat_photo';

class Chat extends AggregateIMProvider(State) {
  build(): null {
    return null;
  }
}

afterEach(() => vi.restoreAllMocks());

it('the chat counts as taking a photo while the album chooser is open, and reloads what waited for it', async () => {
  const chat = new Chat();
  chat.mounted = true;
  // Will hold the promise's resolve function, so calling it plays the chooser closing.
  let pickerUp: () => void = () => undefined;
  vi.spyOn(RouteConfig, 'gotoPhotoManager').mockImplementation(
    () => new Promise<void>((resolve) => (pickerUp = resolve)),
  );
  const reload = vi.fn();
  const photo = new ChatPhoto(chat as unknown as State & HttpMangerApi, chat, reload);
  photo.pickPhotoCallBack(PhotoPickType.album);
  // The chooser hides the app: going to the background must not close the chat now.
  expect(chat.isTakingPhoto).toBe(true);
  // Stands for a reload that was asked for while the chooser was open.
  chat.reloadHeldByPhoto = true;
  pickerUp();
  // Code awaiting the chooser resumes asynchronously, so the flag cannot be checked straight after
  // `pickerUp()`.
  await vi.waitFor(() => expect(chat.isTakingPhoto).toBe(false));
  expect(reload).toHaveBeenCalledTimes(1);
  expect(chat.reloadHeldByPhoto).toBe(false);
});
