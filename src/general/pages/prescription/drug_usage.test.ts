/*
 * Checks the pure rules behind the usage form, the option search, the adding of templates and
 * drugs, and the template editor, without mounting a page. Most are tables of input and expected
 * result. Filters return the text a field keeps; checks return the toast to show, or null when the
 * save may go on, and where several things are wrong the tables also fix which one is reported.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseOption,
  detailsAddResult,
  EMPTY_USAGE,
  filledUsage,
  filterDays,
  filterDose,
  keptTemplateLines,
  nextPicker,
  templateSaveCheck,
  titleOpacity,
  usageCheck,
} from './drug_usage';
import type { UsageValues } from './drug_usage';
import { searchOptions, UsageKind } from '../../components/usageSelect/usage_options';

describe('the dose filter', () => {
  // Decimals are cut, not rounded: 12.345 keeps 12.34 and 0.0001 becomes 0.00. A value that is too
  // large is capped, so 1000 becomes 999. Unfinished entries such as "0." and "." stay, as the
  // user may still be typing.
  it.each([
    ['1000', '999'],
    ['12.345', '12.34'],
    ['1.2.', '1.2'],
    ['0.0001', '0.00'],
    ['.123', '.123'],
    ['007', '007'],
    ['0.000', '0.000'],
    ['00', '00'],
    ['0.', '0.'],
    ['.', '.'],
    ['', ''],
    ['1.5', '1.5'],
    ['999.99', '999.99'],
    ['1a2', '12'],
  ])('%j becomes %j', (typed, kept) => {
    // Typed at the end: the field held all but the last character.
    expect(filterDose(typed, typed.slice(0, -1))).toBe(kept);
  });

  // The second argument is what the field held before, and it comes back whole. Cutting at the
  // second point would turn "1..5" into "1." and lose the 5.
  it.each([
    ['inside the number', '1.5', '1..5'],
    ['before the digits', '1.5', '.1.5'],
    ['after a later digit', '1.25', '1.2.5'],
    ['in a pasted number', '2', '21.5.0'],
  ])('refuses a second "." typed %s, keeping every digit', (_name, previous, typed) => {
    expect(filterDose(typed, previous)).toBe(previous);
  });
});

describe('the days filter', () => {
  // Text made only of zeros is emptied, while "05" stays because it already stands for a number
  // above zero. Extra digits are cut here, not capped as for the dose: 1000 becomes 100.
  it.each([
    ['0', ''],
    ['000', ''],
    ['05', '05'],
    ['7', '7'],
    ['1000', '100'],
    ['1x', '1'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterDays(typed)).toBe(kept);
  });
});

describe('the stored usage', () => {
  it('fills the form; "0" days and a "0" frequency id count as none, the remark is never filled', () => {
    // The whole object is compared, so a filled remark would fail the test; the absent frequency
    // name comes out as empty text.
    expect(
      filledUsage({
        dosage: '0.5',
        method: '口服',
        dosageunit: 'g',
        cycle: '7',
        frequencyid: '0',
        frequencyCode: 'bid',
      }),
    ).toEqual({
      dose: '0.5',
      unit: 'g',
      frequencyCode: 'bid',
      frequencyName: '',
      frequencyId: '',
      route: '口服',
      days: '7',
    });
    expect(filledUsage({ cycle: '0', frequencyid: '3', frequencyName: '每日三次' })).toMatchObject({
      days: '',
      frequencyId: '3',
      frequencyName: '每日三次',
    });
  });
});

/**
 * A form that passes the check although `days` is empty, since the course is optional. Each case
 * below spoils only the fields it names.
 */
const filled: UsageValues = {
  dose: '1.5',
  unit: '片',
  frequencyCode: 'bid',
  frequencyName: '每日两次',
  frequencyId: '2',
  route: '口服',
  days: '',
};

describe('the save checks of the usage form', () => {
  // Placeholder texts count as unfilled, and a dose without a value above zero, such as "." or
  // "0.000", counts as none. With dose and unit both empty, the dose is reported. A frequency is
  // judged by its code, so an empty name passes.
  it.each<[Partial<UsageValues>, string | null]>([
    [{ dose: '' }, '请填写用量'],
    [{ dose: '请输入单次用量' }, '请填写用量'],
    [{ dose: '.' }, '请填写用量'],
    [{ dose: '0.000' }, '请填写用量'],
    [{ unit: '' }, '请填写单位'],
    [{ unit: '请选择' }, '请填写单位'],
    [{ frequencyCode: '' }, '请填写频次'],
    [{ route: '请选择' }, '请填写途径'],
    [{ dose: '', unit: '' }, '请填写用量'],
    [{ days: '', frequencyName: '' }, null],
  ])('%j → %j', (change, toast) => {
    expect(usageCheck({ ...filled, ...change })).toBe(toast);
  });
});

describe('the next sheet after a choice', () => {
  // The sheets follow the order unit, frequency, route, and one already filled is skipped. Here a
  // frequency counts as filled by its name: with only the code "bid" its sheet still opens.
  // Nothing follows the route, even when earlier values are empty.
  it.each<[UsageKind, Partial<UsageValues>, UsageKind | null]>([
    [UsageKind.unit, {}, UsageKind.frequency],
    [UsageKind.unit, { frequencyName: '请选择' }, UsageKind.frequency],
    [UsageKind.unit, { frequencyCode: 'bid' }, UsageKind.frequency],
    [UsageKind.unit, { frequencyName: '每日两次' }, UsageKind.route],
    [UsageKind.unit, { frequencyName: '每日两次', route: '口服' }, null],
    [UsageKind.frequency, {}, UsageKind.route],
    [UsageKind.frequency, { route: '口服' }, null],
    [UsageKind.route, {}, null],
  ])('after kind %i with %j: %j', (kind, values, next) => {
    expect(nextPicker(kind, { ...EMPTY_USAGE, ...values })).toBe(next);
  });

  it('a frequency sets its description, code and id; units and routes their name', () => {
    // One option is used for both kinds to show the different mapping: a frequency takes its name
    // from `goodsDescribe` and its code from `name`, with the id turned into text, while a route
    // takes `name` alone.
    const option = { id: 2, name: 'bid', goodsDescribe: '每日两次' };
    expect(chooseOption(EMPTY_USAGE, option, UsageKind.frequency)).toMatchObject({
      frequencyName: '每日两次',
      frequencyCode: 'bid',
      frequencyId: '2',
    });
    expect(chooseOption(EMPTY_USAGE, option, UsageKind.route)).toEqual({ ...EMPTY_USAGE, route: 'bid' });
  });
});

describe('the option search', () => {
  // The third option has a lower-case search name on purpose, to show which side of the comparison
  // has its case changed.
  const options = [
    { name: '片', searchNameOne: 'PIAN', searchNameTwo: 'P', goodsDescribe: '' },
    { name: 'bid', searchNameOne: 'MRLC', searchNameTwo: 'BID', goodsDescribe: '每日 两次' },
    { name: 'qd', searchNameOne: 'mryc', searchNameTwo: '', goodsDescribe: '每日一次' },
  ];
  // Typed letters are raised to capitals but the stored names are not, so "mr" finds MRLC and not
  // mryc. Descriptions are searched for frequencies only. Spaces count: " pian" finds nothing,
  // while "日 两" matches the space in the description.
  it.each<[string, UsageKind, string[]]>([
    ['', UsageKind.unit, ['片', 'bid', 'qd']],
    ['pian', UsageKind.unit, ['片']],
    ['mr', UsageKind.frequency, ['bid']],
    ['两次', UsageKind.frequency, ['bid']],
    ['两次', UsageKind.unit, []],
    ['两次', UsageKind.route, []],
    ['日 两', UsageKind.frequency, ['bid']],
    [' pian', UsageKind.unit, []],
    ['一次', UsageKind.frequency, ['qd']],
  ])('%j in kind %i finds %j', (text, kind, names) => {
    expect(searchOptions(options, text, kind).map((o) => o.name)).toEqual(names);
  });
});

describe("a template's kept lines", () => {
  const template = {
    drugList: [
      { id: '2001', stock: 5 },
      { id: '2003', stock: 0 },
      { id: '2008', stock: 2 },
      { id: '2008', stock: 2 },
      { id: '2009' },
    ],
  };
  it('keeps the lines in stock that the prescription does not hold, duplicates among them included', () => {
    // 2001 is already held, 2003 has no stock and 2009 has no stock value, so all three drop out.
    // Both 2008 lines stay, because lines are compared with the prescription and not with each
    // other.
    const kept = keptTemplateLines(template, [{ id: 2001 }]);
    expect(kept).toEqual([template.drugList[2], template.drugList[3]]);
    // `toBe` asks for the same map and not a copy of it.
    expect(kept[0]).toBe(template.drugList[2]);
  });
  it('answers an empty list for a template without drugs or with nothing addable', () => {
    expect(keptTemplateLines({}, [])).toEqual([]);
    expect(keptTemplateLines({ drugList: [{ id: '1', stock: 0 }] }, [])).toEqual([]);
  });
});

describe("the details' add button", () => {
  // A drug already added is reported before missing stock, as the case with both shows. Without
  // `isNeedStock` a stock of 0 still opens; with it, a negative stock counts as none.
  it.each<[boolean, boolean, number, string]>([
    [true, false, 3, 'open'],
    [true, true, 3, '您已添加该药品'],
    [true, true, 0, '您已添加该药品'],
    [true, false, 0, '暂无库存'],
    [true, false, -1, '暂无库存'],
    [false, false, 0, 'open'],
    [false, true, 0, '您已添加该药品'],
  ])('isNeedStock %s, isSelect %s, stock %i → %s', (isNeedStock, isSelect, stock, result) => {
    expect(detailsAddResult(isNeedStock, isSelect, stock)).toBe(result);
  });
});

describe("the leaflet bar's opacity", () => {
  // The offset divided by 100 and held between 0 and 1, so 50 gives 0.5 and 150 still gives 1.
  it.each([
    [-10, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [150, 1],
  ])('at %i px is %f', (offset, opacity) => {
    expect(titleOpacity(offset)).toBe(opacity);
  });
});

describe("the template editor's save checks", () => {
  // The order is too many drugs, then no name, then no drugs: 6 without a name reports the count,
  // 0 without a name reports the name. Exactly 5 pass, and the name is not trimmed, so a single
  // space is accepted.
  it.each<[number, string, string | null]>([
    [6, '', '最多可添加5个药品'],
    [6, '降压', '最多可添加5个药品'],
    [0, '', '请输入处方名称'],
    [2, '', '请输入处方名称'],
    [0, '降压', '添加药品才能保存哦~'],
    [0, '  ', '添加药品才能保存哦~'],
    [5, '降压', null],
    [1, ' ', null],
  ])('%i drugs named %j → %j', (count, title, toast) => {
    expect(templateSaveCheck(count, title)).toBe(toast);
  });
});
