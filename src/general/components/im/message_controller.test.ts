/*
 * Checks the two shortcuts the message list takes when messages arrive: appending rows instead of
 * reversing the whole list, and updating the pictures from the new messages alone. Both are
 * compared with what the full list should give. No component is rendered; the classes are called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { State } from '../../base/state';
import { AggregateIMProvider } from './provider/aggregate_im_provider';
import type { JsonMap } from '../../utils/map_util';
import { OldestFirst, _MessageControllerState } from './message_controller';

/**
 * The provider is a mixin over State, so a small class is needed to create one; build draws
 * nothing because only the data counts.
 */
class Chat extends AggregateIMProvider(State) {
  override build(): ReactNode {
    return null;
  }
}

const text = (id: number): JsonMap => ({ id, contenttype: 2, content: `m${id}` });
const picture = (id: number, content: string): JsonMap => ({ id, contenttype: 3, content });
const ids = (list: readonly JsonMap[]): unknown[] => list.map((m) => m.id);

describe('the messages oldest first', () => {
  // Newest first, as the chat holds them. The cases reuse these very objects, since the append
  // shortcut compares records by identity: a copied record, as in the withdrawal case, forces a
  // fresh start.
  const held = [text(3), text(2), text(1)];

  it.each([
    ['the same list is taken as it was', held, [], [1, 2, 3]],
    ['messages put at the newest end are appended', [text(5), text(4), ...held], [5, 4], [1, 2, 3, 4, 5]],
    ['an older page is worked out afresh', [...held, text(0)], null, [0, 1, 2, 3]],
    ['a withdrawal is worked out afresh', [text(3), { ...text(2), cancel: 1 }, text(1)], null, [1, 2, 3]],
    ['a reload that dropped messages is worked out afresh', [text(9), text(3)], null, [3, 9]],
  ])('%s', (_case, next, fresh, rows) => {
    const oldestFirst = new OldestFirst();
    oldestFirst.take(held);
    // Null means worked out afresh, an empty list means nothing new.
    const added = oldestFirst.take(next);
    expect(added === null ? null : ids(added)).toEqual(fresh);
    expect(ids(oldestFirst.rows)).toEqual(rows);
  });
});

describe("the chat's pictures", () => {
  // Sets the widget by hand and skips initState, so no listeners are attached.
  const list = (chat: Chat): _MessageControllerState => {
    const state = new _MessageControllerState();
    state.widget = { data: chat, onRefresh: () => undefined, encounterList: [] };
    return state;
  };

  it.each([
    ['a new picture goes in front', [picture(4, 'c')], ['c', 'b', 'a']],
    ['a picture sent again moves to the front', [picture(4, 'a')], ['a', 'b']],
    ['a text leaves them as they were', [text(4)], ['b', 'a']],
  ])('%s, as the whole list gives them', (_case, arrived, pictures) => {
    const chat = new Chat();
    chat.messageList = [picture(3, 'b'), text(2), picture(1, 'a')];
    const state = list(chat);
    // The first call fills imageList from the whole list; the second, after the arrival, takes the
    // shortcut.
    state._items();
    chat.messageList = [...arrived, ...chat.messageList];
    state._items();
    expect(chat.imageList).toEqual(pictures);
    // A new state has no earlier list and must work everything out afresh, so both ways have to
    // agree. For 'a' sent again, the shortcut takes ['b', 'a'], drops the old 'a' and puts the new
    // one in front: ['a', 'b'].
    list(chat)._items();
    expect(chat.imageList).toEqual(pictures);
  });
});
