import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** The application's own files on a phone. */
export interface AppFileSystem {
  /** False in a plain browser, which has no file system of the application's. */
  readonly writable: boolean;
  /** Replaces `name` in the documents directory with `text`; answers the file's address. */
  writeDocumentText(name: string, text: string): Promise<string>;
  /**
   * Downloads `url` to `folder/name` of the external storage directory, deleting an old file first;
   * answers the file's address. A reply with a failure status rejects.
   */
  downloadToExternal(
    url: string,
    folder: string,
    name: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<string>;
}

async function deleteIfPresent(path: string, directory: Directory): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory });
  } catch {
    // no previous file
  }
}

export class CapacitorFileSystem implements AppFileSystem {
  readonly writable = true;

  async writeDocumentText(name: string, text: string): Promise<string> {
    await deleteIfPresent(name, Directory.Documents);
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    return (await Filesystem.getUri({ path: name, directory: Directory.Documents })).uri;
  }

  async downloadToExternal(
    url: string,
    folder: string,
    name: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    const path = `${folder}/${name}`;
    await deleteIfPresent(path, Directory.External);
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) {
        onProgress(p.bytes, p.contentLength);
      }
    });
    try {
      const result = await Filesystem.downloadFile({
        url,
        path,
        directory: Directory.External,
        recursive: true,
        progress: true,
      });
      // The plugin rejects a reply with a failure status itself.
      return result.path ?? (await Filesystem.getUri({ path, directory: Directory.External })).uri;
    } finally {
      await listener.remove();
    }
  }
}

/** A plain browser: nothing is written. */
export class NoFileSystem implements AppFileSystem {
  readonly writable = false;

  writeDocumentText(): Promise<string> {
    return Promise.reject(new Error('no file system in the browser'));
  }

  downloadToExternal(): Promise<string> {
    return Promise.reject(new Error('no file system in the browser'));
  }
}

let current: AppFileSystem | null = null;

export const AppFileSystems = {
  get(): AppFileSystem {
    current ??= Capacitor.isNativePlatform() ? new CapacitorFileSystem() : new NoFileSystem();
    return current;
  },
  /** Replaces the file system (tests); null returns to the platform's. */
  set(fs: AppFileSystem | null): void {
    current = fs;
  },
};
