import { Capacitor } from '@capacitor/core';

/** Puts text on the system clipboard; the promise settles when the write has completed or failed. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** The phones: the Capacitor clipboard plugin, loaded with the first copy. */
export class NativeClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    const { Clipboard: Plugin } = await import('@capacitor/clipboard');
    await Plugin.write({ string: text });
  }
}

/** The browser's own clipboard; it refuses where the page may not write (no secure context, no focus). */
export class WebClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('clipboard unavailable');
    }
    await navigator.clipboard.writeText(text);
  }
}

export class Clipboard {
  static service: ClipboardService = Capacitor.isNativePlatform()
    ? new NativeClipboard()
    : new WebClipboard();

  static writeText(text: string): Promise<void> {
    return Clipboard.service.writeText(text);
  }
}
