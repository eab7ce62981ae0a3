// Browser stand-in for the certificate authority's signing component and the phone's notification settings.
import { WebPlugin } from '@capacitor/core';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Settings } from '../configs/settings';
import type {
  ChannelAnswer,
  ChannelArg,
  DoctorChannelMethod,
  DoctorChannelPlugin,
  DoctorInfo,
} from './doctor_channel';

/** A fixed answer, an error to raise, or a function of the call's argument (tests). */
export type StandInAnswer = unknown;

const SIX_DIGITS = /^\d{6}$/;

/** `changePassword` and `verifyPassword` answers besides 0. */
export const STAND_IN_WRONG_PASSWORD = 1;
export const STAND_IN_BAD_NEW_PASSWORD = 2;

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return bytesToHex(b);
}

/**
 * Keeps the password only as a keyed hash for this session: a reload forgets it, as it forgets the
 * remembered password of the in-memory secure storage.
 */
export class BrowserDoctorChannel extends WebPlugin implements DoctorChannelPlugin {
  private readonly sessionKey = utf8ToBytes(randomHex(32));
  private passwordHash: string | null = null;
  /** The ID number the certificate was set up for: another holder starts without a password. */
  private holder: string | null = null;
  private readonly certSn = randomHex(8).toUpperCase();
  private readonly answers = new Map<DoctorChannelMethod, StandInAnswer>();

  /** Error reports received, newest last. */
  readonly reports: string[] = [];
  caServiceAddress: string | null = null;

  /** Makes `method` answer `answer` (an Error is raised; a function is called with the argument). */
  setAnswer(method: DoctorChannelMethod, answer: StandInAnswer): void {
    this.answers.set(method, answer);
  }

  /** Fixed answers stored as JSON ({"checkNotifySetting": 0}); anything unreadable is ignored. */
  loadAnswers(json: string | null): void {
    if (!json) {
      return;
    }
    try {
      const parsed: unknown = JSON.parse(json);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return;
      }
      for (const [method, answer] of Object.entries(parsed as Record<string, unknown>)) {
        if (typeof this[method as DoctorChannelMethod] === 'function') {
          this.setAnswer(method as DoctorChannelMethod, answer);
        }
      }
    } catch {
      // Not JSON: the stand-in keeps its own answers.
    }
  }

  /** Forgets set answers, the password and the reports. */
  reset(): void {
    this.answers.clear();
    this.passwordHash = null;
    this.holder = null;
    this.reports.length = 0;
    this.caServiceAddress = null;
  }

  private hash(password: string): string {
    return bytesToHex(hmac(sha256, this.sessionKey, utf8ToBytes(password)));
  }

  private matches(password: string | undefined): boolean {
    return this.passwordHash !== null && this.hash(password ?? '') === this.passwordHash;
  }

  private answer(method: DoctorChannelMethod, arg: unknown, own: () => unknown): Promise<ChannelAnswer> {
    if (!this.answers.has(method)) {
      try {
        return Promise.resolve({ value: own() });
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
    const set = this.answers.get(method);
    if (set instanceof Error) {
      return Promise.reject(set);
    }
    return Promise.resolve({
      value: typeof set === 'function' ? (set as (a: unknown) => unknown)(arg) : set,
    });
  }

  getCACertificateOption({ value }: ChannelArg<DoctorInfo>): Promise<ChannelAnswer> {
    return this.answer('getCACertificateOption', value, () => {
      if (!this.matches(value.password)) {
        throw new Error('signing password refused');
      }
      const cert = btoa(`LMHOSPITAL-TEST-CA:${this.certSn}`);
      return JSON.stringify({ cert, certSn: this.certSn });
    });
  }

  changePassword({ value }: ChannelArg<DoctorInfo>): Promise<ChannelAnswer> {
    return this.answer('changePassword', value, () => {
      if (this.passwordHash !== null && !this.matches(value.password)) {
        return STAND_IN_WRONG_PASSWORD;
      }
      if (!SIX_DIGITS.test(value.newPassword ?? '')) {
        return STAND_IN_BAD_NEW_PASSWORD;
      }
      this.passwordHash = this.hash(value.newPassword);
      return 0;
    });
  }

  verifyPassword({ value }: ChannelArg<DoctorInfo>): Promise<ChannelAnswer> {
    return this.answer('verifyPassword', value, () =>
      this.matches(value.password) ? 0 : STAND_IN_WRONG_PASSWORD,
    );
  }

  initCACertificate({ value }: ChannelArg<DoctorInfo>): Promise<ChannelAnswer> {
    return this.answer('initCACertificate', value, () => {
      const holder = value?.idNo ?? '';
      if (holder !== this.holder) {
        this.holder = holder;
        this.passwordHash = null;
      }
      return 0;
    });
  }

  initCACode({ value }: ChannelArg<string>): Promise<ChannelAnswer> {
    return this.answer('initCACode', value, () => {
      this.caServiceAddress = value;
      return 0;
    });
  }

  openNotifySetting({ value }: ChannelArg<null>): Promise<ChannelAnswer> {
    // A page cannot open the browser's own settings.
    return this.answer('openNotifySetting', value, () => 0);
  }

  checkNotifySetting({ value }: ChannelArg<null>): Promise<ChannelAnswer> {
    return this.answer('checkNotifySetting', value, () => Settings.browserNotifySetting);
  }

  catchError({ value }: ChannelArg<string>): Promise<ChannelAnswer> {
    return this.answer('catchError', value, () => {
      this.reports.push(value);
      if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
        console.info(`[error report]\n${value}`);
      }
      return 0;
    });
  }

  updateCACertificate({ value }: ChannelArg<DoctorInfo>): Promise<ChannelAnswer> {
    return this.answer('updateCACertificate', value, () => 0);
  }
}

export const browserDoctorChannel = new BrowserDoctorChannel();
