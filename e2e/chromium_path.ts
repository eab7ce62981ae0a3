import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium: the CHROMIUM_PATH setting, else the one on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) {
    return '/usr/bin/chromium';
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}
