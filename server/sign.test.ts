// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settingOf } from './sign';

describe('settingOf', () => {
  it.each<[string, (string | undefined)[], string]>([
    ['nothing set', [undefined, undefined], 'default'],
    ['an empty process value, as the app ignores it', ['', 'from-file'], 'from-file'],
    ['both empty', ['', ''], 'default'],
    ['the process value first', ['from-process', 'from-file'], 'from-process'],
  ])('%s', (_case, values, expected) => {
    expect(settingOf('default', ...values)).toBe(expected);
  });
});
