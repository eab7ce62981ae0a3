import { MapUtil } from '../../utils/map_util';

/** A tag record of the doctor's list, changed in place by the tag pages. */
export type TagRecord = Record<string, unknown>;

/** Marks attached the tags whose id is among `selectList`'s; ids compare as numbers. */
export function markSelected(list: TagRecord[], selectList: readonly unknown[]): void {
  const ids = new Set(selectList.map((t) => Math.trunc(MapUtil.getNum(t, 'id'))));
  for (const tag of list) {
    if (ids.has(Math.trunc(MapUtil.getNum(tag, 'id')))) {
      tag.isopen = 1;
    }
  }
}

/** The patient's tags: those attached, in list order. */
export function attachedTags(list: readonly TagRecord[]): TagRecord[] {
  return list.filter((t) => MapUtil.getNum(t, 'isopen') === 1);
}

/** Each entry's tag ids, by the entry's position. */
export function entryTagIds(entries: readonly unknown[]): number[][] {
  return entries.map((e) => MapUtil.getList(e, 'tagList').map((t) => MapUtil.getNum(t, 'tagid')));
}

/** The entries carrying `tagId`, or all of them for 0. */
export function screenEntries(
  entries: readonly unknown[],
  ids: readonly number[][],
  tagId: number,
): unknown[] {
  return entries.filter((_, i) => tagId === 0 || (ids[i] ?? []).includes(tagId));
}
