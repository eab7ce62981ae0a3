/*
 * Exercises VoiceFlow against a fake recorder and a plain object standing in for the chat. Each
 * test makes both in setUp, drives the flow through its gesture, audition or rest entry points,
 * and reads the outcome from the chat's fields and the recorder's mocks. Most flow methods go on
 * after an await, so a test settles pending promises before it checks the result. In the gesture
 * tests time is faked from 1,000,000 ms, and held durations are set by moving that clock. The last
 * group checks the pure helpers for levels, formats and counted seconds.
 */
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
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { vekoVoiceUpload } from '../../../pages/veko/veko_im_page';
import { countDownInt, recordLevelIcon, VoiceFlow } from './voice_flow';
import type { VoiceUpload } from './voice_flow';

/**
 * Keeps just enough state to tell whether the flow opened, stopped or discarded a recording. A
 * test plays the microphone by calling progress itself, and progress turns null again once the
 * flow unsubscribes.
 */
class FakeRecorder implements VoiceRecorder {
  isRecording = false;
  isPlaying = false;
  progress: ((ms: number) => void) | null = null;
  last: Recording | null = null;
  start = vi.fn(() => {
    this.isRecording = true;
    return Promise.resolve('voice.webm');
  });
  /**
   * A recording comes into being only when a running one is stopped, so a stop before the start
   * has taken effect leaves nothing to send.
   */
  stop = vi.fn(() => {
    if (this.isRecording) {
      this.last = { name: 'voice.webm', blob: new Blob(['v']) };
    }
    this.isRecording = false;
    return Promise.resolve();
  });
  onProgress(fn: (ms: number) => void): () => void {
    this.progress = fn;
    return () => (this.progress = null);
  }
  /**
   * Never reports a level, so redraws and recordLevel stay out of these tests.
   */
  onLevel(): () => void {
    return () => undefined;
  }
  /**
   * Never calls back by itself; the audition test swaps in an implementation that hands over the
   * progress callback.
   */
  play = vi.fn((_onProgress: (ms: number) => void, _done: () => void) => Promise.resolve());
  stopPlayer = vi.fn(() => Promise.resolve());
  recording(): Recording | null {
    return this.last;
  }
  delete = vi.fn(() => {
    this.last = null;
  });
  release(): void {}
}

/**
 * Builds a chat at rest with the voice bar showing. The cast lets it carry just the fields the
 * flow touches, so a flow that reads a further chat field needs it added here.
 */
function setUp(upload?: VoiceUpload) {
  const recorder = new FakeRecorder();
  const bottom = document.createElement('div');
  // The bar's top edge is at 500, so a clientY of 499 or less is in the cancel zone and 500 or
  // more is back on the bar.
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
    imId: 501,
    bottomKey: { current: bottom },
    levelSubscription: null,
    recorderSubscription: null,
  } as unknown as AggregateIMProviderApi;
  const uploadFile = vi.fn(() => Promise.resolve({}));
  const host = { uploadFile, mounted: true } as never;
  const doSomething = vi.fn();
  const flow = new VoiceFlow(host, chat, doSomething, () => undefined, upload);
  return { chat, recorder, flow, uploadFile, doSomething };
}

/**
 * Runs the pending promise callbacks without moving the fake clock, so held times stay exactly
 * what the test set.
 */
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

  // The two rows sit on either side of MIN_RECORD_MS: 2999 ms is refused, while 3000 ms is kept
  // and replaces the input bar with the audition.
  it.each([
    [2999, RecordState.tooShort, true],
    [3000, RecordState.recordDone, false],
  ])('held %d ms: %d', async (ms, state, inputBar) => {
    const { chat, flow, recorder } = setUp();
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    expect(chat.recordState).toBe(RecordState.recording);
    expect(chat.hideRecordTip).toBe(false);
    // Moves the clock without firing timers; the flow takes the held time as the difference of the
    // two clock readings, here exactly ms.
    vi.setSystemTime(1_000_000 + ms);
    flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
    await settle();
    expect(chat.recordState).toBe(state);
    expect(chat.isInputBar).toBe(inputBar);
    expect(recorder.stop).toHaveBeenCalled();
    if (state === RecordState.tooShort) {
      expect(chat.contenttime).toBe(-1);
      // Exactly TOO_SHORT_SHOWN_MS, the moment the notice gives way to the resting state.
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
    // The finger ends above the bar, so the release takes the cancel branch whatever the held
    // time.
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
    // The clock has to move as well as the reported progress: progress triggers the end, but the
    // held time comes from the clock, and 0 ms would end as too short.
    vi.setSystemTime(1_060_000);
    // 59,900 ms truncates to 59 s, which is below the limit, so the cancel zone still holds.
    recorder.progress?.(59_900);
    expect(chat.recordState).toBe(RecordState.cancel);
    // At 60 s the flow puts the state back to recording before it ends it, so the recording is
    // kept although the finger is still above the bar.
    recorder.progress?.(60_000);
    await settle();
    expect(chat.recordState).toBe(RecordState.recordDone);
    expect(chat.isInputBar).toBe(false);
  });

  it.each([
    [
      'chat',
      undefined,
      '/FileUpLoad/QiNiu/Upload/sendVoice',
      { questionaAnswerType: 2, orderid: 102, contenttime: 4 },
    ],
    [
      'Veko',
      vekoVoiceUpload,
      '/FileUpLoad/QiNiu/Upload/sendFamilyVoice',
      { questionaAnswerType: 2, imId: 501, contenttime: 4 },
    ],
  ])('%s: "发送语音" posts once while its upload runs', async (_chat, upload, url, param) => {
    const { chat, flow, uploadFile } = setUp(upload);
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    vi.setSystemTime(1_004_000);
    flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
    await settle();
    // The fake reports no progress and the press reset the seconds to -1, so the recorded length
    // is set by hand.
    chat.contenttime = 4;
    flow.auditionCallback(AuditionButtonState.sendVoice);
    // Both calls wait for the player to stop. The first then marks the upload as running, and the
    // second finds that mark and returns.
    flow.auditionCallback(AuditionButtonState.sendVoice);
    await settle();
    expect(uploadFile).toHaveBeenCalledOnce();
    // The empty object matches whatever file object is passed; the address and the parameters are
    // what is compared.
    expect(uploadFile.mock.calls[0]).toMatchObject([url, {}, { param }]);
    expect(chat.isInputBar).toBe(true);
    expect(chat.recordState).toBe(RecordState.standBy);
    expect(chat.contenttime).toBe(-1);
  });

  // The clock does not move between press and release, so the held time is 0 ms and the too-short
  // timer starts. Since dispose clears it, the state is still tooShort after the full second.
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

describe('the audition', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a 60 s recording counts down to 0 and stops; a tap during playback stops it at once', async () => {
    const { chat, flow, recorder } = setUp();
    let progress: (ms: number) => void = () => undefined;
    // Captures the flow's progress callback so that the test can step through the playback.
    recorder.play.mockImplementation((onProgress) => {
      progress = onProgress;
      return Promise.resolve();
    });
    chat.recordState = RecordState.recordDone;
    chat.contenttime = 60;
    flow.doAuditionPlay();
    expect(chat).toMatchObject({ isAuditionPlaying: true, auditionSeconds: 60 });
    // A position of 0 is ignored, so the display stays at the full 60.
    progress(0);
    expect(chat.auditionSeconds).toBe(60);
    // 59,999 ms counts as 59 whole seconds, which leaves 1; the next millisecond brings it to 0
    // and stops the player.
    progress(59_999);
    expect(chat).toMatchObject({ isAuditionPlaying: true, auditionSeconds: 1 });
    progress(60_000);
    expect(chat).toMatchObject({ isAuditionPlaying: false, auditionSeconds: 0 });
    expect(recorder.stopPlayer).toHaveBeenCalledOnce();

    // The first call starts the playback anew and the second, finding it playing, stops it; with
    // the stop at the end of the countdown that makes two.
    flow.doAuditionPlay();
    flow.doAuditionPlay();
    expect(chat.isAuditionPlaying).toBe(false);
    expect(recorder.stopPlayer).toHaveBeenCalledTimes(2);
  });
});

describe('put to rest (the video tip covers the bar)', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Presses, holds for heldMs and releases: 4000 leaves a recording waiting for its audition, 1000
  // leaves the too-short notice. It expects the clock at its starting value.
  async function recorded(flow: VoiceFlow, heldMs: number): Promise<void> {
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    vi.setSystemTime(1_000_000 + heldMs);
    flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
    await settle();
  }

  it.each([
    [
      'while recording',
      async (flow: VoiceFlow) => {
        flow.voiceButtonCallBack(VoiceGestureState.tapDown);
        await settle();
      },
    ],
    [
      'in the cancel zone',
      async (flow: VoiceFlow) => {
        flow.voiceButtonCallBack(VoiceGestureState.tapDown);
        await settle();
        flow.voiceButtonCallBack(VoiceGestureState.tapUpdate, 10);
      },
    ],
    ['waiting for its audition', (flow: VoiceFlow) => recorded(flow, 4000)],
    [
      'during the audition',
      async (flow: VoiceFlow) => {
        await recorded(flow, 4000);
        flow.doAuditionPlay();
      },
    ],
    ['showing too short', (flow: VoiceFlow) => recorded(flow, 1000)],
  ])('%s: dropped, back to the voice bar; the release that follows does nothing', async (_s, before) => {
    const { chat, flow, recorder, uploadFile } = setUp();
    await before(flow);
    // A mode other than voice, so that the check below proves that rest sets it.
    chat.bottomInputType = BottomInputType.text;
    flow.rest();
    // Checked before anything settles: rest changes the chat and drops both subscriptions at once,
    // and only the stopping and deleting of the recorder come later.
    expect(chat).toMatchObject({
      recordState: RecordState.standBy,
      hideRecordTip: true,
      isInputBar: true,
      isAuditionPlaying: false,
      bottomInputType: BottomInputType.voice,
      contenttime: -1,
      levelSubscription: null,
      recorderSubscription: null,
    });
    await settle();
    expect(recorder.isRecording).toBe(false);
    expect(recorder.stopPlayer).toHaveBeenCalled();
    expect(recorder.recording()).toBeNull();
    flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
    // Longer than the too-short notice lasts, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(chat.recordState).toBe(RecordState.standBy);
    expect(chat.isInputBar).toBe(true);
    expect(uploadFile).not.toHaveBeenCalled();
  });

  // With the state at standBy and the input bar showing, rest returns before it touches the chat
  // or the player.
  it('nothing under way: the bar keeps its mode', () => {
    const { chat, flow, recorder } = setUp();
    chat.bottomInputType = BottomInputType.text;
    flow.rest();
    expect(chat.bottomInputType).toBe(BottomInputType.text);
    expect(recorder.stopPlayer).not.toHaveBeenCalled();
  });

  // Each row lets go in a different way while start is still pending. The first two leave the
  // state at standBy, so the flow closes the microphone as soon as it opens; the last leaves
  // tooShort, so the flow subscribes and the first progress closes it.
  it.each<[string, (flow: VoiceFlow) => void, RecordState]>([
    ['put to rest', (flow) => flow.rest(), RecordState.standBy],
    [
      'released above the bar',
      (flow) => {
        flow.voiceButtonCallBack(VoiceGestureState.tapUpdate, 10);
        flow.voiceButtonCallBack(VoiceGestureState.tapEnd);
      },
      RecordState.standBy,
    ],
    // A kept release is ended again by the first progress, as a release.
    ['released', (flow) => flow.voiceButtonCallBack(VoiceGestureState.tapEnd), RecordState.tooShort],
  ])('a microphone that opens after being %s is closed again', async (_s, before, state) => {
    const { chat, flow, recorder } = setUp();
    let opened: (name: string) => void = () => undefined;
    recorder.start.mockImplementationOnce(
      () =>
        new Promise<string>((resolve) => {
          opened = (name) => {
            // Set only on opening, as until then the flow must find nothing to stop.
            recorder.isRecording = true;
            resolve(name);
          };
        }),
    );
    flow.voiceButtonCallBack(VoiceGestureState.tapDown);
    await settle();
    before(flow);
    await settle();
    opened('voice.webm');
    await settle();
    // Reaches the flow only in the last row; in the other two no progress subscription was ever
    // made.
    recorder.progress?.(100);
    await settle();
    expect(recorder.isRecording).toBe(false);
    expect(recorder.progress).toBeNull();
    expect(recorder.recording()).toBeNull();
    expect(chat.recordState).toBe(state);
    expect(chat.isInputBar).toBe(true);
  });
});

describe('levels and formats', () => {
  // Rows sit at the edges of the steps of 22: 21 is still the first picture and 22 the second, 131
  // / 22 gives step 5 and so the sixth, and everything from 132 up stays at the seventh.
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

  // Ties the recorder's level scale to the pictures: silence has to land on the first and full
  // scale on the last.
  it('silence stays under 22, full scale reaches 132, and the mapping rises', () => {
    expect(levelOf(0)).toBeLessThan(22);
    expect(levelOf(1)).toBeGreaterThanOrEqual(132);
    const samples = [0, 0.1, 0.3, 0.5, 0.9, 1, 2].map(levelOf);
    // Sorting a copy leaves a rising list unchanged; equal neighbours would pass too.
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
  });

  it.each([
    [true, 'voice.m4a'],
    [false, 'voice.webm'],
  ])('MP4 supported %s: %s', (mp4, name) => {
    // The format is chosen through a support check passed in, so both outcomes can be tested
    // without a browser's recorder.
    expect(recordingFormat((t) => mp4 && t === 'audio/mp4').name).toBe(name);
  });

  it('the audition counts whole seconds', () => {
    expect([999, 1000, 59_999, 60_000].map(countDownInt)).toEqual([0, 1, 59, 60]);
  });
});
