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
    const matches = [...text.matchAll(new RegExp(RegexUtil.regexUrls, 'gim'))].map((m) => m[0]);
    const links = new Set(matches);
    let working = text;
    for (const link of matches) {
      working = working.replaceAll(link, ` ${link} `);
    }
    return working
      .split(' ')
      .filter((piece) => piece !== '')
      .map((piece) => ({ isUrl: links.has(piece), value: piece }));
  }
}
