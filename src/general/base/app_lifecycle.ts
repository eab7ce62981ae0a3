import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../utils/log_util';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const TAG = 'AppLifecycle';

/**
 * Foreground/background of the application for the pages. On a phone the App plugin reports it;
 * in the browser the document's visibility does. Both may report the same change, so a state
 * equal to the last one is dropped.
 */
export class AppLifecycle {
  private static _observers: AppLifecycleObserver[] = [];
  private static _state: AppLifecycleState = 'resumed';
  private static _listening = false;

  static get state(): AppLifecycleState {
    return AppLifecycle._state;
  }

  static addObserver(observer: AppLifecycleObserver): void {
    AppLifecycle._listen();
    AppLifecycle._observers.push(observer);
  }

  static removeObserver(observer: AppLifecycleObserver): void {
    const at = AppLifecycle._observers.indexOf(observer);
    if (at >= 0) {
      AppLifecycle._observers.splice(at, 1);
    }
  }

  static _dispatch(state: AppLifecycleState): void {
    if (state === AppLifecycle._state) {
      return;
    }
    AppLifecycle._state = state;
    // A copy: an observer may leave while it is being told.
    for (const observer of [...AppLifecycle._observers]) {
      observer.didChangeAppLifecycleState(state);
    }
  }

  private static _listen(): void {
    if (AppLifecycle._listening) {
      return;
    }
    AppLifecycle._listening = true;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      AppLifecycle._state = 'paused';
    }
    App.addListener('appStateChange', ({ isActive }) => {
      AppLifecycle._dispatch(isActive ? 'resumed' : 'paused');
    }).catch((e: unknown) => LogUtil.v(e, TAG));
    if (!Capacitor.isNativePlatform() && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        AppLifecycle._dispatch(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
    }
  }
}
