/*
 * Checks how patient names are turned into index letters, readings and a sorted list, and how
 * reply records become entries. The cases use the real pinyin dictionary, so it is loaded once
 * before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PinyinUtil } from '../../../utils/pinyin_util';
import { PatientInfo, handleList, patientsOf } from './patient_model';

beforeAll(async () => {
  await PinyinUtil.load();
});

const entry = (name: string, id = 1): PatientInfo => new PatientInfo(id, name, '');

describe('handleList', () => {
  // 长孙无忌 and 长江 begin with the same character but file under Z and C, because the two-character
  // surname has its own reading.
  it.each([
    ['张三', 'Z', 'zhang san'],
    ['alice', 'A', 'alice'],
    ['張偉', 'Z', 'zhang wei'],
    ['曾小贤', 'Z', 'zeng xiao xian'],
    ['长孙无忌', 'Z', 'zhang sun wu ji'],
    ['尉迟恭', 'Y', 'yu chi gong'],
    ['万俟丽', 'M', 'mo qi li'],
    ['长江', 'C', 'chang jiang'],
    ['欧阳修', 'O', 'ou yang xiu'],
    ['3号', '#', '3 hao'],
    ['#a', '#', '#a'],
    [' 张', '#', '  zhang'],
    ['', '#', '#'],
    ['𠀀x', '#', '  x'],
  ])('%j files under %s with the reading %j', (name, tag, pinyin) => {
    const list = [entry(name)];
    handleList(list);
    expect(list[0].tagIndex).toBe(tag);
    expect(list[0].namePinyin).toBe(pinyin);
  });

  // Runs the same names in opposite orders, so a letter remembered for 万 must not carry over to
  // 万俟, nor the other way round.
  it.each([
    [
      ['长江', '长孙无忌', '万明', '万俟丽'],
      ['C', 'Z', 'W', 'M'],
    ],
    [
      ['万俟丽', '万明', '长孙无忌', '长江'],
      ['M', 'W', 'Z', 'C'],
    ],
  ])('files each of %j by its own surname', (names, tags) => {
    const list = names.map((n, i) => entry(n, i));
    handleList(list);
    // Looked up by name because handleList has reordered the list.
    const byName = new Map(list.map((e) => [e.name, e.tagIndex]));
    expect(names.map((n) => byName.get(n))).toEqual(tags);
  });

  it('sorts the groups A to Z with "#" last, keeping the reply order inside a group', () => {
    const list = ['张三', 'alice', '3号', 'bob', '', '#a', '李四', 'Anna'].map((n, i) => entry(n, i));
    handleList(list);
    expect(list.map((e) => e.tagIndex)).toEqual(['A', 'A', 'B', 'L', 'Z', '#', '#', '#']);
    // The ids are reply positions: alice (1) stays before Anna (7), and the "#" group keeps 2, 4,
    // 5.
    expect(list.map((e) => e.id)).toEqual([1, 7, 3, 6, 0, 2, 4, 5]);
  });

  it('leaves an empty list alone', () => {
    const list: PatientInfo[] = [];
    handleList(list);
    expect(list).toEqual([]);
  });
});

describe('patientsOf', () => {
  it('reads id as an integer, name and headpic, missing keys as 0 and ""', () => {
    const [a, b] = patientsOf([{ id: '12', name: '张三', headpic: 'p.png' }, {}]);
    expect([a.id, a.name, a.avatar]).toEqual([12, '张三', 'p.png']);
    expect([b.id, b.name, b.avatar]).toEqual([0, '', '']);
    handleList([a]);
    // Printing reads namePinyin, which works out the reading that handleList left pending.
    expect(String(a)).toBe(
      'PatientInfo{id: 12, name: 张三, avatar: p.png, tagIndex: Z, namePinyin: zhang san}',
    );
  });
});
