import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../../configs/icon_config';
import type { Recording, VoiceRecorder } from '../../../../platform/voice_recorder';
import { levelOf, recordingFormat } from '../../../../platform/voice_recorder';
import {
  AuditionButtonState,
  BottomInputType,
  RecordState,
  VoiceGestureState,
} from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../../../pages/im/provider/aggregate_im_provider';
import { countDownInt, recordLevelIcon, VoiceFlow } from './voice_flow';

class FakeRecorder implements VoiceRecorder {
  isRecording = false;
  isPlaying = false;
  progress: ((ms: number) => void) | null = null;
  last: Recording | null = null;
  start = vi.fn(() => {
    this.isRecording = true;
    return Promise.resolve('voice.webm');
  });
  stop = vi.fn(() => {
    this.isRecording = false;
    this.last = { name: 'voice.webm', blob: new Blob(['v']) };
    return Promise.resolve();
  });
  onProgress(fn: (ms: number) => void): () => void {
    this.progress = fn;
    return () => (this.progress = null);
  }
  onLevel(): () => void {
    return () => undefined;
  }
  play = vi.fn(() => Promise.resolve());
  stopPlayer = vi.fn(() => Promise.resolve());
  recording(): Recording | null {
    return this.last;
  }
  delete = vi.fn(() => {
    this.last = null;
  });
  release(): void {}
}

function setUp() {
  const recorder = new FakeRecorder();
  const bottom = document.createElement('div');
  bottom.getBoundingClientRect = () => ({ top: 500 }) as DOMRect;
  const chat = {
    recorder,
    recordState: RecordState.standBy,
    hideRecordTip: true,
    isInputBar: true,
    bottomInputType: BottomInputType.voice,
    contenttime: 0,
    recordStartTime: 0,
    recordEndTime: 0,
    recordLevel: 0,
    isAuditionPlaying: false,
    auditionSeconds: 0,
    orderId: 102,
    bottomKey: { current: bottom },
    levelSubscription: null,
    recorderSubscription: null,
  } as unknown as AggregateIMProviderApi;
  const uploadFile = vi.fn(() => Promise.resolve({}));
  const host = { uploadFile, mounted: true } as never;
  const doSomething = vi.fn();
  const flow = new VoiceFlow(host, chat, doSomething, () => undefined);
  return { chat, recorder, flow, uploadFile, doSomething };
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('the record states', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [2900, RecordState.tooShort, true],
    [3000, RecordState.recordDone, false],
  ])('held %d ms: %d', async (ms, state, inputBar) => {
    const { chat, flow, recorder } = setUp();
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    expect(chat.recordState).toBe(RecordState.recording);
    expect(chat.hideRecordTip).toBe(false);
    vi.setSystemTime(1_000_000 + ms);
    flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
    await settle();
    expect(chat.recordState).toBe(state);
    expect(chat.isInputBar).toBe(inputBar);
    expect(recorder.stop).toHaveBeenCalled();
    if (state === RecordState.tooShort) {
      expect(chat.contenttime).toBe(-1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(chat.recordState).toBe(RecordState.standBy);
      expect(chat.hideRecordTip).toBe(true);
    }
  });

  it('above the bottom bar cancels, back down records again; a cancelled release discards', async () => {
    const { chat, flow, recorder } = setUp();
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    flow.voiceButtonCallBack(VoiceGestureState.tapUpdate, 300);
    expect(chat.recordState).toBe(RecordState.cancel);
    flow.voiceButtonCallBack(VoiceGestureState.tapUpdate, 520);
    expect(chat.recordState).toBe(RecordState.recording);
    flow.voiceButtonCallBack(VoiceGestureState.tapUpdate, 10);
    flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
    await settle();
    expect(chat.recordState).toBe(RecordState.standBy);
    expect(chat.hideRecordTip).toBe(true);
    expect(recorder.delete).toHaveBeenCalled();
  });

  it('60 s ends a cancelled recording in the audition', async () => {
    const { chat, flow, recorder } = setUp();
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    flow.voiceButtonCallBack(VoiceGestureState.tapUpdate, 10);
    vi.setSystemTime(1_060_000);
    recorder.progress?.(59_900);
    expect(chat.recordState).toBe(RecordState.cancel);
    recorder.progress?.(60_000);
    await settle();
    expect(chat.recordState).toBe(RecordState.recordDone);
    expect(chat.isInputBar).toBe(false);
  });

  it('"发送语音" posts once while its upload runs; "重录" goes back to the voice bar', async () => {
    const { chat, flow, uploadFile } = setUp();
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    vi.setSystemTime(1_004_000);
    flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
    await settle();
    chat.contenttime = 4;
    flow.auditionCallback(AuditionButtonState.sendVoice);
    flow.auditionCallback(AuditionButtonState.sendVoice);
    await settle();
    expect(uploadFile).toHaveBeenCalledOnce();
    expect(uploadFile.mock.calls[0]).toMatchObject([
      '/FileUpLoad/QiNiu/Upload/sendVoice',
      {},
      { param: { questionaAnswerType: 2, orderid: 102, contenttime: 4 } },
    ]);
    expect(chat.isInputBar).toBe(true);
    expect(chat.recordState).toBe(RecordState.standBy);
  });

  it('the too-short timer stops at dispose', async () => {
    const { chat, flow } = setUp();
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
    await settle();
    flow.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(chat.recordState).toBe(RecordState.tooShort);
  });
});

describe('levels and formats', () => {
  it.each([
    [0, IconConfig.voiceRecord1],
    [21, IconConfig.voiceRecord1],
    [22, IconConfig.voiceRecord2],
    [65, IconConfig.voiceRecord3],
    [131, IconConfig.voiceRecord6],
    [132, IconConfig.voiceRecord7],
    [500, IconConfig.voiceRecord7],
  ])('level %d', (level, icon) => {
    expect(recordLevelIcon(level)).toBe(icon);
  });

  it('silence stays under 22, full scale reaches 132, and the mapping rises', () => {
    expect(levelOf(0)).toBeLessThan(22);
    expect(levelOf(1)).toBeGreaterThanOrEqual(132);
    const samples = [0, 0.1, 0.3, 0.5, 0.9, 1, 2].map(levelOf);
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
  });

  it.each([
    [true, 'voice.m4a'],
    [false, 'voice.webm'],
  ])('MP4 supported %s: %s', (mp4, name) => {
    expect(recordingFormat((t) => mp4 && t === 'audio/mp4').name).toBe(name);
  });

  it('the audition counts whole seconds', () => {
    expect([999, 1000, 59_999, 60_000, 61_500].map(countDownInt)).toEqual([0, 1, 59, 0, 1]);
  });
});
