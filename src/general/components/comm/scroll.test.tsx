/*
 * Tests the paged list against a fake back-end whose answers the test releases by hand. `Page`
 * holds the rows and passes them to `Scroll`; a scroll event or the refresh button makes `Scroll`
 * send a request, which lands in `sent`. Releasing its answer brings the joined or replaced rows
 * back through `loadProcess` into the page's state. Because answers wait, a test can act while a
 * request is still out, which is how double loads and late pages are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { HttpUtil } from '../../utils/http_util';
import type { FormMap } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import type { Row } from './list_refresh';
import { RequestModel, Scroll } from './scroll';

// The pull gesture is replaced by a button, named "下拉刷新" in the tests, so that a refresh can be
// started by a click.
vi.mock('antd-mobile', (importOriginal) =>
  import('../../../test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)),
);

/**
 * Ids run from 1, so `rows('a', 2)` gives `a-1` and `a-2`; the tag tells which answer a shown row
 * came from.
 */
function rows(tag: string, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: `${tag}-${i + 1}` }));
}

interface Sent {
  path: string;
  fields: FormMap;
  answer: (data: Row[]) => Promise<void>;
}

let sent: Sent[];

beforeEach(() => {
  Navigator.reset();
  LoadingUtil.reset();
  sent = [];
  // The promise stays pending until `answer` is called, and requests are kept in the order they
  // were sent, so `sent[0]` is the oldest.
  vi.spyOn(HttpUtil, 'request').mockImplementation((path, options) => {
    // The page's own fields come first; the common ones are the client's.
    const fields = { ...(options?.data ?? {}) };
    return new Promise((resolve) => {
      sent.push({
        path,
        fields,
        // Resolving only queues the callbacks; the extra await gives them a turn before the
        // surrounding `act` ends.
        answer: async (data) => {
          resolve({ result: 1, message: '成功', data });
          await Promise.resolve();
        },
      });
    });
  });
});

interface PageProps {
  initial: Row[];
  withModel?: boolean;
  loadMore?: boolean;
  status?: string;
}

/**
 * Set anew on each render of `Page`, so a test can swap rows and filter together in one update, as
 * a host page would after loading a new filter.
 */
let setPage: (rows: Row[], status: string) => void;
let processed: Row[][];

/** A list page the way the orders list uses `Scroll`: it keeps the rows and builds the model on every build. */
function Page({ initial, withModel = true, loadMore = true, status = '1' }: PageProps): ReactNode {
  const [state, setState] = useState({ rows: initial, status });
  setPage = (r, s) => setState({ rows: r, status: s });
  return (
    <div style={{ height: 600 }}>
      <Scroll
        dataList={state.rows}
        loadMore={loadMore}
        requestModel={
          withModel ? new RequestModel(UrlConfig.getOrderList, { status: state.status, channel: 1 }) : null
        }
        itemBuilder={(item, _i, isLast) => <p data-last={isLast}>{String(item.id)}</p>}
        loadProcess={(list) => {
          // A copy is stored so that the record keeps its length even if the list is changed
          // later.
          processed.push([...list]);
          setState((s) => ({ ...s, rows: list }));
        }}
      />
    </div>
  );
}

/**
 * No scroll position is set; the tests rely on the bare event counting as the end of the list.
 */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('scroll'));
}

/**
 * The pattern matches the row ids alone, so the footer's text is not counted.
 */
function shownIds(): string[] {
  return screen.queryAllByText(/^[a-z]+-\d+$/).map((p) => p.textContent ?? '');
}

/** The end of the list asks for a further page, which the back-end refuses. */
async function failFurtherPage(): Promise<void> {
  // This one-time answer takes the place of the recording fake for a single call, so the failed
  // request never appears in `sent`. Tests using it count from the request after the failure.
  vi.mocked(HttpUtil.request).mockResolvedValueOnce({ result: 0, message: '服务器错误' });
  await act(async () => {
    scrollToEnd();
    await Promise.resolve();
  });
}

/**
 * Running inside `act` lets the state updates caused by the answer reach the screen before the
 * next check.
 */
async function answer(i: number, data: Row[]): Promise<void> {
  await act(() => sent[i].answer(data));
}

beforeEach(() => {
  processed = [];
});

describe('Scroll', () => {
  it.each([
    ['with a request model', true],
    ['without one', false],
  ])('with no rows shows the not-found view, %s, which cannot be pulled', (_l, withModel) => {
    render(<Page initial={[]} withModel={withModel} />);
    expect(screen.getByText('没有搜到，换个词试试')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '下拉刷新' })).toBeNull();
  });

  // 25 rows are more than a full page, so the missing footer comes from the missing model and not
  // from a short list.
  it('without a request model is a plain list: no pull, no footer, no loading', () => {
    render(<Page initial={rows('a', 25)} withModel={false} />);
    expect(screen.queryByRole('button', { name: '下拉刷新' })).toBeNull();
    expect(screen.queryByText('正在加载中...')).toBeNull();
    scrollToEnd();
    expect(sent).toHaveLength(0);
  });

  it('with loadMore off pulls to refresh but loads no further page', () => {
    render(<Page initial={rows('a', 20)} loadMore={false} />);
    expect(screen.getByRole('button', { name: '下拉刷新' })).toBeInTheDocument();
    expect(screen.queryByText('正在加载中...')).toBeNull();
    scrollToEnd();
    expect(sent).toHaveLength(0);
  });

  // The second scroll comes while page 2 is out and must not send again. After 20 more rows the
  // list holds 40 and the next end asks for page 3; its empty answer ends the list, so the last
  // scroll sends nothing.
  it('20 rows: the footer under the last row, and the end asks for page 2 once while it runs', async () => {
    render(<Page initial={rows('a', 20)} />);
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
    scrollToEnd();
    scrollToEnd();
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(UrlConfig.getOrderList);
    expect(sent[0].fields).toEqual({ status: '1', channel: 1, pageindex: 2, pagesize: 20 });
    await answer(0, rows('b', 20));
    expect(shownIds()).toHaveLength(40);
    // `loadProcess` receives the whole joined list, not just the new page, which is why the page
    // can store it as it is.
    expect(processed.at(-1)).toHaveLength(40);
    scrollToEnd();
    expect(sent[1].fields.pageindex).toBe(3);
    await answer(1, []);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    scrollToEnd();
    expect(sent).toHaveLength(2);
  });

  // One row short of a page hides the footer but does not count as the end; only the empty answer
  // stops further requests.
  it('19 rows: no footer, yet the end asks for the next page, and an empty one ends the list', async () => {
    render(<Page initial={rows('a', 19)} />);
    expect(screen.queryByText('正在加载中...')).toBeNull();
    scrollToEnd();
    expect(sent[0].fields.pageindex).toBe(2);
    await answer(0, []);
    scrollToEnd();
    expect(sent).toHaveLength(1);
  });

  it('a failed further page asks for the same page at the next end', async () => {
    render(<Page initial={rows('a', 20)} />);
    await failFurtherPage();
    scrollToEnd();
    // One entry, since the refused call was not recorded. Its page number is still 2: a failure
    // must not move the page on, or those rows would be skipped.
    expect(sent).toHaveLength(1);
    expect(sent[0].fields.pageindex).toBe(2);
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
  });

  it('a refresh posts page 1 with the overlay, hands the rows over, and leaves the page map alone', async () => {
    render(<Page initial={rows('a', 20)} />);
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(sent[0].fields).toEqual({ status: '1', channel: 1, pageindex: 1, pagesize: 20 });
    expect(Navigator.routes.map((r) => r.name)).toContain('loading');
    await answer(0, rows('r', 20));
    expect(processed.at(-1)?.map((r) => r.id)).toEqual(rows('r', 20).map((r) => r.id));
    expect(Navigator.routes.map((r) => r.name)).not.toContain('loading');
    scrollToEnd();
    // Page 1 was just fetched again, so the next end continues with page 2; the refresh must not
    // leave its own page number in the fields used for further pages.
    expect(sent[1].fields).toEqual({ status: '1', channel: 1, pageindex: 2, pagesize: 20 });
  });

  it('a refresh after the end was reached lets the end ask for page 2 again', async () => {
    render(<Page initial={rows('a', 20)} />);
    scrollToEnd();
    await answer(0, []);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await answer(1, rows('r', 20));
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    scrollToEnd();
    // The end's page 2, the refresh's page 1, then page 2 again: the refresh clears both the end
    // mark and the page count.
    expect(sent.map((s) => s.fields.pageindex)).toEqual([2, 1, 2]);
  });

  it('a refresh after a failed further page goes ahead', async () => {
    render(<Page initial={rows('a', 20)} />);
    await failFurtherPage();
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    // Shows that a failure frees the loading lock; if it stayed set, the refresh would be ignored
    // as in the next test.
    expect(sent.map((s) => s.fields.pageindex)).toEqual([1]);
  });

  it('a refresh while a further page is loading does nothing', async () => {
    render(<Page initial={rows('a', 20)} />);
    scrollToEnd();
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(sent).toHaveLength(1);
  });

  it('a new filter goes on after the rows the page loaded, and drops the old filter’s late page', async () => {
    render(<Page initial={rows('a', 20)} />);
    scrollToEnd();
    expect(sent[0].fields.status).toBe('1');
    // Rows and filter change while the old filter's page 2 is still out. That request must not
    // block the new filter, whose first page is already shown and whose next page is therefore 2.
    act(() => setPage(rows('n', 20), '2'));
    scrollToEnd();
    expect(sent[1].fields).toEqual({ status: '2', channel: 1, pageindex: 2, pagesize: 20 });
    // The old answer arrives first, when it could most easily slip in between; the final list
    // holds the `n` and `m` rows and none tagged `old`.
    await answer(0, rows('old', 20));
    await answer(1, rows('m', 20));
    expect(shownIds()).toEqual([...rows('n', 20), ...rows('m', 20)].map((r) => String(r.id)));
  });
});
