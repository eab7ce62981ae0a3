/*
 * Pins the pure functions behind the "@" reminders: when the choice opens, what a deletion cuts,
 * whom a send reminds and how the ids are joined. Doctors are plain maps, so a missing name or id
 * is ordinary input.
 */
import { describe, expect, it } from 'vitest';
import { cutMention, doctorListOf, mentionedIn, opensReminder } from './in_call_mentions';

const A = { name: '陈慧', doctorid: '1003' };
const B = { name: '赵岚', doctorid: '1004' };

describe('mentions', () => {
  it.each([
    ['typed', '你好@', '你好', true],
    ['pasted', '请看@', '', true],
    ['deleting back to "@"', '你好@', '你好@陈', false],
    ['no "@" at the end', '你好', '你', false],
  ])('"@" %s', (_name, text, last, opens) => {
    // 你好 to 你好@ grows from 2 to 3 characters and opens; 你好@陈 to 你好@ shrinks from 4 to 3 and does
    // not.
    expect(opensReminder(text, last)).toBe(opens);
  });

  it('deleting the blank behind B cuts the whole mention and B', () => {
    expect(cutMention('你好@陈慧 @赵岚', [A, B])).toEqual({ text: '你好@陈慧 ', doctors: [A] });
  });

  it('one change cuts at most one mention; a doctor without a name is a lone "@"', () => {
    const nameless = { doctorid: '9' };
    // The nameless doctor's mention is a bare "@"; the search starts at the last choice, so it
    // goes and A stays.
    expect(cutMention('@陈慧 @', [A, nameless])).toEqual({ text: '@陈慧 ', doctors: [A] });
    expect(cutMention('你好@陈', [A, B])).toBeNull();
  });

  it.each([
    ['both still there', '请看@陈慧 @赵岚 ', [A, B]],
    ['one cut out of the middle', '请看 @赵岚 ', [B]],
    ['the text replaced', '好的', []],
  ])('a send reminds the doctors whose mention the text holds: %s', (_case, text, doctors) => {
    expect(mentionedIn(text, [A, B])).toEqual(doctors);
  });

  it('doctorList joins the ids in order of choice; a missing id is empty', () => {
    expect(doctorListOf([A, B])).toBe('1003,1004');
    expect(doctorListOf([{ name: 'x' }, B])).toBe(',1004');
  });
});
