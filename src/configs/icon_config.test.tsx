/*
 * Checks the icon table: which pictures are ready at start and which load on demand, their file
 * names and design sizes, and how they draw as image, inline SVG and background. Loading a picture
 * marks it ready for the rest of the run, and no test undoes that. The order of the tests
 * therefore matters: those that expect an unloaded picture stand before the one that loads them
 * all.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SizeUtil } from '../general/utils/size_util';
import { IconAsset, IconConfig } from './icon_config';

/**
 * Keeps only the members that are pictures, with their names, so failures can be reported by name.
 */
const icons = Object.entries(IconConfig).filter((e): e is [string, IconAsset] => e[1] instanceof IconAsset);

/** What the login page, the tab shell as it first shows, the app bar and the placeholders draw. */
const START = [
  IconConfig.loginSelect,
  IconConfig.loginUnSelect,
  IconConfig.loginClean,
  IconConfig.homeOn,
  IconConfig.secondOff,
  IconConfig.thirdOff,
  IconConfig.returnButton,
  IconConfig.returnWhiteButton,
  IconConfig.pageEmpty,
  IconConfig.netError,
  IconConfig.defaultPlaceholder,
];

beforeEach(() => {
  // At this frame width a design unit is half a pixel: wallet's 32 units become 16px and
  // pageEmpty's 400 become 200px.
  SizeUtil.setFrameWidth(375);
});
afterEach(() => {
  // The width is shared static state, so it is cleared after each test.
  SizeUtil.setFrameWidth(null);
});

describe('IconConfig', () => {
  // Runs first: no test has loaded a drawing or a glyph yet.
  it('draws the pictures of the start at once, and only those', () => {
    for (const icon of START) {
      expect(icon.ready, icon.file).toBe(true);
    }
    // Comparing names with an empty list, instead of a count, makes a failure show which picture
    // was ready too early.
    expect(icons.filter(([, icon]) => !START.includes(icon) && icon.ready).map(([name]) => name)).toEqual([]);
  });

  it('finds the drawing of every other picture in the lazy table under its file name', async () => {
    const { DRAWINGS } = await import('./icon_drawings');
    const others = icons.filter(([, icon]) => !START.includes(icon)).map(([, icon]) => icon.file);
    // Equality works both ways: a picture without a drawing fails, and so does a drawing without a
    // picture or one kept here for a start picture.
    expect(Object.keys(DRAWINGS).sort()).toEqual(others.sort());
  });

  it('has the 166 pictures, each under its own file name', () => {
    expect(icons).toHaveLength(166);
    expect(new Set(icons.map(([, icon]) => icon.file)).size).toBe(166);
    // With the five backgrounds named below, these make 164; the other two of the 166 have some
    // other kind.
    expect(icons.filter(([, icon]) => icon.kind === 'sized')).toHaveLength(159);
    expect(icons.filter(([, icon]) => icon.kind === 'background').map(([name]) => name)).toEqual([
      'defaultError',
      'defaultPlaceholder',
      'identityCard',
      'rightAppBarTipsBg',
      'zxBackground',
    ]);
  });

  it.each([
    ['messageFail', 'MessageFail'],
    ['imMyVoice1', 'voiceMy1'],
    ['imVoice3', 'voice3'],
    ['imSendArticle', 'sendArticle'],
    ['returnButton', 'return'],
    ['returnWhiteButton', 'returnWhite'],
    ['arrow', 'arrow'],
  ])('%s is the picture %s', (name, file) => {
    expect(IconConfig[name as keyof typeof IconConfig]).toHaveProperty('file', file);
  });

  it.each([
    ['addCommonLanguageIcon', 24, 24],
    ['wallet', 32, 32],
    ['homeOn', 44, 44],
    ['homeStatusClose', 56, 56],
    ['messageFail', 80, 80],
    ['graphicSliderCount', 103, 92],
    ['voiceRecord7', 120, 142],
    ['teamIncomeTip', 220, 100],
    ['homeStatusIcon5', 288, 180],
    ['idCardFace', 348, 200],
    ['pageEmpty', 400, 400],
    ['inviteTxt', 620, 72],
    ['insureBg', 750, 584],
    ['activity', 750, 1625],
  ])('%s is drawn %i × %i design units', (name, w, h) => {
    const icon = IconConfig[name as keyof typeof IconConfig] as IconAsset;
    expect([icon.width, icon.height]).toEqual([w, h]);
  });

  it('holds the design size while a picture loads, then draws it', async () => {
    // Runs before any test draws every picture.
    const lazy = IconConfig.teamLeader;
    expect(lazy.ready).toBe(false);
    // Before loading, `src` is already usable but holds no path, so the image keeps its place
    // without showing a shape.
    expect(decodeURIComponent(lazy.src)).not.toContain('<path');
    render(lazy.el('组长'));
    const img = screen.getByRole('img', { name: '组长' });
    expect(img).toHaveStyle({ width: '48px', height: '48px' });
    await waitFor(() => expect(decodeURIComponent(img.getAttribute('src') ?? '')).toContain('<path'));
    // `src` is read again because its value changes once the drawing is loaded.
    expect(img).toHaveAttribute('src', lazy.src);
    expect(img).toHaveStyle({ width: '48px', height: '48px' });
  });

  it('draws a picture inline at its design size, with the drawing its image has', async () => {
    // Needs wallet still unloaded, so this test has to stay ahead of those that call `load` on it.
    const lazy = IconConfig.wallet;
    const { container } = render(lazy.inline('钱包'));
    expect(screen.getByRole('img', { name: '钱包' })).toHaveStyle({ width: '16px', height: '16px' });
    // Until it is drawn, an empty box of its size rather than a blank image.
    expect(container.querySelector('img')).toBeNull();
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    const box = screen.getByRole('img', { name: '钱包' });
    expect(box.tagName).toBe('SPAN');
    expect(box).toHaveStyle({ width: '16px', height: '16px' });
    // The SVG text is everything after the first comma of the data URL, percent-encoded.
    const drawn = decodeURIComponent(lazy.src.slice(lazy.src.indexOf(',') + 1));
    // Lists the name and attributes of each element below the root. The two roots themselves are
    // not compared, and neither is the serialized markup, which can differ between an HTML and an
    // XML document.
    const shape = (root: Element | null | undefined): string[] =>
      [...(root?.querySelectorAll('*') ?? [])].map(
        (e) => `${e.localName} ${[...e.attributes].map((a) => `${a.name}=${a.value}`).join(' ')}`,
      );
    expect(shape(box.querySelector('svg'))).toEqual(
      shape(new DOMParser().parseFromString(drawn, 'image/svg+xml').documentElement),
    );
    // Without a text it is left to the text beside it.
    const bare = render(IconConfig.homeOn.inline()).container.firstElementChild;
    expect(bare).toHaveAttribute('aria-hidden', 'true');
    expect(bare).not.toHaveAttribute('role');
  });

  it('gives every inline box of a picture its own copy of the drawing, kept across redraws', async () => {
    // Loaded beforehand, so the boxes have their drawings on the first render and nothing has to
    // be awaited.
    await IconConfig.wallet.load();
    const view = (n: number) => (
      <div>
        {Array.from({ length: n }, (_, i) => (
          <span key={i}>{IconConfig.wallet.inline(`钱包${i}`)}</span>
        ))}
      </div>
    );
    const { rerender } = render(view(2));
    const drawings = () => screen.getAllByRole('img', { name: /^钱包/ }).map((b) => b.querySelector('svg'));
    const [a, b] = drawings();
    expect(a).not.toBeNull();
    // Two separate nodes with equal markup: one DOM node can have only one parent, so a shared
    // drawing would move to the last box that took it.
    expect(a).not.toBe(b);
    expect(a?.outerHTML).toBe(b?.outerHTML);
    // The index keys keep the first two spans mounted, and only the third is new.
    rerender(view(3));
    const after = drawings();
    // The drawn boxes keep their drawing nodes: nothing is parsed or put in again.
    expect(after[0]).toBe(a);
    expect(after[1]).toBe(b);
    expect(after[2]?.outerHTML).toBe(a?.outerHTML);
  });

  it('draws every picture as well-formed SVG of its design size', async () => {
    // From here on every picture is ready, so a test that needs an unloaded one must come before
    // this.
    await Promise.all(icons.map(([, icon]) => icon.load()));
    for (const [name, icon] of icons) {
      expect(icon.src, name).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
      const svg = decodeURIComponent(icon.src.slice(icon.src.indexOf(',') + 1));
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      // DOMParser does not throw on malformed XML; it returns a document containing a
      // `parsererror` element.
      expect(doc.getElementsByTagName('parsererror'), name).toHaveLength(0);
      expect(doc.documentElement.getAttribute('viewBox'), name).toBe(`0 0 ${icon.width} ${icon.height}`);
    }
  });

  it.each([
    ['identityCardIcon', 'loginUnSelect'],
    ['identityCardIconSelect', 'loginSelect'],
  ])("the agreement tick %s is drawn as the login page's %s", async (name, login) => {
    const tick = IconConfig[name as keyof typeof IconConfig] as IconAsset;
    // The tick is drawn on demand and must be loaded first; the login page's pictures are ready
    // from the start.
    await tick.load();
    expect(tick.src).toBe((IconConfig[login as keyof typeof IconConfig] as IconAsset).src);
  });

  it('draws a new element at the scaled design size on every call', () => {
    const first = IconConfig.pageEmpty.el('暂无数据');
    // A second call must not hand back the first element, even for the same picture.
    expect(IconConfig.pageEmpty.el()).not.toBe(first);
    render(first);
    const img = screen.getByRole('img', { name: '暂无数据' });
    expect(img).toHaveStyle({ width: '200px', height: '200px' });
    expect(img).toHaveAttribute('src', IconConfig.pageEmpty.src);
  });

  it('lets a background picture cover its box', () => {
    // Only these two properties are checked; the style may hold others.
    expect(IconConfig.defaultPlaceholder.background()).toMatchObject({
      backgroundImage: `url("${IconConfig.defaultPlaceholder.src}")`,
      backgroundSize: 'cover',
    });
  });
});
