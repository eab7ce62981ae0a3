import type * as PinyinPro from 'pinyin-pro';
import { IdleUtil } from './idle_util';
import { LoadOnce } from './load_once';
import { LogUtil } from './log_util';

const TAG = 'PinyinUtil';

type PinyinModule = typeof PinyinPro;

/** The latest an idle fetch waits. */
const IDLE_TIMEOUT_MS = 3000;

const HAN = /\p{Script=Han}/u;

/**
 * The hundred most common surnames. A name's letter is its surname's, so their letters are read
 * while idle, ahead of the first list (which also readies the library's code for it).
 */
const COMMON_SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
/** Common two-character surnames: a name that starts with one takes the letter of its reading. */
const COMPOUND_SURNAMES = new Set(
  (
    '欧阳 司马 上官 诸葛 东方 皇甫 尉迟 公孙 长孙 慕容 宇文 司徒 令狐 万俟 夏侯 轩辕 澹台 单于 闻人 独孤 ' +
    '南宫 钟离 宗政 濮阳 太史 端木 拓跋 呼延 百里 东郭 西门 乐正 公冶 申屠 赫连 仲孙 鲜于 闾丘 司空 司寇'
  ).split(' '),
);
/** The first code units of the compound surnames: a name opening with another one has a one-character surname. */
const COMPOUND_OPENERS = new Set([...COMPOUND_SURNAMES].map((s) => s.charCodeAt(0)));
/** Surnames read in one idle moment. */
const SURNAMES_PER_IDLE = 10;

const dictionary = new LoadOnce<PinyinModule>(() => import('pinyin-pro'));
let readingAhead = false;
/** The first letters of the readings of the surnames met so far (a first character or a compound surname). */
const firstLetters = new Map<string, string>();

/**
 * Chinese-to-pinyin conversion. The dictionary is large, so it is fetched on first use (or ahead,
 * by `preload`) instead of with the start.
 */
export class PinyinUtil {
  static get ready(): boolean {
    return dictionary.current !== null;
  }

  static load(): Promise<PinyinModule> {
    return dictionary.load();
  }

  /** Runs `fn` once the browser is idle. */
  static whenIdle(fn: () => void): void {
    IdleUtil.whenIdle(fn, IDLE_TIMEOUT_MS);
  }

  /** Fetches the dictionary while the browser is idle, then reads the common surnames' letters. */
  static preload(): void {
    PinyinUtil.whenIdle(() => {
      PinyinUtil.load().then(
        () => {
          if (!readingAhead) {
            readingAhead = true;
            PinyinUtil._readAhead(0);
          }
        },
        (e: unknown) => LogUtil.v(e, TAG),
      );
    });
  }

  /** The letters of the common surnames from `from` on, a few in each idle moment. */
  private static _readAhead(from: number): void {
    PinyinUtil.whenIdle(() => {
      const end = Math.min(COMMON_SURNAMES.length, from + SURNAMES_PER_IDLE);
      for (let i = from; i < end; i++) {
        PinyinUtil.firstLetter(COMMON_SURNAMES[i]);
      }
      if (end < COMMON_SURNAMES.length) {
        PinyinUtil._readAhead(end);
      }
    });
  }

  /**
   * True when the text's surname is its first code unit alone (no compound surname, no character
   * outside the basic plane, not empty): that unit then stands for the surname.
   */
  static isOneUnitSurname(text: string): boolean {
    const unit = text.charCodeAt(0);
    return !Number.isNaN(unit) && (unit < 0xd800 || unit > 0xdbff) && !COMPOUND_OPENERS.has(unit);
  }

  /** What decides a name's letter: a leading compound surname such as 长孙, else the first character. */
  static surnameOf(text: string): string {
    const pair = text.slice(0, 2);
    if (pair.length === 2 && COMPOUND_SURNAMES.has(pair)) {
      return pair;
    }
    return text === '' ? '' : String.fromCodePoint(text.codePointAt(0) ?? 0);
  }

  /**
   * The first character of `getPinyin(text)`, from the text's surname alone (a name's letter needs
   * no more: its first character, or a compound surname such as 长孙 read as "zhang"); "" for an
   * empty text.
   */
  static firstLetter(text: string): string {
    if (text === '') {
      return '';
    }
    const head = PinyinUtil.surnameOf(text);
    let letter = firstLetters.get(head);
    if (letter === undefined) {
      letter = PinyinUtil.getPinyin(head).substring(0, 1);
      firstLetters.set(head, letter);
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
    const loaded = dictionary.current;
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
