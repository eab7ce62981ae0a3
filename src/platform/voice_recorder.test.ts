/*
 * Checks that the recorder never keeps a microphone it no longer needs, whether the end comes
 * while the microphone opens or during recording. A held getUserMedia promise lets each test
 * choose the moment the microphone answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaVoiceRecorder } from './voice_recorder';

class FakeMediaRecorder {
  static isTypeSupported = (): boolean => true;
  state = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  start(): void {
    this.state = 'recording';
  }
  /**
   * Calls onstop at once; the recorder's stop waits for that callback and would hang without it.
   */
  stop(): void {
    this.state = 'inactive';
    this.onstop?.();
  }
}

/** A microphone that answers when the test says; its one track tells whether it was stopped. */
function heldMicrophone() {
  const track = { stopped: false, stop: () => (track.stopped = true) };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let open!: () => void;
  // The promise executor runs synchronously, so `open` is assigned before heldMicrophone returns.
  const answered = new Promise<MediaStream>((resolve) => (open = () => resolve(stream)));
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => answered } });
  return { track, open };
}

afterEach(() => vi.unstubAllGlobals());

describe('the voice recorder', () => {
  it.each([
    ['released', (r: MediaVoiceRecorder) => r.release()],
    ['stopped', (r: MediaVoiceRecorder) => void r.stop()],
  ])(
    '%s while the microphone opens: the microphone closes at once and nothing records',
    async (_case, end) => {
      const mic = heldMicrophone();
      const recorder = new MediaVoiceRecorder();
      const started = recorder.start();
      // Lets start get past its own stop and note the current run. Ending earlier would bump the
      // counter before start reads it, and the recording would go ahead.
      await Promise.resolve();
      end(recorder);
      mic.open();
      await expect(started).rejects.toThrow();
      expect(mic.track.stopped).toBe(true);
      expect(recorder.isRecording).toBe(false);
    },
  );

  it('records once the microphone opens, and a stop closes it', async () => {
    const mic = heldMicrophone();
    const recorder = new MediaVoiceRecorder();
    const started = recorder.start();
    // Opening before start has asked is fine, as the resolved promise answers later callers too.
    mic.open();
    await started;
    expect(recorder.isRecording).toBe(true);
    expect(mic.track.stopped).toBe(false);
    await recorder.stop();
    expect(mic.track.stopped).toBe(true);
    expect(recorder.isRecording).toBe(false);
  });
});
