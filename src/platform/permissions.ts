import type { CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LogUtil } from '../general/utils/log_util';
import { AppInfo } from './app_info';

const TAG = 'Permissions';

export type PermissionKind = 'camera' | 'microphone' | 'storage' | 'photos';

/** Only 'granted' lets a caller go on. */
export type PermissionAnswer = 'granted' | 'denied' | 'limited';

export interface PermissionService {
  /** Shows the system's prompt where the permission is not granted yet. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Whether it is granted already, without a prompt. */
  check?(kind: PermissionKind): Promise<PermissionAnswer>;
}

/** The key under which the development entry reads answers set by tests. */
export const PERMISSION_ANSWERS_KEY = '__permissionAnswers';

function fromState(state: string | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'limited') {
    return state;
  }
  return 'denied';
}

/** Asks for a media device and lets go of it at once; a refusal is the only "no". */
async function mediaPrompt(constraints: MediaStreamConstraints): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return 'denied';
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) {
      track.stop();
    }
    return 'granted';
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    // No such device is not a refusal: the page falls back to the file picker.
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted';
  }
}

/** The browser's record of a device permission; "prompt" and an unknown name are no grant. */
async function queryState(name: 'camera' | 'microphone'): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) {
    return 'denied';
  }
  try {
    return fromState((await navigator.permissions.query({ name: name as PermissionName })).state);
  } catch {
    return 'denied';
  }
}

/** The browser's own prompts where it has them; it has none for storage or the photo library. */
export class BrowserPermissions implements PermissionService {
  check(kind: PermissionKind): Promise<PermissionAnswer> {
    switch (kind) {
      case 'camera':
      case 'microphone':
        return queryState(kind);
      case 'storage':
      case 'photos':
        return Promise.resolve('granted');
    }
  }

  request(kind: PermissionKind): Promise<PermissionAnswer> {
    switch (kind) {
      case 'camera':
        return mediaPrompt({ video: true });
      case 'microphone':
        return mediaPrompt({ audio: true });
      case 'storage':
      case 'photos':
        return Promise.resolve('granted');
    }
  }
}

/** The camera plugin (with its web code) loads when a permission is first asked, not at the start. */
async function camera(): Promise<CameraPlugin> {
  return (await import('@capacitor/camera')).Camera;
}

/** Capacitor's plugins on a phone; the web view forwards the microphone prompt to the system. */
export class NativePermissions implements PermissionService {
  async check(kind: PermissionKind): Promise<PermissionAnswer> {
    switch (kind) {
      case 'camera':
        return fromState((await (await camera()).checkPermissions()).camera);
      case 'photos':
        return fromState((await (await camera()).checkPermissions()).photos);
      case 'storage':
        return AppInfo.isAndroid()
          ? fromState((await Filesystem.checkPermissions()).publicStorage)
          : 'granted';
      case 'microphone':
        return queryState('microphone');
    }
  }

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    switch (kind) {
      case 'camera':
        return fromState((await (await camera()).requestPermissions({ permissions: ['camera'] })).camera);
      case 'photos':
        return fromState((await (await camera()).requestPermissions({ permissions: ['photos'] })).photos);
      case 'storage':
        return AppInfo.isAndroid()
          ? fromState((await Filesystem.requestPermissions()).publicStorage)
          : 'granted';
      case 'microphone':
        return mediaPrompt({ audio: true });
    }
  }
}

/** Runtime permissions, asked one at a time. */
export class Permissions {
  static service: PermissionService = Capacitor.isNativePlatform()
    ? new NativePermissions()
    : new BrowserPermissions();

  /** Answers fixed by tests; a kind not listed goes to the service. */
  static answers: Partial<Record<PermissionKind, PermissionAnswer>> = {};

  /** Reads answers stored as JSON ({"camera": "denied"}); anything unreadable is ignored. */
  static loadAnswers(json: string | null): void {
    if (!json) {
      return;
    }
    try {
      const parsed: unknown = JSON.parse(json);
      if (typeof parsed !== 'object' || parsed === null) {
        return;
      }
      for (const [kind, answer] of Object.entries(parsed as Record<string, unknown>)) {
        if (answer === 'granted' || answer === 'denied' || answer === 'limited') {
          Permissions.answers[kind as PermissionKind] = answer;
        }
      }
    } catch (e) {
      LogUtil.v(e, TAG);
    }
  }

  static async request(kind: PermissionKind): Promise<PermissionAnswer> {
    const fixed = Permissions.answers[kind];
    if (fixed) {
      Permissions._asked.add(kind);
      return fixed;
    }
    try {
      return await Permissions.service.request(kind);
    } catch (e) {
      LogUtil.e(e, TAG);
      return 'denied';
    }
  }

  /**
   * Whether a permission is granted already, without a prompt. A fixed answer stands for the answer
   * to the prompt, so it counts only once the kind has been asked in this run.
   */
  static async check(kind: PermissionKind): Promise<PermissionAnswer> {
    if (Permissions.answers[kind]) {
      return Permissions._asked.has(kind) ? (Permissions.answers[kind] ?? 'denied') : 'denied';
    }
    try {
      return (await Permissions.service.check?.(kind)) ?? 'denied';
    } catch (e) {
      LogUtil.e(e, TAG);
      return 'denied';
    }
  }

  private static readonly _asked = new Set<PermissionKind>();

  /** Each prompt only after the previous answer; true when every one was granted. */
  static async requestAll(kinds: readonly PermissionKind[]): Promise<boolean> {
    let all = true;
    for (const kind of kinds) {
      if ((await Permissions.request(kind)) !== 'granted') {
        all = false;
      }
    }
    return all;
  }
}
