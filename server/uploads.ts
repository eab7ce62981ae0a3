import { pictureType } from './db';
import type { Db, JsonMap } from './db';
import type { ApiRequest, Envelope, UploadedFile } from './types';
import { fail, ok } from './wire';

/** What the upload endpoints share: picture texts, form files and where they are kept. */

/** One text field holding the JSON list of "data:image/…;base64,…" texts. */
export function decodeDataUrls(text: string): { mime: string; data: Buffer }[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text || '[]');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) {
    return null;
  }
  const out: { mime: string; data: Buffer }[] = [];
  for (const item of list) {
    const m = typeof item === 'string' ? /^data:([\w/+.-]+);base64,(.*)$/s.exec(item) : null;
    if (!m) {
      return null;
    }
    out.push({ mime: m[1], data: Buffer.from(m[2], 'base64') });
  }
  return out;
}

/** Keeps an uploaded picture under its sniffed type, as the caller's. */
export function storePicture(db: Db, req: ApiRequest, data: Buffer): string {
  const { mime, ext } = pictureType(data);
  return db.storeFile(`picture.${ext}`, mime, data, folder(req), req.doctorId);
}

/** A form upload of one picture in the field "file": what `keep` answers of it, or the refusal. */
export function fileUpload(req: ApiRequest, keep: (file: UploadedFile) => JsonMap): Envelope {
  // The real back-end signs these uploads over "appfile": any other file name fails its check.
  if (req.str('filename') !== 'appfile') {
    return fail('签名错误');
  }
  const file = req.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) {
    return fail('请选择图片');
  }
  return ok(keep(file));
}

/** Where an upload is kept, by its `foldertype`. */
export function folder(req: ApiRequest): string {
  return (
    ['head', 'idcard', 'qualification', 'practice', 'title', 'signature'][req.num('foldertype')] ?? 'doctor'
  );
}
