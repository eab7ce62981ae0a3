/*
 * Checks, code by code, which band, action label and list banner a review state yields. The
 * sheet's band and button take the state made by `guidanceStateOf`, while `rowBanner` takes the
 * raw code.
 */
import { describe, expect, it } from 'vitest';
import { guidanceStateOf } from '../../model/enum_state';
import { guidanceBand, guidanceButton } from './prescription_sheet';
import { rowBanner } from './im_prescription_list';

describe('the band and button of a review state', () => {
  const invalid = ['处方已作废', '该处方审核未通过，超过48小时未修改，已自动作废', '-'];
  it.each([
    [0, null, '提交审核'],
    [1, ['处方审核中', '该处方正在审核中，请耐心等待', '-'], null],
    [2, null, null],
    [3, ['处方被退回', '剂量过大', '-'], '修改处方'],
    [4, invalid, null],
    [5, invalid, null],
    [6, invalid, null],
    [7, null, '提交审核'],
    [-1, null, '提交审核'],
    [undefined, null, '提交审核'],
  ])('examine %s', (examine, band, button) => {
    const state = guidanceStateOf(examine);
    const b = guidanceBand(state, '剂量过大');
    // The '-' is a constant that matches the third entry of the table's bands; only title and line
    // are compared, not the colour.
    expect(b ? [b.title, b.line, '-'] : null).toEqual(band);
    expect(guidanceButton(state)).toBe(button);
  });

  it.each([
    [1, ['处方审核中', '点击查看']],
    [4, ['处方审核中', '点击查看']],
    [3, ['处方审核失败', '点击修改']],
    [0, null],
    [2, null],
    [5, null],
    [6, null],
  ])('a list row with examine %i', (examine, texts) => {
    const banner = rowBanner(examine);
    expect(banner ? [banner.left, banner.right] : null).toEqual(texts);
  });
});
