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
  namePinyin = '';

  constructor(id: number, name: string, avatar: string) {
    this.id = id;
    this.name = name;
    this.avatar = avatar;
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

/**
 * Gives each entry its pinyin and index letter ("A"–"Z", else "#") and sorts the list by letter,
 * "#" last. Needs the pinyin dictionary loaded.
 */
export function handleList(list: PatientInfo[]): void {
  if (list.length === 0) {
    return;
  }
  for (const entry of list) {
    let pinyin = PinyinUtil.getPinyin(entry.name);
    if (pinyin === '') {
      pinyin = '#';
    }
    const letter = pinyin.substring(0, 1).toUpperCase();
    entry.namePinyin = pinyin;
    entry.tagIndex = /^[A-Z]$/.test(letter) ? letter : '#';
  }
  SuspensionUtil.sortListBySuspensionTag(list);
}
