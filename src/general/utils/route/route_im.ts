import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { OrderType } from '../../model/enum_state';
import type { State } from '../../base/state';
import { LoadOnce } from '../load_once';
import { LoadingUtil } from '../loading_util';
import { MapUtil } from '../map_util';
import { SocketUtil } from '../socket_util';
import type { WebSocketFactory } from '../socket_util';
import { SpUtil } from '../sp_util';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

// Entries of the consultation chat. The page module loads with its entry.

/** The socket class the chat opens; tests may put their own in. */
export const ImSocket: { factory: WebSocketFactory | undefined } = { factory: undefined };

/** The consultation socket's room: the team's id for team orders, else patient and doctor. */
export function answerRoom(orderType: number, data: unknown): string {
  if (orderType === OrderType.team || orderType === OrderType.teamServer) {
    return MapUtil.getStr(data, 'teamId');
  }
  return `${MapUtil.getStr(data, 'userNo')}-${MapUtil.getStr(data, 'doctorNo')}`;
}

/** The chat page's code: fetched ahead of a tap, then at hand for every opening. */
const chatPage = new LoadOnce(() => import('../../pages/im/aggregate_im'));

/** The chat page's code, fetched ahead of a tap. */
export function prefetchAggregateIM(): Promise<unknown> {
  return chatPage.load();
}

/**
 * Fetches the order's history, opens its socket and pushes the chat with both. The overlay stays up
 * from the tap until the page is pushed; a failed request opens nothing.
 */
export async function gotoAggregateIM(
  state: State,
  orderId: number,
  orderType: number,
  { callBack }: { callBack?: ((orderState: number) => void) | null } = {},
): Promise<void> {
  LoadingUtil.show(state.context);
  try {
    const [{ AggregateIM }, reply] = await Promise.all([
      chatPage.load(),
      RouteConfig._post(state, UrlConfig.getDoctorAnswerListV126, {
        param: { orderid: orderId },
        isShowLoading: false,
      }),
    ]);
    const data = MapUtil.getMap(reply, 'data');
    const uuid = await SpUtil.getUUID();
    const socket = new SocketUtil(ImSocket.factory);
    const doctorId = Number.parseInt(await SpUtil.getDoctorId(), 10);
    const clientId = `${MapUtil.getStr(data, 'doctorNo')}_${uuid}`;
    await socket.open(
      UrlConfig.socketHost() + UrlConfig.wsAnswerSocket,
      answerRoom(orderType, data),
      clientId,
    );
    LoadingUtil.close(state.context);
    RouteConfig._push(state, () =>
      createElement(AggregateIM, {
        data: reply as Reply,
        orderId,
        doctorId: Number.isNaN(doctorId) ? 0 : doctorId,
        socket,
        callBack: callBack ?? null,
      }),
    );
  } catch (e) {
    LoadingUtil.close(state.context);
    RouteConfig._ended(UrlConfig.getDoctorAnswerListV126, e);
  }
}
