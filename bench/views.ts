/**
 * One view's figures alone, for working on it: `npx tsx bench/views.ts chat home patients`.
 * Builds the development entry with React's production build (as `npm run bench` does) unless
 * BENCH_SKIP_BUILD=1, then prints the chosen views' medians. `npm run bench` stays the record.
 * BENCH_OUT names another build folder (relative to the project or absolute), to time two builds
 * in turn. BENCH_TRACE=file and BENCH_PROFILE=file keep the timeline trace and the CPU profile of
 * the home's or the patients' last run, for DevTools' performance panel.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { measureChatList } from './chat_list';
import { buildDevEntry } from './dev_build';
import { measureHomeRows } from './home_rows';
import { measurePatientList } from './patient_list';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = process.env.BENCH_OUT ?? 'dist-bench';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const views = new Set(process.argv.slice(2));

async function main(): Promise<void> {
  if (views.size === 0) {
    console.log('usage: npx tsx bench/views.ts [chat] [chatPlain] [home] [patients] [indexBar]');
    return;
  }
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    buildDevEntry(OUT);
  }
  const server = await startServer({ staticDir: path.resolve(root, OUT) });
  try {
    const out: Record<string, unknown> = {};
    if (views.has('chat')) out.chat = await measureChatList(server, 'virtual');
    if (views.has('chatPlain')) out.chatPlain = await measureChatList(server, 'plain');
    if (views.has('home')) out.home = await measureHomeRows(server, RUNS);
    if (views.has('patients')) out.patients = await measurePatientList(server, 'ours', RUNS);
    if (views.has('indexBar')) out.indexBar = await measurePatientList(server, 'indexBar', RUNS);
    console.log(JSON.stringify(out, null, 2));
  } finally {
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
