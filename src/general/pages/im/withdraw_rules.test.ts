/*
 * Tables of cases pin down the small rules around withdrawing an order: which pairs of order type
 * and state allow it, which reason codes ask for a remark, how long that remark may grow, and
 * where the reason wheel opens. The rules are called directly with plain values, so no page is
 * mounted and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { OrderState, OrderType } from '../../model/enum_state';
import { withdrawAllowed } from './aggregate_im_setup';
import { countChars, limitInsertion } from '../../components/comm/text_area';
import { needsRemark, remarkMax, wheelStart } from './withdraw_reason';

describe('withdrawal', () => {
  it.each([
    [OrderType.teamServer, OrderState.paid, true],
    [OrderType.teamServer, OrderState.inCall, false],
    [OrderType.imageText, OrderState.paid, true],
    [OrderType.imageText, OrderState.inCall, true],
    [OrderType.imageText, OrderState.orderSuccess, false],
    [OrderType.imageText, OrderState.orderFail, false],
    [OrderType.team, OrderState.inCall, true],
    [OrderType.doNot, OrderState.waitRefund, false],
  ])('type %i in state %i allowed: %s', (type, state, allowed) => {
    expect(withdrawAllowed(type, state)).toBe(allowed);
  });

  it.each([
    [1, true],
    [2, false],
    [3, true],
    [4, false],
    [5, true],
    [undefined, false],
  ])('reason code %j asks for a remark: %s', (refundType, asks) => {
    expect(needsRemark({ refundType })).toBe(asks);
  });

  it.each([
    ['a'.repeat(60), 50, 50],
    ['a'.repeat(60), 0, 60],
    ['a'.repeat(60), -1, 60],
    ['短', 50, 1],
  ])('a remark of %#: %i allowed keeps %i characters', (text, limit, kept) => {
    // The old text is empty, so the whole entry counts as inserted: 60 letters under a limit of 50
    // keep 50. A limit of 0 or -1 cuts nothing from the 60.
    expect(limitInsertion('', text, remarkMax(limit), countChars)).toHaveLength(kept);
  });

  it.each([
    [
      'a character typed near the start of a full remark',
      `a${'b'.repeat(49)}`,
      `aX${'b'.repeat(49)}`,
      `a${'b'.repeat(49)}`,
    ],
    [
      'a paste into the middle keeps the end',
      'a'.repeat(45) + 'END',
      'a'.repeat(40) + '一二三四五六七' + 'a'.repeat(5) + 'END',
      'a'.repeat(40) + '一二' + 'a'.repeat(5) + 'END',
    ],
    ['an emoji counts one', '😀'.repeat(49), '😀'.repeat(49) + '😁', '😀'.repeat(49) + '😁'],
  ])('%s', (_case, before, after, kept) => {
    // Only the inserted part is shortened. In the paste case 48 old characters leave room for two
    // of the seven new ones, and the tail survives. Emoji are counted as one although each takes
    // two string units.
    expect(limitInsertion(before, after, remarkMax(50), countChars)).toBe(kept);
  });

  const list = [{ a: 1 }, { a: 2 }, { a: 3 }];
  it.each([
    ['first opening', null, null, 0],
    ['left on the third', null, 2, 2],
    ['confirmed second, turned to third', list[1], 2, 1],
    ['empty list', null, null, 0],
  ])('the wheel opens where it should: %s', (_name, confirmed, position, at) => {
    // A confirmed entry wins over the last wheel position: second confirmed, wheel left at 2,
    // opens at 1.
    expect(wheelStart(list, confirmed, position)).toBe(at);
  });
});
