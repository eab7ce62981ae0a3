/*
 * Checks the hospital list through the screen: marking the chosen row, searching, loading further
 * pages and handing a row back. The first page is given to the page as data, so requests appear
 * only for searches and later pages. Each case opens the list in a new world and reads the toasts
 * and requests recorded there.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { HospitalList } from './hospital_list';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

let world: PageWorld;

/**
 * Builds consecutive rows, for example hospitals(1, 5) gives the ids 1 to 5 and the names 第1医院 to
 * 第5医院.
 */
function hospitals(from: number, count: number): { id: number; value: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, value: `第${from + i}医院` }));
}

async function showList(rows: unknown[], hospital: Record<string, unknown> = {}, callBack = vi.fn()) {
  world = mountWorld();
  await openPage(() => (
    <HospitalList data={{ result: 1, message: '', data: rows }} hospital={hospital} callBack={callBack} />
  ));
  await settle();
  return callBack;
}

async function search(text: string): Promise<void> {
  const field = screen.getByPlaceholderText('输入汉字或拼音首字母');
  await userEvent.clear(field);
  // Typing is skipped for an empty text, so the search button is pressed on a field that was only
  // cleared.
  if (text !== '') {
    await userEvent.type(field, text);
  }
  await userEvent.click(screen.getByRole('button', { name: '搜索' }));
  await settle();
}

describe('the hospital list', () => {
  it.each([
    ['the chosen hospital', { id: 3 }, ['第3医院']],
    ['no hospital chosen', {}, []],
  ])('marks %s', async (_case, hospital, marked) => {
    await showList(hospitals(1, 5), hospital);
    // The search button is a button too; the ending of the name keeps only the hospital rows.
    const rows = screen.getAllByRole('button').filter((b) => b.textContent?.endsWith('医院'));
    expect(rows).toHaveLength(5);
    expect(rows.filter((r) => r.querySelector('[aria-label="已选择"]')).map((r) => r.textContent)).toEqual(
      marked,
    );
  });

  it('shows the placeholder for an empty first page', async () => {
    await showList([]);
    expect(screen.getByText('医院信息为空')).toBeInTheDocument();
  });

  it('refuses an empty search and posts a search from page 1 that replaces the rows', async () => {
    // Twenty rows are as many as the page size requested below.
    await showList(hospitals(1, 20));
    await search('');
    expect(world.toasts).toEqual(['输入汉字或拼音首字母']);
    expect(world.backend.paths()).toEqual([]);
    await search('人民');
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.getHospitalList, param: { pageindex: 1, pagesize: 20, name: '人民' } },
    ]);
    expect(screen.getByText('上海市第一人民医院')).toBeInTheDocument();
    expect(screen.queryByText('第1医院')).not.toBeInTheDocument();
  });

  it('a failed search leaves the full list paging on its own', async () => {
    await showList(hospitals(1, 20));
    world.backend.on(UrlConfig.getHospitalList, { result: 0, message: '服务器繁忙' });
    await search('协和');
    expect(world.toasts).toEqual(['服务器繁忙']);
    // Takes the failing reply away again, so the next request is answered normally.
    world.backend.off(UrlConfig.getHospitalList);
    fireEvent.scroll(screen.getByTestId('list-refresh'));
    await settle();
    // The failed search left no trace: the request continues with page 2 after the given first
    // page, and its name is empty instead of "协和".
    expect(world.backend.last(UrlConfig.getHospitalList)).toEqual({ pageindex: 2, pagesize: 20, name: '' });
    expect(screen.getByText('广州大学附属医院')).toBeInTheDocument();
  });

  it('a tap closes the page first and then hands the row back unchanged', async () => {
    const seen: number[] = [];
    const callBack = vi.fn(() => seen.push(routeNames().length));
    // The extra `level` field shows that the whole row comes back, not only its id and value.
    await showList([{ id: 7, value: '第7医院', level: '三甲' }], {}, callBack);
    const before = routeNames().length;
    await userEvent.click(screen.getByText('第7医院'));
    expect(callBack).toHaveBeenCalledWith({ id: 7, value: '第7医院', level: '三甲' });
    // One route fewer than before the tap, so the list had already closed when the callback ran.
    expect(seen).toEqual([before - 1]);
  });
});
