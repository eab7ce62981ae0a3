import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the development entry (local back-end, demo pages) with React's production build into
 * `outDir`: the views doctors live in are timed on it.
 */
export function buildDevEntry(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    // The mode keeps the development settings; NODE_ENV picks React's production build and minifies.
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
