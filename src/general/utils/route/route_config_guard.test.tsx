/*
 * Checks that a route entry tapped again by the same caller during a run joins that run instead of
 * starting another. Each test gets a new world and caller from the setup hook, drives real
 * RouteConfig entries or stub functions wrapped by `_guarded`, then reads the results from posted
 * paths, toasts, call counts or the growth of Navigator.routes. Overrides of the platform and the
 * permission service are static state, so the teardown hook puts them back. The later groups hold
 * promises open by hand to fix exactly when a run ends.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { AppInfo } from '../../../platform/app_info';
import { browserDoctorChannel } from '../../../platform/doctor_channel_web';
import { Permissions } from '../../../platform/permissions';
import type { PermissionAnswer, PermissionKind } from '../../../platform/permissions';
import { Navigator } from '../../base/navigator';
import { State } from '../../base/state';
import { mountWorld, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { RouteConfig, lazyEntry } from './route_config';

/**
 * Builds nothing, because the tests need it only as a distinct caller identity to pass to the
 * entries.
 */
class CallerState extends State {
  override build() {
    return null;
  }
}

const info = { name: '王医生', idNo: '110101199001011234', mobile: '13800000000', password: '' };

let world: PageWorld;
let caller: CallerState;

/**
 * Read at module load, before a test replaces the static service, so the teardown has the original
 * to restore.
 */
const platformService = Permissions.service;

beforeEach(() => {
  world = mountWorld();
  caller = new CallerState();
  // Taken after the world is mounted, so pages already on the stack are not counted: with 1 opaque
  // route here and 2 later, pagesOpened() gives 1. The variable is declared further down, which
  // works because the hook runs only after the whole module has been evaluated.
  pagesBefore = Navigator.routes.filter((r) => r.opaque).length;
  browserDoctorChannel.reset();
});

afterEach(() => {
  AppInfo.override = null;
  Permissions.service = platformService;
  browserDoctorChannel.reset();
});

/** Pages pushed since the test began; overlays are not pages. */
let pagesBefore = 0;
function pagesOpened(): number {
  return Navigator.routes.filter((r) => r.opaque).length - pagesBefore;
}

/** Two taps in a row that wait for nothing. */
async function tapTwiceNoWait(open: () => unknown): Promise<void> {
  // The runs are deliberately not awaited: one held at a permission prompt would never settle here
  // and the test would hang.
  await act(async () => {
    void open();
    void open();
    await Promise.resolve();
  });
}

/** Two taps in a row, the second while the first run is still under way; waits for both runs. */
async function tapTwice(open: () => unknown): Promise<void> {
  await act(async () => {
    // Both calls are made before either is awaited, so the second always meets a run that has just
    // started.
    await Promise.all([open(), open()]);
  });
  await settle();
}

describe('an entry tapped twice', () => {
  // Each row holds a title, the entry to open and the path it must post once; null skips the
  // request check, but the page count is still checked.
  it.each<[string, () => unknown, string | null]>([
    ['the role list', () => RouteConfig.gotoLoginSelectRole(caller), UrlConfig.getRoleList],
    ['the profile', () => RouteConfig.gotoPersonInfo(caller), UrlConfig.findDoctorInformationV129],
    ['the hospitals', () => RouteConfig.gotoHospitalList(caller, null), UrlConfig.getHospitalList],
    ['the departments', () => RouteConfig.gotoDepartmentList(caller), UrlConfig.getDeparent],
    ['the head photo', () => RouteConfig.gotoViewTheBigPicture(caller), UrlConfig.getCheckDoctorInfo],
    [
      'the prescription-right upload',
      () => RouteConfig.gotoAuthenticationUpload(caller),
      UrlConfig.findDoctorInformationV129,
    ],
    [
      'the service-opening upload',
      () => RouteConfig.gotoAuthenticationUploadRole(caller, null, 1),
      UrlConfig.findDoctorInformationV129,
    ],
    ['the signature set-up', () => RouteConfig.gotoAuthenticationSignature(caller, info), UrlConfig.getSign],
    ['the handwritten signature', () => RouteConfig.gotoSignAtUrePage(caller), null],
    ['the signing password', () => RouteConfig.gotoAuthenticationSetPassword(caller), null],
    ['the SMS code', () => RouteConfig.gotoLoginCode(caller, 1), null],
    ['the expertise', () => RouteConfig.gotoExpertBriefAdd(caller, {}), null],
    ['the web page', () => RouteConfig.gotoWebView(caller, 'https://example.com/a.html'), null],
    ['the picture preview', () => RouteConfig.gotoImagePreview(caller, ['a.jpg'], 0), null],
  ])('%s posts once and opens one page', async (_case, open, request) => {
    AppInfo.override = 'android';
    await tapTwice(open);
    if (request) {
      // Filtering leaves other requests out of the check, while comparing with a one-element list
      // fails on both zero and two posts of this path.
      expect(world.backend.paths().filter((p) => p === request)).toEqual([request]);
    }
    expect(pagesOpened()).toBe(1);
  });

  it('runs again once its page is up, and for another caller at once', async () => {
    const other = new CallerState();
    // Four calls in total, two per caller, give two pages: runs are shared per caller, not across
    // callers. The later double tap adds a third page, which shows that a finished run no longer
    // blocks its caller.
    await tapTwice(() =>
      Promise.all([RouteConfig.gotoPersonInfo(caller), RouteConfig.gotoPersonInfo(other)]),
    );
    expect(pagesOpened()).toBe(2);
    await tapTwice(() => RouteConfig.gotoPersonInfo(caller));
    expect(pagesOpened()).toBe(3);
  });

  it('waits through the permission prompt, and a refusal lets the next tap ask again', async () => {
    // Replaced on each permission request, so calling it settles the latest prompt only.
    let answer: (a: PermissionAnswer) => void = () => undefined;
    const asked: PermissionKind[] = [];
    Permissions.answers = {};
    Permissions.service = {
      request: (kind) => {
        asked.push(kind);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    };
    AppInfo.override = 'ios';
    await tapTwiceNoWait(() => RouteConfig.gotoAuthenticationUpload(caller));
    await tapTwiceNoWait(() => RouteConfig.gotoAuthenticationUpload(caller));
    // Four taps over two rounds produce one prompt, since the unanswered prompt keeps the first
    // run open.
    expect(asked).toEqual(['camera']);
    await act(async () => answer('denied'));
    await settle();
    expect(world.toasts).toEqual(['请同意必要权限']);

    // The refusal ended the earlier run, so this pair starts a new one and adds exactly one
    // prompt.
    await tapTwiceNoWait(() => RouteConfig.gotoAuthenticationUpload(caller));
    expect(asked).toEqual(['camera', 'camera']);
    await act(async () => answer('granted'));
    // The grant only resumes the run; the request and page push follow asynchronously, hence the
    // polling.
    await vi.waitFor(() => expect(pagesOpened()).toBe(1));
    // Compares the full list of posts, so it also proves the refused run sent nothing.
    expect(world.backend.paths()).toEqual([UrlConfig.findDoctorInformationV129]);
  });

  it('a failed request ends the run: the next tap posts again', async () => {
    world.backend.on(UrlConfig.getRoleList, { result: 0, message: '服务繁忙' });
    await tapTwice(() => RouteConfig.gotoLoginSelectRole(caller));
    await tapTwice(() => RouteConfig.gotoLoginSelectRole(caller));
    // Four taps make two runs: each pair shares one post and one toast, and the failure frees the
    // entry for the next pair.
    expect(world.backend.paths()).toEqual([UrlConfig.getRoleList, UrlConfig.getRoleList]);
    expect(world.toasts).toEqual(['服务繁忙', '服务繁忙']);
    expect(pagesOpened()).toBe(0);
  });
});

describe('the entry guard', () => {
  it('answers the run under way to the second call and lets a broken run go', async () => {
    let finish: () => void = () => undefined;
    const entry = vi.fn(
      (_state: State | null, n: number) =>
        new Promise<number>((resolve) => {
          finish = () => resolve(n);
        }),
    );
    const guarded = RouteConfig._guarded('gotoTest', entry);
    const first = guarded(caller, 1);
    // Identity matters here: the second caller gets the very same promise. Its argument 2 is
    // dropped, so the run later resolves to 1.
    expect(guarded(caller, 2)).toBe(first);
    expect(entry).toHaveBeenCalledTimes(1);
    finish();
    await expect(first).resolves.toBe(1);
    const broken = vi.fn((_state: State | null) => Promise.reject(new Error('chunk failed')));
    const guardedBroken = RouteConfig._guarded('gotoBroken', broken);
    // The rejection reaches the caller unchanged, and the second call must run the entry again
    // rather than replay the first failure. A null caller is accepted too.
    await expect(guardedBroken(null)).rejects.toThrow('chunk failed');
    await expect(guardedBroken(null)).rejects.toThrow('chunk failed');
    expect(broken).toHaveBeenCalledTimes(2);
  });

  // Without a promise there is no pending period to guard, so two calls with the same caller both
  // go through.
  it('lets an entry that answers no promise run on every call', () => {
    const entry = vi.fn((_state: State | null) => undefined);
    const guarded = RouteConfig._guarded('gotoSync', entry);
    guarded(caller);
    guarded(caller);
    expect(entry).toHaveBeenCalledTimes(2);
  });
});

describe('an entry of a route file loaded on first use', () => {
  /** A route file whose loading the test ends, with one entry that counts its runs. */
  function routeFile() {
    const entry = vi.fn((_state: State, _n: number) => Promise.resolve());
    let end: (ok: boolean) => void = () => undefined;
    const load = vi.fn(
      () =>
        new Promise<{ gotoLoaded: typeof entry }>((resolve, reject) => {
          end = (ok) => (ok ? resolve({ gotoLoaded: entry }) : reject(new TypeError('Failed to fetch')));
        }),
    );
    // The guard wraps the loader from outside, so the time spent loading the file counts as part
    // of the run.
    const open = RouteConfig._guarded('gotoLoaded', lazyEntry(load, 'gotoLoaded'));
    // Wrapped in a closure because `end` is reassigned when load runs; returning it directly would
    // hand out the initial no-op.
    return { entry, load, open, end: (ok: boolean) => end(ok) };
  }

  it('runs once for two taps while its file loads, with the first tap’s arguments', async () => {
    const file = routeFile();
    const first = file.open(caller, 1);
    const second = file.open(caller, 2);
    expect(second).toBe(first);
    // Takes effect only if open() has already called load synchronously; otherwise this would hit
    // the no-op and `first` would never settle.
    file.end(true);
    await act(async () => {
      await first;
    });
    expect(file.load).toHaveBeenCalledTimes(1);
    expect(file.entry.mock.calls).toEqual([[caller, 1]]);
  });

  it('shows the network failure when its file cannot load, and the next tap tries again', async () => {
    const file = routeFile();
    const run = file.open(caller, 1);
    file.end(false);
    await act(async () => {
      // A failed load is reported by toast and the run resolves to undefined, unlike a rejecting
      // entry, whose error passes through the guard.
      await expect(run).resolves.toBeUndefined();
    });
    expect(world.toasts).toEqual(['网络异常,请稍后重试!']);
    expect(file.entry).not.toHaveBeenCalled();

    const again = file.open(caller, 1);
    file.end(true);
    await act(async () => {
      await again;
    });
    // Two loads and one entry run: the failed load is not remembered, and only the successful one
    // reaches the entry.
    expect(file.load).toHaveBeenCalledTimes(2);
    expect(file.entry).toHaveBeenCalledTimes(1);
  });
});
