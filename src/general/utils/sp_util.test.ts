/*
 * Exercises the device preferences through SpUtil, over memory stores that replace the platform's
 * and a clock frozen for the run of a test. Values go through a setter into SpUtil's loaded copy
 * and from there into the store; dropping the copy with restart() makes the next read come from
 * the store, which proves that a value was really written. Tests that plant raw texts do so before
 * SpUtil first reads, since it loads a store only once. The last groups swap in the browser's own
 * storage, where the login flag can be read without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, PreferenceStores, WebPreferenceStore } from '../../platform/preferences';
import { MemorySecureStore, SecureStores } from '../../platform/secure_storage';
import { captureLogs, releaseLogs } from '../../test/log_capture';
import { SpUtil } from './sp_util';
import { TimeUtil } from './time_util';

const NOW = 1_700_000_000_000;
/**
 * Seven days of 86_400_000 ms, so NOW + WEEK is 1_700_604_800_000, the furthest end of a
 * password-free period that still counts.
 */
const WEEK = 604_800_000;

let store: MemoryPreferenceStore;
let secure: MemorySecureStore;

beforeEach(() => {
  store = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
  PreferenceStores.set(store);
  SecureStores.set(secure);
  // The loaded copy sits in a module variable and would otherwise outlive the test that filled it.
  SpUtil._reset();
  // Setting a period and checking it both ask the clock; frozen, they see the same millisecond, so
  // exact ends can be compared.
  vi.spyOn(TimeUtil, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  // Also undoes spies made inside a test, such as the throwing Storage.prototype.key, which would
  // otherwise break later reads of localStorage.
  vi.restoreAllMocks();
  PreferenceStores.set(null);
  SecureStores.set(null);
  SpUtil._reset();
  releaseLogs();
});

/** A later start of the application over the same device stores. */
function restart(): void {
  // Only the loaded copy goes; both stores keep their contents, so the next operation loads them
  // again.
  SpUtil._reset();
}

describe('a fresh installation', () => {
  // The getters supply these defaults themselves when a key is absent. The notification time falls
  // back to the clock, hence NOW. "as const" keeps the names as literals, so SpUtil[getter]
  // type-checks.
  it.each([
    ['getIsLogin', false],
    ['getDoctorId', '0'],
    ['getDoctorCode', '0'],
    ['getDoctorToken', ''],
    ['getDoctorPhone', ''],
    ['getPushToken', ''],
    ['getIsSignCertificationPassword', ''],
    ['getAgreementVersion', '1.0.0'],
    ['getFreePasswordTime', 0],
    ['getOpenNotifyTime', NOW],
    ['getGraphicStatus', false],
    ['getVideoStatus', false],
    ['getShareServiceStatus', false],
    ['getServicePrescrip', false],
    ['getIsSignCertification', false],
    ['getDraftMessage', []],
  ] as const)('%s answers %j', async (getter, expected) => {
    await expect(SpUtil[getter]()).resolves.toEqual(expected);
  });

  // A default stays a matter of reading: storing one would turn "never set" into a fixed value,
  // for the notification time the moment of the first read.
  it('writes no default back', async () => {
    await SpUtil.getOpenNotifyTime();
    await SpUtil.getIsLogin();
    expect(store.values.size).toBe(0);
  });
});

describe('values survive a restart', () => {
  it('keeps the login with the keys written as named', async () => {
    // All four arguments are strings, so a swapped pair would compile; distinct values let the
    // reads below catch it.
    await SpUtil.setDoctorInfo('13800000000', '42', 'D42', 'tok-1');
    await SpUtil.setIsLogin(true);
    await SpUtil.setPushToken('reg-7');
    restart();
    expect(await SpUtil.getIsLogin()).toBe(true);
    expect(await SpUtil.getDoctorId()).toBe('42');
    expect(await SpUtil.getDoctorCode()).toBe('D42');
    expect(await SpUtil.getDoctorToken()).toBe('tok-1');
    expect(await SpUtil.getDoctorPhone()).toBe('13800000000');
    expect(await SpUtil.getPushToken()).toBe('reg-7');
    // The exact key names matter: after a rename, values already saved on a device would no longer
    // be found.
    expect([...store.values.keys()].sort()).toEqual([
      'pushChannelId',
      'shareDoctorCode',
      'shareDoctorId',
      'shareDoctorIsLogin',
      'shareDoctorPhone',
      'shareDoctorToken',
    ]);
  });

  it('keeps the signing password out of the preference store', async () => {
    await SpUtil.setIsSignCertificationPassword('123456');
    expect(await SpUtil.getIsSignCertificationPassword()).toBe('123456');
    // Searches the values under all keys, so the password would be noticed wherever it had landed.
    expect([...store.values.values()].join()).not.toContain('123456');
    expect(secure.has('IsSignCertificationPassword')).toBe(true);
  });

  it('answers a setter at once even when the platform write fails', async () => {
    const lines = captureLogs();
    store.failWrites = true;
    // The loaded copy is changed before the store is asked to write, and a rejected write is
    // caught and logged, so the setter still resolves and the token can be read.
    await SpUtil.setDoctorInfo('13800000000', '42', 'D42', 'tok-SECRET');
    expect(await SpUtil.getDoctorToken()).toBe('tok-SECRET');
    // Gives the failed write a turn to be logged; that line may name the key but not the value.
    await Promise.resolve();
    expect(lines.join('\n')).not.toContain('tok-SECRET');
  });
});

describe('installation id', () => {
  it('is a lower-case version-4 id, the same on every call and after a restart', async () => {
    // Both calls wait for the same load, then run one after the other: the first writes an id, the
    // second finds it.
    const [a, b] = await Promise.all([SpUtil.getUUID(), SpUtil.getUUID()]);
    // The fixed 4 and the [89ab] come from masking bytes 6 and 8: 0xe7 becomes 0x47, 0xff becomes
    // 0xbf.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    restart();
    expect(await SpUtil.getUUID()).toBe(a);
  });

  it('is created anew when the stored one is empty', async () => {
    store.values.set('shareUuid', '');
    const id = await SpUtil.getUUID();
    expect(id).toHaveLength(36);
    expect(store.values.get('shareUuid')).toBe(id);
  });
});

describe('clearAgreementVersion', () => {
  it('removes every key, the secure password included, and gives a new installation id', async () => {
    const before = await SpUtil.getUUID();
    await SpUtil.setDoctorInfo('13800000000', '42', 'D42', 'tok-1');
    // Must come before saveDraft: without a login the draft would not be stored, and the empty
    // list expected below would prove nothing.
    await SpUtil.setIsLogin(true);
    await SpUtil.setIsSignCertificationPassword('123456');
    await SpUtil.saveDraft(1, 'hello');

    await expect(SpUtil.clearAgreementVersion()).resolves.toBe(true);

    expect(await SpUtil.getIsLogin()).toBe(false);
    expect(await SpUtil.getDoctorId()).toBe('0');
    expect(await SpUtil.getDraftMessage()).toEqual([]);
    expect(secure.has('IsSignCertificationPassword')).toBe(false);
    expect(await SpUtil.getIsSignCertificationPassword()).toBe('');
    const after = await SpUtil.getUUID();
    expect(after).not.toBe(before);
    // Shows that the new id reached the store after the clearing and was not wiped by it.
    restart();
    expect(await SpUtil.getUUID()).toBe(after);
  });
});

describe('password-free period', () => {
  it('runs for seven days from the call', async () => {
    await SpUtil.setFreePasswordTime(7);
    expect(await SpUtil.getFreePasswordTime()).toBe(NOW + WEEK);
    expect(await SpUtil.isFreePasswordRunning()).toBe(true);
  });

  it('ends at once with 0 days', async () => {
    await SpUtil.setFreePasswordTime(7);
    // The end becomes NOW + 0, and a period runs only while its end is strictly later than now.
    await SpUtil.setFreePasswordTime(0);
    expect(await SpUtil.getFreePasswordTime()).toBeLessThanOrEqual(NOW);
    expect(await SpUtil.isFreePasswordRunning()).toBe(false);
  });

  // Both borders are covered: an end equal to now is over, one at NOW + WEEK still counts, and one
  // millisecond more reads as 0. The last three texts are not whole JSON numbers, so they read as
  // 0 too.
  it.each([
    ['the end has passed', JSON.stringify(NOW - 1), false],
    ['the end is now', JSON.stringify(NOW), false],
    ['the end is exactly seven days out', JSON.stringify(NOW + WEEK), true],
    ['the end is further than seven days out', JSON.stringify(NOW + WEEK + 1), false],
    ['the value is garbled', 'soon', false],
    ['the value is fractional', '1700000000000.5', false],
    ['the value is a text', '"1700000100000"', false],
  ])('when %s, running is %s', async (_case, stored, running) => {
    store.values.set('freePasswordTime', stored);
    expect(await SpUtil.isFreePasswordRunning()).toBe(running);
  });
});

describe('notification prompt time', () => {
  it('keeps the time it was given', async () => {
    await SpUtil.setOpenNotifyTime(NOW + WEEK);
    restart();
    expect(await SpUtil.getOpenNotifyTime()).toBe(NOW + WEEK);
  });
});

describe('drafts', () => {
  // Drafts with content are stored only while the login flag is set; the returned promise makes
  // the runner wait for it.
  beforeEach(() => SpUtil.setIsLogin(true));

  it('keeps one compact entry per order through saves, replacements and removals', async () => {
    await SpUtil.saveDraft(1, 'first');
    expect(await SpUtil.getDraftMessage()).toEqual(['{"orderId":1,"content":"first"}']);

    await SpUtil.saveDraft(2, 'second');
    // Replaces the entry in place, so order 1 stays ahead of order 2.
    await SpUtil.saveDraft(1, 'again');
    expect(await SpUtil.getDraftMessage()).toEqual([
      '{"orderId":1,"content":"again"}',
      '{"orderId":2,"content":"second"}',
    ]);

    await SpUtil.saveDraft(1, '');
    expect(await SpUtil.getDraftMessage()).toEqual(['{"orderId":2,"content":"second"}']);

    // Order 3 has no entry, so the removal must leave the others untouched.
    await SpUtil.saveDraft(3, '');
    expect(await SpUtil.getDraftMessage()).toEqual(['{"orderId":2,"content":"second"}']);

    await SpUtil.removeDraft(2);
    expect(await SpUtil.getDraftMessage()).toEqual([]);
  });

  it('keeps no draft saved after the login was cleared, so the next doctor never finds it', async () => {
    await SpUtil.saveDraft(1, 'kept');
    await SpUtil.clearAgreementVersion();
    // Clearing removed the login flag as well, so this save is dropped, as when a chat closes
    // late.
    await SpUtil.saveDraft(2, '患者张三的病情');
    expect(await SpUtil.getDraftMessage()).toEqual([]);
    await SpUtil.setIsLogin(true);
    await SpUtil.saveDraft(2, 'again');
    expect(await SpUtil.getDraft(2)).toBe('again');
  });

  it('loses neither of two saves started together', async () => {
    // Each save reads, changes and writes the list in one go, so the second starts from a list
    // that already holds order 1.
    await Promise.all([SpUtil.saveDraft(1, 'a'), SpUtil.saveDraft(2, 'b')]);
    restart();
    expect(await SpUtil.getDraft(1)).toBe('a');
    expect(await SpUtil.getDraft(2)).toBe('b');
  });

  // The text id "5" is converted to 5 before comparing; an entry that cannot be parsed has no id
  // and is skipped without hiding its neighbour.
  it.each([
    ['a numeric text id', ['{"orderId":"5","content":"x"}'], 5, 'x'],
    ['no entry for the order', ['{"orderId":6,"content":"x"}'], 5, ''],
    ['a garbled entry beside a good one', ['not json', '{"orderId":5,"content":"y"}'], 5, 'y'],
  ])('reads an order with %s', async (_case, drafts, orderId, content) => {
    await SpUtil.setDraftMessage(drafts);
    expect(await SpUtil.getDraft(orderId)).toBe(content);
  });
});

describe('in a browser', () => {
  it('keeps the login in localStorage and the signing password only in memory', async () => {
    localStorage.clear();
    PreferenceStores.set(null);
    SecureStores.set(null);
    restart();
    await SpUtil.setDoctorInfo('13800000000', '42', 'D42', 'tok-1');
    await SpUtil.setIsSignCertificationPassword('654321');
    // Setters resolve without waiting for the store's write, so localStorage is inspected only
    // after a timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const saved = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`);
    expect(saved.join('\n')).toContain('tok-1');
    expect(saved.join('\n')).not.toContain('654321');
    restart();
    expect(await SpUtil.getDoctorToken()).toBe('tok-1');
    localStorage.clear();
  });
});

describe('preload', () => {
  it('reads the store once: the reads of the start use what it began', async () => {
    store.values.set(SpUtil.shareDoctorIsLogin, 'true');
    const loadAll = vi.spyOn(store, 'loadAll');
    SpUtil.preload();
    expect(loadAll).toHaveBeenCalledTimes(1);
    // This store loads only through a promise, so right after preload the flag is unknown, which
    // null keeps apart from logged out.
    expect(SpUtil.isLoginNow()).toBeNull();
    expect(await SpUtil.getIsLogin()).toBe(true);
    expect(SpUtil.isLoginNow()).toBe(true);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });
});

describe("a browser's store", () => {
  // Runs after the outer beforeEach and so replaces its memory store; localStorage is emptied
  // before anything is loaded from it.
  beforeEach(() => {
    localStorage.clear();
    PreferenceStores.set(new WebPreferenceStore());
    SpUtil._reset();
  });

  afterEach(() => localStorage.clear());

  // A missing flag gives false, not null: the store is loaded, it just holds no login.
  it.each([
    ['logged in', 'true', true],
    ['logged out', 'false', false],
    ['never logged in', null, false],
  ])('knows the login flag at once when %s', (_case, stored, expected) => {
    if (stored !== null) {
      localStorage.setItem('CapacitorStorage.shareDoctorIsLogin', stored);
    }
    expect(SpUtil.isLoginNow()).toBe(expected);
  });

  it('a change, or the clearing of an expired login, is read at once, without waiting for the write', () => {
    localStorage.setItem('CapacitorStorage.shareDoctorIsLogin', 'true');
    void SpUtil.setIsLogin(false);
    expect(SpUtil.isLoginNow()).toBe(false);
    void SpUtil.setIsLogin(true);
    // Not awaited on purpose: the loaded values are emptied before the method's first wait, so the
    // next line already sees the logout.
    void SpUtil.clearAgreementVersion();
    expect(SpUtil.isLoginNow()).toBe(false);
  });

  it("keeps the keys where the plugin's own browser fallback keeps them, and leaves other keys alone", async () => {
    localStorage.setItem('CapacitorStorage.shareDoctorPhone', '13800000000');
    localStorage.setItem('other', 'kept');
    expect(await SpUtil.getDoctorPhone()).toBe('13800000000');
    await SpUtil.setDoctorInfo('13900000000', '42', 'D42', 'tok-1');
    await flush();
    expect(localStorage.getItem('CapacitorStorage.shareDoctorToken')).toBe('tok-1');
    await SpUtil.clearAgreementVersion();
    // Only keys with the CapacitorStorage prefix are removed; "other" belongs to someone else and
    // stays.
    expect(Object.keys(localStorage)).toEqual(['other']);
  });

  it('a storage that refuses to be read starts empty, and the flag is then read the slow way', async () => {
    captureLogs();
    localStorage.setItem('CapacitorStorage.shareDoctorIsLogin', 'true');
    // The immediate read fails, so the flag is null at first; the awaited read then answers false
    // although "true" is stored.
    vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(SpUtil.isLoginNow()).toBeNull();
    expect(await SpUtil.getIsLogin()).toBe(false);
  });
});

function flush(): Promise<void> {
  // A timer fires after the promise callbacks already queued, which lets writes that nobody
  // awaited finish.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
