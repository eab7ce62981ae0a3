/** An entry of the A–Z list: its tag (a capital letter or "#") and whether it opens its section. */
export interface ISuspensionBean {
  /** True on the first entry of each run of equal tags; set by `SuspensionUtil.setShowSuspensionStatus`. */
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}

function compareTags(a: string, b: string): number {
  if (a === b) {
    return 0;
  }
  if (a === '@' || b === '#') {
    return -1;
  }
  if (a === '#' || b === '@') {
    return 1;
  }
  return a < b ? -1 : 1;
}

/** Adds a tag, cut to at most two characters, to the index bar's tags unless it repeats the last. */
function addIndexTag(tags: string[], tag: string): void {
  const cut = tag.length > 2 ? tag.substring(0, 2) : tag;
  if (tags.length === 0 || tags[tags.length - 1] !== cut) {
    tags.push(cut);
  }
}

/** Static operations on a list of A–Z entries. */
export class SuspensionUtil {
  /**
   * Sorts in place: "@" first, "#" last, other tags by code units; entries of one tag keep their
   * order. One pass groups the entries by tag, so only the few tags are compared.
   */
  static sortListBySuspensionTag(list: ISuspensionBean[]): void {
    if (list.length === 0) {
      return;
    }
    const groups = new Map<string, ISuspensionBean[]>();
    for (const entry of list) {
      const tag = entry.getSuspensionTag();
      const group = groups.get(tag);
      if (group) {
        group.push(entry);
      } else {
        groups.set(tag, [entry]);
      }
    }
    let i = 0;
    for (const tag of [...groups.keys()].sort(compareTags)) {
      for (const entry of groups.get(tag) ?? []) {
        list[i++] = entry;
      }
    }
  }

  /** Marks the first entry of each run of equal tags; answers the tags of the index bar (`getTagIndexList`). */
  static setShowSuspensionStatus(list: readonly ISuspensionBean[]): string[] {
    const tags: string[] = [];
    let last: string | null = null;
    for (const entry of list) {
      const tag = entry.getSuspensionTag();
      entry.isShowSuspension = tag !== last;
      if (entry.isShowSuspension) {
        addIndexTag(tags, tag);
      }
      last = tag;
    }
    return tags;
  }

  /** The tags of the index bar, in list order, each cut to at most two characters. */
  static getTagIndexList(list: readonly ISuspensionBean[]): string[] {
    const tags: string[] = [];
    for (const entry of list) {
      addIndexTag(tags, entry.getSuspensionTag());
    }
    return tags;
  }
}
