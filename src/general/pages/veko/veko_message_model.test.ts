/*
 * Pins the functions that turn a raw Veko record into what the chat draws. A record's code becomes
 * a kind and then a view, while the record itself becomes a normalised message that feeds the
 * sender and doctor-status lines. The time line, the case card and the gallery list are checked on
 * raw input, because they read it without that step. Two helpers of the shared chat components,
 * the voice width and the split of a text into links, are held here too. Only the time-line group
 * depends on the clock, so it alone freezes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkRuns } from '../../components/im/message/text_message';
import { voiceWidth } from '../../components/im/message/voice_message';
import { MessageBy } from '../../model/enum_state';
import {
  collectVekoImages,
  doctorStatusText,
  normaliseVekoMessage,
  vekoCaseCard,
  vekoKindOf,
  vekoSenderLine,
  vekoTimeLineText,
  vekoViewOf,
} from './veko_message_model';

/**
 * Passed as the current doctor's id; rows below reuse it under other sender codes, so that a
 * matching id alone cannot pass for the doctor himself.
 */
const DOCTOR = 1001;

describe('the view by kind', () => {
  // A kind absent from the view map falls back to 'none', so a newly supported kind needs an entry
  // there and a changed row here. The string '2' gives the same view as the number 2.
  it.each([
    [7, 'patientInfo'],
    [10, 'text'],
    [2, 'text'],
    [12, 'text'],
    [13, 'text'],
    [26, 'text'],
    [38, 'doctorIn'],
    [39, 'doctorOut'],
    [3, 'image'],
    [1, 'voice'],
    [29, 'article'],
    // Shown by the consultation chat, not here: notices, cards, the withdrawn line.
    [4, 'none'],
    [6, 'none'],
    [21, 'none'],
    [28, 'none'],
    [30, 'none'],
    [33, 'none'],
    [34, 'none'],
    [0, 'none'],
    [40, 'none'],
    [-1, 'none'],
    ['2', 'text'],
    [null, 'none'],
  ])('contentType %j is drawn as %s', (contentType, view) => {
    expect(vekoViewOf(vekoKindOf({ contentType }))).toBe(view);
  });
});

describe('the sender', () => {
  // isMe needs both the matching id and sender code 2: id 1001 with code 3 is still someone else.
  // Code 4 gives a null userType, which is distinct from the system.
  it.each([
    ['the doctor himself', 2, DOCTOR, true, MessageBy.doctor],
    ['another doctor of the app', 2, 2002, false, MessageBy.doctor],
    ['a Veko doctor with the same id', 3, DOCTOR, false, MessageBy.vekoDoctor],
    ['the patient', 1, 3504, false, MessageBy.patient],
    ['the system', 0, 0, false, MessageBy.system],
    ['an unknown sender', 4, DOCTOR, false, null],
    // A missing code reads 0, the system.
    ['no sender code', undefined, DOCTOR, false, MessageBy.system],
  ])('%s: isMe %s', (_name, questionAnswerType, accountId, isMe, userType) => {
    const m = normaliseVekoMessage({ questionAnswerType, accountId }, DOCTOR);
    expect([m.isMe, m.userType]).toEqual([isMe, userType]);
  });

  // The two decoy keys carry different values, 9 and 'b.png', so reading the wrong spelling would
  // change the result. No sender code is given, hence the system as userType.
  it('reads the camelCase keys and the two lower-case ones, keeping `content` as sent', () => {
    const content = { name: '刘洋' };
    expect(
      normaliseVekoMessage(
        {
          id: 9,
          accountId: 5,
          name: '陈医生',
          title: '全科医生',
          headPic: 'a.png',
          isread: 0,
          patientid: 77,
          createTime: 1000,
          contentTime: 4,
          content,
          // The consultation's spelling is not this channel's.
          contenttime: 9,
          headpic: 'b.png',
        },
        DOCTOR,
      ),
    ).toEqual({
      isMe: false,
      content,
      accountId: 5,
      id: 9,
      name: '陈医生',
      title: '全科医生',
      isRead: 0,
      headPic: 'a.png',
      patientid: 77,
      createTime: 1000,
      contentTime: 4,
      userType: MessageBy.system,
    });
    // Missing numbers read 0 and missing strings read '', so views need no undefined check for
    // these fields.
    expect(normaliseVekoMessage({}, DOCTOR)).toMatchObject({ id: 0, name: '', isRead: 0, createTime: 0 });
  });

  it.each([
    [MessageBy.patient, '刘洋 - 患者'],
    [MessageBy.vekoDoctor, '刘洋'],
    [MessageBy.doctor, '刘洋'],
    [MessageBy.system, '刘洋'],
    [null, '刘洋'],
  ])('the sender line of %j reads %j', (userType, line) => {
    expect(vekoSenderLine({ name: '刘洋', userType })).toBe(line);
  });

  // The doctor's own lines address him as "您" and leave his name out; his own exit also says that
  // the consultation ended.
  it.each([
    [true, true, '您进入了诊室'],
    [false, true, '问诊结束，您退出了诊室'],
    [true, false, '陈医生进入了诊室'],
    [false, false, '陈医生退出了诊室'],
  ])('doctor status: entering %s, own %s', (isEnter, isMe, text) => {
    expect(doctorStatusText({ name: '陈医生', isMe }, isEnter)).toBe(text);
  });
});

describe('the time line', () => {
  // Months count from 0, so 11 is December. The date is built in local time, which keeps the
  // expected clock texts the same in every time zone.
  const at = (d: number, h: number, mi = 0, s = 0, ms = 0): number =>
    new Date(2026, 11, d, h, mi, s, ms).getTime();
  const NOW = at(28, 15);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Gives the real clock back, so the frozen one does not leak into the groups that follow.
  afterEach(() => {
    vi.useRealTimers();
  });
  // Messages run newest first, so the older neighbour of index 0 is index 1.
  const list = (...times: number[]) => times.map((createTime) => ({ createTime }));

  // The gap must exceed 30 seconds: 14:00:30.000 against 14:00:00.000 is hidden, one millisecond
  // more shows. The last index has no older neighbour and shows its time whatever the gap; the
  // one-message lists use that to reach the date formats.
  it.each([
    ['30000 ms after the older one', list(at(28, 14, 0, 30), at(28, 14)), 0, null],
    ['30001 ms after the older one', list(at(28, 14, 0, 30, 1), at(28, 14)), 0, '14:00'],
    ['the oldest loaded message', list(at(28, 14, 0, 30), at(28, 14)), 1, '14:00'],
    ['yesterday', list(at(27, 23, 5)), 0, '昨天 23:05'],
    ['earlier', list(at(26, 9, 7)), 0, '2026年12月26日 09:07'],
    ['an older year', list(new Date(2025, 0, 2, 8, 3).getTime()), 0, '2025年01月02日 08:03'],
  ])('%s', (_name, messages, index, text) => {
    expect(vekoTimeLineText(messages, index)).toBe(text);
  });
});

describe('the case card', () => {
  // The empty nowDisease loses its row, and the rest keep the fixed order of the labels, not that
  // of the record's keys.
  it('shows the header, the non-empty rows in order and the pictures', () => {
    expect(
      vekoCaseCard({
        name: '刘洋',
        gender: 1,
        age: '35',
        disDescribe: '咳嗽一周',
        nowDisease: '',
        historyDisease: '哮喘',
        allergyDisease: '青霉素',
        pictureList: [{ picture: 'a.png' }, { picture: 'b.png' }],
      }),
    ).toEqual({
      person: '刘洋 男 35岁',
      price: 'VEKO咨询',
      rows: [
        ['主诉：', '咳嗽一周'],
        ['既往病史：', '哮喘'],
        ['过敏史：', '青霉素'],
      ],
      pictures: ['a.png', 'b.png'],
      firstVisit: false,
    });
  });

  it.each([[0], [2], [undefined]])('gender %j reads "女"', (gender) => {
    expect(vekoCaseCard({ name: '张红', gender, age: '21' }).person).toBe('张红 女 21岁');
  });

  // Content that is not a map must still give a card: name and age read '', which leaves the
  // leading space in ' 女 岁'.
  it.each([['text'], [null], [[1, 2]]])('content %j gives a header of "女" and "岁" alone', (content) => {
    expect(vekoCaseCard(content)).toMatchObject({ person: ' 女 岁', rows: [], pictures: [] });
  });
});

describe('the gallery list', () => {
  it('holds each picture once and only grows', () => {
    const images: string[] = [];
    const picture = (id: number, content: string) => ({ id, contentType: 3, content });
    // Each new picture goes to the front: 'b.png' is put in first, then 'a.png' before it. A
    // newest-first list thus ends up oldest first.
    collectVekoImages(images, [
      picture(3, 'b.png'),
      { id: 2, contentType: 2, content: 't' },
      picture(1, 'a.png'),
    ]);
    expect(images).toEqual(['a.png', 'b.png']);
    // Pictures are compared by content, not by message id, so id 4 adds nothing; 'a.png' stays
    // although this batch lacks it.
    collectVekoImages(images, [picture(4, 'b.png'), picture(3, 'b.png')]);
    expect(images).toEqual(['a.png', 'b.png']);
  });
});

// The three points lie on one line, 160 plus 4.2 per second: 3 s gives 160 + 12.6, and 60 s gives
// 160 + 252.
it.each([
  [0, 160],
  [3, 172.6],
  [60, 412],
])('a voice of %i s is %f wide', (seconds, width) => {
  expect(voiceWidth(seconds)).toBeCloseTo(width);
});

describe('the pieces of a text as sent', () => {
  const link = (value: string) => ({ isUrl: true, value });
  const text = (value: string) => ({ isUrl: false, value });
  // An address counts with or without a scheme and in upper case, and ends at the space. The
  // double spaces must survive, and an empty text gives no piece at all.
  it.each([
    ['', []],
    ['没有链接  的文字', [text('没有链接  的文字')]],
    ['请看 www.example.com/veko 这个说明', [text('请看 '), link('www.example.com/veko'), text(' 这个说明')]],
    ['HTTPS://A.EXAMPLE/B', [link('HTTPS://A.EXAMPLE/B')]],
    [
      'a http://x.cn/1  b http://x.cn/1',
      [text('a '), link('http://x.cn/1'), text('  b '), link('http://x.cn/1')],
    ],
  ])('%j', (value, pieces) => {
    expect(linkRuns(value)).toEqual(pieces);
    // Joining the pieces must give back the input, so no character is lost or trimmed.
    expect(
      linkRuns(value)
        .map((p) => p.value)
        .join(''),
    ).toBe(value);
  });
});
