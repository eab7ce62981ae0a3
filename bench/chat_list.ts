import { chromium } from 'playwright-core';
import type { CDPSession, Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import type { RunningServer } from '../server/app';
import { BROWSER_ARGS, CPU_SLOWDOWN, PHONE, loginKeysScript, session } from './cold_start';
import { PRODUCTION_TIMING } from './reply_to_drawn';
import { spread } from './stats';
import type { Spread } from './stats';

/** An order of the local back-end. */
const ORDER = 102;
const ROOM = 'U5001-D1001';
const MESSAGES = 2000;
/** The short chat whose opening the long one's is compared with. */
export const SHORT_MESSAGES = 20;
const OPEN_RUNS = Number(process.env.BENCH_CHAT_OPENS ?? 7);
const PUSH_RUNS = 20;
const TIMEOUT_MS = 120_000;
const MAX_SCROLL_STEPS = 3000;
const PUSH_WAIT_MS = 10_000;
/** A fling: about three screens a second. */
const FLING_SCREENS_PER_S = 3;
/** Frames the list stands at its oldest end, nothing loading, before the fling counts as done. */
const FLING_STILL_FRAMES = 30;
const FLING_LIMIT_MS = 240_000;
/** A frame longer than this is a visible stall. */
export const LONG_FRAME_MS = 50;

export type ListKind = 'virtual' | 'plain';

/** Where the time of one opening goes, in ms from the tap (the touch reaching the page). */
export interface OpenSteps {
  /** The history's reply received. */
  reply: number;
  /** The chat page in the document. */
  page: number;
  /** The newest row painted. */
  painted: number;
  /** The slide-in over. */
  slid: number;
}

export interface FlingResult {
  frames: number;
  /** Share of frames longer than LONG_FRAME_MS. */
  longShare: number;
  longestMs: number;
  /** Seconds from the newest to the oldest message. */
  seconds: number;
}

export interface ChatListResult {
  openMs: Spread;
  /** The same chat with SHORT_MESSAGES messages. */
  openShortMs: Spread;
  /** Medians of each step of the long chat's openings. */
  openSteps: OpenSteps;
  pushMs: Spread;
  scroll: { longTasks: number; longTaskMs: number };
  fling: FlingResult;
}

/**
 * Runs before the app: the time a frame carrying a marker reaches the page, the time a row with a
 * given id or text is painted (the frame after it is in the document), and the long tasks.
 */
export const PROBES = `
  window.__bench = { longTasks: [], frameAt: {}, paintedAt: {}, touchAt: NaN };
  // The tap starts when its touch reaches the page, not when the driver begins looking for the target.
  addEventListener('touchstart', () => { window.__bench.touchAt = performance.now(); }, { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const m = /bench-marker-\\d+/.exec(String(e.data));
        if (m) window.__bench.frameAt[m[0]] = performance.now();
      });
    }
  };
  window.__benchWatch = (key, selector, text) => new Promise((resolve) => {
    const found = () => [...document.querySelectorAll(selector)].some((el) => !text || el.textContent.includes(text));
    const done = () => requestAnimationFrame(() => {
      window.__bench.paintedAt[key] = performance.now();
      resolve(window.__bench.paintedAt[key]);
    });
    if (found()) return done();
    const o = new MutationObserver(() => { if (found()) { o.disconnect(); done(); } });
    o.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  window.__benchSlid = () => new Promise((resolve) => {
    const check = () => document.querySelector('.nav-route[class*="-entering"]')
      ? requestAnimationFrame(check)
      : resolve(performance.now());
    check();
  });
  window.__benchReplyEnd = (path) =>
    performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path)).map((e) => e.responseEnd).pop() ?? NaN;`;

async function sim<T>(server: RunningServer, name: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${server.url}/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as T;
}

/** A phone page on the order list of the chats, the CPU slowed down; its CDP session for probes. */
export async function newPage(
  server: RunningServer,
  kind: ListKind,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  const context = await browser.newContext(PHONE);
  await context.addInitScript(loginKeysScript(await session(server)));
  await context.addInitScript(PROBES);
  await context.addInitScript(PRODUCTION_TIMING);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${server.url}/#/demo/chat${kind === 'plain' ? '?plain=1' : ''}`, { timeout: TIMEOUT_MS });
  return { page, cdp, close: () => browser.close() };
}

/** The chat opened from the order list; the figures are in ms from the tap. */
async function openChat(server: RunningServer, page: Page): Promise<OpenSteps> {
  const newest = await sim<{ id: number }>(server, 'chat/message', {
    orderId: ORDER,
    by: 'patient',
    content: 'bench-newest',
    push: false,
  });
  const button = page.getByRole('button', { name: new RegExp(`^${ORDER} `) });
  await button.waitFor({ timeout: TIMEOUT_MS });
  const watch = page.evaluate(
    `window.__benchWatch('open', '[data-testid="message-row"][data-id="${newest.id}"]')`,
  ) as Promise<number>;
  const pageIn = page.evaluate(
    `new Promise((resolve) => {
      const o = new MutationObserver(() => {
        if (document.querySelector('[data-testid="message-list"]')) { o.disconnect(); resolve(performance.now()); }
      });
      o.observe(document.body, { childList: true, subtree: true });
    })`,
  ) as Promise<number>;
  await button.tap({ timeout: TIMEOUT_MS });
  const painted = await watch;
  const tapAt = (await page.evaluate('window.__bench.touchAt')) as number;
  const slid = (await page.evaluate('window.__benchSlid()')) as number;
  const reply = (await page.evaluate(`window.__benchReplyEnd('/getDoctorAnswerList')`)) as number;
  return { reply: reply - tapAt, page: (await pageIn) - tapAt, painted: painted - tapAt, slid: slid - tapAt };
}

/** Waits until the chat's socket has joined its room, so pushes reach it. */
async function joined(server: RunningServer): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  while ((await sim<unknown[]>(server, 'sockets', { room: ROOM })).length === 0) {
    if (Date.now() > deadline) {
      throw new Error(`the chat never joined ${ROOM}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function oneOpen(server: RunningServer, kind: ListKind, messages: number): Promise<OpenSteps> {
  server.reset();
  await sim(server, 'chat/seed', { orderId: ORDER, count: messages, pageAll: true });
  const { page, close } = await newPage(server, kind);
  try {
    return await openChat(server, page);
  } finally {
    await close();
  }
}

async function pushesAndScroll(
  server: RunningServer,
  kind: ListKind,
): Promise<{ push: number[]; longTasks: number; longTaskMs: number }> {
  server.reset();
  await sim(server, 'chat/seed', { orderId: ORDER, count: MESSAGES, pageAll: true });
  const { page, close } = await newPage(server, kind);
  try {
    await openChat(server, page);
    await joined(server);
    // The newest row in view, so the list follows what comes in.
    await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="message-list"]');
      list.scrollTop = list.scrollHeight;
      setTimeout(() => { list.scrollTop = list.scrollHeight; setTimeout(resolve, 300); }, 300);
    })`);
    const push: number[] = [];
    for (let i = 0; i < PUSH_RUNS; i++) {
      const marker = `bench-marker-${i}`;
      const watch = page.evaluate(
        `window.__benchWatch(${JSON.stringify(marker)}, '[data-testid="message-row"]', ${JSON.stringify(marker)})`,
      ) as Promise<number>;
      await sim(server, 'chat/message', { orderId: ORDER, by: 'patient', content: marker });
      const painted = await Promise.race([
        watch,
        new Promise<null>((r) => setTimeout(() => r(null), PUSH_WAIT_MS)),
      ]);
      if (painted === null) {
        console.warn(`  ${kind}: message ${i + 1} was not painted within ${PUSH_WAIT_MS} ms`);
        continue;
      }
      const arrived = (await page.evaluate(`window.__bench.frameAt[${JSON.stringify(marker)}]`)) as number;
      push.push(painted - arrived);
    }
    console.log(`  ${kind}: ${PUSH_RUNS} incoming messages`);
    await page.evaluate('window.__bench.longTasks = []');
    // Newest to oldest in screen-sized steps, a frame apart, until the top stays at 0.
    await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="message-list"]');
      let still = 0;
      let steps = 0;
      const step = () => {
        const before = list.scrollTop;
        // As the doctor scrolls: only his own scrolling asks for older pages.
        list.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -list.clientHeight }));
        list.scrollTop = Math.max(0, before - list.clientHeight);
        if (list.scrollTop === 0 && before === 0) { still++; } else { still = 0; }
        // A list that keeps moving its top is left after a bounded number of frames.
        if (still > 10 || ++steps > ${MAX_SCROLL_STEPS}) { resolve(); return; }
        requestAnimationFrame(step);
      };
      step();
    })`);
    const tasks = (await page.evaluate('window.__bench.longTasks')) as number[];
    return { push, longTasks: tasks.length, longTaskMs: tasks.reduce((a, b) => a + b, 0) };
  } finally {
    await close();
  }
}

/**
 * From the newest to the oldest message as a finger's fling goes: wheel events and the scroll at
 * about three screens a second, older pages loading as the list reaches them; every frame's length.
 */
export async function measureFling(server: RunningServer, kind: ListKind): Promise<FlingResult> {
  server.reset();
  await sim(server, 'chat/seed', { orderId: ORDER, count: MESSAGES, pageAll: false });
  const { page, close } = await newPage(server, kind);
  try {
    await openChat(server, page);
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="message-list"]');
      const perMs = ${FLING_SCREENS_PER_S} * list.clientHeight / 1000;
      const frames = [];
      const started = performance.now();
      let last = started;
      let still = 0;
      const loading = () => [...list.querySelectorAll('span')].some((el) => el.textContent === '加载中...');
      const step = (now) => {
        const dt = now - last;
        frames.push(dt);
        last = now;
        const before = list.scrollTop;
        const dy = Math.max(1, Math.round(perMs * dt));
        // As a finger moves the list: the gesture's event, then the scroll it makes.
        list.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -dy }));
        list.scrollTop = Math.max(0, before - dy);
        still = before === 0 && list.scrollTop === 0 && !loading() ? still + 1 : 0;
        if (still > ${FLING_STILL_FRAMES} || now - started > ${FLING_LIMIT_MS}) {
          resolve({ frames: frames.slice(1, frames.length - still), seconds: (now - started) / 1000 });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
    })`)) as { frames: number[]; seconds: number };
    const long = frames.frames.filter((f) => f > LONG_FRAME_MS).length;
    return {
      frames: frames.frames.length,
      longShare: frames.frames.length > 0 ? long / frames.frames.length : NaN,
      longestMs: Math.max(0, ...frames.frames),
      seconds: frames.seconds,
    };
  } finally {
    await close();
  }
}

export function medianSteps(steps: OpenSteps[]): OpenSteps {
  const of = (k: keyof OpenSteps): number => spread(steps.map((s) => s[k])).median;
  return { reply: of('reply'), page: of('page'), painted: of('painted'), slid: of('slid') };
}

/** Openings of the long and the short chat, in turns, so a slow stretch of the machine weighs on both. */
export async function measureChatOpens(
  server: RunningServer,
  kind: ListKind,
  runs = OPEN_RUNS,
): Promise<{ long: OpenSteps[]; short: OpenSteps[] }> {
  const long: OpenSteps[] = [];
  const short: OpenSteps[] = [];
  for (let i = 0; i < runs; i++) {
    long.push(await oneOpen(server, kind, MESSAGES));
    short.push(await oneOpen(server, kind, SHORT_MESSAGES));
    console.log(
      `  ${kind}: opening ${i + 1}/${runs} ${long[i].painted.toFixed(0)} ms (${SHORT_MESSAGES} messages: ${short[i].painted.toFixed(0)} ms)`,
    );
  }
  return { long, short };
}

/** The chat list with 2,000 messages, virtualised or as a plain list, under the CPU slowdown. */
export async function measureChatList(server: RunningServer, kind: ListKind): Promise<ChatListResult> {
  const { long, short } = await measureChatOpens(server, kind);
  const rest = await pushesAndScroll(server, kind);
  const flung = await measureFling(server, kind);
  console.log(`  ${kind}: fling of ${flung.frames} frames in ${flung.seconds.toFixed(0)} s`);
  return {
    openMs: spread(long.map((s) => s.painted)),
    openShortMs: spread(short.map((s) => s.painted)),
    openSteps: medianSteps(long),
    pushMs: rest.push.length > 0 ? spread(rest.push) : { median: NaN, min: NaN, max: NaN, runs: [] },
    scroll: { longTasks: rest.longTasks, longTaskMs: rest.longTaskMs },
    fling: flung,
  };
}

/** A ratio row value: plain / virtual. */
export function ratio(plain: number, virtual: number): string {
  return virtual > 0 ? `${(plain / virtual).toFixed(2)}x` : 'n/a';
}
