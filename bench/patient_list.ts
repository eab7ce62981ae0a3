import type { RunningServer } from '../server/app';
import { RUN_TIMEOUT_MS } from './cold_start';
import { measureReplyToDrawn } from './reply_to_drawn';
import type { ReplyToDrawn } from './reply_to_drawn';
import type { Spread } from './stats';

export const PATIENTS = 5000;

/** Longer than the shell's idle fetch of the list's code and the dictionary takes to start and end. */
const SHELL_IDLE_MS = 5000;

export type PatientListKind = 'ours' | 'indexBar';

async function prepare(server: RunningServer): Promise<void> {
  await fetch(`${server.url}/__sim/patients`, { method: 'POST', body: JSON.stringify({ count: PATIENTS }) });
}

const KINDS: Record<PatientListKind, ReplyToDrawn> = {
  ours: {
    replyPath: '/patientListNew',
    drawn: "document.querySelector('[data-patient-row]')",
    prepare,
    // The shell first, with the list's code and dictionary fetched while idle; then the tab.
    open: async (page, throttle) => {
      await page.goto('/', { waitUntil: 'load', timeout: RUN_TIMEOUT_MS });
      await page.locator('.app-tab-bar').waitFor({ timeout: RUN_TIMEOUT_MS });
      await page.waitForTimeout(SHELL_IDLE_MS);
      await throttle();
      await page.locator('.app-tab-bar').getByText('我的患者', { exact: true }).click();
    },
  },
  indexBar: {
    replyPath: '/patientListNew',
    drawn: "document.querySelector('[data-patient-row]')",
    prepare,
    open: async (page, throttle) => {
      await throttle();
      await page.goto('/#/demo/patient-index-bar', { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    },
  },
};

/** Milliseconds from the arrival of a list of 5,000 patients until the first rows are drawn. */
export function measurePatientList(
  server: RunningServer,
  kind: PatientListKind,
  runs: number,
): Promise<Spread> {
  return measureReplyToDrawn(server, KINDS[kind], runs);
}
