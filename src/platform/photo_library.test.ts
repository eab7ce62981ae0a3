/*
 * Drives the three picture sources of `photo_library` without a real device or file dialog. The
 * native library runs against a mocked camera plugin, the file chooser is settled by events
 * dispatched by hand under fake timers, and the browser library gets one ready-made sample in
 * place of drawn cards. The chooser cases share one body: start it, check that it is still
 * pending, act on its input, then compare the file names and check that the input has left the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const pickImages = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({ Camera: { pickImages } }));

import {
  BrowserPhotoLibrary,
  CHOOSER_FOCUS_WAIT_MS,
  NativePhotoLibrary,
  SamplePictures,
  chooseFiles,
} from './photo_library';
import type { AssetEntity } from './photo_library';

const photo = (n: number) => ({ webPath: `blob:picked-${n}`, format: 'jpeg' });

describe('NativePhotoLibrary', () => {
  beforeEach(() => {
    // The reset clears the call count, on which the single-call checks rest, and also the resolved
    // value, which is therefore set again.
    pickImages.mockReset();
    pickImages.mockResolvedValue({ photos: [photo(1), photo(2)] });
  });

  it('opens the system chooser when the albums are asked for, and adds what was picked', async () => {
    const library = new NativePhotoLibrary();
    const albums = await library.getAssetPathList();
    expect(pickImages).toHaveBeenCalledTimes(1);
    expect(albums).toEqual([expect.objectContaining({ isAll: true, assetCount: 2 })]);
  });

  it('re-reads the albums without opening the chooser again on a refresh', async () => {
    const library = new NativePhotoLibrary();
    await library.getAssetPathList();
    const albums = await library.getAssetPathList({ offerNew: false });
    expect(pickImages).toHaveBeenCalledTimes(1);
    expect(albums).toEqual([expect.objectContaining({ isAll: true, assetCount: 2 })]);
    const assets = await library.getAssetListPaged(albums[0], 0, albums[0].assetCount);
    // The ids come from the first listing, so this shows that the refresh kept both pictures. No
    // picture file is fetched, since loading waits for `file()`.
    expect(await Promise.all(assets.map((a) => library.exists(a.id)))).toEqual([true, true]);
  });
});

describe('the browser file chooser', () => {
  const picture = new File(['x'], 'a.png', { type: 'image/png' });

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function input(): HTMLInputElement {
    const el = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!el) {
      throw new Error('no chooser');
    }
    return el;
  }

  function choose(el: HTMLInputElement, files: File[]): void {
    // `files` accepts only a `FileList`, so an own property shadows it; the chooser copies it with
    // `Array.from`, for which an array will do.
    Object.defineProperty(el, 'files', { configurable: true, value: files });
    el.dispatchEvent(new Event('change'));
  }

  /** Settles the chooser's promise as a recorded outcome, or 'open' while it is pending. */
  function watch(): { outcome: () => File[] | 'open' } {
    let outcome: File[] | 'open' = 'open';
    void chooseFiles().then((files) => (outcome = files));
    return { outcome: () => outcome };
  }

  it.each<[string, (el: HTMLInputElement) => void, string[]]>([
    ['a choice', (el) => choose(el, [picture]), ['a.png']],
    ['the cancel event', (el) => el.dispatchEvent(new Event('cancel')), []],
    [
      'a choice soon after the focus came back',
      (el) => {
        window.dispatchEvent(new Event('focus'));
        // At 999 ms the cancel timer has not fired yet, so the choice still wins and clears it.
        vi.advanceTimersByTime(CHOOSER_FOCUS_WAIT_MS - 1);
        choose(el, [picture]);
      },
      ['a.png'],
    ],
    [
      'the focus back without a choice',
      () => {
        window.dispatchEvent(new Event('focus'));
        vi.advanceTimersByTime(CHOOSER_FOCUS_WAIT_MS);
      },
      [],
    ],
  ])('ends with %s, and its input is gone', async (_case, act, names) => {
    const chooser = watch();
    const el = input();
    // One microtask turn lets an already settled promise record its outcome, so 'open' really
    // means pending.
    await Promise.resolve();
    expect(chooser.outcome()).toBe('open');
    act(el);
    await vi.advanceTimersByTimeAsync(CHOOSER_FOCUS_WAIT_MS);
    const outcome = chooser.outcome();
    expect(outcome === 'open' ? outcome : outcome.map((f) => f.name)).toEqual(names);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('BrowserPhotoLibrary', () => {
  const sample: AssetEntity = {
    id: 'sample-1',
    createTime: 0,
    type: 'image',
    file: () => Promise.resolve(null),
  };

  it.each([
    ['holds only what was chosen by default', undefined, [['所有照片', 0]]],
    [
      'adds the sample pictures behind its switch',
      true,
      [
        ['所有照片', 1],
        ['示例图片', 1],
      ],
    ],
  ])('%s', async (_case, samplesOn, albums) => {
    vi.spyOn(SamplePictures, 'draw').mockResolvedValue([sample]);
    const library = new BrowserPhotoLibrary(samplesOn);
    // `offerNew: false` skips the chooser, so the counts are samples alone: 0 picked + 1 sample =
    // 1.
    const list = await library.getAssetPathList({ offerNew: false });
    expect(list.map((a) => [a.name, a.assetCount])).toEqual(albums);
    expect(await library.exists('sample-1')).toBe(samplesOn === true);
  });
});
