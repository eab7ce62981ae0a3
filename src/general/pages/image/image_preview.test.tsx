/*
 * Opens the picture gallery on a navigator and checks which pictures it fetches, what it shows
 * while they are pending and how it recovers from a failure. Fetching is replaced by promises that
 * the tests settle by hand through a shared list. That list fills in request order, so its indexes
 * are request numbers and not picture positions.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../configs/settings';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { ImagePreview, PictureCache } from './image_preview';

vi.mock('../../utils/sp_util', () => ({ SpUtil: { getIsLogin: vi.fn(async () => true) } }));

let fetches: { url: string; done: () => void; fail: () => void }[] = [];

beforeEach(() => {
  Navigator.reset();
  NavigatorManger._reset();
  fetches = [];
  vi.spyOn(PictureCache, 'fetch').mockImplementation(
    (url) =>
      new Promise<void>((resolve, reject) => {
        fetches.push({ url, done: resolve, fail: () => reject(new Error('offline')) });
      }),
  );
});

function open(images: unknown[], index = 0): void {
  render(<NavigatorHost root={<p>首页</p>} />);
  act(() => {
    void Navigator.push(() => <ImagePreview images={images} index={index} />, { name: 'preview' });
  });
}

async function finish(i: number): Promise<void> {
  await act(async () => {
    fetches[i].done();
    // One more microtask turn lets the page's own handler run and set its state before act ends.
    await Promise.resolve();
  });
}

describe('ImagePreview', () => {
  it('is titled "图片" and loads the start page and its neighbours, completing relative paths', async () => {
    open(['a.jpg', 'https://cdn.example.com/b.jpg', 'c.jpg', 'd.jpg'], 2);
    expect(screen.getByText('图片')).toBeInTheDocument();
    // Start position 2 needs positions 1 to 3, so the picture at 0 is not requested. The address
    // that is already complete passes unchanged.
    expect(fetches.map((f) => f.url)).toEqual([
      'https://cdn.example.com/b.jpg',
      `${Settings.imageHost}c.jpg`,
      `${Settings.imageHost}d.jpg`,
    ]);
    expect(screen.getAllByRole('progressbar')).toHaveLength(4);

    // Request 1 is the picture at position 2, whose label counts from one and so reads 3.
    await finish(1);
    expect(screen.getByRole('img', { name: '图片3' })).toHaveAttribute('src', `${Settings.imageHost}c.jpg`);
    expect(screen.getAllByRole('progressbar')).toHaveLength(3);
  });

  it('a failed picture keeps its indicator and is tried again on a later build', async () => {
    open(['a.jpg', 'b.jpg']);
    await act(async () => {
      fetches[0].fail();
      await Promise.resolve();
    });
    expect(screen.queryByRole('img', { name: '图片1' })).toBeNull();
    await finish(1);
    // The failure itself causes no build. The second picture's arrival does, and that build finds
    // the first neither loaded nor in flight.
    expect(fetches.map((f) => f.url).filter((u) => u.endsWith('a.jpg'))).toHaveLength(2);
  });

  it('an entry that is not an address keeps its indicator', () => {
    open([42]);
    expect(fetches).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
