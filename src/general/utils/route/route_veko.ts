import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import { LoadingUtil } from '../loading_util';
import { MapUtil } from '../map_util';
import { SocketUtil } from '../socket_util';
import { SpUtil } from '../sp_util';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';
import { ImSocket } from './route_im';

// Entries of the Veko chat. The page modules load with their entries.

/** The Veko conversation's socket room. */
export function vekoRoom(imId: number): string {
  return `1/${imId}/2`;
}

/**
 * Fetches the conversation's history, opens its socket and pushes the chat with both. The overlay
 * stays up from the tap until the page is pushed; a failed request opens nothing.
 */
export async function gotoVekoIM(
  state: State,
  imId: number,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  LoadingUtil.show(state.context);
  try {
    const [{ VekoIM }, reply] = await Promise.all([
      import('../../pages/veko/veko_im'),
      RouteConfig._post(state, UrlConfig.vekoGetDoctorImAnswerList, {
        param: { imId },
        isShowLoading: false,
      }),
    ]);
    const data = MapUtil.getMap(reply, 'data');
    const socket = new SocketUtil(ImSocket.factory);
    const doctorId = Number.parseInt(await SpUtil.getDoctorId(), 10);
    await socket.open(
      UrlConfig.socketHost() + UrlConfig.wsVekoAnswerSocket,
      vekoRoom(imId),
      MapUtil.getStr(data, 'docNo'),
    );
    LoadingUtil.close(state.context);
    RouteConfig._push(state, () =>
      createElement(VekoIM, {
        data: reply as Reply,
        imId,
        doctorId: Number.isNaN(doctorId) ? 0 : doctorId,
        socketUtil: socket,
        callBack: callBack ?? null,
      }),
    );
  } catch (e) {
    LoadingUtil.close(state.context);
    RouteConfig._ended(UrlConfig.vekoGetDoctorImAnswerList, e);
  }
}

/** The conversation's settings, opened with the reply of its settings request. */
export async function gotoVekoAggregateIMSetup(
  state: State,
  imId: number,
  callBack: (isShielding: number) => void,
): Promise<void> {
  const { VekoAggregateIMSetup } = await import('../../pages/veko/veko_aggregate_im_setup');
  await RouteConfig._prefetch(
    state,
    UrlConfig.vekoAnswerSetting,
    (data) => createElement(VekoAggregateIMSetup, { data, imId, callBack }),
    { param: { imId } },
  );
}
