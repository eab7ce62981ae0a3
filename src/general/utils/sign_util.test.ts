/*
 * Checks the request, upload and socket signatures of the client against `signPlain` of the server
 * code, with each plain text written out field by field. A changed field order, separator or
 * default on the client therefore fails here. The digests beneath are compared with Node's own
 * crypto, so an error shared by client and server would still show.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signPlain } from '../../../server/sign';
import { Settings } from '../../configs/settings';
import { HttpUtil } from './http_util';
import { SignUtil } from './sign_util';
import { SocketUtil } from './socket_util';

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

const SALT = Settings.signSalt;
const T = 1700000000123;

describe('request signature', () => {
  // The fields are salt, userid, doctorid, timespan and amount. A missing or null userid is signed
  // as 0, and the amount is written with two decimals, so 12.5 becomes 12.50 and null becomes
  // 0.00.
  it.each([
    ['no userid nor amount', { doctorid: '1234', timespan: T }, `${SALT}|0|1234|${T}|0.00`],
    ['amountmoney 5', { doctorid: '1234', timespan: T, amountmoney: 5 }, `${SALT}|0|1234|${T}|5.00`],
    ['amountmoney 12.5', { doctorid: '1234', timespan: T, amountmoney: 12.5 }, `${SALT}|0|1234|${T}|12.50`],
    [
      'null userid and amount',
      { userid: null, doctorid: '0', timespan: T, amountmoney: null },
      `${SALT}|0|0|${T}|0.00`,
    ],
    ['a userid', { userid: 88, doctorid: '1234', timespan: T }, `${SALT}|88|1234|${T}|0.00`],
  ])('%s signs %s', async (_name, form, plain) => {
    expect(await HttpUtil._encode(form)).toBe(signPlain(plain));
  });

  // Even "12.50", which reads like a valid amount, is rejected instead of being converted.
  it.each(['5', '12.50', true])('amountmoney %j that is not a number fails', async (amountmoney) => {
    await expect(HttpUtil._encode({ doctorid: '1', timespan: T, amountmoney })).rejects.toThrow(TypeError);
  });

  it('changes with every millisecond of timespan', async () => {
    expect(await HttpUtil._encode({ doctorid: '1', timespan: T })).not.toBe(
      await HttpUtil._encode({ doctorid: '1', timespan: T + 1 }),
    );
  });
});

describe('upload signature', () => {
  it.each([
    ['appfile', `${SALT}|0|1234|${T}|appfile|`],
    ['/data/user/0/cache/temp.jpg', `${SALT}|0|1234|${T}|/data/user/0/cache/temp.jpg|`],
  ])('file name %s signs a plain text ending in "|" without amount', async (filename, plain) => {
    // The amount of 9 is passed on purpose: it must leave no trace in the signed text.
    expect(await HttpUtil._encodeFile({ doctorid: '1234', timespan: T, filename, amountmoney: 9 })).toBe(
      signPlain(plain),
    );
  });
});

describe('socket signature', () => {
  it('signs salt|room|client id|time stamp', () => {
    expect(SocketUtil._encryptWebSocketSign('order/42', 'doctor_7_abc', T)).toBe(
      signPlain(`${SALT}|order/42|doctor_7_abc|${T}`),
    );
  });
});

describe('digests', () => {
  // Covers empty input, characters of several bytes, and 300 bytes, which span several 64-byte MD5
  // blocks.
  it.each(['', 'ping', '中文 text', 'x'.repeat(300)])('_md5(%j) is the MD5 of the UTF-8 bytes', (text) => {
    expect(SocketUtil._md5(text)).toBe(md5(text));
  });

  it('AES is 128-bit ECB with PKCS7 under the key', () => {
    // ECB takes no initialisation vector, hence the null.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(Settings.signKey, 'utf8'), null);
    const text = md5('abc');
    expect(SignUtil.aesEcbHex(text)).toBe(
      Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex'),
    );
    // The 32 hex characters fill two 16-byte blocks exactly, so PKCS7 adds a whole third one: 48
    // bytes, 96 hex digits.
    expect(SignUtil.aesEcbHex(text)).toHaveLength(96);
  });

  it.each([
    () => HttpUtil._encode({ doctorid: '中文', timespan: 0 }),
    () => HttpUtil._encodeFile({ doctorid: '', timespan: '', filename: '' }),
    () => SocketUtil._encryptWebSocketSign('', '', 0),
  ])('every signature is 32 lowercase hex digits (%#)', async (sign) => {
    expect(await sign()).toMatch(/^[0-9a-f]{32}$/);
  });
});
