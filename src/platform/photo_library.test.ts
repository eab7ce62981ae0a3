import { beforeEach, describe, expect, it, vi } from 'vitest';

const pickImages = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({ Camera: { pickImages } }));

import { NativePhotoLibrary } from './photo_library';

const photo = (n: number) => ({ webPath: `blob:picked-${n}`, format: 'jpeg' });

describe('NativePhotoLibrary', () => {
  beforeEach(() => {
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
    expect(await Promise.all(assets.map((a) => library.exists(a.id)))).toEqual([true, true]);
  });
});
