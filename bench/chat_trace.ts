/**
 * Where the time of one chat opening (or arrival) goes: a CPU profile of the page under the bench's
 * slowdown, summed by function. `npx tsx bench/chat_trace.ts [dir] [messages]`; build the dir with
 * `NODE_ENV=production npx vite build --mode development --minify false --outDir dist-bench-prof`
 * for readable names.
 */
import path from 'node:path';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { newPage } from './chat_list';
import { endProfile, endTrace, startProfile, startTrace } from './trace';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Taken relative to the repository root, not the caller's working directory, since it is joined
 * onto `root`.
 */
const dir = process.argv[2] ?? 'dist-bench-prof';
const messages = Number(process.argv[3] ?? 2000);
/** 'open' profiles the opening; 'arrival' a few messages coming in on the open chat. */
const mode = process.argv[4] ?? 'open';
const ORDER = 102;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` holds node ids, and `timeDeltas` runs parallel to it in microseconds, each entry being
 * the gap before the sample of the same index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

async function main(): Promise<void> {
  const server = await startServer({ staticDir: path.join(root, dir) });
  try {
    server.reset();
    const post = (name: string, body: unknown): Promise<Response> =>
      fetch(`${server.url}/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) });
    await post('chat/seed', { orderId: ORDER, count: messages, pageAll: true });
    const { page, cdp, close } = await newPage(server, 'virtual');
    // Stored before the tap and without a push, so the row arrives with the history the opening
    // loads and its id tells when the newest message is drawn.
    const newest = (await (
      await post('chat/message', { orderId: ORDER, by: 'patient', content: 'bench-newest', push: false })
    ).json()) as { id: number };
    const button = page.getByRole('button', { name: new RegExp(`^${ORDER} `) });
    await button.waitFor();
    // Lets the order list settle, so the tail of the page load stays out of the recordings started
    // below.
    await page.waitForTimeout(1500);
    // Started before the tap but not awaited yet: the row appears only once the chat opens, so
    // waiting here would hang.
    const watch = page.evaluate(
      `window.__benchWatch('open', '[data-testid="message-row"][data-id="${newest.id}"]')`,
    ) as Promise<number>;
    // In arrival mode the trace therefore includes the opening, while the CPU profile starts after
    // it has settled.
    await startTrace(cdp);
    if (mode === 'arrival') {
      await button.tap();
      await watch;
      await page.waitForTimeout(3000);
    }
    await startProfile(cdp);
    let tapAt = (await page.evaluate('performance.now()')) as number;
    // Filled in by the opening branch alone; NaN means not measured.
    let painted = NaN;
    let slid = NaN;
    if (mode === 'arrival') {
      for (let i = 0; i < 5; i++) {
        // The text must fit the `bench-marker-` pattern of the page's WebSocket probe, which files
        // the frame's arrival time under it.
        const marker = `bench-marker-${i}`;
        const seen = page.evaluate(
          `window.__benchWatch('${marker}', '[data-testid="message-row"]', '${marker}')`,
        ) as Promise<number>;
        await post('chat/message', { orderId: ORDER, by: 'patient', content: marker });
        const at = await seen;
        const frame = (await page.evaluate(`window.__bench.frameAt['${marker}']`)) as number;
        console.log(`arrival ${i}: ${(at - frame).toFixed(1)} ms`);
        await page.waitForTimeout(300);
      }
    } else {
      await button.tap();
      painted = await watch;
      tapAt = (await page.evaluate('window.__bench.touchAt')) as number;
      slid = (await page.evaluate('window.__benchSlid()')) as number;
      await page.waitForTimeout(500);
    }
    const profile = (await endProfile(cdp)) as Profile;
    const trace = await endTrace(cdp);
    writeFileSync('/tmp/chat_trace.json', trace);
    writeFileSync('/tmp/chat_profile.cpuprofile', JSON.stringify(profile));
    // Counted after both recordings have ended, so the query adds nothing to them.
    const rows = await page.locator('[data-testid="message-row"]').count();
    console.log(
      `painted ${(painted - tapAt).toFixed(0)} ms, slid ${(slid - tapAt).toFixed(0)} ms, ${rows} rows drawn`,
    );
    summarise(profile);
    tasks(trace);
    await close();
  } finally {
    await server.close();
  }
}

/**
 * Prints the 40 functions with the most self time. Nodes are call-tree positions, so one function
 * reached through several callers has several ids, merged here by name, file and line.
 */
function summarise(p: Profile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  for (let i = 0; i < p.samples.length; i++) {
    // A sample lasts until the next one, hence the delta at i + 1. Samples [7, 7, 9] with deltas
    // [0, 250, 1000] give node 7 0.25 + 1 = 1.25 ms and node 9 nothing, as no delta follows the
    // last sample.
    self.set(p.samples[i], (self.get(p.samples[i]) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const byName = new Map<string, number>();
  for (const [id, ms] of self) {
    const f = byId.get(id)!.callFrame;
    // The protocol counts lines from 0, so 119 is printed as 120.
    const key = `${f.functionName || '(anon)'} ${path.basename(f.url)}:${f.lineNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + ms);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [k, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

/**
 * `ts` and `dur` are in microseconds; events without a duration, such as instants, lack `dur`.
 */
interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  ph: string;
  tid: number;
}

/**
 * Breaks each task longer than 20 ms down by the kinds of work that started inside it on the same
 * thread.
 */
function tasks(text: string): void {
  const events = (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 20_000);
  const t0 = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  for (const t of main) {
    const inside = events.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur! && e.dur);
    const sum = new Map<string, number>();
    for (const e of inside) {
      if (
        [
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'FunctionCall',
          'EvaluateScript',
          'ParseHTML',
          'v8.compile',
          'MajorGC',
          'MinorGC',
          'PrePaint',
          'Layerize',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
        ].includes(e.name)
      ) {
        // Durations include nested events: a 30 ms TimerFire around a 28 ms FunctionCall shows
        // both, so the figures can add up to more than the task.
        sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur! / 1000);
      }
    }
    console.log(
      `task @${((t.ts - t0) / 1000).toFixed(0)} ${(t.dur! / 1000).toFixed(0)} ms: ${[...sum].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
