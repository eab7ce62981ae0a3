/*
 * Tests the list mixin through a small stateful host that renders a real ListRefresh. The main
 * concern is late replies: listReply wraps a handler when a request is asked, and the wrapper
 * later decides whether that handler still runs. A newer list generation or the page's disposal in
 * between makes it drop the reply.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { ListRefresh } from './list_refresh';
import type { Row } from './list_refresh';
import { MapUtil } from '../../utils/map_util';
import { State, createStatefulWidget } from '../../base/state';
import { ListPageManger } from './list_page_manger';

describe('ListPageManger', () => {
  // Set by the widget's factory on each render of ListHost, so that a case can call the state's
  // methods directly; it is valid only after render.
  let host!: _ListHost;

  class _ListHost extends ListPageManger(State) {
    override initState(): void {
      this.initList({
        // Reads the row from the controller at build time, not from initData, so rows put in later
        // by updateData are shown as well.
        itemStyle: (_context, index) => <p>{MapUtil.getStr(this.controller.getData?.()[index], 'name')}</p>,
        initData: [{ name: '张三' }],
      });
    }

    build(): ReactNode {
      return <ListRefresh listRefreshController={this.controller} />;
    }
  }
  const ListHost = createStatefulWidget(() => (host = new _ListHost()), 'ListHost');

  it('builds the list with the page callbacks and asks for its current page', () => {
    render(<ListHost />);
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(host.pageParam()).toEqual({ pageindex: 1, pagesize: UrlConfig.pageSize });
  });

  it('hands the reply the page index its request was asked with', () => {
    render(<ListHost />);
    // The index changes from 3 to 4 between wrapping and delivery. Getting 3 proves it is captured
    // when listReply is called, so rows land on the page they were requested for.
    host.controller.getPageIndex = () => 3;
    const apply = vi.fn();
    const reply = host.listReply(apply);
    host.controller.getPageIndex = () => 4;
    reply('rows');
    expect(apply).toHaveBeenCalledWith('rows', 3);
  });

  type Step = 'ask' | 'newFirstPage' | 'leave' | 'reply';

  // The same steps in a different order give opposite results: a reply belongs to the generation
  // current at its 'ask', so only a newFirstPage after the ask makes it stale.
  it.each<{ when: string; steps: Step[]; applied: boolean }>([
    {
      when: 'asked before a newer first page began',
      steps: ['ask', 'newFirstPage', 'reply'],
      applied: false,
    },
    { when: 'asked after a newer first page began', steps: ['newFirstPage', 'ask', 'reply'], applied: true },
    { when: 'arriving after the page left', steps: ['ask', 'leave', 'reply'], applied: false },
  ])('a reply $when is applied: $applied', async ({ steps, applied }) => {
    const view = render(<ListHost />);
    const apply = vi.fn();
    let reply: ((value: string) => void) | null = null;
    for (const step of steps) {
      switch (step) {
        case 'ask':
          reply = host.listReply(apply);
          break;
        case 'newFirstPage':
          host.newListGeneration();
          break;
        case 'leave':
          // Unmounting alone is not enough: a reply sent in the same tick would arrive before the
          // state is disposed.
          view.unmount();
          // Disposal waits a microtask.
          await Promise.resolve();
          break;
        case 'reply':
          reply?.('rows');
          break;
      }
    }
    expect(apply).toHaveBeenCalledTimes(applied ? 1 : 0);
  });

  it('shows the rows of the newer first page, not those of the reply it overtook', () => {
    render(<ListHost />);
    const deliver = (rows: Row[], forPage: number): void => host.controller.updateData?.(rows, forPage);
    // Wrapped before the new generation begins and delivered last, the order in which a slow old
    // reply could overwrite fresh rows.
    const overtaken = host.listReply(deliver);
    host.newListGeneration();
    const newer = host.listReply(deliver);
    act(() => newer([{ name: '李四' }]));
    act(() => overtaken([{ name: '王五' }]));
    expect(screen.getByText('李四')).toBeInTheDocument();
    expect(screen.queryByText('王五')).toBeNull();
  });
});
