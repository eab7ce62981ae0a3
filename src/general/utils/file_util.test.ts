/*
 * Exercises the picture check, the update download and the article page against an in-memory file
 * system. Each test starts as an Android phone with storage granted, and single tests then change
 * the platform, the permission or the file system to reach the other branches. The download tests
 * check the promise as well as the callbacks, since a refused permission resolves to true while a
 * bad address or a cancellation rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../platform/app_info';
import { AppFileSystems } from '../../platform/files';
import type { AppFileSystem } from '../../platform/files';
import { Permissions } from '../../platform/permissions';
import { CancelToken, FileUtil, FileUtilError } from './file_util';

const APK = 'https://download.lmhospital.example/doctor.apk';

/** A phone's file system kept in a map; downloads report the given progress steps. */
class FakeFileSystem implements AppFileSystem {
  readonly writable = true;
  readonly files = new Map<string, string>();
  /**
   * Received and total bytes of each progress call; the default is a halfway step and a final one.
   */
  steps: [number, number][] = [
    [50, 100],
    [100, 100],
  ];
  /**
   * Counts started downloads, so a test can prove that a refusal came before any transfer.
   */
  downloads = 0;

  writeDocumentText(name: string, text: string): Promise<string> {
    this.files.set(`documents/${name}`, text);
    return Promise.resolve(`file:///documents/${name}`);
  }

  downloadToExternal(
    url: string,
    folder: string,
    name: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    this.downloads += 1;
    const path = `external/${folder}/${name}`;
    // The old package goes before the progress calls, so a callback that throws would leave no
    // file behind.
    this.files.delete(path);
    // Progress runs synchronously and ignores cancellation: every step is reported, and holding
    // back later ones is left to FileUtil.
    for (const [received, total] of this.steps) {
      onProgress(received, total);
    }
    // The running number marks which download wrote the file, so a second one at the same address
    // can be told from the first.
    this.files.set(path, `${url}#${this.downloads}`);
    return Promise.resolve(`file:///${path}`);
  }
}

let fs: FakeFileSystem;

beforeEach(() => {
  fs = new FakeFileSystem();
  AppFileSystems.set(fs);
  AppInfo.override = 'android';
  Permissions.answers = { storage: 'granted' };
});

// File system, platform and permission answers are global state; without this they would leak into
// later tests.
afterEach(() => {
  AppFileSystems.set(null);
  AppInfo.override = null;
  Permissions.answers = {};
});

describe('FileUtil.isImageFile', () => {
  it.each([
    ['a.jpg', true],
    ['A.JPG', true],
    ['photo.Jpeg', true],
    ['shot.PNG', true],
    ['nodotjpg', true],
    ['scanpng', true],
    ['anim.gif', false],
    ['IMG_1.heic', false],
    ['report.pdf', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (name, image) => {
    expect(FileUtil.isImageFile(name)).toBe(image);
  });

  // A picked File has no path property, so its name is used; an object with a path is judged by
  // that path.
  it('reads the path of a file object and the name of a picked file', () => {
    expect(FileUtil.isImageFile({ path: '/tmp/cap.jpeg' })).toBe(true);
    expect(FileUtil.isImageFile(new File(['x'], 'clip.mov'))).toBe(false);
  });
});

describe('FileUtil.downApkFile', () => {
  it('downloads to velmarix/update.apk, reporting progress with its token, then the path', async () => {
    const success = vi.fn();
    const progress = vi.fn();
    const error = vi.fn();
    await expect(FileUtil.downApkFile(APK, success, progress, error)).resolves.toBe(true);
    expect(progress).toHaveBeenCalledWith(50, 100, expect.any(CancelToken));
    expect(success).toHaveBeenCalledWith('file:///external/velmarix/update.apk');
    expect(error).not.toHaveBeenCalled();
  });

  it('replaces the package of an earlier download', async () => {
    await FileUtil.downApkFile(APK);
    await FileUtil.downApkFile(APK);
    expect(fs.files.get('external/velmarix/update.apk')).toBe(`${APK}#2`);
  });

  it('calls only the error function with "请同意必要权限" when storage is refused', async () => {
    Permissions.answers = { storage: 'denied' };
    const success = vi.fn();
    const progress = vi.fn();
    const error = vi.fn();
    await FileUtil.downApkFile(APK, success, progress, error);
    expect(error).toHaveBeenCalledWith('请同意必要权限');
    expect(success).not.toHaveBeenCalled();
    expect(progress).not.toHaveBeenCalled();
    expect(fs.downloads).toBe(0);
  });

  it('ends with a cancellation error and no success once the token was cancelled', async () => {
    const success = vi.fn();
    // The token is cancelled at 50 of 100. The fake still reports 100 of 100, but FileUtil no
    // longer passes it on, hence one call; the rejection follows when the transfer has ended.
    const progress = vi.fn((_r: number, _t: number, token: CancelToken) => token.cancel('cancelled'));
    await expect(FileUtil.downApkFile(APK, success, progress)).rejects.toMatchObject({ kind: 'cancelled' });
    expect(progress).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  // The first two parse as addresses but have another protocol; the last makes the URL constructor
  // throw, which counts as not https.
  it.each(['http://download.lmhospital.example/doctor.apk', 'file:///sdcard/x.apk', 'not an address'])(
    'refuses %s without calling anything',
    async (url) => {
      const success = vi.fn();
      const error = vi.fn();
      await expect(FileUtil.downApkFile(url, success, null, error)).rejects.toBeInstanceOf(FileUtilError);
      expect(success).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      expect(fs.downloads).toBe(0);
    },
  );

  it.each(['ios', 'web'] as const)('on %s downloads nothing and answers false', async (platform) => {
    // The file system stays writable here, so the platform alone decides the answer.
    AppInfo.override = platform;
    const success = vi.fn();
    const error = vi.fn();
    await expect(FileUtil.downApkFile(APK, success, null, error)).resolves.toBe(false);
    expect(fs.downloads).toBe(0);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('in a browser without a file system downloads nothing', async () => {
    // The platform is still android, so false can come only from the file system not being
    // writable.
    AppFileSystems.set(null);
    await expect(FileUtil.downApkFile(APK)).resolves.toBe(false);
  });
});

describe('FileUtil.writeArticleHtmlFile', () => {
  it('writes temp.html, the second page replacing the first', async () => {
    await FileUtil.writeArticleHtmlFile('<p>one</p>');
    // The address stays the same for both pages, so the stored text has to show which one won.
    await expect(FileUtil.writeArticleHtmlFile('<p>two</p>')).resolves.toBe('file:///documents/temp.html');
    expect(fs.files.get('documents/temp.html')).toBe('<p>two</p>');
  });

  it('answers null in a browser without a file system', async () => {
    AppFileSystems.set(null);
    await expect(FileUtil.writeArticleHtmlFile('<p>one</p>')).resolves.toBeNull();
  });
});
