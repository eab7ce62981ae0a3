import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** Fixtures by file name (without .json), read once and deep-copied into every fresh state. */
const fixtures: Record<string, Json> = {};
for (const file of readdirSync(fixturesDir)) {
  if (file.endsWith('.json')) {
    fixtures[file.slice(0, -5)] = JSON.parse(readFileSync(path.join(fixturesDir, file), 'utf8')) as Json;
  }
}

export function fixture<T = Json>(name: string): T {
  const value = fixtures[name];
  if (value === undefined) {
    throw new Error(`no fixture ${name}`);
  }
  return structuredClone(value) as T;
}

/**
 * The picture's real type, whatever the upload claims (JPEG behind a PNG prefix); anything else is
 * served as plain bytes, never as markup from the app's own origin.
 */
export function pictureType(data: Buffer): { mime: string; ext: string } {
  if (data.length > 2 && data[0] === 0xff && data[1] === 0xd8) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (data.length > 3 && data.subarray(1, 4).toString('latin1') === 'PNG') {
    return { mime: 'image/png', ext: 'png' };
  }
  return { mime: 'application/octet-stream', ext: 'bin' };
}

export interface StoredFile {
  key: string;
  filename: string;
  mime: string;
  data: Buffer;
  /** The doctor who uploaded it; files the back-end makes itself have none. */
  owner?: string;
}

/** The in-memory state of one back-end instance; handlers keep their own data in `data`. */
export class Db {
  /** doctor id → the token issued at its last login */
  sessions = new Map<string, string>();
  files = new Map<string, StoredFile>();
  /** free-form per-feature state, created lazily by handlers from fixtures */
  data: Record<string, unknown> = {};
  private seq = 1;

  nextId(): number {
    return this.seq++;
  }

  /** A feature's state, created from `init` on first use after a reset. */
  table<T>(name: string, init: () => T): T {
    if (!(name in this.data)) {
      this.data[name] = init();
    }
    return this.data[name] as T;
  }

  /** One doctor's share of a feature's state, created from `init` on his first use after a reset. */
  doctorTable<T>(name: string, doctorId: string, init: () => T): T {
    const all = this.table<Map<string, T>>(name, () => new Map());
    let found = all.get(doctorId);
    if (found === undefined) {
      found = init();
      all.set(doctorId, found);
    }
    return found;
  }

  issueToken(doctorId: string): string {
    const token = `tk-${doctorId}-${Math.random().toString(36).slice(2, 12)}`;
    this.sessions.set(doctorId, token);
    return token;
  }

  storeFile(filename: string, mime: string, data: Buffer, folder = 'doctor', owner?: string): string {
    const ext = (/\.[a-z0-9]+$/i.exec(filename)?.[0] ?? '.jpg').toLowerCase();
    const key = `${folder}/${Date.now().toString(36)}${this.nextId()}${ext}`;
    this.files.set(key, { key, filename, mime, data, ...(owner === undefined ? {} : { owner }) });
    return key;
  }

  /** Whether `key` names a stored file that the doctor uploaded. */
  uploadedBy(key: string, doctorId: string): boolean {
    return this.files.get(key)?.owner === doctorId;
  }

  /** A stored picture the doctor may name as his: his own upload, or one his record already holds. */
  mayName(key: string, doctorId: string, held: readonly unknown[]): boolean {
    return this.uploadedBy(key, doctorId) || (held.includes(key) && this.files.has(key));
  }
}
