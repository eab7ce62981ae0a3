/** Work put off until the browser has nothing else to do. */
export class IdleUtil {
  /**
   * Runs `fn` once the browser is idle, or after `timeoutMs` at the latest; where idle callbacks are
   * missing, after `fallbackMs`. Answers the cancel.
   */
  static whenIdle(fn: () => void, timeoutMs: number, fallbackMs = timeoutMs): () => void {
    if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
      const id = window.requestIdleCallback(fn, { timeout: timeoutMs });
      return () => window.cancelIdleCallback(id);
    }
    const id = setTimeout(fn, fallbackMs);
    return () => clearTimeout(id);
  }
}
