/*
 * Stands in for the video engine in component tests, with no media behind it. Most spies log their
 * name in the shared `calls` list, so a test can check call order across methods, while `fire`
 * sends events through the hub to the handlers added before.
 */
import { vi } from 'vitest';
import type { VideoEngine, VideoEngineEvent } from '../platform/video_engine';
import { VideoEventHub } from '../platform/video_engine';

/** An engine of component tests: the calls are spies, the events are fired by the test. */
export class FakeVideoEngine implements VideoEngine {
  private readonly hub = new VideoEventHub();
  readonly calls: string[] = [];

  private record(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }

  fire(event: VideoEngineEvent): void {
    // Rethrows the error the hub hands over, so it is not swallowed here.
    this.hub.emit(event, (e) => {
      throw e;
    });
  }

  setBeautyEffectOptions = vi.fn(() => this.record('setBeautyEffectOptions'));
  setChannelProfile = vi.fn(() => this.record('setChannelProfile'));
  enableVideo = vi.fn(() => this.record('enableVideo'));
  /**
   * Returns what the hub's `add` gives, not a promise as the recorded calls do.
   */
  addEventHandler = vi.fn((h: (e: VideoEngineEvent) => void) => {
    this.calls.push('addEventHandler');
    return this.hub.add(h);
  });
  joinChannel = vi.fn((_t: string | null, _c: string, _i: string | null, _u: number) =>
    this.record('joinChannel'),
  );
  /**
   * The two setup spies write text into the element instead of logging to `calls`, so a test finds
   * the view by its text, such as "remote 7" for uid 7.
   */
  setupLocalVideo = vi.fn((el: HTMLElement) => {
    el.textContent = 'local';
  });
  setupRemoteVideo = vi.fn((el: HTMLElement, uid: number) => {
    el.textContent = `remote ${uid}`;
  });
  switchCamera = vi.fn(() => this.record('switchCamera'));
  muteLocalAudioStream = vi.fn((_m: boolean) => this.record('muteLocalAudioStream'));
  enableWebSdkInteroperability = vi.fn(() => this.record('enableWebSdkInteroperability'));
  setParameters = vi.fn((_json: string) => this.record('setParameters'));
  leaveChannel = vi.fn(() => this.record('leaveChannel'));
  destroy = vi.fn(() => this.record('destroy'));
}
