// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptedDigest, settingOf } from './sign';

describe('encryptedDigest', () => {
  it('encrypts the 32 hex characters of the digest into three AES blocks', () => {
    // The 32 characters fill two 16-byte blocks exactly, and the cipher's padding then adds a
    // whole third: 48 bytes.
    expect(encryptedDigest('lmdev#salt|0|1234|1700000000123|0.00')).toHaveLength(48);
  });
});

describe('settingOf', () => {
  // Values are given in order of precedence, process before file; an empty one counts as not set.
  it.each<[string, (string | undefined)[], string]>([
    ['nothing set', [undefined, undefined], 'default'],
    ['an empty process value, as the app ignores it', ['', 'from-file'], 'from-file'],
    ['both empty', ['', ''], 'default'],
    ['the process value first', ['from-process', 'from-file'], 'from-process'],
  ])('%s', (_case, values, expected) => {
    expect(settingOf('default', ...values)).toBe(expected);
  });
});
