/*
 * Checks that when two reloads of the video list overlap, the answer of the older one changes
 * nothing, whether it succeeds or fails. The unread dot tells which reply is on screen.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../../configs/url_config';
import { NavigatorManger } from '../../../base/navigator_manger';
import { mountWorld, openPage, settle } from '../../../../test/page_world';
import type { PageWorld } from '../../../../test/page_world';
import { VideoList } from './video_list';

// Vitest hoists this call above the imports, so the stub is imported inside the factory.
vi.mock('antd-mobile', (importOriginal) =>
  import('../../../../test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)),
);

let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

/**
 * Only `messageCount` varies: 2 gives the row a dot, 0 gives none.
 */
const days = (messageCount: number) => ({
  result: 1,
  data: [
    {
      date: 0,
      orderList: [{ id: 9, name: '丁患者', status: 2, messageCount, startStatus: 1, createTime: 0 }],
    },
  ],
});

describe('a reload that a later one overtook', () => {
  it.each([
    ['reply', days(2)],
    ['failure', { result: 0, message: '忙' }],
  ])('its late %s leaves the newer rows', async (_case, late) => {
    await openPage(() => <VideoList data={days(2) as never} />);
    await settle();
    const page = NavigatorManger.instance.topPage as unknown as { _onRefresh: () => Promise<void> };
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
    await world.sim('videoList', { days: days(0).data });
    // The first reload is held and therefore not awaited, as it could not finish yet. The second
    // completes with no unread messages; only then is the older answer released, which would bring
    // back the dot or the failure placeholder if it were applied.
    const answerOlder = world.holdFirst(UrlConfig.getVideoList);
    void page._onRefresh();
    await settle();
    await act(() => page._onRefresh());
    await settle();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByText('丁患者')).toBeInTheDocument();

    answerOlder(late);
    await settle();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.queryByText(/页面加载失败/)).toBeNull();
  });
});
