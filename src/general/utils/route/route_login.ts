import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { AppInfo } from '../../../platform/app_info';
import type { PermissionKind } from '../../../platform/permissions';
import type { State } from '../../base/state';
import type { JsonMap } from '../map_util';
import { RouteConfig } from './route_config';

// The entries of login and registration. Pages load when first opened, so the login chain costs the
// start of the app nothing and the page modules may use RouteConfig themselves.

/** The camera, and on Android also the storage, asked one after the other. */
function cameraPermissions(): PermissionKind[] {
  return AppInfo.isAndroid() ? ['camera', 'storage'] : ['camera'];
}

/** The SMS-code page; its `callBack` runs once the doctor is logged in. */
export function gotoLoginCode(state: State, status: number, callBack?: (() => void) | null): Promise<void> {
  return RouteConfig._run('gotoLoginCode', async () => {
    const { LoginCode } = await import('../../pages/login/login_code');
    RouteConfig._push(state, () => createElement(LoginCode, { status, callBack }));
  });
}

/** The role page, with the role list. */
export function gotoLoginSelectRole(
  state: State,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoLoginSelectRole', async () => {
    const { LoginSelectRole } = await import('../../pages/login/login_select_role');
    await RouteConfig._prefetch(state, UrlConfig.getRoleList, (data) =>
      createElement(LoginSelectRole, { data, callBack }),
    );
  });
}

/** The registration profile, behind the camera (and on Android storage) permission. */
export function gotoPersonInfo(
  state: State,
  {
    callBack,
    roleId,
    selectRole,
  }: { callBack?: (() => void) | null; roleId?: number | null; selectRole?: string | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoPersonInfo', () =>
    RouteConfig._withPermissions(cameraPermissions(), async () => {
      const { PersonInfo } = await import('../../pages/login/person_info');
      await RouteConfig._prefetch(
        state,
        UrlConfig.findDoctorInformationV129,
        (data) => createElement(PersonInfo, { data, callBack, roleId, selectRole }),
        { param: { roleId: roleId ?? null } },
      );
    }),
  );
}

/** The hospital picker; the chosen hospital is marked there but never sent. */
export function gotoHospitalList(
  state: State,
  hospital: JsonMap | null | undefined,
  callBack?: ((hospital: JsonMap) => void) | null,
): Promise<void> {
  return RouteConfig._run('gotoHospitalList', async () => {
    const { HospitalList } = await import('../../pages/login/hospital_list');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getHospitalList,
      (data) => createElement(HospitalList, { data, hospital: hospital ?? {}, callBack }),
      { param: { pageindex: 1, pagesize: UrlConfig.pageSize } },
    );
  });
}

/** The department picker, with the whole tree. */
export function gotoDepartmentList(
  state: State,
  callBack?: ((department: JsonMap) => void) | null,
): Promise<void> {
  return RouteConfig._run('gotoDepartmentList', async () => {
    const { DepartmentList } = await import('../../pages/login/department_list');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getDeparent,
      (data) => createElement(DepartmentList, { data, callBack }),
      { param: { name: '' } },
    );
  });
}

/** The expertise page of the registration, filled from the profile data `model`. */
export function gotoExpertBriefAdd(
  state: State,
  model: JsonMap | null | undefined,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoExpertBriefAdd', async () => {
    const { ExpertBriefAdd } = await import('../../pages/login/expert_brief_add');
    RouteConfig._push(state, () => createElement(ExpertBriefAdd, { registerInfo: model, callBack }));
  });
}

/** Editing of the expertise and introduction, with the head photo. */
export function gotoExpertBriefEdit(
  state: State,
  headPic: string,
  professional: string,
  introduction: string,
  callBack?: (() => void) | null,
): Promise<void> {
  return RouteConfig._run('gotoExpertBriefEdit', async () => {
    const { ExpertBriefEdit } = await import('../../pages/login/expert_brief_edit');
    RouteConfig._push(state, () =>
      createElement(ExpertBriefEdit, { headPic, professional, introduction, callBack }),
    );
  });
}
