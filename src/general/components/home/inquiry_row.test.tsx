/*
 * Checks how a consultation row turns raw map fields into what the doctor sees. The tables
 * exercise the pure helpers for tag, unread mark, draft, sex and age, mostly at their boundaries.
 * The last test renders InquiryRow twice from one row to show what a draft displaces.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ColorConfig } from '../../../configs/color_config';
import { InquiryRow, draftOf, sexAndAge, typeTagOf, unreadMarkOf } from './inquiry_row';

describe('typeTagOf', () => {
  // Code 7 without an abbreviation still yields a tag with empty text, which InquiryRow then
  // leaves undrawn; null covers codes without a tag and a missing code.
  it.each([
    [{ ordertype: 1 }, { text: '图文问诊', color: ColorConfig.pictureTag }],
    [{ ordertype: 4 }, { text: '视频问诊', color: ColorConfig.videoTag }],
    [{ ordertype: 6 }, { text: '团队问诊', color: ColorConfig.teamTag }],
    [
      { ordertype: 7, abbreviation: '心内' },
      { text: '心内', color: ColorConfig.serviceTag },
    ],
    [{ ordertype: 7 }, { text: '', color: ColorConfig.serviceTag }],
    [{ ordertype: 10 }, { text: '诊后报到', color: ColorConfig.reportTag }],
    [{ ordertype: 11 }, { text: '追问包', color: ColorConfig.pictureTag }],
    [{ ordertype: 2 }, null],
    [{ ordertype: 40 }, null],
    [{}, null],
  ])('%j', (row, tag) => {
    expect(typeTagOf(row)).toEqual(tag);
  });
});

describe('unreadMarkOf', () => {
  // 99 is the last count written out. A blocked row shows a dot only if something is unread, since
  // the count is tested before `isShielding`.
  it.each([
    [{ messageCount: 0 }, { kind: 'none' }],
    [{ messageCount: 99 }, { kind: 'count', text: '99' }],
    [{ messageCount: 100 }, { kind: 'count', text: '···' }],
    [{ messageCount: 5, isShielding: 1 }, { kind: 'dot' }],
    [{ messageCount: 0, isShielding: 1 }, { kind: 'none' }],
  ])('%j', (row, mark) => {
    expect(unreadMarkOf(row)).toEqual(mark);
  });
});

describe('draftOf', () => {
  const entry = (orderId: unknown, content: string) => JSON.stringify({ orderId, content });

  // Order ids match as numbers, so "7" replaces the draft stored under 7. The text 'null' parses
  // without error but is no object, so it is skipped like the broken one.
  it.each([
    ['no drafts', [], ''],
    ['another order', [entry(8, '别的')], ''],
    ['the last match', [entry(7, '旧的'), entry(8, '别的'), entry('7', '新的')], '新的'],
    ['a text that is not JSON skipped', ['{oops', entry(7, '草稿'), 'null'], '草稿'],
  ])('%s', (_case, drafts, text) => {
    expect(draftOf(drafts, 7)).toBe(text);
  });
});

describe('InquiryRow', () => {
  // A missing `gender` falls to "女", as does any value but 1.
  it.each([
    [{ gender: 1, age: 30 }, '男  30'],
    [{ age: 35 }, '女  35'],
  ])('sex and age of %j', (row, text) => {
    expect(sexAndAge(row)).toBe(text);
  });

  it('shows the draft instead of the mention, the preview and the blocked icon', () => {
    // Every field that a draft must suppress is set at once, so the first render proves the draft
    // wins.
    const row = { name: '李明', isAt: 1, isShielding: 1, content: '最新消息', messageCount: 3 };
    const look = { badgeSize: 36, badgeColor: ColorConfig.redFFFF5B66 };
    const { rerender } = render(
      <InquiryRow row={row} draft="<b>草稿内容</b>" look={look} onTap={() => {}} />,
    );
    // React escapes strings, so the tags in the draft show up as literal text.
    expect(screen.getByRole('button')).toHaveTextContent('[草稿]<b>草稿内容</b>');
    expect(screen.queryByText('[有人@我]')).toBeNull();
    expect(screen.queryByText('最新消息')).toBeNull();
    expect(screen.queryByRole('img', { name: '消息已屏蔽' })).toBeNull();
    rerender(<InquiryRow row={row} draft="" look={look} onTap={() => {}} />);
    expect(screen.getByText('[有人@我]')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '消息已屏蔽' })).toBeInTheDocument();
    // The row has 3 unread messages but is blocked, hence the dot instead of "3".
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
  });
});
