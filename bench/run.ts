/**
 * The benchmarks: cold start in throttled headless Chromium, the production build's sizes, request
 * signing and the JS heap. Prints one table and writes bench/results/latest.json. Figures only: it
 * never fails on a slow result, and neither the test command nor CI runs it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { measureArticleCleaning } from './article_cleaning';
import type { ArticleCleaningResult } from './article_cleaning';
import { measureBundle } from './bundle_sizes';
import type { BundleSizes } from './bundle_sizes';
import { chromiumVersion, measureColdStart } from './cold_start';
import type { ColdStart } from './cold_start';
import { measureSigning } from './signing';
import type { SigningResult } from './signing';
import type { Spread } from './stats';

const RUNS = 7;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The development entry talks to the page's own origin, so it is the one measured on the local back-end. */
const DEV_OUT = 'dist-bench';
/** The production entry, built only for its sizes: it would call the production host. */
const WWW_OUT = 'dist-bench-www';

function build(mode: 'development' | 'production', outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);
const ms = (value: number): string => value.toFixed(0);
const ms1 = (value: number): string => value.toFixed(1);
const perSecond = (value: number): string => Math.round(value).toLocaleString('en-US');

type Row = [figure: string, value: string, min: string, max: string];

function spreadRow(figure: string, s: Spread, unit: (n: number) => string): Row {
  return [figure, unit(s.median), unit(s.min), unit(s.max)];
}

function rows(
  login: ColdStart,
  shell: ColdStart,
  bundle: BundleSizes,
  signing: SigningResult,
  article: ArticleCleaningResult,
): Row[] {
  const lazy = bundle.largestLazy;
  return [
    spreadRow('Cold start to login interactive (ms)', login.interactiveMs, ms),
    spreadRow('Cold start to tab shell interactive (ms)', shell.interactiveMs, ms),
    spreadRow('JS heap after start, login page (MB)', login.heapBytes, mb),
    spreadRow('JS heap after start, tab shell (MB)', shell.heapBytes, mb),
    ['Initial JS, raw / gzip (kB)', `${kb(bundle.initialJs.raw)} / ${kb(bundle.initialJs.gzip)}`, '', ''],
    ['Initial CSS, raw / gzip (kB)', `${kb(bundle.initialCss.raw)} / ${kb(bundle.initialCss.gzip)}`, '', ''],
    [
      'Largest lazy chunk, raw / gzip (kB)',
      lazy ? `${kb(lazy.raw)} / ${kb(lazy.gzip)} ${lazy.file}` : 'none',
      '',
      '',
    ],
    ['Signatures/s, HttpUtil (@noble)', perSecond(signing.httpUtil), '', ''],
    ['Signatures/s, crypto-js', perSecond(signing.cryptoJs), '', ''],
    ['HttpUtil / crypto-js', `${signing.ratio.toFixed(2)}x`, '', ''],
    spreadRow(`Article body ${kb(article.bodyBytes)} kB cleaned + sanitised (ms)`, article.body, ms1),
    spreadRow('Article with a 20,000-character tag cleaned + sanitised (ms)', article.longTag, ms1),
  ];
}

function table(body: Row[]): string {
  const all: Row[] = [['Figure', `Median of ${RUNS} / value`, 'Min', 'Max'], ...body];
  const widths = [0, 1, 2, 3].map((c) => Math.max(...all.map((r) => r[c].length)));
  const line = (r: Row): string => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(all[0]), rule, ...body.map(line)].join('\n');
}

async function main(): Promise<void> {
  console.log('Building the development entry and the production bundle…');
  build('development', DEV_OUT);
  build('production', WWW_OUT);
  const bundle = measureBundle(path.join(root, WWW_OUT));

  console.log('Signing…');
  const signing = measureSigning();

  console.log('Article cleaning…');
  const article = measureArticleCleaning();

  console.log(`Cold starts (${RUNS} + ${RUNS}, 4x CPU slowdown)…`);
  const server = await startServer({ staticDir: path.join(root, DEV_OUT) });
  let login: ColdStart;
  let shell: ColdStart;
  let browser: string;
  try {
    browser = await chromiumVersion();
    login = await measureColdStart(server, 'login', RUNS);
    shell = await measureColdStart(server, 'shell', RUNS);
  } finally {
    await server.close();
  }

  console.log(`\n${table(rows(login, shell, bundle, signing, article))}\n`);

  const resultsDir = path.join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, 'latest.json');
  const result = {
    at: new Date().toISOString(),
    machine: { node: process.version, chromium: browser, cpus: os.cpus().length, platform: process.platform },
    runs: RUNS,
    coldStart: { login, shell },
    bundle,
    signing,
    article,
  };
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`Written to ${path.relative(root, file)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
