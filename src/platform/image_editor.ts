import { ColorConfig } from '../configs/color_config';

/** A rectangle in picture pixels. */
export interface EditRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One step of an edit, applied in the order given. */
export type EditOption = { kind: 'rotate'; angle: number } | { kind: 'clip'; rect: EditRect };

/** The editor's output: JPEG of this quality (0 to 100). */
export const EDITOR_JPEG_QUALITY = 95;

/** Crops and turns a picture and encodes the result, as the head-photo cropper needs. */
export interface ImageEditor {
  /** The edited picture's JPEG bytes; rejects when the picture cannot be read or encoded. */
  editImage(picture: Blob, options: readonly EditOption[]): Promise<Blob>;
}

interface Surface {
  source: CanvasImageSource;
  width: number;
  height: number;
}

async function decode(picture: Blob): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') {
    throw new Error('no image decoder');
  }
  return createImageBitmap(picture, { imageOrientation: 'from-image' });
}

function canvas(width: number, height: number): { el: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const el = document.createElement('canvas');
  el.width = Math.max(1, Math.round(width));
  el.height = Math.max(1, Math.round(height));
  const ctx = el.getContext('2d');
  if (!ctx) {
    throw new Error('no 2D canvas');
  }
  return { el, ctx };
}

/** The bounding box of a w × h picture turned by `angle` degrees. */
export function rotatedSize(width: number, height: number, angle: number): { width: number; height: number } {
  const rad = (angle * Math.PI) / 180;
  const cos = Math.abs(Math.cos(rad));
  const sin = Math.abs(Math.sin(rad));
  return { width: width * cos + height * sin, height: width * sin + height * cos };
}

function rotate(surface: Surface, angle: number): Surface {
  const box = rotatedSize(surface.width, surface.height, angle);
  const { el, ctx } = canvas(box.width, box.height);
  ctx.translate(el.width / 2, el.height / 2);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.drawImage(surface.source, -surface.width / 2, -surface.height / 2);
  return { source: el, width: el.width, height: el.height };
}

function clip(surface: Surface, rect: EditRect): Surface {
  const { el, ctx } = canvas(rect.width, rect.height);
  ctx.drawImage(surface.source, rect.x, rect.y, rect.width, rect.height, 0, 0, el.width, el.height);
  return { source: el, width: el.width, height: el.height };
}

/** Edits on canvases; the same in a browser and in a phone's web view. */
export class CanvasImageEditor implements ImageEditor {
  async editImage(picture: Blob, options: readonly EditOption[]): Promise<Blob> {
    const bitmap = await decode(picture);
    try {
      let surface: Surface = { source: bitmap, width: bitmap.width, height: bitmap.height };
      for (const option of options) {
        switch (option.kind) {
          case 'rotate':
            surface = rotate(surface, option.angle);
            break;
          case 'clip':
            surface = clip(surface, option.rect);
            break;
        }
      }
      const out = canvas(surface.width, surface.height);
      // JPEG has no transparency: transparent parts become white rather than black.
      out.ctx.fillStyle = ColorConfig.white;
      out.ctx.fillRect(0, 0, out.el.width, out.el.height);
      out.ctx.drawImage(surface.source, 0, 0);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        out.el.toBlob(resolve, 'image/jpeg', EDITOR_JPEG_QUALITY / 100),
      );
      if (!jpeg || jpeg.size === 0) {
        throw new Error('the picture could not be encoded');
      }
      return jpeg;
    } finally {
      bitmap.close();
    }
  }
}

let current: ImageEditor | null = null;

export const ImageEditors = {
  get(): ImageEditor {
    current ??= new CanvasImageEditor();
    return current;
  },
  /** Replaces the editor (tests); null returns to the canvas. */
  set(editor: ImageEditor | null): void {
    current = editor;
  },
};
