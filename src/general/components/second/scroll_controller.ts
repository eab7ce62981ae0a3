/** The scroll position of one scrolling element, with listeners of its changes. */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = (): void => {
    for (const fn of [...this._listeners]) {
      fn();
    }
  };

  /** The ref callback of the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this._element === element) {
      return;
    }
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element;
    element?.addEventListener('scroll', this._onScroll, { passive: true });
  };

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this._element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this._element) {
      this._element.scrollTop = offset;
    }
  }

  /** Answers the unsubscribe function. */
  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }

  dispose(): void {
    this.attach(null);
    this._listeners.clear();
  }
}
