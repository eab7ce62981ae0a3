import type * as PinyinPro from 'pinyin-pro';
import { LogUtil } from './log_util';

const TAG = 'PinyinUtil';

type PinyinModule = typeof PinyinPro;

/** The latest an idle fetch waits. */
const IDLE_TIMEOUT_MS = 3000;

const HAN = /\p{Script=Han}/u;

let loaded: PinyinModule | null = null;
/** The first letters of the readings of first characters met so far. */
const firstLetters = new Map<string, string>();
let loading: Promise<PinyinModule> | null = null;

/**
 * Chinese-to-pinyin conversion. The dictionary is large, so it is fetched on first use (or ahead,
 * by `preload`) instead of with the start.
 */
export class PinyinUtil {
  static get ready(): boolean {
    return loaded !== null;
  }

  static load(): Promise<PinyinModule> {
    if (loaded) {
      return Promise.resolve(loaded);
    }
    loading ??= import('pinyin-pro').then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  }

  /** Runs `fn` once the browser is idle. */
  static whenIdle(fn: () => void): void {
    if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
      window.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(fn, IDLE_TIMEOUT_MS);
    }
  }

  /** Fetches the dictionary while the browser is idle. */
  static preload(): void {
    PinyinUtil.whenIdle(() => {
      PinyinUtil.load().catch((e: unknown) => LogUtil.v(e, TAG));
    });
  }

  /**
   * The first character of `getPinyin(text)`, from the text's first character alone (a name's
   * letter needs no more); "" for an empty text.
   */
  static firstLetter(text: string): string {
    if (text === '') {
      return '';
    }
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    let letter = firstLetters.get(first);
    if (letter === undefined) {
      letter = PinyinUtil.getPinyin(first).substring(0, 1);
      firstLetters.set(first, letter);
    }
    return letter;
  }

  /**
   * The plain reading of a name (a leading surname read as a surname: 曾 as "zeng"): each Chinese character (traditional ones as their simplified
   * forms) as its toneless lower-case pinyin, a Chinese character without a reading as a blank,
   * each run of other characters unchanged; the parts joined by one blank, nothing trimmed.
   * Needs `load()` to have finished.
   */
  static getPinyin(text: string): string {
    if (!loaded) {
      throw new Error('pinyin dictionary not loaded');
    }
    if (text === '') {
      return '';
    }
    const parts: string[] = [];
    let other = '';
    for (const item of loaded.pinyin(text, { toneType: 'none', type: 'all', surname: 'head' })) {
      if (item.isZh || HAN.test(item.origin)) {
        if (other !== '') {
          parts.push(other);
          other = '';
        }
        parts.push(item.isZh && item.pinyin !== '' ? item.pinyin.toLowerCase() : ' ');
      } else {
        other += item.origin;
      }
    }
    if (other !== '') {
      parts.push(other);
    }
    return parts.join(' ');
  }
}
