import { createElement } from 'react';
import { UrlConfig, UrlEnv } from '../../../configs/url_config';
import type { State } from '../../base/state';
import type { RouteConfig } from './route_config';

/** The developer launcher exists in every build but opens only on the development and QA environments. */
export function isLauncherReachable(env: UrlEnv = UrlConfig.env): boolean {
  return env === UrlEnv.DEV || env === UrlEnv.QA;
}

/** The developer launcher "页面聚合"; its module loads only behind the environment check. */
export function gotoPages(routes: typeof RouteConfig, state: State): Promise<void> {
  return routes._run('gotoPages', async () => {
    if (!isLauncherReachable()) {
      return;
    }
    const { Pages } = await import('../../pages/pages/pages');
    routes._push(state, () => createElement(Pages, {}));
  });
}
