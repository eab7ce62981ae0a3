/*
 * Runs hold-to-talk as a small state machine on the chat's recordState. A press clears what went
 * before and opens the recorder, whose progress and the finger's position then steer the state
 * until a release, or the 60 s limit, ends it. The end leads to the audition, to a brief too-short
 * notice or back to rest, and the audition can play, redo or upload the recording. Opening,
 * stopping and uploading are asynchronous, so the state is read or set again after a wait. The
 * chat's fields are plain values, so changes are followed by a call to rebuild.
 */
import { UrlConfig } from '../../../../configs/url_config';
import { IconConfig } from '../../../../configs/icon_config';
import type { IconAsset } from '../../../../configs/icon_config';
import type { VoiceRecorder } from '../../../../platform/voice_recorder';
import type { HttpMangerApi } from '../../../base/manger/http_manger';
import type { State } from '../../../base/state';
import {
  AuditionButtonState,
  BottomInputType,
  DoSomething,
  RecordState,
  VoiceGestureState,
} from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { LocalFile } from '../../../utils/http_util';
import { LogUtil } from '../../../utils/log_util';
import { TimeUtil } from '../../../utils/time_util';
import type { DoSomethingCallBack } from '../im_frame';

const TAG = 'VoiceFlow';
export const MAX_SECONDS = 60;
/** The count-down shows while this many seconds or fewer are left. */
export const COUNT_DOWN_FROM = 10;
/**
 * Inclusive: 2999 ms held is too short, 3000 ms is kept.
 */
export const MIN_RECORD_MS = 3000;
export const TOO_SHORT_SHOWN_MS = 1000;
const DOCTOR = 2;

/** The level pictures, quietest first. */
export const LEVELS: readonly IconAsset[] = [
  IconConfig.voiceRecord1,
  IconConfig.voiceRecord2,
  IconConfig.voiceRecord3,
  IconConfig.voiceRecord4,
  IconConfig.voiceRecord5,
  IconConfig.voiceRecord6,
  IconConfig.voiceRecord7,
];

/** The level picture, in steps of 22. */
export function recordLevelIcon(level: number): IconAsset {
  // Negative levels count as 0. For example 131 gives step 5, voiceRecord6, and 500 gives step 22,
  // which is capped to the last picture.
  const step = Math.floor(Math.max(0, level) / 22);
  return LEVELS[Math.min(LEVELS.length - 1, step)];
}

/** Whole seconds elapsed in the audition (not within a minute: a 60 s recording counts down to 0). */
export function countDownInt(positionMs: number): number {
  // Truncates, so 59,999 ms is 59 and a 60 s audition still shows 1 second left.
  return Math.trunc(positionMs / 1000);
}

type Host = State & HttpMangerApi;

/** Where a chat's recordings go, with the whole seconds recorded. */
export type VoiceUpload = (
  chat: AggregateIMProviderApi,
  contenttime: number,
) => { url: string; param: Record<string, unknown> };

/** The consultation chat's: the order, the doctor as sender. */
export const chatVoiceUpload: VoiceUpload = (chat, contenttime) => ({
  url: UrlConfig.sendVoice,
  param: { questionaAnswerType: DOCTOR, orderid: chat.orderId, contenttime },
});

/**
 * Hold to talk: records while the finger is down, cancels above the bottom bar, auditions and sends.
 * All state is the chat's, so the bar, the overlay and the audition see the same values.
 */
export class VoiceFlow {
  /**
   * Non-null only while the too-short notice waits to be taken down.
   */
  private _tooShortTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True while an upload runs, so that a second tap on send cannot post the same recording again.
   */
  private _sending = false;
  /**
   * Tells an upload that finishes late to leave the chat alone.
   */
  private _disposed = false;

  constructor(
    private readonly host: Host,
    private readonly chat: AggregateIMProviderApi,
    private readonly doSomething: DoSomethingCallBack,
    private readonly rebuild: () => void,
    private readonly upload: VoiceUpload = chatVoiceUpload,
  ) {}

  /**
   * Looked up on the chat at each use; the cast assumes that the chat's recorder is set before any
   * gesture arrives.
   */
  get recorder(): VoiceRecorder {
    return this.chat.recorder as VoiceRecorder;
  }

  readonly voiceButtonCallBack = (gesture: VoiceGestureState, clientY?: number): void => {
    switch (gesture) {
      case VoiceGestureState.tapDown:
        void this._tapDown();
        break;
      case VoiceGestureState.tapUpdate:
        this.doSomething(DoSomething.upDataSlidingLeftAndRight, { scrollPhysics: 'always' });
        // A move without a position counts as 0, which is above a bar whose top edge is greater
        // than 0 and so cancels.
        this._tapMoving(clientY ?? 0);
        break;
      case VoiceGestureState.tapEnd:
        this.doSomething(DoSomething.upDataSlidingLeftAndRight, { scrollPhysics: 'always' });
        void this.voiceRecordEnd();
        break;
    }
  };

  private async _tapDown(): Promise<void> {
    this.doSomething(DoSomething.upDataSlidingLeftAndRight, { scrollPhysics: 'never' });
    // Stopping comes before deleting, since a recorder may only yield its recording on stop, and
    // that leftover must go too.
    await this.stopVoiceRecord();
    this.deleteVoice();
    // A notice still pending from the last attempt would otherwise set standBy in the middle of
    // this recording.
    this._cancelTooShort();
    const chat = this.chat;
    chat.recordState = RecordState.recording;
    chat.hideRecordTip = false;
    // Taken before the microphone opens, so the time that opening takes counts as held.
    chat.recordStartTime = TimeUtil.now();
    this.rebuild();
    await this._doVoiceRecord();
  }

  private async _doVoiceRecord(): Promise<void> {
    const chat = this.chat;
    if (chat.recordState !== RecordState.recording) {
      return;
    }
    try {
      chat.voicePath = await this.recorder.start();
    } catch (e) {
      LogUtil.e(e, TAG);
      // Back at standBy, the release that follows a failed start finds nothing to end.
      chat.recordState = RecordState.standBy;
      chat.hideRecordTip = true;
      this.rebuild();
      return;
    }
    // Read again: the state may have moved while the microphone opened.
    if ((chat.recordState as RecordState) === RecordState.standBy) {
      // Cancelled or put to rest while the microphone opened; a kept release is ended by the first progress.
      await this._stopRecorder();
      this.recorder.delete();
      return;
    }
    // Both subscriptions are kept as their unsubscribe functions, which _stopRecorder calls and
    // clears.
    chat.recorderSubscription = this.recorder.onProgress((ms) => this._onProgress(ms));
    chat.levelSubscription = this.recorder.onLevel((level) => {
      chat.recordLevel = level;
      this.rebuild();
    });
  }

  private _onProgress(ms: number): void {
    const chat = this.chat;
    chat.contenttime = Math.trunc(ms / 1000);
    const live = chat.recordState === RecordState.recording || chat.recordState === RecordState.cancel;
    if (chat.contenttime < MAX_SECONDS && live) {
      // Redraws for the count-down alone: 49,999 ms leaves 11 s and draws nothing here, 50,000 ms
      // leaves 10 s and does.
      if (MAX_SECONDS - chat.contenttime <= COUNT_DOWN_FROM) {
        this.rebuild();
      }
      return;
    }
    // Reached at 60 s, or when the release came before the microphone was open. Setting recording
    // makes voiceRecordEnd treat it as a normal release even if the finger is in the cancel zone.
    chat.recordState = RecordState.recording;
    void this.voiceRecordEnd();
  }

  private _tapMoving(clientY: number): void {
    // Without a mounted bar the edge is infinitely far down, so every position counts as above it.
    const top = this.chat.bottomKey.current?.getBoundingClientRect().top ?? Number.POSITIVE_INFINITY;
    const chat = this.chat;
    // Moves that arrive once the recording is stopping or over must not bring it back to life.
    if (chat.recordState !== RecordState.recording && chat.recordState !== RecordState.cancel) {
      return;
    }
    chat.recordState = clientY >= top ? RecordState.recording : RecordState.cancel;
    this.rebuild();
  }

  async voiceRecordEnd(): Promise<void> {
    const chat = this.chat;
    if (chat.recordState === RecordState.standBy) {
      // Nothing is recording: the recorder did not start, or the recording was put to rest.
      return;
    }
    if (chat.recordState === RecordState.cancel) {
      // This sets the state to stop, so the final state has to be assigned after it in both
      // branches.
      await this.stopVoiceRecord();
      chat.recordState = RecordState.standBy;
      chat.hideRecordTip = true;
      this.deleteVoice();
    } else {
      // Read before the wait, so that the time needed to stop is not counted as recorded.
      chat.recordEndTime = TimeUtil.now();
      await this.stopVoiceRecord();
      if (chat.recordEndTime - chat.recordStartTime >= MIN_RECORD_MS) {
        chat.recordState = RecordState.recordDone;
        chat.isAuditionPlaying = false;
        // Hands the bar's place to the audition; contenttime is kept for its count-down and the
        // upload.
        chat.isInputBar = false;
      } else {
        chat.recordState = RecordState.tooShort;
        this.deleteVoice();
        // A release before the microphone opened is ended a second time by the first progress;
        // clearing keeps a single timer.
        this._cancelTooShort();
        this._tooShortTimer = setTimeout(() => {
          this._tooShortTimer = null;
          chat.recordState = RecordState.standBy;
          chat.hideRecordTip = true;
          this.rebuild();
        }, TOO_SHORT_SHOWN_MS);
      }
    }
    this.rebuild();
  }

  /**
   * Marks the state as stop at once, which makes _tapMoving ignore further moves. The caller has
   * to set the state that follows.
   */
  async stopVoiceRecord(): Promise<void> {
    this.chat.recordState = RecordState.stop;
    await this._stopRecorder();
  }

  /**
   * Leaves recordState alone. The subscriptions are dropped before the first wait, so no progress
   * or level arrives while the recorder stops. A microphone still opening is not recording yet;
   * _doVoiceRecord deals with it.
   */
  private async _stopRecorder(): Promise<void> {
    const chat = this.chat;
    chat.levelSubscription?.();
    chat.levelSubscription = null;
    chat.recorderSubscription?.();
    chat.recorderSubscription = null;
    if (this.recorder.isRecording) {
      await this.recorder.stop();
    }
  }

  /**
   * Drops what is being recorded or waits for its audition and brings back the voice bar, as "重录"
   * does; nothing while no recording is under way.
   */
  rest(): void {
    const chat = this.chat;
    if (chat.recordState === RecordState.standBy && chat.isInputBar) {
      return;
    }
    this._cancelTooShort();
    chat.isAuditionPlaying = false;
    chat.hideRecordTip = true;
    // Set before any waiting, so a release that comes afterwards returns early in voiceRecordEnd.
    chat.recordState = RecordState.standBy;
    chat.isInputBar = true;
    chat.bottomInputType = BottomInputType.voice;
    chat.contenttime = -1;
    // The recording is deleted once both player and recorder have stopped; if either fails, the
    // error is logged and the delete is left out.
    void Promise.all([this.recorder.stopPlayer(), this._stopRecorder()]).then(
      () => this.recorder.delete(),
      (e: unknown) => LogUtil.e(e, TAG),
    );
  }

  deleteVoice(): void {
    // -1 stands for no recorded length, as opposed to 0 for a recording under one second.
    this.chat.contenttime = -1;
    this.recorder.delete();
  }

  private _cancelTooShort(): void {
    if (this._tooShortTimer !== null) {
      clearTimeout(this._tooShortTimer);
      this._tooShortTimer = null;
    }
  }

  /**
   * Toggles the playback. The count-down starts at contenttime and falls with each reported
   * position until it reaches 0 or the player reports its end.
   */
  readonly doAuditionPlay = (): void => {
    const chat = this.chat;
    if (chat.isAuditionPlaying) {
      chat.isAuditionPlaying = false;
      void this.recorder.stopPlayer();
    } else {
      chat.isAuditionPlaying = true;
      chat.auditionSeconds = chat.contenttime;
      void this.recorder.play(
        (ms) => {
          // Skips a position of 0 and also NaN, so the display keeps its starting value until
          // playback really moves.
          if (!(ms > 0)) {
            return;
          }
          const elapsed = countDownInt(ms);
          chat.auditionSeconds = chat.contenttime - elapsed;
          // With a contenttime of 60, a position of 59,999 ms leaves 1 and plays on, while 60,000
          // ms leaves 0 and stops.
          if (elapsed >= chat.contenttime) {
            chat.isAuditionPlaying = false;
            void this.recorder.stopPlayer();
          }
          this.rebuild();
        },
        () => {
          chat.isAuditionPlaying = false;
          this.rebuild();
        },
      );
    }
    this.rebuild();
  };

  readonly auditionCallback = (button: AuditionButtonState): void => {
    void this._audition(button);
  };

  private async _audition(button: AuditionButtonState): Promise<void> {
    const chat = this.chat;
    chat.isAuditionPlaying = false;
    // Either button ends the playback first, so a redo does not delete a recording that is being
    // played.
    await this.recorder.stopPlayer();
    if (button === AuditionButtonState.redoRecord) {
      chat.hideRecordTip = true;
      chat.recordState = RecordState.standBy;
      chat.isInputBar = true;
      chat.bottomInputType = BottomInputType.voice;
      this.deleteVoice();
      this.rebuild();
      return;
    }
    const recording = this.recorder.recording();
    // Tested after the wait: of two quick taps the first gets here and sets the flag, and the
    // second then sees it.
    if (this._sending || recording === null) {
      return;
    }
    this._sending = true;
    // The length is read before the upload, as it is reset to -1 afterwards.
    const { url, param } = this.upload(chat, chat.contenttime);
    try {
      await this.host.uploadFile(url, new LocalFile(recording.name, recording.blob), { param });
    } catch {
      // Reported by the request layer; the recording stays for another try.
      return;
    } finally {
      // Runs after the early return in the catch as well, so a failed upload can be tried again.
      this._sending = false;
    }
    if (this._disposed) {
      return;
    }
    chat.contenttime = -1;
    chat.hideRecordTip = true;
    chat.recordState = RecordState.standBy;
    chat.isInputBar = true;
    chat.bottomInputType = BottomInputType.voice;
    this.rebuild();
  }

  /**
   * An upload under way is not aborted; it finishes without changing the chat.
   */
  dispose(): void {
    this._disposed = true;
    this._cancelTooShort();
  }
}
