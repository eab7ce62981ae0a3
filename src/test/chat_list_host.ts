import type { ChatListHost } from '../general/components/im/provider/chat_history';

/** A chat's message list before its first page: empty, paging from page 1, no socket arrivals. */
export function emptyChatList(): ChatListHost {
  return {
    messageList: [],
    messageIds: [],
    hasMore: true,
    pageindex: 1,
    isLoadingMore: false,
    historyGeneration: 0,
    socketArrivals: [],
    arrivalSeq: 0,
  };
}
