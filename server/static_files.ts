import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendBuiltFile } from './built_files';
import { pictureType } from './db';
import type { Db } from './db';
import { decodePath } from './http_io';

/** Everything but the API and the controls: stored media and pictures, the back-end's pages, the built app. */

/** The back-end's own static pages (terms, privacy policy, help), served under /static/. */
const staticPagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static');

/** The file under `root` that a URL path names, or null when it leaves `root` or is no file. */
function fileUnder(root: string, urlPath: string): string | null {
  const target = path.resolve(root, '.' + urlPath);
  return target.startsWith(root + path.sep) && existsSync(target) && statSync(target).isFile()
    ? target
    : null;
}

/** `staticDir`: a built app to serve (single-page fallback to index.html), or none. */
export async function handleStatic(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  db: Db,
  staticDir: string | undefined,
): Promise<void> {
  const decoded = decodePath(url.pathname);
  if (decoded === null) {
    res.writeHead(400).end();
    return;
  }
  if (url.pathname.startsWith('/media/')) {
    const stored = db.files.get(`media/${decoded.slice(7)}`);
    if (!stored) {
      res.writeHead(404).end();
      return;
    }
    const audio = /^audio\/(wav|mp4|webm)$/.test(stored.mime) ? stored.mime : 'audio/wav';
    res.writeHead(200, { 'content-type': audio, 'x-content-type-options': 'nosniff' });
    res.end(stored.data);
    return;
  }
  if (url.pathname.startsWith('/img/')) {
    const stored = db.files.get(decoded.slice(5));
    if (!stored) {
      res.writeHead(404).end();
      return;
    }
    // Served by what the bytes are, never by what the upload claimed: no markup from our own origin.
    res.writeHead(200, {
      'content-type': pictureType(stored.data).mime,
      'x-content-type-options': 'nosniff',
    });
    res.end(stored.data);
    return;
  }
  if (url.pathname.startsWith('/static/')) {
    const page = fileUnder(staticPagesDir, decoded.slice('/static'.length));
    if (page) {
      await sendBuiltFile(req, res, page, null);
    } else {
      res.writeHead(404).end();
    }
    return;
  }
  if (!staticDir) {
    res.writeHead(404).end();
    return;
  }
  const root = path.resolve(staticDir);
  const file = fileUnder(root, decoded) ?? path.join(root, 'index.html');
  await sendBuiltFile(req, res, file, path.relative(root, file));
}
