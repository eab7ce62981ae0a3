/*
 * Pins the plain functions that turn hospital records into display lines, table columns, font
 * sizes, pager states and request values. Most cases feed edge inputs: missing fields, a single
 * map where a list is usual, numbers given as text, positions outside the list. Line counts and
 * positions are fixed here, so adding or moving a report line means changing these expectations
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  antibioticColumns,
  antibioticFont,
  barControls,
  emrLines,
  hospitalNo,
  labColumns,
  referenceFont,
  reportLines,
  reportResults,
  reportVisitType,
  sexText,
  shownLines,
  usageLine,
} from './visit_values';

/**
 * The values tell similar fields apart: SUMMARYNOTE is 'S' on the report itself and 's' inside
 * `ReportResult`, so reading the wrong level would show.
 */
const exam = {
  REPORTID: 'R1',
  PATIENTNAME: '某',
  SEX: '男',
  AGE: '45岁',
  VISITTYPE: 2,
  REPORTTYPE: 'A',
  PATIENTNO: 'P',
  DIAGNOSIS: 'D',
  SUMMARYNOTE: 'S',
  PATIENTIMAGEID: 'I',
  REPORTNAME: 'N',
  TSAPPLY: 't1',
  APPLYDEPTNAME: 'd1',
  APPLYOPERATOR: 'o1',
  TSEXAM: 't2',
  EXAMDEPTNAME: 'd2',
  EXAMOPERATOR: 'o2',
  REPORTOPERATOR: 'o3',
  TSREPORT: 't3',
  TSVERIFY: 't4',
  VERIFYOPERATOR: 'o4',
  ReportResult: {
    BODYSITE: 'b',
    EXAMMETHOD: 'm',
    EXAMTECH: 'e',
    EXAMNAME: 'n',
    EXAMFIND: 'f',
    EXAMCONCLUSION: 'c',
    SUMMARYNOTE: 's',
    VERIFYNOTE: 'v',
  },
};

describe('report lines', () => {
  it('an examination report has 31 lines, the report number twice, then its findings', () => {
    const lines = reportLines(exam, 'exam', 9001);
    expect(lines).toHaveLength(31);
    // Both lines carry REPORTID, so a line cannot be identified by its label alone.
    expect(lines.filter(([l]) => l === '[报告单号]').map(([, v]) => v)).toEqual(['R1', 'R1']);
    // The visit number is the third argument turned into text; the record has no such field.
    expect(lines[4]).toEqual(['[就诊号]', '9001']);
    expect(lines[5]).toEqual(['[就诊类型]', '急诊']);
    expect(lines[22][0]).toBe('[报告单号]');
    // Index 22 is the repeated report number, and 23 to 30 hold the eight findings, which gives 31
    // lines.
    expect(lines.slice(23).map(([, v]) => v)).toEqual(['b', 'm', 'e', 'n', 'f', 'c', 's', 'v']);
  });

  it('a laboratory report has 20 lines ending with the sample number', () => {
    const lines = reportLines({ SAMPLENO: 'S1', EXAMCLASSNAME: '生化' }, 'lab', '000123');
    expect(lines).toHaveLength(20);
    expect(lines[19]).toEqual(['[样本号]', 'S1']);
    expect(lines[8]).toEqual(['[报告分类名称]', '生化']);
  });

  it.each(['exam' as const, 'lab' as const])(
    'an empty %s report keeps only "[就诊号]" and the visit kind "门诊"',
    (layout) => {
      // Neither value is empty: the visit number 0 becomes the text '0', and a missing VISITTYPE
      // reads like 0, which is 门诊.
      expect(shownLines(reportLines({}, layout, 0))).toEqual([
        ['[就诊号]', '0'],
        ['[就诊类型]', '门诊'],
      ]);
    },
  );

  it.each([
    [0, '门诊'],
    [1, '住院'],
    ['2', '急诊'],
    [3, '体检'],
    [5, ''],
    [-1, ''],
    [1.5, ''],
    ['abc', '门诊'],
    [undefined, '门诊'],
  ])('visit type %j reads %j', (code, text) => {
    // Codes given as text are read as numbers, so '2' is 急诊. A missing code or 'abc' reads like 0,
    // while numbers without a kind, such as 5, -1 and 1.5, give an empty text.
    expect(reportVisitType({ VISITTYPE: code })).toBe(text);
  });
});

describe('results', () => {
  it.each([
    ['a list', { ReportResults: { ReportResult: [{ ITEMCODE: 'A' }, { ITEMCODE: 'B' }] } }, 2],
    ['one map', { ReportResults: { ReportResult: { ITEMCODE: 'A' } } }, 1],
    ['missing', {}, 0],
    ['a text', { ReportResults: { ReportResult: 'x' } }, 0],
  ])('laboratory results given as %s count %d', (_, report, n) => {
    // A single map counts as a list of one, whereas a plain text or a missing value gives no rows.
    expect(reportResults(report, 'lab')).toHaveLength(n);
  });

  it('microbiology reads REPORTRESULTS', () => {
    // An empty map still counts as one result. The spelling of the outer key matters, as the next
    // expectation shows.
    expect(reportResults({ REPORTRESULTS: { ReportResult: {} } }, 'microbe')).toHaveLength(1);
    expect(reportResults({ ReportResults: { ReportResult: {} } }, 'microbe')).toHaveLength(0);
  });

  it('the lab columns put the header first and "-" for empty values', () => {
    // The number 6.2 becomes text. The empty unit and the absent state and reference each become
    // '-', which keeps all columns equally long.
    const cols = labColumns([{ ITEMCODE: 'TC', ITEMNAME: '总胆固醇', PRINTVALUE: 6.2, RESULTUNIT: '' }]);
    expect(cols).toEqual([
      ['代码', 'TC'],
      ['名称', '总胆固醇'],
      ['结果', '6.2'],
      ['单位', '-'],
      ['状态', '-'],
      ['参考值', '-'],
    ]);
  });

  it.each([
    ['one entry', { ANTIBIOTICRESULTS: { ANTIBIOTICRESULT: { ANTIBIOTICCODE: 'AMK' } } }, [['代码', 'AMK']]],
    ['an entry without a map', { ANTIBIOTICRESULTS: [{ ANTIBIOTICRESULT: 'x' }] }, [['代码', '-']]],
    ['no entries', {}, []],
  ])('antibiotics with %s', (_, bacterium, first) => {
    // Compares the first column only. Without entries there are no columns at all, not even
    // headers, while an entry lacking a map still takes a row of '-'.
    expect(antibioticColumns(bacterium).slice(0, 1)).toEqual(first);
  });
});

describe('fonts', () => {
  it.each([
    [13, 24],
    [14, 15],
  ])('a reference of %d characters is drawn at %d', (n, font) => {
    expect(referenceFont('x'.repeat(n))).toBe(font);
  });

  it.each([
    [15, 24],
    [16, 18],
  ])('an antibiotic text of %d characters is drawn at %d', (n, font) => {
    // The limit differs from that of the reference column: 15 characters keep the size 24 here,
    // where 14 already shrink a reference.
    expect(antibioticFont('x'.repeat(n))).toBe(font);
  });
});

describe('the pager bar', () => {
  it.each([
    [0, 5, { index: 0, prev: false, next: true }],
    [2, 5, { index: 2, prev: true, next: true }],
    [4, 5, { index: 4, prev: true, next: false }],
    [0, 1, { index: 0, prev: false, next: false }],
    [7, 3, { index: 2, prev: true, next: false }],
    [-2, 3, { index: 0, prev: false, next: true }],
    [1, 0, { index: 0, prev: false, next: false }],
  ])('index %d of %d', (index, length, bar) => {
    // An index outside the list moves to the nearest end: 7 of 3 becomes 2 and -2 becomes 0. An
    // empty list gives index 0 with both directions off.
    expect(barControls(index, length)).toEqual(bar);
  });
});

describe('visit values', () => {
  it.each([
    ['000123', '000123'],
    [124, 124],
    [undefined, 0],
    [null, 0],
  ])('a hospital number %j goes out as %j', (value, sent) => {
    // `toBe` also checks the type: text goes out unchanged with its leading zeros, and a missing
    // or null number goes out as the number 0.
    expect(hospitalNo({ PATIENTNO: value }, 'PATIENTNO')).toBe(sent);
  });

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('sex %j reads %s', (sex, text) => {
    // The number 1 and the text '1' both read 男; 0 and a missing value read 女, the same as 2.
    expect(sexText({ SEX: sex })).toBe(text);
  });

  it.each([
    [{ DOSAGE: '5', DOSAGEUNIT: 'mg', PATHWAY: '口服', FREQUENCY: 'qd' }, '用法：一次5mg,口服,qd'],
    [{ DOSAGEUNIT: '片', FREQUENCY: 'qd' }, '用法：一次片,,qd'],
  ])('usage of %j', (drug, line) => {
    // A missing part leaves its comma in place, so without PATHWAY the line has ',,' before the
    // frequency.
    expect(usageLine(drug)).toBe(line);
  });

  it.each([
    [{ DIAGNOSIS: { DIAGNOSE: { DIAGNOSISNAME: '胃炎' } } }, ['临床诊断：']],
    [{ CHIEFCOMPLAINT: 'a', DIAGNOSIS: [{ DIAGNOSE: { DIAGNOSISNAME: '胃炎' } }] }, ['主       诉：']],
    [{ CHIEFCOMPLAINT: 'a', PRESENTHISTORY: 'b' }, ['主       诉：', '现  病  史：']],
  ])('record lines of %j', (emr, labels) => {
    // The diagnosis gives a line when DIAGNOSIS is a map; in the list form of the second case it
    // adds none. Absent fields add no line either.
    expect(emrLines(emr).map(([l]) => l)).toEqual(labels);
  });
});
