// Keeps all cores but two busy for a bounded time, to run the test suites on a loaded machine:
//   node scripts/cpu_load.mjs [seconds=600] -- <command…>
// With a command, the load runs while the command runs and the script exits with the command's code;
// the load itself never outlives the time limit.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const seconds = Number((split === -1 ? args : args.slice(0, split))[0] ?? 600);
const command = split === -1 ? [] : args.slice(split + 1);
if (!Number.isFinite(seconds) || seconds <= 0) {
  console.error('cpu_load: the time limit must be a positive number of seconds');
  process.exit(2);
}

const spinners = Math.max(1, availableParallelism() - 2);
const deadline = Date.now() + seconds * 1000;
const workers = Array.from(
  { length: spinners },
  () =>
    new Worker(
      `const end = ${deadline}; let x = 0; while (Date.now() < end) { for (let i = 0; i < 1e6; i++) x += i; }`,
      { eval: true },
    ),
);
console.log(`cpu_load: ${spinners} busy threads for at most ${seconds} s`);

const unload = () => {
  for (const w of workers) {
    void w.terminate();
  }
};
const stop = (code) => {
  unload();
  process.exit(code);
};
setTimeout(unload, seconds * 1000).unref();

if (command.length) {
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => child.kill(sig));
  }
} else {
  let left = workers.length;
  for (const w of workers) {
    w.on('exit', () => --left === 0 && stop(0));
  }
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => stop(1));
  }
}
