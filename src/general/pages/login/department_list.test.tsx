/*
 * Checks the department page through what it shows, its toasts, its requests and the value given
 * to the callback. `showTree` mounts a new test world and opens the page with a ready reply, and
 * `search` drives the search bar; both settle before they return. Tests that read `world` depend
 * on `showTree` having run first.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { DepartmentList } from './department_list';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

let world: PageWorld;

/**
 * The last department has no `child`, which covers a first-level entry with an empty second
 * column.
 */
const TREE = [
  {
    value: '内科',
    child: [
      { id: 101, value: '心血管内科' },
      { id: 102, value: '呼吸内科' },
    ],
  },
  { value: '外科', child: [{ id: 201, value: '骨科' }] },
  { value: '医技科室' },
];

async function showTree(tree: unknown[] = TREE, callBack = vi.fn()) {
  world = mountWorld();
  await openPage(() => <DepartmentList data={{ result: 1, message: '', data: tree }} callBack={callBack} />);
  await settle();
  return callBack;
}

async function search(text: string): Promise<void> {
  const field = screen.getByPlaceholderText('输入汉字或拼音首字母');
  // Empty text skips the typing and presses the button on the untouched field.
  if (text !== '') {
    await userEvent.type(field, text);
  }
  await userEvent.click(screen.getByRole('button', { name: '搜索' }));
  await settle();
}

describe('the department list', () => {
  it('opens on the first department and lists the second level of the one selected', async () => {
    await showTree();
    expect(screen.getByRole('tab', { name: '内科' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('呼吸内科')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '外科' }));
    expect(screen.getByText('骨科')).toBeInTheDocument();
    expect(screen.queryByText('呼吸内科')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '医技科室' }));
    expect(screen.queryByText('骨科')).not.toBeInTheDocument();
  });

  it('shows the placeholder for an empty tree', async () => {
    await showTree([]);
    expect(screen.getByText('科室列表为空')).toBeInTheDocument();
  });

  it('two taps on a department close the page once and report once', async () => {
    const callBack = await showTree();
    // Counted with the list already open, so `before - 1` at the end means that one page was
    // closed, not two.
    const before = routeNames().length;
    const row = screen.getByText('呼吸内科');
    await userEvent.click(row);
    // The same element is tapped again without `settle` in between, as in a quick double tap.
    await userEvent.click(row);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledWith({ id: 102, value: '呼吸内科' });
    expect(routeNames()).toHaveLength(before - 1);
  });

  it('a search replaces the tree by its matches, or the placeholder when none', async () => {
    const callBack = await showTree();
    await search('');
    expect(world.toasts).toEqual(['输入汉字或拼音首字母']);
    // No request so far: the tree came with the props, and the empty search ended at the toast.
    expect(world.backend.paths()).toEqual([]);
    await search('外科');
    expect(world.backend.last(UrlConfig.getDeparent)).toEqual({ name: '外科' });
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // This department is not in TREE, so finding it shows that the row comes from the search
    // reply.
    await userEvent.click(screen.getByText('神经外科'));
    expect(callBack).toHaveBeenCalledWith({ id: 203, value: '神经外科' });
  });

  it('a search without matches shows the placeholder instead of the tree', async () => {
    await showTree();
    await search('牙');
    expect(screen.getByText('科室列表为空')).toBeInTheDocument();
    // The tabs must be gone too: an empty result does not fall back to the tree.
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });
});
