/*
 * Checks the keypad's text rules through `pressKey` alone, without rendering: a key sequence is
 * folded over a starting text, and the final text and confirmed price are compared.
 */
import { describe, expect, it } from 'vitest';
import { pressKey } from './custom_ask_price';

function type(start: string, keys: string[]): { text: string; confirmed: number | null } {
  let state = { text: start, confirmed: null as number | null };
  for (const k of keys) {
    state = pressKey(state.text, k);
  }
  // `confirmed` belongs to the last key only, since every press replaces the whole state.
  return state;
}

describe('the price keypad', () => {
  it.each([
    ['0', ['5'], '0', null],
    ['0', ['确定'], '0', 0],
    ['0', ['退格', '5', '确定'], '5', 5],
    ['', ['0', '7'], '0', null],
    ['', ['1', '2', '3', '4'], '123', null],
    ['', ['确定'], '', null],
    ['', ['退格'], '', null],
    ['1000', ['5'], '1000', null],
    ['1000', ['确定'], '1000', 1000],
    ['1000', ['退格', '确定'], '100', 100],
    ['30', ['退格', '8', '确定'], '38', 38],
  ])('from "%s", %j gives "%s" and hands back %s', (start, keys, text, confirmed) => {
    expect(type(start, keys)).toEqual({ text, confirmed });
  });
});
