/** The timer functions a `TimerUtil` runs on; tests may hand in their own. */
export interface TimerFunctions {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type Handle = ReturnType<typeof globalThis.setTimeout>;

// Looked up at call time so that timers faked after construction still apply.
const globalTimers: TimerFunctions = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as Handle),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Handle),
};

/**
 * A one-second ticker (`startTimer`) or count-down of `mTotalTime` (`startCountDown`), one object per use.
 * The owner calls `cancel` when it is disposed; no tick follows a cancel.
 */
export class TimerUtil {
  static readonly TICK_MS = 1000;

  mInterval = TimerUtil.TICK_MS;
  /** Milliseconds still to count down; set before `startCountDown`. */
  mTotalTime: number | null = null;

  private _periodic: unknown = null;
  private _finalTick: unknown = null;
  private _active = false;
  private _callback: ((value: number) => void) | null = null;
  private readonly _timers: TimerFunctions;

  constructor(timers: TimerFunctions = globalTimers) {
    this._timers = timers;
  }

  get isActive(): boolean {
    return this._active;
  }

  /** Sets the tick callback; the answer removes it again (if it is still the one set). */
  setOnTimerTickCallback(callback: ((value: number) => void) | null): () => void {
    this._callback = callback;
    return () => {
      if (this._callback === callback) {
        this._callback = null;
      }
    };
  }

  /** Ticks 0 at once, then 1, 2, … every second. Ignored while active. */
  startTimer(): void {
    if (this._active) {
      return;
    }
    this._active = true;
    let tick = 0;
    this._doCallback(tick);
    if (!this._active) {
      return; // cancelled from inside the first tick
    }
    this._periodic = this._timers.setInterval(() => {
      tick += 1;
      this._doCallback(tick);
    }, TimerUtil.TICK_MS);
  }

  /**
   * Ticks `mTotalTime` at once, then the time left every second, and 0 when the time is up
   * (a last part of a second is waited out, not reported). Ignored while active or without a positive total.
   */
  startCountDown(): void {
    if (this._active || this.mTotalTime === null || this.mTotalTime <= 0) {
      return;
    }
    this._active = true;
    this._doCallback(this.mTotalTime);
    if (!this._active) {
      return;
    }
    this._periodic = this._timers.setInterval(() => {
      const left = (this.mTotalTime ?? 0) - TimerUtil.TICK_MS;
      this.mTotalTime = left;
      if (left >= TimerUtil.TICK_MS) {
        this._doCallback(left);
      } else if (left === 0) {
        this._doCallback(0);
        this.cancel();
      } else if (left < 0) {
        // A total under a second: nothing left to wait for.
        this._finish();
      } else {
        this._stopPeriodic();
        this._finalTick = this._timers.setTimeout(() => {
          this._finalTick = null;
          this._finish();
        }, left);
      }
    }, TimerUtil.TICK_MS);
  }

  /** Stops ticking, also a pending final tick; safe to call any number of times. */
  cancel(): void {
    this._stopPeriodic();
    if (this._finalTick !== null) {
      this._timers.clearTimeout(this._finalTick);
      this._finalTick = null;
    }
    this._active = false;
  }

  private _finish(): void {
    this.mTotalTime = 0;
    this._doCallback(0);
    this.cancel();
  }

  _doCallback(value: number): void {
    this._callback?.(value);
  }

  private _stopPeriodic(): void {
    if (this._periodic !== null) {
      this._timers.clearInterval(this._periodic);
      this._periodic = null;
    }
  }
}
