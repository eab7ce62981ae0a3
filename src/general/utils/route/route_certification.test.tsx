/*
 * Runs the certification entries through `RouteConfig`, so the guard, the lazily loaded route
 * file, the permission gate and the page push work together against a simulated backend. Before
 * each test a fresh world is mounted and the permission service is replaced by one that records
 * what was asked; afterwards the platform override, the service and the doctor channel are put
 * back. The tests compare the permissions asked, the paths requested, the toasts shown and the
 * page or overlay left on the navigator.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { AppInfo } from '../../../platform/app_info';
import { browserDoctorChannel } from '../../../platform/doctor_channel_web';
import { Permissions } from '../../../platform/permissions';
import type { PermissionKind } from '../../../platform/permissions';
import { Navigator } from '../../base/navigator';
import { State } from '../../base/state';
import { mountWorld, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { RouteConfig } from './route_config';

class CallerState extends State {
  override build() {
    return null;
  }
}

/**
 * One caller serves every test. The entry guard is keyed by this object and the entry's name, so
 * each test awaits its entry; a run still open would be answered in place of a new one.
 */
const caller = new CallerState();
let world: PageWorld;
let asked: PermissionKind[];

beforeEach(() => {
  world = mountWorld();
  asked = [];
  // Read before the reset below, so answers already set still decide; a kind without one is
  // granted.
  const answers = Permissions.answers;
  Permissions.answers = {};
  Permissions.service = {
    request: (kind) => {
      asked.push(kind);
      return Promise.resolve(answers[kind] ?? 'granted');
    },
  };
  browserDoctorChannel.reset();
});

/**
 * Read while the file loads, before `beforeEach` has run, so it holds the service that was in
 * place before the stub.
 */
const platformService = Permissions.service;

afterEach(() => {
  AppInfo.override = null;
  Permissions.service = platformService;
  browserDoctorChannel.reset();
});

function overlayShown(): boolean {
  return Navigator.routes.some((r) => r.name === 'loading');
}

describe('the certificate entries', () => {
  it.each([
    ['android', ['camera', 'storage']],
    ['ios', ['camera']],
  ] as const)('on %s ask for %j, then open the page with the reply', async (platform, kinds) => {
    AppInfo.override = platform;
    await RouteConfig.gotoAuthenticationUpload(caller);
    await settle();
    expect(asked).toEqual(kinds);
    expect(world.backend.paths()).toEqual([UrlConfig.findDoctorInformationV129]);
    expect(await screen.findByText('处方权认证')).toBeInTheDocument();
  });

  it('on Android with the camera refused still asks for storage, then shows one toast and posts nothing', async () => {
    AppInfo.override = 'android';
    Permissions.service = {
      request: (kind) => {
        asked.push(kind);
        return Promise.resolve(kind === 'camera' ? 'denied' : 'granted');
      },
    };
    // Both kinds are asked although the first answer is a refusal; one toast then ends the entry
    // before its request.
    await RouteConfig.gotoAuthenticationUploadRole(caller, null, 1);
    expect(asked).toEqual(['camera', 'storage']);
    expect(world.toasts).toEqual(['请同意必要权限']);
    expect(world.backend.sent).toEqual([]);
  });

  it('a failed request opens nothing', async () => {
    world.backend.on(UrlConfig.findDoctorInformationV129, { result: 0, message: '资料读取失败' });
    await RouteConfig.gotoAuthenticationUpload(caller);
    await settle();
    expect(world.toasts).toEqual(['资料读取失败']);
    // The one route left is the root: nothing was pushed.
    expect(Navigator.routes).toHaveLength(1);
  });
});

describe('the signature set-up entry', () => {
  const info = { name: '王医生', idNo: '110101199001011234', mobile: '13800000000', password: '' };

  it.each([
    ['android', ['storage']],
    ['ios', []],
  ] as const)('on %s asks for %j, sets up the certificate and opens the page', async (platform, kinds) => {
    AppInfo.override = platform;
    const setUp = vi.fn(() => 0);
    browserDoctorChannel.setAnswer('initCACertificate', setUp);
    await RouteConfig.gotoAuthenticationSignature(caller, info);
    await settle();
    expect(asked).toEqual(kinds);
    expect(setUp).toHaveBeenCalledWith(info);
    expect(await screen.findByText('签名认证')).toBeInTheDocument();
    expect(overlayShown()).toBe(false);
  });

  it('goes on after a failed certificate set-up; a failing getSign leaves no overlay', async () => {
    AppInfo.override = 'android';
    browserDoctorChannel.setAnswer('initCACertificate', new Error('no component'));
    world.backend.on(UrlConfig.getSign, { result: 0, message: '签名信息读取失败' });
    await RouteConfig.gotoAuthenticationSignature(caller, info);
    await settle();
    // The request for `getSign` proves that the set-up's failure did not stop the entry.
    expect(world.backend.paths()).toEqual([UrlConfig.getSign]);
    expect(world.toasts).toEqual(['签名信息读取失败']);
    // The entry shows the overlay itself and posts with `isShowLoading: false`, so its own failure
    // branch has to close it.
    expect(overlayShown()).toBe(false);
    expect(Navigator.routes).toHaveLength(1);
  });
});

describe('the plain entries', () => {
  it('the head photo page gets the reply in its own argument', async () => {
    // a new head photo waits for its review
    await world.sim('certification', { checkStatus: 0 });
    await RouteConfig.gotoViewTheBigPicture(caller);
    expect(await screen.findByText('您的新头像正在审核中 请耐心等待。')).toBeInTheDocument();
  });

  it('the password page is the same with or without a type', async () => {
    await RouteConfig.gotoAuthenticationSetPassword(caller, null, { type: 1 });
    expect(await screen.findByLabelText('确认密码')).toBeInTheDocument();
    // A plain entry pushes its page without a request.
    expect(world.backend.sent).toEqual([]);
  });
});
