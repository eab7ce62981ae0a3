/*
 * Drives the picker from its entry, RouteConfig.gotoPhotoManager, through the grid and the preview
 * to the callback, with an in-memory photo library in place of the device's. Each case starts from
 * a fresh navigator, an empty thumbnail cache, granted permissions and twelve pictures, then opens
 * the picker with open() and works it by roles and labels as a user would. The navigator, the
 * cache, the service and the permission answers are static, so they are set before each case and
 * the service, platform and permissions are put back after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../../platform/app_info';
import { PhotoLibrary } from '../../../platform/photo_library';
import type {
  AssetEntity,
  AssetPathEntity,
  AssetPathListOptions,
  PhotoLibraryService,
} from '../../../platform/photo_library';
import { Permissions } from '../../../platform/permissions';
import { AppLifecycle } from '../../base/app_lifecycle';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import type { State } from '../../base/state';
import { RouteConfig } from '../../utils/route/route_config';
import { ToastUtil } from '../../utils/toast_util';
import { ImageLruCache } from './image_lru_cache';

/** Picture n was taken n minutes before the newest one, so the grid shows them as 1, 2, 3 … */
function asset(n: number): AssetEntity {
  // A larger n means an older picture: p1 has the time 940,000 and p2 880,000, so sorting newest
  // first gives p1, p2, p3.
  return {
    id: `p${n}`,
    createTime: 1_000_000 - n * 60_000,
    type: 'image',
    file: () => Promise.resolve(null),
  };
}

class FakeLibrary implements PhotoLibraryService {
  /** How often the system's chooser of new pictures would have been opened. */
  offers = 0;

  constructor(
    public all: AssetEntity[],
    public other: AssetEntity[] = [],
  ) {}

  getAssetPathList(options?: AssetPathListOptions): Promise<AssetPathEntity[]> {
    // An offer is counted when the option is left out as well as when it is true; only an explicit
    // false asks quietly.
    if (options?.offerNew !== false) {
      this.offers += 1;
    }
    return Promise.resolve([
      { id: 'all', name: '所有照片', assetCount: this.all.length, isAll: true },
      { id: 'other', name: '相册', assetCount: this.other.length, isAll: false },
    ]);
  }

  getAssetListPaged(album: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]> {
    // Pages count from 0: page 0 with size 12 gives slice(0, 12), the whole album when the size is
    // its asset count.
    const list = album.id === 'all' ? this.all : this.other;
    // fresh objects, as a library hands them out: equality is by identifier
    return Promise.resolve(list.slice(page * size, (page + 1) * size).map((a) => ({ ...a })));
  }

  exists(id: string): Promise<boolean> {
    return Promise.resolve(this.all.some((a) => a.id === id));
  }

  thumbnail(): Promise<Blob | null> {
    return Promise.resolve(new Blob(['x'], { type: 'image/jpeg' }));
  }
}

/**
 * The entry is handed a caller with no route of its own, just enough of a State for these cases.
 */
const caller = { context: { route: null } } as unknown as State;
const realService = PhotoLibrary.service;
let library: FakeLibrary;

/**
 * Answers the oldest picture first: shuffled(12) runs from p12 to p1. A grid that starts with p1
 * therefore shows that the picker did the sorting.
 */
function shuffled(count: number): AssetEntity[] {
  // the library's own order is not the order of creation
  return Array.from({ length: count }, (_, i) => asset(i + 1)).reverse();
}

beforeEach(() => {
  Navigator.reset();
  NavigatorManger._reset();
  ImageLruCache.reset();
  library = new FakeLibrary(shuffled(12));
  PhotoLibrary.service = library;
  AppInfo.override = 'ios';
  Permissions.answers = { photos: 'granted', storage: 'granted' };
  render(<NavigatorHost root={<div>首页</div>} />);
});

afterEach(() => {
  PhotoLibrary.service = realService;
  AppInfo.override = null;
  Permissions.answers = {};
  act(() => ToastUtil.clear());
});

async function open(
  maxCount: number,
  options?: { isMultipleSelection?: boolean },
): Promise<ReturnType<typeof vi.fn>> {
  const callBack = vi.fn();
  act(() => {
    void RouteConfig.gotoPhotoManager(caller, maxCount, { ...options, callBack });
  });
  // The title appears only after the permission and the albums have been awaited, so a case may
  // use the grid as soon as open() returns.
  await screen.findByText('所有照片');
  return callBack;
}

const check = (n: number): HTMLElement => screen.getByRole('checkbox', { name: `选择第${n}张` });
const confirm = (): HTMLElement => screen.getByRole('button', { name: /^确定/ });
/**
 * One string for each picture in grid order: empty when unchecked, the badge's number in multiple
 * selection, or '✓' when the check holds no text.
 */
const marks = (): string[] =>
  screen
    .getAllByRole('checkbox')
    .map((c) => (c.getAttribute('aria-checked') === 'true' ? c.textContent || '✓' : ''));

describe('gotoPhotoManager', () => {
  it('shows every picture once, newest first, and picks several when the mode is left out', async () => {
    // Both pictures are in the first album too, so 14 assets are read and 12 must be shown.
    library.other = [asset(3), asset(5)];
    await open(9);
    expect(screen.getAllByRole('button', { name: /^照片\d+$/ })).toHaveLength(12);
    fireEvent.click(check(1));
    fireEvent.click(check(2));
    expect(marks().slice(0, 3)).toEqual(['1', '2', '']);
    expect(screen.getByText('最多可选9张')).toBeInTheDocument();
  });

  it('opens one picker on a double tap', async () => {
    // Callers need not wait for the entry, but its runs can be waited for.
    const runs: unknown[] = [];
    // Both calls are made before either is awaited, so the second comes while the first is still
    // on its way to opening the page.
    await act(async () => {
      runs.push(RouteConfig.gotoPhotoManager(caller, 9), RouteConfig.gotoPhotoManager(caller, 9));
      await Promise.all(runs);
    });
    expect(screen.getAllByText('所有照片')).toHaveLength(1);
    // The root page and a single picker; a second picker would make it three.
    expect(Navigator.routes.filter((r) => r.opaque)).toHaveLength(2);
  });

  it('opens nothing and says why when the permission is refused', async () => {
    Permissions.answers = { photos: 'denied' };
    act(() => {
      void RouteConfig.gotoPhotoManager(caller, 1, { isMultipleSelection: false });
    });
    expect(await screen.findByText('请同意必要权限')).toBeInTheDocument();
    expect(screen.queryByText('所有照片')).toBeNull();
  });

  it('asks Android for the storage permission', async () => {
    AppInfo.override = 'android';
    // Photos stay granted, so the refusal can come only from the storage permission that is asked
    // for on Android.
    Permissions.answers = { photos: 'granted', storage: 'denied' };
    act(() => {
      void RouteConfig.gotoPhotoManager(caller, 1);
    });
    expect(await screen.findByText('请同意必要权限')).toBeInTheDocument();
  });
});

describe('PhotoManagerPage, several pictures', () => {
  it('refuses a tenth picture with the tip and keeps the count at nine', async () => {
    await open(9);
    for (let n = 1; n <= 9; n++) {
      fireEvent.click(check(n));
    }
    // Nine are checked and the limit is nine, so isUpperLimit finds 9 >= 9 and puts up the tip
    // instead of letting a tenth in.
    fireEvent.click(check(10));
    expect(screen.getByRole('status')).toHaveTextContent('最多可选9张');
    expect(confirm()).toHaveTextContent('确定 (9)');
    expect(check(10)).toHaveAttribute('aria-checked', 'false');
  });

  it('numbers the checks in the order of checking and closes up after an uncheck', async () => {
    await open(9);
    fireEvent.click(check(3));
    fireEvent.click(check(1));
    fireEvent.click(check(2));
    // The selection is p3, p1, p2, so in grid order p1 has place 2, p2 place 3 and p3 place 1.
    // Without p1 it is p3, p2, and the places close up to 2 and 1.
    expect(marks().slice(0, 3)).toEqual(['2', '3', '1']);
    fireEvent.click(check(1));
    expect(marks().slice(0, 3)).toEqual(['', '2', '1']);
  });

  it('greys out and disables "确定" and "预览" while nothing is checked', async () => {
    await open(9);
    expect(confirm()).toBeDisabled();
    // Compared with textContent because toHaveTextContent trims white space and would not notice
    // the blank left where the count stands.
    expect(confirm().textContent).toBe('确定 ');
    fireEvent.click(screen.getByRole('button', { name: '预览' }));
    // The button under the grid carries the same word, so the search is narrowed to a span, as the
    // preview's title would be.
    expect(screen.queryByText('预览', { selector: 'span' })).toBeNull();
  });

  it('refuses every check with maxCount 0', async () => {
    await open(0);
    // With a limit of 0 the empty selection already meets it (0 >= 0), so the very first check is
    // refused.
    fireEvent.click(check(1));
    expect(screen.getByRole('status')).toHaveTextContent('最多可选0张');
    expect(confirm()).toBeDisabled();
  });

  it('hands the checks over in their order after closing', async () => {
    const callBack = await open(9);
    fireEvent.click(check(4));
    fireEvent.click(check(2));
    fireEvent.click(confirm());
    expect(screen.queryByText('所有照片')).toBeNull();
    expect(callBack).toHaveBeenCalledTimes(1);
    // The order is that of checking, 4 before 2, not that of the grid.
    expect(callBack.mock.calls[0][0].map((a: AssetEntity) => a.id)).toEqual(['p4', 'p2']);
  });

  it('clears every check on "取消" and stays open', async () => {
    const callBack = await open(9);
    fireEvent.click(check(1));
    fireEvent.click(check(2));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(marks().every((m) => m === '')).toBe(true);
    expect(screen.getByText('所有照片')).toBeInTheDocument();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('drops deleted pictures from the grid and the selection on return to the foreground', async () => {
    await open(9);
    fireEvent.click(check(1));
    fireEvent.click(check(2));
    fireEvent.click(check(3));
    library.all = library.all.filter((a) => a.id !== 'p2');
    act(() => AppLifecycle._dispatch('paused'));
    // An async act lets the promises of the refresh run on before the grid is looked at.
    await act(async () => AppLifecycle._dispatch('resumed'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^照片\d+$/ })).toHaveLength(11));
    // p2 has gone, so the first two cells are p1 and p3, and p3 has moved up from place 3 to 2.
    expect(marks().slice(0, 2)).toEqual(['1', '2']);
  });

  it('opens the chooser of new pictures only when the picker opens, not on a return to the foreground', async () => {
    await open(9);
    expect(library.offers).toBe(1);
    act(() => AppLifecycle._dispatch('paused'));
    await act(async () => AppLifecycle._dispatch('resumed'));
    await waitFor(() => expect(screen.queryByText('所有照片')).toBeInTheDocument());
    // Gives pending promise steps another turn, so that an offer made late in the refresh would
    // still be counted below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(library.offers).toBe(1);
  });
});

describe('PhotoManagerPage, one picture', () => {
  it('moves the check to the picture checked last and offers only "确定"', async () => {
    await open(1, { isMultipleSelection: false });
    fireEvent.click(check(1));
    // The old check is cleared before the new one is added. The limit of 1 is thus not met at that
    // moment, which is why no tip shows at the end of this case.
    fireEvent.click(check(2));
    expect(check(1)).toHaveAttribute('aria-checked', 'false');
    expect(check(2)).toHaveAttribute('aria-checked', 'true');
    expect(confirm().textContent).toBe('确定');
    expect(screen.queryByRole('button', { name: '预览' })).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closes on "取消" without handing anything back', async () => {
    const callBack = await open(1, { isMultipleSelection: false });
    fireEvent.click(check(1));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('所有照片')).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });
});

/** Pages the preview on as a swipe would. */
function swipeTo(page: number): void {
  const pager = document.querySelector<HTMLElement>('[data-photo-pager]');
  if (!pager) {
    throw new Error('no pager');
  }
  // jsdom does no layout and reports a width of 0, so one is set by hand. With 375 for each page,
  // page 5 lies at a scrollLeft of 1875.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
  pager.scrollLeft = page * 375;
  fireEvent.scroll(pager);
}

describe('PhotoPreviewPage', () => {
  it('opened at the fifth picture of a single selection and moved on twice hands back the seventh', async () => {
    const callBack = await open(1, { isMultipleSelection: false });
    fireEvent.click(screen.getByRole('button', { name: '照片5' }));
    await screen.findByText('预览');
    // Pages count from 0 while the labels count from 1: 照片5 opens page 4, and pages 5 and 6 show
    // p6 and p7.
    swipeTo(5);
    swipeTo(6);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(callBack.mock.calls[0][0].map((a: AssetEntity) => a.id)).toEqual(['p7']);
    expect(screen.queryByText('所有照片')).toBeNull();
  });

  it('going back from a single selection leaves the picture shown last checked', async () => {
    await open(1, { isMultipleSelection: false });
    fireEvent.click(screen.getByRole('button', { name: '照片5' }));
    await screen.findByText('预览');
    swipeTo(6);
    // The grid's page has a button with the same name and may still be mounted beneath, so the
    // last match is taken, the one on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByText('预览')).toBeNull());
    // The grid draws the new selection once the preview's result has come back, a moment later.
    await waitFor(() => expect(check(7)).toHaveAttribute('aria-checked', 'true'));
    expect(check(5)).toHaveAttribute('aria-checked', 'false');
  });

  it('over the selection: an uncheck changes the badge, the border and the count, not the strip', async () => {
    await open(9);
    fireEvent.click(check(1));
    fireEvent.click(check(2));
    fireEvent.click(check(3));
    fireEvent.click(screen.getByRole('button', { name: '预览' }));
    await screen.findByRole('list', { name: '已选照片' });
    // Page 1 of the preview is p2, the second picture checked.
    swipeTo(1);
    fireEvent.click(screen.getByRole('checkbox', { name: '选中' }));
    expect(screen.getByRole('checkbox', { name: '选中' })).toHaveAttribute('aria-checked', 'false');
    const strip = within(screen.getByRole('list', { name: '已选照片' })).getAllByRole('listitem');
    // The strip keeps all three places and only marks the middle one as unchecked, because the
    // preview works on its own copy of the selection.
    expect(strip.map((i) => i.dataset.checked)).toEqual(['true', 'false', 'true']);
    expect(screen.getByRole('button', { name: /^确定/ })).toHaveTextContent('确定 (2)');

    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('list', { name: '已选照片' })).toBeNull());
    // The uncheck reaches the grid only after the preview has closed: p2 loses its mark and p3
    // moves from 3 to 2.
    await waitFor(() => expect(marks().slice(0, 3)).toEqual(['1', '', '2']));
  });

  it('over the grid at the limit: a check changes nothing and shows no tip', async () => {
    await open(2);
    fireEvent.click(check(1));
    fireEvent.click(check(2));
    fireEvent.click(screen.getByRole('button', { name: '照片3' }));
    await screen.findByRole('list', { name: '已选照片' });
    // The limit of 2 is met, so the check is refused, and _showTip stays silent while a preview is
    // open.
    fireEvent.click(screen.getByRole('checkbox', { name: '选中' }));
    expect(screen.getByRole('checkbox', { name: '选中' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('status')).toBeNull();
  });
});
