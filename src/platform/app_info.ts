/*
 * Answers which platform the app runs on and which version it carries. The platform questions
 * share one lookup, so a pinned override also steers the Android test and the phone type. The
 * version ignores the override and asks Capacitor directly.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Settings } from '../configs/settings';

export type PlatformName = 'android' | 'ios' | 'web';

/** The running platform and the application's version name. */
export class AppInfo {
  /** Tests may pin the platform. */
  static override: PlatformName | null = null;
  /**
   * Holds the promise, not the text, so calls made while the first lookup still runs share it.
   */
  private static _version: Promise<string> | null = null;

  static platform(): PlatformName {
    if (AppInfo.override) {
      return AppInfo.override;
    }
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  static isAndroid(): boolean {
    return AppInfo.platform() === 'android';
  }

  /** Common field `phonetype`: 2 on iOS, 1 on Android, 0 elsewhere. */
  static phoneType(): number {
    switch (AppInfo.platform()) {
      case 'ios':
        return 2;
      case 'android':
        return 1;
      case 'web':
        return 0;
    }
  }

  static version(): Promise<string> {
    if (!AppInfo._version) {
      // A failed lookup is cached as well: the Settings fallback then stays.
      AppInfo._version = Capacitor.isNativePlatform()
        ? App.getInfo()
            .then((info) => info.version)
            .catch(() => Settings.appVersion)
        : Promise.resolve(Settings.appVersion);
    }
    return AppInfo._version;
  }
}
