import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../general/utils/log_util';

const TAG = 'AppExit';

/** The window event a browser sees in place of leaving the application. */
export const APP_EXIT_EVENT = 'appexit';

/** Leaves the application. A browser tab cannot be closed by its page, so there it only says so. */
export class AppExit {
  static exit(): void {
    if (Capacitor.isNativePlatform()) {
      CapacitorApp.exitApp().catch((e: unknown) => LogUtil.e(e, TAG));
      return;
    }
    LogUtil.v('exit', TAG);
    window.dispatchEvent(new Event(APP_EXIT_EVENT));
  }
}
