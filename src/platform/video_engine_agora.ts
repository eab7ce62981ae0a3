/*
 * Adapts the web SDK's client, tracks and events to the app's engine interface. The constructor
 * ties client events to one emit path, which passes them to the hub until the engine is destroyed.
 * enableVideo has to come before joinChannel for this device to be seen and heard, since joining
 * publishes the tracks that exist by then. A remote video is drawn once both its subscription and
 * its element are there, in either order; two maps keyed by uid bring them together.
 */
import { LogUtil } from '../general/utils/log_util';
import type {
  BeautyOptions,
  ChannelProfile,
  VideoEngine,
  VideoEngineEvent,
  VideoEngineHandler,
} from './video_engine';
import { VideoEventHub } from './video_engine';

const TAG = 'AgoraVideoEngine';

// The part of the web SDK this adapter uses; the module is loaded when a call opens.

interface SdkTrack {
  play(element: HTMLElement): void;
  stop(): void;
  close?(): void;
}

interface SdkCameraTrack extends SdkTrack {
  setDevice(device: { facingMode: 'user' | 'environment' }): Promise<void>;
  setBeautyEffect?(enabled: boolean, options: Record<string, number>): Promise<void>;
  close(): void;
}

interface SdkMicrophoneTrack {
  setMuted(muted: boolean): Promise<void>;
  close(): void;
}

interface SdkRemoteVideoTrack extends SdkTrack {
  on?(event: 'first-frame-decoded', listener: () => void): void;
  getMediaStreamTrack?(): MediaStreamTrack;
}

export interface SdkRemoteUser {
  uid: number | string;
  videoTrack?: SdkRemoteVideoTrack;
  audioTrack?: { play(): void; stop(): void };
}

export interface SdkClient {
  /**
   * With `never[]` as parameters, listeners of differing argument types fit without a cast.
   */
  on(event: string, listener: (...args: never[]) => void): void;
  removeAllListeners?(): void;
  join(appId: string, channel: string, token: string | null, uid?: number | null): Promise<number | string>;
  publish(tracks: unknown[]): Promise<void>;
  subscribe(user: SdkRemoteUser, mediaType: 'audio' | 'video'): Promise<unknown>;
  leave(): Promise<void>;
}

export interface AgoraSdk {
  createClient(config: { mode: 'rtc'; codec: 'vp8' }): SdkClient;
  createCameraVideoTrack(config?: { facingMode?: 'user' | 'environment' }): Promise<SdkCameraTrack>;
  createMicrophoneAudioTrack(): Promise<SdkMicrophoneTrack>;
  setParameter?(key: string, value: unknown): void;
}

const CONTRAST: Record<BeautyOptions['lighteningContrastLevel'], number> = { low: 0, normal: 1, high: 2 };

/**
 * Gives the number used as map key and in events: "7" and 7 both become 7, while a text that is no
 * number becomes 0.
 */
function uidOf(value: number | string): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The video service's web SDK behind the app's engine interface (also inside the phone's web view). */
export class AgoraVideoEngine implements VideoEngine {
  private readonly hub = new VideoEventHub();
  private readonly client: SdkClient;
  private camera: SdkCameraTrack | null = null;
  private microphone: SdkMicrophoneTrack | null = null;
  /**
   * The last options asked for, kept so that they can be applied when a camera is opened later.
   */
  private beauty: { enabled: boolean; options: BeautyOptions } | null = null;
  private facing: 'user' | 'environment' = 'user';
  private readonly users = new Map<number, SdkRemoteUser>();
  /**
   * Elements are remembered even before the user's video arrives, so that subscribe can draw into
   * them.
   */
  private readonly remoteViews = new Map<number, HTMLElement>();
  /**
   * True from the start of leaveChannel until the next join; connectionLost is held back
   * meanwhile.
   */
  private leaving = false;
  private destroyed = false;
  /**
   * Elapsed times in events count from the creation of the engine, not from the call to join.
   */
  private readonly startedAt = Date.now();

  constructor(
    private readonly sdk: AgoraSdk,
    private readonly appId: string,
  ) {
    this.client = sdk.createClient({ mode: 'rtc', codec: 'vp8' });
    this.client.on('user-joined', (user: SdkRemoteUser) => {
      this.users.set(uidOf(user.uid), user);
      this.emit({ type: 'userJoined', uid: uidOf(user.uid), elapsed: this.elapsed() });
    });
    this.client.on('user-left', (user: SdkRemoteUser, reason: string) => {
      const uid = uidOf(user.uid);
      this.users.delete(uid);
      this.remoteViews.delete(uid);
      // Only "Quit" is reported as 0; every other reason becomes 1.
      this.emit({ type: 'userOffline', uid, reason: reason === 'Quit' ? 0 : 1 });
    });
    this.client.on('user-published', (user: SdkRemoteUser, mediaType: 'audio' | 'video') => {
      void this.subscribe(user, mediaType);
    });
    this.client.on('connection-state-change', (current: string, _previous: string, reason?: string) => {
      // The reason is optional, so the flag also covers a change during leaving that does not name
      // LEAVE.
      if ((current === 'RECONNECTING' || current === 'DISCONNECTED') && reason !== 'LEAVE' && !this.leaving) {
        this.emit({ type: 'connectionLost' });
      }
    });
    this.client.on('exception', (event: { code: number }) => {
      this.emit({ type: 'error', code: Number(event.code) });
    });
  }

  static async create(appId: string): Promise<AgoraVideoEngine> {
    const module = (await import('agora-rtc-sdk-ng')) as unknown as { default: AgoraSdk };
    return new AgoraVideoEngine(module.default, appId);
  }

  private elapsed(): number {
    return Date.now() - this.startedAt;
  }

  private emit(event: VideoEngineEvent): void {
    // A join or subscription begun before destroy may finish after it; its event ends here.
    if (this.destroyed) {
      return;
    }
    this.hub.emit(event, (e) => LogUtil.e(e, TAG));
  }

  private async subscribe(user: SdkRemoteUser, mediaType: 'audio' | 'video'): Promise<void> {
    try {
      await this.client.subscribe(user, mediaType);
    } catch (e) {
      LogUtil.e(e, TAG);
      return;
    }
    const uid = uidOf(user.uid);
    // Stored again because this object now carries the subscribed track, which setupRemoteVideo
    // looks up here.
    this.users.set(uid, user);
    if (mediaType === 'audio') {
      user.audioTrack?.play();
      return;
    }
    const track = user.videoTrack;
    if (!track) {
      return;
    }
    // Registered before play, so a frame decoded straight away is still reported.
    track.on?.('first-frame-decoded', () => {
      const settings = track.getMediaStreamTrack?.().getSettings() ?? {};
      this.emit({
        type: 'firstRemoteVideoFrame',
        uid,
        width: settings.width ?? 0,
        height: settings.height ?? 0,
        elapsed: this.elapsed(),
      });
    });
    // With no element yet, nothing is drawn now; setupRemoteVideo plays the track when the page
    // provides one.
    const element = this.remoteViews.get(uid);
    if (element) {
      track.play(element);
    }
  }

  async setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void> {
    this.beauty = { enabled, options };
    await this.applyBeauty();
  }

  /**
   * Does nothing until there are both stored options and a camera that supports the effect. Both
   * setBeautyEffectOptions and enableVideo call it, so they may come in either order.
   */
  private async applyBeauty(): Promise<void> {
    if (!this.camera?.setBeautyEffect || !this.beauty) {
      return;
    }
    const { enabled, options } = this.beauty;
    await this.camera.setBeautyEffect(enabled, {
      lighteningContrastLevel: CONTRAST[options.lighteningContrastLevel],
      lighteningLevel: options.lighteningLevel,
      smoothnessLevel: options.smoothnessLevel,
      rednessLevel: options.rednessLevel,
    });
  }

  setChannelProfile(profile: ChannelProfile): Promise<void> {
    LogUtil.v(`channel profile ${profile}: the web SDK has none`, TAG);
    return Promise.resolve();
  }

  async enableVideo(): Promise<void> {
    // Tracks from an earlier call are kept, so a repeated call opens no second device. If the
    // microphone is refused, the call rejects before the camera is opened.
    this.microphone ??= await this.sdk.createMicrophoneAudioTrack();
    // A switchCamera made before this has already changed the facing, so the camera opens on the
    // side last chosen.
    this.camera ??= await this.sdk.createCameraVideoTrack({ facingMode: this.facing });
    await this.applyBeauty();
  }

  addEventHandler(handler: VideoEngineHandler): () => void {
    return this.hub.add(handler);
  }

  async joinChannel(token: string | null, channel: string, _info: string | null, uid: number): Promise<void> {
    this.leaving = false;
    // A null uid asks the service to assign one, so the answer, not the argument, is the uid
    // reported.
    const own = await this.client.join(this.appId, channel, token, uid === 0 ? null : uid);
    // Reported before publishing, so handlers hear of the join even if publishing then fails and
    // rejects the call.
    this.emit({ type: 'joinChannelSuccess', channel, uid: uidOf(own), elapsed: this.elapsed() });
    const tracks = [this.microphone, this.camera].filter((t) => t !== null);
    if (tracks.length > 0) {
      await this.client.publish(tracks);
    }
  }

  setupLocalVideo(element: HTMLElement, _uid: number): void {
    // The element is not kept: without an open camera nothing is drawn, so enableVideo has to be
    // finished first.
    this.camera?.play(element);
  }

  setupRemoteVideo(element: HTMLElement, uid: number): void {
    this.remoteViews.set(uid, element);
    // Draws at once if the video is already subscribed; otherwise subscribe finds the element in
    // the map later.
    this.users.get(uid)?.videoTrack?.play(element);
  }

  async switchCamera(): Promise<void> {
    // The side changes even with no camera open, and enableVideo then uses it.
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    await this.camera?.setDevice({ facingMode: this.facing });
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    await this.microphone?.setMuted(muted);
  }

  enableWebSdkInteroperability(enabled: boolean): Promise<void> {
    LogUtil.v(`web interoperability ${String(enabled)}: always on in the web SDK`, TAG);
    return Promise.resolve();
  }

  setParameters(json: string): Promise<void> {
    const parsed: unknown = JSON.parse(json);
    // typeof null is also "object", hence the separate check; a bare number or text is ignored.
    if (parsed !== null && typeof parsed === 'object') {
      // Each top-level entry becomes one call: {"a":1,"b":2} sets a to 1 and b to 2.
      for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
        this.sdk.setParameter?.(key, value);
      }
    }
    return Promise.resolve();
  }

  async leaveChannel(): Promise<void> {
    // Set before the wait, because the client can report DISCONNECTED while leave() is still
    // pending.
    this.leaving = true;
    await this.client.leave();
    this.users.clear();
    this.remoteViews.clear();
    this.emit({ type: 'leaveChannel' });
  }

  destroy(): Promise<void> {
    LogUtil.v('destroy: the web SDK keeps no engine; tracks closed', TAG);
    // Set first, so that nothing set off by closing the tracks reaches a handler.
    this.destroyed = true;
    this.camera?.close();
    this.microphone?.close();
    // With both fields null, a second destroy finds no track to close again.
    this.camera = null;
    this.microphone = null;
    this.client.removeAllListeners?.();
    this.hub.clear();
    return Promise.resolve();
  }
}
