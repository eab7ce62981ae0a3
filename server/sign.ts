import { createCipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Reads the shared development settings from the project's .env, overridable by the process environment. */
function readEnvFile(): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '.env');
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) {
        // Quoted as Vite's env loader needs them when they hold a '#'.
        out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
      }
    }
  } catch {
    // no .env: defaults below
  }
  return out;
}

/** The first value that is set and not empty, as the app's settings read them; else the default. */
export function settingOf(fallback: string, ...values: (string | undefined)[]): string {
  return values.find((v) => v !== undefined && v !== '') ?? fallback;
}

const fileEnv = readEnvFile();
export const SIGN_SALT = settingOf('lmdev#salt', process.env.VITE_SIGN_SALT, fileEnv.VITE_SIGN_SALT);
export const SIGN_KEY = settingOf('lmdoctor-dev-key', process.env.VITE_SIGN_KEY, fileEnv.VITE_SIGN_KEY);

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The fields the app adds to every request, in the order it adds them after the request's own. */
export const COMMON_FIELDS: readonly string[] = [
  'doctorid',
  'token',
  'timespan',
  'version',
  'phonetype',
  'pushtoken',
  'hospitalChannel',
  'system',
];

/** The MD5 digest of `plain` (32 hex characters), encrypted with the signing key. */
export function encryptedDigest(plain: string): Buffer {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(SIGN_KEY, 'utf8'), null);
  return Buffer.concat([cipher.update(md5(plain), 'utf8'), cipher.final()]);
}

/** The signature of a plain text: the MD5 of its encrypted digest. */
export function signPlain(plain: string): string {
  return md5(encryptedDigest(plain).toString('hex'));
}

type Fields = Record<string, string | string[]>;

function one(fields: Fields, key: string): string | undefined {
  const v = fields[key];
  return Array.isArray(v) ? v[0] : v;
}

export function requestSign(fields: Fields): string {
  const userid = one(fields, 'userid') ?? '0';
  const amount = one(fields, 'amountmoney');
  const amountText = amount === undefined ? '0.00' : Number(amount).toFixed(2);
  return signPlain(
    [SIGN_SALT, userid, one(fields, 'doctorid') ?? '', one(fields, 'timespan') ?? '', amountText].join('|'),
  );
}

export function uploadSign(fields: Fields): string {
  const userid = one(fields, 'userid') ?? '0';
  return signPlain(
    [
      SIGN_SALT,
      userid,
      one(fields, 'doctorid') ?? '',
      one(fields, 'timespan') ?? '',
      one(fields, 'filename') ?? '',
    ]
      .join('|')
      .concat('|'),
  );
}

export function socketSign(room: string, clientId: string, timestamp: string): string {
  return signPlain([SIGN_SALT, room, clientId, timestamp].join('|'));
}
