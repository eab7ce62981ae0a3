import { execFileSync } from 'node:child_process';

/** Builds the development entry once; every worker serves it from its own local back-end. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD) {
    return;
  }
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
}
