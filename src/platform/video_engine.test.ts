/*
 * Runs one set of tests against two engines, through a harness that plays the remote side of each.
 * The loopback harness feeds events through a fake fetch, while the adapter harness fires the
 * listeners that the adapter registered on a fake client. The shared tests compare what reaches an
 * event handler. Further blocks cover the loopback engine's camera streams, the adapter's leaving
 * and assigned uids, and the choice of an engine by setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoEngine, VideoEngineEvent } from './video_engine';
import { videoEngineKind } from './video_engine';
import { AgoraVideoEngine } from './video_engine_agora';
import type { AgoraSdk, SdkRemoteUser } from './video_engine_agora';
import { LoopbackVideoEngine } from './video_engine_loopback';

/** A harness drives the remote side of one engine. */
interface Harness {
  engine: VideoEngine;
  userJoins(uid: number): Promise<void>;
  userLeaves(uid: number): Promise<void>;
  connectionLost(): Promise<void>;
  fail(code: number): Promise<void>;
}

/**
 * A zero timeout runs after the promise callbacks already pending, so awaiting it lets an engine's
 * chained steps finish before the test looks at the events.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** The local back-end's feed, answered from a queue; a poll waits until something is queued. */
function loopbackHarness(): Harness {
  const queue: unknown[] = [];
  let seq = 0;
  // Ends the wait of the latest poll that found the queue empty; null until there has been one.
  let wake: (() => void) | null = null;
  const fetchImpl = (async (_url: string, init?: RequestInit) => {
    // The queue is looked at again after each wake, so a poll never answers with an empty list.
    while (queue.length === 0) {
      await new Promise<void>((resolve, reject) => {
        wake = resolve;
        // A real fetch rejects with an AbortError when its signal fires; without this, an aborted
        // poll would hang for ever.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    // Everything queued goes out in one answer, and the numbers run on across answers: two events
    // and later a third get 1, 2 and 3.
    const items = queue.splice(0).map((event) => ({ seq: ++seq, event }));
    return new Response(JSON.stringify({ items }));
  }) as typeof fetch;
  const push = async (event: unknown) => {
    queue.push(event);
    wake?.();
    // Two turns give the poll time to answer, the body to be parsed and the events to be handed
    // out.
    await tick();
    await tick();
  };
  // A device without camera or microphone; the shared tests expect the engine to join and draw all
  // the same.
  const media = { getUserMedia: () => Promise.reject(new DOMException('none', 'NotFoundError')) };
  return {
    engine: new LoopbackVideoEngine('/', fetchImpl, media),
    userJoins: (uid) => push({ type: 'userJoined', uid }),
    userLeaves: (uid) => push({ type: 'userOffline', uid }),
    connectionLost: () => push({ type: 'connectionLost' }),
    fail: (code) => push({ type: 'error', code }),
  };
}

/** The web SDK stand-in: a client whose events the test fires. */
function agoraHarness(): Harness & { sdk: AgoraSdk; played: string[]; params: [string, unknown][] } {
  // Holds one listener for each event name, which is enough because the adapter registers each
  // name once.
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const played: string[] = [];
  const params: [string, unknown][] = [];
  const track = (name: string) => ({
    // Notes which track was drawn where: the camera in the element with id "local" gives
    // "camera:local".
    play: (el: HTMLElement) => played.push(`${name}:${el.id}`),
    stop: vi.fn(),
    close: vi.fn(),
    setDevice: vi.fn(() => Promise.resolve()),
    setMuted: vi.fn(() => Promise.resolve()),
  });
  // Its join answers the uid asked for, or 4242 when that is null, so a test can tell an assigned
  // uid from a chosen one.
  const client = {
    on: (event: string, fn: (...args: unknown[]) => void) => listeners.set(event, fn),
    removeAllListeners: () => listeners.clear(),
    join: vi.fn((_a: string, _c: string, _t: string | null, uid?: number | null) =>
      Promise.resolve(uid ?? 4242),
    ),
    publish: vi.fn(() => Promise.resolve()),
    subscribe: vi.fn(() => Promise.resolve({})),
    leave: vi.fn(async () => {
      // The state change comes while leave() is still pending, so the adapter has to tell it from
      // a lost connection by itself.
      listeners.get('connection-state-change')?.('DISCONNECTED', 'CONNECTED', 'LEAVE');
    }),
  };
  const sdk = {
    createClient: () => client,
    createCameraVideoTrack: () => Promise.resolve(track('camera')),
    createMicrophoneAudioTrack: () => Promise.resolve(track('mic')),
    setParameter: (k: string, v: unknown) => params.push([k, v]),
  } as unknown as AgoraSdk;
  // After removeAllListeners the lookup finds nothing and the event is dropped, which lets a test
  // fire events at a destroyed engine.
  const fire = async (event: string, ...args: unknown[]) => {
    listeners.get(event)?.(...args);
    await tick();
  };
  // Each call builds a new object with its own track, so the joined and the published user are two
  // objects that share just the uid.
  const user = (uid: number): SdkRemoteUser => ({ uid, videoTrack: track(`remote${uid}`) });
  return {
    sdk,
    played,
    params,
    engine: new AgoraVideoEngine(sdk, 'app-id'),
    // The adapter reports the user on the first event and subscribes to the video on the second.
    userJoins: async (uid) => {
      await fire('user-joined', user(uid));
      await fire('user-published', user(uid), 'video');
    },
    userLeaves: (uid) => fire('user-left', user(uid), 'Quit'),
    connectionLost: () => fire('connection-state-change', 'RECONNECTING', 'CONNECTED', 'NETWORK_ERROR'),
    fail: (code) => fire('exception', { code, msg: '' }),
  };
}

describe.each([
  ['the loopback engine', loopbackHarness],
  ['the service adapter', agoraHarness],
])('%s', (_name, make) => {
  let h: Harness;
  afterEach(async () => {
    // Also runs after the test that has already destroyed its engine, so destroy has to bear a
    // second call.
    await h.engine.destroy();
  });

  // The handler is added before joining, so the success event is caught as the first one. The
  // returned array goes on filling as later events arrive.
  async function joined(uid = 1001): Promise<VideoEngineEvent[]> {
    const events: VideoEngineEvent[] = [];
    h.engine.addEventHandler((e) => events.push(e));
    await h.engine.enableVideo();
    await h.engine.joinChannel(null, 'VO107', null, uid);
    await tick();
    return events;
  }

  it('reports joining, remote users, a lost connection, errors and leaving', async () => {
    h = make();
    const events = await joined();
    expect(events[0]).toMatchObject({ type: 'joinChannelSuccess', channel: 'VO107', uid: 1001 });
    await h.userJoins(7);
    await h.connectionLost();
    await h.fail(17);
    await h.userLeaves(7);
    await h.engine.leaveChannel();
    // The fake remote tracks have no `on`, so the adapter reports no first frame here; dropping
    // that event lets both engines be held against one list.
    const types = events.map((e) => e.type).filter((t) => t !== 'firstRemoteVideoFrame');
    expect(types).toEqual([
      'joinChannelSuccess',
      'userJoined',
      'connectionLost',
      'error',
      'userOffline',
      'leaveChannel',
    ]);
    expect(events).toContainEqual(expect.objectContaining({ type: 'userJoined', uid: 7 }));
    expect(events).toContainEqual({ type: 'error', code: 17 });
  });

  it('stops reporting to a handler that unsubscribed, and to every handler after destroy', async () => {
    h = make();
    const events = await joined();
    const other: VideoEngineEvent[] = [];
    const off = h.engine.addEventHandler((e) => other.push(e));
    off();
    await h.userJoins(8);
    expect(other).toEqual([]);
    // Counted after user 8 joined, so neither destroy itself nor user 9 may add an event.
    const before = events.length;
    await h.engine.destroy();
    await h.userJoins(9);
    expect(events.length).toBe(before);
  });

  it('draws the preview and a remote user into the given elements and accepts the other calls', async () => {
    h = make();
    await joined();
    const local = document.createElement('div');
    local.id = 'local';
    h.engine.setupLocalVideo(local, 1001);
    await h.userJoins(7);
    const remote = document.createElement('div');
    remote.id = 'remote';
    // The user's video is already published at this point, so the engine has to draw a stream it
    // knows of rather than wait for another event.
    h.engine.setupRemoteVideo(remote, 7);
    await h.engine.switchCamera();
    await h.engine.muteLocalAudioStream(true);
    await h.engine.setChannelProfile('communication');
    await h.engine.enableWebSdkInteroperability(true);
    await h.engine.setBeautyEffectOptions(false, {
      lighteningContrastLevel: 'normal',
      lighteningLevel: 0,
      smoothnessLevel: 0,
      rednessLevel: 0,
    });
    await h.engine.setParameters('{"che.video.lowBitRateStreamParameter":{"width":320}}');
    if (h.engine instanceof LoopbackVideoEngine) {
      expect(local.querySelector('video')?.dataset.stream).toBe('local');
      expect(remote.querySelector('video')?.dataset.stream).toBe('remote-7');
    } else {
      // The check on the engine's class does not narrow the harness type, hence the cast to reach
      // the recorded calls.
      const a = h as ReturnType<typeof agoraHarness>;
      expect(a.played).toEqual(expect.arrayContaining(['camera:local', 'remote7:remote']));
      // Only the outer object is taken apart: its key becomes the parameter name and the inner
      // object is passed on whole.
      expect(a.params).toEqual([['che.video.lowBitRateStreamParameter', { width: 320 }]]);
    }
  });
});

describe('the loopback engine’s camera', () => {
  it('plays the switched camera into the preview already shown and stops the old one', async () => {
    const opened: { facing: unknown; stopped: boolean[] }[] = [];
    const media = {
      getUserMedia: (c?: MediaStreamConstraints) => {
        // The first track plays the video and the second the audio, which is why getAudioTracks
        // below cuts from index 1.
        const tracks = [0, 1].map(() => ({ enabled: true, stop: vi.fn() }));
        const entry = { facing: (c?.video as MediaTrackConstraints).facingMode, stopped: [false, false] };
        tracks.forEach((t, i) => t.stop.mockImplementation(() => (entry.stopped[i] = true)));
        opened.push(entry);
        return Promise.resolve({
          getTracks: () => tracks,
          getAudioTracks: () => tracks.slice(1),
        } as unknown as MediaStream);
      },
    };
    // A fetch that never settles keeps the event feed silent, so the test deals with the camera
    // alone.
    const engine = new LoopbackVideoEngine('/', (() => new Promise(() => undefined)) as typeof fetch, media);
    await engine.enableVideo();
    const shown = document.createElement('div');
    document.body.appendChild(shown);
    engine.setupLocalVideo(shown, 1001);
    const video = shown.querySelector('video') as HTMLVideoElement;
    const first = video.srcObject;
    await engine.switchCamera();
    expect(opened.map((o) => o.facing)).toEqual(['user', 'environment']);
    expect(opened[0].stopped).toEqual([true, true]);
    // The page's video element has to survive the switch and receive a new stream, so the page
    // need not set up the preview again.
    expect(shown.querySelector('video')).toBe(video);
    expect(video.srcObject).not.toBe(first);
    expect(video.srcObject).not.toBeNull();
    await engine.destroy();
    shown.remove();
  });

  it.each([
    ['a second switch', async (e: LoopbackVideoEngine) => void (await e.switchCamera()), true],
    ['the engine ending', async (e: LoopbackVideoEngine) => void (await e.destroy()), false],
  ])(
    'a camera still opening when %s comes is stopped on arrival; none runs after the end',
    async (_c, next, end) => {
      const opened: { stopped: boolean[]; answer: () => void }[] = [];
      const media = {
        getUserMedia: () =>
          new Promise<MediaStream>((resolve) => {
            // The empty answer is replaced once the tracks exist. Calling it is what opens the
            // camera, so the test decides when that happens.
            const entry = { stopped: [false, false], answer: () => undefined as void };
            const tracks = [0, 1].map((i) => ({ enabled: true, stop: () => (entry.stopped[i] = true) }));
            entry.answer = () =>
              resolve({ getTracks: () => tracks, getAudioTracks: () => tracks.slice(1) } as never);
            opened.push(entry);
          }),
      };
      const engine = new LoopbackVideoEngine(
        '/',
        (() => new Promise(() => undefined)) as typeof fetch,
        media,
      );
      // Not awaited, because the first request must still be open when the second action starts;
      // the cameras answer only after both calls are under way.
      const first = engine.switchCamera();
      const second = next(engine);
      for (const o of opened) {
        o.answer();
      }
      await Promise.all([first, second]);
      // After a second switch one camera may rightly be running, so the engine is ended before the
      // check. In the other case the action itself was the end.
      if (end) {
        await engine.destroy();
      }
      // The expected list is built from the opened cameras, so the test demands that each was
      // stopped without fixing how many were asked for.
      expect(opened.map((o) => o.stopped)).toEqual(opened.map(() => [true, true]));
    },
  );
});

describe('the adapter', () => {
  it('takes leaving as no lost connection, and joins uid 0 as the service assigns', async () => {
    const h = agoraHarness();
    const events: VideoEngineEvent[] = [];
    h.engine.addEventHandler((e) => events.push(e));
    // The adapter sends 0 as null, the fake client answers 4242, and the success event must carry
    // that number.
    await h.engine.joinChannel(null, '123', null, 0);
    await h.engine.leaveChannel();
    expect(events.map((e) => e.type)).toEqual(['joinChannelSuccess', 'leaveChannel']);
    expect(events[0]).toMatchObject({ uid: 4242 });
  });
});

describe('the engine setting', () => {
  // Any value other than "agora" falls back to the loopback engine.
  it.each([
    ['agora', 'agora'],
    ['loopback', 'loopback'],
    ['anything', 'loopback'],
  ])('%s picks %s', (setting, kind) => {
    expect(videoEngineKind(setting)).toBe(kind);
  });
});
