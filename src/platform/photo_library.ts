import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../general/utils/log_util';

const TAG = 'PhotoLibrary';

/** One picture of the photo library. Two assets with the same `id` are the same picture. */
export interface AssetEntity {
  readonly id: string;
  /** Creation time, milliseconds since the epoch. */
  readonly createTime: number;
  readonly type: 'image';
  /** The picture's file; null once it is gone from the library. */
  file(): Promise<File | null>;
}

/** An image album; `isAll` marks the album of all pictures. */
export interface AssetPathEntity {
  readonly id: string;
  readonly name: string;
  readonly assetCount: number;
  readonly isAll: boolean;
}

/** cover: cropped to fill the box; contain: fitted inside it. */
export type ThumbnailFit = 'cover' | 'contain';

export interface AssetPathListOptions {
  /**
   * False for a refresh without a tap behind it (the return to the foreground): where the album is what
   * the doctor picks in the system's chooser, the chooser is not opened again, the albums are re-read.
   */
  offerNew?: boolean;
}

/** What the app needs of the device's photo library. */
export interface PhotoLibraryService {
  /** The image albums, the album of all pictures included. */
  getAssetPathList(options?: AssetPathListOptions): Promise<AssetPathEntity[]>;
  /** One page (from 0) of an album's assets. */
  getAssetListPaged(album: AssetPathEntity, page: number, pageSize: number): Promise<AssetEntity[]>;
  /** Whether the library still holds the asset. */
  exists(id: string): Promise<boolean>;
  /** Encoded image bytes of at most width × height, or null when none can be made. */
  thumbnail(entity: AssetEntity, width: number, height: number, fit: ThumbnailFit): Promise<Blob | null>;
}

const JPEG_QUALITY = 0.85;

/** Draws the picture into a canvas of at most width × height and encodes it as JPEG. */
async function drawThumbnail(
  blob: Blob,
  width: number,
  height: number,
  fit: ThumbnailFit,
): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') {
    return null;
  }
  const bitmap = await createImageBitmap(blob);
  try {
    const w = Math.max(1, Math.floor(width));
    const h = Math.max(1, Math.floor(height));
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      return null;
    }
    if (fit === 'cover') {
      canvas.width = w;
      canvas.height = h;
      const scale = Math.max(w / bitmap.width, h / bitmap.height);
      const sw = w / scale;
      const sh = h / scale;
      ctx.drawImage(bitmap, (bitmap.width - sw) / 2, (bitmap.height - sh) / 2, sw, sh, 0, 0, w, h);
    } else {
      const scale = Math.min(1, w / bitmap.width, h / bitmap.height);
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    }
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  } finally {
    bitmap.close();
  }
}

class StoredAsset implements AssetEntity {
  readonly type = 'image';

  constructor(
    readonly id: string,
    readonly createTime: number,
    private readonly load: () => Promise<File>,
  ) {}

  file(): Promise<File | null> {
    return this.load();
  }
}

/** Albums kept in memory: what the doctor picked in this run, and the drawn samples. */
abstract class PickedPhotoLibrary implements PhotoLibraryService {
  protected readonly picked: StoredAsset[] = [];
  private _samples: Promise<AssetEntity[]> | null = null;

  /** Adds the pictures the doctor picks now, when the platform can ask him. */
  protected abstract offerPictures(): Promise<void>;

  protected abstract withSamples(): boolean;

  private samples(): Promise<AssetEntity[]> {
    if (!this.withSamples()) {
      return Promise.resolve([]);
    }
    this._samples ??= SamplePictures.draw().catch((e: unknown) => {
      LogUtil.v(e, TAG);
      return [];
    });
    return this._samples;
  }

  async getAssetPathList(options: AssetPathListOptions = {}): Promise<AssetPathEntity[]> {
    if (options.offerNew !== false) {
      await this.offerPictures();
    }
    const samples = await this.samples();
    const albums: AssetPathEntity[] = [
      { id: ALL_ALBUM, name: '所有照片', assetCount: this.picked.length + samples.length, isAll: true },
    ];
    if (samples.length > 0) {
      albums.push({ id: SAMPLE_ALBUM, name: '示例图片', assetCount: samples.length, isAll: false });
    }
    return albums;
  }

  async getAssetListPaged(album: AssetPathEntity, page: number, pageSize: number): Promise<AssetEntity[]> {
    const samples = await this.samples();
    let list: AssetEntity[];
    switch (album.id) {
      case ALL_ALBUM:
        list = [...this.picked, ...samples];
        break;
      case SAMPLE_ALBUM:
        list = samples;
        break;
      default:
        list = [];
    }
    return list.slice(page * pageSize, (page + 1) * pageSize);
  }

  async exists(id: string): Promise<boolean> {
    const samples = await this.samples();
    return this.picked.some((a) => a.id === id) || samples.some((a) => a.id === id);
  }

  async thumbnail(
    entity: AssetEntity,
    width: number,
    height: number,
    fit: ThumbnailFit,
  ): Promise<Blob | null> {
    const file = await entity.file();
    return file ? drawThumbnail(file, width, height, fit) : null;
  }
}

const ALL_ALBUM = 'all';
const SAMPLE_ALBUM = 'samples';

/**
 * Browser stand-in for the photo library: the pictures the doctor picks through a file input form the
 * album of all pictures (asked for while the page still has the tap that opened the picker). Only the
 * development demo pages and tests add an album of sample pictures drawn here (`samplesOn`).
 */
export class BrowserPhotoLibrary extends PickedPhotoLibrary {
  private _next = 1;

  constructor(private readonly samplesOn = false) {
    super();
  }

  protected withSamples(): boolean {
    return this.samplesOn;
  }

  protected async offerPictures(): Promise<void> {
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    // Without a tap to answer to, the browser would not open the chooser and never say so.
    if (typeof document === 'undefined' || !activation?.isActive) {
      return;
    }
    const files = await chooseFiles();
    files.forEach((file, i) => {
      const id = `picked-${this._next++}`;
      // lastModified stands in for the creation time; ties keep the order of picking.
      this.picked.push(new StoredAsset(id, file.lastModified - i / 1000, () => Promise.resolve(file)));
    });
  }
}

/**
 * How long after the window regains focus a choice may still arrive: some web views give the focus
 * back before the input's change event.
 */
export const CHOOSER_FOCUS_WAIT_MS = 1000;

/**
 * Opens the browser's file chooser for pictures; [] when the doctor cancels. Where the input's cancel
 * event does not exist, the window regaining focus without a choice within a short wait is the cancel.
 */
export function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | null = null;
    const onFocus = (): void => {
      focusTimer ??= setTimeout(() => done([]), CHOOSER_FOCUS_WAIT_MS);
    };
    const done = (files: File[]): void => {
      if (settled) {
        return;
      }
      settled = true;
      window.removeEventListener('focus', onFocus);
      if (focusTimer !== null) {
        clearTimeout(focusTimer);
      }
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
    window.addEventListener('focus', onFocus);
  });
}

/**
 * Phones: the system's picture picker of the camera plugin stands in for the album listing, which no
 * installed plugin offers; what the doctor picks in this run forms the album of all pictures.
 */
export class NativePhotoLibrary extends PickedPhotoLibrary {
  private _next = 1;

  protected withSamples(): boolean {
    return false;
  }

  protected async offerPictures(): Promise<void> {
    try {
      const { photos } = await Camera.pickImages({ limit: 0, quality: 90 });
      const now = Date.now();
      photos.forEach((photo, i) => {
        const id = `native-${this._next++}`;
        const name = `${id}.${photo.format || 'jpeg'}`;
        let file: Promise<File> | null = null;
        const load = (): Promise<File> => {
          file ??= fetch(photo.webPath)
            .then((r) => r.blob())
            .then((b) => new File([b], name, { type: b.type || `image/${photo.format || 'jpeg'}` }));
          return file;
        };
        this.picked.push(new StoredAsset(id, now - i, load));
      });
    } catch (e) {
      // A cancelled picker rejects too; the albums are then what was picked before.
      LogUtil.v(e, TAG);
    }
  }
}

/** Development pictures: numbered cards, picture 1 the newest. */
export class SamplePictures {
  static readonly count = 12;
  /** Creation time of picture 1; each further one is a minute older. */
  static readonly newest = Date.UTC(2024, 0, 1, 4, 0, 0);

  static async draw(): Promise<AssetEntity[]> {
    const list: AssetEntity[] = [];
    for (let n = 1; n <= SamplePictures.count; n++) {
      const file = await SamplePictures._card(n);
      if (file) {
        list.push(
          new StoredAsset(`sample-${n}`, SamplePictures.newest - (n - 1) * 60_000, () =>
            Promise.resolve(file),
          ),
        );
      }
    }
    return list;
  }

  private static _card(n: number): Promise<File | null> {
    if (typeof document === 'undefined') {
      return Promise.resolve(null);
    }
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      return Promise.resolve(null);
    }
    const hue = (n * 47) % 360;
    const gradient = ctx.createLinearGradient(0, 0, 600, 800);
    gradient.addColorStop(0, `hsl(${hue} 70% 70%)`);
    gradient.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 45%)`);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 600, 800);
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.font = 'bold 280px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(String(n), 300, 400);
    return new Promise((resolve) =>
      canvas.toBlob(
        (blob) => resolve(blob ? new File([blob], `sample_${n}.png`, { type: 'image/png' }) : null),
        'image/png',
      ),
    );
  }
}

/** The device's photo library behind one interface; tests set `service`. */
export class PhotoLibrary {
  static service: PhotoLibraryService = Capacitor.isNativePlatform()
    ? new NativePhotoLibrary()
    : new BrowserPhotoLibrary();

  static getAssetPathList(options?: AssetPathListOptions): Promise<AssetPathEntity[]> {
    return PhotoLibrary.service.getAssetPathList(options);
  }

  static getAssetListPaged(album: AssetPathEntity, page: number, pageSize: number): Promise<AssetEntity[]> {
    return PhotoLibrary.service.getAssetListPaged(album, page, pageSize);
  }

  static exists(id: string): Promise<boolean> {
    return PhotoLibrary.service.exists(id);
  }

  static thumbnail(
    entity: AssetEntity,
    width: number,
    height: number,
    fit: ThumbnailFit,
  ): Promise<Blob | null> {
    return PhotoLibrary.service.thumbnail(entity, width, height, fit);
  }
}
