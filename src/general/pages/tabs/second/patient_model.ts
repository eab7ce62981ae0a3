import type { ISuspensionBean } from '../../../components/second/suspension_util';
import { SuspensionUtil } from '../../../components/second/suspension_util';
import { MapUtil } from '../../../utils/map_util';
import { PinyinUtil } from '../../../utils/pinyin_util';

/** One patient of the A–Z list. */
export class PatientInfo implements ISuspensionBean {
  isShowSuspension = false;
  id: number;
  name: string;
  avatar: string;
  tagIndex = '';
  private _namePinyin: string | null = '';

  constructor(id: number, name: string, avatar: string) {
    this.id = id;
    this.name = name;
    this.avatar = avatar;
  }

  /** The pinyin of the name, or "#" when it has none; worked out when first read. */
  get namePinyin(): string {
    if (this._namePinyin === null) {
      const pinyin = PinyinUtil.getPinyin(this.name);
      this._namePinyin = pinyin === '' ? '#' : pinyin;
    }
    return this._namePinyin;
  }

  set namePinyin(value: string | null) {
    this._namePinyin = value;
  }

  getSuspensionTag(): string {
    return this.tagIndex;
  }

  toString(): string {
    return (
      `PatientInfo{id: ${this.id}, name: ${this.name}, avatar: ${this.avatar}, ` +
      `tagIndex: ${this.tagIndex}, namePinyin: ${this.namePinyin}}`
    );
  }
}

/** The entries of a patient list reply, in the reply's order. */
export function patientsOf(records: readonly unknown[]): PatientInfo[] {
  return records.map(
    (r) =>
      new PatientInfo(
        Math.trunc(MapUtil.getNum(r, 'id')),
        MapUtil.getStr(r, 'name'),
        MapUtil.getStr(r, 'headpic'),
      ),
  );
}

/** The index letter of a name: "A"–"Z" from its surname's reading, else "#". */
function tagOf(name: string): string {
  const letter = (PinyinUtil.firstLetter(name) || '#').toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/**
 * Gives each entry its pinyin and index letter ("A"–"Z", else "#") and sorts the list by letter,
 * "#" last. Needs the pinyin dictionary loaded.
 */
export function handleList(list: PatientInfo[]): void {
  if (list.length === 0) {
    return;
  }
  // Only the surname decides, and names share few of them: one tag per surname, kept by its code
  // unit for the usual one-character surnames (no text cut out of every name).
  const tags = new Map<string, string>();
  const byUnit = new Map<number, string>();
  for (const entry of list) {
    const name = entry.name;
    let tag: string | undefined;
    if (PinyinUtil.isOneUnitSurname(name)) {
      const unit = name.charCodeAt(0);
      tag = byUnit.get(unit);
      if (tag === undefined) {
        tag = tagOf(name);
        byUnit.set(unit, tag);
      }
    } else {
      const surname = PinyinUtil.surnameOf(name);
      tag = tags.get(surname);
      if (tag === undefined) {
        tag = tagOf(name);
        tags.set(surname, tag);
      }
    }
    // The whole reading is worked out when it is read.
    entry.namePinyin = null;
    entry.tagIndex = tag;
  }
  SuspensionUtil.sortListBySuspensionTag(list);
}
