/*
 * Drives the disease search page against the test world's back-end: what a typed word sends, and
 * what tapping a row does. Rows are tapped once as an already chosen entry and once as a new one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { DiseaseSearch } from './disease_search';

let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

/**
 * Waits for the world to settle after the tap, so the checks that follow see the reply's rows.
 */
async function search(text: string): Promise<void> {
  fireEvent.change(screen.getByPlaceholderText('输入汉字或拼音首字母'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  await settle();
}

describe('the disease search', () => {
  it('sends a word of blanks as typed; an empty word only tells what to type', async () => {
    await openPage(() => <DiseaseSearch />);
    await search('');
    expect(world.toasts).toEqual(['输入汉字或拼音首字母']);
    await search('  ');
    // Compares the complete list of requests after both searches, so it also proves that the empty
    // word sent nothing.
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.diseaseList, param: { pageindex: 1, pagesize: 20, value: '  ' } },
    ]);
    expect(screen.getByText('没有搜到，换个词试试')).toBeInTheDocument();
  });

  it('hands back the whole entry of an unchosen row, nothing for a chosen one, and closes each time', async () => {
    const callBack = vi.fn();
    // The world's catalogue answers "gxy" with 高血压 (101) and 原发性高血压 (102).
    await openPage(() => <DiseaseSearch selectList={[{ id: '101' }]} callBack={callBack} />);
    await search('gxy');
    // The opener's id is the text "101" and the catalogue's is a number; the mark shows because
    // ids compare as numbers.
    expect(screen.getByText('高血压').parentElement?.querySelector('[aria-label="已选择"]')).not.toBeNull();
    const pages = routeNames().length;
    fireEvent.click(screen.getByText('高血压'));
    expect(callBack).not.toHaveBeenCalled();
    expect(routeNames()).toHaveLength(pages - 1);

    await openPage(() => <DiseaseSearch selectList={[{ id: '101' }]} callBack={callBack} />);
    await search('gxy');
    fireEvent.click(screen.getAllByText('原发性高血压').at(-1)!);
    // The same `callBack` served both pages and was untouched by the first, so this call comes
    // from the second tap.
    expect(callBack).toHaveBeenCalledWith({ id: 102, value: '原发性高血压' });
  });
});
