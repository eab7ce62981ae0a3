/*
 * Pins down how `NetImage` turns a path into an address, what it draws while a picture loads,
 * fails or has no address, and what `compressImg` gives back. Load and error events are fired by
 * hand, and the `data-picture` attribute tells which built-in picture is on screen. The
 * compression tests put a fake into the shared `ImageCompressors` slot, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IconConfig } from '../../../configs/icon_config';
import { Settings } from '../../../configs/settings';
import { ImageCompressors } from '../../../platform/image_compressor';
import type { ImageCompressor } from '../../../platform/image_compressor';
import { LocalFile } from '../../utils/http_util';
import { NetImage } from './net_image';

afterEach(() => {
  // The last test installs no compressor of its own, so a fake left over from an earlier one would
  // answer in its place.
  ImageCompressors.set(null);
  vi.restoreAllMocks();
});

/**
 * Null means that no built-in picture is drawn: the real image or the caller's own view is
 * showing.
 */
function shownPicture(container: HTMLElement): string | null {
  return container.querySelector('[data-picture]')?.getAttribute('data-picture') ?? null;
}

describe('NetImage.getImageUrl', () => {
  // The scheme counts in any letter case, and a full address passes unchanged. Other paths are put
  // straight after the image host, a leading slash included. Empty, null and undefined give an
  // empty address, not the bare host.
  it.each([
    ['http://a.example/x.png', 'http://a.example/x.png'],
    ['HTTPS://a.example/x.png', 'HTTPS://a.example/x.png'],
    ['HtTp://a.example/x.png', 'HtTp://a.example/x.png'],
    ['head/12.png', `${Settings.imageHost}head/12.png`],
    ['/head/12.png', `${Settings.imageHost}/head/12.png`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (path, url) => {
    expect(NetImage.getImageUrl(path)).toBe(url);
  });
});

describe('NetImage', () => {
  it('asks the image host for a relative key and shows the placeholder until it loads', () => {
    const { container } = render(<NetImage url="head/12.png" width={80} height={60} />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', `${Settings.imageHost}head/12.png`);
    // The `img` is already in the document while the placeholder shows, since it has to be there
    // to load; the load event then takes the placeholder away.
    expect(shownPicture(container)).toBe('defaultPlaceholder');
    fireEvent.load(img!);
    expect(shownPicture(container)).toBeNull();
    expect(img).toBeVisible();
  });

  it('shows the error picture when loading fails', async () => {
    const { container } = render(<NetImage url="gone.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(shownPicture(container)).toBe('defaultError');
    const error = container.querySelector<HTMLElement>('[data-picture]')!;
    // The picture's source is read only after its load has finished. What follows its first comma
    // is decoded and parsed as SVG, to be compared with what the page drew.
    await IconConfig.defaultError.load();
    const drawn = IconConfig.defaultError.src;
    // Lists the elements below `root` in document order, each by name and attributes. The root
    // itself is left out, so its own attributes may differ, and a missing root gives an empty
    // list.
    const shape = (root: Element | null | undefined): string[] =>
      [...(root?.querySelectorAll('*') ?? [])].map(
        (e) => `${e.localName} ${[...e.attributes].map((a) => `${a.name}=${a.value}`).join(' ')}`,
      );
    const expected = shape(
      new DOMParser().parseFromString(
        decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1)),
        'image/svg+xml',
      ).documentElement,
    );
    // Two empty lists would be equal, so without this check the comparison below could pass with
    // nothing drawn.
    expect(expected.length).toBeGreaterThan(0);
    await waitFor(() =>
      expect(shape(error.querySelector('[data-icon="defaultError"] svg'))).toEqual(expected),
    );
  });

  it.each([[''], [null]])('with the address %j shows the error picture and requests nothing', (url) => {
    const { container } = render(<NetImage url={url} />);
    expect(container.querySelector('img')).toBeNull();
    expect(shownPicture(container)).toBe('defaultError');
  });

  // `load` says whether an `img` exists to fire the error on; with an empty address none is drawn.
  // In both cases the caller's view replaces the built-in error picture.
  it.each([
    ['an empty address', '', false],
    ['a failed load', 'gone.png', true],
  ])("shows the caller's error view for %s", (_case, url, load) => {
    const { container } = render(<NetImage url={url} errorWidget={<span>暂无图片</span>} />);
    if (load) {
      fireEvent.error(container.querySelector('img')!);
    }
    expect(screen.getByText('暂无图片')).toBeInTheDocument();
    expect(shownPicture(container)).toBeNull();
  });

  // The default of 50 applies to the frame around the `img`; the outer box gets no width or height
  // in its style.
  it('draws a 50 by 50 picture in a box of no size of its own when no size is given', () => {
    const { container } = render(<NetImage url="a.png" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('');
    expect(box.style.height).toBe('');
    const frame = container.querySelector('img')!.parentElement!;
    expect(frame.style.width).toBe('50px');
    expect(frame.style.height).toBe('50px');
  });

  // The error removes the `img`, so its return with the new address shows that the failure of the
  // first one is not carried over.
  it('starts afresh when the address changes', () => {
    const { container, rerender } = render(<NetImage url="a.png" />);
    fireEvent.error(container.querySelector('img')!);
    rerender(<NetImage url="b.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', `${Settings.imageHost}b.png`);
  });
});

describe('NetImage.compressImg', () => {
  const picture = new LocalFile('/photos/IMG_1.png', new Blob(['png'], { type: 'image/png' }));

  // Installs a fake whose `toJpeg` rejects when given an `Error` and otherwise resolves with
  // `answer`, null included. It is returned so that a test can check the calls.
  function compressor(answer: Blob | null | Error): ImageCompressor & { toJpeg: ReturnType<typeof vi.fn> } {
    const toJpeg = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const c = { toJpeg };
    ImageCompressors.set(c);
    return c;
  }

  it('encodes JPEG at quality 88 with the 1920 × 1080 limits into a file of its own per call', async () => {
    const c = compressor(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const first = await NetImage.compressImg(picture);
    const second = await NetImage.compressImg(picture);
    expect(c.toJpeg).toHaveBeenCalledWith(picture.blob, { quality: 88, minWidth: 1920, minHeight: 1080 });
    expect(first?.path).toBe('temp.jpg');
    expect(first?.blob.type).toBe('image/jpeg');
    // The fake resolves with the same blob both times, so two different blobs here mean that each
    // call wraps the data anew.
    expect(second?.blob).not.toBe(first?.blob);
  });

  // Each case must resolve with null and not reject, even when the compressor throws an error.
  // With no file the compressor is not even asked.
  it.each([
    ['no file', null, null],
    ['a compressor that gives nothing', picture, null],
    ['a compressor that gives an empty picture', picture, new Blob([])],
    ['a compressor that fails', picture, new Error('cannot decode')],
  ])('yields nothing for %s', async (_case, file, answer) => {
    const c = compressor(answer);
    await expect(NetImage.compressImg(file)).resolves.toBeNull();
    if (!file) {
      expect(c.toJpeg).not.toHaveBeenCalled();
    }
  });

  // No fake is installed, so the call meets what the test environment itself offers for drawing.
  // The outcome must still be null, with console output silenced meanwhile.
  it('yields nothing where the browser cannot draw the picture', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(NetImage.compressImg(picture)).resolves.toBeNull();
  });
});
