import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

// Files of a built app as a web server sends them: text compressed as the browser accepts it, the
// bundler's hashed assets cached for good and everything else checked again on each use.

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Kinds worth compressing; pictures, sound and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

export type Encoding = 'br' | 'gzip' | 'identity';

/** Hashed names the bundler gives under assets/ ("index-B49SIMYF.js"): their content never changes. */
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The best encoding `accept` (an Accept-Encoding header) takes: brotli, then gzip, else none. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') {
      continue;
    }
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const accepted = (name: string): boolean => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) {
    return 'br';
  }
  return accepted('gzip') ? 'gzip' : 'identity';
}

/** Compressed copies by file, kept while the file is unchanged. */
const cache = new Map<string, { stamp: string; br?: Promise<Buffer>; gzip?: Promise<Buffer> }>();

function compressed(file: string, stamp: string, data: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  let entry = cache.get(file);
  if (entry?.stamp !== stamp) {
    entry = { stamp };
    cache.set(file, entry);
  }
  entry[encoding] ??=
    encoding === 'br'
      ? brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        })
      : gzipAsync(data, { level: 9 });
  return entry[encoding];
}

/**
 * Sends `file`; `relative` is its path under the app's folder (null outside it), which decides its
 * cache lifetime. A file that cannot be read answers 404.
 */
export async function sendBuiltFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  relative: string | null,
): Promise<void> {
  let data: Buffer;
  let stamp: string;
  try {
    const info = await stat(file);
    data = await readFile(file);
    stamp = `${info.mtimeMs}:${info.size}`;
  } catch {
    res.writeHead(404).end();
    return;
  }
  const ext = path.extname(file);
  const headers: Record<string, string> = {
    'content-type': MIME[ext] ?? 'application/octet-stream',
    'cache-control':
      relative !== null && HASHED.test(relative.replaceAll('\\', '/')) ? IMMUTABLE : REVALIDATE,
  };
  let body = data;
  if (COMPRESSIBLE.has(ext)) {
    headers.vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding !== 'identity') {
      body = await compressed(file, stamp, data, encoding);
      headers['content-encoding'] = encoding;
    }
  }
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
