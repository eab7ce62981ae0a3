import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import type { RunningServer } from '../server/app';
import { BROWSER_ARGS, CPU_SLOWDOWN, PHONE, RUN_TIMEOUT_MS, loginKeysScript, session } from './cold_start';
import { spread } from './stats';
import type { Spread } from './stats';
import { endProfile, endTrace, startProfile, startTrace } from './trace';

/** BENCH_TRACE names a file for the timeline trace of each run (the last run's stays). */
const TRACE_FILE = process.env.BENCH_TRACE;
/** BENCH_PROFILE names a file for the CPU profile of each run, as DevTools loads it. */
const PROFILE_FILE = process.env.BENCH_PROFILE;

/**
 * Set before the development entry starts: it then times as the production entry does, without
 * its verbose log and its preloading of every route file.
 */
export const PRODUCTION_TIMING = `localStorage.setItem('__productionTiming', '1');`;

/** What one figure of "reply received until its rows are drawn" times. */
export interface ReplyToDrawn {
  /** The end of the request's address, as "/patientListNew". */
  replyPath: string;
  /** A page expression that holds once the rows are in the page. */
  drawn: string;
  /** Sets the local back-end up, after its reset and the login. */
  prepare: (server: RunningServer) => Promise<void>;
  /**
   * Opens the page (addresses relative to the local back-end); `throttle` slows the CPU down from
   * where the timing needs it.
   */
  open: (page: Page, throttle: () => Promise<void>) => Promise<void>;
}

/**
 * Runs before the app: notes when the reply has arrived (its resource timing's end) and the first
 * frame painted after the rows are in the page.
 */
function recordScript(replyPath: string, drawn: string): string {
  return `
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.endsWith(${JSON.stringify(replyPath)})) {
        window.__benchReplyAt = e.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const watch = new MutationObserver(() => {
    if (${drawn}) {
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__benchDrawnAt = performance.now(); }, 0));
    }
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));`;
}

async function oneRun(server: RunningServer, how: ReplyToDrawn): Promise<number> {
  server.reset();
  const s = await session(server);
  await how.prepare(server);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: server.url });
    await context.addInitScript(recordScript(how.replyPath, how.drawn));
    await context.addInitScript(loginKeysScript(s));
    await context.addInitScript(PRODUCTION_TIMING);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = async (): Promise<void> => {
      // Playwright sets its own script up in the page at the first wait; done here, in a page
      // already loaded that is not evaluated inside the timed part.
      await page.waitForFunction('true', null, { timeout: RUN_TIMEOUT_MS });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    };
    if (TRACE_FILE) {
      await startTrace(cdp);
    }
    if (PROFILE_FILE) {
      await startProfile(cdp);
    }
    await how.open(page, throttle);
    await page.waitForFunction(
      'window.__benchDrawnAt !== undefined && window.__benchReplyAt !== undefined',
      null,
      { timeout: RUN_TIMEOUT_MS },
    );
    if (TRACE_FILE) {
      writeFileSync(TRACE_FILE, await endTrace(cdp));
    }
    if (PROFILE_FILE) {
      writeFileSync(PROFILE_FILE, JSON.stringify(await endProfile(cdp)));
    }
    const [reply, drawn] = (await page.evaluate(
      '[window.__benchReplyAt, window.__benchDrawnAt]',
    )) as number[];
    return drawn - reply;
  } finally {
    await browser.close();
  }
}

/** Milliseconds from the reply's arrival until its rows are drawn, over `runs` runs. */
export async function measureReplyToDrawn(
  server: RunningServer,
  how: ReplyToDrawn,
  runs: number,
): Promise<Spread> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(await oneRun(server, how));
  }
  return spread(times);
}
