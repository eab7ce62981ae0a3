import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UrlConfig } from '../../../../configs/url_config';
import { mountLoginWorld, openPage, settle } from '../../../../test/login_test_support';
import type { LoginTestWorld } from '../../../../test/login_test_support';
import { SearchInquiry } from './search_inquiry';

let world: LoginTestWorld;

const LI = { id: 7, ordertype: 1, name: '李明', createTime: 0, tableList: [{ id: 5, name: '高血压' }] };
const TAGS = [
  { id: 5, name: '高血压' },
  { id: 2, name: '糖尿病' },
];
const reply = (orderList: unknown[]) => ({
  result: 1,
  message: '成功',
  data: { orderList, tableAllList: TAGS },
});

async function show(orderList: unknown[] = [LI]): Promise<void> {
  world = mountLoginWorld();
  world.backend.on(UrlConfig.findOrderListByHomePage, reply(orderList));
  await openPage(() => <SearchInquiry data={reply(orderList)} />);
  await settle();
}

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

const sent = () => world.backend.sent.map((s) => s.param);

describe('the consultation search', () => {
  it('opens on an empty first result without the placeholder', async () => {
    await show([]);
    expect(screen.getByRole('button', { name: '高血压' })).toBeInTheDocument();
    expect(screen.queryByText('没有搜到患者')).toBeNull();
  });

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
    world.backend.on(UrlConfig.findOrderListByHomePage, reply([]));
    await search('王', 'button');
    expect(screen.getByText('没有搜到患者')).toBeInTheDocument();
    world.backend.on(UrlConfig.findOrderListByHomePage, { result: 0, message: '服务器错误' });
    await search('张', 'button');
    expect(screen.getByText(/诶呀！页面加载失败/)).toBeInTheDocument();
    expect(world.toasts).toEqual([]);
    world.backend.on(UrlConfig.findOrderListByHomePage, reply([LI]));
    await userEvent.click(screen.getByText(/诶呀！页面加载失败/));
    await settle();
    expect(screen.getByText('李明')).toBeInTheDocument();
    expect(world.backend.last(UrlConfig.findOrderListByHomePage)).toEqual({ name: '张', tableIds: '[]' });
  });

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
