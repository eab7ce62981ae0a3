import { Settings } from '../../configs/settings';
import { LogUtil } from './log_util';
import { Redact } from './redact';
import { SignUtil } from './sign_util';
import { TimeUtil } from './time_util';

const TAG = '###SocketUtil###';

const PING_FRAME = 'ping';

/** Binary frames carry the same texts, as UTF-8 bytes; a broken sequence becomes U+FFFD. */
const UTF8 = new TextDecoder('utf-8');

/**
 * A page may only close with 1000 or 3000-4999; the browser refuses 1001 ("going away").
 * It cannot send protocol pings either, so liveness rests on the host page's "ping" frames.
 */
const CLOSE_CODE_NORMAL = 1000;

/** WebSocket.readyState values. */
const CONNECTING = 0;
const OPEN = 1;

export type WebSocketFactory = new (url: string) => WebSocket;

/**
 * One chat's socket. It never reconnects by itself: the host page decides when to reopen.
 * Only the current channel's events count; a channel replaced by open() or reopen() is ignored.
 */
export class SocketUtil {
  private readonly _webSocket: WebSocketFactory;
  private _channel: WebSocket | null = null;
  private _listened: WebSocket | null = null;
  private _address = '';
  private _connected = false;
  private _closeRequested = false;
  private _onMessage: ((text: string) => void) | null = null;
  private _onDone: (() => void) | null = null;
  private _onError: (() => void) | null = null;
  private _onOpen: (() => void) | null = null;

  constructor(webSocket: WebSocketFactory = globalThis.WebSocket) {
    this._webSocket = webSocket;
  }

  /** MD5 of the UTF-8 bytes as 32 lowercase hex digits. */
  static _md5(text: string): string {
    return SignUtil.md5Hex(text);
  }

  /** The signature that closes the socket address. */
  static _encryptWebSocketSign(room: string, clientId: string, timestamp: number): string {
    return SignUtil.signPlain([Settings.signSalt, room, clientId, String(timestamp)].join('|'));
  }

  /** Connects to base/room/clientId/timestamp/signature; completes without waiting for the handshake. */
  async open(baseAddress: string, room: string, clientId: string): Promise<void> {
    const timestamp = TimeUtil.now();
    const sign = SocketUtil._encryptWebSocketSign(room, clientId, timestamp);
    if (this._channel) {
      this._retire(this._channel);
    }
    this._address = `${baseAddress}/${room}/${clientId}/${timestamp}/${sign}`;
    this._connect();
    LogUtil.v('连接成功', TAG);
  }

  /** True from `open` or `reopen` until the connection ends, fails or is closed. */
  get isOpen(): boolean {
    return this._connected;
  }

  /** `onOpen` runs whenever a connection is established, the first one or a reopened one. */
  addListen(
    onMessage?: (text: string) => void,
    onDone?: () => void,
    onError?: () => void,
    onOpen?: () => void,
  ): void {
    this._onMessage = onMessage ?? null;
    this._onDone = onDone ?? null;
    this._onError = onError ?? null;
    this._onOpen = onOpen ?? null;
    if (!this._channel) {
      return;
    }
    this._listen(this._channel);
    if (this._connected && this._channel.readyState === OPEN) {
      // Established before anyone listened: the handler still learns of it.
      const channel = this._channel;
      queueMicrotask(() => {
        if (channel === this._channel) {
          this._onOpen?.();
        }
      });
    }
  }

  ping(): void {
    // The flag is set before the handshake ends; a browser socket refuses to send until it is open.
    if (!this._channel || !this._connected || this._channel.readyState !== OPEN) {
      return;
    }
    this._channel.send(PING_FRAME);
    LogUtil.v('心跳成功', TAG);
  }

  /** Connects again to the last address (same time stamp and signature) with the remembered callbacks. */
  async reopen(): Promise<void> {
    if (this._address === '') {
      return;
    }
    const previous = this._channel;
    if (previous) {
      // A channel still alive would keep a second connection to the room open.
      this._retire(previous);
    }
    this._listen(this._connect());
    LogUtil.v('重新连接成功', TAG);
  }

  /** Forgets the callbacks and closes the channel; calling it again does nothing more. */
  close(): void {
    this._onMessage = null;
    this._onDone = null;
    this._onError = null;
    this._onOpen = null;
    if (!this._channel) {
      return;
    }
    this._connected = false;
    if (this._closeRequested) {
      return;
    }
    this._closeRequested = true;
    this._channel.close(CLOSE_CODE_NORMAL);
    LogUtil.v('连接关闭成功', TAG);
  }

  private _connect(): WebSocket {
    const channel = new this._webSocket(this._address);
    // Bytes arrive at once as a buffer; a Blob could only be read later, out of order.
    channel.binaryType = 'arraybuffer';
    this._channel = channel;
    this._closeRequested = false;
    this._connected = true;
    return channel;
  }

  private _retire(channel: WebSocket): void {
    if (channel.readyState === CONNECTING || channel.readyState === OPEN) {
      channel.close();
    }
  }

  private _listen(channel: WebSocket): void {
    if (this._listened === channel) {
      return;
    }
    this._listened = channel;
    channel.addEventListener('open', () => {
      if (channel !== this._channel) {
        return;
      }
      this._onOpen?.();
    });
    channel.addEventListener('message', (event: MessageEvent) => {
      if (channel !== this._channel) {
        return;
      }
      const text = SocketUtil._frameText(event.data);
      if (text === null) {
        LogUtil.e('message> a frame that is neither text nor bytes, dropped', TAG);
        return;
      }
      if (LogUtil.debuggable) {
        LogUtil.v(`message>${SocketUtil._loggable(text)}`, TAG);
      }
      this._onMessage?.(text);
    });
    channel.addEventListener('error', (event: Event) => {
      if (channel !== this._channel) {
        return;
      }
      LogUtil.e(`WebSocket ${event.type}`, TAG);
      this._connected = false;
      this._onError?.();
    });
    channel.addEventListener('close', () => {
      if (channel !== this._channel) {
        return;
      }
      this._connected = false;
      // A close the page asked for is the normal end; any other end of the stream is a fault.
      if (this._closeRequested) {
        LogUtil.v('onDone', TAG);
      } else {
        LogUtil.e('onDone', TAG);
      }
      this._onDone?.();
    });
  }

  /** A text frame as it is, a binary one decoded as UTF-8; null for anything else. */
  private static _frameText(data: unknown): string | null {
    if (typeof data === 'string') {
      return data;
    }
    // By its tag, not instanceof: a buffer made in another realm is a buffer too.
    if (Object.prototype.toString.call(data) === '[object ArrayBuffer]' || ArrayBuffer.isView(data)) {
      return UTF8.decode(data as ArrayBuffer | ArrayBufferView);
    }
    return null;
  }

  /** Frames are JSON chat events; their secret fields stay out of the log, and other texts are logged by length only. */
  private static _loggable(text: string): string {
    try {
      // Each chat message's sender `name` is the patient's name on the patient's messages, whether
      // the frame holds a list of messages or one.
      const decoded: unknown = JSON.parse(text);
      const withoutName = (e: unknown): unknown => {
        if (e === null || typeof e !== 'object' || Array.isArray(e)) {
          return e;
        }
        const { name: _name, ...rest } = e as Record<string, unknown>;
        return rest;
      };
      return Redact.json(Array.isArray(decoded) ? decoded.map(withoutName) : withoutName(decoded));
    } catch {
      return `(${text.length} characters, not JSON)`;
    }
  }
}
