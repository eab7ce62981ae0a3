import { AppInfo } from '../../platform/app_info';
import { AppFileSystems } from '../../platform/files';
import { Permissions } from '../../platform/permissions';

const PERMISSION_REFUSED = '请同意必要权限';
const APK_FOLDER = 'velmarix';
const APK_NAME = 'update.apk';
const ARTICLE_NAME = 'temp.html';

export type FileUtilErrorKind = 'insecureAddress' | 'cancelled';

/** A download that was refused before it began or cancelled through its token. */
export class FileUtilError extends Error {
  readonly kind: FileUtilErrorKind;

  constructor(kind: FileUtilErrorKind, message: string) {
    super(message);
    this.name = 'FileUtilError';
    this.kind = kind;
  }
}

/** Handed to the progress function; the caller cancels the download through it. */
export class CancelToken {
  private _reason: string | null = null;

  get isCancelled(): boolean {
    return this._reason !== null;
  }

  get reason(): string | null {
    return this._reason;
  }

  cancel(reason = 'cancelled'): void {
    this._reason ??= reason;
  }
}

export type DownloadProgress = (received: number, total: number, token: CancelToken) => void;

/** Anything that names a file: a path, a picked `File`, or an object with a `path`. */
export type NamedFile = string | { path: string } | { name: string } | null | undefined;

function fileName(file: NamedFile): string | null {
  if (file === null || file === undefined) {
    return null;
  }
  if (typeof file === 'string') {
    return file;
  }
  return 'path' in file ? file.path : file.name;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The application's own files: the update package, the article page, and picture checks. */
export class FileUtil {
  /** Only an Android build with a file system downloads the package itself. */
  static canDownloadApk(): boolean {
    return AppInfo.isAndroid() && AppFileSystems.get().writable;
  }

  /**
   * Downloads the update package to "velmarix/update.apk" of the external storage, replacing the last one.
   * Answers false, calling nothing, where packages are not downloaded here (a browser, iOS): the caller
   * opens the address instead. Only an https address is accepted; any other, a transport failure or a
   * cancellation ends the task with an error and calls none of the functions.
   */
  static async downApkFile(
    url: string,
    success?: ((path: string) => void) | null,
    progress?: DownloadProgress | null,
    error?: ((message: string) => void) | null,
  ): Promise<boolean> {
    if (!isHttps(url)) {
      throw new FileUtilError('insecureAddress', 'the update package must come from an https address');
    }
    if (!FileUtil.canDownloadApk()) {
      return false;
    }
    if ((await Permissions.request('storage')) !== 'granted') {
      error?.(PERMISSION_REFUSED);
      return true;
    }
    const token = new CancelToken();
    const path = await AppFileSystems.get().downloadToExternal(
      url,
      APK_FOLDER,
      APK_NAME,
      (received, total) => {
        if (!token.isCancelled) {
          progress?.(received, total, token);
        }
      },
    );
    if (token.isCancelled) {
      throw new FileUtilError('cancelled', token.reason ?? 'cancelled');
    }
    success?.(path);
    return true;
  }

  /**
   * Writes the page to "temp.html" in the documents directory, replacing the last one, and answers
   * its address; null in a browser, which has no file system of the application's.
   */
  static async writeArticleHtmlFile(html: string): Promise<string | null> {
    const fs = AppFileSystems.get();
    if (!fs.writable) {
      return null;
    }
    return fs.writeDocumentText(ARTICLE_NAME, html);
  }

  /** The name ends with jpg, jpeg or png, in any case; no dot is needed before the ending. */
  static isImageFile(file: NamedFile): boolean {
    const name = fileName(file)?.toLowerCase();
    if (!name) {
      return false;
    }
    return name.endsWith('jpg') || name.endsWith('png') || name.endsWith('jpeg');
  }
}
