/*
 * Shows how long a booked video consultation has been running, with a button into the call, and
 * separately the length of a finished call. The running time starts from the time given in the
 * chat's timeMap, not from the device clock, and grows by the ticks of a timer that belongs to the
 * chat. Mounting and every parent update try to start that timer; each tick works out the time,
 * redraws, and at the booked end cancels the timer and calls the end handler.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { OrderState, OrderType } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import type { NormalisedMessage } from '../message_model';
import { MapUtil } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { TimerUtil } from '../../../utils/timer_util';
import { durationLong, durationShort } from './card_reads';

/**
 * In design units; SizeUtil.size scales it when the tip is drawn.
 */
export const VIDEO_TIP_HEIGHT = 480;

/**
 * Narrowed to the five fields the tip reads, so a plain object with these can stand in for the
 * chat.
 */
type TipChat = Pick<
  AggregateIMProviderApi,
  'hideVideoTip' | 'videoTimer' | 'timeMap' | 'orderType' | 'videoOrderState'
>;

export interface VideoTipProps {
  data: TipChat;
  onClickCallBack: () => void;
  timeEndCallBack?: (() => void) | null;
}

/** The running video consultation: time since the booked start, and the way into the call. */
export class _VideoTipState extends BaseWidgetState<VideoTipProps> {
  /**
   * Empty until a tick reaches the booked start. At the end it isn't cleared, so the last time
   * counted stays in view.
   */
  timeText = '';

  /** Sets the chat's video timer ticking from the server's time, for a video order only. */
  _setTimer(start: number, end: number, now: number): void {
    const chat = this.widget.data;
    // Comes before the order type check, so a timer left running is stopped even when no new one
    // is started.
    this._closeTimer();
    if (chat.orderType !== OrderType.video) {
      return;
    }
    // Set before startTimer, so that the very first tick already finds its handler.
    chat.videoTimer.setOnTimerTickCallback((tick) => {
      // Read again on each tick, so a changed order state counts at once, while start, end and now
      // stay as they were when the timer was set.
      const c = this.widget.data;
      // In other states the text stands still and the end is not announced, but the timer keeps
      // running.
      if (c.videoOrderState === OrderState.paid || c.videoOrderState === OrderState.inCall) {
        // Worked out from the tick number rather than added up, so time spent in another state is
        // not lost. With one-second ticks and now 3 s after the start, tick 1 gives start + 4000
        // and the text 00:00:04.
        const t = now + tick * TimerUtil.TICK_MS;
        if (t < end) {
          if (t >= start) {
            this.timeText = durationLong(t - start);
          }
        } else {
          // Cancelled before the handler is called, so the handler finds the timer already
          // inactive.
          c.videoTimer.cancel();
          this.widget.timeEndCallBack?.();
        }
      }
      this.setState();
    });
    chat.videoTimer.startTimer();
  }

  _closeTimer(): void {
    this.widget.data.videoTimer.cancel();
  }

  /** Starts the timer when the tip shows and it is not running yet. */
  _ensureTimer(): void {
    const chat = this.widget.data;
    // The isActive check keeps a parent redraw from restarting a running timer, which would take
    // the count back to the old nowTime.
    if (!chat.hideVideoTip && !chat.videoTimer.isActive) {
      const m = chat.timeMap;
      this._setTimer(
        MapUtil.getNum(m, 'starttime'),
        MapUtil.getNum(m, 'endtime'),
        MapUtil.getNum(m, 'nowTime'),
      );
    }
  }

  override initState(): void {
    super.initState();
    // Starts at once, without the detour through a microtask that an update needs.
    this._ensureTimer();
  }

  override didUpdateWidget(old: VideoTipProps): void {
    super.didUpdateWidget(old);
    // Called while the parent draws: the first tick redraws, so it waits for the drawing to end.
    queueMicrotask(() => {
      // The tip may have been removed between the update and this microtask; a timer started then
      // would tick for a widget no longer there.
      if (this.mounted) {
        this._ensureTimer();
      }
    });
  }

  override buildWidget(): ReactNode {
    return (
      <div
        data-testid="video-tip"
        style={{
          height: SizeUtil.size(VIDEO_TIP_HEIGHT),
          background: ColorConfig.white,
          borderRadius: SizeUtil.size(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 }}>视频问诊已开始</div>
        <div
          data-testid="video-tip-time"
          style={{ fontSize: SizeUtil.fontSize(64), color: ColorConfig.fontBlack }}
        >
          {this.timeText}
        </div>
        <button
          type="button"
          onClick={() => this.widget.onClickCallBack()}
          style={{
            border: 0,
            background: ColorConfig.transparent,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: SizeUtil.size(40),
          }}
        >
          {IconConfig.imVideoLogo.el()}
          <span
            style={{
              marginTop: SizeUtil.size(24),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
            }}
          >
            点击进入
          </span>
        </button>
      </div>
    );
  }
}

export const VideoTip = BaseWidget<VideoTipProps>(() => new _VideoTipState(), 'VideoTip');

/** The length of a finished call. */
export function VideoDone({ message }: { message: NormalisedMessage }): ReactNode {
  const r = SizeUtil.size(16);
  // The content is the length in milliseconds. Putting it into a one-key map lets MapUtil do the
  // conversion, so a numeric string works and missing content gives 00:00.
  const ms = MapUtil.getNum({ c: message.content }, 'c');
  return (
    <div
      style={{
        height: SizeUtil.size(80),
        padding: `0 ${SizeUtil.size(24)}px`,
        background: ColorConfig.imContentBg,
        borderRadius: `${r}px ${r}px 0 ${r}px`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: SizeUtil.size(16),
      }}
    >
      {IconConfig.imMessageVideo.el()}
      <span style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack88, whiteSpace: 'pre' }}>
        {`通话时长 ${durationShort(ms)}`}
      </span>
    </div>
  );
}
