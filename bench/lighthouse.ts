import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium_path';
import type { RunningServer } from '../server/app';

export interface LighthouseResult {
  /** Category scores, 0–100. */
  performance: number;
  accessibility: number;
  bestPractices: number;
  firstContentfulPaintMs: number;
  /** What the audits found to cut, as Lighthouse words it. */
  opportunities: string[];
}

const score = (n: number | null | undefined): number => Math.round((n ?? NaN) * 100);

/**
 * Lighthouse with its mobile defaults (its simulated throttling included) on the login page of the
 * production build as the local back-end serves it, in Debian's Chromium.
 */
export async function measureLighthouse(server: RunningServer): Promise<LighthouseResult> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const run = await lighthouse(
      `${server.url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      },
    );
    if (!run) {
      throw new Error('Lighthouse gave no result');
    }
    const { categories, audits } = run.lhr;
    const opportunities = Object.values(audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 0.9)
      .map((a) => `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    return {
      performance: score(categories.performance?.score),
      accessibility: score(categories.accessibility?.score),
      bestPractices: score(categories['best-practices']?.score),
      firstContentfulPaintMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      opportunities,
    };
  } finally {
    chrome.kill();
  }
}
