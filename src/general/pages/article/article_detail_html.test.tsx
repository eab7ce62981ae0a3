/*
 * Mounts the article page on the app's navigator above a plain home page and checks when "发送"
 * shows and what a send does. Login is stubbed to true and the frame's load event is fired by
 * hand, because the button waits for it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { HttpUtil } from '../../utils/http_util';
import { ArticleDetailHtml } from './article_detail_html';

vi.mock('../../utils/sp_util', () => ({ SpUtil: { getIsLogin: vi.fn(async () => true) } }));

const data = { result: 1, data: { title: '标题', author: '林', articledetail: '<p>正文</p>' } };

function open(props: { isHideBtn?: boolean; callBack?: () => void } = {}): void {
  render(<NavigatorHost root={<p>首页</p>} />);
  act(() => {
    void Navigator.push(() => <ArticleDetailHtml articleId={101} orderId={102} data={data} {...props} />, {
      name: 'article',
    });
  });
}

/**
 * Stands in for the browser finishing the built page: checks the frame's sandbox attribute, then
 * fires the load that makes the page set `isLoaded`.
 */
function loadFrame(): void {
  const frame = document.querySelector('iframe');
  if (!frame) {
    throw new Error('no frame');
  }
  expect(frame.getAttribute('sandbox')).toBe('');
  fireEvent.load(frame);
}

// Routes live outside the rendered tree, so one test's pages would otherwise still be on the stack
// in the next.
beforeEach(() => {
  Navigator.reset();
  NavigatorManger._reset();
});

describe('ArticleDetailHtml', () => {
  it('shows "发送" only once the page has loaded, and never when hidden', async () => {
    open();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    loadFrame();
    expect(await screen.findByRole('button', { name: '发送' })).toBeTruthy();
    act(() => {
      Navigator.pop();
    });
    open({ isHideBtn: true });
    loadFrame();
    await waitFor(() => expect(screen.queryByRole('button', { name: '发送' })).toBeNull());
  });

  it('sends once for a double tap, closes its own route, then calls back', async () => {
    // Takes the promise's `resolve`, so the request stays open until the test answers it and the
    // second click lands while `sending` is still true.
    let answer: (value: unknown) => void = () => {};
    const request = vi
      .spyOn(HttpUtil, 'request')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const order: string[] = [];
    // Notes whether the article route is still on the stack at the moment of the call, which
    // proves the order and not just that both happened.
    const callBack = vi.fn(() =>
      order.push(Navigator.routes.some((r) => r.name === 'article') ? 'open' : 'closed'),
    );
    open({ callBack });
    loadFrame();
    const send = await screen.findByRole('button', { name: '发送' });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][1]).toMatchObject({ data: { orderid: 102, articleId: 101 } });
    await act(async () => answer({ result: 1, message: '发送成功' }));
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['closed']);
  });
});
