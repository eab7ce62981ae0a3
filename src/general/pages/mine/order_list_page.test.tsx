/*
 * Runs the order list as a rendered page against a mock backend and checks which pages it asks
 * for. The route functions are mocked to capture their callbacks, and calling one stands for a
 * change made in a chat. The requests recorded by the world then show whether the paging went on
 * or started again.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { RouteConfig } from '../../utils/route/route_config';
import { OrderList } from './order_list';

let world: PageWorld;

// A fresh world for each test keeps the recorded requests and toasts from adding up.
beforeEach(() => {
  world = mountWorld();
});

/**
 * A reload from `getData` sends no `pageindex`, so it is counted as page 1.
 */
const pagesAsked = () =>
  world.backend.sent.filter((s) => s.path === UrlConfig.getOrderList).map((s) => s.param.pageindex ?? 1);

/** The list as its entry opens it: the world's first page of orders. */
async function openList(): Promise<void> {
  const first = (await world.reply(UrlConfig.getOrderList, { pageindex: 1, pagesize: 20 })) as never;
  await openPage(() => <OrderList data={first} />);
}

describe('the order list', () => {
  it('a failed reload after a chat keeps paging after the rows it shows', async () => {
    // Seventy orders at 20 a page leave a third full page to fetch after the first 40 rows.
    await world.sim('orders/list', { count: 70 });
    let reload: ((orderState: number) => void) | undefined;
    vi.spyOn(RouteConfig, 'gotoAggregateIM').mockImplementation((_state, _id, _type, options) => {
      reload = options?.callBack ?? undefined;
      return Promise.resolve();
    });
    await openList();
    fireEvent.scroll(screen.getByTestId('scroll'));
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(40);

    fireEvent.click(screen.getAllByRole('listitem')[0]);
    // The reload meets an error reply, so `_listKey` keeps its value and `Scroll` stays mounted
    // with its page count.
    world.backend.on(UrlConfig.getOrderList, { result: 0, message: '服务器繁忙' });
    reload?.(0);
    await settle();
    expect(world.toasts).toEqual(['服务器繁忙']);
    world.backend.off(UrlConfig.getOrderList);
    fireEvent.scroll(screen.getByTestId('scroll'));
    await settle();
    // Page 2 from the first scroll, 1 from the failed reload, then 3. Had the count restarted,
    // page 2 would be loaded again and its rows would appear twice.
    expect(pagesAsked()).toEqual([2, 1, 3]);
    const names = screen.getAllByRole('listitem').map((r) => r.textContent);
    expect(names).toHaveLength(60);
    // Sixty distinct texts show that no row was repeated.
    expect(new Set(names).size).toBe(60);
  });

  it('reloads when the order changed in a chat opened from its detail', async () => {
    let changed: (() => void) | null | undefined;
    vi.spyOn(RouteConfig, 'gotoOrderDetail').mockImplementation((_state, _id, callBack) => {
      changed = callBack;
      return Promise.resolve();
    });
    await openList();
    const firstId = String(
      ((await world.reply(UrlConfig.getOrderList)) as { data: { id: number }[] }).data[0].id,
    );
    fireEvent.click(screen.getAllByRole('button', { name: '订单详情' })[0]);
    expect(RouteConfig.gotoOrderDetail).toHaveBeenCalledWith(
      expect.anything(),
      firstId,
      expect.any(Function),
    );
    // Stands for the detail page passing on a change; exactly one first-page request must follow.
    changed?.();
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });
});
