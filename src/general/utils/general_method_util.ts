import type { BuildContext } from '../base/state';

/** Closes the top page of the navigator that holds `context`, when it can close one. */
export type PopHandler = (context: BuildContext | undefined) => void;

function versionPart(part: string, version: string): number {
  if (!/^\d+$/.test(part)) {
    throw new SyntaxError(`Invalid version: "${version}"`);
  }
  return Number(part);
}

/** Version comparison, closing the keyboard and popping pages. */
export class GeneralMethodUtil {
  private static _popHandler: PopHandler | null = null;

  /** The root navigator installs how a page is popped; the answer removes it again. */
  static setPopHandler(handler: PopHandler | null): () => void {
    GeneralMethodUtil._popHandler = handler;
    return () => {
      if (GeneralMethodUtil._popHandler === handler) {
        GeneralMethodUtil._popHandler = null;
      }
    };
  }

  /**
   * 1 when `a` is the newer version, -1 when `b` is, 0 when they are the same ("1.2" equals "1.2.0",
   * "1.10" is newer than "1.9"). A part that is not a whole number, or one version missing, throws a SyntaxError.
   */
  static compareVersion(a: string | null | undefined, b: string | null | undefined): number {
    if (a === b || ((a === null || a === undefined) && (b === null || b === undefined))) {
      return 0;
    }
    if (typeof a !== 'string' || typeof b !== 'string') {
      throw new SyntaxError(`Invalid version: "${String(a)}" / "${String(b)}"`);
    }
    const pa = a.split('.');
    const pb = b.split('.');
    const n = Math.min(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const diff = versionPart(pa[i], a) - versionPart(pb[i], b);
      if (diff !== 0) {
        return diff > 0 ? 1 : -1;
      }
    }
    if (pa.slice(n).some((p) => versionPart(p, a) > 0)) {
      return 1;
    }
    if (pb.slice(n).some((p) => versionPart(p, b) > 0)) {
      return -1;
    }
    return 0;
  }

  /** Closes the top page of the navigator that holds `context`, when there is one to close. */
  static popNavigator(context?: BuildContext): void {
    GeneralMethodUtil._popHandler?.(context);
  }

  /** Hides the soft keyboard by taking the focus away from the field that has it. */
  static closeKeyboard(_context?: BuildContext): void {
    if (typeof document === 'undefined') {
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) {
      active.blur();
    }
  }

  /** Completes, without a value, after `seconds` seconds. */
  static delayed(seconds: number): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(resolve, seconds * 1000);
    });
  }
}
