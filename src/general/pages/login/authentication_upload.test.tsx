/*
 * Drives the prescription-right and the service-opening upload pages through their visible
 * controls against a simulated back-end. A test seeds the doctor's certificate lists, opens a page
 * on the matching profile reply, adds or deletes photos or submits, and then looks at toasts, sent
 * requests, stored lists or open routes. The world, the done callback and the current camera photo
 * are shared variables that are set anew before each test, so a test may change them freely.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Camera } from '../../../platform/camera';
import type { CapturedPhoto } from '../../../platform/camera';
import { Permissions } from '../../../platform/permissions';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity } from '../../../platform/photo_library';
import { Navigator } from '../../base/navigator';
import { LocalFile } from '../../utils/http_util';
import { RouteConfig } from '../../utils/route/route_config';
import { AuthenticationUpload } from './authentication_upload';
import { AuthenticationUploadRole } from './authentication_upload_role';
import { backUntil, mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { ImageCompress } from '../../utils/image_compress';

let world: PageWorld;
let done: ReturnType<typeof vi.fn<() => void>>;
/**
 * What the next camera shot yields; a test may reassign it after the set-up has run.
 */
let photo: CapturedPhoto | null;

interface Lists {
  cardlist?: string[];
  certlist?: string[];
  certpraclist?: string[];
  titlecertlist?: string[];
}

/** Gives the world doctor these certificate lists; answers the profile reply that shows them. */
async function profileWith(certificate: Lists, isModify = 1): Promise<Record<string, unknown>> {
  // The simulator gets its own outer object, while the reply below carries the caller's one. Both
  // describe the same lists, so the page starts out in step with the back-end.
  await world.sim('certification', { certificate: { ...certificate }, isModify });
  return { result: 1, message: '', data: { certificate, isModify } };
}

/** The world doctor's certificate lists as the back-end keeps them. */
async function keptLists(): Promise<Lists> {
  // Called without a patch, the simulator answers its present state. This shows what a submission
  // really stored, as opposed to what the request carried.
  return ((await world.sim('certification')) as { certificate: Lists }).certificate;
}

beforeEach(() => {
  // The root page is the one route left once an opened page has closed, which is why later checks
  // expect a route count of 1. The doctor code stored here comes back as indoccode in the upload
  // requests.
  world = mountWorld(<p>根页面</p>, { prefs: { shareDoctorCode: 'D1001' } });
  done = vi.fn<() => void>();
  photo = { path: 'IMG_0001.jpg', blob: new Blob(['jpeg']) };
  // The function reads photo at each call. Resolving to a fixed value here would ignore a photo
  // that a test swaps in later.
  vi.spyOn(Camera, 'takePicture').mockImplementation(() => Promise.resolve(photo));
  // Skips real compression: the bytes pass through unchanged under the name temp.jpg, and a
  // missing file stays null.
  vi.spyOn(ImageCompress, 'compressImg').mockImplementation((file) =>
    Promise.resolve(file ? new LocalFile('temp.jpg', file.blob) : null),
  );
});

/**
 * The lists have to be seeded before the page opens, because the page is given the reply built
 * from them. The settle afterwards lets its first asynchronous work finish before a test touches a
 * control.
 */
async function openUpload(certificate: Lists = {}, isModify = 1): Promise<void> {
  const data = await profileWith(certificate, isModify);
  await openPage(() => <AuthenticationUpload data={data} callBack={done} />);
  await settle();
}

/**
 * Labels such as "删除照片1" repeat in every group that holds a photo, so queries are narrowed to one
 * titled region to avoid ambiguous matches.
 */
function group(title: string): HTMLElement {
  return screen.getByRole('region', { name: title });
}

/** The add tile, then "立即上传" in the tips; answers the tips' heading. */
async function startAdding(title: string): Promise<string> {
  fireEvent.click(within(group(title)).getByRole('button', { name: `添加${title}` }));
  await settle();
  const dialog = screen.getByRole('dialog');
  // Takes the text of the whole dialog, listed items included, and takes it before the click that
  // moves on from the tips.
  const heading = dialog.textContent ?? '';
  fireEvent.click(within(dialog).getByRole('button', { name: '立即上传' }));
  await settle();
  return heading;
}

/**
 * Needs startAdding first, since the "去拍摄" row is offered only after the tips have been confirmed.
 */
async function takePhoto(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '去拍摄' }));
  await settle();
}

describe('the prescription-right upload', () => {
  it('asks for the card front, then the back; both upload as foldertype 1 with the doctor code', async () => {
    await openUpload();
    expect(await startAdding('身份证')).toContain('请上传身份证正面');
    await takePhoto();
    expect(await startAdding('身份证')).toContain('请上传身份证反面');
    await takePhoto();
    const uploads = world.backend.sent.filter(
      (s) => s.path === UrlConfig.postLocalDoctorUploadImgBySizeWatermark,
    );
    // Front and back are sent with identical parameters; the two sides differ only in the prompt
    // and in their order in the list.
    expect(uploads.map((u) => [u.param.foldertype, u.param.indoccode])).toEqual([
      [1, 'D1001'],
      [1, 'D1001'],
    ]);
    // full now: no add tile
    expect(within(group('身份证')).queryByRole('button', { name: '添加身份证' })).toBeNull();
    expect(within(group('身份证')).getAllByRole('button', { name: /查看照片/ })).toHaveLength(2);
  });

  // The kind number serves the test name alone; the group is found by its title.
  it.each([
    [2, '医师资格证书', ['资格证照片需要包含：', '个人信息', '学历信息', '发证机关印章']],
    [3, '医师执业证书', ['医师执业证照片需要包含：', '执业信息']],
    [4, '医师职称证书', ['医师职称证照片需要包含：', '职称级别']],
  ])('kind %s tells what its photo must show', async (_kind, title, texts) => {
    await openUpload();
    const heading = await startAdding(title);
    for (const text of texts) {
      expect(heading).toContain(text);
    }
  });

  it('with isModify 0 locks the identity card and the qualification certificate', async () => {
    await openUpload({ cardlist: ['a.jpg'], certlist: ['b.jpg'], certpraclist: ['c.jpg'] }, 0);
    // The pattern covers add and delete controls together, so a locked group must show neither.
    // The practice licence below keeps its delete mark under the same flag.
    for (const title of ['身份证', '医师资格证书']) {
      expect(within(group(title)).queryByRole('button', { name: /添加|删除/ })).toBeNull();
    }
    expect(within(group('医师执业证书')).getByRole('button', { name: '删除照片1' })).toBeInTheDocument();
    // A lock does not waive the count check: the card group holds one photo, a.jpg, and cannot be
    // changed, yet submitting still asks for the card.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(world.toasts).toEqual(['请上传身份证正面或反面']);
  });

  it('a delete mark removes the key and brings the add tile back', async () => {
    await openUpload({ cardlist: ['a.jpg', 'b.jpg'] });
    // Two photos fill the card group, so the add tile can only reappear because this delete brings
    // the count down to one.
    fireEvent.click(within(group('身份证')).getByRole('button', { name: '删除照片1' }));
    expect(within(group('身份证')).getAllByRole('button', { name: /查看照片/ })).toHaveLength(1);
    expect(within(group('身份证')).getByRole('button', { name: '添加身份证' })).toBeInTheDocument();
  });

  it('a deleted card front is asked for again and goes before the back', async () => {
    await openUpload({ cardlist: ['front.jpg', 'back.jpg'], certlist: ['b.jpg'], certpraclist: ['c.jpg'] });
    // After this delete the list is ["back.jpg"], again a single photo, yet the page must ask for
    // the front and not the back. It therefore has to remember which side is missing instead of
    // going by the count.
    fireEvent.click(within(group('身份证')).getByRole('button', { name: '删除照片1' }));
    expect(await startAdding('身份证')).toContain('请上传身份证正面');
    await takePhoto();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    // The new key goes to index 0, ahead of back.jpg. Appending it would swap the two sides of the
    // card.
    expect(world.backend.last(UrlConfig.updateDoctorInfoNewV149)?.cardlist).toBe(
      JSON.stringify([world.uploads()[0], 'back.jpg']),
    );
    expect((await keptLists()).cardlist).toEqual([world.uploads()[0], 'back.jpg']);
  });

  it('a tap on a photo opens the preview of its group at that photo', async () => {
    const preview = vi.spyOn(RouteConfig, 'gotoImagePreview').mockImplementation(() => undefined);
    await openUpload({ certpraclist: ['c1.jpg', 'c2.jpg'] });
    fireEvent.click(within(group('医师执业证书')).getByRole('button', { name: '查看照片2' }));
    // The first argument is left out of the comparison. The index is zero-based, so the control
    // labelled 2 gives 1.
    expect(preview.mock.calls[0].slice(1)).toEqual([['c1.jpg', 'c2.jpg'], 1]);
  });

  // The card needs exactly two photos: one and three are refused with the same toast. Each row
  // breaks a single rule, so the toast can be traced to that rule. No row has a title certificate,
  // as that list is optional.
  it.each([
    ['one card photo', { cardlist: ['a'], certlist: ['b'], certpraclist: ['c'] }, '请上传身份证正面或反面'],
    [
      'three card photos',
      { cardlist: ['a', 'b', 'c'], certlist: ['b'], certpraclist: ['c'] },
      '请上传身份证正面或反面',
    ],
    ['no qualification', { cardlist: ['a', 'b'], certpraclist: ['c'] }, '请上传医师资格证'],
    ['no practice licence', { cardlist: ['a', 'b'], certlist: ['b'] }, '请上传医师执业证'],
  ])('stops the submission with %s', async (_case, lists, toast) => {
    await openUpload(lists);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect(world.backend.paths()).not.toContain(UrlConfig.updateDoctorInfoNewV149);
  });

  it('submits the four lists as JSON texts with type 3, then the message, then calls back and closes', async () => {
    await openUpload({ cardlist: ['a', 'b'], certlist: ['c'], certpraclist: ['d', 'e'] });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    // Each list travels as JSON text inside the request, and the list absent from the profile is
    // sent as '[]' instead of being dropped.
    expect(world.backend.last(UrlConfig.updateDoctorInfoNewV149)).toEqual({
      cardlist: '["a","b"]',
      certlist: '["c"]',
      certpraclist: '["d","e"]',
      titlecertlist: '[]',
      type: 3,
    });
    // The back-end has parsed the texts again, so the stored values are arrays.
    expect(await keptLists()).toEqual({
      cardlist: ['a', 'b'],
      certlist: ['c'],
      certpraclist: ['d', 'e'],
      titlecertlist: [],
    });
    expect(screen.getByText('提交成功，请耐心等待审核')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    // The callback and the closing are checked after the message has been confirmed; one remaining
    // route means only the root page is left.
    expect(done).toHaveBeenCalledTimes(1);
    expect(Navigator.routes).toHaveLength(1);
  });

  it('left while the submission runs, "我知道了" calls back and closes no other page', async () => {
    // Puts a page between the root and the upload page, giving three routes, so that one pop too
    // many would be noticed.
    await openPage(() => <p>系统通知</p>);
    await openUpload({ cardlist: ['a', 'b'], certlist: ['c'], certpraclist: ['d'] });
    // Must be in place before the click. The request then stays pending until answer is called,
    // which leaves time to go back.
    const answer = world.backend.hold(UrlConfig.updateDoctorInfoNewV149);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    // Leaves the upload page, taking the routes from three to two. The late reply still brings up
    // its message, and confirming that must keep the count at two.
    await backUntil(2);
    answer({ result: 1, message: '提交成功，请耐心等待审核' });
    fireEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByText('系统通知')).toBeInTheDocument();
    expect(Navigator.routes).toHaveLength(2);
  });

  it('a failed camera upload adds nothing and leaves the photo-source rows usable', async () => {
    world.backend.on(UrlConfig.postLocalDoctorUploadImgBySizeWatermark, {
      result: 0,
      message: '图片上传失败',
    });
    await openUpload();
    await startAdding('医师执业证书');
    await takePhoto();
    expect(world.toasts).toEqual(['图片上传失败']);
    // Removes the forced failure so that the second attempt gets the normal reply. The group then
    // shows one photo, which proves the failed attempt left none behind.
    world.backend.off(UrlConfig.postLocalDoctorUploadImgBySizeWatermark);
    await startAdding('医师执业证书');
    await takePhoto();
    expect(within(group('医师执业证书')).getAllByRole('button', { name: /查看照片/ })).toHaveLength(1);
  });

  it.each([
    ['a refused camera', () => (Permissions.answers.camera = 'denied'), '请同意必要权限'],
    [
      'a file that is not a picture',
      () => (photo = { path: 'clip.mov', blob: new Blob(['x']) }),
      '暂不支持此类型文件，请重新上传',
    ],
  ])('shows a toast for %s and uploads nothing', async (_case, arrange, toast) => {
    // Runs before the page opens but after the shared set-up, so the refused permission or the
    // swapped photo is what the camera step meets.
    arrange();
    await openUpload();
    await startAdding('医师执业证书');
    await takePhoto();
    expect(world.toasts).toEqual([toast]);
    expect(world.backend.paths()).not.toContain(UrlConfig.postLocalDoctorUploadImgBySizeWatermark);
  });

  it('uploads library pictures that still exist, at most the room left, and appends their keys in order', async () => {
    const asset = (id: string): AssetEntity => ({
      id,
      createTime: 0,
      type: 'image',
      file: () => Promise.resolve(new File([id], `${id}.jpg`)),
    });
    // Replaces the picker page and hands over three assets at once; the limit it was given is read
    // from the recorded call further down.
    const picker = vi.spyOn(RouteConfig, 'gotoPhotoManager').mockImplementation(async (_s, _max, options) => {
      options?.callBack?.([asset('a'), asset('gone'), asset('b')]);
    });
    // Reports one of the three picked assets as no longer present, so only a and b may be
    // uploaded.
    vi.spyOn(PhotoLibrary, 'exists').mockImplementation((id) => Promise.resolve(id !== 'gone'));
    await openUpload({ certlist: ['old.jpg'] });
    await startAdding('医师资格证书');
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await settle();
    // One certificate is already stored and the picker is offered room for three more, so this
    // group holds four at most.
    expect(picker.mock.calls[0][1]).toBe(3);
    const sent = world.backend.last(UrlConfig.postLocalDoctorUploadImgBySizeWatermarkV129);
    // Library pictures go out in one request, with files as a JSON text of data URLs, whereas
    // camera photos are sent one request each.
    const files = JSON.parse(String(sent?.files)) as string[];
    expect(files).toHaveLength(2);
    expect(files.every((f) => f.startsWith('data:image/png;base64,'))).toBe(true);
    expect(sent).toMatchObject({ foldertype: 2, indoccode: 'D1001' });
    // The stored old.jpg plus the two uploaded pictures make three.
    expect(within(group('医师资格证书')).getAllByRole('button', { name: /查看照片/ })).toHaveLength(3);
    expect(world.uploads()).toHaveLength(2);
    // The loading overlay is a route of its own, so a leftover one would show up in this list.
    expect(Navigator.routes.map((r) => r.name)).not.toContain('loading');
  });
});

describe('the service-opening upload', () => {
  async function openRole(isDocExamine: number | undefined, certificate: Lists = {}): Promise<void> {
    // Passes isModify 0, the value that locks groups on the prescription-right page, so that the
    // tests here also show this page ignoring it.
    const data = await profileWith(certificate, 0);
    await openPage(() => (
      <AuthenticationUploadRole data={data} callBack={done} isDocExamine={isDocExamine} />
    ));
    await settle();
  }

  // A missing isDocExamine behaves like 0; only 1 brings the longer certificate name, in the group
  // title as well as in the toast.
  it.each([
    [1, '医师资格证书', '请上传医师资格证书'],
    [0, '资格证书', '请上传资格证书'],
    [undefined, '资格证书', '请上传资格证书'],
  ])('with isDocExamine %s names the certificate "%s"', async (isDocExamine, title, toast) => {
    // Two card photos satisfy the card check, so the submission gets as far as the empty
    // certificate list.
    await openRole(isDocExamine, { cardlist: ['a', 'b'] });
    expect(group(title)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(world.toasts).toEqual([toast]);
  });

  it('locks nothing and lists only two items for the qualification certificate', async () => {
    await openRole(1, { cardlist: ['a'], certlist: ['b'] });
    expect(within(group('身份证')).getByRole('button', { name: '删除照片1' })).toBeInTheDocument();
    const heading = await startAdding('医师资格证书');
    expect(heading).toContain('个人信息');
    expect(heading).not.toContain('学历信息');
  });

  it('submits exactly cardlist, certlist and type 2', async () => {
    // The profile also holds a practice licence, d, to show that this page leaves it out of the
    // request.
    await openRole(0, { cardlist: ['a', 'b'], certlist: ['c'], certpraclist: ['d'] });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(world.backend.last(UrlConfig.updateDoctorInfoNewV149)).toEqual({
      cardlist: '["a","b"]',
      certlist: '["c"]',
      type: 2,
    });
  });
});
