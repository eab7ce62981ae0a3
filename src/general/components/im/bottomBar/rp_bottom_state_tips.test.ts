/*
 * Checks which review count picks the banner's colour and text, and that zero, missing or null
 * data gives none.
 */
import { describe, expect, it } from 'vitest';
import { ColorConfig } from '../../../../configs/color_config';
import { rpBanner } from './rp_bottom_state_tips';

describe('the review banner', () => {
  it.each([
    [
      { prescriptionFailCount: 2, prescriptionInCount: 3 },
      ColorConfig.redRound,
      '您有2个处方未通过审核，点击修改',
    ],
    [
      { prescriptionFailCount: 0, prescriptionInCount: 1 },
      ColorConfig.yellowGray,
      '您有1个处方正在审核中，请耐心等待',
    ],
    [{ prescriptionFailCount: '1' }, ColorConfig.redRound, '您有1个处方未通过审核，点击修改'],
  ])('%j', (data, color, text) => {
    // The first case has 2 failed and 3 under review: the failed count wins. A count given as the
    // string '1' reads as 1.
    expect(rpBanner(data)).toEqual({ color, text });
  });

  it.each([[{ prescriptionFailCount: 0, prescriptionInCount: 0 }], [null], [{}]])('none for %j', (data) => {
    expect(rpBanner(data)).toBeNull();
  });
});
