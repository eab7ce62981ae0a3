import type { ReactNode } from 'react';
import type * as AntdMobile from 'antd-mobile';

/**
 * antd-mobile for component tests, with the pull gesture replaced by a "下拉刷新" button:
 * `vi.mock('antd-mobile', (importOriginal) => import('<path to>/test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)))`.
 */
export async function withRefreshButton(importOriginal: <T>() => Promise<T>): Promise<typeof AntdMobile> {
  const actual = await importOriginal<typeof AntdMobile>();
  return {
    ...actual,
    PullToRefresh: (props: { onRefresh?: () => Promise<unknown>; children?: ReactNode }) => (
      <div>
        <button type="button" onClick={() => void props.onRefresh?.()}>
          下拉刷新
        </button>
        {props.children}
      </div>
    ),
  };
}
