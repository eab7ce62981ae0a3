/*
 * Checks the hand-written MD5 and AES-128-ECB against published vectors and against Node's own
 * crypto. The vectors pin down fixed answers, while random data of chosen lengths runs through
 * both implementations and the hex texts must agree.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aes128EcbEncrypt, hex, md5, utf8Bytes } from './digest';

const nodeMd5 = (data: Uint8Array): string => createHash('md5').update(data).digest('hex');

function nodeAes(key: Uint8Array, data: Uint8Array): string {
  // ECB takes no initialisation vector, hence null. Node pads with PKCS#7 by default, so empty
  // data still yields one 16-byte block, as in aes128EcbEncrypt.
  const cipher = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([cipher.update(data), cipher.final()]).toString('hex');
}

// Lengths around MD5's 56/64-byte padding edge and AES's 16-byte blocks.
const LENGTHS = [0, 1, 15, 16, 17, 31, 32, 33, 47, 48, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000];

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %j is the published digest', (text, digest) => {
    expect(hex(md5(utf8Bytes(text)))).toBe(digest);
  });

  it('matches Node on every padding edge and on Chinese text', () => {
    for (const n of LENGTHS) {
      const data = randomBytes(n);
      expect(hex(md5(data)), `${n} bytes`).toBe(nodeMd5(data));
    }
    // Chinese characters take three bytes each in UTF-8, so a wrong encoding would change the
    // digest.
    const text = '王小明|处方笺|0.00';
    expect(hex(md5(utf8Bytes(text)))).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('aes128EcbEncrypt', () => {
  it('matches the published test vector of AES-128', () => {
    const key = Uint8Array.from(Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex'));
    const block = Uint8Array.from(Buffer.from('00112233445566778899aabbccddeeff', 'hex'));
    // One block, then a whole block of padding.
    expect(hex(aes128EcbEncrypt(key, block)).slice(0, 32)).toBe('69c4e0d86a7b0430d8cdb78070b4c55a');
  });

  it('matches Node for random keys and every padding length', () => {
    for (const n of LENGTHS) {
      // Key and data are new on each pass, so a failure names only the length, not the bytes.
      const key = randomBytes(16);
      const data = randomBytes(n);
      expect(hex(aes128EcbEncrypt(key, data)), `${n} bytes`).toBe(nodeAes(key, data));
    }
  });

  // 24 and 32 bytes are valid for AES-192 and AES-256, yet are refused here too.
  it.each([0, 15, 17, 24, 32])('refuses a %i-byte key, as the back-end would', (n) => {
    expect(() => aes128EcbEncrypt(new Uint8Array(n), new Uint8Array(1))).toThrow(RangeError);
  });
});
