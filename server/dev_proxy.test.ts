// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import config from '../vite.config';

describe('the development server', () => {
  it.each(['/api', '/img', '/media', '/static', '/__sim', '/ws'])(
    'hands %s to the local back-end, not to the app page',
    (prefix) => {
      // The config is a function of mode and command, so it is called here with the values for
      // serving in development.
      const dev = (config as (env: { mode: string; command: 'serve' }) => UserConfig)({
        mode: 'development',
        command: 'serve',
      });
      // A missing proxy table becomes an empty list, which fails the assertion instead of
      // throwing.
      expect(Object.keys(dev.server?.proxy ?? {})).toContain(prefix);
    },
  );
});
