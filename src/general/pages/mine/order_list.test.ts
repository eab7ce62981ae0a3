/*
 * Tests the reload logic of the order list on a bare state object, without rendering. `page` fills
 * in the few members the code touches, and `loadData` is replaced so that the tests decide when
 * and how each request ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { _OrderListState } from './order_list';

function page(): _OrderListState {
  const s = new _OrderListState();
  s.widget = { data: { result: 1, data: [{ id: 1 }] }, channelList: [] };
  // Drawn nowhere: setState only runs its change.
  s.mounted = true;
  s.initAppBar = () => undefined;
  s.orderList = [{ id: 1 }];
  return s;
}

/**
 * A promise settled from outside, which lets a test answer requests in an order of its choice.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('reloading the orders', () => {
  it('drops the reply of a superseded filter', async () => {
    const s = page();
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    const load = vi
      .spyOn(s, 'loadData')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // Both submits start a request at once, giving generations 1 and 2; only the second may fill
    // the list.
    s._filterSubmit(4, 0);
    s._filterSubmit(5, 0);
    expect(load.mock.calls.map((c) => c[1]?.param)).toEqual([
      { status: 4, channel: 0 },
      { status: 5, channel: 0 },
    ]);
    second.resolve({ result: 1, data: [{ id: 5 }] });
    // Waiting for the promise and one more microtask lets `getData` finish with this reply before
    // the older one is released.
    await second.promise;
    await Promise.resolve();
    first.resolve({ result: 1, data: [{ id: 4 }] });
    await first.promise;
    await Promise.resolve();
    expect(s.orderList).toEqual([{ id: 5 }]);
    expect(s.isLoading).toBe(false);
  });

  it('a failed reload ends the indicator and leaves the list empty', async () => {
    const s = page();
    vi.spyOn(s, 'loadData').mockRejectedValue(new Error('failed'));
    s._filterSubmit(2, 0);
    expect(s.isLoading).toBe(true);
    // This second call supersedes the one started by the submit, so its own failure is what ends
    // the indicator.
    await s.getData();
    expect(s.isLoading).toBe(false);
    expect(s.orderList).toEqual([]);
  });
});
