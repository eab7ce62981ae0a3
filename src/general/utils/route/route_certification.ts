import { createElement } from 'react';
import type { ReactNode } from 'react';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import type { DoctorInfo } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { AppInfo } from '../../../platform/app_info';
import type { PermissionKind } from '../../../platform/permissions';
import type { State } from '../../base/state';
import type { LocalFile } from '../http_util';
import { LoadingUtil } from '../loading_util';
import { LogUtil } from '../log_util';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

/*
 * Entries of the head photo, the certificate uploads and the signature set-up. Each page module is
 * loaded when its entry runs, so the routing imports no page and no import cycle forms.
 */

const TAG = 'RouteConfig';
const SIGNATURE_TAG = 'gotoAuthenticationSignature';

/** Camera, and on Android also storage, before the certificate pages may take photos. */
function cameraPermissions(): PermissionKind[] {
  return AppInfo.isAndroid() ? ['camera', 'storage'] : ['camera'];
}

/** The permission gate, then the page-opening request, then the page built with the whole reply. */
async function gatedPrefetch(
  state: State,
  url: string,
  load: () => Promise<(data: Reply) => ReactNode>,
): Promise<void> {
  try {
    await RouteConfig._withPermissions(cameraPermissions(), async () => {
      const build = await load();
      let data: Reply;
      try {
        data = await RouteConfig._post(state, url);
      } catch (e) {
        RouteConfig._ended(url, e);
        return;
      }
      RouteConfig._push(state, () => build(data));
    });
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}

/** The head photo with its review state; the page hands nothing back. */
export async function gotoViewTheBigPicture(state: State): Promise<void> {
  try {
    const { ViewTheBigPicture } = await import('../../pages/login/view_the_big_picture');
    await RouteConfig._prefetch(state, UrlConfig.getCheckDoctorInfo, (reply) =>
      createElement(ViewTheBigPicture, { reply }),
    );
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}

/** The square crop of a new head photo; `callBack` gets the stored picture's key. */
export async function gotoDravikClipper(
  state: State,
  file: LocalFile,
  callBack?: ((key: string) => void) | null,
): Promise<void> {
  try {
    const { DravikClipper } = await import('../../pages/login/dravik_clipper');
    RouteConfig._push(state, () => createElement(DravikClipper, { file, callBack }));
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}

/** The prescription-right certificates; `callBack` runs once the doctor confirmed the submission. */
export async function gotoAuthenticationUpload(
  state: State,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  const load = () =>
    import('../../pages/login/authentication_upload').then(
      ({ AuthenticationUpload }) =>
        (data: Reply) =>
          createElement(AuthenticationUpload, { data, callBack }),
    );
  await gatedPrefetch(state, UrlConfig.findDoctorInformationV129, load);
}

/**
 * The certificates that open the services; `isDocExamine` 1 asks for the physician's qualification
 * certificate. `callBack` as for `gotoAuthenticationUpload`.
 */
export async function gotoAuthenticationUploadRole(
  state: State,
  callBack?: (() => void) | null,
  isDocExamine?: number | null,
): Promise<void> {
  const load = () =>
    import('../../pages/login/authentication_upload_role').then(
      ({ AuthenticationUploadRole }) =>
        (data: Reply) =>
          createElement(AuthenticationUploadRole, { data, callBack, isDocExamine }),
    );
  await gatedPrefetch(state, UrlConfig.findDoctorInformationV129, load);
}

/**
 * The signature set-up: on Android the storage permission first; the certificate authority's
 * component sets up the doctor's certificate (its answer is not looked at), then `getSign` opens the
 * page. `doctorInfo` is handed over as the caller's own map; `callBack` runs after a submission.
 */
export async function gotoAuthenticationSignature(
  state: State,
  doctorInfo: DoctorInfo,
  callBack?: (() => void) | null,
): Promise<void> {
  try {
    if (AppInfo.isAndroid()) {
      await RouteConfig._withPermissions(['storage'], () => openSignature(state, doctorInfo, callBack));
    } else {
      await openSignature(state, doctorInfo, callBack);
    }
  } catch (e) {
    LoadingUtil.close(state.context);
    LogUtil.e(e, SIGNATURE_TAG);
  }
}

async function openSignature(
  state: State,
  doctorInfo: DoctorInfo,
  callBack: (() => void) | null | undefined,
): Promise<void> {
  LoadingUtil.show(state.context);
  await NativeRouteConfig.initCACertificate(doctorInfo);
  const { AuthenticationSignature } = await import('../../pages/login/authentication_signature');
  let data: Reply;
  try {
    // The overlay shown above stays up through the request.
    data = await RouteConfig._post(state, UrlConfig.getSign, { isShowLoading: false });
  } catch (e) {
    LoadingUtil.close(state.context);
    RouteConfig._ended(UrlConfig.getSign, e);
    return;
  }
  LoadingUtil.close(state.context);
  RouteConfig._push(state, () => createElement(AuthenticationSignature, { data, doctorInfo, callBack }));
}

/** The stored signature; `callBack` gets the signature's key when the doctor leaves the page. */
export async function gotoAuthenticationSignatureSee(
  state: State,
  signUrl: string,
  callBack?: ((key: string) => void) | null,
): Promise<void> {
  try {
    const { AuthenticationSignatureSee } = await import('../../pages/login/authentication_signature_see');
    RouteConfig._push(state, () => createElement(AuthenticationSignatureSee, { signUrl, callBack }));
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}

/** The six-digit signing password, typed twice; `callBack` gets it. `type` changes nothing. */
export async function gotoAuthenticationSetPassword(
  state: State,
  callBack?: ((password: string) => void) | null,
  _options: { type?: number | null } = {},
): Promise<void> {
  try {
    const { AuthenticationSetPassword } = await import('../../pages/login/authentication_set_password');
    RouteConfig._push(state, () => createElement(AuthenticationSetPassword, { callBack }));
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}

/** The handwritten signature; `callBack` gets the uploaded picture's key. */
export async function gotoSignAtUrePage(
  state: State,
  { callBack }: { callBack?: ((key: string) => void) | null } = {},
): Promise<void> {
  try {
    const { SignAtUrePage } = await import('../../pages/login/sign_at_ure_page');
    RouteConfig._push(state, () => createElement(SignAtUrePage, { callBack }));
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}
