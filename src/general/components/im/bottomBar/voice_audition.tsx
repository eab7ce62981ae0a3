/*
 * Draws the two pieces shown around a voice recording: the bar that offers to redo or send it, and
 * the overlay that follows the record state. Both are plain views: the state, level and seconds
 * are read from the chat given to them, and taps go out through callbacks. The overlay picks its
 * content in `tipContent`, which mostly fills one shared layout of a picture over lines of text.
 * Redrawing when the chat changes is left to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { AuditionButtonState, RecordState } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { SizeUtil } from '../../../utils/size_util';
import { COUNT_DOWN_FROM, MAX_SECONDS, recordLevelIcon } from './voice_flow';

/** The bar under a finished recording: record again, or send it. */
export function VoiceAudition({
  auditionCallback,
}: {
  /**
   * One callback serves both buttons; the argument tells redo from send, and without a callback
   * the taps do nothing.
   */
  auditionCallback?: ((button: AuditionButtonState) => void) | null;
}): ReactNode {
  // Holds the shared look only: each button adds its own width, fixed for redo, while send
  // stretches over the rest.
  const button = (filled: boolean): CSSProperties => ({
    height: SizeUtil.size(80),
    border: 0,
    borderRadius: SizeUtil.size(4),
    background: filled ? ColorConfig.themeColor : ColorConfig.imVoiceButton,
    color: filled ? ColorConfig.white : ColorConfig.fontBlack,
    fontSize: SizeUtil.fontSize(32),
    fontWeight: 500,
    padding: 0,
  });
  // With content-box the padding is added to the height: size(104) plus size(12) above and below.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: SizeUtil.size(24),
        height: SizeUtil.size(104),
        padding: `${SizeUtil.size(12)}px ${SizeUtil.size(24)}px`,
        background: ColorConfig.white,
        boxSizing: 'content-box',
      }}
    >
      <button
        type="button"
        style={{ ...button(false), width: SizeUtil.size(120) }}
        onClick={() => auditionCallback?.(AuditionButtonState.redoRecord)}
      >
        重录
      </button>
      <button
        type="button"
        style={{ ...button(true), flex: 1 }}
        onClick={() => auditionCallback?.(AuditionButtonState.sendVoice)}
      >
        发送语音
      </button>
    </div>
  );
}

/**
 * Each text is also its React key, so the lines of one column must differ.
 */
function Column({ picture, texts }: { picture: ReactNode; texts: string[] }): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: ColorConfig.white,
        fontSize: SizeUtil.fontSize(24),
      }}
    >
      <div style={{ marginBottom: SizeUtil.size(13), lineHeight: 0 }}>{picture}</div>
      {texts.map((t) => (
        <span key={t}>{t}</span>
      ))}
    </div>
  );
}

/** The overlay's content by the record state; nothing for the others. */
function tipContent(chat: AggregateIMProviderApi, doAuditionPlay: () => void): ReactNode {
  switch (chat.recordState) {
    case RecordState.recording: {
      // The seconds still free. With a limit of 60 and a count-down from 10, 49 recorded leave 11
      // and draw the level picture; 50 leave 10 and draw the number instead.
      const left = MAX_SECONDS - chat.contenttime;
      const picture =
        left > COUNT_DOWN_FROM ? (
          recordLevelIcon(chat.recordLevel).el()
        ) : (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              height: SizeUtil.size(142),
              fontSize: SizeUtil.fontSize(72),
              lineHeight: 1,
            }}
          >
            {left}
          </span>
        );
      // The hint to slide up and cancel stays the same when the number replaces the picture.
      return <Column picture={picture} texts={['手指上滑', '取消发送']} />;
    }
    // The finger is now in the cancel position, so the hint changes from sliding up to letting go.
    case RecordState.cancel:
      return <Column picture={IconConfig.cancelRecord.el()} texts={['松开手指', '取消发送']} />;
    case RecordState.tooShort:
      return <Column picture={IconConfig.voiceIsShort.el()} texts={['录音时间太短']} />;
    case RecordState.recordDone: {
      // While the audition plays, the seconds left stand in a ring where the play picture was,
      // such as 4".
      const control = chat.isAuditionPlaying ? (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: SizeUtil.size(120),
            height: SizeUtil.size(120),
            border: `3.9px solid ${ColorConfig.white}`,
            borderRadius: 40,
            boxSizing: 'border-box',
            fontSize: SizeUtil.fontSize(42),
            lineHeight: 1,
          }}
        >
          {`${chat.auditionSeconds}"`}
        </span>
      ) : (
        IconConfig.auditionPlay.el()
      );
      // One button both starts and stops: `doAuditionPlay` is called either way and must tell the
      // two apart itself. The spoken label follows `isAuditionPlaying`, while the text below does
      // not change.
      return (
        <Column
          picture={
            <button
              type="button"
              aria-label={chat.isAuditionPlaying ? '停止试听' : '试听'}
              onClick={doAuditionPlay}
              style={{ border: 0, padding: 0, background: ColorConfig.transparent, color: 'inherit' }}
            >
              {control}
            </button>
          }
          texts={['试听语音']}
        />
      );
    }
    // No content for these states, yet the overlay's box is still drawn around it; only
    // `hideRecordTip` removes the box.
    case RecordState.standBy:
    case RecordState.stop:
      return null;
  }
}

/** The centred overlay of the voice flow. */
export function VoiceRecordTip({
  data,
  doAuditionPlay,
}: {
  data: AggregateIMProviderApi;
  /**
   * Called only from the recordDone content; the other states have no button.
   */
  doAuditionPlay: () => void;
}): ReactNode {
  // Checked before the record state, so a hidden tip stays away even in the middle of a recording.
  if (data.hideRecordTip) {
    return null;
  }
  // Shifting by half its own size centres the box on the middle of its positioned ancestor. It
  // takes pointer events only in recordDone, where there is a button to tap; in the other states
  // touches pass through to what lies beneath.
  return (
    <div
      role="status"
      aria-label="录音"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: SizeUtil.size(240),
        height: SizeUtil.size(280),
        background: ColorConfig.blackB3,
        borderRadius: SizeUtil.size(12),
        zIndex: 5,
        pointerEvents: data.recordState === RecordState.recordDone ? 'auto' : 'none',
      }}
    >
      {tipContent(data, doAuditionPlay)}
    </div>
  );
}
