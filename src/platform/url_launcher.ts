import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../general/utils/log_util';

const TAG = 'UrlLauncher';

/** Opens an address outside the app: "tel:" goes to the phone's dialler, web addresses to the browser. */
export interface UrlLauncherService {
  open(url: string): Promise<boolean>;
}

/**
 * The web view hands "tel:" and other foreign schemes to the system (Capacitor does this on the
 * phones); a browser opens them the same way.
 */
export class WebUrlLauncher implements UrlLauncherService {
  open(url: string): Promise<boolean> {
    try {
      if (/^https?:/i.test(url) && !Capacitor.isNativePlatform()) {
        // "noopener" would make window.open answer null even when the page opens, so the link is
        // cut from this window by hand and null means the browser blocked it.
        const opened = window.open(url, '_blank');
        if (opened === null) {
          return Promise.resolve(false);
        }
        opened.opener = null;
        return Promise.resolve(true);
      }
      window.location.assign(url);
      return Promise.resolve(true);
    } catch (e) {
      LogUtil.e(e, TAG);
      return Promise.resolve(false);
    }
  }
}

export class UrlLauncher {
  static service: UrlLauncherService = new WebUrlLauncher();

  /** Only the schemes the app uses; anything else is refused. */
  static async open(url: string): Promise<boolean> {
    if (!/^(tel|https?):/i.test(url)) {
      LogUtil.v(`refused to open ${url.split(':')[0]}: address`, TAG);
      return false;
    }
    return UrlLauncher.service.open(url);
  }
}
