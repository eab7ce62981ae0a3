/*
 * Checks how built files are sent: the encoding chosen, the cache lifetime and the fallback to the
 * app page. A small fake build is written to a temporary folder and served by a real server on a
 * free port, which the tests share and only read from. Replies are fetched as raw bytes, so that
 * the tests can look at the compression itself.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import type { RunningServer } from './app';
import { IMMUTABLE, REVALIDATE, chooseEncoding } from './built_files';

/**
 * 400 nearly equal lines, so that either compression brings the text well under half its size,
 * which a test below relies on. The non-ASCII characters also show that the decoded bytes are
 * still the same UTF-8.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}行`))};\n`;

let dir = '';
let server: RunningServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'built-'));
  await mkdir(path.join(dir, 'assets'));
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>医生端</title>');
  // The name has to fit the pattern for hashed assets: under assets/, with eight characters
  // between the last hyphen and the extension.
  await writeFile(path.join(dir, 'assets', 'index-B49SIMYF.js'), SCRIPT);
  await writeFile(path.join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = await startServer({ staticDir: dir });
});

afterAll(async () => {
  await server.close();
  // The folder goes only after the server has closed, so no request can still be reading from it.
  await rm(dir, { recursive: true });
});

/** A raw GET (fetch would decode the body and hide its encoding). */
function get(
  address: string,
  acceptEncoding?: string,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // No accept-encoding header is sent when none is given, which is how the tests reach the
    // undefined case.
    const req = request(
      `${server.url}${address}`,
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the encoding taken from Accept-Encoding', () => {
  // A weight of 0 refuses a coding: "br;q=0, gzip;q=0.5" gives br 0 and gzip 0.5, so gzip is
  // taken. "*" stands in for codings not named, hence br. "identity" names neither, so both count
  // as 0, and a missing header leaves the table empty.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
    [undefined, 'identity'],
  ])('%s → %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

describe('the built app', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])(
    'sends a script %s-compressed to a browser taking it, the same text once decoded',
    async (encoding, decode) => {
      const res = await get('/assets/index-B49SIMYF.js', encoding);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2);
      expect(decode(res.body).toString('utf8')).toBe(SCRIPT);
    },
  );

  it('sends text as it is to a client taking no encoding, still saying it varies', async () => {
    // `vary` is set before the encoding is chosen, so that a cache keeps this plain reply apart
    // from the compressed ones.
    const res = await get('/assets/index-B49SIMYF.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.toString('utf8')).toBe(SCRIPT);
  });

  // Only the hashed script may be kept for good. "/" and "/some/page" both get index.html, whose
  // name stays the same from build to build, and the icon lies outside assets/.
  it.each([
    ['/assets/index-B49SIMYF.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/some/page', REVALIDATE],
    ['/favicon.png', REVALIDATE],
  ])('gives %s the cache lifetime %s', async (address, cache) => {
    expect((await get(address, 'gzip')).headers['cache-control']).toBe(cache);
  });

  it('leaves pictures uncompressed', async () => {
    // The client would take either coding, so it is the .png extension that keeps the body plain.
    // The type comes from the extension too; four bytes are enough.
    const res = await get('/favicon.png', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('answers the page for addresses of the app, compressed', async () => {
    const res = await get('/some/page', 'gzip');
    expect(res.headers['content-type']).toContain('text/html');
    expect(gunzipSync(res.body).toString('utf8')).toContain('<title>医生端</title>');
  });
});
