/*
 * Drives the region picker through real clicks against a mocked HttpUtil.request and checks the
 * tabs, the rows and the order of requests. The mock answers from a small table of regions and
 * notes each parent id asked for in asked, so a test can tell a list taken from the cache from one
 * loaded again. Closing is counted by a pop handler instead of a real route. Each step must be
 * followed by settle, because the lists arrive asynchronously.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { HttpUtil } from '../../utils/http_util';
import { LoadingUtil } from '../../utils/loading_util';
import { SelectAddress } from './select_address';
import type { AddressEntry } from './select_address';

/**
 * Keyed by the parent's id, as the picker asks for it: '0' gives the provinces, '440000' the
 * cities of 广东省, '440300' the areas of 深圳市. An id without a key here is answered with an empty
 * list.
 */
const LEVELS: Record<string, AddressEntry[]> = {
  '0': [
    { id: 440000, value: '广东省' },
    { id: 330000, value: '浙江省' },
  ],
  '440000': [
    { id: 440100, value: '广州市' },
    { id: 440300, value: '深圳市' },
  ],
  '330000': [{ id: 330100, value: '杭州市' }],
  '440100': [{ id: 440106, value: '天河区' }],
  '330100': [{ id: 330106, value: '西湖区' }],
  '440300': [
    { id: 440304, value: '福田区' },
    { id: 440305, value: '南山区' },
  ],
};

let asked: string[];
/**
 * Makes the next request fail and then clears itself, so a repeat of the same request succeeds.
 */
let failNext: boolean;
let popped: number;
let removePop: () => void;

beforeEach(() => {
  Navigator.reset();
  LoadingUtil.reset();
  asked = [];
  failNext = false;
  popped = 0;
  // The handler returns its own remover, which afterEach calls so that the counter does not leak
  // into the next test.
  removePop = GeneralMethodUtil.setPopHandler(() => {
    popped += 1;
  });
  vi.spyOn(HttpUtil, 'request').mockImplementation(async (path, options) => {
    expect(path).toBe(UrlConfig.getAreas);
    const id = String(options?.data?.id);
    // Noted before the failure branch, so a failed request counts as asked too.
    asked.push(id);
    if (failNext) {
      failNext = false;
      return { result: 0, message: '服务器错误' };
    }
    return { result: 1, message: '成功', data: LEVELS[id] ?? [] };
  });
});

afterEach(() => removePop());

async function settle(): Promise<void> {
  await act(async () => {
    // The reply passes through several awaits before it reaches the state. Ten microtask turns
    // inside act let that chain finish and the render follow.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  });
}

function tabs(): string[] {
  return screen.getAllByRole('tab').map((t) => t.textContent ?? '');
}

/** Taps a row of the level shown. */
async function tap(name: string): Promise<void> {
  // Limited to the list because a chosen name also stands in its tab, where an unscoped search
  // would find it twice.
  fireEvent.click(within(screen.getByRole('list')).getByText(name));
  await settle();
}

async function tab(index: number): Promise<void> {
  fireEvent.click(screen.getAllByRole('tab')[index]);
  await settle();
}

describe('SelectAddress', () => {
  it('walks province → city → area, loading each level by the id above, and hands the three back', async () => {
    const onSelected = vi.fn();
    render(<SelectAddress onSelected={onSelected} />);
    await settle();
    expect(tabs()).toEqual(['请选择']);
    expect(asked).toEqual(['0']);
    expect(Navigator.routes.map((r) => r.name)).not.toContain('loading');

    await tap('广东省');
    expect(tabs()).toEqual(['广东省', '请选择']);
    expect(asked).toEqual(['0', '440000']);

    await tap('深圳市');
    expect(tabs()).toEqual(['广东省', '深圳市', '请选择']);
    expect(asked).toEqual(['0', '440000', '440300']);

    await tap('南山区');
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(
      { id: 440000, value: '广东省' },
      { id: 440300, value: '深圳市' },
      { id: 440305, value: '南山区' },
    );
    expect(popped).toBe(1);
  });

  it('going back shows the cached lists; the same province again drops the city and reloads its cities', async () => {
    render(<SelectAddress />);
    await settle();
    await tap('广东省');
    await tap('广州市');
    await tab(0);
    // Still three requests: the provinces shown again come from the cache, although their page was
    // mounted anew.
    expect(asked).toEqual(['0', '440000', '440100']);
    // The text sits in an inner span; the colour is set on the row around it, hence parentElement.
    expect(within(screen.getByRole('list')).getByText('广东省').parentElement).toHaveStyle({
      color: ColorConfig.themeColor,
    });

    await tab(1);
    expect(within(screen.getByRole('list')).getByText('深圳市')).toBeInTheDocument();
    expect(asked).toHaveLength(3);

    await tab(0);
    await tap('广东省');
    expect(tabs()).toEqual(['广东省', '请选择']);
    // The second '440000' shows that choosing a province clears the cached cities even when it is
    // the same one.
    expect(asked).toEqual(['0', '440000', '440100', '440000']);
  });

  it('another city keeps the province, drops the area and loads the new city’s areas', async () => {
    render(<SelectAddress />);
    await settle();
    await tap('广东省');
    await tap('广州市');
    await tab(1);
    await tap('深圳市');
    expect(tabs()).toEqual(['广东省', '深圳市', '请选择']);
    expect(asked.at(-1)).toBe('440300');
  });

  it('started with all three entries opens on the areas of the given city, the given area marked', async () => {
    render(
      <SelectAddress
        province={{ id: 440000, value: '广东省' }}
        city={{ id: 440300, value: '深圳市' }}
        area={{ id: 440304, value: '福田区' }}
      />,
    );
    await settle();
    expect(tabs()).toEqual(['广东省', '深圳市', '福田区']);
    // Only the areas are loaded at the start; provinces and cities wait until their tabs are
    // opened.
    expect(asked).toEqual(['440300']);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['福田区', '南山区']);
    expect(rows[0]).toHaveStyle({ color: ColorConfig.themeColor });
    expect(rows[1]).toHaveStyle({ color: ColorConfig.fontBlack88 });
  });

  it('started with only some entries ignores them all', async () => {
    render(<SelectAddress province={{ id: 440000, value: '广东省' }} city={null} area={null} />);
    await settle();
    expect(tabs()).toEqual(['请选择']);
    expect(asked).toEqual(['0']);
  });

  it('a failed level stays empty and is asked for again when shown again', async () => {
    render(<SelectAddress />);
    await settle();
    // Set after the provinces have loaded, so it hits the request for the cities of 广东省.
    failNext = true;
    await tap('广东省');
    expect(screen.queryByRole('listitem')).toBeNull();
    await tab(0);
    await tab(1);
    // The failure left nothing in the cache, so returning to the city tab asks for '440000' again,
    // while the provinces are not asked for twice.
    expect(asked).toEqual(['0', '440000', '440000']);
    expect(within(screen.getByRole('list')).getByText('深圳市')).toBeInTheDocument();
  });

  it('closes after an area even without onSelected', async () => {
    render(<SelectAddress />);
    await settle();
    await tap('浙江省');
    await tap('杭州市');
    expect(asked.at(-1)).toBe('330100');
    await tap('西湖区');
    expect(popped).toBe(1);
  });
});
