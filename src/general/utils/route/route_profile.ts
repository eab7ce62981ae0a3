import { createElement } from 'react';
import type { State } from '../../base/state';
import { LogUtil } from '../log_util';
import { RouteConfig } from './route_config';

/*
 * Entries of the pages opened from the "我的" tab: settings, contact and the service terms. Each page
 * module is loaded when its entry runs.
 */

const TAG = 'RouteConfig';

/** The settings page; `callBack` runs after a logout, once the store is cleared. */
export async function gotoSetup(state: State, callBack?: (() => void) | null): Promise<void> {
  try {
    const { Setup } = await import('../../pages/my/setup');
    RouteConfig._push(state, () => createElement(Setup, { callBack }));
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}

/** The hotline and the feedback box. */
export async function gotoContactCustomer(state: State): Promise<void> {
  try {
    const { ContactCustomer } = await import('../../pages/my/contact_customer');
    RouteConfig._push(state, () => createElement(ContactCustomer, {}));
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}

/**
 * The terms of a service before its first opening: `path` on the static host, `type` 1 the
 * picture-and-text consultation, any other the video one. `callBack` runs after its settings were saved.
 */
export async function gotoOpenService(
  state: State,
  path: string,
  title: string,
  type: number,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  try {
    const { AgreementWebView } = await import('../../pages/my/agreement_web_view');
    RouteConfig._push(state, () => createElement(AgreementWebView, { path, title, type, callBack }));
  } catch (e) {
    LogUtil.e(e, TAG);
  }
}
