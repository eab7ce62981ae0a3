import { afterEach, beforeEach, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../test/log_capture';
import { LogUtil } from './log_util';

let lines: string[] = [];
beforeEach(() => {
  lines = captureLogs();
});
afterEach(() => {
  releaseLogs();
  LogUtil.debuggable = true;
});

it('writes tag, time, stage and message', () => {
  LogUtil.e('失败', '###HttpUtil###');
  expect(lines[0]).toMatch(/^###HttpUtil### {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d:\d{3} {2}e {2}失败$/);
});

it.each([
  ['no tag', undefined],
  ['an empty tag', ''],
  ['a null tag', null],
])('uses the default tag for %s', (_c, tag) => {
  LogUtil.e(null, tag);
  expect(lines[0]).toMatch(/^###common_utils### {2}.* {2}e {2}null$/);
});

it('prints verbose lines only while debuggable; error lines always', () => {
  LogUtil.debuggable = false;
  LogUtil.v('hidden');
  LogUtil.e('shown');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('  e  shown');
  LogUtil.debuggable = true;
  LogUtil.v('now shown');
  expect(lines[1]).toContain('  v  now shown');
});
