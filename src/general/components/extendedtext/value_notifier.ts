/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) {
      return;
    }
    this._value = v;
    for (const fn of [...this._listeners]) {
      fn();
    }
  }

  /** Answers the unsubscribe function. */
  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }
}
