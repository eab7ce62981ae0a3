import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import type { RunningServer } from '../server/app';
import { BROWSER_ARGS, CPU_SLOWDOWN, RUN_TIMEOUT_MS, loginKeysScript, session } from './cold_start';
import { spread } from './stats';
import type { Spread } from './stats';

export const HOME_ROWS = 300;

/**
 * Runs before the app: notes when the home reply has arrived (its resource timing's end) and when the
 * last of its rows is in the page and a frame has been painted after it.
 */
const RECORD_HOME_DRAWN = `
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.endsWith('/doctorHomePage')) {
        window.__benchReplyAt = e.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const watch = new MutationObserver(() => {
    if (document.querySelectorAll('[data-testid="inquiry-row"]').length >= ${HOME_ROWS}) {
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__benchDrawnAt = performance.now(); }, 0));
    }
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));`;

function rows(): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: HOME_ROWS }, (_, i) => ({
    id: 10_000 + i,
    ordertype: [1, 4, 6, 7, 10, 11][i % 6],
    abbreviation: '团队',
    headpic: '',
    name: `患者${i}`,
    gender: (i % 2) + 1,
    age: 20 + (i % 60),
    createTime: now - i * 60_000,
    content: `第${i}条消息：最近的检查结果如何看待`,
    messageCount: i % 120,
    isAt: i % 7 === 0 ? 1 : 0,
    isShielding: i % 11 === 0 ? 1 : 0,
    tableList: i % 3 === 0 ? [{ id: 5, name: '高血压' }] : [],
  }));
}

async function oneRun(server: RunningServer): Promise<number> {
  server.reset();
  const s = await session(server);
  await fetch(`${server.url}/__sim/home`, { method: 'POST', body: JSON.stringify({ answerList: rows() }) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.addInitScript(RECORD_HOME_DRAWN);
    await context.addInitScript(loginKeysScript(s));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.waitForFunction(
      'window.__benchDrawnAt !== undefined && window.__benchReplyAt !== undefined',
      null,
      {
        timeout: RUN_TIMEOUT_MS,
      },
    );
    const [reply, drawn] = (await page.evaluate(
      '[window.__benchReplyAt, window.__benchDrawnAt]',
    )) as number[];
    return drawn - reply;
  } finally {
    await browser.close();
  }
}

/** Milliseconds from the arrival of a home reply of 300 consultations until they are drawn. */
export async function measureHomeRows(server: RunningServer, runs: number): Promise<Spread> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(await oneRun(server));
  }
  return spread(times);
}
