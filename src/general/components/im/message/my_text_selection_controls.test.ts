import { describe, expect, it } from 'vitest';
import { MessageType } from '../../../model/enum_state';
import { menuItems, placedBelow } from './my_text_selection_controls';

const NOW = 1_000_000_000;
const handler = () => undefined;
const all = { canCut: false, canCopy: true, canSelectAll: true };

describe('the message menu', () => {
  it.each([
    [
      'own text, 119999 ms old',
      true,
      119999,
      MessageType.text,
      all,
      ['copy', 'selectAll', 'withdraw', 'addPhrase'],
    ],
    ['own text, 120000 ms old', true, 120000, MessageType.text, all, ['copy', 'selectAll', 'addPhrase']],
    ["a patient's text", false, 10, MessageType.text, all, ['copy', 'selectAll', 'addPhrase']],
    [
      'all selected already',
      true,
      10,
      MessageType.text,
      { ...all, canSelectAll: false },
      ['copy', 'withdraw', 'addPhrase'],
    ],
    ['own picture, young', true, 10, MessageType.image, all, ['withdraw']],
    ['own voice, old', true, 120000, MessageType.voice, all, []],
    ["a patient's picture", false, 10, MessageType.image, all, []],
  ])('%s', (_name, isMe, age, kind, can, items) => {
    expect(
      menuItems({ withdrawAllowed: true, isMe, sentAt: NOW - age, kind, onItem: handler }, can, NOW),
    ).toEqual(items);
  });

  it('without withdrawal (the family-doctor chat) or without a handler', () => {
    const knobs = {
      withdrawAllowed: false,
      isMe: true,
      sentAt: NOW,
      kind: MessageType.text,
      onItem: handler,
    };
    expect(menuItems(knobs, all, NOW)).toEqual(['copy', 'selectAll', 'addPhrase']);
    expect(menuItems({ ...knobs, withdrawAllowed: true, onItem: null }, all, NOW)).toEqual([
      'copy',
      'selectAll',
    ]);
  });

  it.each([
    [37, 0, true],
    [38, 0, false],
    [100, 80, true],
  ])('text at %d under a padding of %d: below %s', (top, padding, below) => {
    expect(placedBelow(top, padding)).toBe(below);
  });
});
