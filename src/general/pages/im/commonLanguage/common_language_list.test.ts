/*
 * Checks that moving and restoring phrases change the given array itself, and that inserting a
 * phrase respects the input's length limit.
 */
import { describe, expect, it } from 'vitest';
import { withPhrase } from '../../../components/im/bottomBar/common_language';
import { movePhrase, restoreOrder } from './common_language_list';

describe('phrases', () => {
  // The target is the index after the move: 'a' from 0 to 2 ends up behind 'c'. A target outside
  // the list, such as 9, changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'b', 'c', 'd']],
  ])('moving %d to %d', (from, to, order) => {
    const list = ['a', 'b', 'c', 'd'].map((message) => ({ message }));
    const same = list;
    movePhrase(list, from, to);
    expect(list.map((p) => p.message)).toEqual(order);
    expect(list).toBe(same);
  });

  it('a refused move puts back the order last saved, keeping phrases added and leaving out those deleted since', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((message) => ({ message }));
    const added = { message: 'new' };
    // 'b' is missing as deleted, and `added` is unknown to the saved order.
    const list = [added, c, a, d];
    const same = list;
    restoreOrder(list, [a, b, c, d]);
    expect(list.map((p) => p.message)).toEqual(['new', 'a', 'c', 'd']);
    expect(list).toBe(same);
  });

  it('a phrase never makes the input longer than 500', () => {
    const phrase = '一二三四五六七八九十一二三四五六七八九十';
    // 490 characters leave room for 10, so half of the 20-character phrase is cut off.
    expect(withPhrase('字'.repeat(490), phrase)).toBe('字'.repeat(490) + phrase.slice(0, 10));
    expect(withPhrase('你好', '，请')).toBe('你好，请');
  });
});
