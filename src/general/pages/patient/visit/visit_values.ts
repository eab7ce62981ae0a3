import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';

/** A value of the hospital's records as it should go out: a number in decimal, a text unchanged, else 0. */
export function hospitalNo(visit: unknown, key: string): number | string {
  const value = MapUtil._getValue(visit, key);
  if (typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  return 0;
}

/** "男" for 1, "女" for anything else. */
export function sexText(visit: unknown): string {
  return MapUtil.getNum(visit, 'SEX') === 1 ? '男' : '女';
}

/** Kind of visit of a report; a code outside 0–3 gives "". */
export function reportVisitType(report: unknown): string {
  const texts = ['门诊', '住院', '急诊', '体检'];
  const code = MapUtil.getNum(report, 'VISITTYPE');
  return Number.isInteger(code) ? (texts[code] ?? '') : '';
}

/** The usage line of a drug order. */
export function usageLine(drug: unknown): string {
  const s = (k: string): string => MapUtil.getStr(drug, k);
  return `用法：一次${s('DOSAGE')}${s('DOSAGEUNIT')},${s('PATHWAY')},${s('FREQUENCY')}`;
}

/** The medical record's lines, empty ones left out; a diagnosis that is not one map counts as none. */
export function emrLines(emr: unknown): [string, string][] {
  const diagnose = MapUtil.getMap(MapUtil.getMap(emr, 'DIAGNOSIS'), 'DIAGNOSE');
  const lines: [string, string][] = [
    ['主       诉：', MapUtil.getStr(emr, 'CHIEFCOMPLAINT')],
    ['现  病  史：', MapUtil.getStr(emr, 'PRESENTHISTORY')],
    ['临床诊断：', diagnose ? MapUtil.getStr(diagnose, 'DIAGNOSISNAME') : ''],
  ];
  return lines.filter(([, v]) => v !== '');
}

export interface ReportKind {
  type: number;
  title: string;
  layout: 'exam' | 'lab' | 'microbe';
}

export const REPORT_KINDS: readonly ReportKind[] = [
  { type: 1, title: '超声报告', layout: 'exam' },
  { type: 2, title: '心电报告', layout: 'exam' },
  { type: 3, title: '病理报告', layout: 'exam' },
  { type: 4, title: '检验报告', layout: 'lab' },
  { type: 5, title: '微生物报告', layout: 'microbe' },
];

const HEAD: [string, string][] = [
  ['[报告单号]', 'REPORTID'],
  ['[患者姓名]', 'PATIENTNAME'],
  ['[性别]', 'SEX'],
  ['[年龄]', 'AGE'],
];

const EXAM_TAIL: [string, string][] = [
  ['[报告分类]', 'REPORTTYPE'],
  ['[患者编号]', 'PATIENTNO'],
  ['[临床诊断]', 'DIAGNOSIS'],
  ['[病史摘要]', 'SUMMARYNOTE'],
  ['[影像号]', 'PATIENTIMAGEID'],
  ['[报告名称]', 'REPORTNAME'],
  ['[申请时间]', 'TSAPPLY'],
  ['[申请科室名称]', 'APPLYDEPTNAME'],
  ['[申请人姓名]', 'APPLYOPERATOR'],
  ['[检查时间]', 'TSEXAM'],
  ['[检查科室名称]', 'EXAMDEPTNAME'],
  ['[检查人姓名]', 'EXAMOPERATOR'],
  ['[报告人姓名]', 'REPORTOPERATOR'],
  ['[写报告时间]', 'TSREPORT'],
  ['[审核时间]', 'TSVERIFY'],
  ['[审核人姓名]', 'VERIFYOPERATOR'],
  ['[报告单号]', 'REPORTID'],
  ['[检查部位]', 'ReportResult.BODYSITE'],
  ['[检查方法]', 'ReportResult.EXAMMETHOD'],
  ['[检查技术]', 'ReportResult.EXAMTECH'],
  ['[检查名称]', 'ReportResult.EXAMNAME'],
  ['[检查所见]', 'ReportResult.EXAMFIND'],
  ['[检查结论]', 'ReportResult.EXAMCONCLUSION'],
  ['[总体描述]', 'ReportResult.SUMMARYNOTE'],
  ['[审核意见]', 'ReportResult.VERIFYNOTE'],
];

const LAB_TAIL: [string, string][] = [
  ['[报告分类]', 'REPORTTYPE'],
  ['[患者编号]', 'PATIENTNO'],
  ['[报告分类名称]', 'EXAMCLASSNAME'],
  ['[报告名称]', 'REPORTNAME'],
  ['[申请时间]', 'TSAPPLY'],
  ['[申请科室名称]', 'APPLYDEPTNAME'],
  ['[申请人姓名]', 'APPLYOPERATOR'],
  ['[采样时间]', 'TSDRAW'],
  ['[采样人姓名]', 'DRAWOPERATOR'],
  ['[检查时间]', 'TSTEST'],
  ['[报告人姓名]', 'REPORTOPERATOR'],
  ['[写报告时间]', 'TSREPORT'],
  ['[标本种类]', 'SPECIMENCLASSNAME'],
  ['[样本号]', 'SAMPLENO'],
];

function read(report: unknown, path: string): string {
  const [first, second] = path.split('.');
  return second === undefined
    ? MapUtil.getStr(report, first)
    : MapUtil.getStr(MapUtil.getMap(report, first), second);
}

/** All labelled lines of a report card, in order, before empty ones are left out. */
export function reportLines(
  report: unknown,
  layout: 'exam' | 'lab' | 'microbe',
  visitNo: number | string,
): [string, string][] {
  const tail = layout === 'exam' ? EXAM_TAIL : LAB_TAIL;
  return [
    ...HEAD.map(([l, k]): [string, string] => [l, read(report, k)]),
    ['[就诊号]', String(visitNo)],
    ['[就诊类型]', reportVisitType(report)],
    ...tail.map(([l, k]): [string, string] => [l, read(report, k)]),
  ];
}

/** The lines a card shows: those with a value. */
export function shownLines(lines: [string, string][]): [string, string][] {
  return lines.filter(([, v]) => v !== '');
}

/** A list of maps, or a single map as a list of one; anything else is none. */
export function gather(value: unknown): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  return value !== null && typeof value === 'object' ? [value] : [];
}

/** The result records of a laboratory (`ReportResults`) or microbiology (`REPORTRESULTS`) report. */
export function reportResults(report: unknown, layout: 'lab' | 'microbe'): unknown[] {
  const outer = MapUtil.getMap(report, layout === 'lab' ? 'ReportResults' : 'REPORTRESULTS');
  return gather(outer?.ReportResult);
}

const dash = (v: string): string => (v === '' ? '-' : v);

export const LAB_HEADER = ['代码', '名称', '结果', '单位', '状态', '参考值'];
const LAB_KEYS = ['ITEMCODE', 'ITEMNAME', 'PRINTVALUE', 'RESULTUNIT', 'RESULTSTATUS', 'REFERENCETEXT'];

/** The laboratory table as six columns, header first, "-" for empty values. */
export function labColumns(results: unknown[]): string[][] {
  return LAB_KEYS.map((k, c) => [LAB_HEADER[c], ...results.map((r) => dash(MapUtil.getStr(r, k)))]);
}

export const ANTIBIOTIC_HEADER = ['代码', '名称', '结果', '敏感度'];
const ANTIBIOTIC_KEYS = ['ANTIBIOTICCODE', 'ANTIBIOTICNAME', 'RESULTVALUE', 'ANTIBIOTICLEVEL'];

/** The susceptibility table of one bacterium as four columns; an entry without a result map is a row of "-". */
export function antibioticColumns(bacterium: unknown): string[][] {
  const entries = gather((bacterium as JsonMap | null)?.ANTIBIOTICRESULTS).map((e) =>
    MapUtil.getMap(e, 'ANTIBIOTICRESULT'),
  );
  if (entries.length === 0) {
    return [];
  }
  return ANTIBIOTIC_KEYS.map((k, c) => [
    ANTIBIOTIC_HEADER[c],
    ...entries.map((r) => dash(r ? MapUtil.getStr(r, k) : '')),
  ]);
}

/** Font of a reference cell: smaller past 13 characters. */
export function referenceFont(text: string): number {
  return text.length > 13 ? 15 : 24;
}

/** Font of an antibiotic cell: smaller from 16 characters on. */
export function antibioticFont(text: string): number {
  return text.length >= 16 ? 18 : 24;
}

/** The pager's position clamped into a list of `length`, and which of its controls show. */
export function barControls(index: number, length: number): { index: number; prev: boolean; next: boolean } {
  if (length <= 0) {
    return { index: 0, prev: false, next: false };
  }
  const i = Math.min(Math.max(0, Math.trunc(index) || 0), length - 1);
  return { index: i, prev: i > 0, next: i < length - 1 };
}
