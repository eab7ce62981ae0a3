/** Code (or any value) fetched on first demand and kept; a failed fetch is tried again by the next call. */
export class LoadOnce<T> {
  private _value: T | null = null;
  private _loading: Promise<T> | null = null;

  constructor(private readonly _loader: () => Promise<T>) {}

  /** The value once it has arrived, else null. */
  get current(): T | null {
    return this._value;
  }

  load(): Promise<T> {
    if (this._value !== null) {
      return Promise.resolve(this._value);
    }
    this._loading ??= this._loader().then(
      (value) => (this._value = value),
      (e: unknown) => {
        this._loading = null;
        throw e;
      },
    );
    return this._loading;
  }
}
