/**
 * The benchmarks: cold start in throttled headless Chromium beside the floor of the stack, the
 * production build's sizes and composition, request signing and the JS heap. Prints the tables and
 * writes bench/results/latest.json. Figures only: it never fails on a slow result, and neither the
 * test command nor CI runs it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build as viteBuild } from 'vite';
import { startServer } from '../server/app';
import { eagerCompileEntry } from '../vite.config';
import type { RunningServer } from '../server/app';
import { measureArticleCleaning } from './article_cleaning';
import type { ArticleCleaningResult } from './article_cleaning';
import { measureBundle } from './bundle_sizes';
import { buildDevEntry } from './dev_build';
import type { BundleSizes } from './bundle_sizes';
import { LONG_FRAME_MS, SHORT_MESSAGES, measureChatList, ratio as chatRatio } from './chat_list';
import type { ChatListResult } from './chat_list';
import { chromiumVersion, measureColdStarts } from './cold_start';
import type { ColdStart, StartKind } from './cold_start';
import { HOME_ROWS, measureHomeRows } from './home_rows';
import { measureLighthouse } from './lighthouse';
import type { LighthouseResult } from './lighthouse';
import { PATIENTS, measurePatientList } from './patient_list';
import { measureSigning } from './signing';
import type { SigningResult } from './signing';
import type { Spread } from './stats';

/** Runs of each kind of start; noisy machines want more (never fewer than 7). */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);
/**
 * Taken from this script's own location, one folder up, so the builds, the served folders and the
 * results file land in the same place whatever the current directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The production entry (src/main_www.tsx), the one timed: its back-end host is the local back-end. */
const WWW_OUT = 'dist-bench-www';
/**
 * Each of the three builds has an output folder of its own. The floor and production builds must
 * exist side by side, because their cold starts are timed in turns.
 */
const FLOOR_OUT = 'dist-bench-floor';
/**
 * The development entry with its demo pages, built as doctors run the app (React's production build,
 * minified, the app's own chunks): the chat, home and patient figures are timed on it.
 */
const DEV_OUT = 'dist-bench';
/** The goals of the start: cold starts, their ratio to the floor and the initial JavaScript. */
const GOAL_START_MS = 1000;
/**
 * Multiplies the floor's median, so the limit moves with the machine: a floor of 600 ms allows a
 * start of 900 ms.
 */
const GOAL_FLOOR_RATIO = 1.5;
/**
 * Compared with gzip bytes divided by 1024, so 130 here means 133,120 bytes.
 */
const GOAL_INITIAL_GZIP_KB = 130;
/** The patients tab: reply to first rows of 5,000 patients, and its ratio to antd-mobile's IndexBar. */
const GOAL_PATIENTS_MS = 150;
/**
 * A lower bound, unlike the limit above: with our median at 100 ms, IndexBar's has to be 1000 ms
 * or more.
 */
const GOAL_PATIENTS_RATIO = 10;
/** Opening a chat, tap to newest row; long and short chats within this share of each other. */
const GOAL_OPEN_MS = 500;
/**
 * A share of the smaller of the two medians, so it holds the same way whichever chat opens faster.
 */
const GOAL_OPEN_SPREAD = 0.1;
/**
 * How many times longer the plain list's median has to be than the virtualised one's; also a lower
 * bound.
 */
const GOAL_OPEN_RATIO = 10;
/** A message arriving, frame to painted row. */
const GOAL_PUSH_MS = 16;
/** The fling: share of frames over LONG_FRAME_MS and the longest frame. */
const GOAL_FLING_SHARE = 0.05;
/**
 * Applies to the single longest frame, so one stall misses it even when the share of long frames
 * is fine.
 */
const GOAL_FLING_LONGEST_MS = 200;
/**
 * Counted from the arrival of the home reply until the screen's rows are drawn; page load and
 * request time before that are not in it.
 */
const GOAL_HOME_MS = 400;
/**
 * On the 0–100 scale that `measureLighthouse` rounds its scores to.
 */
const GOAL_LIGHTHOUSE = 95;

/**
 * Callers pass a finished comparison. One with NaN is false in either direction, so a figure that
 * could not be computed reads as NOT MET.
 */
const met = (ok: boolean): string => (ok ? 'met' : 'NOT MET');

/** The production bundle, talking to `host` instead of the production back-end; source maps for the composition. */
function buildApp(host: string): void {
  // Blocks until Vite ends and throws if it exits with an error, so nothing is timed on a failed
  // build. While it blocks, servers running in this process answer no requests. The host goes in
  // through the environment and becomes part of the bundle, which therefore works only with the
  // server it was built for.
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', WWW_OUT, '--sourcemap', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_WWW_HOST: host } },
  );
}

/**
 * One decimal is kept here, where the other time tables print whole milliseconds through `ms`.
 */
function articleRows(article: ArticleCleaningResult): string[][] {
  const cells = (s: Spread): string[] => [s.median.toFixed(1), s.min.toFixed(1), s.max.toFixed(1)];
  return [
    [`Body of ${(article.bodyBytes / 1024).toFixed(0)} kB (ms)`, ...cells(article.body)],
    ['Body with a 20,000-character tag (ms)', ...cells(article.longTag)],
  ];
}

/**
 * Takes a fraction, not a percentage: 0.083 gives "8.3 %".
 */
const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

/**
 * Sets each figure of the virtualised list above the same figure of the plain one. The ratios are
 * plain over virtualised, so a number above 1 means the virtualised list is faster.
 */
function chatRows(virtual: ChatListResult, plain: ChatListResult): string[][] {
  const spreadCells = (s: Spread): string[] => [ms(s.median), ms(s.min), ms(s.max)];
  const steps = virtual.openSteps;
  const flingCells = (f: ChatListResult['fling']): string[] => [
    `${percent(f.longShare)} / ${ms(f.longestMs)}`,
    `${f.frames} frames`,
    `${f.seconds.toFixed(0)} s`,
  ];
  // Each row has four cells to match the Figure, Median, Min and Max heads, with empty strings
  // where a figure has no spread. The fling rows use the last two columns for the frame count and
  // the duration instead of min and max.
  return [
    ['Chat of 2,000 opened, tap to newest row (ms)', ...spreadCells(virtual.openMs)],
    [`  chat of ${SHORT_MESSAGES} (ms)`, ...spreadCells(virtual.openShortMs)],
    [
      '  steps from the tap: reply / page in / row painted / slide over (ms)',
      [steps.reply, steps.page, steps.painted, steps.slid].map(ms).join(' / '),
      '',
      '',
    ],
    ['  same as a plain list (ms)', ...spreadCells(plain.openMs)],
    ['  plain / virtualised', chatRatio(plain.openMs.median, virtual.openMs.median), '', ''],
    ['Incoming message, push to row painted (ms)', ...spreadCells(virtual.pushMs)],
    ['  same as a plain list (ms)', ...spreadCells(plain.pushMs)],
    ['  plain / virtualised', chatRatio(plain.pushMs.median, virtual.pushMs.median), '', ''],
    [
      'Scroll newest to oldest, long tasks (count / ms)',
      `${virtual.scroll.longTasks} / ${ms(virtual.scroll.longTaskMs)}`,
      '',
      '',
    ],
    ['  same as a plain list', `${plain.scroll.longTasks} / ${ms(plain.scroll.longTaskMs)}`, '', ''],
    ['  plain / virtualised (ms)', chatRatio(plain.scroll.longTaskMs, virtual.scroll.longTaskMs), '', ''],
    [`Fling newest to oldest, frames > ${LONG_FRAME_MS} ms / longest (ms)`, ...flingCells(virtual.fling)],
    ['  same as a plain list', ...flingCells(plain.fling)],
  ];
}

/**
 * The floor page, built the same way (production, same target, the entry compiled eagerly) without
 * the rest of the app's configuration.
 */
async function buildFloor(): Promise<void> {
  // `configFile: false` keeps Vite from picking up a configuration file, so what the floor shares
  // with the app is named here. The output folder is absolute because Vite resolves a relative one
  // against `root`, here bench/floor. It also lies outside that root, where Vite does not empty it
  // unless told to, and chunks of an earlier build would stay beside the new ones.
  await viteBuild({
    root: path.join(root, 'bench', 'floor'),
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react(), eagerCompileEntry()],
    build: { outDir: path.join(root, FLOOR_OUT), emptyOutDir: true, sourcemap: true, target: 'es2022' },
  });
}

/**
 * Divides by 1024, as the gzip goal does, so the table and the goal agree: 1536 bytes print as
 * 1.5.
 */
const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);
/**
 * Rounds for display only; the goals compare the unrounded values.
 */
const ms = (value: number): string => value.toFixed(0);
/**
 * The locale is fixed so that the thousands separator does not depend on the machine: 12345.6
 * prints as 12,346.
 */
const perSecond = (value: number): string => Math.round(value).toLocaleString('en-US');

/**
 * The four cells fit the four heads `main` gives the table; a figure without a spread leaves the
 * last two empty.
 */
type Row = [figure: string, value: string, min: string, max: string];

/**
 * The unit function formats all three cells alike, so one helper serves both times (`ms`) and heap
 * sizes (`mb`).
 */
function spreadRow(figure: string, s: Spread, unit: (n: number) => string): Row {
  return [figure, unit(s.median), unit(s.min), unit(s.max)];
}

/**
 * Divides median by median, so one slow outlier among the runs hardly moves it: 900 ms over 600 ms
 * gives "1.50x". It takes whole cold starts, whereas `chatRatio` takes two plain numbers.
 */
const ratio = (start: ColdStart, floor: ColdStart): string =>
  `${(start.interactiveMs.median / floor.interactiveMs.median).toFixed(2)}x`;

function rows(
  starts: Record<StartKind, ColdStart>,
  bundle: BundleSizes,
  floorBundle: BundleSizes,
  signing: SigningResult,
): Row[] {
  const { floor, login, shell } = starts;
  // May be absent when the bundle has no lazy chunk; the row then says "none" so that the table
  // keeps its shape.
  const lazy = bundle.largestLazy;
  return [
    spreadRow('Cold start of the floor page (ms)', floor.interactiveMs, ms),
    spreadRow('Cold start to login interactive (ms)', login.interactiveMs, ms),
    spreadRow('Cold start to tab shell interactive (ms)', shell.interactiveMs, ms),
    ['Login / floor', ratio(login, floor), '', ''],
    ['Tab shell / floor', ratio(shell, floor), '', ''],
    spreadRow('JS heap after start, floor page (MB)', floor.heapBytes, mb),
    spreadRow('JS heap after start, login page (MB)', login.heapBytes, mb),
    spreadRow('JS heap after start, tab shell (MB)', shell.heapBytes, mb),
    ['Initial JS, raw / gzip (kB)', `${kb(bundle.initialJs.raw)} / ${kb(bundle.initialJs.gzip)}`, '', ''],
    [
      'Initial JS of the floor, raw / gzip (kB)',
      `${kb(floorBundle.initialJs.raw)} / ${kb(floorBundle.initialJs.gzip)}`,
      '',
      '',
    ],
    ['Initial CSS, raw / gzip (kB)', `${kb(bundle.initialCss.raw)} / ${kb(bundle.initialCss.gzip)}`, '', ''],
    [
      'Largest lazy chunk, raw / gzip (kB)',
      lazy ? `${kb(lazy.raw)} / ${kb(lazy.gzip)} ${lazy.file}` : 'none',
      '',
      '',
    ],
    [
      'Developer launcher chunk, raw / gzip (kB)',
      bundle.launcher
        ? `${kb(bundle.launcher.raw)} / ${kb(bundle.launcher.gzip)} ${bundle.launcher.file} (${
            bundle.launcher.initial ? 'in the initial JS' : 'outside the initial JS'
          })`
        : 'not built',
      '',
      '',
    ],
    ['Signatures/s, HttpUtil', perSecond(signing.httpUtil), '', ''],
    ['Signatures/s, crypto-js', perSecond(signing.cryptoJs), '', ''],
    ['HttpUtil / crypto-js', `${signing.ratio.toFixed(2)}x`, '', ''],
  ];
}

/**
 * Lays the rows out as a Markdown table with padded columns. Every body row needs at least as many
 * cells as `head`, because the width of each head column is read from every row and a missing cell
 * would throw.
 */
function table(head: string[], body: string[][]): string {
  const all = [head, ...body];
  // The widest cell of a column, its head included, sets the width: "Goal" over "Login ≤ 1000 ms"
  // gives 15.
  const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  const line = (r: string[]): string => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  // The two extra dashes stand under the spaces `line` puts on either side of a cell, which keeps
  // the bars aligned.
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(head), rule, ...body.map(line)].join('\n');
}

/** The ten largest packages and source folders of the app's initial JavaScript. */
function compositionRows(bundle: BundleSizes): string[][] {
  // Shares are of the whole raw initial JavaScript, not of the parts listed, so they need not add
  // up to 100 %.
  const all = bundle.initialJs.raw;
  return bundle.composition.map((part) => [
    part.name,
    kb(part.bytes),
    `${((part.bytes / all) * 100).toFixed(1)} %`,
  ]);
}

/**
 * Gathers what `main` measured for `viewGoalRows`. `lighthouse` is null when that run failed,
 * which must not cost the other figures.
 */
interface ViewFigures {
  chatVirtual: ChatListResult;
  chatPlain: ChatListResult;
  homeRows: Spread;
  patientsOurs: Spread;
  patientsIndexBar: Spread;
  lighthouse: LighthouseResult | null;
}

/** The goals of the views doctors live in, on the production build. */
function viewGoalRows(v: ViewFigures): string[][] {
  // Both medians stay unrounded for the comparisons below. For example, 480 and 450 ms differ by
  // 30 ms, which is 6.7 % of the smaller and within the 45 ms that a tenth of it allows.
  const open = v.chatVirtual.openMs.median;
  const short = v.chatVirtual.openShortMs.median;
  const fling = v.chatVirtual.fling;
  const plainFling = v.chatPlain.fling;
  // Hides the module's `rows` function inside this one. Each row is the goal, the value as printed
  // and the verdict; the verdict uses the raw number, so a message at 16.4 ms prints as 16 and
  // still misses a goal of 16.
  const rows: string[][] = [
    [`Chat of 2,000 opened ≤ ${GOAL_OPEN_MS} ms`, ms(open), met(open <= GOAL_OPEN_MS)],
    [`Chat of ${SHORT_MESSAGES} opened ≤ ${GOAL_OPEN_MS} ms`, ms(short), met(short <= GOAL_OPEN_MS)],
    [
      `  2,000 and ${SHORT_MESSAGES} within ${GOAL_OPEN_SPREAD * 100} %`,
      percent(Math.abs(open - short) / Math.min(open, short)),
      met(Math.abs(open - short) <= GOAL_OPEN_SPREAD * Math.min(open, short)),
    ],
    [
      `  ≥ ${GOAL_OPEN_RATIO}x faster than the plain list`,
      chatRatio(v.chatPlain.openMs.median, open),
      met(v.chatPlain.openMs.median >= GOAL_OPEN_RATIO * open),
    ],
    [
      `Message arriving ≤ ${GOAL_PUSH_MS} ms`,
      ms(v.chatVirtual.pushMs.median),
      met(v.chatVirtual.pushMs.median <= GOAL_PUSH_MS),
    ],
    [
      `Fling: ≤ ${GOAL_FLING_SHARE * 100} % of frames > ${LONG_FRAME_MS} ms`,
      percent(fling.longShare),
      met(fling.longShare <= GOAL_FLING_SHARE),
    ],
    [
      `  no frame > ${GOAL_FLING_LONGEST_MS} ms`,
      ms(fling.longestMs),
      met(fling.longestMs <= GOAL_FLING_LONGEST_MS),
    ],
    [
      '  better than the plain list (share, longest)',
      `${percent(plainFling.longShare)}, ${ms(plainFling.longestMs)}`,
      met(fling.longShare < plainFling.longShare && fling.longestMs < plainFling.longestMs),
    ],
    [
      `Home of ${HOME_ROWS} rows ≤ ${GOAL_HOME_MS} ms`,
      ms(v.homeRows.median),
      met(v.homeRows.median <= GOAL_HOME_MS),
    ],
    [
      `Patients of ${PATIENTS} ≤ ${GOAL_PATIENTS_MS} ms`,
      ms(v.patientsOurs.median),
      met(v.patientsOurs.median <= GOAL_PATIENTS_MS),
    ],
    [
      `  ≥ ${GOAL_PATIENTS_RATIO}x IndexBar`,
      chatRatio(v.patientsIndexBar.median, v.patientsOurs.median),
      met(v.patientsIndexBar.median >= GOAL_PATIENTS_RATIO * v.patientsOurs.median),
    ],
  ];
  // A Lighthouse run that failed keeps its row and counts as a missed goal, so the gap shows in
  // the table.
  rows.push(
    v.lighthouse
      ? [
          `Lighthouse performance on the login page ≥ ${GOAL_LIGHTHOUSE}`,
          String(v.lighthouse.performance),
          met(v.lighthouse.performance >= GOAL_LIGHTHOUSE),
        ]
      : [`Lighthouse performance on the login page ≥ ${GOAL_LIGHTHOUSE}`, 'not run', 'NOT MET'],
  );
  return rows;
}

/**
 * Two cells a row, for the two heads of the Lighthouse table. Each opportunity gets a line of its
 * own with the same label, and there may be none.
 */
function lighthouseRows(l: LighthouseResult): string[][] {
  return [
    ['Performance', String(l.performance)],
    ['Accessibility', String(l.accessibility)],
    ['Best practices', String(l.bestPractices)],
    ['First contentful paint (ms)', ms(l.firstContentfulPaintMs)],
    ...l.opportunities.map((o) => ['  to cut', o]),
  ];
}

function goalRows(starts: Record<StartKind, ColdStart>, bundle: BundleSizes): string[][] {
  const { floor, login, shell } = starts;
  // Yields two rows for a start, one against the fixed limit and one against the floor measured in
  // the same session. A start of 950 ms over a floor of 600 ms meets the first and misses the
  // second, whose limit is 900 ms.
  const startGoal = (name: string, s: ColdStart): string[][] => [
    [
      `${name} ≤ ${GOAL_START_MS} ms`,
      ms(s.interactiveMs.median),
      met(s.interactiveMs.median <= GOAL_START_MS),
    ],
    [
      `${name} ≤ ${GOAL_FLOOR_RATIO}x the floor`,
      ratio(s, floor),
      met(s.interactiveMs.median <= GOAL_FLOOR_RATIO * floor.interactiveMs.median),
    ],
  ];
  // Compared before rounding, so 130.04 prints as 130.0 and is still NOT MET.
  const gzipKb = bundle.initialJs.gzip / 1024;
  return [
    ...startGoal('Login', login),
    ...startGoal('Tab shell', shell),
    [`Initial JS ≤ ${GOAL_INITIAL_GZIP_KB} kB gzip`, gzipKb.toFixed(1), met(gzipKb <= GOAL_INITIAL_GZIP_KB)],
  ];
}

/**
 * Measures everything first, one thing after another so that the timings do not compete for the
 * CPU, and prints the tables and writes the file only at the end. An error in any step but
 * Lighthouse therefore leaves the previous results file untouched.
 */
async function main(): Promise<void> {
  // The app's server has to run before its build, because the bundle is built with the server's
  // address in it. The folder it serves is filled further down.
  const app: RunningServer = await startServer({ staticDir: path.join(root, WWW_OUT) });
  const floorServer: RunningServer = await startServer({ staticDir: path.join(root, FLOOR_OUT) });
  // Declared outside the `try` because the tables need them after the servers are closed. If a
  // step throws, the error passes on through `finally`, so the code below sees them all assigned.
  let starts: Record<StartKind, ColdStart>;
  let bundle: BundleSizes;
  let floorBundle: BundleSizes;
  let signing: SigningResult;
  let browser: string;
  // Starts as null, unlike the others, because its failure is caught and the run goes on without
  // it.
  let lighthouse: LighthouseResult | null = null;
  try {
    console.log('Building the production bundle (src/main_www.tsx) and the floor page…');
    buildApp(`${app.url}/`);
    await buildFloor();
    // Sizes come from the files on disk, so both builds must have finished.
    bundle = measureBundle(path.join(root, WWW_OUT));
    floorBundle = measureBundle(path.join(root, FLOOR_OUT));

    console.log('Signing…');
    signing = await measureSigning();

    console.log(
      `Cold starts timed on src/main_www.tsx (production build) and the floor page (${RUNS} each, in turns, 4x CPU slowdown)…`,
    );
    browser = await chromiumVersion();
    // Login and tab shell are two kinds of start on the same server and build; only the floor has
    // its own.
    starts = await measureColdStarts({ floor: floorServer, login: app, shell: app }, RUNS);

    console.log('Lighthouse (mobile, its default throttling) on the login page of the production build…');
    // Caught here so that a Lighthouse failure costs one table and one goal instead of the cold
    // starts already measured.
    try {
      lighthouse = await measureLighthouse(app);
    } catch (e: unknown) {
      console.warn(`  Lighthouse did not run: ${String(e)}`);
    }
  } finally {
    // Closed on failure too, since a server left listening would keep the process from ending.
    await app.close();
    await floorServer.close();
  }

  console.log('Article cleaning…');
  const article = measureArticleCleaning();

  console.log(
    'Chat list of 2,000 messages on the development entry with production React, virtualised and plain (4x CPU slowdown)…',
  );
  // This build takes no server address, so it can come before its server, the reverse of the
  // production build above.
  buildDevEntry(DEV_OUT);
  const devServer: RunningServer = await startServer({ staticDir: path.join(root, DEV_OUT) });
  let chatVirtual: ChatListResult;
  let chatPlain: ChatListResult;
  let homeRows: Spread;
  let patientsOurs: Spread;
  let patientsIndexBar: Spread;
  try {
    // Each pair is measured on the same server and build, so the ratios compare the lists and not
    // their surroundings.
    chatVirtual = await measureChatList(devServer, 'virtual');
    chatPlain = await measureChatList(devServer, 'plain');
    console.log(`Home reply of ${HOME_ROWS} consultations until drawn (4x CPU slowdown)…`);
    homeRows = await measureHomeRows(devServer, RUNS);
    console.log(`Patient list of ${PATIENTS}, ours and antd-mobile's IndexBar (4x CPU slowdown)…`);
    patientsOurs = await measurePatientList(devServer, 'ours', RUNS);
    patientsIndexBar = await measurePatientList(devServer, 'indexBar', RUNS);
  } finally {
    await devServer.close();
  }

  console.log(
    `\n${table(['Figure', `Median of ${RUNS} / value`, 'Min', 'Max'], rows(starts, bundle, floorBundle, signing))}\n`,
  );
  console.log('Initial JavaScript of the app, largest parts (raw, by its source maps):');
  console.log(`${table(['Package or folder', 'kB', 'Share'], compositionRows(bundle))}\n`);
  console.log('Chat list (development entry, React production build):');
  console.log(`${table(['Figure', 'Median', 'Min', 'Max'], chatRows(chatVirtual, chatPlain))}\n`);
  console.log('Article page, both cleanings and the sanitiser (jsdom):');
  console.log(`${table(['Figure', 'Median', 'Min', 'Max'], articleRows(article))}\n`);
  console.log('Home tab:');
  console.log(
    `${table(['Figure', 'Median', 'Min', 'Max'], [spreadRow(`Home reply of ${HOME_ROWS} rows until drawn (ms)`, homeRows, ms)])}\n`,
  );
  console.log('Patients tab:');
  console.log(
    `${table(
      ['Figure', 'Median', 'Min', 'Max'],
      [
        spreadRow(`Reply of ${PATIENTS} patients until rows drawn (ms)`, patientsOurs, ms),
        spreadRow("  same in antd-mobile's IndexBar (ms)", patientsIndexBar, ms),
        ['  IndexBar / ours', chatRatio(patientsIndexBar.median, patientsOurs.median), '', ''],
      ],
    )}\n`,
  );
  // Skipped after a failed run; the goals table below still shows Lighthouse as not run.
  if (lighthouse) {
    console.log('Lighthouse, login page of the production build (mobile):');
    console.log(`${table(['Category or audit', 'Score / value'], lighthouseRows(lighthouse))}\n`);
  }
  console.log('Goals (medians):');
  console.log(`${table(['Goal', 'Value', ''], goalRows(starts, bundle))}\n`);
  const views: ViewFigures = { chatVirtual, chatPlain, homeRows, patientsOurs, patientsIndexBar, lighthouse };
  console.log('Goals of the views (production React, medians):');
  console.log(`${table(['Goal', 'Value', ''], viewGoalRows(views))}\n`);

  const resultsDir = path.join(root, 'bench', 'results');
  // With `recursive`, a folder that already exists is not an error.
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, 'latest.json');
  // Holds the measured figures, not the formatted cells or the verdicts, with the machine and run
  // count needed to compare two files. JSON has no NaN, so a Lighthouse score that was missing is
  // written as null.
  const result = {
    at: new Date().toISOString(),
    machine: { node: process.version, chromium: browser, cpus: os.cpus().length, platform: process.platform },
    runs: RUNS,
    timedEntry: 'src/main_www.tsx (production build)',
    coldStart: starts,
    chatList: { virtual: chatVirtual, plain: chatPlain },
    article,
    homeRows,
    patientList: { ours: patientsOurs, indexBar: patientsIndexBar },
    lighthouse,
    bundle,
    floorBundle,
    signing,
  };
  // Replaces the file of the previous run; copy it first to keep it for comparison.
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`Written to ${path.relative(root, file)}`);
}

// Only a thrown error gives exit code 1; missed goals do not. Setting `exitCode` rather than
// calling `process.exit` lets pending output be written first.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
