import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';

/** The labels of the iOS-style controls the app draws itself (selection toolbar, alert dialog). */
export interface CupertinoLabels {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly alertDialogLabel: string;
}

const englishLabels: CupertinoLabels = {
  cutButtonLabel: 'Cut',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  alertDialogLabel: 'Alert',
};

// Always the simplified labels, whatever the device's script or region.
const chineseLabels: CupertinoLabels = {
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  alertDialogLabel: '提醒',
};

function deviceLocale(): string {
  return typeof navigator !== 'undefined' && typeof navigator.language === 'string' ? navigator.language : '';
}

/** Chooses the labels for the device's locale: Chinese for any "zh" locale, else the English defaults. */
export class _ChineseDelegate {
  /** True for every locale whose language is "zh" ("zh", "zh-CN", "zh-Hant-TW", "zh_HK" …). */
  static isSupported(locale: string): boolean {
    return /^zh(?:$|[-_])/i.test(locale.trim());
  }

  static load(_locale: string): ChineseCupertinoLocalizations {
    return ChineseCupertinoLocalizations.load();
  }

  /** Loaded once; a new delegate never reloads. */
  static shouldReload(): boolean {
    return false;
  }
}

export class ChineseCupertinoLocalizations implements CupertinoLabels {
  private static _loaded: ChineseCupertinoLocalizations | null = null;

  readonly locale = 'zh';
  readonly cutButtonLabel = chineseLabels.cutButtonLabel;
  readonly copyButtonLabel = chineseLabels.copyButtonLabel;
  readonly pasteButtonLabel = chineseLabels.pasteButtonLabel;
  readonly selectAllButtonLabel = chineseLabels.selectAllButtonLabel;
  readonly alertDialogLabel = chineseLabels.alertDialogLabel;

  private constructor() {}

  static load(): ChineseCupertinoLocalizations {
    if (ChineseCupertinoLocalizations._loaded === null) {
      const labels = new ChineseCupertinoLocalizations();
      labels.init();
      ChineseCupertinoLocalizations._loaded = labels;
    }
    return ChineseCupertinoLocalizations._loaded;
  }

  init(): void {
    // The one line printed when the labels load.
    console.log(this.pasteButtonLabel);
  }

  /** Tests: forget the loaded labels. */
  static reset(): void {
    ChineseCupertinoLocalizations._loaded = null;
  }
}

/** The labels for a locale (the device's when none is given). */
export function cupertinoLabels(locale: string = deviceLocale()): CupertinoLabels {
  return _ChineseDelegate.isSupported(locale) ? _ChineseDelegate.load(locale) : englishLabels;
}

/** antd-mobile's controls in Chinese, for the whole tree. */
export function LocaleProvider(props: { children?: ReactNode }): ReactNode {
  return <ConfigProvider locale={zhCN}>{props.children}</ConfigProvider>;
}
