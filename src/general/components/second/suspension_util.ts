/** An entry of the A–Z list: its tag (a capital letter or "#") and whether it opens its section. */
export interface ISuspensionBean {
  /** True on the first entry of each run of equal tags; set by `SuspensionUtil.setShowSuspensionStatus`. */
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}

/** Static operations on a list of A–Z entries. */
export class SuspensionUtil {
  /** Sorts in place: "@" first, "#" last, other tags by code units. */
  static sortListBySuspensionTag(list: ISuspensionBean[]): void {
    if (list.length === 0) {
      return;
    }
    list.sort((a, b) => {
      const ta = a.getSuspensionTag();
      const tb = b.getSuspensionTag();
      // Equal tags compare equal, so the stable sort keeps their order.
      if (ta === tb) {
        return 0;
      }
      if (ta === '@' || tb === '#') {
        return -1;
      }
      if (ta === '#' || tb === '@') {
        return 1;
      }
      return ta < tb ? -1 : ta > tb ? 1 : 0;
    });
  }

  static setShowSuspensionStatus(list: readonly ISuspensionBean[]): void {
    let last: string | null = null;
    for (const entry of list) {
      const tag = entry.getSuspensionTag();
      entry.isShowSuspension = tag !== last;
      last = tag;
    }
  }

  /** The tags of the index bar, in list order, each cut to at most two characters. */
  static getTagIndexList(list: readonly ISuspensionBean[]): string[] {
    const tags: string[] = [];
    for (const entry of list) {
      let tag = entry.getSuspensionTag();
      if (tag.length > 2) {
        tag = tag.substring(0, 2);
      }
      if (tags.length === 0 || tags[tags.length - 1] !== tag) {
        tags.push(tag);
      }
    }
    return tags;
  }
}
