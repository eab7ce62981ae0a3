/*
 * Checks the order detail page in two ways. The pure functions for the status block, the kind text
 * and the optional rows are run over tables of wire codes. The page itself is then opened in a
 * mock world to show how it reloads. Those reload tests hand the page an order in state 2 while
 * the world's order is moved to 4, so the title on screen tells which of the two was applied last.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { OrderType, orderTypeOf } from '../../model/enum_state';
import { RouteConfig } from '../../utils/route/route_config';
import {
  OrderDetail,
  _OrderDetailState,
  _getOrderTypeValue,
  getStatusData,
  infoRows,
  orderDetailStatusOf,
} from './order_detail';

describe('the status block', () => {
  // `hasBorder` is expected to equal `opensChat`: the framed look goes with the tappable action,
  // the plain one with a cancel reason.
  it.each([
    [2, 0, '订单未完成', '进入问诊', ColorConfig.themeColor, true],
    [4, 0, '订单已完成', '问诊记录', ColorConfig.greenGray, true],
    [3, 1, '订单已取消', '用户取消', ColorConfig.fontBlack48, false],
    [3, 2, '订单已取消', '医生退诊', ColorConfig.fontBlack48, false],
    [3, 3, '订单已取消', '超时取消', ColorConfig.fontBlack48, false],
  ])('statusReal %s, failStatus %s: %s', (statusReal, failStatus, title, extra, bgColor, opensChat) => {
    expect(getStatusData(orderDetailStatusOf(statusReal), failStatus)).toMatchObject({
      title,
      extra,
      bgColor,
      opensChat,
      hasBorder: opensChat,
    });
  });

  // A cancelled order needs a reason from 1 to 3, so 0 and 4 give no block. Codes 0 and 1 are
  // members without a block, while 5 and -1 lie outside the enum and fall back to `DoNot0`.
  it.each([
    [3, 0],
    [3, 4],
    [0, 0],
    [1, 0],
    [5, 0],
    [-1, 0],
  ])('statusReal %s with failStatus %s has an empty block', (statusReal, failStatus) => {
    expect(getStatusData(orderDetailStatusOf(statusReal), failStatus)).toBeNull();
  });
});

describe('the rows of a kind', () => {
  // Codes 13 and -2 have no text but still show the booking row, because that row is left out only
  // for the team kinds and for image-text.
  it.each([
    [1, '图文问诊', false, false, false],
    [4, '视频问诊', false, false, true],
    [6, '团队问诊', true, false, false],
    [7, '全疗程管理', true, true, false],
    [10, '诊后报到', false, false, true],
    [11, '追问包', false, false, true],
    [13, '', false, false, true],
    [-2, '', false, false, true],
  ])('orderType %s: "%s", team %s, package %s, booking %s', (code, text, team, server, subscribe) => {
    const type = orderTypeOf(code);
    expect(_getOrderTypeValue(type)).toBe(text);
    expect(infoRows(type)).toEqual({ team, server, subscribe });
  });

  it('reads unknown kinds as doNot', () => {
    expect(orderTypeOf(13)).toBe(OrderType.doNot);
  });
});

describe('a reload asked by the chat', () => {
  // The world's image-text consultation 101, under way until a test completes it.
  const order = (statusReal: number) => ({
    result: 1,
    data: { id: 101, statusReal, orderType: 1, orderNo: 'N1' },
  });
  const complete = (world: PageWorld) => world.sim('chat/order', { orderId: 101, status: 4 });

  it('an older reply answered last leaves the newer state', async () => {
    const world = mountWorld();
    const started = vi.spyOn(_OrderDetailState.prototype, 'initState');
    await openPage(() => <OrderDetail data={order(2) as never} />);
    // The spy lets the real `initState` run and records its `this`, which is how the test gets
    // hold of the state object behind the component.
    const page = started.mock.contexts[0] as _OrderDetailState;
    expect(screen.getByText('订单未完成')).toBeInTheDocument();
    await complete(world);
    const answerOlder = world.holdFirst(UrlConfig.getOrderDetail);
    // Not awaited, since this request stays open until `answerOlder` is called.
    void page._getData();
    await settle();
    await act(() => page._getData());
    await settle();
    expect(screen.getByText('订单已完成')).toBeInTheDocument();

    // The held reply carries state 2 and number 1, but the second request has raised `_detailSeq`
    // to 2, so it must be dropped.
    answerOlder(order(2));
    await settle();
    expect(page.order.statusReal).toBe(4);
    expect(screen.getByText('订单已完成')).toBeInTheDocument();
    expect(screen.queryByText('订单未完成')).toBeNull();
  });

  it('reloads after its chat changed the order, and tells its opener', async () => {
    const world = mountWorld();
    // The order is completed before the page opens with its old data, so only a reload can bring
    // up the new title.
    await complete(world);
    let chatChanged: ((orderState: number) => void) | null | undefined;
    // The chat is never opened; the mock keeps the callback so that the test can report a change
    // itself.
    vi.spyOn(RouteConfig, 'gotoAggregateIM').mockImplementation((_state, _id, _type, options) => {
      chatChanged = options?.callBack;
      return Promise.resolve();
    });
    const opener = vi.fn();
    const started = vi.spyOn(_OrderDetailState.prototype, 'initState');
    await openPage(() => <OrderDetail data={order(2) as never} callBack={opener} />);
    const page = started.mock.contexts[0] as _OrderDetailState;
    page.gotoIM();
    chatChanged?.(4);
    await settle();
    expect(screen.getByText('订单已完成')).toBeInTheDocument();
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
