import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import { SpUtil } from '../sp_util';
import { RouteConfig } from './route_config';

// Entries of the video call and the sample call page. The page modules load with their entries.

/**
 * Camera, then microphone (both asked, also after a refusal), then the call announced with this
 * installation's id; the call page scales in from the bottom centre. `callBack` gets the message
 * that ends the call.
 */
export function gotoCallVideo(
  state: State,
  orderid: string,
  callBack?: ((message: string) => void) | null,
): Promise<void> {
  return RouteConfig._run('gotoCallVideo', () =>
    RouteConfig._withPermissions(['camera', 'microphone'], async () => {
      const [{ CallVideo }, uuid] = await Promise.all([
        import('../../pages/video/call_video'),
        SpUtil.getUUID(),
      ]);
      await RouteConfig._prefetch(
        state,
        UrlConfig.doctorIntoVideo,
        (data) => createElement(CallVideo, { data, callBack: callBack ?? null }),
        { param: { orderid, doctordevicecode: uuid }, transition: 'scale' },
      );
    }),
  );
}

/** The developer's sample group call. */
export function gotoCallPage(state: State): Promise<void> {
  return RouteConfig._run('gotoCallPage', async () => {
    const { CallPage } = await import('../../pages/video/call_page');
    RouteConfig._push(state, () => createElement(CallPage));
  });
}
