/*
 * Drives the consultation search through the rendered page against a simulated back-end. `show`
 * fetches a first reply and opens the page with it, `search` types and submits, and `sent` reads
 * back what the page posted. They share `world`, which `show` replaces, so each test calls `show`
 * before anything else.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UrlConfig } from '../../../../configs/url_config';
import { mountWorld, openPage, settle } from '../../../../test/page_world';
import type { PageWorld } from '../../../../test/page_world';
import { SearchInquiry } from './search_inquiry';

let world: PageWorld;

/** The search as the home opens it: the world's open consultations (or `answerList`) and the doctor's tags. */
async function show(answerList?: unknown[]): Promise<void> {
  // A given `answerList` has to reach the simulation before the first reply is fetched, because
  // the page displays that reply instead of requesting its own.
  world = mountWorld();
  if (answerList) {
    await world.sim('home', { answerList });
  }
  const first = (await world.reply(UrlConfig.findOrderListByHomePage, { name: '', tableIds: '[]' })) as never;
  await openPage(() => <SearchInquiry data={first} />);
  await settle();
}

/**
 * The field is cleared first, since typing would otherwise append to the text of the previous
 * search.
 */
async function search(text: string, how: 'button' | 'key'): Promise<void> {
  const field = screen.getByPlaceholderText('搜索患者');
  await userEvent.clear(field);
  await userEvent.type(field, text);
  if (how === 'key') {
    await userEvent.type(field, '{Enter}');
  } else {
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
  }
  await settle();
}

/**
 * A function rather than a value, so it reads the `world` of the running test at the moment of the
 * call.
 */
const sent = () => world.backend.sent.map((s) => s.param);

describe('the consultation search', () => {
  it('opens on an empty first result without the placeholder', async () => {
    await show([]);
    expect(screen.getByRole('button', { name: '高血压' })).toBeInTheDocument();
    expect(screen.queryByText('没有搜到患者')).toBeNull();
  });

  // Three blanks send nothing, so the list still starts with the next search. That one keeps the
  // spaces of ' 李 ', while the chip trims the same field to '李' and adds its tag id 2.
  it.each(['button', 'key'] as const)(
    'sends the text as typed from the %s; a chip sends it trimmed',
    async (how) => {
      await show();
      await search('   ', how);
      expect(sent()).toEqual([]);
      await search(' 李 ', how);
      await userEvent.click(screen.getByRole('button', { name: '糖尿病' }));
      await settle();
      expect(sent()).toEqual([
        { name: ' 李 ', tableIds: '[]' },
        { name: '李', tableIds: '[2]' },
      ]);
    },
  );

  it('shows the placeholder for an empty result after a search, and the failure placeholder for a failed one', async () => {
    await show();
    // No open consultation is 钱磊's.
    await search('钱', 'button');
    expect(screen.getByText('没有搜到患者')).toBeInTheDocument();
    // From here the same request fails until `off` restores the simulated answer. The failure
    // belongs to a page search, so it shows in the body and leaves the toasts empty; tapping it
    // repeats the search for '张'.
    world.backend.on(UrlConfig.findOrderListByHomePage, { result: 0, message: '服务器错误' });
    await search('张', 'button');
    expect(screen.getByText(/诶呀！页面加载失败/)).toBeInTheDocument();
    expect(world.toasts).toEqual([]);
    world.backend.off(UrlConfig.findOrderListByHomePage);
    await userEvent.click(screen.getByText(/诶呀！页面加载失败/));
    await settle();
    // 张三's three open consultations (101, 102 and the team's 112).
    expect(screen.getAllByText('张三')).toHaveLength(3);
    expect(world.backend.last(UrlConfig.findOrderListByHomePage)).toEqual({ name: '张', tableIds: '[]' });
  });

  // The selection changes before the request goes out and is not rolled back on failure. A chip
  // search reports by toast, which leaves the rows on screen.
  it('keeps the chip selected and the rows when a chip search fails', async () => {
    await show();
    world.backend.on(UrlConfig.findOrderListByHomePage, { result: 0, message: '服务器错误' });
    await userEvent.click(screen.getByRole('button', { name: '高血压' }));
    await settle();
    expect(world.toasts).toEqual(['服务器错误']);
    expect(screen.getByRole('button', { name: '高血压' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('李明')).toBeInTheDocument();
  });
});
