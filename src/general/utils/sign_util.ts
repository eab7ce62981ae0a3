import { Settings } from '../../configs/settings';
import { aes128EcbEncrypt, hex, md5, utf8Bytes } from './digest';

/** The digest shared with the back-end for request, upload and socket signatures. */
export class SignUtil {
  /** MD5 of the UTF-8 bytes, 32 lowercase hex digits. */
  static md5Hex(text: string): string {
    return hex(md5(utf8Bytes(text)));
  }

  /** AES-128-ECB with PKCS7 padding of the UTF-8 bytes, lowercase hex. */
  static aesEcbHex(text: string, key: string = Settings.signKey): string {
    return hex(aes128EcbEncrypt(utf8Bytes(key), utf8Bytes(text)));
  }

  /** md5(hex(aes(md5(plain)))): the signature of a plain text. */
  static signPlain(plain: string, key: string = Settings.signKey): string {
    return SignUtil.md5Hex(SignUtil.aesEcbHex(SignUtil.md5Hex(plain), key));
  }
}
