import { TimeUtil } from './time_util';

/** The repeated-tap guard shared by every screen. */
export class ClickUtil {
  static readonly WINDOW_MS = 1000;

  /** Time of the last accepted tap, in ms since the epoch. */
  static _lastClickTime = 0;

  /** True when the tap may go on (and is remembered); false within 1000 ms of the last accepted tap. */
  static isFastClick(): boolean {
    const now = TimeUtil.now();
    if (now - ClickUtil._lastClickTime < ClickUtil.WINDOW_MS) {
      return false;
    }
    ClickUtil._lastClickTime = now;
    return true;
  }
}
