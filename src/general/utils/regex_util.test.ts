/*
 * Checks how `RegexUtil.getUrls` cuts a chat text into links and words, comparing the ordered
 * pieces with the list each row expects. The rows cover blanks, Chinese text touching a link,
 * upper case, repeated links and links that share a beginning.
 */
import { describe, expect, it } from 'vitest';
import { RegexUtil } from './regex_util';

const url = (value: string) => ({ isUrl: true, value });
const word = (value: string) => ({ isUrl: false, value });

describe('RegexUtil.getUrls', () => {
  it('keeps the link pattern as written', () => {
    // The length catches an edit of the pattern that adds or drops a character, such as a lost
    // backslash.
    expect(RegexUtil.regexUrls).toHaveLength(75);
  });

  it.each([
    ['', []],
    ['看 a  b', [word('看'), word('a'), word('b')]],
    ['https://a.example/x?y=1', [url('https://a.example/x?y=1')]],
    ['请看https://a.example/p了解', [word('请看'), url('https://a.example/p'), word('了解')]],
    ['打开 www.example.com 即可', [word('打开'), url('www.example.com'), word('即可')]],
    ['HTTP://A.EXAMPLE/B', [url('HTTP://A.EXAMPLE/B')]],
    [
      'x http://a.example/1 y http://a.example/1',
      [word('x'), url('http://a.example/1'), word('y'), url('http://a.example/1')],
    ],
    [
      '官网 http://a.com 帮助 http://a.com/help',
      [word('官网'), url('http://a.com'), word('帮助'), url('http://a.com/help')],
    ],
    ['见www.a.cn和www.a.cn/x', [word('见'), url('www.a.cn'), word('和'), url('www.a.cn/x')]],
    ['http://a.com/help http://a.com', [url('http://a.com/help'), url('http://a.com')]],
  ])('splits %j', (text, expected) => {
    expect(RegexUtil.getUrls(text)).toEqual(expected);
  });
});
