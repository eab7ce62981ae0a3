// An HTML Audio element plays remote voice files on phones (in the web view) and in the browser alike.

export type AudioPlayerState = 'playing' | 'completed' | 'stopped';

/** Plays one remote voice file at a time and reports when it starts and ends. */
export interface AudioPlayer {
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Answers the unsubscribe function. */
  onStateChanged(listener: (state: AudioPlayerState) => void): () => void;
  release(): void;
}

export type AudioFactory = () => HTMLAudioElement;

/** The player on one `Audio` element; a newer `play` replaces what plays. */
export class ElementAudioPlayer implements AudioPlayer {
  private _element: HTMLAudioElement | null = null;
  private readonly _listeners = new Set<(state: AudioPlayerState) => void>();
  private readonly _create: AudioFactory;

  constructor(create: AudioFactory = () => new Audio()) {
    this._create = create;
  }

  private _emit(state: AudioPlayerState): void {
    for (const fn of [...this._listeners]) {
      fn(state);
    }
  }

  private _audio(): HTMLAudioElement {
    if (!this._element) {
      const el = this._create();
      el.preload = 'auto';
      el.addEventListener('playing', () => this._emit('playing'));
      el.addEventListener('ended', () => this._emit('completed'));
      // A file that cannot be played ends the way a finished one does, so no row keeps spinning.
      el.addEventListener('error', () => {
        if (el.getAttribute('src')) {
          this._emit('completed');
        }
      });
      this._element = el;
    }
    return this._element;
  }

  async play(url: string): Promise<void> {
    const el = this._audio();
    el.src = url;
    try {
      await el.play();
    } catch {
      // Refused (no user gesture, unsupported file): the error event or nothing follows.
    }
  }

  stop(): Promise<void> {
    const el = this._element;
    if (el && el.getAttribute('src')) {
      el.pause();
      el.removeAttribute('src');
      el.load();
      this._emit('stopped');
    }
    return Promise.resolve();
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  release(): void {
    void this.stop();
    this._listeners.clear();
    this._element = null;
  }
}
