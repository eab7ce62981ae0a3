/*
 * Exercises the transaction list as a mounted page against a fake backend whose answers the tests
 * release by hand. Each request leaves its resolver in a shared array, so a test can answer
 * requests in any order and imitate a slow network. The page instance is captured as it starts,
 * which lets a test set the month or page index directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { WalletDealList, _WalletDealListState } from './wallet_deal_list';

/**
 * Set anew before each test; replies holds the resolvers in the order the requests were sent.
 */
let world: PageWorld;
let page: _WalletDealListState;
const replies: ((reply: unknown) => void)[] = [];

function rows(n: number, money: string): Record<string, unknown>[] {
  return Array.from({ length: n }, () => ({
    transactiontypename: '图文咨询',
    moneyflag: 1,
    transactionmoney: money,
  }));
}

beforeEach(async () => {
  world = mountWorld();
  replies.length = 0;
  world.backend.on(
    UrlConfig.getDoctorWalletTransactionList,
    () => new Promise((resolve) => replies.push(resolve)),
  );
  // The spy still runs the real initState; its recorded this value is the way to reach the page
  // instance, which rendering does not return.
  const started = vi.spyOn(_WalletDealListState.prototype, 'initState');
  await openPage(() => (
    <WalletDealList
      time={1_700_000_000_000}
      data={{ result: 1, data: { income: 1200, transactionList: rows(20, '1.00') } }}
    />
  ));
  page = started.mock.contexts[0] as _WalletDealListState;
});

/**
 * Resolves the request at the given index, not the oldest open one, and waits until the page has
 * rendered the result.
 */
async function answer(index: number, data: Record<string, unknown>): Promise<void> {
  await act(async () => {
    replies[index]({ result: 1, message: '', data });
    await Promise.resolve();
  });
  await settle();
}

describe('the month list', () => {
  it('shows the first page without a request', () => {
    expect(world.backend.paths()).toEqual([]);
    expect(screen.getAllByLabelText('交易金额')).toHaveLength(20);
    expect(screen.getByText('收入 ¥1200')).toBeTruthy();
  });

  it('drops a page of the old month that answers after the new month was chosen', async () => {
    // Makes the list ask for page 2 without scrolling. The later _load(1) passes its page directly
    // and is unaffected.
    page.controller.getPageIndex = () => 2;
    page._getData();
    await settle();
    // another month: page index back to 1 and its first page asked for
    page.time = 1_600_000_000_000;
    page.controller.resetPageIndex();
    void page._load(1);
    await settle();
    expect(world.backend.sent.map((s) => [s.param.pageindex, s.param.time])).toEqual([
      [2, 1_700_000_000_000],
      [1, 1_600_000_000_000],
    ]);
    // The new month answers first. If the late page 2 were accepted, its 20 rows of 3.00 would be
    // appended and the income would return to 1200.
    await answer(1, { income: 99.5, transactionList: rows(2, '2.00') });
    await answer(0, { income: 1200, transactionList: rows(20, '3.00') });
    expect(screen.getAllByLabelText('交易金额').map((e) => e.textContent)).toEqual(['+2.00', '+2.00']);
    expect(screen.getByText('收入 ¥99.5')).toBeTruthy();
  });

  it('the back key closes the month wheel and leaves the page; a confirmed month loads', async () => {
    // The opening moment falls in November 2023 in every time zone, so the label does not depend
    // on the machine.
    const chip = screen.getByRole('button', { name: '2023年11月' });
    fireEvent.click(chip);
    expect(await screen.findByText('确认')).toBeInTheDocument();
    await act(async () => Navigator.handleBack());
    await settle();
    expect(routeNames()).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('确认')).toBeNull());
    fireEvent.click(chip);
    fireEvent.click(await screen.findByText('确认'));
    // A back press while the confirmed wheel closes takes only the wheel, and the month still loads.
    await act(async () => Navigator.handleBack());
    // One request in total also shows that the wheel closed by the back key loaded nothing. The
    // confirmed month equals the current one and is still requested.
    await waitFor(() => expect(world.backend.sent).toHaveLength(1));
    expect(world.backend.sent[0].param.pageindex).toBe(1);
    expect(routeNames()).toHaveLength(2);
  });
});
