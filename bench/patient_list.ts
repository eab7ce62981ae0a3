import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import type { RunningServer } from '../server/app';
import { BROWSER_ARGS, CPU_SLOWDOWN, RUN_TIMEOUT_MS, loginKeysScript, session } from './cold_start';
import { spread } from './stats';
import type { Spread } from './stats';

export const PATIENTS = 5000;

/** Longer than the shell's idle fetch of the list's code and the dictionary takes to start and end. */
const SHELL_IDLE_MS = 5000;

export type PatientListKind = 'ours' | 'indexBar';

/**
 * Runs before the app: notes when the patient list reply has arrived (its resource timing's end) and
 * the first frame painted after a patient row is in the page.
 */
const RECORD_LIST_DRAWN = `
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.endsWith('/patientListNew')) {
        window.__benchReplyAt = e.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const watch = new MutationObserver(() => {
    if (document.querySelector('[data-patient-row]')) {
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__benchDrawnAt = performance.now(); }, 0));
    }
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));`;

async function oneRun(server: RunningServer, kind: PatientListKind): Promise<number> {
  server.reset();
  const s = await session(server);
  await fetch(`${server.url}/__sim/patients`, { method: 'POST', body: JSON.stringify({ count: PATIENTS }) });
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
    await context.addInitScript(RECORD_LIST_DRAWN);
    await context.addInitScript(loginKeysScript(s));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (kind === 'ours') {
      // The shell first, with the list's code and dictionary fetched while idle; then the tab.
      await page.goto(`${server.url}/`, { waitUntil: 'load', timeout: RUN_TIMEOUT_MS });
      await page.locator('.app-tab-bar').waitFor({ timeout: RUN_TIMEOUT_MS });
      await page.waitForTimeout(SHELL_IDLE_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.locator('.app-tab-bar').getByText('我的患者', { exact: true }).click();
    } else {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${server.url}/#/demo/patient-index-bar`, {
        waitUntil: 'commit',
        timeout: RUN_TIMEOUT_MS,
      });
    }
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

/** Milliseconds from the arrival of a list of 5,000 patients until the first rows are drawn. */
export async function measurePatientList(
  server: RunningServer,
  kind: PatientListKind,
  runs: number,
): Promise<Spread> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(await oneRun(server, kind));
  }
  return spread(times);
}
