/*
 * Checks the input bar's two pure text helpers with tables of cases, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { inputHint, textAfterSend } from './in_call';

describe('the input hint', () => {
  it.each([
    [-1, '请回复患者…'],
    [0, '请回复患者…'],
    [3, '剩余回复次数：3'],
  ])('%d replies left: %s', (n, hint) => {
    expect(inputHint(n)).toBe(hint);
  });
});

describe('the field after a send', () => {
  // Only a leading copy of the sent text is cut: "请多喝热水" differs at its fourth character and stays
  // whole.
  it.each([
    ['unchanged', '请多喝水', '请多喝水', ''],
    ['typed on behind it', '请多喝水，早点休息', '请多喝水', '，早点休息'],
    ['emptied meanwhile', '', '请多喝水', ''],
    ['changed otherwise', '请多喝热水', '请多喝水', '请多喝热水'],
  ])('%s', (_case, now, sent, kept) => {
    expect(textAfterSend(now, sent)).toBe(kept);
  });
});
