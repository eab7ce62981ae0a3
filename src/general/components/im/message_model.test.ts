/*
 * Pins the pure rules that turn a wire record into what a chat row shows. The cases go from the
 * raw record through its normalised form to the view, name line, time line, reply count or link
 * address. Most tables sit on the edge of a rule, so a changed comparison or order of checks fails
 * here. Only the time lines depend on the clock, which is faked for that group and restored after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapUtil } from '../../utils/map_util';
import { MessageBy, MessageType, messageTypeOf } from '../../model/enum_state';
import {
  PRE_NOT_PERFECT_TEXT,
  countString,
  nameWithSuffix,
  normaliseMessage,
  safeLink,
  timeLineText,
  viewOf,
  withdrawnLineOf,
} from './message_model';

/**
 * Takes the month as 1 to 12, while Date counts from 0, and builds the time in the local zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0): number =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('time lines', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Today and yesterday are judged against the current time, so the clock must be fixed before
    // each case.
    vi.setSystemTime(at(2026, 12, 26, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const newer = at(2026, 12, 26, 9, 30);
  // The gap must exceed 30000 ms: exactly 30000 hides the line, 30001 shows it. With no older
  // message there is no gap to test.
  it.each([
    ['30000 ms after the one before', newer - 30000, null],
    ['30001 ms after the one before', newer - 30001, '09:30'],
    ['the oldest message', null, '09:30'],
  ])('%s', (_, older, expected) => {
    expect(timeLineText(newer, older)).toBe(expected);
  });

  // Calendar days decide, not elapsed hours: 23:59 is barely ten hours back yet counts as
  // yesterday.
  it.each([
    [at(2026, 12, 25, 23, 59), '昨天 23:59'],
    [at(2026, 12, 24, 8, 5), '2026年12月24日 08:05'],
    [at(2026, 12, 26, 0, 1), '00:01'],
  ])('writes %s as %s', (t, expected) => {
    expect(timeLineText(t, null)).toBe(expected);
  });
});

describe('remaining replies', () => {
  it.each([
    [-1, null],
    [0, '回复次数已用完'],
    [3, '您还剩3次回复机会'],
  ])('%d gives %s', (n, expected) => {
    expect(countString(n)).toBe(expected);
  });

  // A missing number reads as 0, not as the negative value that hides the line.
  it('an own message without freeNumber reads 0', () => {
    expect(countString(MapUtil.getNum({}, 'freeNumber'))).toBe('回复次数已用完');
  });
});

describe('sender and own message', () => {
  // Both the account and the doctor code must match; numeric text is converted before the strict
  // comparison.
  it.each([
    ['own doctor message', { accountid: 7, questionanswertype: 2 }, true],
    ['own account as system', { accountid: 7, questionanswertype: 0 }, false],
    ['another doctor of the team', { accountid: 8, questionanswertype: 2 }, false],
    ['an unknown sender code', { accountid: 7, questionanswertype: 4 }, false],
    ['the id as text', { accountid: '7', questionanswertype: '2' }, true],
  ])('%s', (_, record, isMe) => {
    expect(normaliseMessage(record, 7).isMe).toBe(isMe);
  });

  it.each([
    [{ name: '张三', userType: MessageBy.patient, accountId: 5001, title: '' }, '张三 - 患者'],
    [{ name: '系统消息', userType: MessageBy.system, accountId: 0, title: '' }, '系统消息'],
    [{ name: '陈慧', userType: MessageBy.doctor, accountId: 1003, title: '主治医师' }, '陈慧 - 主治医师'],
  ])('name line of %o', (message, expected) => {
    expect(nameWithSuffix(message)).toBe(expected);
  });

  it('a preNotPerfect message shows the fixed text whatever it carries', () => {
    expect(normaliseMessage({ contenttype: 34, content: 'x' }, 1).content).toBe(PRE_NOT_PERFECT_TEXT);
  });
});

describe('kinds', () => {
  const expected: Record<number, string> = {
    1: 'voice',
    2: 'text',
    3: 'image',
    4: 'card',
    7: 'card',
    10: 'text',
    12: 'text',
    13: 'text',
    21: 'card',
    23: 'card',
    26: 'text',
    29: 'card',
    30: 'card',
    32: 'card',
    33: 'text',
    34: 'text',
  };
  // Codes absent from the table must give 'none', so a newly displayed kind needs an entry here.
  it.each(Array.from({ length: 40 }, (_, code) => code))('code %d', (code) => {
    expect(viewOf(messageTypeOf(code))).toBe(expected[code] ?? 'none');
  });

  it.each([40, -1])('code %d shows nothing', (code) => {
    expect(messageTypeOf(code)).toBe(MessageType.doNot0);
    expect(viewOf(messageTypeOf(code))).toBe('none');
  });

  // An article is a card, yet it keeps the withdrawn line that other cards lack.
  it.each([
    [MessageType.text, { line: true, reEdit: true }],
    [MessageType.image, { line: true, reEdit: false }],
    [MessageType.article, { line: true, reEdit: false }],
    [MessageType.brief, { line: false, reEdit: false }],
    [MessageType.rpSuccess, { line: false, reEdit: false }],
  ])('withdrawn kind %d', (kind, line) => {
    expect(withdrawnLineOf(kind)).toEqual(line);
  });
});

describe('links', () => {
  // The parsed protocol decides, so a mere "http" prefix is not enough.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['www.example.org', 'https://www.example.org'],
    ['javascript:alert(1)', null],
    ['httpjavascript:alert(1)', null],
  ])('%s opens %s', (url, expected) => {
    expect(safeLink(url)).toBe(expected);
  });
});
