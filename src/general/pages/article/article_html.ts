import createDOMPurify from 'dompurify';
import type { DOMPurify as Purifier, WindowLike } from 'dompurify';

/*
 * The article page the app builds itself: the back-end's body cleaned of sizes and links, then
 * sanitised, inside a fixed template whose plain fields are escaped.
 */

/** Longer tags are dropped whole: the sizes pattern backtracks for seconds on them. */
export const MAX_TAG_LENGTH = 4096;

/** A tag other than an image that carries both a width and a height (also line-height, max-width…). */
const SIZED_TAG =
  /(<(?:(?!img)[^>])+[^>]*)(width|height)[=:"']+[^"'=:]*["']?;?([^>]*)(height|width)[=:"']+[^"'=:]*["']?;?([^>]*>)/g;
const LINK = /(href=['"]([^'"]*)['"])/g;
/** From a "<" to the next ">": the sizes pattern never matches across one. */
const TAG = /<[^>]*>/g;
/** The sizes pattern needs two of these in one tag. */
const SIZE_WORD = /(?:width|height)[=:"']/g;

function cleanTag(tag: string): string {
  if (tag.length > MAX_TAG_LENGTH) {
    return '';
  }
  const words = tag.match(SIZE_WORD);
  if (words === null || words.length < 2) {
    return tag;
  }
  return tag.replace(SIZED_TAG, '');
}

/**
 * Removes the opening tags sized by both a width and a height (image tags keep theirs; the content
 * and the closing tag stay), then every `href` with its quoted value.
 */
export function cleanArticleBody(body: string): string {
  return body.replace(TAG, cleanTag).replace(LINK, '');
}

const FORBID_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'base', 'frame', 'frameset'];
const URI_ATTRIBUTES = new Set([
  'src',
  'href',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'srcset',
  'background',
]);

let shared: Purifier | null = null;

/** A sanitiser on `win`; the hooks stay on this instance only. */
export function createArticlePurifier(win: WindowLike): Purifier {
  const purifier = createDOMPurify(win);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (URI_ATTRIBUTES.has(data.attrName)) {
      // Browsers skip blanks and control characters before the scheme.
      // eslint-disable-next-line no-control-regex -- control characters are what is stripped
      const value = data.attrValue.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      if (value.startsWith('data:') || value.startsWith('javascript:') || value.startsWith('vbscript:')) {
        data.keepAttr = false;
      }
    }
  });
  return purifier;
}

/** No script, event handler, `javascript:` or `data:` address, frame, object, embed, form or base. */
export function sanitizeArticleBody(html: string, purifier: Purifier | null = null): string {
  const p = purifier ?? (shared ??= createArticlePurifier(window));
  return p.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc'],
    ALLOW_DATA_ATTR: false,
  });
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text or a quoted attribute value as HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export interface ArticleFields {
  /** The author's picture address ("" for none). */
  headpic: string;
  author: string;
  doctorTitle: string;
  hospitalName: string;
  departName: string;
  title: string;
  /** The body as the back-end sent it. */
  articledetail: string;
}

const STYLE = `
* { margin: 0; padding: 0; -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }
html, body { width: 100%; height: 100%; overflow-x: hidden; overflow-y: auto; -webkit-overflow-scrolling: touch; color: #35353A; background: #F4F5F7; }
img { width: 100%; height: 100%; }
.article-box { width: 100%; height: auto; overflow: hidden; }
.article-info { width: 100%; height: 72px; padding: 16px; box-sizing: border-box; display: flex; flex-direction: row; align-items: center; background: #FFFFFF; }
.article-info .author-avatar { width: 40px; height: 40px; flex: none; border-radius: 50%; object-fit: cover; }
.article-info .info { flex: 1; line-height: 22px; margin-left: 12px; }
.article-info .info .name { font-size: 16px; font-weight: 600; display: flex; flex-direction: row; align-items: flex-end; }
.article-info .info .name .level { color: #35353A; font-size: 12px; font-weight: 100; height: 12px; line-height: 8px; margin-left: 4px; margin-bottom: 2px; }
.article-info .info .time { font-size: 12px; color: #C3C4C8; }
.article-info .info .depName { margin-left: 6px; }
.content { width: 100%; height: auto; overflow: hidden; background: #FFFFFF; margin-bottom: 16px; }
.content .title { padding: 0 16px; margin-bottom: 32px; }
.content .text { padding: 0 22px; margin-bottom: 32px; }
`;

/** The whole page: the template with the escaped fields and the cleaned, sanitised body. It has no script. */
export function articlePageHtml(a: ArticleFields, purifier: Purifier | null = null): string {
  const body = sanitizeArticleBody(cleanArticleBody(a.articledetail), purifier);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0,user-scalable=no">
<meta http-equiv="X-UA-Compatible" content="ie=edge">
<style>${STYLE}</style>
</head>
<body>
<div class="article-box">
<div class="content-box">
<div class="article-info" id="doctorDetail">
<img class="author-avatar" src="${escapeHtml(a.headpic)}" alt="">
<div class="info">
<p class="name">${escapeHtml(a.author)}<span class="level">${escapeHtml(a.doctorTitle)}</span></p>
<p class="time"><span>${escapeHtml(a.hospitalName)}</span><span class="depName">${escapeHtml(a.departName)}</span></p>
</div>
</div>
<div class="content">
<h2 class="title">${escapeHtml(a.title)}</h2>
<div class="text">${body}</div>
</div>
</div>
</div>
</body>
</html>`;
}
