/*
 * Checks which locales get the simplified labels, which fall back to English, and that the Chinese
 * labels are loaded a single time and then shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChineseCupertinoLocalizations,
  _ChineseDelegate,
  cupertinoLabels,
} from './chinese_cupertino_localizations';

beforeEach(() => {
  // The loaded labels sit in a static field; left over from an earlier test, they would keep the
  // print test from seeing its line.
  ChineseCupertinoLocalizations.reset();
});

describe('Chinese labels of the iOS-style controls', () => {
  it.each(['zh', 'zh-CN', 'zh-Hans-CN', 'zh-Hant-TW', 'zh_HK', 'ZH-tw'])(
    '%s reads the simplified labels',
    (locale) => {
      const labels = cupertinoLabels(locale);
      expect([
        labels.cutButtonLabel,
        labels.copyButtonLabel,
        labels.pasteButtonLabel,
        labels.selectAllButtonLabel,
        labels.alertDialogLabel,
      ]).toEqual(['剪切', '复制', '粘贴', '全选', '提醒']);
    },
  );

  // "zha" fails because "zh" must be followed by the end, a hyphen or an underscore.
  it.each(['en-US', 'en', 'zha', ''])('%s falls back to the English labels', (locale) => {
    expect(_ChineseDelegate.isSupported(locale)).toBe(false);
    expect(cupertinoLabels(locale).pasteButtonLabel).toBe('Paste');
  });

  it('prints the paste label once when the labels load', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    cupertinoLabels('zh-CN');
    cupertinoLabels('zh-TW');
    expect(log.mock.calls).toEqual([['粘贴']]);
    expect(_ChineseDelegate.shouldReload()).toBe(false);
  });
});
