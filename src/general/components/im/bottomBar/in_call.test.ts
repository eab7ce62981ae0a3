import { describe, expect, it } from 'vitest';
import { inputHint } from './in_call';

describe('the input hint', () => {
  it.each([
    [-1, '请回复患者…'],
    [0, '请回复患者…'],
    [3, '剩余回复次数：3'],
  ])('%d replies left: %s', (n, hint) => {
    expect(inputHint(n)).toBe(hint);
  });
});
