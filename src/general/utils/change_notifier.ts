/** Listeners of an object's changes; every subscription answers its unsubscribe function. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();

  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }

  notifyListeners(): void {
    for (const fn of [...this._listeners]) {
      fn();
    }
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** Delayed calls of one owner, all cancelled when it goes. */
export class DelayedCalls {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `fn` after `ms` unless cancelled first. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  cancelAll(): void {
    for (const t of this._timers) {
      clearTimeout(t);
    }
    this._timers.clear();
  }
}
