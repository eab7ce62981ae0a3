import { registerPlugin } from '@capacitor/core';

/** The key under which the development entry reads answers of the browser stand-in set by tests. */
export const CHANNEL_ANSWERS_KEY = '__channelAnswers';

/** The name of the application's own channel to its native half. */
export const DOCTOR_CHANNEL = 'lmhospital.doctor';

/** The doctor's signing details: `password`, `name`, `idNo`, `mobile`, and `newPassword` for a change. */
export type DoctorInfo = Record<string, string>;

/** Every call carries its one argument as `value` and is answered with `value`. */
export interface ChannelArg<T> {
  value: T;
}

export interface ChannelAnswer {
  value: unknown;
}

/**
 * What the native half offers: the certificate authority's signing component, the system's
 * notification settings and the error report. Only the application calls; nothing calls back.
 */
export interface DoctorChannelPlugin {
  /** JSON text with `cert` and `certSn`. */
  getCACertificateOption(arg: ChannelArg<DoctorInfo>): Promise<ChannelAnswer>;
  /** 0 when `newPassword` was set. */
  changePassword(arg: ChannelArg<DoctorInfo>): Promise<ChannelAnswer>;
  /** 0 when `password` is right. */
  verifyPassword(arg: ChannelArg<DoctorInfo>): Promise<ChannelAnswer>;
  initCACertificate(arg: ChannelArg<DoctorInfo>): Promise<ChannelAnswer>;
  /** The certificate authority's service address. */
  initCACode(arg: ChannelArg<string>): Promise<ChannelAnswer>;
  openNotifySetting(arg: ChannelArg<null>): Promise<ChannelAnswer>;
  /** 1 when notifications are on. */
  checkNotifySetting(arg: ChannelArg<null>): Promise<ChannelAnswer>;
  catchError(arg: ChannelArg<string>): Promise<ChannelAnswer>;
  updateCACertificate(arg: ChannelArg<DoctorInfo>): Promise<ChannelAnswer>;
}

export type DoctorChannelMethod = keyof DoctorChannelPlugin;

const registered = registerPlugin<DoctorChannelPlugin>(DOCTOR_CHANNEL, {
  web: () => import('./doctor_channel_web').then((m) => m.browserDoctorChannel),
});

let current: DoctorChannelPlugin | null = null;

export const DoctorChannels = {
  get(): DoctorChannelPlugin {
    return current ?? registered;
  },
  /** Replaces the channel (tests); null returns to the registered plugin. */
  set(channel: DoctorChannelPlugin | null): void {
    current = channel;
  },
};
