// Starts the local back-end and the app's development server against it.
import { spawn } from 'node:child_process';

const serverPort = process.env.SERVER_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, SERVER_PORT: serverPort, PORT: appPort };
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--strictPort', '--clearScreen', 'false'], {
    stdio: ['inherit', 'pipe', 'inherit'],
    env,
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
const stop = () => {
  for (const c of children) {
    c.kill('SIGTERM');
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) {
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
