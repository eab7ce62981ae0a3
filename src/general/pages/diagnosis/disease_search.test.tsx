import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { mountLoginWorld, openPage, routeNames, settle } from '../../../test/login_test_support';
import type { LoginTestWorld } from '../../../test/login_test_support';
import { DiseaseSearch } from './disease_search';

let world: LoginTestWorld;

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, value: `疾病${from + i}`, code: 'jb' }));

beforeEach(() => {
  world = mountLoginWorld();
});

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
    world.backend.on(UrlConfig.diseaseList, { result: 1, data: [] });
    await search('  ');
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.diseaseList, param: { pageindex: 1, pagesize: 20, value: '  ' } },
    ]);
    expect(screen.getByText('没有搜到，换个词试试')).toBeInTheDocument();
  });

  it('hands back the whole entry of an unchosen row, nothing for a chosen one, and closes each time', async () => {
    const callBack = vi.fn();
    world.backend.on(UrlConfig.diseaseList, { result: 1, data: rows(1, 3) });
    await openPage(() => <DiseaseSearch selectList={[{ id: '2' }]} callBack={callBack} />);
    await search('jb');
    expect(screen.getByText('疾病2').parentElement?.querySelector('[aria-label="已选择"]')).not.toBeNull();
    const pages = routeNames().length;
    fireEvent.click(screen.getByText('疾病2'));
    expect(callBack).not.toHaveBeenCalled();
    expect(routeNames()).toHaveLength(pages - 1);

    await openPage(() => <DiseaseSearch selectList={[{ id: '2' }]} callBack={callBack} />);
    await search('jb');
    fireEvent.click(screen.getAllByText('疾病3').at(-1)!);
    expect(callBack).toHaveBeenCalledWith({ id: 3, value: '疾病3', code: 'jb' });
  });
});
