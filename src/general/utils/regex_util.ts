/** A piece of a chat text: a link or plain words. */
export interface UrlPiece {
  isUrl: boolean;
  value: string;
}

/** Links in chat texts. */
export class RegexUtil {
  static readonly regexUrls = '(http[s]?|www)+(:\\/\\/|.)[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]';

  /**
   * The text as pieces in order, links set apart from the words around them (also from Chinese text,
   * which the link pattern never matches). Blanks separate pieces and are not kept.
   */
  static getUrls(text: string): UrlPiece[] {
    const pieces: UrlPiece[] = [];
    const words = (part: string): void => {
      for (const value of part.split(' ')) {
        if (value !== '') {
          pieces.push({ isUrl: false, value });
        }
      }
    };
    // Cut at each match's own place, so a link that begins with an earlier one stays whole.
    let at = 0;
    for (const m of text.matchAll(new RegExp(RegexUtil.regexUrls, 'gim'))) {
      words(text.slice(at, m.index));
      pieces.push({ isUrl: true, value: m[0] });
      at = m.index + m[0].length;
    }
    words(text.slice(at));
    return pieces;
  }
}
