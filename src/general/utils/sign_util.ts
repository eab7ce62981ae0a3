import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Settings } from '../../configs/settings';

/** The digest shared with the back-end for request, upload and socket signatures. */
export class SignUtil {
  /** MD5 of the UTF-8 bytes, 32 lowercase hex digits. */
  static md5Hex(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** AES-128-ECB with PKCS7 padding of the UTF-8 bytes, lowercase hex. */
  static aesEcbHex(text: string, key: string = Settings.signKey): string {
    return bytesToHex(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(text)));
  }

  /** md5(hex(aes(md5(plain)))): the signature of a plain text. */
  static signPlain(plain: string, key: string = Settings.signKey): string {
    return SignUtil.md5Hex(SignUtil.aesEcbHex(SignUtil.md5Hex(plain), key));
  }
}
