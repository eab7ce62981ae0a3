/*
 * Renders ImageItem over a stub photo service to check how it passes from activity indicator to
 * picture. The stub answers a blob for each id except 'gone', where it answers null, and object
 * URLs are replaced by the fixed address 'blob:thumb'. ImageLruCache is static and would carry a
 * thumbnail from one case into the next, so it is emptied before each of them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity, PhotoLibraryService } from '../../../platform/photo_library';
import { ImageItem } from './image_item';
import { ImageLruCache } from './image_lru_cache';

const asset = (id: string): AssetEntity => ({
  id,
  createTime: 0,
  type: 'image',
  file: () => Promise.resolve(null),
});
const realService = PhotoLibrary.service;
let thumbnail: ReturnType<typeof vi.fn>;

beforeEach(() => {
  ImageLruCache.reset();
  thumbnail = vi.fn((entity: AssetEntity) => Promise.resolve(entity.id === 'gone' ? null : new Blob(['x'])));
  PhotoLibrary.service = { thumbnail } as unknown as PhotoLibraryService;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:thumb');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  PhotoLibrary.service = realService;
});

describe('ImageItem', () => {
  it('asks the library once for a 320 × 320 thumbnail and then draws it from the cache at once', async () => {
    const { unmount } = render(<ImageItem entity={asset('a')} size={320} />);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('img')).toHaveAttribute('src', 'blob:thumb'));
    expect(thumbnail).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), 320, 320, 'cover');
    // Unmounting throws away the component's own state, so the second render can take its address
    // only from ImageLruCache, which outlives it.
    unmount();

    render(<ImageItem entity={asset('a')} size={320} />);
    // No waiting here: the cache is read during the draw, so the picture must stand in the very
    // first output.
    expect(document.querySelector('img')).toHaveAttribute('src', 'blob:thumb');
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(thumbnail).toHaveBeenCalledTimes(1);
  });

  it('keeps the activity indicator when the library has no thumbnail', async () => {
    render(<ImageItem entity={asset('gone')} size={320} />);
    await waitFor(() => expect(thumbnail).toHaveBeenCalled());
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });
});
