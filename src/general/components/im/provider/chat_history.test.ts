/*
 * Drives the paging functions of a chat's message list against a plain host object, with no
 * network or socket. Each test fills the host through load, takes a ticket from beginOlderPage or
 * beginPage1, then applies or fails that ticket in a chosen order. The order matters because a
 * ticket holds the generation it was posted in, and a later page-1 request makes it stale. The
 * host is shared by the tests and rebuilt before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../utils/map_util';
import {
  applyOlderPage,
  applyPage1,
  beginOlderPage,
  beginPage1,
  failOlderPage,
  insertArrival,
} from './chat_history';
import type { ChatListHost } from './chat_history';
import { emptyChatList } from '../../../../test/chat_list_host';

/** Messages with ids from `from` down to `to`, newest first. */
function ids(from: number, to: number): JsonMap[] {
  const out: JsonMap[] = [];
  // Both ends are included, so ids(100, 81) gives 20 messages, and a `from` below `to` gives an
  // empty list.
  for (let id = from; id >= to; id--) {
    out.push({ id });
  }
  return out;
}

function listIds(host: ChatListHost): number[] {
  return host.messageList.map((m) => Number(m.id));
}

let host: ChatListHost;

/**
 * Writes the fields directly instead of going through insertArrival, so these messages leave no
 * socket arrivals that a page-1 reply could put back in front.
 */
function load(list: JsonMap[]): void {
  host.messageList = list;
  host.messageIds = list.map((m) => Number(m.id));
  host.hasMore = list.length >= 20;
}

beforeEach(() => {
  host = emptyChatList();
});

describe('older pages', () => {
  it.each([
    [19, false],
    [20, true],
  ])('with %d messages the oldest end asks for page 2: %s', (count, asks) => {
    load(ids(100, 100 - count + 1));
    const ticket = beginOlderPage(host);
    expect(ticket !== null).toBe(asks);
    if (ticket) {
      expect(ticket.pageindex).toBe(2);
      expect(beginOlderPage(host)).toBeNull();
    }
  });

  it('an older page of 7 appends them and stops paging; ids already held are skipped', () => {
    load(ids(100, 81));
    const ticket = beginOlderPage(host)!;
    // Id 81 is held already, so 20 + 6 gives the 26 ids from 100 down to 75. The reply's 7 entries
    // are fewer than a page, which ends the paging.
    applyOlderPage(host, ticket, [{ id: 81 }, ...ids(80, 75)]);
    expect(listIds(host)).toEqual([...Array.from({ length: 26 }, (_, i) => 100 - i)]);
    expect(host.hasMore).toBe(false);
    expect(host.isLoadingMore).toBe(false);
  });

  it('a failed older page ends its spinner and the next try asks for the same page', () => {
    load(ids(100, 81));
    const first = beginOlderPage(host)!;
    // Failing takes pageindex back from 2 to 1, so the next begin raises it to 2 again.
    failOlderPage(host, first);
    expect(host.isLoadingMore).toBe(false);
    expect(beginOlderPage(host)!.pageindex).toBe(2);
  });

  it('an older page that comes after a page-1 reload was posted is dropped', () => {
    load(ids(100, 81));
    const older = beginOlderPage(host)!;
    const reload = beginPage1(host);
    expect(applyOlderPage(host, older, ids(80, 61))).toBe(false);
    applyPage1(host, reload, ids(100, 81));
    expect(listIds(host)).toEqual(ids(100, 81).map((m) => m.id));
  });
});

describe('page-1 reloads', () => {
  it('a reply of an older reload is dropped', () => {
    load(ids(100, 90));
    const first = beginPage1(host);
    const second = beginPage1(host);
    expect(applyPage1(host, first, ids(50, 40))).toBe(false);
    expect(applyPage1(host, second, ids(101, 90))).toBe(true);
    expect(listIds(host)[0]).toBe(101);
  });

  it('keeps in front the socket messages that came after it was posted and that it lacks', () => {
    load(ids(100, 90));
    insertArrival(host, { id: 101 });
    const ticket = beginPage1(host);
    insertArrival(host, { id: 102 });
    insertArrival(host, { id: 103 });
    // 101 came before the ticket, so it is in the list only because the reply has it. 102 and 103
    // came after, but the reply holds 102 already, which leaves 103 to be put in front.
    applyPage1(host, ticket, ids(102, 90));
    expect(listIds(host).slice(0, 3)).toEqual([103, 102, 101]);
    expect(listIds(host).filter((id) => id === 102)).toHaveLength(1);
  });

  it.each([
    [20, true],
    [19, false],
  ])('a reply of %d entries sets hasMore %s', (count, hasMore) => {
    // Starts from the opposite value, so the check passes only if applyPage1 writes the flag.
    host.hasMore = !hasMore;
    applyPage1(host, beginPage1(host), ids(100, 100 - count + 1));
    expect(host.hasMore).toBe(hasMore);
  });

  it('a socket message already held is not inserted twice', () => {
    load(ids(3, 1));
    expect(insertArrival(host, { id: 2 })).toBe(false);
    expect(listIds(host)).toEqual([3, 2, 1]);
  });
});
