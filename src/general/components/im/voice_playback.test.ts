/*
 * Drives toggleVoice and followVoicePlayer with an in-memory player, so no sound is played and no
 * request leaves the test. setUp builds one chat object that both functions change in place, and
 * marks() reads its requested and playing ids as a pair. Taps go through toggleVoice while player
 * events are emitted by hand, which makes the gap between asking for a voice and its start
 * visible. Playing begins only after the promise of stop() settles, hence the vi.waitFor around
 * checks that expect a new entry in played.
 */
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../configs/settings';
import { UrlConfig } from '../../../configs/url_config';
import type { AudioPlayer, AudioPlayerState } from '../../../platform/audio_player';
import type { JsonMap } from '../../utils/map_util';
import { followVoicePlayer, toggleVoice } from './voice_playback';

/**
 * Records calls and settles them at once. play and stop announce no state of their own; listeners
 * hear only what a test passes to emit.
 */
class FakePlayer implements AudioPlayer {
  played: string[] = [];
  stops = 0;
  private readonly _listeners = new Set<(s: AudioPlayerState) => void>();
  play(url: string): Promise<void> {
    this.played.push(url);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.stops += 1;
    return Promise.resolve();
  }
  onStateChanged(fn: (s: AudioPlayerState) => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }
  emit(s: AudioPlayerState): void {
    this._listeners.forEach((fn) => fn(s));
  }
  release(): void {}
}

/**
 * Read by default, so the playback tests post no receipt; pass 0 to get an unread voice.
 */
const voice = (id: number, isread = 1): JsonMap => ({ id, contentType: 1, content: `v/${id}.wav`, isread });

function setUp(messageList: JsonMap[]) {
  const chat = { audioPlayer: new FakePlayer(), messageList, playingVoiceIndex: -1, requestedVoiceIndex: -1 };
  const host = { submitData: vi.fn(() => Promise.resolve({})) };
  const rebuilds = vi.fn();
  const off = followVoicePlayer(chat, (change) => {
    // The change has to be run here: followVoicePlayer only hands it over, and without this call
    // the marks would never follow the player.
    change();
    rebuilds();
  });
  // A function, so that each call reads the current ids: [requested, playing], with -1 for none.
  const marks = () => [chat.requestedVoiceIndex, chat.playingVoiceIndex];
  return { chat, host, rebuilds, off, marks };
}

describe('voice playback', () => {
  it('keeps its marks on the message when one arrives above it while it plays', async () => {
    const { chat, host, marks } = setUp([voice(2), voice(1)]);
    toggleVoice(host, chat, 1);
    expect(marks()).toEqual([1, -1]);
    await vi.waitFor(() => expect(chat.audioPlayer.played).toEqual([`${Settings.mediaHost}v/1.wav`]));
    chat.audioPlayer.emit('playing');
    expect(marks()).toEqual([-1, 1]);
    // The socket puts a newer message at the front.
    chat.messageList = [voice(3), ...chat.messageList];
    // Voice 1 has moved from index 1 to index 2 but is still found by its id, so this tap stops it
    // and starts nothing.
    toggleVoice(host, chat, 1);
    expect(marks()).toEqual([-1, -1]);
    expect(chat.audioPlayer.played).toHaveLength(1);
  });

  it('switching: the other keeps playing until the tapped one starts; completion clears both', async () => {
    const { chat, host, marks, rebuilds } = setUp([voice(2), voice(1)]);
    toggleVoice(host, chat, 1);
    chat.audioPlayer.emit('playing');
    toggleVoice(host, chat, 2);
    expect(marks()).toEqual([2, 1]);
    await vi.waitFor(() => expect(chat.audioPlayer.played).toHaveLength(2));
    chat.audioPlayer.emit('stopped');
    // 'stopped' moves no mark. It also comes when one voice gives way to another, and clearing
    // here would lose the request for voice 2.
    expect(marks()).toEqual([2, 1]);
    chat.audioPlayer.emit('playing');
    expect(marks()).toEqual([-1, 2]);
    chat.audioPlayer.emit('completed');
    expect(marks()).toEqual([-1, -1]);
    // One rebuild for each of the two 'playing' events and one for 'completed'; the taps and
    // 'stopped' cause none.
    expect(rebuilds).toHaveBeenCalledTimes(3);
  });

  it('a voice that stalls and goes on keeps its mark, so the next tap stops it', async () => {
    const { chat, host, marks } = setUp([voice(1)]);
    toggleVoice(host, chat, 1);
    chat.audioPlayer.emit('playing');
    // The player waits for data, then plays on.
    chat.audioPlayer.emit('playing');
    // The second 'playing' finds no request. Copying the -1 over would lose the mark, and the next
    // tap would start the voice again.
    expect(marks()).toEqual([-1, 1]);
    toggleVoice(host, chat, 1);
    expect(marks()).toEqual([-1, -1]);
    await vi.waitFor(() => expect(chat.audioPlayer.stops).toBe(2));
    expect(chat.audioPlayer.played).toHaveLength(1);
  });

  it('a tap on a loading voice starts it again; no id stops whatever plays', async () => {
    const { chat, host, marks } = setUp([voice(1)]);
    toggleVoice(host, chat, 1);
    toggleVoice(host, chat, 1);
    await vi.waitFor(() => expect(chat.audioPlayer.played).toHaveLength(2));
    expect(marks()).toEqual([1, -1]);
    toggleVoice(host, chat);
    expect(marks()).toEqual([-1, -1]);
    // Each of the two starts stops the player first, and the tap without an id adds the third
    // stop.
    expect(chat.audioPlayer.stops).toBe(3);
  });

  it('an unread voice is read at once and posts one receipt; an unknown id changes nothing', () => {
    const { chat, host } = setUp([voice(7, 0)]);
    toggleVoice(host, chat, 7);
    toggleVoice(host, chat, 7);
    toggleVoice(host, chat, 99);
    // Read through chat, because toggleVoice puts a new list with a copied record in place and
    // leaves the old record as it was.
    expect(chat.messageList[0].isread).toBe(1);
    expect(host.submitData).toHaveBeenCalledTimes(1);
    expect(host.submitData).toHaveBeenCalledWith(UrlConfig.readVoice, {
      isShowHud: false,
      param: { answerid: 7 },
    });
  });

  it('a refused receipt keeps the voice read and is not retried', async () => {
    const { chat, host } = setUp([voice(7, 0)]);
    // The rejection is created per call, so it exists only once toggleVoice has its catch ready to
    // take it.
    host.submitData.mockImplementation(() => Promise.reject(new Error('refused')));
    toggleVoice(host, chat, 7);
    await Promise.resolve();
    toggleVoice(host, chat, 7);
    expect(chat.messageList[0].isread).toBe(1);
    expect(host.submitData).toHaveBeenCalledTimes(1);
  });

  it('stops following the player once unsubscribed', () => {
    const { chat, host, off, marks } = setUp([voice(1)]);
    toggleVoice(host, chat, 1);
    off();
    chat.audioPlayer.emit('playing');
    // The event no longer reaches the chat, so voice 1 stays requested and never becomes the
    // playing one.
    expect(marks()).toEqual([1, -1]);
  });
});
