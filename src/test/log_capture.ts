import { vi } from 'vitest';
import { LogUtil } from '../general/utils/log_util';

/** Sends LogUtil's lines into the returned list instead of the console, which stays quiet. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  LogUtil.sink = (line) => lines.push(line);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return lines;
}

/** Gives LogUtil's lines back to the console. */
export function releaseLogs(): void {
  LogUtil.sink = null;
}
