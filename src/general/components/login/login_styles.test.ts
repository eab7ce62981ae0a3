/*
 * Checks that digitsOnly strips non-digits and holds a number to 11 digits by limiting the
 * inserted part, not the end.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly } from './login_styles';

describe('digitsOnly', () => {
  it.each([
    ['typed or pasted into an empty field', '138 1234-5678 9', '', '13812345678'],
    [
      'a digit typed inside a full number is refused, the end stays',
      '139812345678',
      '13812345678',
      '13812345678',
    ],
    ['a digit typed after a deletion', '1381234567', '138123457', '1381234567'],
    ['a letter typed changes nothing', '138a12345678', '13812345678', '13812345678'],
    ['a paste over part of the number keeps what fits', '13899999995678', '13812345678', '13899995678'],
  ])('%s', (_case, typed, before, kept) => {
    // In the paste case seven 9s replace 1234; 138 and 5678 stay, leaving room for four.
    expect(digitsOnly(typed, 11, before)).toBe(kept);
  });
});
