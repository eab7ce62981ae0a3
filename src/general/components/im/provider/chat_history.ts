import { UrlConfig } from '../../../../configs/url_config';
import type { JsonMap } from '../../../utils/map_util';
import { MapUtil } from '../../../utils/map_util';

/** The message list of a chat and its paging, as the history and the socket fill it. */
export interface ChatListHost {
  /** Newest first. */
  messageList: JsonMap[];
  messageIds: number[];
  hasMore: boolean;
  pageindex: number;
  isLoadingMore: boolean;
  /** Raised by every page-1 request; replies of an older generation are dropped. */
  historyGeneration: number;
  /** Socket messages in the order they came, numbered, for the page-1 replies still on their way. */
  socketArrivals: { seq: number; message: JsonMap }[];
  arrivalSeq: number;
}

export interface HistoryTicket {
  generation: number;
  pageindex: number;
  /** The last socket arrival before the request was posted. */
  seqAtPost: number;
}

/** How many socket arrivals are remembered for replies still on their way. */
const ARRIVALS_KEPT = 500;

export function idOf(message: unknown): number {
  return MapUtil.getNum(message, 'id');
}

/** Decodes a socket frame: only "[…]" is read; non-object elements are skipped. */
export function parseFrame(text: string): JsonMap[] | null {
  if (!text.startsWith('[') || !text.endsWith(']')) {
    return null;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) {
    return null;
  }
  return MapUtil.mapsOf(decoded);
}

/** A page-1 request starts a new generation. */
export function beginPage1(host: ChatListHost): HistoryTicket {
  host.historyGeneration += 1;
  host.pageindex = 1;
  host.isLoadingMore = true;
  return { generation: host.historyGeneration, pageindex: 1, seqAtPost: host.arrivalSeq };
}

/**
 * Replaces the list with a page-1 reply, keeping in front the socket messages that came after the
 * request was posted and that the reply lacks. Answers false for a superseded reply.
 */
export function applyPage1(host: ChatListHost, ticket: HistoryTicket, answerList: JsonMap[]): boolean {
  if (ticket.generation !== host.historyGeneration) {
    return false;
  }
  const ids = new Set(answerList.map(idOf));
  const later = host.socketArrivals
    .filter((a) => a.seq > ticket.seqAtPost && !ids.has(idOf(a.message)))
    .map((a) => a.message)
    .reverse();
  host.messageList = [...later, ...answerList];
  host.messageIds = host.messageList.map(idOf);
  host.hasMore = answerList.length >= UrlConfig.pageSize;
  host.isLoadingMore = false;
  host.socketArrivals = host.socketArrivals.filter((a) => a.seq > ticket.seqAtPost);
  return true;
}

/**
 * Takes the messages of a page-1 reply: `ticket` is null for the reply the chat opened with, which
 * fills the list as it is. Answers false for a superseded reply.
 */
export function takePage1(host: ChatListHost, ticket: HistoryTicket | null, answerList: JsonMap[]): boolean {
  if (ticket !== null) {
    return applyPage1(host, ticket, answerList);
  }
  host.messageList = answerList;
  host.messageIds = answerList.map(idOf);
  host.hasMore = answerList.length >= UrlConfig.pageSize;
  host.pageindex = 1;
  host.isLoadingMore = false;
  return true;
}

/**
 * The next older page when the oldest end is reached and the list holds whole pages; null when no
 * request is due.
 */
export function beginOlderPage(host: ChatListHost): HistoryTicket | null {
  if (host.isLoadingMore || !host.hasMore || host.messageList.length < host.pageindex * UrlConfig.pageSize) {
    return null;
  }
  host.isLoadingMore = true;
  host.pageindex += 1;
  return { generation: host.historyGeneration, pageindex: host.pageindex, seqAtPost: host.arrivalSeq };
}

/** Appends an older page at the old end, skipping ids already held. */
export function applyOlderPage(host: ChatListHost, ticket: HistoryTicket, answerList: JsonMap[]): boolean {
  if (ticket.generation !== host.historyGeneration) {
    return false;
  }
  host.hasMore = answerList.length >= UrlConfig.pageSize;
  const held = new Set(host.messageIds);
  const fresh = answerList.filter((m) => {
    const id = idOf(m);
    if (held.has(id)) {
      return false;
    }
    held.add(id);
    return true;
  });
  if (fresh.length > 0) {
    host.messageList = [...host.messageList, ...fresh];
    host.messageIds = [...host.messageIds, ...fresh.map(idOf)];
  }
  host.isLoadingMore = false;
  return true;
}

/** A failed older page: paging goes on, and the next scroll to the top asks for the same page. */
export function failOlderPage(host: ChatListHost, ticket: HistoryTicket): void {
  if (ticket.generation !== host.historyGeneration || host.pageindex !== ticket.pageindex) {
    return;
  }
  host.pageindex -= 1;
  host.isLoadingMore = false;
}

/** A failed page-1 reload ends its spinner; the list stays as it was. */
export function failPage1(host: ChatListHost, ticket: HistoryTicket): void {
  if (ticket.generation === host.historyGeneration) {
    host.isLoadingMore = false;
  }
}

/** Puts a socket message at the newest end; answers false when its id is held already. */
export function insertArrival(host: ChatListHost, message: JsonMap): boolean {
  const id = idOf(message);
  if (host.messageIds.includes(id)) {
    return false;
  }
  host.messageList = [message, ...host.messageList];
  host.messageIds = [...host.messageIds, id];
  host.arrivalSeq += 1;
  host.socketArrivals.push({ seq: host.arrivalSeq, message });
  if (host.socketArrivals.length > ARRIVALS_KEPT) {
    host.socketArrivals.splice(0, host.socketArrivals.length - ARRIVALS_KEPT);
  }
  return true;
}

/** Marks the messages a withdrawal names; answers whether one was found. */
export function markWithdrawn(host: ChatListHost, withdrawnId: number): boolean {
  let found = false;
  host.messageList = host.messageList.map((m) => {
    if (idOf(m) !== withdrawnId) {
      return m;
    }
    found = true;
    return { ...m, cancel: 1 };
  });
  return found;
}
