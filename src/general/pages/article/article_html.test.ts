/*
 * Pins down the steps that turn an article body from the back-end into page HTML: cleaning by
 * pattern, sanitising, and filling the template with escaped fields. The tables hold input and
 * exact output, so a changed blank or quote fails too. The last group checks the escaping on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_TAG_LENGTH,
  articlePageHtml,
  cleanArticleBody,
  escapeHtml,
  sanitizeArticleBody,
} from './article_html';

describe('cleanArticleBody', () => {
  // A tag goes when "width" or "height" occurs at least twice with a sign directly behind. In
  // "line-height: 1.8; max-width:100%" both words count, giving two; in "line-height :1.8" the
  // blank before the colon stops the match, so the tag stays. The closing tag is a match of its
  // own without sizes and is kept. Removing a link takes out just the attribute, which leaves the
  // blank in `<a >`.
  it.each([
    [
      'a tag sized by width and height loses its opening tag',
      '<p style="width:10px;height:5px">段</p>',
      '段</p>',
    ],
    ['height before width too', '<div height="5" width="10">段</div>', '段</div>'],
    [
      'an image keeps its sizes',
      '<img width="100" height="50" src="a.png">',
      '<img width="100" height="50" src="a.png">',
    ],
    [
      'line-height and max-width count as sizes',
      '<p style="line-height: 1.8; max-width:100%">段</p>',
      '段</p>',
    ],
    [
      '…but only when a sign follows at once',
      '<p style="line-height :1.8; max-width :1px">段</p>',
      '<p style="line-height :1.8; max-width :1px">段</p>',
    ],
    ['one size alone stays', '<p style="width:10px">段</p>', '<p style="width:10px">段</p>'],
    ['a link loses its href and keeps its text', '<a href="https://a.example/">读</a>', '<a >读</a>'],
    ['single-quoted href too', "<a class='x' href='javascript:go()'>读</a>", "<a class='x' >读</a>"],
  ])('%s', (_name, body, cleaned) => {
    expect(cleanArticleBody(body)).toBe(cleaned);
  });

  it('drops a tag longer than the limit whole and keeps what follows', () => {
    // The tag is 13 + 4096 + 2 = 4111 characters long, over the limit of 4096, so it is dropped
    // although it carries no size. Its closing tag is short and stays.
    const long = `<span title="${'w'.repeat(MAX_TAG_LENGTH)}">`;
    expect(cleanArticleBody(`<p>前</p>${long}后</span>`)).toBe('<p>前</p>后</span>');
  });

  it('gives the same result as the pattern run on the whole body', () => {
    // Mixes the cases where working tag by tag could differ from one pass over the body: a bare
    // "<" in the text, which the tag pattern reads as "< b</p>", and neighbouring paragraphs with
    // one size apiece, which must not be counted together.
    const body =
      '<p>a < b</p><section style="width:1px;height:2px"><b>粗</b></section><img height=1 width=2>' +
      '<p width="1">x</p><p height="2">y</p><a href="#">z</a>';
    const whole = body
      .replace(
        /(<(?:(?!img)[^>])+[^>]*)(width|height)[=:"']+[^"'=:]*["']?;?([^>]*)(height|width)[=:"']+[^"'=:]*["']?;?([^>]*>)/g,
        '',
      )
      .replace(/(href=['"]([^'"]*)['"])/g, '');
    expect(cleanArticleBody(body)).toBe(whole);
  });
});

describe('sanitizeArticleBody', () => {
  // What goes differs by case: a script vanishes with its text, a bad address costs the element
  // just that attribute, and a form is unwrapped, so the input inside it remains.
  it.each([
    ['a script', '<p>段</p><script>window.x = 1</script>', '<p>段</p>'],
    ['an error handler', '<img src="a.png" onerror="window.x = 1">', '<img src="a.png">'],
    ['a javascript: address', '<a href="javascript:window.x=1">读</a>', '<a>读</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['an iframe', '<iframe src="https://a.example/"></iframe><p>段</p>', '<p>段</p>'],
    ['an svg load handler', '<svg onload="window.x = 1"></svg>', '<svg></svg>'],
    ['a form and a base', '<base href="https://a.example/"><form action="/x"><input></form>', '<input>'],
    ['an object and an embed', '<object data="a.swf"></object><embed src="a.swf">', ''],
  ])('removes %s', (_name, body, clean) => {
    expect(sanitizeArticleBody(body)).toBe(clean);
  });

  it('keeps text, pictures and styles', () => {
    // Written the way the sanitiser prints HTML, since the result must equal it character for
    // character.
    const body = '<p style="color: red;">段</p><img src="https://a.example/a.png" width="10">';
    expect(sanitizeArticleBody(body)).toBe(body);
  });
});

describe('articlePageHtml', () => {
  // The plain fields carry characters that would break out of their place in the template; the
  // body has a sized tag and a link, so both cleaning patterns apply.
  const fields = {
    headpic: 'https://a.example/h.png" onerror="x()',
    author: '<b>林</b>',
    doctorTitle: "主任'医师",
    hospitalName: '澜沐&医院',
    departName: '心内科</span><script>x()</script>',
    title: '<img src=x onerror=x()>',
    articledetail: '<p style="width:1px;height:2px">正文</p><a href="https://a.example/">链</a>',
  };

  it('escapes the plain fields, the picture as an attribute value', () => {
    const html = articlePageHtml(fields);
    expect(html).toContain('src="https://a.example/h.png&quot; onerror=&quot;x()"');
    expect(html).toContain(
      '<p class="name">&lt;b&gt;林&lt;/b&gt;<span class="level">主任&#39;医师</span></p>',
    );
    expect(html).toContain('<span>澜沐&amp;医院</span>');
    expect(html).toContain('心内科&lt;/span&gt;&lt;script&gt;x()&lt;/script&gt;');
    expect(html).toContain('<h2 class="title">&lt;img src=x onerror=x()&gt;</h2>');
    expect(html).not.toContain('<script');
  });

  // Cleaning first leaves "正文</p><a >链</a>". The HTML parser then turns the stray closing tag into
  // an empty paragraph, and printing drops the blank in the link, hence "正文<p></p><a>链</a>".
  it('holds the cleaned body', () => {
    expect(articlePageHtml(fields)).toContain('<div class="text">正文<p></p><a>链</a></div>');
  });

  it('an empty picture gives an empty source', () => {
    expect(articlePageHtml({ ...fields, headpic: '' })).toContain(
      '<img class="author-avatar" src="" alt="">',
    );
  });
});

describe('escapeHtml', () => {
  it('escapes the five characters', () => {
    // The text is replaced in a single pass, so the "&" of a fresh "&lt;" is not escaped again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
