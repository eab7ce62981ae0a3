/*
 * Draws a voice message as a bubble whose width grows with its length, holding the seconds and a
 * mark for loading, playing or still. It plays nothing itself: the parent passes in the two flags,
 * and a tap only reports the message's id back. The doctor's own bubble gets a touch layer with
 * the message menu, while another's goes into the OtherSay frame with a dot for unheard messages.
 * The two sides also mirror the order of label and mark and use different icons.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import type { State } from '../../../base/state';
import { MessageType } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { SizeUtil } from '../../../utils/size_util';
import { ActivityIndicator } from '../../../base/widgets/activity_indicator';
import type { NormalisedMessage } from '../message_model';
import { ImagesAnim } from './images_anim';
import { MenuTouchLayer } from './menu_touch_layer';
import { OtherSay } from './other_say';
import { bubbleStyle } from './text_message';

/**
 * The order is that of the animation, and the third frame is also the still picture, so both lists
 * need at least three entries.
 */
const MY_FRAMES = [IconConfig.imMyVoice1, IconConfig.imMyVoice2, IconConfig.imMyVoice3];
const OTHER_FRAMES = [IconConfig.imVoice1, IconConfig.imVoice2, IconConfig.imVoice3];

export interface VoiceMessageProps {
  data: AggregateIMProviderApi & State;
  message: NormalisedMessage;
  index: number;
  isPlaying: boolean;
  /**
   * Wins over isPlaying: with both set, the spinner is shown.
   */
  isLoading: boolean;
  /**
   * Gets the message's id, not its position in the list, so the call stays right when older
   * messages are added.
   */
  onTap: (id: number) => void;
  /** Whether the menu may offer "撤回"; on by default. */
  withdraw?: boolean;
}

/** Design width of a voice bubble of s seconds. */
export function voiceWidth(seconds: number): number {
  // Grows evenly from a base of 160: 10 s gives 202 and 60 s gives 412 design units. The result
  // still has to go through SizeUtil.size.
  return 160 + 4.2 * seconds;
}

/** A voice bubble: its length, and the spinner, the animation or the still frame. */
export function VoiceMessage({
  data,
  message,
  isPlaying,
  isLoading,
  onTap,
  withdraw = true,
}: VoiceMessageProps): ReactNode {
  const frames = message.isMe ? MY_FRAMES : OTHER_FRAMES;
  const icon = SizeUtil.size(48);
  // All three marks are meant for the same square, so the label keeps its place when a voice
  // starts loading or playing.
  const mark = isLoading ? (
    <span data-testid="voice-loading" style={{ width: icon, height: icon, display: 'inline-flex' }}>
      <ActivityIndicator radius={SizeUtil.size(24)} />
    </span>
  ) : isPlaying ? (
    <ImagesAnim entries={frames} width={icon} height={icon} backColor={ColorConfig.transparent} />
  ) : (
    frames[2].el()
  );
  const label = <span>{`${message.contentTime}"`}</span>;
  const bubble = (
    <button
      type="button"
      aria-label={`语音 ${message.contentTime}秒`}
      data-playing={isPlaying ? '' : undefined}
      // Another's bubble and its dot are one tap target: the row below takes the tap, once.
      onClick={message.isMe ? () => onTap(message.id) : undefined}
      style={{
        ...bubbleStyle(message.isMe),
        border: 0,
        height: SizeUtil.size(80),
        width: SizeUtil.size(voiceWidth(message.contentTime)),
        padding: `0 ${SizeUtil.size(24)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: SizeUtil.fontSize(32),
        color: ColorConfig.fontBlack88,
      }}
    >
      {message.isMe ? (
        <>
          {label}
          {mark}
        </>
      ) : (
        <>
          {mark}
          {label}
        </>
      )}
    </button>
  );
  if (message.isMe) {
    // The layer is a sibling of the button, so a click on it doesn't also bubble into the button's
    // handler. `withdraw` matters only in this branch, as another's message gets no such layer
    // here.
    return (
      <div style={{ position: 'relative' }}>
        {bubble}
        <MenuTouchLayer
          data={data}
          message={message}
          kind={MessageType.voice}
          height={SizeUtil.size(80)}
          onTap={() => onTap(message.id)}
          withdraw={withdraw}
        />
      </div>
    );
  }
  // Anything but isRead 1 counts as unread, a missing value included. Once read, the dot turns
  // transparent but keeps its size, so the row doesn't shift.
  const dot = SizeUtil.size(16);
  return (
    <OtherSay
      data={data}
      message={message}
      child={
        <div style={{ display: 'flex', alignItems: 'center' }} onClick={() => onTap(message.id)}>
          {bubble}
          <span
            data-testid="unread-dot"
            data-unread={message.isRead !== 1 ? '' : undefined}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              marginLeft: SizeUtil.size(16),
              background: message.isRead !== 1 ? ColorConfig.redRound : ColorConfig.transparent,
            }}
          />
        </div>
      }
    />
  );
}
