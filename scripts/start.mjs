// Starts the local back-end and the app's development server against it.
import { spawn } from 'node:child_process';

const serverPort = process.env.SERVER_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, SERVER_PORT: serverPort, PORT: appPort };
const PARENT_CHECK_MS = 1000;

// Each child leads its own process group, so a stop reaches what npx and tsx start below it.
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['vite', '--strictPort', '--clearScreen', 'false'], {
    stdio: ['inherit', 'pipe', 'inherit'],
    env,
    detached: true,
  }),
];
let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('ready')) {
    announced = true;
    console.log(
      `\n  The app runs against the local back-end. Open http://127.0.0.1:${appPort}/ (a phone-sized window works best).\n`,
    );
  }
});

let stopping = false;
const stop = (code) => {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
  }
  for (const c of children) {
    if (c.exitCode === null && c.signalCode === null) {
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // the group is gone already
      }
    }
  }
};
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
// A parent that ends without a signal (a closed terminal, a killed runner) leaves this process to init.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    stop(1);
  }
}, PARENT_CHECK_MS).unref();

let running = children.length;
for (const c of children) {
  c.on('exit', (code) => {
    stop(code ?? 0);
    if (--running === 0) {
      process.exit();
    }
  });
}
