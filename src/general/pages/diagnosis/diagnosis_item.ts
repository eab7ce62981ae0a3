import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';

/** One chosen diagnosis: the disease catalogue's entry, held whole; `id` is its identity, `value` its name. */
export type DiagnosisItem = JsonMap;

export function diagnosisName(item: unknown): string {
  return MapUtil.getStr(item, 'value');
}

/** The ids of the items in their order, read as numbers. */
export function getDiseaseId(items: readonly unknown[]): number[] {
  return items.map((item) => MapUtil.getNum(item, 'id'));
}

/** The JSON text the ids travel as: "[12,7]", "[]" for none. */
export function diseaseIdsJson(items: readonly unknown[]): string {
  return JSON.stringify(getDiseaseId(items));
}

/** Whether a catalogue entry is already among the items; ids compare as numbers. */
export function isChosenDiagnosis(items: readonly unknown[] | null | undefined, item: unknown): boolean {
  const id = MapUtil.getNum(item, 'id');
  return (items ?? []).some((chosen) => MapUtil.getNum(chosen, 'id') === id);
}
