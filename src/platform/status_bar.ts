import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import { LogUtil } from '../general/utils/log_util';

const TAG = 'StatusBar';

/** The system status bar; a browser has none, so nothing happens there. */
export class StatusBarUtil {
  /** Dark icons and text, for the app's light backgrounds. */
  static async setDarkStyle(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      // The plugin names styles after the background: Light = dark text on light.
      await StatusBar.setStyle({ style: Style.Light });
    } catch (e) {
      LogUtil.e(e, TAG);
    }
  }
}

/** The number on the application's icon; nothing in a browser. */
export class AppBadge {
  static async set(count: number): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      if (count > 0) {
        await Badge.set({ count });
      } else {
        await Badge.clear();
      }
    } catch (e) {
      LogUtil.e(e, TAG);
    }
  }
}
