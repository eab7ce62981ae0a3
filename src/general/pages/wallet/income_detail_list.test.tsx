/*
 * Opens the pay slip page on a simulated backend with two slips and follows it through opening,
 * expanding, a reload and a failed reload. `reported` counts the callback's runs, which shows when
 * the page took a reply.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { IncomeDetailList } from './income_detail_list';

// Replaces the pull gesture with a plain button, "下拉刷新", that the test can click.
vi.mock('antd-mobile', (importOriginal) =>
  import('../../../test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)),
);

let world: PageWorld;
let reported = 0;
/**
 * The second slip is the one with a tax and an `extend` part: 200 - 35.5 = 164.5.
 */
const SLIPS = [
  { writeofftime: 0, marketmoney: 100, tax: 0, amountmoney: 100 },
  { writeofftime: 0, marketmoney: 200, tax: 35.5, amountmoney: 164.5, extend: { serverprice: 120 } },
];

beforeEach(async () => {
  world = mountWorld();
  reported = 0;
  await world.sim('wallet', { slips: SLIPS });
  const first = (await world.reply(UrlConfig.getWalletDetail)) as never;
  await openPage(() => <IncomeDetailList data={first} callBack={() => reported++} />);
});

describe('the pay slips', () => {
  it('report each reply taken, never a failure, and close every slip on a reload', async () => {
    // The data passed at opening already counts as the first reply.
    expect(reported).toBe(1);
    const slips = screen.getAllByRole('button', { name: /查看详情/ });
    fireEvent.click(slips[0]);
    fireEvent.click(slips[1]);
    // Two matches mean that opening the second slip left the first one open.
    expect(screen.getAllByText('税前薪资')).toHaveLength(2);
    expect(screen.getByText('- 35.5')).toBeTruthy();
    expect(screen.getByText('全疗程工资')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settle();
    expect(reported).toBe(2);
    expect(screen.queryAllByText('税前薪资')).toHaveLength(0);

    // Result 0 makes the next load fail, so the count has to stay at 2.
    world.backend.on(UrlConfig.getWalletDetail, { result: 0, message: '服务器错误' });
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settle();
    expect(reported).toBe(2);
    expect(screen.getByText(/诶呀！页面加载失败/)).toBeTruthy();
  });
});
