import type { BuildContext } from '../../../base/state';
import { Navigator, routeOf } from '../../../base/navigator';
import { DelayedCalls } from '../../../utils/change_notifier';
import { DialogUtil } from '../../../utils/dialog_util';
import type { SocketUtil } from '../../../utils/socket_util';
import type { Reply } from '../../../utils/route/route_config';
import type { SocketEvent, SocketStatus } from './aggregate_im_provider';
import { beginPage1, failPage1 } from './chat_history';
import type { ChatListHost, HistoryTicket } from './chat_history';

/** Between two tries of the page-1 reload owed since the socket reopened. */
export const RELOAD_RETRY_MS = 3000;

/**
 * The page-1 reload owed since the socket reopened: what came while the socket was down is missing
 * until one succeeds. Meanwhile the network bar shows and a failed one is tried again.
 */
export class OwedReload {
  owed = false;
  /** Page-1 reloads on their way. */
  inFlight = 0;
  private readonly _retry = new DelayedCalls();

  /** Runs `fn` `RELOAD_RETRY_MS` from now, in place of a try already due. */
  retryLater(fn: () => void): void {
    this._retry.cancelAll();
    this._retry.later(RELOAD_RETRY_MS, fn);
  }

  cancel(): void {
    this._retry.cancelAll();
  }
}

/** The red network bar of a chat: while its socket is down, or the reload owed since it reopened. */
export function showsNetworkBar(chat: {
  readonly isSocketOpen: boolean;
  readonly owedReload: OwedReload;
}): boolean {
  return !chat.isSocketOpen || chat.owedReload.owed;
}

interface ReloadHost extends ChatListHost {
  readonly mounted: boolean;
  readonly isPaused: boolean;
  isTakingPhoto: boolean;
  reloadHeldByPhoto: boolean;
  owedReload: OwedReload;
  setState(fn?: () => void): void;
}

/**
 * Reloads history page 1 of the chat's `conversation` (its order or Veko id); a failed reload ends
 * its spinner and keeps the list, and is tried again while the reload after a reopen is owed. When
 * the chat moved to another conversation meanwhile, the reply of the one it left is dropped and the
 * new one's page 1 is asked instead.
 */
export async function reloadPage1(
  host: ReloadHost,
  conversation: () => number,
  load: (pageindex: number) => Promise<Reply>,
  apply: (reply: Reply, ticket: HistoryTicket) => void,
): Promise<void> {
  const owed = host.owedReload;
  const asked = conversation();
  const ticket = beginPage1(host);
  // This reload's own failure brings the next try.
  owed.cancel();
  owed.inFlight += 1;
  let reply: Reply;
  try {
    reply = await load(ticket.pageindex);
  } catch {
    owed.inFlight -= 1;
    failPage1(host, ticket);
    if (host.mounted) {
      if (ticket.generation === host.historyGeneration) {
        retryOwedReload(host, () => void reloadPage1(host, conversation, load, apply));
      }
      host.setState();
    }
    return;
  }
  owed.inFlight -= 1;
  if (!host.mounted) {
    return;
  }
  if (conversation() !== asked) {
    failPage1(host, ticket);
    await reloadPage1(host, conversation, load, apply);
    return;
  }
  if (ticket.generation === host.historyGeneration) {
    owed.owed = false;
  }
  apply(reply, ticket);
}

/** The next try of an owed reload, unless the chat is gone, covered or already reloading by then. */
function retryOwedReload(host: ReloadHost, reload: () => void): void {
  const owed = host.owedReload;
  if (!owed.owed || host.isPaused) {
    return;
  }
  owed.retryLater(() => {
    if (host.mounted && !host.isPaused && owed.owed && owed.inFlight === 0) {
      reloadUnlessPhoto(host, reload);
    }
  });
}

interface ReopenHost {
  readonly mounted: boolean;
  socketStatus: SocketStatus;
  isTakingPhoto: boolean;
  reloadHeldByPhoto: boolean;
  owedReload: OwedReload;
  socketEvent(event: SocketEvent): boolean;
  setState(fn?: () => void): void;
}

/**
 * Reopens the same address when the socket is down, then reloads page 1; while a photo is under way
 * the reload waits for the photo to end. With the socket open, a reload still owed since the last
 * reopen (the chat was covered meanwhile) is asked again, unless one is on its way.
 */
export async function reopenSocket(host: ReopenHost, socket: SocketUtil, reload: () => void): Promise<void> {
  if (host.socketStatus === 'closed') {
    return;
  }
  if (socket.isOpen) {
    if (host.owedReload.owed && host.owedReload.inFlight === 0) {
      reloadUnlessPhoto(host, reload);
    }
    return;
  }
  host.socketEvent('reopen');
  host.setState(() => {
    host.owedReload.owed = true;
  });
  await socket.reopen();
  if (!host.mounted) {
    return;
  }
  reloadUnlessPhoto(host, reload);
}

function reloadUnlessPhoto(
  host: Pick<ReopenHost, 'isTakingPhoto' | 'reloadHeldByPhoto'>,
  reload: () => void,
): void {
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
