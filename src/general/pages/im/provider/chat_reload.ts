import type { BuildContext } from '../../../base/state';
import { Navigator, routeOf } from '../../../base/navigator';
import { DialogUtil } from '../../../utils/dialog_util';
import type { SocketUtil } from '../../../utils/socket_util';
import type { Reply } from '../../../utils/route/route_config';
import type { SocketEvent, SocketStatus } from './aggregate_im_provider';
import { beginPage1, failPage1 } from './chat_history';
import type { ChatListHost, HistoryTicket } from './chat_history';

interface ReloadHost extends ChatListHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/**
 * Reloads history page 1 of the chat's `conversation` (its order or Veko id); a failed reload ends
 * its spinner and keeps the list. When the chat moved to another conversation meanwhile, the reply
 * of the one it left is dropped and the new one's page 1 is asked instead.
 */
export async function reloadPage1(
  host: ReloadHost,
  conversation: () => number,
  load: (pageindex: number) => Promise<Reply>,
  apply: (reply: Reply, ticket: HistoryTicket) => void,
): Promise<void> {
  const asked = conversation();
  const ticket = beginPage1(host);
  try {
    const reply = await load(ticket.pageindex);
    if (!host.mounted) {
      return;
    }
    if (conversation() !== asked) {
      failPage1(host, ticket);
      await reloadPage1(host, conversation, load, apply);
      return;
    }
    apply(reply, ticket);
  } catch {
    failPage1(host, ticket);
    if (host.mounted) {
      host.setState();
    }
  }
}

interface ReopenHost {
  readonly mounted: boolean;
  socketStatus: SocketStatus;
  isTakingPhoto: boolean;
  reloadHeldByPhoto: boolean;
  socketEvent(event: SocketEvent): boolean;
}

/**
 * Reopens the same address when the socket is down, then reloads page 1; while a photo is under way
 * the reload waits for the photo to end.
 */
export async function reopenSocket(host: ReopenHost, socket: SocketUtil, reload: () => void): Promise<void> {
  if (socket.isOpen || host.socketStatus === 'closed') {
    return;
  }
  host.socketEvent('reopen');
  await socket.reopen();
  if (!host.mounted) {
    return;
  }
  if (host.isTakingPhoto) {
    host.reloadHeldByPhoto = true;
  } else {
    reload();
  }
}

/** Closes the chat's own page and any dialog over it, as when the app leaves the foreground. */
export function closeChatPage(context: BuildContext): void {
  DialogUtil.close(context);
  const route = routeOf(context);
  if (route) {
    Navigator.removeRoute(route);
  }
}
