// The browser and the phone's web view record with getUserMedia and MediaRecorder: AAC in MP4 where the
// engine makes it, else Opus in WebM. The level comes from an AnalyserNode.

/** How often progress is reported while recording or playing. */
export const PROGRESS_MS = 100;
/** Peak levels: silence stays under 22, full scale reaches this. */
export const LEVEL_FULL_SCALE = 140;

/** A peak amplitude of 0…1 as the level the chat's pictures read (one monotonic mapping). */
export function levelOf(amplitude: number): number {
  const a = Math.max(0, Math.min(1, Number.isFinite(amplitude) ? amplitude : 0));
  return Math.round(a * LEVEL_FULL_SCALE);
}

/** The recording's type and file name by what the engine can make. */
export function recordingFormat(isTypeSupported: (type: string) => boolean): { mime: string; name: string } {
  return isTypeSupported('audio/mp4')
    ? { mime: 'audio/mp4', name: 'voice.m4a' }
    : { mime: 'audio/webm;codecs=opus', name: 'voice.webm' };
}

export interface Recording {
  readonly name: string;
  readonly blob: Blob;
}

/** What the chat needs of a voice recorder and its audition player. */
export interface VoiceRecorder {
  readonly isRecording: boolean;
  readonly isPlaying: boolean;
  /** Starts recording; answers the recording's handle (its file name). */
  start(): Promise<string>;
  stop(): Promise<void>;
  /** Position in ms, every 100 ms while recording. */
  onProgress(fn: (ms: number) => void): () => void;
  onLevel(fn: (level: number) => void): () => void;
  /** Plays the last recording; position in ms every 100 ms, `done` at its end. */
  play(onProgress: (ms: number) => void, done: () => void): Promise<void>;
  stopPlayer(): Promise<void>;
  /** The last recording, or null. */
  recording(): Recording | null;
  delete(): void;
  release(): void;
}

type Listener<T> = (value: T) => void;

export class MediaVoiceRecorder implements VoiceRecorder {
  private _recorder: MediaRecorder | null = null;
  private _stream: MediaStream | null = null;
  private _audioContext: AudioContext | null = null;
  private _chunks: Blob[] = [];
  private _recording: Recording | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _startedAt = 0;
  /** Bumped by every stop: a start that a stop overtook records nothing. */
  private _run = 0;
  private _stopped: Promise<void> | null = null;
  private _player: HTMLAudioElement | null = null;
  private _playTimer: ReturnType<typeof setInterval> | null = null;
  private _url: string | null = null;
  private readonly _progress = new Set<Listener<number>>();
  private readonly _levels = new Set<Listener<number>>();

  get isRecording(): boolean {
    return this._recorder !== null && this._recorder.state === 'recording';
  }

  get isPlaying(): boolean {
    return this._player !== null && !this._player.paused;
  }

  async start(): Promise<string> {
    await this.stop();
    const run = this._run;
    const format = recordingFormat((t) => MediaRecorder.isTypeSupported(t));
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // Stopped or released while the microphone opened: it closes again at once.
    if (run !== this._run) {
      for (const track of stream.getTracks()) {
        track.stop();
      }
      throw new Error('the recording was stopped while the microphone opened');
    }
    this._stream = stream;
    const recorder = new MediaRecorder(stream, { mimeType: format.mime });
    this._chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) {
        this._chunks.push(e.data);
      }
    };
    this._stopped = new Promise((resolve) => {
      recorder.onstop = () => {
        this._recording = { name: format.name, blob: new Blob(this._chunks, { type: format.mime }) };
        resolve();
      };
    });
    this._recorder = recorder;
    this._watchLevel(stream);
    recorder.start();
    this._startedAt = Date.now();
    this._timer = setInterval(() => {
      const ms = Date.now() - this._startedAt;
      for (const fn of [...this._progress]) {
        fn(ms);
      }
    }, PROGRESS_MS);
    return format.name;
  }

  private _watchLevel(stream: MediaStream): void {
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 512;
      context.createMediaStreamSource(stream).connect(analyser);
      this._audioContext = context;
      const samples = new Float32Array(analyser.fftSize);
      const tick = (): void => {
        if (this._audioContext !== context) {
          return;
        }
        analyser.getFloatTimeDomainData(samples);
        let peak = 0;
        for (const s of samples) {
          peak = Math.max(peak, Math.abs(s));
        }
        const level = levelOf(peak);
        for (const fn of [...this._levels]) {
          fn(level);
        }
        setTimeout(tick, PROGRESS_MS);
      };
      tick();
    } catch {
      // No level without Web Audio; the recording goes on.
    }
  }

  async stop(): Promise<void> {
    this._run += 1;
    if (this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
    const recorder = this._recorder;
    this._recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      recorder.stop();
      await this._stopped;
    }
    for (const track of this._stream?.getTracks() ?? []) {
      track.stop();
    }
    this._stream = null;
    const context = this._audioContext;
    this._audioContext = null;
    void context?.close().catch(() => undefined);
  }

  onProgress(fn: Listener<number>): () => void {
    this._progress.add(fn);
    return () => this._progress.delete(fn);
  }

  onLevel(fn: Listener<number>): () => void {
    this._levels.add(fn);
    return () => this._levels.delete(fn);
  }

  async play(onProgress: Listener<number>, done: () => void): Promise<void> {
    await this.stopPlayer();
    const recording = this._recording;
    if (!recording) {
      done();
      return;
    }
    this._url = URL.createObjectURL(recording.blob);
    const player = new Audio(this._url);
    this._player = player;
    const finish = (): void => {
      if (this._player === player) {
        void this.stopPlayer();
        done();
      }
    };
    player.addEventListener('ended', finish);
    player.addEventListener('error', finish);
    this._playTimer = setInterval(() => onProgress(Math.round(player.currentTime * 1000)), PROGRESS_MS);
    try {
      await player.play();
    } catch {
      finish();
    }
  }

  async stopPlayer(): Promise<void> {
    if (this._playTimer !== null) {
      clearInterval(this._playTimer);
      this._playTimer = null;
    }
    const player = this._player;
    this._player = null;
    player?.pause();
    if (this._url !== null) {
      URL.revokeObjectURL(this._url);
      this._url = null;
    }
    return Promise.resolve();
  }

  recording(): Recording | null {
    return this._recording;
  }

  delete(): void {
    this._recording = null;
  }

  release(): void {
    void this.stop();
    void this.stopPlayer();
    this._progress.clear();
    this._levels.clear();
  }
}
