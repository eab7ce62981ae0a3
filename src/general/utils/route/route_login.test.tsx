/*
 * Covers the login and registration entries: what they ask the back-end, what they show, and when
 * they open nothing. Each test mounts its own world, since several change its replies or the
 * platform first. The profile entry gets the most attention because its permissions come before
 * the page module and the request.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { AppInfo } from '../../../platform/app_info';
import { Permissions } from '../../../platform/permissions';
import type { PermissionKind } from '../../../platform/permissions';
import { State } from '../../base/state';
import { mountWorld, routeNames, settle } from '../../../test/page_world';
import { RouteConfig } from './route_config';

class CallerState extends State {
  override build() {
    return null;
  }
}

const caller = new CallerState();

// The platform override is global state, so it is cleared here; otherwise a test after the
// permission cases would still run as Android or iOS.
afterEach(() => {
  AppInfo.override = null;
});

describe('the login entries', () => {
  it('the hospital list asks for page 1 of 20 without the chosen hospital and marks nothing for none', async () => {
    const world = mountWorld();
    // The entry turns the null hospital into an empty map for the page, so no row may carry the
    // mark checked below.
    await RouteConfig.gotoHospitalList(caller, null, vi.fn());
    await settle();
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.getHospitalList, param: { pageindex: 1, pagesize: 20 } },
    ]);
    expect(await screen.findByText('杭州市第一人民医院')).toBeInTheDocument();
    expect(screen.queryByLabelText('已选择')).not.toBeInTheDocument();
  });

  it('the department list always asks with an empty name', async () => {
    const world = mountWorld();
    await RouteConfig.gotoDepartmentList(caller, vi.fn());
    await settle();
    // The name is sent as an empty string, not left out.
    expect(world.backend.sent).toEqual([{ path: UrlConfig.getDeparent, param: { name: '' } }]);
    expect(await screen.findByRole('tab', { name: '内科' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a failing role list opens nothing', async () => {
    const world = mountWorld();
    world.backend.on(UrlConfig.getRoleList, { result: 0, message: '服务繁忙' });
    await RouteConfig.gotoLoginSelectRole(caller, { callBack: vi.fn() });
    await settle();
    expect(world.toasts).toEqual(['服务繁忙']);
    // Only the root remains, as the page is pushed after a successful reply.
    expect(routeNames()).toEqual(['root']);
  });

  // Columns: case name, platform, the answer for each permission, and the permissions expected to
  // be asked, in order. Storage belongs to Android only, so the iOS row expects the camera alone.
  it.each<
    [string, 'android' | 'ios', Partial<Record<PermissionKind, 'granted' | 'denied'>>, PermissionKind[]]
  >([
    [
      'Android with the camera refused',
      'android',
      { camera: 'denied', storage: 'granted' },
      ['camera', 'storage'],
    ],
    [
      'Android with storage refused',
      'android',
      { camera: 'granted', storage: 'denied' },
      ['camera', 'storage'],
    ],
    ['iOS with the camera refused', 'ios', { camera: 'denied' }, ['camera']],
  ])(
    'the profile on %s asks in order, shows one toast and opens nothing',
    async (_case, platform, answers, asked) => {
      const world = mountWorld();
      AppInfo.override = platform;
      Permissions.answers = {};
      const seen: PermissionKind[] = [];
      // Records each request in order. A kind without an answer counts as denied, so a case has to
      // grant explicitly what it wants granted.
      vi.spyOn(Permissions.service, 'request').mockImplementation((kind) => {
        seen.push(kind);
        return Promise.resolve(answers[kind] ?? 'denied');
      });
      await RouteConfig.gotoPersonInfo(caller, { roleId: 1, selectRole: '医生', callBack: vi.fn() });
      await settle();
      // In the first row the camera is refused and storage is still asked: a refusal does not cut
      // the sequence short, and the toast comes once for the whole set.
      expect(seen).toEqual(asked);
      expect(world.toasts).toEqual(['请同意必要权限']);
      // The profile request sits inside the permission callback, so a refusal must leave the
      // back-end untouched.
      expect(world.backend.paths()).toEqual([]);
    },
  );

  it('the profile without a role still names roleId in its request', async () => {
    const world = mountWorld();
    // failing, so the page opens nothing that asks on
    world.backend.on(UrlConfig.findDoctorInformationV129, { result: 0, message: '资料读取失败' });
    await RouteConfig.gotoPersonInfo(caller);
    await settle();
    // The missing role is sent as null. An undefined value would drop out of JSON, and the key
    // would be lost with it.
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.findDoctorInformationV129, param: { roleId: null } },
    ]);
  });
});
