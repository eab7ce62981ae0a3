import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import type { RunningServer } from '../server/app';
import { PipeBrowser } from './pipe_browser';
import type { PipePage } from './pipe_browser';
import { spread } from './stats';
import type { Spread } from './stats';

export const CPU_SLOWDOWN = 4;
export const RUN_TIMEOUT_MS = 60_000;

/** The same browser switches as the end-to-end tests. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone the benchmarks draw on. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The app to its login page, the app to its tab shell, or the floor page of the stack. */
export type StartKind = 'login' | 'shell' | 'floor';

export interface ColdStart {
  /**
   * Milliseconds from the start of the navigation to the first input the page took. The round trip
   * from the page's signal that its control is there to the press is inside the figure (some ms under
   * the slowdown), alike in every run.
   */
  interactiveMs: Spread;
  /** Bytes of live JS heap right after that, once garbage is collected. */
  heapBytes: Spread;
}

export interface Session {
  doctorId: string;
  token: string;
  doctorCode: string;
  phone: string;
}

// The scripts that run in the page are plain source text: tsx rewrites functions it compiles (adding
// helpers of its own), and a function's text handed to the page would carry those along.

/**
 * Runs before the app's own scripts: notes when the first input event reaches the page's main thread,
 * in ms since the navigation started (the document's time origin).
 */
const RECORD_FIRST_INPUT = `
  for (const type of ['input', 'pointerdown', 'touchstart']) {
    window.addEventListener(type, () => {
      window.__benchInputAt ??= performance.now();
    }, { capture: true, passive: true });
  }`;

/** The login keys as e2e/fixtures.ts `loginAs` writes them (SpUtil's storage: texts as they are, flags as JSON). */
export function loginKeysScript(s: Session): string {
  const keys: Record<string, string> = {
    shareDoctorIsLogin: JSON.stringify(true),
    shareDoctorId: s.doctorId,
    shareDoctorToken: s.token,
    shareDoctorCode: s.doctorCode,
    shareDoctorPhone: s.phone,
  };
  return `for (const [k, v] of Object.entries(${JSON.stringify(keys)})) {
    localStorage.setItem('CapacitorStorage.' + k, v);
  }`;
}

/**
 * Runs before the app's own scripts: `__benchTarget(kind)` answers the centre of the control that makes
 * a start interactive, in the first frame where it is visible, has kept its place since the frame
 * before and is the topmost element at its centre (what a finger would hit). Checked every frame, so
 * the figure does not take the steps of an outside poll's growing waits.
 *   login / floor: the first visible text field, else the first visible button;
 *   shell: the tab bar's "诊室".
 */
const WATCH_TARGET = `
  window.__benchTarget = (kind) => new Promise((resolve) => {
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const find = () => {
      if (kind === 'shell') {
        const bar = document.querySelector('.app-tab-bar');
        const hits = bar ? [...bar.querySelectorAll('*')].filter((e) => e.textContent.trim() === '诊室') : [];
        return hits.find((e) => ![...e.children].some((c) => c.textContent.trim() === '诊室')) || null;
      }
      const field = [...document.querySelectorAll('input')].find(shown);
      return field || [...document.querySelectorAll('button, [role="button"]')].find(shown) || null;
    };
    let last = '';
    const check = () => {
      const el = find();
      if (el && shown(el)) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const at = [r.left, r.top, r.width, r.height].join(',');
        const top = document.elementFromPoint(x, y);
        if (at === last && top && (top === el || el.contains(top))) {
          resolve({ x, y });
          return;
        }
        last = at;
      } else {
        last = '';
      }
      requestAnimationFrame(check);
    };
    check();
  });`;

/**
 * "Interactive": the start's control (see `WATCH_TARGET`) is there for a finger, and a press on it
 * reaches the page's main thread. Only the page's own controls are looked for, not its layout, so a
 * redesigned login page is still found; "诊室" is the tab already shown, so the press changes nothing.
 *
 * The press is a pointer press sent through the DevTools protocol, not its touch event: DevTools
 * holds an injected touch until the renderer has committed its next frame (so that the touch meets
 * the listeners of that frame), and a page still at work after its first frame then waits a frame
 * commit that a finger's touch does not wait for. A press goes into the same input queue of the page
 * at once, and its `pointerdown` is what `RECORD_FIRST_INPUT` notes.
 */
async function pressWhenInteractive(page: PipePage, kind: StartKind): Promise<void> {
  const point = (await page.evaluate(`window.__benchTarget(${JSON.stringify(kind)})`)) as {
    x: number;
    y: number;
  };
  const press = { x: point.x, y: point.y, button: 'left', clickCount: 1 };
  await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', buttons: 1, ...press });
  await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', buttons: 0, ...press });
}

/** Counts the page's uncaught errors (no DevTools domain reports them in these runs). */
const COUNT_ERRORS = `
  window.__benchErrors = 0;
  for (const type of ['error', 'unhandledrejection']) {
    window.addEventListener(type, () => { window.__benchErrors++; });
  }`;

/** The phone of `PHONE`, as Playwright's context draws it. */
async function emulatePhone(page: PipePage): Promise<void> {
  const { width, height } = PHONE.viewport;
  await page.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: PHONE.isMobile,
  });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 1 });
  await page.send('Emulation.setLocaleOverride', { locale: PHONE.locale });
  await page.send('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId });
}

async function heapAfterGc(page: PipePage): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  const usage = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  return usage.usedSize;
}

export async function session(server: RunningServer): Promise<Session> {
  const res = await fetch(`${server.url}/__sim/login`, { method: 'POST', body: '{}' });
  if (!res.ok) {
    throw new Error(`/__sim/login answered ${res.status}`);
  }
  return (await res.json()) as Session;
}

interface Run {
  interactiveMs: number;
  heapBytes: number;
}

/**
 * One cold start: a new browser with a new profile, throttled before the navigation begins. Driven
 * over the browser's pipe with only the Page domain on (see `PipeBrowser`), as near a phone as the
 * figures can be taken.
 */
async function oneRun(server: RunningServer, kind: StartKind): Promise<Run> {
  server.reset();
  const browser = PipeBrowser.launch(BROWSER_ARGS);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void browser.close();
  }, RUN_TIMEOUT_MS);
  try {
    const page = await browser.firstPage();
    await page.send('Page.enable');
    await emulatePhone(page);
    const scripts = [RECORD_FIRST_INPUT, COUNT_ERRORS, WATCH_TARGET];
    if (kind === 'shell') {
      scripts.push(loginKeysScript(await session(server)));
    }
    for (const source of scripts) {
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    }
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const url = `${server.url}/`;
    const committed = page.next('Page.frameNavigated', (p) => {
      const frame = p.frame as { parentId?: string; url: string };
      return !frame.parentId && frame.url === url;
    });
    await page.send('Page.navigate', { url });
    await committed;
    // The floor page's field counts as the login page's does.
    await pressWhenInteractive(page, kind);
    const interactiveMs: unknown = await page.evaluate('window.__benchInputAt');
    if (typeof interactiveMs !== 'number') {
      throw new Error(`${kind}: the input never reached the page`);
    }
    const heapBytes = await heapAfterGc(page);
    const pageErrors = Number(await page.evaluate('window.__benchErrors'));
    if (pageErrors > 0) {
      console.warn(`${kind}: ${pageErrors} uncaught error(s) in the page during the run`);
    }
    return { interactiveMs, heapBytes };
  } catch (e) {
    throw timedOut ? new Error(`${kind}: no interactive start within ${RUN_TIMEOUT_MS} ms`) : e;
  } finally {
    clearTimeout(timer);
    await browser.close();
  }
}

/** What each kind of start is served from. */
export type StartServers = Record<StartKind, RunningServer>;

/**
 * `runs` cold starts of each kind, taken in turns (floor, login, shell, floor, …) so that a machine
 * that slows down or speeds up during the run weighs on every kind alike.
 */
export async function measureColdStarts(
  servers: StartServers,
  runs: number,
): Promise<Record<StartKind, ColdStart>> {
  const kinds: StartKind[] = ['floor', 'login', 'shell'];
  const all = new Map<StartKind, Run[]>(kinds.map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (const kind of kinds) {
      all.get(kind)?.push(await oneRun(servers[kind], kind));
    }
  }
  const summary = (kind: StartKind): ColdStart => {
    const list = all.get(kind) ?? [];
    return {
      interactiveMs: spread(list.map((r) => r.interactiveMs)),
      heapBytes: spread(list.map((r) => r.heapBytes)),
    };
  };
  return { floor: summary('floor'), login: summary('login'), shell: summary('shell') };
}

export async function chromiumVersion(): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}
