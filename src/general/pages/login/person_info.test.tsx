/*
 * Drives the registration profile page from its loaded data to the submitted request, with a
 * simulated backend and replaced camera, library and compression. `showProfile` builds a new
 * `world` and opens the page from a `Profile`; the tests then change fields or photos, tap "下一步"
 * and check toasts, request parameters or open routes. Backend overrides belong to the current
 * `world`, so they have to follow `showProfile`, or go in through its `titles` argument when the
 * page needs them while opening. The expertise page is a stub unless a test restores it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Camera } from '../../../platform/camera';
import type { CapturedPhoto } from '../../../platform/camera';
import { Permissions } from '../../../platform/permissions';
import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity } from '../../../platform/photo_library';
import { Navigator } from '../../base/navigator';
import { LocalFile } from '../../utils/http_util';
import { RouteConfig } from '../../utils/route/route_config';
import { backUntil, mountWorld, openPage, settle, WORLD_DOCTOR } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { PersonInfo } from './person_info';
import { ImageCompress } from '../../utils/image_compress';

let world: PageWorld;

/**
 * Exactly ten characters, used to fill both text fields of the expertise page.
 */
const TEN = '十个字十个字十个字十';

/**
 * A field left out reaches the page as an empty text, an empty record or, for `isDocExamine`, 0.
 */
interface Profile {
  docphoto?: string;
  docname?: string;
  idcard?: string;
  workLicenseUrl?: string;
  hospital?: Record<string, unknown>;
  departtype?: Record<string, unknown>;
  title?: Record<string, unknown>;
  isDocExamine?: number;
}

/**
 * Passes all the checks of the page, so a case that blanks one field shows the toast of that field
 * alone.
 */
const COMPLETE: Profile = {
  docphoto: 'head/a.jpg',
  docname: '王医生',
  idcard: '110101199001010011',
  workLicenseUrl: 'head/b.jpg',
  hospital: { id: 2, value: '上海市第一人民医院' },
  departtype: { id: 102, value: '呼吸内科' },
  title: { id: 13, value: '主治医师' },
  isDocExamine: 1,
};

/**
 * Builds the reply in the nesting the page reads: the texts sit under `info`, while hospital,
 * department, title and the examination flag sit beside it.
 */
function reply(p: Profile): Record<string, unknown> {
  return {
    result: 1,
    message: '',
    data: {
      info: {
        docname: p.docname ?? '',
        idcard: p.idcard ?? '',
        docphoto: p.docphoto ?? '',
        workLicenseUrl: p.workLicenseUrl ?? '',
        professional: '',
        introduction: '',
      },
      hospital: p.hospital ?? {},
      departtype: p.departtype ?? {},
      title: p.title ?? {},
      isDocExamine: p.isDocExamine ?? 0,
    },
  };
}

/** The head and badge photos of COMPLETE, uploaded by the world doctor before. */
function keepUploads(): void {
  // The keys have to match `docphoto` and `workLicenseUrl` in COMPLETE, and `newUploads` filters
  // out the same two.
  for (const key of ['head/a.jpg', 'head/b.jpg']) {
    world.db.files.set(key, {
      key,
      filename: 'picture.jpg',
      mime: 'image/jpeg',
      data: Buffer.from([0xff, 0xd8]),
      owner: WORLD_DOCTOR,
    });
  }
}

/**
 * `under` puts a plain page below the profile, to show later what remained open. An absent
 * `roleId` becomes 1, but an explicit null is passed on, which is why the key is tested with `in`;
 * `??` would turn null into 1 as well.
 */
async function showProfile(
  p: Profile,
  props: { roleId?: number | null; selectRole?: string; callBack?: () => void } = {},
  under?: string,
  titles?: unknown,
) {
  // The stored doctor code comes back as `indoccode` in the upload requests.
  world = mountWorld(undefined, { prefs: { shareDoctorCode: 'D1001' } });
  keepUploads();
  // Has to sit between mounting and opening: the world must exist, and the page asks for its
  // titles when it opens.
  if (titles !== undefined) {
    world.backend.on(UrlConfig.getTitleList, titles);
  }
  if (under !== undefined) {
    await openPage(() => <p>{under}</p>);
  }
  await openPage(() => (
    <PersonInfo
      data={reply(p)}
      roleId={'roleId' in props ? props.roleId : 1}
      selectRole={props.selectRole ?? '医生'}
      callBack={props.callBack}
    />
  ));
  await settle();
}

/** What the doctor uploaded on the page, past the photos he had before. */
function newUploads(): string[] {
  // Leaves out the two photos stored by `keepUploads`, so an empty result means the test uploaded
  // nothing.
  return world.uploads().filter((key) => key !== 'head/a.jpg' && key !== 'head/b.jpg');
}

async function submit(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: '下一步' }));
  await settle();
}

let openExpertise: MockInstance<typeof RouteConfig.gotoExpertBriefAdd>;

beforeEach(() => {
  // Keeps an accepted profile from opening the next page, so tests can look at the request alone.
  openExpertise = vi.spyOn(RouteConfig, 'gotoExpertBriefAdd').mockResolvedValue();
  // Hands the same picture data on under a new file name, and null for no file, so uploads do not
  // depend on real compression.
  vi.spyOn(ImageCompress, 'compressImg').mockImplementation((file) =>
    Promise.resolve(file ? new LocalFile('temp.jpg', file.blob) : null),
  );
});

describe('the registration profile', () => {
  // Each row holds the case name, the expected toast and the profile. "everything missing" expects
  // the head photo toast, which shows that this check comes first.
  it.each<[string, string, Profile]>([
    ['no head photo', '请上传本人真实照片', { ...COMPLETE, docphoto: '' }],
    ['everything missing', '请上传本人真实照片', {}],
    ['a name of spaces', '请输入真实姓名', { ...COMPLETE, docname: '   ' }],
    ['no identity number', '请输入身份证号码', { ...COMPLETE, idcard: '' }],
    ['no hospital', '请选择所属医院', { ...COMPLETE, hospital: {} }],
    ['no department', '请选择科室', { ...COMPLETE, departtype: {} }],
    ['no title', '请选择职称', { ...COMPLETE, title: {} }],
    // Saved under another profession: this profession's wheel has no such title.
    [
      'a title the profession does not have',
      '请选择职称',
      { ...COMPLETE, title: { id: 21, value: '主任护师' } },
    ],
    ['no badge photo', '请上传工牌照片', { ...COMPLETE, workLicenseUrl: '' }],
  ])('with %s shows "%s" and sends nothing', async (_case, toast, profile) => {
    await showProfile(profile);
    await submit();
    // Comparing the whole list proves that checking stops at the first problem: a profile with
    // nothing filled in gives one toast, not several.
    expect(world.toasts).toEqual([toast]);
    expect(world.backend.paths()).not.toContain(UrlConfig.doctorLongRegisterNewTwo);
  });

  it('a title list that failed is asked again at "下一步", so a title of another profession is still found out', async () => {
    await showProfile({ ...COMPLETE, title: { id: 21, value: '主任护师' } }, {}, undefined, {
      result: 0,
      message: '网络异常',
    });
    // Without a title list there is nothing to compare with, so the title of the other profession
    // is still shown.
    expect(screen.getByText('主任护师')).toBeInTheDocument();
    // Brings back the normal title reply, so the request made by "下一步" succeeds and the title can
    // be checked.
    world.backend.off(UrlConfig.getTitleList);
    await submit();
    // Only the last toast counts here; earlier ones from the failed list would not matter.
    expect(world.toasts.at(-1)).toBe('请选择职称');
    expect(world.backend.paths()).not.toContain(UrlConfig.doctorLongRegisterNewTwo);
  });

  it('sends the profile as typed', async () => {
    // The outer spaces must arrive unchanged. Spaces count only for the emptiness check, where a
    // name of nothing else is refused.
    await showProfile({ ...COMPLETE, docname: ' 王医生 ' });
    await submit();
    // `toEqual` also fails on an extra parameter, so these eight are the full request.
    expect(world.backend.last(UrlConfig.doctorLongRegisterNewTwo)).toEqual({
      workLicenseUrl: 'head/b.jpg',
      docphotourl: 'head/a.jpg',
      doctorname: ' 王医生 ',
      idcard: '110101199001010011',
      hospitalid: 2,
      departmentid: 102,
      titleid: 13,
      roleId: 1,
    });
  });

  it('opens the expertise page after the profile was accepted', async () => {
    await showProfile(COMPLETE);
    await submit();
    expect(openExpertise).toHaveBeenCalledTimes(1);
    // The second argument is the data part of the loaded reply, handed on to the expertise page.
    expect(openExpertise.mock.calls[0][1]).toMatchObject({ info: { docname: '王医生' }, isDocExamine: 1 });
    // the world doctor's number: the back-end kept the profile
    const kept = (await world.sim('loginDoctor', { phone: '13800000001' })) as { info: { docname: string } };
    expect(kept.info.docname).toBe('王医生');
  });

  it.each([
    ['on the expertise page', false],
    ['after the expertise page was left', true],
  ])('a registration answered %s closes both pages and no other, and calls back', async (_case, leave) => {
    // Takes the stub from `beforeEach` away, because this test needs the real expertise page on
    // top of the profile.
    openExpertise.mockRestore();
    const done = vi.fn();
    await showProfile(COMPLETE, { callBack: done }, '问诊聊天');
    await submit();
    fireEvent.change(await screen.findByLabelText('擅长领域'), { target: { value: TEN } });
    fireEvent.change(screen.getByLabelText('个人简介'), { target: { value: TEN } });
    // Holds the reply back until `answer` is called, which leaves time to go away from the page
    // while the request is still open.
    const answer = world.backend.hold(UrlConfig.doctorLongRegisterNewThree);
    await userEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await settle();
    if (leave) {
      // Four routes are open: root, the chat page, the profile and the expertise page. Going back
      // to three leaves only the expertise page.
      await backUntil(3);
    }
    answer({ result: 1, message: '提交成功' });
    const dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByText('问诊聊天')).toBeInTheDocument();
    // Root and the chat page remain in both cases. Closing a fixed two pages would also take the
    // chat page when the expertise page had already been left.
    expect(Navigator.routes).toHaveLength(2);
  });

  it('without the examination flag hides hospital, department and badge, skips their checks and still sends them', async () => {
    // An empty badge photo is refused when the flag is 1, as the table above shows; with 0 the
    // same value has to pass and be sent as it is.
    await showProfile(
      { ...COMPLETE, isDocExamine: 0, hospital: { id: 7, value: '' }, workLicenseUrl: '' },
      { roleId: null },
    );
    expect(screen.queryByText('所属医院')).not.toBeInTheDocument();
    expect(screen.queryByText('科室')).not.toBeInTheDocument();
    expect(screen.queryByText('工牌照片')).not.toBeInTheDocument();
    await submit();
    expect(world.toasts).toEqual([]);
    const sent = world.backend.last(UrlConfig.doctorLongRegisterNewTwo);
    expect(sent).toMatchObject({ hospitalid: 7, departmentid: 102, workLicenseUrl: '' });
    // A null role leaves the parameter out altogether instead of sending it empty.
    expect(sent).not.toHaveProperty('roleId');
  });

  it('asks for the title list with the role and shows the profession', async () => {
    await showProfile(COMPLETE, { roleId: 2, selectRole: '护士' });
    expect(world.backend.last(UrlConfig.getTitleList)).toEqual({ roleId: 2 });
    expect(screen.getByText('护士')).toBeInTheDocument();
  });

  it('the identity field takes only digits and x, at most 18', async () => {
    await showProfile({});
    const field = screen.getByRole('textbox', { name: '身份证号' });
    // The 22 characters lose a and b, which leaves 20, and the cut to 18 drops the final 99.
    // Cutting first would lose the xX and keep only 16 digits. Both cases of x stay as typed.
    fireEvent.change(field, { target: { value: '11010a1990b0101001xX99' } });
    expect(field).toHaveValue('1101019900101001xX');
  });

  it('the title wheel takes the row it is confirmed at', async () => {
    await showProfile({ ...COMPLETE, title: {} });
    await userEvent.click(screen.getByText('请选择职称'));
    const sheet = screen.getByRole('dialog');
    // Tapping the row turns the wheel there; the title is taken only with the confirm below.
    fireEvent.click(within(sheet).getByText('住院医师'));
    await settle();
    await userEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    await settle();
    expect(screen.getByText('住院医师')).toBeInTheDocument();
    await submit();
    // Id 14 belongs to the row that was tapped, so the request carries the wheel's choice.
    expect(world.backend.last(UrlConfig.doctorLongRegisterNewTwo)).toMatchObject({ titleid: 14 });
  });

  it('shows the hospital and department the lists hand back', async () => {
    await showProfile({ ...COMPLETE, hospital: {}, departtype: {} });
    // Both stubs answer at once through the callback, as if the doctor had picked an entry in the
    // list. The callback is the third argument here and the second for departments.
    vi.spyOn(RouteConfig, 'gotoHospitalList').mockImplementation((_s, _h, callBack) => {
      callBack?.({ id: 9, value: '西安市儿童医院' });
      return Promise.resolve();
    });
    vi.spyOn(RouteConfig, 'gotoDepartmentList').mockImplementation((_s, callBack) => {
      callBack?.({ id: 401, value: '小儿内科' });
      return Promise.resolve();
    });
    await userEvent.click(screen.getByText('请选择医院'));
    await userEvent.click(screen.getByText('请选择科室'));
    expect(screen.getByText('西安市儿童医院')).toBeInTheDocument();
    expect(screen.getByText('小儿内科')).toBeInTheDocument();
    await submit();
    expect(world.backend.last(UrlConfig.doctorLongRegisterNewTwo)).toMatchObject({
      hospitalid: 9,
      departmentid: 401,
    });
  });
});

describe('the photo sheet', () => {
  // The head photo and the badge photo have separate buttons, and both must open the same sheet.
  it.each(['上传头像', '工牌照片 请上传'])(
    '"%s" offers "添加照片": the camera, then the album, then "取消", which closes it',
    async (opener) => {
      await showProfile({ ...COMPLETE, docphoto: '', workLicenseUrl: '' });
      await userEvent.click(screen.getByRole('button', { name: opener }));
      const sheet = screen.getByRole('dialog');
      expect(within(sheet).getByText('添加照片')).toBeInTheDocument();
      // Compares the texts in page order, so a moved or added button fails too.
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['去拍摄', '从相册选择', '取消']);
      await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
      // Waits for the sheet to disappear, as it need not be gone right after the tap.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );
});

describe('a photo from the camera', () => {
  // Null stands for leaving the camera without a picture.
  function camera(photo: CapturedPhoto | null): void {
    vi.spyOn(Camera, 'takePicture').mockResolvedValue(photo);
  }

  async function takeHeadPhoto(): Promise<void> {
    await userEvent.click(screen.getByRole('button', { name: '上传头像' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '去拍摄' }));
    await settle();
  }

  // The cases below change only `path`, so the file type is judged by the name and not by the
  // blob's type. The upper-case ending must be accepted.
  const photo = { path: 'IMG_0001.JPG', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };

  it('is uploaded as a profile photo and becomes the head photo', async () => {
    await showProfile({ ...COMPLETE, docphoto: '' });
    camera(photo);
    await takeHeadPhoto();
    // The file itself is not compared; only the folder type and the doctor code are checked.
    expect(world.backend.last(UrlConfig.postLocalDoctorUploadImgBySize)).toMatchObject({
      foldertype: 0,
      indoccode: 'D1001',
    });
    expect(world.toasts).toEqual(['上传成功']);
    expect(newUploads()).toEqual([expect.stringMatching(/^head\//)]);
    const [head] = newUploads();
    await submit();
    // The key from the upload has to be the one submitted, which links the two requests.
    expect(world.backend.last(UrlConfig.doctorLongRegisterNewTwo)).toMatchObject({
      docphotourl: head,
    });
  });

  it('a reply without a key is a failure and the previous photo stays', async () => {
    await showProfile(COMPLETE);
    camera(photo);
    // The result is 1, yet the key is empty: success needs a usable key and not just a good
    // result.
    world.backend.on(UrlConfig.postLocalDoctorUploadImgBySize, { result: 1, message: '', data: { key: '' } });
    await takeHeadPhoto();
    expect(world.toasts).toEqual(['上传失败，请稍后重试']);
    await submit();
    expect(world.backend.last(UrlConfig.doctorLongRegisterNewTwo)).toMatchObject({
      docphotourl: 'head/a.jpg',
    });
  });

  // `arrange` runs after a working camera is set up, so in the first case the refused permission
  // alone stops the upload. The other two replace the camera's answer.
  it.each<[string, () => void, string[]]>([
    ['a refused camera permission', () => (Permissions.answers.camera = 'denied'), ['请同意必要权限']],
    [
      'a file that is no picture',
      () => camera({ ...photo, path: 'clip.mov' }),
      ['暂不支持此类型文件，请重新上传'],
    ],
    ['backing out of the camera', () => camera(null), []],
  ])('%s uploads nothing', async (_case, arrange, toasts) => {
    await showProfile(COMPLETE);
    camera(photo);
    act(arrange);
    await takeHeadPhoto();
    // Backing out of the camera is no error, so that case expects no toast at all.
    expect(world.toasts).toEqual(toasts);
    expect(world.backend.paths()).not.toContain(UrlConfig.postLocalDoctorUploadImgBySize);
  });
});

describe('a photo from the library', () => {
  // `bytes` becomes the file content, which lets a test work out the expected Base64 text itself.
  function asset(id: string, bytes: string): AssetEntity {
    return {
      id,
      createTime: 0,
      type: 'image',
      file: () => Promise.resolve(new File([bytes], `${id}.jpg`, { type: 'image/jpeg' })),
    };
  }

  // `existing` names the ids the library still has. An asset that is picked but not listed there
  // plays a photo deleted in the meantime.
  async function pickHeadPhoto(assets: AssetEntity[], existing: string[]): Promise<void> {
    vi.spyOn(PhotoLibrary, 'exists').mockImplementation((id) => Promise.resolve(existing.includes(id)));
    const open = vi
      .spyOn(RouteConfig, 'gotoPhotoManager')
      .mockImplementation(async (_s, _max, { callBack } = {}) => {
        callBack?.(assets);
      });
    await userEvent.click(screen.getByRole('button', { name: '上传头像' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '从相册选择' }));
    await settle();
    // A profile has one head photo, so the album must open for a single picture.
    expect(open).toHaveBeenCalledWith(
      expect.anything(),
      1,
      expect.objectContaining({ isMultipleSelection: false }),
    );
  }

  it('goes up as Base64 texts and its first key becomes the head photo', async () => {
    await showProfile({ ...COMPLETE, docphoto: '' });
    await pickHeadPhoto([asset('a', 'jpeg-bytes')], ['a']);
    // Unlike a camera photo, the picture travels inside a JSON text: a list with one data URL
    // holding its Base64 content.
    expect(world.backend.last(UrlConfig.postLocalDoctorUploadImgBySizeV129)).toEqual({
      files: JSON.stringify([`data:image/png;base64,${btoa('jpeg-bytes')}`]),
      foldertype: 0,
      indoccode: 'D1001',
    });
    expect(world.toasts).toEqual(['上传成功']);
    expect(newUploads()).toEqual([expect.stringMatching(/^head\//)]);
    const [head] = newUploads();
    await submit();
    expect(world.backend.last(UrlConfig.doctorLongRegisterNewTwo)).toMatchObject({
      docphotourl: head,
    });
  });

  it.each([
    ['a photo gone from the library sends an empty list; no key', null, []],
    ['an empty first key', [''], ['a']],
  ])('%s keeps the previous photo', async (_case, keys, existing) => {
    await showProfile(COMPLETE);
    // Null leaves the simulated backend to answer the empty list itself; the other case forces a
    // reply whose first key is empty.
    if (keys !== null) {
      world.backend.on(UrlConfig.postLocalDoctorUploadImgBySizeV129, {
        result: 1,
        message: '',
        data: { key: keys },
      });
    }
    await pickHeadPhoto([asset('a', 'x')], existing);
    // `files` is a text and has to be parsed first. The list holds 0 entries for the vanished
    // photo and 1 for the present one.
    expect(
      JSON.parse(String(world.backend.last(UrlConfig.postLocalDoctorUploadImgBySizeV129)?.files)),
    ).toHaveLength(existing.length);
    expect(world.toasts).toEqual(['上传失败，请稍后重试']);
    await submit();
    // A failed upload must not clear the photo, so the earlier key is still submitted.
    expect(world.backend.last(UrlConfig.doctorLongRegisterNewTwo)).toMatchObject({
      docphotourl: 'head/a.jpg',
    });
  });
});
