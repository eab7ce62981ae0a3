import type { TimerFunctions } from '../../utils/timer_util';

const HOUR_MS = 3600000;
const MINUTE_MS = 60000;
const SECOND_MS = 1000;
const TWO_MINUTES_MS = 120000;
const LAST_SECONDS_MS = 5000;

/** A remainder from 0 up to the divisor, also for negative numbers. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** "0" in front of a single digit. */
export function digiStr(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** Minutes and seconds of an elapsed time; hours are left out, a negative time counts back from 60:00. */
export function countDownString(ms: number): string {
  const minutes = Math.floor(mod(ms, HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor(mod(ms, MINUTE_MS) / SECOND_MS);
  return `${digiStr(String(minutes))}:${digiStr(String(seconds))}`;
}

/** The warning of a count-down tick with `left` ms remaining, or null. */
export function countDownToast(left: number): string | null {
  if (left === TWO_MINUTES_MS) {
    return '视频问诊将在2分钟后结束';
  }
  if (left > 0 && left <= LAST_SECONDS_MS) {
    return `视频问诊即将结束${Math.round(left / SECOND_MS)}如有疑问请咨询客服`;
  }
  return null;
}

export interface Point {
  x: number;
  y: number;
}

export interface WindowBounds {
  /** The area the window moves in. */
  width: number;
  height: number;
  /** The window's own size. */
  windowWidth: number;
  windowHeight: number;
  /** Its distance from the right and top edges at the start. */
  margin: number;
}

/** Where the small window starts: top right, `margin` from both edges. */
export function smallWindowStart(b: WindowBounds): Point {
  return { x: b.width - b.windowWidth - b.margin, y: b.margin };
}

function clamp(value: number, max: number): number {
  return Math.max(0, Math.min(value, Math.max(0, max)));
}

/** One move of a drag: the origin plus the move's delta, kept inside the area. */
export function dragSmallWindow(origin: Point, delta: Point, b: WindowBounds): Point {
  return {
    x: clamp(origin.x + delta.x, b.width - b.windowWidth),
    y: clamp(origin.y + delta.y, b.height - b.windowHeight),
  };
}

export type PollOutcome = 'again' | 'stop';

// Looked up at call time so that timers faked after construction still apply.
const globalTimers: Pick<TimerFunctions, 'setTimeout' | 'clearTimeout'> = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A chain of polls, each `intervalMs` after the outcome of the one before: at most one wait or
 * poll pending at a time; nothing runs, and no outcome counts, after `dispose`.
 */
export class PollChain {
  private timer: unknown = null;
  private running = false;
  private disposed = false;

  constructor(
    private readonly intervalMs: number,
    private readonly poll: () => Promise<PollOutcome>,
    private readonly onError: (e: unknown) => void,
    private readonly timers: Pick<TimerFunctions, 'setTimeout' | 'clearTimeout'> = globalTimers,
  ) {}

  get isPending(): boolean {
    return this.timer !== null || this.running;
  }

  /** Waits, then polls; ignored while a wait or a poll is pending. */
  schedule(): void {
    if (this.disposed || this.isPending) {
      return;
    }
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.run();
    }, this.intervalMs);
  }

  private async run(): Promise<void> {
    if (this.disposed) {
      return;
    }
    this.running = true;
    let outcome: PollOutcome;
    try {
      outcome = await this.poll();
    } catch (e) {
      this.onError(e);
      outcome = 'stop';
    }
    this.running = false;
    if (outcome === 'again') {
      this.schedule();
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
