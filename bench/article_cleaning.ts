import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import {
  cleanArticleBody,
  createArticlePurifier,
  sanitizeArticleBody,
} from '../src/general/pages/article/article_html';
import { spread } from './stats';
import type { Spread } from './stats';

const RUNS = 7;
const BODY_BYTES = 200 * 1024;
const LONG_TAG = 20_000;

export interface ArticleCleaningResult {
  /** Milliseconds to clean and sanitise a body of about 200 KB. */
  body: Spread;
  /** The same for one body holding a 20,000-character tag. */
  longTag: Spread;
  bodyBytes: number;
}

interface ArticlesFixture {
  bodies: Record<string, string>;
}

/** Article paragraphs of the fixtures, repeated to about 200 KB of UTF-8. */
function largeBody(): string {
  const file = path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    '..',
    'server',
    'fixtures',
    'articles.json',
  );
  const fx = JSON.parse(readFileSync(file, 'utf8')) as ArticlesFixture;
  const unit =
    Object.values(fx.bodies).join('') +
    '<p style="width:100%;height:auto">段落</p><img width="10" height="10" src="a.png">';
  const parts: string[] = [];
  let bytes = 0;
  while (bytes < BODY_BYTES) {
    parts.push(unit);
    bytes += Buffer.byteLength(unit);
  }
  return parts.join('');
}

function time(run: () => void): Spread {
  run();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    runs.push(performance.now() - start);
  }
  return spread(runs);
}

/** The article page's two cleanings and the sanitiser, on jsdom's DOM. */
export function measureArticleCleaning(): ArticleCleaningResult {
  const purifier = createArticlePurifier(new JSDOM('').window as unknown as WindowLike);
  const body = largeBody();
  const longTag = `<p>前</p><span title="${'w'.repeat(LONG_TAG - 16)}">后</span>`;
  return {
    body: time(() => sanitizeArticleBody(cleanArticleBody(body), purifier)),
    longTag: time(() => sanitizeArticleBody(cleanArticleBody(longTag), purifier)),
    bodyBytes: Buffer.byteLength(body),
  };
}
