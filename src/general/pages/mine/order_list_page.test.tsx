import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { mountLoginWorld, openPage, settle } from '../../../test/login_test_support';
import type { LoginTestWorld } from '../../../test/login_test_support';
import { RouteConfig } from '../../utils/route/route_config';
import { OrderList } from './order_list';

let world: LoginTestWorld;

beforeEach(() => {
  world = mountLoginWorld();
});

const page = (n: number) =>
  Array.from({ length: 20 }, (_, i) => ({ id: n * 100 + i, ordertype: 1, patientName: `患者${n}-${i}` }));

const pagesAsked = () =>
  world.backend.sent.filter((s) => s.path === UrlConfig.getOrderList).map((s) => s.param.pageindex ?? 1);

describe('the order list', () => {
  it('a failed reload after a chat keeps paging after the rows it shows', async () => {
    let failing = false;
    world.backend.on(UrlConfig.getOrderList, (param: Record<string, unknown>) =>
      failing
        ? { result: 0, message: '服务器繁忙' }
        : { result: 1, data: page(Number(param.pageindex ?? 1)) },
    );
    let reload: ((orderState: number) => void) | undefined;
    vi.spyOn(RouteConfig, 'gotoAggregateIM').mockImplementation((_state, _id, _type, options) => {
      reload = options?.callBack ?? undefined;
      return Promise.resolve();
    });
    await openPage(() => <OrderList data={{ result: 1, data: page(1) }} />);
    fireEvent.scroll(screen.getByTestId('scroll'));
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(40);

    fireEvent.click(screen.getAllByRole('listitem')[0]);
    failing = true;
    reload?.(0);
    await settle();
    expect(world.toasts).toEqual(['服务器繁忙']);
    failing = false;
    fireEvent.scroll(screen.getByTestId('scroll'));
    await settle();
    expect(pagesAsked()).toEqual([2, 1, 3]);
    const names = screen.getAllByRole('listitem').map((r) => r.textContent);
    expect(names).toHaveLength(60);
    expect(new Set(names).size).toBe(60);
  });

  it('reloads when the order changed in a chat opened from its detail', async () => {
    world.backend.on(UrlConfig.getOrderList, { result: 1, data: page(1) });
    let changed: (() => void) | null | undefined;
    vi.spyOn(RouteConfig, 'gotoOrderDetail').mockImplementation((_state, _id, callBack) => {
      changed = callBack;
      return Promise.resolve();
    });
    await openPage(() => <OrderList data={{ result: 1, data: page(1) }} />);
    fireEvent.click(screen.getAllByRole('button', { name: '订单详情' })[0]);
    expect(RouteConfig.gotoOrderDetail).toHaveBeenCalledWith(expect.anything(), '100', expect.any(Function));
    changed?.();
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });
});
