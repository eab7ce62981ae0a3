/*
 * Drives SocketUtil through a fake WebSocket whose handshake, frames, errors and end are triggered
 * by the test. A typical test opens the socket, accepts it from the server side, registers
 * callbacks with `addListen` and then emits events on the channel. Results are read from the
 * callbacks, from the calls the fake recorded and from the captured log lines. The list of fake
 * instances and the log are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signPlain } from '../../../server/sign';
import { Settings } from '../../configs/settings';
import { captureLogs, releaseLogs } from '../../test/log_capture';
import { SocketUtil } from './socket_util';
import type { WebSocketFactory } from './socket_util';

type Listener = (event: { type: string; data?: unknown }) => void;

/** A socket whose server side the test drives by hand. */
class FakeWebSocket {
  /**
   * Each constructed socket adds itself here, which lets a test count connections and reach the
   * one SocketUtil created internally.
   */
  static instances: FakeWebSocket[] = [];
  readonly url: string;
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  /**
   * A close without a code is recorded as undefined, which tells it apart from a close with 1000.
   */
  closeCalls: (number | undefined)[] = [];
  private listeners = new Map<string, Listener[]>();

  constructor(url: string) {
    this.url = url;
    FakeWebSocket.instances.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    // Stricter than a browser socket, which throws only while connecting: here a send after
    // closing throws too, so a stray ping cannot pass unnoticed.
    if (this.readyState !== 1) {
      throw new Error('InvalidStateError');
    }
    this.sent.push(data);
  }

  /**
   * Emits no close event. The test calls `end` when the server side should finish, and can so
   * check what happens between the two.
   */
  close(code?: number): void {
    this.closeCalls.push(code);
    if (this.readyState < 2) {
      this.readyState = 2;
    }
  }

  // server side
  accept(): void {
    this.readyState = 1;
    this.emit('open');
  }
  frame(data: unknown): void {
    this.emit('message', data);
  }
  /**
   * `readyState` stays as it was, so after an error a ping is held back by SocketUtil's own flag
   * and not by the state of the channel.
   */
  fail(): void {
    this.emit('error');
  }
  end(): void {
    this.readyState = 3;
    this.emit('close');
  }

  private emit(type: string, data?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) {
      listener({ type, data });
    }
  }
}

/**
 * The fake implements just part of the WebSocket interface, so the cast has to go through unknown.
 */
const factory = FakeWebSocket as unknown as WebSocketFactory;
const BASE = 'wss://host.test/ws/AppAnswerSocket';

let lines: string[];

beforeEach(() => {
  FakeWebSocket.instances = [];
  lines = captureLogs();
});

afterEach(() => {
  releaseLogs();
});

function latest(): FakeWebSocket {
  return FakeWebSocket.instances[FakeWebSocket.instances.length - 1];
}

/**
 * The handshake is accepted before the caller can add a listener, so the open event has already
 * passed when this returns.
 */
async function connected(): Promise<{ socket: SocketUtil; channel: FakeWebSocket }> {
  const socket = new SocketUtil(factory);
  await socket.open(BASE, 'order/42', 'doctor_7_abc');
  latest().accept();
  return { socket, channel: latest() };
}

describe('SocketUtil', () => {
  it('opens base/room/client/time stamp/signature and logs "连接成功"', async () => {
    // The time stamp is part of both the address and the signed text, so the clock is fixed to
    // make the whole URL predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const socket = new SocketUtil(factory);
    await socket.open(BASE, 'order/42', 'doctor_7_abc');
    const sign = signPlain(`${Settings.signSalt}|order/42|doctor_7_abc|1700000000123`);
    expect(latest().url).toBe(`${BASE}/order/42/doctor_7_abc/1700000000123/${sign}`);
    expect(lines.some((l) => l.includes('###SocketUtil###') && l.endsWith('连接成功'))).toBe(true);
  });

  it('hands a frame on unchanged after logging "message>"', async () => {
    const { socket, channel } = await connected();
    const onMessage = vi.fn();
    socket.addListen(onMessage);
    channel.frame('[{"id":1}]');
    expect(onMessage).toHaveBeenCalledWith('[{"id":1}]');
    expect(lines.some((l) => l.endsWith('message>[{"id":1}]'))).toBe(true);
  });

  // Goes through four states: never opened, connected, ended by the server, and reopened but then
  // closed by the page. Just the connected one may send.
  it('pings only while connected and open', async () => {
    const idle = new SocketUtil(factory);
    idle.ping();
    expect(FakeWebSocket.instances).toHaveLength(0);

    const { socket, channel } = await connected();
    socket.addListen();
    socket.ping();
    expect(channel.sent).toEqual(['ping']);
    expect(lines.some((l) => l.endsWith('心跳成功'))).toBe(true);

    channel.end();
    socket.ping();
    expect(channel.sent).toEqual(['ping']);

    await socket.reopen();
    latest().accept();
    socket.close();
    socket.ping();
    expect(latest().sent).toEqual([]);
  });

  it('sends nothing while the handshake is still running', async () => {
    const socket = new SocketUtil(factory);
    await socket.open(BASE, 'r', 'c');
    // The fake would throw on a send in this state, so the ping has to be held back until the
    // channel is open.
    expect(() => socket.ping()).not.toThrow();
    expect(latest().sent).toEqual([]);
  });

  it('a second open closes the first channel and signs a new time stamp', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1700000000001);
    const { socket, channel: first } = await connected();
    const onDone = vi.fn();
    socket.addListen(undefined, onDone);
    now.mockReturnValue(1700000000002);
    await socket.open(BASE, 'order/42', 'doctor_7_abc');
    const second = latest();

    expect(first.closeCalls).toEqual([undefined]);
    expect(second).not.toBe(first);
    // Taken from the end, because the room "order/42" contains a slash itself and would shift
    // positions counted from the front.
    const [stamp1, sign1] = first.url.split('/').slice(-2);
    const [stamp2, sign2] = second.url.split('/').slice(-2);
    expect([stamp1, stamp2]).toEqual(['1700000000001', '1700000000002']);
    expect(sign2).not.toBe(sign1);

    // the replaced channel's end does not reach the page
    first.end();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('reopen connects to the identical address and the remembered callbacks get its frames', async () => {
    const { socket, channel: first } = await connected();
    const onMessage = vi.fn();
    const onDone = vi.fn();
    socket.addListen(onMessage, onDone);
    first.end();
    expect(onDone).toHaveBeenCalledTimes(1);

    await socket.reopen();
    const second = latest();
    expect(second).not.toBe(first);
    // The same address means that the time stamp and signature of the first open are reused; a new
    // `open` is what signs afresh.
    expect(second.url).toBe(first.url);
    expect(lines.some((l) => l.endsWith('重新连接成功'))).toBe(true);
    second.accept();
    second.frame('{"type":"text"}');
    expect(onMessage).toHaveBeenCalledWith('{"type":"text"}');
  });

  it('reopen on a live connection closes it, and its frames no longer reach the page', async () => {
    const { socket, channel: first } = await connected();
    const onMessage = vi.fn();
    socket.addListen(onMessage);
    await socket.reopen();
    expect(first.closeCalls).toEqual([undefined]);
    first.frame('[{"id":1}]');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('isOpen follows the connection, and the open handler runs for the first and a reopened one', async () => {
    const socket = new SocketUtil(factory);
    await socket.open(BASE, 'order/42', 'doctor_7_abc');
    const onOpen = vi.fn();
    socket.addListen(undefined, undefined, undefined, onOpen);
    // Already true before the handshake is accepted, so `isOpen` does not promise that a frame can
    // be sent.
    expect(socket.isOpen).toBe(true);
    latest().accept();
    expect(onOpen).toHaveBeenCalledTimes(1);
    latest().fail();
    expect(socket.isOpen).toBe(false);
    await socket.reopen();
    expect(socket.isOpen).toBe(true);
    latest().accept();
    // The handler was registered once; `reopen` carries it over to the new channel.
    expect(onOpen).toHaveBeenCalledTimes(2);
    socket.close();
    expect(socket.isOpen).toBe(false);
  });

  it('a connection established before the listener came still reports it', async () => {
    const { socket } = await connected();
    const onOpen = vi.fn();
    socket.addListen(undefined, undefined, undefined, onOpen);
    // The late report arrives in a microtask and not inside `addListen`, so one turn has to pass
    // first.
    await Promise.resolve();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The name has to be masked both in a list of messages and in a single message, while the page
  // still gets the frame unaltered.
  it.each(['[{"id":1,"name":"张三","content":"您好"}]', '{"id":1,"name":"张三","content":"您好"}'])(
    "keeps the sender's name of the chat frame %s out of the log",
    async (frame) => {
      const { socket, channel } = await connected();
      const onMessage = vi.fn();
      socket.addListen(onMessage);
      channel.frame(frame);
      expect(onMessage).toHaveBeenCalledWith(frame);
      expect(lines.some((l) => l.includes('张三'))).toBe(false);
      expect(lines.some((l) => l.includes('"id":1'))).toBe(true);
    },
  );

  // Without an earlier `open` there is no address to connect to.
  it('reopen before any open does nothing', async () => {
    await new SocketUtil(factory).reopen();
    expect(FakeWebSocket.instances).toHaveLength(0);
  });

  it('an error logs, clears the flag and calls the error callback', async () => {
    const { socket, channel } = await connected();
    const onError = vi.fn();
    socket.addListen(undefined, undefined, onError);
    channel.fail();
    expect(onError).toHaveBeenCalledTimes(1);
    socket.ping();
    expect(channel.sent).toEqual([]);
  });

  it('after close the end of the stream is logged "onDone" but no callback runs, nor for a reopen', async () => {
    const { socket, channel } = await connected();
    const onMessage = vi.fn();
    const onDone = vi.fn();
    const onError = vi.fn();
    socket.addListen(onMessage, onDone, onError);

    socket.close();
    // The second close must have no effect: one close call with code 1000 and one log line remain.
    socket.close();
    expect(channel.closeCalls).toEqual([1000]);
    expect(lines.filter((l) => l.endsWith('连接关闭成功'))).toHaveLength(1);

    channel.end();
    expect(lines.some((l) => l.includes('###SocketUtil###') && l.endsWith('onDone'))).toBe(true);
    // The level letter before the text is "v" for an end the page asked for; an unrequested end is
    // logged with "e".
    expect(lines.filter((l) => l.endsWith('onDone'))).toEqual([expect.stringMatching(/ {2}v {2}onDone$/)]);
    expect(onDone).not.toHaveBeenCalled();

    // Closing silences the callbacks for good: the reopened channel still logs its frames, but
    // message, error and end no longer reach the page.
    await socket.reopen();
    const again = latest();
    again.accept();
    again.frame('[{"id":2}]');
    again.fail();
    again.end();
    expect(lines.some((l) => l.endsWith('message>[{"id":2}]'))).toBe(true);
    expect(onMessage).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('an end of the stream nobody asked for is logged as an error and reported', async () => {
    const { socket, channel } = await connected();
    const onDone = vi.fn();
    socket.addListen(undefined, onDone);
    channel.end();
    expect(lines.filter((l) => l.endsWith('onDone'))).toEqual([expect.stringMatching(/ {2}e {2}onDone$/)]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(socket.isOpen).toBe(false);
  });

  it.each<[string, (text: string) => unknown]>([
    ['an ArrayBuffer', (text) => new TextEncoder().encode(text).buffer],
    ['a byte view', (text) => new TextEncoder().encode(text)],
  ])('asks for binary frames as bytes and hands on %s as its UTF-8 text', async (_case, bytes) => {
    const { socket, channel } = await connected();
    // The fake declares no `binaryType`, so the value seen here was set by SocketUtil.
    expect((channel as unknown as WebSocket).binaryType).toBe('arraybuffer');
    const onMessage = vi.fn();
    socket.addListen(onMessage);
    // Text of several bytes per character checks the UTF-8 decoding, and the token checks that
    // decoded frames are masked in the log like text frames.
    const text = '[{"content":"您好，医生","token":"T0KEN-SECRET"}]';
    channel.frame(bytes(text));
    expect(onMessage).toHaveBeenCalledWith(text);
    expect(lines.join('\n')).toContain('您好，医生');
    expect(lines.join('\n')).not.toContain('T0KEN-SECRET');
  });

  it('drops a frame that is neither text nor bytes, saying so, and logs a text that is not JSON by its length', async () => {
    const { socket, channel } = await connected();
    const onMessage = vi.fn();
    socket.addListen(onMessage);
    // A Blob can be read only asynchronously, so it stands for a frame that is neither text nor
    // bytes.
    channel.frame(new Blob(['[]']));
    expect(onMessage).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('dropped'))).toBe(true);
    channel.frame('password=123456');
    expect(onMessage).toHaveBeenCalledWith('password=123456');
    expect(lines.join('\n')).not.toContain('123456');
    // "password=123456" has 8 + 1 + 6 = 15 characters. Text that is not JSON has no fields to
    // mask, so its length is logged in place of the content.
    expect(lines.some((l) => l.endsWith('message>(15 characters, not JSON)'))).toBe(true);
  });

  it('keeps secret fields of a frame out of the log', async () => {
    const { socket, channel } = await connected();
    const onMessage = vi.fn();
    socket.addListen(onMessage);
    channel.frame('{"content":"hi","token":"T0KEN-SECRET"}');
    expect(onMessage).toHaveBeenCalledWith('{"content":"hi","token":"T0KEN-SECRET"}');
    expect(lines.join('\n')).not.toContain('T0KEN-SECRET');
  });
});
