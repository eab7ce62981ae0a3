import { LocalFile } from './http_util';
import { LogUtil } from './log_util';

const TAG = 'NetImage';

const COMPRESSED_NAME = 'temp.jpg';
const JPEG = { quality: 88, minWidth: 1920, minHeight: 1080 };

/** Pictures made ready for upload. */
export class ImageCompress {
  /**
   * The picture re-encoded as JPEG (quality 88, scaled down to no less than 1920 × 1080, upright, without
   * its metadata) in a file of its own; null for no file or when the picture cannot be encoded.
   */
  static async compressImg(file: LocalFile | null | undefined): Promise<LocalFile | null> {
    if (!file) {
      return null;
    }
    try {
      // The encoder loads with the first picture to compress, not with the start.
      const { ImageCompressors } = await import('../../platform/image_compressor');
      const jpeg = await ImageCompressors.get().toJpeg(file.blob, JPEG);
      if (!jpeg || jpeg.size === 0) {
        return null;
      }
      return new LocalFile(COMPRESSED_NAME, new File([jpeg], COMPRESSED_NAME, { type: 'image/jpeg' }));
    } catch (e) {
      LogUtil.v(e, TAG);
      return null;
    }
  }
}
