import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';

/**
 * One drug of a prescription or a template: a plain map kept as the back-end sends it and sent back
 * unchanged, with any further keys it carries.
 */
export type DrugLine = JsonMap;

/** The twelve keys of a line, in the order a new line carries them (and its JSON text). */
export const DRUG_LINE_KEYS = [
  'dosage',
  'remark',
  'id',
  'cycle',
  'method',
  'apprdrugname',
  'standarddesc',
  'dosageunit',
  'frequencyid',
  'medicinefreqname',
  'medicinefreq',
  'totaldosage',
] as const;

export type DrugLineKey = (typeof DRUG_LINE_KEYS)[number];

/** What the usage form knows when it saves; every key but `totaldosage` is text. */
export type DrugLineFields = Record<Exclude<DrugLineKey, 'totaldosage'>, string>;

/** The fewest and most of one drug a prescription dispenses. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

/** A new line with its keys in order and the quantity 1. */
export function newDrugLine(fields: DrugLineFields): DrugLine {
  const line: DrugLine = {};
  for (const key of DRUG_LINE_KEYS) {
    line[key] = key === 'totaldosage' ? MIN_QUANTITY : fields[key];
  }
  return line;
}

/** "每日两次 每次1.5片 口服 疗程7天": the frequency, the dose and unit, the route, then the course when there is one. */
export function usageText(line: unknown): string {
  const cycle = MapUtil.getStr(line, 'cycle');
  return (
    `${MapUtil.getStr(line, 'medicinefreqname')} 每次${MapUtil.getStr(line, 'dosage')}` +
    `${MapUtil.getStr(line, 'dosageunit')} ${MapUtil.getStr(line, 'method')} ` +
    (cycle === '' ? '' : `疗程${cycle}天`)
  );
}

export function specText(line: unknown): string {
  return `规格：${MapUtil.getStr(line, 'standarddesc')}`;
}

/** "备注：…", or null when the line has no remark. */
export function remarkText(line: unknown): string | null {
  const remark = MapUtil.getStr(line, 'remark');
  return remark === '' ? null : `备注：${remark}`;
}

export function quantityOf(line: unknown): number {
  return Math.trunc(MapUtil.getNum(line, 'totaldosage'));
}

/** Lowers the quantity by one, not below 1; answers whether it changed. */
export function decreaseQuantity(line: DrugLine): boolean {
  const n = quantityOf(line);
  if (n <= MIN_QUANTITY) {
    return false;
  }
  line.totaldosage = n - 1;
  return true;
}

/** Raises the quantity by one while it is below 99; answers whether it changed. */
export function increaseQuantity(line: DrugLine): boolean {
  const n = quantityOf(line);
  if (n >= MAX_QUANTITY) {
    return false;
  }
  line.totaldosage = n + 1;
  return true;
}

/** The JSON text a list of lines travels as: each map with all its keys, in their order. */
export function drugListJson(lines: readonly unknown[]): string {
  return JSON.stringify(lines);
}

/** Whether a catalogue drug is already among the lines; ids compare as numbers (5, 5.0 and "5" match). */
export function isDuplicateDrug(lines: readonly unknown[], drugId: unknown): boolean {
  const id = MapUtil.getNum({ id: drugId }, 'id');
  return lines.some((line) => MapUtil.getNum(line, 'id') === id);
}
