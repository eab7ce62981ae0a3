import { describe, expect, it } from 'vitest';
import { diseaseTag, helpStarText, serverStarText } from './evaluate_list';
import { coverPeriod, maskName } from './insure_detail';
import { noticeCount, noticeCountColor } from './public_notice';
import { ColorConfig } from '../../../configs/color_config';

describe('maskName', () => {
  it.each([
    ['', '-'],
    ['王', '*'],
    ['王小明', '*小明'],
    ['𠀋小明', '*小明'],
  ])('%s → %s', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

describe('coverPeriod', () => {
  const start = new Date(2021, 2, 1).getTime();
  const end = new Date(2022, 1, 28).getTime();
  it.each([
    [start, end, '2021.03.01至2022.02.28'],
    [start, 0, '-'],
    [0, end, '-'],
    [0, 0, '-'],
  ])('%d, %d → %s', (s, e, text) => {
    expect(coverPeriod(s, e)).toBe(text);
  });
});

describe('star texts', () => {
  it.each([
    [1, '无帮助', '不满意'],
    [2, '一般', '一般'],
    [3, '有点帮助', '比较满意'],
    [4, '有帮助', '满意'],
    [5, '很有帮助', '很满意'],
    [0, '', ''],
    [6, '', ''],
    [2.5, '', ''],
  ])('%d stars', (stars, help, server) => {
    expect(helpStarText(stars)).toBe(help);
    expect(serverStarText(stars)).toBe(server);
  });
});

describe('diseaseTag', () => {
  it.each([
    ['', ''],
    ['高血压', '高血压'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十'],
  ])('%s → %s', (name, tag) => {
    expect(diseaseTag(name)).toBe(tag);
  });
});

describe('the announcement count', () => {
  it.each([
    ['', 0, ColorConfig.fontBlack24],
    ['一'.repeat(59), 59, ColorConfig.fontBlack24],
    ['一'.repeat(60), 60, ColorConfig.redRound],
    ['一'.repeat(61), 60, ColorConfig.redRound],
  ])('%s', (text, count, color) => {
    expect(noticeCount(text)).toBe(count);
    expect(noticeCountColor(noticeCount(text))).toBe(color);
  });

  it('a stored longer text keeps its length and grey', () => {
    expect(noticeCountColor(70)).toBe(ColorConfig.fontBlack24);
  });
});
