/*
 * Checks the photo cropping page from the tap on "完成" through crop, upload and submission to the
 * key handed back, and the ways this chain can stop. The cropping view and the image editor are
 * replaced by fakes, and `world` records requests, uploads and toasts. Before each test the page
 * is opened anew with a fresh callback and an empty list of edits. A last group tests
 * `editOptions` by itself, without needing the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SizeUtil } from '../../utils/size_util';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { ImageEditors } from '../../../platform/image_editor';
import type { EditOption, ImageEditor } from '../../../platform/image_editor';
import { Navigator } from '../../base/navigator';
import { LocalFile } from '../../utils/http_util';
import { DravikClipper, editOptions } from './dravik_clipper';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

/**
 * The pixel square the fake cropping view reports; with no turn made, the clip step must carry it
 * unchanged.
 */
const FRAME = { x: 40, y: 0, width: 600, height: 600 };

// jsdom lays nothing out: the cropping view reports the initial square at once.
vi.mock('react-easy-crop', () => ({
  // Reports from an effect, after the first render, because the page has no frame to crop until
  // `onCropComplete` has run.
  default: function Cropper(props: { onCropComplete?: (a: unknown, p: unknown) => void }) {
    useEffect(() => {
      // The first argument is the area in percent, the second the area in pixels. The tests expect
      // the second one in the clip.
      props.onCropComplete?.({ x: 0, y: 0, width: 100, height: 100 }, FRAME);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the real view reports its first crop once
    }, []);
    return <div data-testid="cropper" />;
  },
}));

let world: PageWorld;
let handed: ReturnType<typeof vi.fn<(key: string) => void>>;
let edits: EditOption[][];
/**
 * Read by the fake editor at the moment of the crop, so a test can set it after the page has
 * opened.
 */
let editorFails: boolean;

const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

beforeEach(async () => {
  // The stored doctor code must come back as `indoccode` in the upload request.
  world = mountWorld(<p>头像页</p>, { prefs: { shareDoctorCode: 'D1001' } });
  edits = [];
  editorFails = false;
  const editor: ImageEditor = {
    editImage: (_picture, options) => {
      // Stores a copy of the options, one entry per call, so the length of `edits` counts the
      // crops.
      edits.push([...options]);
      return editorFails
        ? Promise.reject(new Error('decode failed'))
        : Promise.resolve(new Blob([JPEG_BYTES], { type: 'image/jpeg' }));
    },
  };
  // Registered before the page opens, so a crop finds the fake editor.
  ImageEditors.set(editor);
  handed = vi.fn<(key: string) => void>();
  await openPage(() => (
    <DravikClipper file={new LocalFile('IMG_1.jpg', new Blob(['photo']))} callBack={handed} />
  ));
  await settle();
});

afterEach(() => {
  // The editor is registered globally; clearing it keeps this fake out of later tests.
  ImageEditors.set(null);
});

async function finish(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await settle();
}

function overlayShown(): boolean {
  // The loading overlay is a route of its own, so it is found by its name in the navigator and not
  // by its content.
  return Navigator.routes.some((r) => r.name === 'loading');
}

describe('DravikClipper', () => {
  it('"完成" crops the square, uploads it as a PNG-prefixed JPEG, submits the first key and hands it back', async () => {
    await finish();
    expect(edits).toEqual([[{ kind: 'clip', rect: FRAME }]]);
    expect(world.backend.paths()).toEqual([
      UrlConfig.postLocalDoctorUploadImgBySizeV129,
      UrlConfig.submitPic,
    ]);
    const upload = world.backend.last(UrlConfig.postLocalDoctorUploadImgBySizeV129);
    expect(upload).toMatchObject({ foldertype: 0, indoccode: 'D1001' });
    // The part after the comma is the base64 text of the four JPEG_BYTES: the prefix names PNG
    // while the bytes stay those of the JPEG.
    expect(JSON.parse(String(upload?.files))).toEqual(['data:image/png;base64,/9j/4A==']);
    expect(world.uploads()).toEqual([expect.stringMatching(/^head\/.+\.jpg$/)]);
    // The key produced by the upload links the two requests: it is submitted as `headPic` and then
    // handed to the callback.
    expect(world.backend.last(UrlConfig.submitPic)).toEqual({ headPic: world.uploads()[0] });
    expect(handed).toHaveBeenCalledWith(world.uploads()[0]);
    expect(screen.queryByTestId('cropper')).toBeNull();
  });

  it('a white line 1 high parts the editor from the "取消"/"完成" bar', () => {
    const bar = screen.getByRole('button', { name: '取消' }).parentElement!;
    // Found by its place before the bar, as the line has no role or text to search for.
    const line = bar.previousElementSibling as HTMLElement;
    expect(line).toHaveStyle({ height: `${SizeUtil.size(1)}px`, background: ColorConfig.white });
    expect(line.previousElementSibling).toContainElement(screen.getByTestId('cropper'));
  });

  it('"取消" closes without a result', async () => {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByTestId('cropper')).toBeNull();
    expect(handed).not.toHaveBeenCalled();
    expect(world.backend.sent).toEqual([]);
  });

  it('a failed crop closes the overlay and stays', async () => {
    editorFails = true;
    await finish();
    expect(overlayShown()).toBe(false);
    // The crop comes before any request, so its failure leaves nothing sent.
    expect(world.backend.sent).toEqual([]);
    expect(screen.getByTestId('cropper')).toBeInTheDocument();
  });

  it.each([
    ['a refused upload', { result: 0, message: '上传失败' }, ['上传失败']],
    ['an upload reply without a key', { result: 1, data: { key: [] } }, []],
  ])('after %s submits nothing and stays, and "完成" tries again', async (_case, answer, toasts) => {
    world.backend.on(UrlConfig.postLocalDoctorUploadImgBySizeV129, answer);
    await finish();
    // The refusal shows its message, while a successful reply with an empty key list ends without
    // a toast.
    expect(world.toasts).toEqual(toasts);
    expect(world.backend.paths()).not.toContain(UrlConfig.submitPic);
    expect(overlayShown()).toBe(false);
    await finish();
    // One crop per attempt: a count of 1 would mean that the first failure had left the button
    // blocked.
    expect(edits).toHaveLength(2);
  });

  it('a second "完成" while the photo is submitted sends nothing more', async () => {
    // Holding the reply keeps the submission pending, so the second `finish` falls into the middle
    // of it.
    const answer = world.backend.hold(UrlConfig.submitPic);
    await finish();
    await finish();
    answer({ result: 1, message: '提交成功' });
    await settle();
    expect(world.backend.paths()).toEqual([
      UrlConfig.postLocalDoctorUploadImgBySizeV129,
      UrlConfig.submitPic,
    ]);
    // The single callback also shows that the ignored tap did not queue up behind the first.
    expect(handed).toHaveBeenCalledTimes(1);
  });

  it('left while the photo is submitted, its reply closes no other page', async () => {
    const answer = world.backend.hold(UrlConfig.submitPic);
    await finish();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    // Puts another page on top before the reply arrives; a plain pop of the top page would now
    // remove this one.
    await openPage(() => <p>个人头像</p>);
    answer({ result: 1, message: '提交成功' });
    await settle();
    // The photo was accepted, so its key is still reported although the cropping page has gone.
    expect(handed).toHaveBeenCalledWith(world.uploads()[0]);
    expect(screen.getByText('个人头像')).toBeInTheDocument();
    // The two routes are the page mounted at the start and the one opened above.
    expect(Navigator.routes).toHaveLength(2);
  });

  it('a refused submission hands nothing back and stays', async () => {
    world.backend.on(UrlConfig.submitPic, { result: 0, message: '头像提交失败' });
    await finish();
    expect(world.toasts).toEqual(['头像提交失败']);
    // The upload has succeeded by now, but its key counts for the caller only once the submission
    // is accepted.
    expect(handed).not.toHaveBeenCalled();
    expect(screen.getByTestId('cropper')).toBeInTheDocument();
  });
});

describe('editOptions', () => {
  // The rotation of 12.7 becomes an angle of 12 and stands before the clip, a rotation of 0 adds
  // no step, and a null frame yields no clip.
  it.each([
    ['no turn', { cropRect: FRAME, rotation: 0 }, [{ kind: 'clip', rect: FRAME }]],
    [
      'a turn, cut to whole degrees, before the clip',
      { cropRect: FRAME, rotation: 12.7 },
      [
        { kind: 'rotate', angle: 12 },
        { kind: 'clip', rect: FRAME },
      ],
    ],
    ['no frame yet', { cropRect: null, rotation: 0 }, []],
  ])('%s', (_case, editor, expected) => {
    expect(editOptions(editor)).toEqual(expected);
  });
});
