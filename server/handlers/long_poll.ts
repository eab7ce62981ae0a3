import type { ServerContext } from '../types';

/** Held polls of one feed, per back-end: `wait` holds until `wake` or the time-out. */
export class PollWaiters {
  private readonly waiters = new WeakMap<ServerContext, Set<() => void>>();

  wake(ctx: ServerContext): void {
    const set = this.waiters.get(ctx);
    if (!set) {
      return;
    }
    this.waiters.delete(ctx);
    for (const fn of set) {
      fn();
    }
  }

  wait(ctx: ServerContext, ms: number): Promise<void> {
    return new Promise((resolve) => {
      let set = this.waiters.get(ctx);
      if (!set) {
        set = new Set();
        this.waiters.set(ctx, set);
      }
      const done = (): void => {
        clearTimeout(timer);
        set.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      // A held poll must not keep a closing back-end alive.
      timer.unref?.();
      set.add(done);
    });
  }
}
