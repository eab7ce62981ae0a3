/*
 * Drives a real `ListRefresh` through its controller and checks two things: the rows on screen and
 * the order in which page indexes are asked for. `mount` plays the page, sending both refresh and
 * load-more through one `load`, which records each request in `asked` and leaves its reply open in
 * `pending`. A test then settles these replies in the order it wants, so that overtaken, failed
 * and late pages can be acted out step by step. Entries in `pending` are numbered by request, not
 * by page: after a scroll and a refresh, 0 is page 2 and 1 is page 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListRefresh, ListRefreshController } from './list_refresh';
import type { Row } from './list_refresh';

// The pull gesture is antd-mobile's; here a button stands in for it.
vi.mock('antd-mobile', (importOriginal) =>
  import('../../../test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)),
);

/**
 * Ids carry the batch they came from, so `rows(2, 3)` gives 2-1, 2-2 and 2-3. The batch number
 * need not be the page asked for: answering page 1 with `rows(9, 3)` proves that the rows shown
 * come from that reply.
 */
function rows(page: number, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: `${page}-${i + 1}` }));
}

/** A request that the test answers when it likes. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // A promise runs its executor at once, so both functions are assigned before the return; the `!`
  // tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Harness {
  controller: ListRefreshController;
  /** The page indexes asked for, in order. */
  asked: number[];
  /** Pending replies, oldest first. */
  pending: { page: number; answer: ReturnType<typeof deferred<Row[]>> }[];
  /** Shows the list, or the page's error view in its place (the list is gone then). */
  show(shown: boolean): void;
}

/** A page that loads through `requestPage`, the way list pages do. */
function mount(initData: Row[] | null, options: { header?: boolean } = {}): Harness {
  // `load` and `itemStyle` read `h.controller` when they are called, so the plain controller set
  // here is only a filler until the real one, which needs those callbacks, is built below.
  const h: Harness = {
    controller: new ListRefreshController(),
    asked: [],
    pending: [],
    show: () => undefined,
  };
  // `requestPage` exists only once the list is built, so `load` must not run before the render.
  // The final `catch` turns a failed fetch into a normal end: a refresh then learns of the failure
  // from nothing having been delivered, and a failed further page leaves no unhandled rejection.
  const load = (): Promise<void> =>
    h.controller.requestPage!((pageIndex, pageSize) => {
      expect(pageSize).toBe(20);
      h.asked.push(pageIndex);
      const answer = deferred<Row[]>();
      h.pending.push({ page: pageIndex, answer });
      return answer.promise;
    }).catch(() => undefined);
  h.controller = new ListRefreshController({
    initData,
    itemStyle: (_context, index) => <p>{String(h.controller.getData!()[index].id)}</p>,
    headerStyle: options.header ? () => <h2>列表头部</h2> : null,
    emptyWidget: () => <p>暂无数据</p>,
    onRefreshListener: load,
    onLoadMoreListener: () => void load(),
  });
  // Both trees use the same controller. Switching to the error text removes the list, which hands
  // its rows and page over to the controller; switching back builds a new list that starts from
  // them.
  const tree = (shown: boolean) => (
    <div style={{ height: 600 }}>
      {shown ? <ListRefresh listRefreshController={h.controller} /> : <p>页面加载失败</p>}
    </div>
  );
  const view = render(tree(true));
  h.show = (shown) => view.rerender(tree(shown));
  return h;
}

/** jsdom lays nothing out, so every scroll is at the end of the list. */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('list-refresh'));
}

/**
 * `index` is the position in `pending`. Waiting for the promise inside `act` lets the list take
 * the rows and redraw before the test looks at the screen.
 */
async function answer(h: Harness, index: number, data: Row[]): Promise<void> {
  await act(async () => {
    h.pending[index].answer.resolve(data);
    await h.pending[index].answer.promise;
  });
}

function shownIds(): string[] {
  // Matches ids such as 2-14 only, so the header, the loading row and the empty view are not
  // counted.
  return screen.queryAllByText(/^\d+-\d+$/).map((p) => p.textContent ?? '');
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('ListRefresh', () => {
  it('before it is built, the controller answers page 1 and page size 20', () => {
    // No list is rendered here, so the controller still has its own defaults, and the delivery
    // functions are not installed yet.
    const c = new ListRefreshController();
    expect(c.getPageIndex()).toBe(1);
    expect(c.getPageSize()).toBe(20);
    expect(() => c.resetPageIndex()).not.toThrow();
    expect(c.updateData).toBeUndefined();
    expect(c.getData).toBeUndefined();
  });

  // With no rows the empty view takes the place of all items, the header included. With 19 rows
  // the loading row is left out, because it needs at least a full page of 20.
  it.each<[string, Row[] | null, boolean, string[]]>([
    ['no rows: only the empty view, no header', null, true, ['暂无数据']],
    ['19 rows: no loading row', rows(1, 19), false, []],
  ])('%s', (_label, data, header, texts) => {
    mount(data, { header });
    for (const t of texts) {
      expect(screen.getByText(t)).toBeInTheDocument();
    }
    expect(screen.queryByText('列表头部')).toBeNull();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('20 rows: the loading row shows, and reaching the end asks for page 2 once', async () => {
    const h = mount(rows(1, 20), { header: true });
    expect(screen.getByText('列表头部')).toBeInTheDocument();
    expect(screen.getByText('加载中')).toBeInTheDocument();
    scrollToEnd();
    // The first scroll moved paging to 2 and marked a load as running, so this one is ignored. The
    // full reply of 20 rows clears that mark and keeps `hasMore` true, which lets the third scroll
    // ask for page 3.
    scrollToEnd();
    expect(h.asked).toEqual([2]);
    await answer(h, 0, rows(2, 20));
    expect(shownIds()).toHaveLength(40);
    scrollToEnd();
    expect(h.asked).toEqual([2, 3]);
  });

  it('an empty further page appends nothing and ends the list', async () => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    // 0 rows is less than a page, so `hasMore` turns false and later scrolls ask for nothing. The
    // 20 old rows still earn a loading row, now with the closing text.
    await answer(h, 0, []);
    expect(shownIds()).toHaveLength(20);
    expect(screen.getByText('数据没有更多了！！！')).toBeInTheDocument();
    scrollToEnd();
    expect(h.asked).toEqual([2]);
  });

  it('a failed further page keeps the spinner and starts no other load', async () => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    // A rejected fetch never reaches `_updateData`, so the load still counts as running: the
    // spinner stays and the next scroll is ignored.
    await act(async () => {
      h.pending[0].answer.reject(new Error('offline'));
      await h.pending[0].answer.promise.catch(() => undefined);
    });
    scrollToEnd();
    expect(h.asked).toEqual([2]);
    expect(screen.getByText('加载中')).toBeInTheDocument();
  });

  it('a refresh after several pages asks for page 1 and replaces every row', async () => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    await answer(h, 0, rows(2, 20));
    // The refresh sets paging back to 1 before it calls the listener, so page 1 is asked for and
    // its 3 rows replace all 40.
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(h.asked).toEqual([2, 1]);
    await answer(h, 1, rows(9, 3));
    expect(shownIds()).toEqual(['9-1', '9-2', '9-3']);
  });

  // Emptiness matters only by page: an empty further page leaves the rows alone, an empty first
  // page clears them.
  it('a delivery of page 1 replaces the rows even when it is empty', async () => {
    const h = mount(rows(1, 20));
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await answer(h, 0, []);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  // `order` lists positions in `pending`: 0 is the further page, 1 the refresh. The further page
  // was asked in epoch 0 and the refresh raised it to 1, so its rows are dropped whether they come
  // first or last. Paging then stands at 1, and the next scroll asks for page 2 anew.
  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('a further page overtaken by a refresh is dropped, arriving %s the refresh', async (_label, order) => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(h.asked).toEqual([2, 1]);
    const replies = [rows(2, 20), rows(7, 20)];
    for (const i of order) {
      await answer(h, i, replies[i]);
    }
    expect(shownIds()).toEqual(rows(7, 20).map((r) => String(r.id)));
    scrollToEnd();
    expect(h.asked).toEqual([2, 1, 2]);
  });

  it('while a refresh runs the end of the list starts no further page', async () => {
    const h = mount(rows(1, 20));
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    scrollToEnd();
    expect(h.asked).toEqual([1]);
  });

  it('after a reset, the end of the old rows starts no further page until the new first page is here', async () => {
    const h = mount(rows(1, 20));
    act(() => h.controller.resetPageIndex());
    // Asked after the reset, so the request belongs to the new epoch and its rows are accepted.
    // The prefix 新 tells them from the old rows, which would otherwise have the same ids.
    void h.controller.requestPage!((pageIndex) => {
      h.asked.push(pageIndex);
      return Promise.resolve(rows(pageIndex, 20).map((r) => ({ id: `新${String(r.id)}` })));
    });
    scrollToEnd();
    expect(h.asked).toEqual([1]);
    // The empty `act` gives the already resolved fetch its turn to deliver. Until then the pending
    // reset blocks the end of the list.
    await act(async () => undefined);
    expect(screen.getAllByText(/^新1-/)).toHaveLength(20);
    expect(screen.queryByText('1-1')).toBeNull();
    scrollToEnd();
    expect(h.asked).toEqual([1, 2]);
  });

  // The failed refresh delivered nothing, so the page the old rows end with, 2, is remembered and
  // reported by `getPageIndex`. The next scroll goes on from it to page 3.
  it('a refresh that fails leaves paging where it was', async () => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    await answer(h, 0, rows(2, 20));
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await act(async () => {
      h.pending[1].answer.reject(new Error('offline'));
      await h.pending[1].answer.promise.catch(() => undefined);
    });
    expect(h.controller.getPageIndex()).toBe(2);
    scrollToEnd();
    expect(h.asked).toEqual([2, 1, 3]);
  });

  it('a refresh after a failed one asks for page 1, and a second failure still leaves paging where it was', async () => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    await answer(h, 0, rows(2, 20));
    // These are positions in `pending`; 0 was the further page. The second refresh must take its
    // return point from the remembered page 2, not from the raw index, which the first refresh
    // left at 1; otherwise the last scroll would ask for page 2 again.
    for (const i of [1, 2]) {
      await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
      // Pages that build their request from the controller read page 1 while the refresh runs.
      expect(h.controller.getPageIndex()).toBe(1);
      await act(async () => {
        h.pending[i].answer.reject(new Error('offline'));
        await h.pending[i].answer.promise.catch(() => undefined);
      });
    }
    expect(h.controller.getPageIndex()).toBe(2);
    scrollToEnd();
    expect(h.asked).toEqual([2, 1, 1, 3]);
  });

  // Here the page calls `updateData` itself, so the epoch check of `requestPage` plays no part.
  // The reply is dropped because its page, 2, differs from the current index, 1. Let through, its
  // 5 rows would also have ended the list.
  it('a further page delivered with its page index after a refresh overtook it is dropped, in either order', async () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const asked: number[] = [];
      const pending: ((rows: Row[]) => void)[] = [];
      const controller: ListRefreshController = new ListRefreshController({
        initData: rows(1, 20),
        itemStyle: (_context, index) => <p>{String(controller.getData!()[index].id)}</p>,
        // `load` is defined further down; the arrow looks it up only when the list calls it.
        onRefreshListener: () => load(),
        onLoadMoreListener: () => void load(),
      });
      const load = (): Promise<void> => {
        const page = controller.getPageIndex();
        asked.push(page);
        return new Promise((resolve) =>
          pending.push((data) => {
            // The rows must go in before the promise resolves, because the refresh checks after
            // waiting for its listener whether anything was delivered.
            controller.updateData!(data, page);
            resolve();
          }),
        );
      };
      const view = render(
        <div style={{ height: 600 }}>
          <ListRefresh listRefreshController={controller} />
        </div>,
      );
      scrollToEnd();
      await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
      expect(asked).toEqual([2, 1]);
      const replies = [rows(2, 5), rows(7, 20)];
      for (const i of order) {
        await act(async () => pending[i](replies[i]));
      }
      expect(shownIds()).toEqual(rows(7, 20).map((r) => String(r.id)));
      scrollToEnd();
      expect(asked).toEqual([2, 1, 2]);
      // Both orders run in one test, and a list left mounted would make the lookup by test id find
      // two.
      view.unmount();
    }
  });

  it('a page delivering through updateData is shown as well', () => {
    const h = mount(rows(1, 20));
    act(() => h.controller.resetPageIndex());
    // Without a page index the overtaking check is skipped; the index of 1 alone makes these 2
    // rows replace the 20.
    act(() => h.controller.updateData!(rows(5, 2)));
    expect(shownIds()).toEqual(['5-1', '5-2']);
  });
});

describe('a refresh that fails while a further page is on its way', () => {
  // Page 2 is asked in epoch 0 and the refresh raises it to 1. When the refresh fails, the epoch
  // returns to 0 and page 2 is remembered, so the late reply matches both, is appended, and page 3
  // comes next.
  it('lets the late page follow the rows it was asked after, and paging go on from it', async () => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await act(async () => {
      h.pending[1].answer.reject(new Error('offline'));
      await h.pending[1].answer.promise.catch(() => undefined);
    });
    await answer(h, 0, rows(2, 20));
    expect(shownIds()).toEqual([...rows(1, 20), ...rows(2, 20)].map((r) => r.id));
    scrollToEnd();
    expect(h.asked).toEqual([2, 1, 3]);
  });
});

describe("a list replaced by its page's error view and built again", () => {
  // The page delivers its repeated load while the list is not there yet, as `reloadPage` does.
  async function fail(h: Harness, index: number): Promise<void> {
    await act(async () => {
      h.pending[index].answer.reject(new Error('offline'));
      await h.pending[index].answer.promise.catch(() => undefined);
    });
    h.show(false);
  }

  it('after a failed refresh, the repeat shows a fresh page 1 and paging goes on from it', async () => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    await answer(h, 0, rows(2, 20));
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await fail(h, 1);
    // The list is gone, so this calls the function it left on the controller. The failed refresh
    // left the index at 1, so the 20 rows replace the 40 kept, and the new list asks for page 2
    // next.
    act(() => h.controller.updateData!(rows(1, 20)));
    h.show(true);
    expect(shownIds()).toEqual(rows(1, 20).map((r) => r.id));
    scrollToEnd();
    expect(h.asked).toEqual([2, 1, 2]);
  });

  it('after a failed further page, the repeat is appended once and paging goes on after it', async () => {
    const h = mount(rows(1, 20));
    scrollToEnd();
    await fail(h, 0);
    // The failed further page left the index at 2, so these rows are added to the 20 kept. The new
    // list starts at page 2 with no load running, which is why the scroll asks for page 3.
    act(() => h.controller.updateData!(rows(2, 20)));
    h.show(true);
    expect(shownIds()).toEqual([...rows(1, 20), ...rows(2, 20)].map((r) => r.id));
    scrollToEnd();
    expect(h.asked).toEqual([2, 3]);
  });

  // Further pages are pushed onto the list's own array; without the copy made at the start,
  // `first` would grow to 40.
  it("never changes the page's own first rows", async () => {
    const first = rows(1, 20);
    const h = mount(first);
    scrollToEnd();
    await answer(h, 0, rows(2, 20));
    expect(first).toHaveLength(20);
  });
});
