/*
 * Checks the page that shows a doctor's head photo: the panel that tells the review state, and
 * replacing the photo from camera or album. Opening the cropper is replaced by a recorder, so a
 * test can see which file would be cropped and report the crop as done by calling the recorded
 * callback. The panel's state is read from its `data-width` attribute, where "0" means hidden.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../../platform/app_info';
import { Camera } from '../../../platform/camera';
import type { CapturedPhoto } from '../../../platform/camera';
import { Permissions } from '../../../platform/permissions';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity } from '../../../platform/photo_library';
import { LocalFile } from '../../utils/http_util';
import { RouteConfig } from '../../utils/route/route_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { ViewTheBigPicture } from './view_the_big_picture';
import { ImageCompress } from '../../utils/image_compress';

/**
 * The texts are repeated here in full, so a change of wording on the page fails these tests.
 */
const UNDER_REVIEW = '您的新头像正在审核中 请耐心等待。';
const REFUSED = '抱歉，您的新头像审核失败，请上传正面免冠清晰照，建议上传身穿白大褂的证件照。';

let world: PageWorld;
/**
 * Read only when the camera is called, so a test may assign another photo, or null, after
 * `beforeEach` has run.
 */
let photo: CapturedPhoto | null;
/**
 * One entry for each time the cropper would open, in order; an empty list proves that no photo got
 * that far.
 */
let cropped: { file: LocalFile; callBack: ((key: string) => void) | null | undefined }[];

beforeEach(() => {
  world = mountWorld();
  photo = { path: 'IMG_2.JPG', blob: new Blob(['camera']) };
  cropped = [];
  vi.spyOn(Camera, 'takePicture').mockImplementation(() => Promise.resolve(photo));
  // Keeps the callback instead of running it, which leaves the moment the crop finishes to the
  // test.
  vi.spyOn(RouteConfig, 'gotoDravikClipper').mockImplementation(async (_s, file, callBack) => {
    cropped.push({ file, callBack });
  });
});

afterEach(() => {
  // One test sets the platform to Android; clearing it here keeps that from reaching the next
  // test.
  AppInfo.override = null;
});

/**
 * Wraps the data in a successful reply, the shape in which the page receives it, and waits until
 * the panel has settled.
 */
async function open(data: Record<string, unknown>): Promise<void> {
  await openPage(() => <ViewTheBigPicture reply={{ result: 1, data }} />);
  await settle();
}

function panel(): HTMLElement {
  return screen.getByTestId('review-panel');
}

/**
 * Takes both taps: the button that opens the sheet, then the source. The label's type allows only
 * the sheet's two texts.
 */
async function chooseSource(label: '拍照' | '从手机相册选择'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
}

describe('ViewTheBigPicture', () => {
  // Columns are the status, the panel width, its text and whether it can be closed. Status 1 hides
  // the panel, a missing status counts as 0, and 2 and 3 show the same refusal, but only 2 has a
  // close control.
  it.each([
    [1, '0', null, false],
    [0, '472', UNDER_REVIEW, false],
    [2, '628', REFUSED, true],
    [3, '628', REFUSED, false],
    [undefined, '472', UNDER_REVIEW, false],
  ])('checkStatus %s opens the panel %s wide', async (checkStatus, width, text, closable) => {
    await open({ headpic: 'head/now.jpg', checkStatus, checkHeadPic: 'head/new.jpg' });
    expect(panel()).toHaveAttribute('data-width', width);
    // The hidden panel's row has no text, so only its width and the absent close control are
    // checked.
    if (text) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(closable);
  });

  it('the close control slides a refused panel away', async () => {
    await open({ checkStatus: 2 });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The panel stays in the document after closing; only its width drops to 0.
    expect(panel()).toHaveAttribute('data-width', '0');
  });

  it('a cropped photo shows under review 472 wide, also after the panel was closed', async () => {
    await open({ headpic: 'head/now.jpg', checkStatus: 2 });
    // Closed first on purpose: the new photo has to open the panel again although the doctor had
    // dismissed it.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await chooseSource('拍照');
    expect(cropped).toHaveLength(1);
    // the camera's picture goes to the cropper as taken
    expect(cropped[0].file.path).toBe('IMG_2.JPG');
    // Reports the crop as finished, with the key of the new photo.
    cropped[0].callBack?.('head/cropped.jpg');
    await settle();
    // 472 is the width for a photo under review, not the 628 of the refusal shown before, and the
    // close control is gone with it.
    expect(panel()).toHaveAttribute('data-width', '472');
    expect(screen.getByText(UNDER_REVIEW)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it('refuses a camera file that is not a picture', async () => {
    // The name's ending marks it as a video; it is refused with a toast before the cropper opens.
    photo = { path: 'VID_1.mp4', blob: new Blob(['x']) };
    await open({ checkStatus: 1 });
    await chooseSource('拍照');
    expect(world.toasts).toEqual(['暂不支持此类型文件，请重新拍摄']);
    expect(cropped).toEqual([]);
  });

  it('does nothing when the camera is left without a picture', async () => {
    photo = null;
    await open({ checkStatus: 1 });
    await chooseSource('拍照');
    // Leaving the camera is the doctor's own choice, so no message appears either.
    expect(world.toasts).toEqual([]);
    expect(cropped).toEqual([]);
  });

  it('on Android with the storage refused shows the toast and no sheet', async () => {
    AppInfo.override = 'android';
    // The refusal matters before any source is offered: the tap on the change button ends in the
    // toast, and the sheet with "拍照" does not open.
    Permissions.answers.storage = 'denied';
    await open({ checkStatus: 1 });
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await settle();
    expect(world.toasts).toEqual(['请同意必要权限']);
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
  });

  it('compresses the first album photo that still exists before cropping', async () => {
    // Builds an album entry whose file carries the id as its content and in its name, so the two
    // entries can be told apart.
    const asset = (id: string): AssetEntity => ({
      id,
      createTime: 0,
      type: 'image',
      file: () => Promise.resolve(new File([id], `${id}.png`)),
    });
    vi.spyOn(RouteConfig, 'gotoPhotoManager').mockImplementation(async (_s, max, options) => {
      // The album must be opened for a single photo: a maximum of 1 with multiple selection off.
      expect([max, options?.isMultipleSelection]).toEqual([1, false]);
      // Hands over two entries, the first of which no longer exists, so the page has to skip
      // "gone" and go on with "kept".
      options?.callBack?.([asset('gone'), asset('kept')]);
    });
    vi.spyOn(PhotoLibrary, 'exists').mockImplementation((id) => Promise.resolve(id === 'kept'));
    // Gives its result a name of its own, so finding "temp.jpg" at the cropper proves the photo
    // was compressed first. A missing file gives null.
    vi.spyOn(ImageCompress, 'compressImg').mockImplementation((file) =>
      Promise.resolve(file ? new LocalFile('temp.jpg', file.blob) : null),
    );
    await open({ checkStatus: 1 });
    await chooseSource('从手机相册选择');
    // Exactly one photo reaches the cropper, under the compressed name and not as "kept.png".
    expect(cropped.map((c) => c.file.path)).toEqual(['temp.jpg']);
  });
});
