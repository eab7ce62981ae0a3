/*
 * Pins how tag marks and the history filter work on plain records, with no page involved. The tag
 * cases edit one list in place and read it back through `attachedTags`, while the filter cases
 * compute the entry ids once and reuse them for each tag.
 */
import { describe, expect, it } from 'vitest';
import { attachedTags, entryTagIds, markSelected, screenEntries } from './patient_tag_values';
import type { TagRecord } from './patient_tag_values';

function names(list: TagRecord[]): string[] {
  return attachedTags(list).map((t) => t.name as string);
}

/**
 * Gives each test its own records, since `markSelected` and the edits write into them. They cover
 * a missing mark, 0 and 1.
 */
function doctorTags(): TagRecord[] {
  return [
    { id: 1, name: 'A' },
    { id: 2, name: 'B', isopen: 0 },
    { id: 3, name: 'C', isopen: 1 },
  ];
}

describe('the tags reported to the file', () => {
  it.each([
    ['numeric ids', [{ id: 1 }]],
    ['text ids', [{ id: '1' }]],
  ])('the opening selection of %s is marked; records arriving attached stay so', (_, select) => {
    const list = doctorTags();
    markSelected(list, select);
    expect(names(list)).toEqual(['A', 'C']);
  });

  it('follows attach, detach, create, rename, delete and an add on the management page', () => {
    const list = doctorTags();
    markSelected(list, [{ id: '1' }]);
    list[1].isopen = 1;
    expect(names(list)).toEqual(['A', 'B', 'C']);
    list[0].isopen = 0;
    expect(names(list)).toEqual(['B', 'C']);
    list.push({ id: 4, name: 'D', isopen: 1 });
    list[1].name = 'B2';
    // Index 2 is C, which leaves A detached, B2 attached and D attached.
    list.splice(2, 1);
    // Made on the management page: no mark, so not attached.
    list.push({ id: 5, name: 'E' });
    expect(names(list)).toEqual(['B2', 'D']);
  });

  it('counts a missing or other mark as detached', () => {
    expect(
      names([
        { id: 1, name: 'A' },
        { id: 2, name: 'B', isopen: 2 },
      ]),
    ).toEqual([]);
  });
});

describe('the history filter', () => {
  // Two entries share id 1 and two have no id, so a lookup by `id` would mix them up. Matching by
  // position avoids that.
  const entries = [
    { id: 1, content: 'a', tagList: [{ tagid: 7 }] },
    { id: 1, content: 'b', tagList: [{ tagid: 8 }] },
    { content: 'c', tagList: [{ tagid: 7 }, { tagid: 8 }] },
    { content: 'd' },
  ];
  const ids = entryTagIds(entries);

  it.each([
    [0, ['a', 'b', 'c', 'd']],
    [7, ['a', 'c']],
    [8, ['b', 'c']],
    [9, []],
  ])('tag %i shows %j, repeated and missing ids kept apart', (tag, shown) => {
    expect(screenEntries(entries, ids, tag).map((e) => (e as { content: string }).content)).toEqual(shown);
  });
});
