import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../general/utils/log_util';

const TAG = 'KeepAwake';

/** Keeps the screen on while a call runs. */
export interface KeepAwakeService {
  keepOn(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** The browser's Screen Wake Lock; without one the screen is left as it is. */
export class BrowserKeepAwake implements KeepAwakeService {
  private sentinel: WakeLockSentinelLike | null = null;

  async keepOn(): Promise<void> {
    const wakeLock = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
      .wakeLock;
    if (!wakeLock || this.sentinel) {
      return;
    }
    try {
      this.sentinel = await wakeLock.request('screen');
    } catch (e) {
      LogUtil.v(e, TAG);
    }
  }

  async allowSleep(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }
}

/** The Capacitor plugin on a phone, loaded when first used. */
export class NativeKeepAwake implements KeepAwakeService {
  async keepOn(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

export class KeepAwake {
  static service: KeepAwakeService = Capacitor.isNativePlatform()
    ? new NativeKeepAwake()
    : new BrowserKeepAwake();
}
