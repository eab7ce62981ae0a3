/*
 * Checks that diagnosis ids are read as numbers, whether they arrive as 12 or "7", and that an
 * entry counts as chosen by its id alone.
 */
import { describe, expect, it } from 'vitest';
import { diseaseIdsJson, getDiseaseId, isChosenDiagnosis } from './diagnosis_item';

describe('the ids of the diagnoses', () => {
  // An item without an id is not skipped: it reads as 0 and keeps its place.
  it.each([
    [
      [
        { id: 12, value: '高血压' },
        { id: '7', value: '冠心病' },
      ],
      [12, 7],
      '[12,7]',
    ],
    [[{ value: '无编号' }], [0], '[0]'],
    [[], [], '[]'],
  ])('%j', (items, ids, json) => {
    expect(getDiseaseId(items)).toEqual(ids);
    expect(diseaseIdsJson(items)).toBe(json);
  });

  it.each([
    [5, true],
    [5.0, true],
    ['5', true],
    [6, false],
  ])('an entry with the id %j is chosen: %s', (id, chosen) => {
    expect(isChosenDiagnosis([{ id: 5 }], { id })).toBe(chosen);
  });

  it('nothing is chosen without a list', () => {
    expect(isChosenDiagnosis(null, { id: 5 })).toBe(false);
  });
});
