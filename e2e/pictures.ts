/*
 * Builds a valid one-colour PNG in memory, from the signature and three chunks, so no image file
 * is needed.
 */
import { crc32, deflateSync } from 'node:zlib';

/** A PNG of one colour (300 × 200 unless told): the camera's stand-in photo. */
export function png(width = 300, height = 200): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    // The checksum covers type and data but not the length, hence the joined body. The 8 extra
    // bytes hold length and checksum.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, so 300 pixels take 901 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x7f)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
