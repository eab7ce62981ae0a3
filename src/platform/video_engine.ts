import { Settings } from '../configs/settings';

/** What the call pages hear from the engine. */
export type VideoEngineEvent =
  | { type: 'joinChannelSuccess'; channel: string; uid: number; elapsed: number }
  | { type: 'leaveChannel' }
  | { type: 'userJoined'; uid: number; elapsed: number }
  | { type: 'userOffline'; uid: number; reason: number }
  | { type: 'firstRemoteVideoFrame'; uid: number; width: number; height: number; elapsed: number }
  | { type: 'connectionLost' }
  | { type: 'error'; code: number };

export type VideoEngineHandler = (event: VideoEngineEvent) => void;

export interface BeautyOptions {
  lighteningContrastLevel: 'low' | 'normal' | 'high';
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
}

export type ChannelProfile = 'communication' | 'liveBroadcasting';

/** One real-time video engine: one channel at a time, camera and microphone of this device. */
export interface VideoEngine {
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void>;
  setChannelProfile(profile: ChannelProfile): Promise<void>;
  /** Opens the camera and the microphone. */
  enableVideo(): Promise<void>;
  /** Every event goes to `handler` until the answer is called. */
  addEventHandler(handler: VideoEngineHandler): () => void;
  /** `uid` 0 lets the service choose one; joined is reported as `joinChannelSuccess`. */
  joinChannel(token: string | null, channel: string, info: string | null, uid: number): Promise<void>;
  /** Draws this device's camera into `element`. */
  setupLocalVideo(element: HTMLElement, uid: number): void;
  /** Draws a remote user's video into `element`. */
  setupRemoteVideo(element: HTMLElement, uid: number): void;
  switchCamera(): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  enableWebSdkInteroperability(enabled: boolean): Promise<void>;
  /** A JSON object of engine parameters. */
  setParameters(json: string): Promise<void>;
  leaveChannel(): Promise<void>;
  destroy(): Promise<void>;
}

export type VideoEngineKind = 'agora' | 'loopback';

export function videoEngineKind(setting: string = Settings.videoEngine): VideoEngineKind {
  return setting === 'agora' ? 'agora' : 'loopback';
}

/** Where the call pages get their engine; each implementation loads only when a call opens. */
export class VideoEngines {
  /** Tests put their own engine in. */
  static factory: ((appId: string) => Promise<VideoEngine>) | null = null;

  static async create(appId: string = Settings.videoAppId): Promise<VideoEngine> {
    if (VideoEngines.factory) {
      return VideoEngines.factory(appId);
    }
    if (videoEngineKind() === 'agora') {
      const { AgoraVideoEngine } = await import('./video_engine_agora');
      return AgoraVideoEngine.create(appId);
    }
    const { LoopbackVideoEngine } = await import('./video_engine_loopback');
    return LoopbackVideoEngine.create(appId);
  }
}

/** The handler set an engine reports to; a failing handler does not stop the others. */
export class VideoEventHub {
  private readonly handlers = new Set<VideoEngineHandler>();

  add(handler: VideoEngineHandler): () => void {
    // Wrapped, so the same function added twice is two subscriptions.
    const entry: VideoEngineHandler = (e) => handler(e);
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  emit(event: VideoEngineEvent, onError: (e: unknown) => void): void {
    for (const h of [...this.handlers]) {
      try {
        h(event);
      } catch (e) {
        onError(e);
      }
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}
