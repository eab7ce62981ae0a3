import { DoubleUtil } from '../../utils/double_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { UsageKind } from '../../components/usageSelect/usage_options';
import { isDuplicateDrug } from './drug_line';

/** What a usage row shows, and holds, while nothing is chosen. */
export const UNCHOSEN = '请选择';
export const DOSE_HINT = '请输入单次用量';
export const ALREADY_ADDED = '您已添加该药品';
export const NO_STOCK = '暂无库存';

const MAX_DOSE = 1000;
const MAX_DAYS_LENGTH = 3;

/** `getGoodsUnit`'s `type` of each kind. */
export const GOODS_UNIT_TYPE: Record<UsageKind, number> = {
  [UsageKind.unit]: 3,
  [UsageKind.frequency]: 1,
  [UsageKind.route]: 2,
};

/** The usage form's choices and fields, as text. */
export interface UsageValues {
  dose: string;
  unit: string;
  frequencyCode: string;
  frequencyName: string;
  frequencyId: string;
  route: string;
  days: string;
}

export const EMPTY_USAGE: UsageValues = {
  dose: '',
  unit: '',
  frequencyCode: '',
  frequencyName: '',
  frequencyId: '',
  route: '',
  days: '',
};

/** Only the characters a field takes. */
export function keepChars(text: string, allowed: RegExp): string {
  return [...text].filter((c) => allowed.test(c)).join('');
}

/**
 * The dose as typed, held below 1000 with at most two decimals: a change that brings a second "."
 * is refused (the field keeps `previous`, wherever the dot went in), 1000 and more become "999",
 * longer decimals are cut. Zeros ("0.000") and a lone "." stay for the save's check.
 */
export function filterDose(input: string, previous: string): string {
  const text = keepChars(input, /[0-9.]/);
  if (text === '') {
    return text;
  }
  if (text.split('.').length > 2) {
    return previous;
  }
  const value = Number(text);
  if (Number.isNaN(value) || value === 0) {
    return text;
  }
  if (value >= MAX_DOSE) {
    return '999';
  }
  const dot = text.indexOf('.');
  if (dot > 0 && text.length - dot - 1 > 2) {
    return text.slice(0, dot + 3);
  }
  return text;
}

/** Days: digits only, three at most; only zeros empty the field. */
export function filterDays(input: string): string {
  const text = keepChars(input, /[0-9]/).slice(0, MAX_DAYS_LENGTH);
  return text !== '' && /^0+$/.test(text) ? '' : text;
}

/** The form filled from the drug's stored usage; only non-empty values count, "0" days and ids none. */
export function filledUsage(useMethod: unknown): UsageValues {
  const read = (key: string): string => MapUtil.getStr(useMethod, key);
  const cycle = read('cycle');
  const frequencyId = read('frequencyid');
  return {
    dose: read('dosage'),
    unit: read('dosageunit'),
    frequencyCode: read('frequencyCode'),
    frequencyName: read('frequencyName'),
    frequencyId: frequencyId === '0' ? '' : frequencyId,
    route: read('method'),
    days: cycle === '0' ? '' : cycle,
  };
}

function isUnchosen(text: string): boolean {
  return text === '' || text === UNCHOSEN;
}

/** The first failing check of a save, as its toast; null when the usage may be saved. */
export function usageCheck(v: UsageValues): string | null {
  if (v.dose === '' || v.dose === DOSE_HINT || !(DoubleUtil.stringToDouble(v.dose) > 0)) {
    return '请填写用量';
  }
  if (isUnchosen(v.unit)) {
    return '请填写单位';
  }
  if (isUnchosen(v.frequencyCode)) {
    return '请填写频次';
  }
  if (isUnchosen(v.route)) {
    return '请填写途径';
  }
  return null;
}

/** The values an option sets for its kind. */
export function chooseOption(v: UsageValues, option: unknown, kind: UsageKind): UsageValues {
  const read = (key: string): string => MapUtil.getStr(option, key);
  switch (kind) {
    case UsageKind.unit:
      return { ...v, unit: read('name') };
    case UsageKind.frequency:
      return {
        ...v,
        frequencyName: read('goodsDescribe'),
        frequencyCode: read('name'),
        frequencyId: read('id'),
      };
    case UsageKind.route:
      return { ...v, route: read('name') };
  }
}

/** The picker that opens after a choice of `kind`: the next missing choice, or none. */
export function nextPicker(kind: UsageKind, v: UsageValues): UsageKind | null {
  if (kind === UsageKind.unit && isUnchosen(v.frequencyName)) {
    return UsageKind.frequency;
  }
  if (kind !== UsageKind.route && isUnchosen(v.route)) {
    return UsageKind.route;
  }
  return null;
}

/** A template's lines that join a prescription: in stock and not held yet, in the template's order. */
export function keptTemplateLines(template: unknown, addedDrugs: readonly unknown[]): JsonMap[] {
  return MapUtil.getMapList(template, 'drugList').filter(
    (line) => MapUtil.getNum(line, 'stock') > 0 && !isDuplicateDrug(addedDrugs, MapUtil.getNum(line, 'id')),
  );
}

/** What a tap on the details' add button does: open the usage form, or the toast that refuses. */
export function detailsAddResult(isNeedStock: boolean, isSelect: boolean, stock: number): 'open' | string {
  if (isSelect) {
    return ALREADY_ADDED;
  }
  if (isNeedStock && !(stock > 0)) {
    return NO_STOCK;
  }
  return 'open';
}

/** The leaflet's bar fades in over the first 100 px of scrolling. */
export function titleOpacity(offset: number): number {
  if (offset < 0) {
    return 0;
  }
  return offset > 100 ? 1 : offset / 100;
}

/** The template editor's save checks in order, as the toast; null when it may be saved. */
export function templateSaveCheck(drugCount: number, title: string): string | null {
  if (drugCount > 5) {
    return '最多可添加5个药品';
  }
  if (title === '') {
    return '请输入处方名称';
  }
  if (drugCount === 0) {
    return '添加药品才能保存哦~';
  }
  return null;
}
