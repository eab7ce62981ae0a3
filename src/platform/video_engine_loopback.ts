// Stands in for the video service in development and tests: own camera, remote users from the local back-end.
import { UrlConfig } from '../configs/url_config';
import { LogUtil } from '../general/utils/log_util';
import type {
  BeautyOptions,
  ChannelProfile,
  VideoEngine,
  VideoEngineEvent,
  VideoEngineHandler,
} from './video_engine';
import { VideoEventHub } from './video_engine';

const TAG = 'LoopbackVideoEngine';

/** How long the back-end may hold one poll open. */
const HOLD_MS = 20000;
/** Pause before polling again after a failed poll. */
const RETRY_MS = 1000;
const REMOTE_WIDTH = 320;
const REMOTE_HEIGHT = 480;

/**
 * One entry of the feed. An item counts as new only if its seq is above the last one taken, so the
 * numbers must rise along the feed.
 */
interface FeedItem {
  seq: number;
  event: VideoEngineEvent;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Events of the feed; anything else in a reply is skipped. */
export function readVideoItems(reply: unknown): FeedItem[] {
  if (!isRecord(reply) || !Array.isArray(reply.items)) {
    return [];
  }
  const items: FeedItem[] = [];
  for (const raw of reply.items as unknown[]) {
    if (!isRecord(raw) || typeof raw.seq !== 'number' || !isRecord(raw.event)) {
      continue;
    }
    const e = raw.event;
    // A missing uid becomes 0 and a numeric string is converted: `{ seq: 3, event: { type:
    // 'userJoined', uid: '7' } }` yields uid 7. An unknown type adds no item, and the order of the
    // reply is kept.
    const uid = Number(e.uid ?? 0);
    switch (e.type) {
      case 'userJoined':
        items.push({ seq: raw.seq, event: { type: 'userJoined', uid, elapsed: 0 } });
        break;
      case 'userOffline':
        items.push({ seq: raw.seq, event: { type: 'userOffline', uid, reason: Number(e.reason ?? 0) } });
        break;
      case 'connectionLost':
        items.push({ seq: raw.seq, event: { type: 'connectionLost' } });
        break;
      case 'error':
        items.push({ seq: raw.seq, event: { type: 'error', code: Number(e.code ?? 0) } });
        break;
      default:
        break;
    }
  }
  return items;
}

/** A canvas stream: the test picture of a camera-less device, or a remote user showing his uid. */
function drawnStream(label: string, hue: number): MediaStream | null {
  if (typeof document === 'undefined') {
    return null;
  }
  const canvas = document.createElement('canvas');
  canvas.width = REMOTE_WIDTH;
  canvas.height = REMOTE_HEIGHT;
  // Without canvas capture there is no picture; the null goes on to playInto, which then shows an
  // empty video element.
  if (typeof canvas.captureStream !== 'function') {
    return null;
  }
  const g = canvas.getContext('2d');
  if (!g) {
    return null;
  }
  g.fillStyle = `hsl(${hue} 45% 35%)`;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#ffffff';
  g.font = '32px sans-serif';
  g.textAlign = 'center';
  g.fillText(label, canvas.width / 2, canvas.height / 2);
  return canvas.captureStream(5);
}

/**
 * Replaces whatever the element showed, so it holds one video at a time. The video is muted
 * because browsers block autoplay with sound, and one's own microphone would echo. With a null
 * stream the element stays empty until a stream is assigned later.
 */
function playInto(element: HTMLElement, stream: MediaStream | null, name: string): HTMLVideoElement {
  element.replaceChildren();
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.dataset.stream = name;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
  if (stream) {
    video.srcObject = stream;
  }
  element.appendChild(video);
  return video;
}

/**
 * joinChannel starts loop, which runs one poll after another until leaveChannel or destroy; poll
 * turns feed items into events on the hub. The camera lives apart from the channel: enableVideo
 * and switchCamera open it, leaveChannel leaves it running and destroy closes it. After destroy no
 * event goes out and a join is rejected.
 */
export class LoopbackVideoEngine implements VideoEngine {
  private readonly hub = new VideoEventHub();
  private camera: MediaStream | null = null;
  /** Counts the camera opens: only the latest one keeps its stream. */
  private cameraOpens = 0;
  /** The preview elements handed out: a new camera stream plays into those still shown. */
  private readonly previews = new Set<HTMLVideoElement>();
  /**
   * Pictures drawn per uid. Null records that drawing was impossible, while a uid not asked for
   * yet has no entry.
   */
  private readonly remotes = new Map<number, MediaStream | null>();
  /**
   * The seq of the last item taken; each poll asks for what follows it. Leaving the channel does
   * not reset it.
   */
  private after = 0;
  private joined = false;
  private destroyed = false;
  /**
   * Set while a poll is in flight. It both aborts that poll and keeps loop from starting a second
   * one.
   */
  private controller: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private facing: 'user' | 'environment' = 'user';
  private muted = false;

  /**
   * The default fetch is wrapped in an arrow function because the browser's fetch fails when
   * called with another object as `this`, as `this.fetchImpl(...)` would do.
   */
  constructor(
    private readonly base: string = UrlConfig.apiHost(),
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly media: Pick<MediaDevices, 'getUserMedia'> | null = typeof navigator !== 'undefined'
      ? (navigator.mediaDevices ?? null)
      : null,
  ) {}

  static create(_appId: string): Promise<LoopbackVideoEngine> {
    return Promise.resolve(new LoopbackVideoEngine());
  }

  setBeautyEffectOptions(_enabled: boolean, _options: BeautyOptions): Promise<void> {
    return Promise.resolve();
  }

  setChannelProfile(_profile: ChannelProfile): Promise<void> {
    return Promise.resolve();
  }

  async enableVideo(): Promise<void> {
    await this.openCamera();
  }

  private async openCamera(): Promise<void> {
    // The old camera is released before the next is requested, and the number taken here tells
    // after the wait whether a newer open has begun.
    this.closeCamera();
    const open = ++this.cameraOpens;
    let camera: MediaStream | null = null;
    try {
      camera = (await this.media?.getUserMedia({ video: { facingMode: this.facing }, audio: true })) ?? null;
    } catch (e) {
      LogUtil.v(e, TAG);
    }
    // A later switch or the engine's end overtook this open: its camera closes at once.
    if (open !== this.cameraOpens || this.destroyed) {
      for (const t of camera?.getTracks() ?? []) {
        t.stop();
      }
      return;
    }
    this.camera = camera ?? drawnStream('本机摄像头', 200);
    this.applyMute();
    // A preview set up before the camera opened gets its stream here. Videos no longer in the page
    // are dropped, so the set doesn't grow with each setup; a Set allows deleting during
    // iteration.
    for (const video of this.previews) {
      if (video.isConnected) {
        video.srcObject = this.camera;
      } else {
        this.previews.delete(video);
      }
    }
  }

  private closeCamera(): void {
    for (const t of this.camera?.getTracks() ?? []) {
      t.stop();
    }
    this.camera = null;
  }

  /**
   * Works on the current stream only, so openCamera calls it again for each new one; a mute set
   * before a camera switch thus survives it.
   */
  private applyMute(): void {
    for (const t of this.camera?.getAudioTracks() ?? []) {
      t.enabled = !this.muted;
    }
  }

  addEventHandler(handler: VideoEngineHandler): () => void {
    return this.hub.add(handler);
  }

  joinChannel(_token: string | null, channel: string, _info: string | null, uid: number): Promise<void> {
    if (this.destroyed) {
      return Promise.reject(new Error('engine destroyed'));
    }
    // A uid of 0 asks for an assigned one: a random whole number from 100000 to 999999.
    const own = uid !== 0 ? uid : 100000 + Math.floor(Math.random() * 900000);
    this.joined = true;
    // Reported after the join has answered, as the service does.
    setTimeout(() => this.emit({ type: 'joinChannelSuccess', channel, uid: own, elapsed: 0 }), 0);
    this.loop();
    return Promise.resolve();
  }

  setupLocalVideo(element: HTMLElement, _uid: number): void {
    this.previews.add(playInto(element, this.camera, 'local'));
  }

  setupRemoteVideo(element: HTMLElement, uid: number): void {
    let stream = this.remotes.get(uid);
    if (stream === undefined) {
      // The hue follows from the uid, so a user keeps the same colour: uid 10 gives 470 % 360 =
      // 110.
      stream = drawnStream(`uid ${uid}`, (uid * 47) % 360);
      this.remotes.set(uid, stream);
    }
    playInto(element, stream, `remote-${uid}`);
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    await this.openCamera();
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    this.muted = muted;
    this.applyMute();
    return Promise.resolve();
  }

  enableWebSdkInteroperability(_enabled: boolean): Promise<void> {
    return Promise.resolve();
  }

  setParameters(json: string): Promise<void> {
    JSON.parse(json);
    return Promise.resolve();
  }

  leaveChannel(): Promise<void> {
    // A second leave, or one without a join, reports no event.
    if (!this.joined) {
      return Promise.resolve();
    }
    this.joined = false;
    this.stopPolling();
    for (const s of this.remotes.values()) {
      for (const t of s?.getTracks() ?? []) {
        t.stop();
      }
    }
    this.remotes.clear();
    this.emit({ type: 'leaveChannel' });
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this.destroyed = true;
    this.joined = false;
    this.stopPolling();
    this.closeCamera();
    this.previews.clear();
    this.hub.clear();
    return Promise.resolve();
  }

  private emit(event: VideoEngineEvent): void {
    // Timers and replies can still arrive after destroy, such as the delayed joinChannelSuccess;
    // they end here.
    if (this.destroyed) {
      return;
    }
    this.hub.emit(event, (e) => LogUtil.e(e, TAG));
  }

  /**
   * Ends the open request and any pending retry. Clearing the controller at once lets a new join
   * poll without waiting for the aborted request to settle.
   */
  private stopPolling(): void {
    this.controller?.abort();
    this.controller = null;
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  private loop(): void {
    if (!this.joined || this.destroyed || this.controller) {
      return;
    }
    void this.poll().then((ok) => {
      if (!this.joined || this.destroyed) {
        return;
      }
      // The controller is already cleared by poll's finally block, so loop passes its own guard.
      // Success polls again without a pause, since the back-end is asked to hold the request while
      // nothing is new.
      if (ok) {
        this.loop();
      } else {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.loop();
        }, RETRY_MS);
      }
    });
  }

  private async poll(): Promise<boolean> {
    const controller = new AbortController();
    this.controller = controller;
    try {
      const res = await this.fetchImpl(`${this.base}__sim/video/next?after=${this.after}&hold=${HOLD_MS}`, {
        signal: controller.signal,
        cache: 'no-store',
      });
      if (!res.ok) {
        return false;
      }
      const items = readVideoItems(await res.json());
      // The channel may have been left while the body was read; its items are then dropped and
      // `after` stays put.
      if (controller.signal.aborted) {
        return false;
      }
      for (const item of items) {
        // Skips what was already delivered: with `after` at 5, items 4, 5 and 6 emit only 6.
        if (item.seq <= this.after) {
          continue;
        }
        this.after = item.seq;
        this.emit(item.event);
        // The feed carries no frame events, so a join is followed at once by a first frame of the
        // fixed size.
        if (item.event.type === 'userJoined') {
          const uid = item.event.uid;
          this.emit({
            type: 'firstRemoteVideoFrame',
            uid,
            width: REMOTE_WIDTH,
            height: REMOTE_HEIGHT,
            elapsed: 0,
          });
        }
      }
      return true;
    } catch (e) {
      // An abort is the normal end of a poll and is not logged.
      if (!controller.signal.aborted) {
        LogUtil.v(e, TAG);
      }
      return false;
    } finally {
      // An aborted poll may finish after a newer one has started; the comparison keeps it from
      // clearing the newer controller.
      if (this.controller === controller) {
        this.controller = null;
      }
    }
  }
}
