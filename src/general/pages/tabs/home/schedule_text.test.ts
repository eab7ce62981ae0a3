/*
 * Checks how day summaries turn into one JSON text, and that the same texts can mark slots in the
 * editor. The first group goes through `scheduleText`; the second feeds `scheduleTexts` into
 * `preselect`, then reads opened slots back with `chosenTimes`.
 */
import { describe, expect, it } from 'vitest';
import { scheduleText, scheduleTexts } from './schedule_text';
import { chosenTimes, preselect } from './video_select_page_time';

describe('the schedule text', () => {
  it.each([
    ['no days', [], '[]'],
    ['a day without timelist', [{ currenttime: 1 }], '[]'],
    ['a timelist that is not a list', [{ currenttime: 1, timelist: 5 }], '[]'],
    [
      'days and times in order, as texts',
      [
        { currenttime: 1, timelist: [1700000000000, 1700001800000] },
        { currenttime: 2, timelist: ['1700086400000'] },
      ],
      '["1700000000000","1700001800000","1700086400000"]',
    ],
  ])('%s', (_case, days, text) => {
    expect(scheduleText(days)).toBe(text);
  });
});

describe('the editor’s slots', () => {
  it('marks the scheduled slots by their decimal text and clears none', () => {
    // Slot one is a number matched by a text, slot two a text matched by a number, so the match
    // cannot rest on the type. Slot three is open but unscheduled and has to stay 1.
    const slots: Record<string, unknown>[] = [
      { ldlestime: 1700000000000, isopen: 0 },
      { ldlestime: '1700001800000', isopen: 0 },
      { ldlestime: 1700003600000, isopen: 1 },
      { ldlestime: 1700005400000 },
    ];
    preselect(slots, scheduleTexts([{ timelist: ['1700000000000', 1700001800000] }]));
    expect(slots.map((s) => s.isopen)).toEqual([1, 1, 1, undefined]);
  });

  it('sends the chosen times day by day, then in grid order, as numbers', () => {
    const days = [
      {
        doctorldler: [
          { ldlestime: 30, isopen: 1 },
          { ldlestime: 10, isopen: 0 },
          { ldlestime: '20', isopen: 1 },
        ],
      },
      { doctorldler: 'none' },
      { doctorldler: [{ ldlestime: 5, isopen: 1 }] },
    ];
    // The closed 10 and the day without a list drop out, '20' becomes a number, and 5 stays last
    // because nothing is sorted.
    expect(chosenTimes(days)).toEqual([30, 20, 5]);
    expect(chosenTimes([])).toEqual([]);
  });
});
