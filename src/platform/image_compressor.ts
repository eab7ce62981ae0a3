import { ColorConfig } from '../configs/color_config';

/** Re-encodes a picture as JPEG before it is uploaded. */
export interface ImageCompressor {
  /** The JPEG, or null when the picture could not be read or encoded. */
  toJpeg(picture: Blob, options: JpegOptions): Promise<Blob | null>;
}

export interface JpegOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down no further than this width and height (proportions kept). */
  minWidth: number;
  minHeight: number;
}

/** The largest scale down that keeps both sides at or above the minimums; never scales up. */
export function jpegScale(width: number, height: number, { minWidth, minHeight }: JpegOptions): number {
  if (width <= 0 || height <= 0) {
    return 1;
  }
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(picture: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    // Turns the picture upright by its EXIF orientation; the canvas then drops the metadata.
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(picture);
  const img = new Image();
  try {
    img.src = url;
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return {
    source: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

/** Draws the picture on a canvas of its own and encodes that; the same in a browser and a phone's web view. */
export class CanvasImageCompressor implements ImageCompressor {
  async toJpeg(picture: Blob, options: JpegOptions): Promise<Blob | null> {
    const decoded = await decode(picture);
    try {
      const scale = jpegScale(decoded.width, decoded.height, options);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(decoded.width * scale));
      canvas.height = Math.max(1, Math.round(decoded.height * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        return null;
      }
      // JPEG has no transparency: transparent parts become white rather than black.
      ctx.fillStyle = ColorConfig.white;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(decoded.source, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob | null>((resolve) =>
        canvas.toBlob((blob) => resolve(blob), 'image/jpeg', options.quality / 100),
      );
    } finally {
      decoded.release();
    }
  }
}

let current: ImageCompressor | null = null;

export const ImageCompressors = {
  get(): ImageCompressor {
    current ??= new CanvasImageCompressor();
    return current;
  },
  /** Replaces the compressor (tests); null returns to the canvas. */
  set(compressor: ImageCompressor | null): void {
    current = compressor;
  },
};
