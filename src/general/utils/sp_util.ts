import { PreferenceStores } from '../../platform/preferences';
import type { PreferenceStore } from '../../platform/preferences';
import { SecureStores } from '../../platform/secure_storage';
import { LogUtil } from './log_util';
import { TimeUtil } from './time_util';

const TAG = 'SpUtil';

const DAY_MS = 86_400_000;
/** The longest password-free period a doctor can choose; anything further out is not trusted. */
const FREE_PASSWORD_MAX_DAYS = 7;

/** The store's texts, loaded once per run; reads and writes after that never wait. */
interface Loaded {
  store: PreferenceStore;
  values: Map<string, string>;
}

/** The store's load under way or done; `now` once it is done. */
interface Loading {
  store: PreferenceStore;
  promise: Promise<Loaded>;
  now: Loaded | null;
}

let loading: Loading | null = null;

/** A store that reads at once is loaded in the same call; any other, or a failed reading, waits for `loadAll`. */
function readNow(store: PreferenceStore): Loaded | null {
  if (!store.loadNow) {
    return null;
  }
  try {
    return { store, values: store.loadNow() };
  } catch (e) {
    LogUtil.e(e, TAG);
    return null;
  }
}

function obtain(): Promise<Loaded> {
  return start().promise;
}

/**
 * The store when it is loaded: operations then read and change it in the same call, so a read right
 * after a change (the root's login decision after an expired login) sees it.
 */
function loadedNow(): Loaded | null {
  return start().now;
}

/**
 * Runs `fn` on the loaded store: within this call once the store is loaded (so a read right after a
 * change sees it), else when the load ends.
 */
function withLoaded<T>(fn: (loaded: Loaded) => T): Promise<T> {
  const now = loadedNow();
  if (!now) {
    return obtain().then(fn);
  }
  try {
    return Promise.resolve(fn(now));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

function start(): Loading {
  const store = PreferenceStores.get();
  if (!loading || loading.store !== store) {
    const now = readNow(store);
    if (now) {
      loading = { store, promise: Promise.resolve(now), now };
      return loading;
    }
    const promise = store.loadAll().then(
      (values) => ({ store, values }),
      (e: unknown) => {
        LogUtil.e(e, TAG);
        return { store, values: new Map<string, string>() };
      },
    );
    const entry: Loading = { store, promise, now: null };
    void promise.then((loaded) => {
      entry.now = loaded;
    });
    loading = entry;
  }
  return loading;
}

function write(loaded: Loaded, key: string, value: string): void {
  loaded.values.set(key, value);
  loaded.store.set(key, value).catch((e: unknown) => LogUtil.e(`write of ${key} failed: ${String(e)}`, TAG));
}

function readBool(loaded: Loaded, key: string): boolean {
  return loaded.values.get(key) === 'true';
}

function readInt(loaded: Loaded, key: string): number | null {
  const raw = loaded.values.get(key);
  if (raw === undefined) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  } catch {
    return null;
  }
}

function readList(loaded: Loaded, key: string): string[] {
  const raw = loaded.values.get(key);
  if (raw === undefined) {
    return [];
  }
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** RFC 4122 version 4, lower-case; built from getRandomValues, which (unlike randomUUID) works outside https. */
function randomUuid(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function draftOrderId(entry: string): number | null {
  try {
    const value: unknown = JSON.parse(entry);
    if (value === null || typeof value !== 'object') {
      return null;
    }
    const id = (value as Record<string, unknown>).orderId;
    const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
    return typeof n === 'number' && Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

function draftContent(entry: string): string {
  try {
    const value = JSON.parse(entry) as Record<string, unknown>;
    return typeof value.content === 'string' ? value.content : '';
  } catch {
    return '';
  }
}

/** The preferences kept on the device; every operation waits only for the first load of the store. */
export class SpUtil {
  static readonly shareDoctorIsLogin = 'shareDoctorIsLogin';
  static readonly shareDoctorId = 'shareDoctorId';
  static readonly shareDoctorToken = 'shareDoctorToken';
  static readonly shareDoctorCode = 'shareDoctorCode';
  static readonly shareDoctorPhone = 'shareDoctorPhone';
  static readonly shareUuid = 'shareUuid';
  static readonly pushChannelId = 'pushChannelId';
  static readonly agreementVersion = 'agreementVersion';
  static readonly termsGraphicItem = 'termsGraphicItem';
  static readonly termsVideoItem = 'termsVideoItem';
  static readonly shareServiceStatus = 'shareServiceStatus';
  static readonly shareServicePrEscRip = 'shareServicePrEscRip';
  static readonly isSignCertification = 'isSignCertification';
  /** Kept in the secure storage, never in the preference store. */
  static readonly isSignCertificationPassword = 'IsSignCertificationPassword';
  static readonly freePasswordTime = 'freePasswordTime';
  static readonly openNotifySetting = 'openNotifySetting';
  static readonly draftMessage = 'draftMessage';

  /** Starts reading the store, so that the first read of the start finds it (or nearly) loaded. */
  static preload(): void {
    void obtain();
  }

  /** The login flag when the store is loaded already (a browser's is at once), else null: the caller waits with `getIsLogin`. */
  static isLoginNow(): boolean | null {
    const now = loadedNow();
    return now ? readBool(now, SpUtil.shareDoctorIsLogin) : null;
  }

  /** Forgets what was loaded, as a restart of the application would (tests). */
  static _reset(): void {
    loading = null;
  }

  static getIsLogin(): Promise<boolean> {
    return withLoaded((l) => readBool(l, SpUtil.shareDoctorIsLogin));
  }

  static setIsLogin(value: boolean): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.shareDoctorIsLogin, JSON.stringify(value)));
  }

  static getDoctorId(): Promise<string> {
    return withLoaded((l) => l.values.get(SpUtil.shareDoctorId) ?? '0');
  }

  static getDoctorToken(): Promise<string> {
    return withLoaded((l) => l.values.get(SpUtil.shareDoctorToken) ?? '');
  }

  static getDoctorCode(): Promise<string> {
    return withLoaded((l) => l.values.get(SpUtil.shareDoctorCode) ?? '0');
  }

  static getDoctorPhone(): Promise<string> {
    return withLoaded((l) => l.values.get(SpUtil.shareDoctorPhone) ?? '');
  }

  static setDoctorPhone(phone: string): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.shareDoctorPhone, phone));
  }

  static setDoctorInfo(phone: string, doctorId: string, doctorCode: string, token: string): Promise<void> {
    return withLoaded((loaded) => {
      write(loaded, SpUtil.shareDoctorPhone, phone);
      write(loaded, SpUtil.shareDoctorId, doctorId);
      write(loaded, SpUtil.shareDoctorCode, doctorCode);
      write(loaded, SpUtil.shareDoctorToken, token);
    });
  }

  /** Created on the first read and kept until the store is cleared; callers in flight share one id. */
  static getUUID(): Promise<string> {
    return withLoaded((loaded) => {
      const stored = loaded.values.get(SpUtil.shareUuid);
      if (stored === undefined || stored === '') {
        write(loaded, SpUtil.shareUuid, randomUuid());
      }
      return loaded.values.get(SpUtil.shareUuid) ?? '';
    });
  }

  static getPushToken(): Promise<string> {
    return withLoaded((l) => l.values.get(SpUtil.pushChannelId) ?? '');
  }

  static setPushToken(token: string): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.pushChannelId, token));
  }

  static getAgreementVersion(): Promise<string> {
    return withLoaded((l) => l.values.get(SpUtil.agreementVersion) ?? '1.0.0');
  }

  static setAgreementVersion(version: string): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.agreementVersion, version));
  }

  static getGraphicStatus(): Promise<boolean> {
    return withLoaded((l) => readBool(l, SpUtil.termsGraphicItem));
  }

  static setGraphicStatus(value: boolean): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.termsGraphicItem, JSON.stringify(value)));
  }

  static getVideoStatus(): Promise<boolean> {
    return withLoaded((l) => readBool(l, SpUtil.termsVideoItem));
  }

  static setVideoStatus(value: boolean): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.termsVideoItem, JSON.stringify(value)));
  }

  static getShareServiceStatus(): Promise<boolean> {
    return withLoaded((l) => readBool(l, SpUtil.shareServiceStatus));
  }

  static setShareServiceStatus(value: boolean): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.shareServiceStatus, JSON.stringify(value)));
  }

  static getServicePrescrip(): Promise<boolean> {
    return withLoaded((l) => readBool(l, SpUtil.shareServicePrEscRip));
  }

  static setServicePrescrip(value: boolean): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.shareServicePrEscRip, JSON.stringify(value)));
  }

  static getIsSignCertification(): Promise<boolean> {
    return withLoaded((l) => readBool(l, SpUtil.isSignCertification));
  }

  static setIsSignCertification(value: boolean): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.isSignCertification, JSON.stringify(value)));
  }

  static async getIsSignCertificationPassword(): Promise<string> {
    try {
      return (await SecureStores.get().get(SpUtil.isSignCertificationPassword)) ?? '';
    } catch (e) {
      LogUtil.e(`read of ${SpUtil.isSignCertificationPassword} failed: ${String(e)}`, TAG);
      return '';
    }
  }

  /** Waits for the secure storage, so a read right after sees the new password. */
  static async setIsSignCertificationPassword(password: string): Promise<void> {
    try {
      await SecureStores.get().set(SpUtil.isSignCertificationPassword, password);
    } catch (e) {
      LogUtil.e(`write of ${SpUtil.isSignCertificationPassword} failed: ${String(e)}`, TAG);
    }
  }

  /**
   * End of the password-free period. A value further out than the longest period (a clock set back,
   * a tampered store) or not a whole number reads as 0: no period runs.
   */
  static getFreePasswordTime(): Promise<number> {
    return withLoaded((loaded) => {
      const end = readInt(loaded, SpUtil.freePasswordTime);
      return end === null || end > TimeUtil.now() + FREE_PASSWORD_MAX_DAYS * DAY_MS ? 0 : end;
    });
  }

  /** Starts a period of `days` days from now; 0 ends it at once. */
  static setFreePasswordTime(days: number): Promise<void> {
    return withLoaded((l) =>
      write(l, SpUtil.freePasswordTime, JSON.stringify(TimeUtil.now() + Math.trunc(days) * DAY_MS)),
    );
  }

  /** A prescription may be signed with the remembered password without asking. */
  static async isFreePasswordRunning(): Promise<boolean> {
    return (await SpUtil.getFreePasswordTime()) > TimeUtil.now();
  }

  static getOpenNotifyTime(): Promise<number> {
    return withLoaded((l) => readInt(l, SpUtil.openNotifySetting) ?? TimeUtil.now());
  }

  static setOpenNotifyTime(ms: number): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.openNotifySetting, JSON.stringify(Math.trunc(ms))));
  }

  static getDraftMessage(): Promise<string[]> {
    return withLoaded((l) => readList(l, SpUtil.draftMessage));
  }

  static setDraftMessage(drafts: string[]): Promise<void> {
    return withLoaded((l) => write(l, SpUtil.draftMessage, JSON.stringify(drafts)));
  }

  /** The unsent input of an order, "" when there is none. */
  static getDraft(orderId: number): Promise<string> {
    return withLoaded((loaded) => {
      const entry = readList(loaded, SpUtil.draftMessage).find((e) => draftOrderId(e) === orderId);
      return entry === undefined ? '' : draftContent(entry);
    });
  }

  /**
   * Replaces (or appends) the order's draft; an empty input removes it. The list is read, changed and
   * written with no wait in between, so two quick saves cannot lose one. A draft belongs to the
   * doctor logged in: with nobody logged in (a chat closing after its login expired) none is kept.
   */
  static saveDraft(orderId: number, content: string): Promise<void> {
    return withLoaded((loaded) => {
      if (content !== '' && !readBool(loaded, SpUtil.shareDoctorIsLogin)) {
        LogUtil.v('no draft stored without a login', TAG);
        return;
      }
      const drafts = readList(loaded, SpUtil.draftMessage);
      const at = drafts.findIndex((e) => draftOrderId(e) === orderId);
      if (content === '') {
        if (at >= 0) {
          drafts.splice(at, 1);
        }
      } else {
        const entry = JSON.stringify({ orderId, content });
        if (at >= 0) {
          drafts[at] = entry;
        } else {
          drafts.push(entry);
        }
      }
      write(loaded, SpUtil.draftMessage, JSON.stringify(drafts));
    });
  }

  /** Drops the order's draft once its text was sent. */
  static removeDraft(orderId: number): Promise<void> {
    return SpUtil.saveDraft(orderId, '');
  }

  /** Removes every key, the signing password in the secure storage included (expired login, logout). */
  static async clearAgreementVersion(): Promise<boolean> {
    const loaded = await withLoaded((l) => {
      l.values.clear();
      return l;
    });
    let ok = true;
    try {
      await loaded.store.clear();
    } catch (e) {
      LogUtil.e(`clear failed: ${String(e)}`, TAG);
      ok = false;
    }
    try {
      await SecureStores.get().remove(SpUtil.isSignCertificationPassword);
    } catch (e) {
      LogUtil.e(`clear of ${SpUtil.isSignCertificationPassword} failed: ${String(e)}`, TAG);
      ok = false;
    }
    return ok;
  }
}
