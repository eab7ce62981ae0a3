/*
 * Checks that a price is rounded to two decimals when kept, 12.345 becoming 12.35, and that whole
 * prices are sent with ".0".
 */
import { describe, expect, it } from 'vitest';
import { DoubleUtil } from '../../utils/double_util';
import { keptPrice } from './service_rows';

describe('the price the settings pages keep and send', () => {
  it.each([
    [30, 30, '30.0'],
    [12.345, 12.35, '12.35'],
    [12.5, 12.5, '12.5'],
    [0, 0, '0.0'],
  ])('%s is kept as %s and sent as "%s"', (price, kept, sent) => {
    expect(keptPrice(price)).toBe(kept);
    expect(DoubleUtil.toRealText(keptPrice(price))).toBe(sent);
  });
});
