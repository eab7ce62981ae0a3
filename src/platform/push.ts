import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../general/utils/log_util';
import { AppBadge } from './status_bar';

const TAG = 'Push';

/** A notification or custom message as the push service hands it over (`extras`, `alert`, …). */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The platform refused the notification handlers. */
export class PushPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PushPlatformError';
  }
}

/** What the app needs of the push service. One client per root view. */
export interface PushService {
  setup(options: PushSetup): void;
  /** iOS notification authorisations; elsewhere nothing. */
  applyPushAuthority(options: PushAuthority): void;
  /** "" until the service has registered the device. */
  getRegistrationID(): Promise<string>;
  setBadge(count: number): Promise<void>;
  /** Throws `PushPlatformError` when the platform refuses them. */
  addEventHandler(handlers: PushHandlers): void;
  /** Drops the handlers; safe to call more than once. */
  close(): void;
}

/**
 * Phones: no push SDK for this runtime is bound yet, so the device never registers. The rest of
 * the app only sees this interface; a native plugin slots in here.
 */
export class NativePushService implements PushService {
  setup(options: PushSetup): void {
    LogUtil.v(`no push SDK bound; channel ${options.channel}`, TAG);
  }

  applyPushAuthority(_options: PushAuthority): void {}

  getRegistrationID(): Promise<string> {
    return Promise.resolve('');
  }

  setBadge(count: number): Promise<void> {
    return AppBadge.set(count);
  }

  addEventHandler(_handlers: PushHandlers): void {}

  close(): void {}
}

/** A browser without the local back-end: no notifications ever arrive. */
export class InertPushService implements PushService {
  setup(_options: PushSetup): void {}
  applyPushAuthority(_options: PushAuthority): void {}
  getRegistrationID(): Promise<string> {
    return Promise.resolve('');
  }
  setBadge(_count: number): Promise<void> {
    return Promise.resolve();
  }
  addEventHandler(_handlers: PushHandlers): void {}
  close(): void {}
}

export type PushEventName = 'received' | 'opened' | 'message';

interface FeedItem {
  seq: number;
  event: PushEventName;
  message: PushMessage;
}

/** How long the back-end may hold one poll open. */
const HOLD_MS = 20000;
/** Pause before polling again after a failed poll. */
const RETRY_MS = 2000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readItems(reply: unknown): FeedItem[] {
  if (!isRecord(reply) || !Array.isArray(reply.items)) {
    return [];
  }
  const items: FeedItem[] = [];
  for (const raw of reply.items as unknown[]) {
    if (!isRecord(raw) || typeof raw.seq !== 'number' || !isRecord(raw.message)) {
      continue;
    }
    const event = raw.event === 'received' || raw.event === 'message' ? raw.event : 'opened';
    items.push({ seq: raw.seq, event, message: raw.message });
  }
  return items;
}

/**
 * The local back-end's notification feed of this page: one long poll of `GET /__sim/push/next`
 * at a time. A poll names the last sequence number it has seen, which also acknowledges it, so a
 * reply lost on the way is delivered again. Notifications that arrive while no client listens
 * (the one the app was "opened from") wait for the first handlers, as a phone's SDK holds them.
 */
export class LocalPushFeed {
  private static _shared: LocalPushFeed | null = null;

  private after = 0;
  private running = false;
  private stopped = false;
  private controller: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending: FeedItem[] = [];
  private handlers: PushHandlers | null = null;
  private firstPoll: Promise<void> | null = null;

  constructor(
    private readonly base: string,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  static shared(base: string): LocalPushFeed {
    if (!LocalPushFeed._shared) {
      LocalPushFeed._shared = new LocalPushFeed(base);
    }
    return LocalPushFeed._shared;
  }

  /** Tests: forget the shared feed. */
  static _reset(): void {
    LocalPushFeed._shared?.stop();
    LocalPushFeed._shared = null;
  }

  /** Starts polling; resolves once the first poll (which never waits) has answered or failed. */
  start(): Promise<void> {
    if (!this.firstPoll) {
      this.running = true;
      this.firstPoll = this.poll(0).then(() => {
        this.loop();
      });
    }
    return this.firstPoll;
  }

  /** The newest handlers take every notification; held ones are handed over now. */
  attach(handlers: PushHandlers): void {
    this.handlers = handlers;
    const held = this.pending.splice(0);
    for (const item of held) {
      this.deliver(item);
    }
  }

  detach(handlers: PushHandlers): void {
    if (this.handlers === handlers) {
      this.handlers = null;
    }
  }

  stop(): void {
    this.stopped = true;
    this.running = false;
    this.controller?.abort();
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  private loop(): void {
    if (!this.running || this.stopped) {
      return;
    }
    void this.poll(HOLD_MS).then((ok) => {
      if (this.stopped) {
        return;
      }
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

  private async poll(holdMs: number): Promise<boolean> {
    this.controller = new AbortController();
    try {
      const res = await this.fetchImpl(`${this.base}__sim/push/next?after=${this.after}&hold=${holdMs}`, {
        signal: this.controller.signal,
        cache: 'no-store',
      });
      if (!res.ok) {
        return false;
      }
      const items = readItems(await res.json());
      for (const item of items) {
        if (item.seq <= this.after) {
          continue;
        }
        this.after = item.seq;
        if (this.handlers) {
          this.deliver(item);
        } else {
          this.pending.push(item);
        }
      }
      return true;
    } catch (e) {
      if (!this.stopped) {
        LogUtil.v(e, TAG);
      }
      return false;
    } finally {
      this.controller = null;
    }
  }

  private deliver(item: FeedItem): void {
    const handlers = this.handlers;
    if (!handlers) {
      this.pending.push(item);
      return;
    }
    try {
      switch (item.event) {
        case 'received':
          handlers.onReceiveNotification(item.message);
          break;
        case 'opened':
          handlers.onOpenNotification(item.message);
          break;
        case 'message':
          handlers.onReceiveMessage(item.message);
          break;
      }
    } catch (e) {
      LogUtil.e(e, TAG);
    }
  }
}

/**
 * Browser stand-in for the push service, fed by the local back-end: the registration id comes
 * from `/__sim/push/registrationId`, notifications from `/__sim/push` through `LocalPushFeed`.
 */
export class LocalPushService implements PushService {
  private handlers: PushHandlers | null = null;
  private closed = false;

  constructor(
    private readonly base: string,
    private readonly feed: LocalPushFeed = LocalPushFeed.shared(base),
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  setup(_options: PushSetup): void {
    void this.feed.start();
  }

  applyPushAuthority(_options: PushAuthority): void {}

  async getRegistrationID(): Promise<string> {
    const res = await this.fetchImpl(`${this.base}__sim/push/registrationId`, { cache: 'no-store' });
    if (!res.ok) {
      throw new Error(`registration id: HTTP ${res.status}`);
    }
    const reply: unknown = await res.json();
    return isRecord(reply) && typeof reply.registrationId === 'string' ? reply.registrationId : '';
  }

  setBadge(_count: number): Promise<void> {
    return Promise.resolve();
  }

  addEventHandler(handlers: PushHandlers): void {
    if (this.closed) {
      throw new PushPlatformError('push client closed');
    }
    this.handlers = handlers;
    this.feed.attach(handlers);
  }

  close(): void {
    this.closed = true;
    if (this.handlers) {
      this.feed.detach(this.handlers);
      this.handlers = null;
    }
  }
}

/** Where the root view gets its push client. The development entry binds the local back-end. */
export class Push {
  static factory: () => PushService = () =>
    Capacitor.isNativePlatform() ? new NativePushService() : new InertPushService();

  static create(): PushService {
    return Push.factory();
  }
}
