/*
 * Checks how raw patient and consultation data, with its numeric codes, becomes the labels and
 * values shown on screen. Many checks are tables that pair an input with the exact text expected.
 * The questionnaire tests first pass a detail through healthMaps and give the result to the column
 * and case functions. Missing fields get cases of their own, because the text standing for them
 * differs from group to group.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtil } from '../../utils/time_util';
import {
  baseColumns,
  caseItems,
  caseValue,
  documentLabel,
  gynecologyColumns,
  healthMaps,
  lastVisitText,
  orderTypeLabel,
  recordRows,
  surgeryValue,
} from './patient_file_values';
import { orderTypeOf } from '../../model/enum_state';

/**
 * Months count from 0, so this is 1 December 2025, 09:30 in local time.
 */
const T = new Date(2025, 11, 1, 9, 30).getTime();

describe('the header', () => {
  // The time field alone decides between dash and date: 0 or missing gives '-' even with endTime
  // set. The date itself comes from endTime.
  it.each([
    [{ time: 0, endTime: T }, '-'],
    [{}, '-'],
    [{ time: 1, endTime: T }, '2025-12-01'],
  ])('%j shows the last visit %j', (user, text) => {
    expect(lastVisitText(user)).toBe(text);
  });
});

describe('consultation records', () => {
  it.each([
    [1, '图文问诊'],
    [4, '视频问诊'],
    [6, '团队问诊'],
    [7, '全疗程管理'],
    [10, '诊后报到'],
    [11, '追问包'],
    [2, ''],
    [12, ''],
    [13, ''],
    [20, ''],
    [-1, ''],
  ])('ordertype %d is labelled %j', (code, label) => {
    expect(orderTypeLabel(orderTypeOf(code))).toBe(label);
  });

  // Each case holds a name, an entry and its exact rows in order, so a surplus row fails too. An
  // empty diseaseName must leave no row, while an empty disDescribe keeps its row. Check-in mode 3
  // has no name and gives ''.
  const cases: [string, Record<string, unknown>, [string, string][]][] = [
    [
      'teamServer',
      { ordertype: 7, serverName: '全程', gohospital: 1, diseaseName: '', disDescribe: '描述' },
      [
        ['服务套餐：', '全程'],
        ['病情描述：', '描述'],
      ],
    ],
    [
      'an ordinary one',
      { ordertype: 1, gohospital: 1, issuredis: 0, diseaseName: '高血压', disDescribe: '' },
      [
        ['去医院看过此病：', '是'],
        ['是否确诊：', '未确诊'],
        ['诊断结果：', '高血压'],
        ['病情描述：', ''],
      ],
    ],
    [
      'ordertype 13 as doNot',
      { ordertype: 13, issuredis: 1 },
      [
        ['去医院看过此病：', '否'],
        ['是否确诊：', '已确诊'],
        ['病情描述：', ''],
      ],
    ],
    ...[1, 2, 3].map((mode): [string, Record<string, unknown>, [string, string][]] => [
      `check-in mode ${mode}`,
      { ordertype: 10, mode, paytime: T, isInspect: 1, diseaseName: '' },
      [
        ['就诊日期：', '2025-12-01 09:30'],
        ['就诊方式：', ['门诊', '住院', ''][mode - 1]],
        ['是否检查：', '是'],
        ['是否开药：', '否'],
      ],
    ]),
  ];
  it.each(cases)('%s', (_name, entry, rows) => {
    expect(recordRows(entry)).toEqual(rows);
  });

  it.each([
    [0, ''],
    [1, '[处方笺]'],
    [2, '[问诊小结]'],
  ])('document type %d is %j', (type, label) => {
    expect(documentLabel(type)).toBe(label);
  });
});

describe('health values', () => {
  // The code comes first: with '2' or an unknown code, options and text are ignored. Under '1'
  // they are joined by 、 only when both are filled.
  it.each([
    ['0', '高血压', '', '无'],
    ['1', '高血压', '', '高血压'],
    ['1', '', '心悸', '心悸'],
    ['1', '高血压', '心悸', '高血压、心悸'],
    ['1', '', '', '未填写'],
    ['2', '高血压', '心悸', '不清楚'],
    ['', '高血压', '心悸', '未填写'],
    ['3', '', '', '未填写'],
  ])('code %j, options %j, text %j → %j', (code, options, text, value) => {
    expect(caseValue(code, options, text)).toBe(value);
  });

  it.each([
    ['0', '阑尾', '无'],
    ['1', '阑尾', '阑尾'],
    ['1', '', '未填写'],
    ['2', '', '不清楚'],
    ['', '', '未填写'],
  ])('operations: code %j, text %j → %j', (code, text, value) => {
    expect(surgeryValue(code, text)).toBe(value);
  });

  it('reads a code sent as the number 0 as "0"', () => {
    // The 0 must not pass for a missing answer, which would give '未填写' and '-' instead.
    const m = healthMaps({ heathInfo: { info: { isallergy: 0, issmoking: 0, isdrinking: 1 } } });
    expect(caseItems(m)[1].value).toBe('无');
    expect(baseColumns(m)[0].slice(2)).toEqual([
      ['吸烟：', '否'],
      ['喝酒：', '是'],
    ]);
  });

  it('a missing questionnaire: "-" on the left, " -" on the gynaecological right, "未填写" in the cases', () => {
    // With no user at all the sex still reads '女', since any value but 1 does.
    const m = healthMaps({});
    expect(baseColumns(m)).toEqual([
      [
        ['性别：', '女'],
        ['婚姻：', '-'],
        ['吸烟：', '-'],
        ['喝酒：', '-'],
      ],
      [
        ['年龄：', '-'],
        ['身高：', '-'],
        ['体重：', '-'],
        ['BMI：', '-'],
      ],
    ]);
    expect(gynecologyColumns(m)).toEqual([
      [
        ['初潮年龄：', '-'],
        ['月经周期：', '-'],
        ['经期天数：', '-'],
        ['末次月经：', '-'],
      ],
      [
        ['是否绝经：', ' -'],
        ['妊娠次数：', ' -'],
        ['分娩次数：', ' -'],
        ['流产次数：', ' -'],
      ],
    ]);
    expect(caseItems(m).map((i) => [i.value, i.addition])).toEqual([
      ['未填写', ''],
      ['未填写', ''],
      ['未填写', ''],
      ['未填写', ''],
    ]);
  });

  it("fills units, the last period and the case manager's additions", () => {
    // Height is a string and weight a number; both must get their unit.
    const m = healthMaps({
      user: { sex: 1, height: '175', weight: 70 },
      heathInfo: {
        info: {
          mencharage: '13',
          ismenopause: '1',
          pregnancy: '2',
          finalmenarche: T,
          otherMath: { adminIsallergy: '补' },
        },
        haveselect: { menstrualcycle: '28' },
      },
    });
    expect(baseColumns(m)[0][0]).toEqual(['性别：', '男']);
    expect(baseColumns(m)[1].slice(1, 3)).toEqual([
      ['身高：', '175cm'],
      ['体重：', '70kg'],
    ]);
    const [left, right] = gynecologyColumns(m);
    // The third value is a dash because menstrualday isn't given.
    expect(left.map((r) => r[1])).toEqual(['13岁', '28天', '-', TimeUtil.getTime(T, 'MM月dd日')]);
    expect(right.map((r) => r[1])).toEqual(['是', '2次', ' -', ' -']);
    expect(caseItems(m).map((i) => i.addition)).toEqual(['', '补', '', '']);
  });
});
