import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';

/** The kinds of usage option: 0 unit, 1 frequency, 2 route (the picker's `usageType`). */
export enum UsageKind {
  unit = 0,
  frequency = 1,
  route = 2,
}

/** The label of each kind on the usage form. */
export const USAGE_LABEL: Record<UsageKind, string> = {
  [UsageKind.unit]: '单位',
  [UsageKind.frequency]: '频次',
  [UsageKind.route]: '途径',
};

/**
 * The options of a search, in their order: the text in upper case, found inside `name` or a
 * search key (and, for frequencies, the description), case-sensitively; blanks count.
 */
export function searchOptions(options: readonly JsonMap[], text: string, kind: UsageKind): JsonMap[] {
  if (text === '') {
    return [...options];
  }
  const word = text.toUpperCase();
  const keys = ['name', 'searchNameOne', 'searchNameTwo'];
  if (kind === UsageKind.frequency) {
    keys.push('goodsDescribe');
  }
  return options.filter((o) => keys.some((k) => MapUtil.getStr(o, k).includes(word)));
}
