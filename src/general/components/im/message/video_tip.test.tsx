/*
 * Checks the ticking video tip and the finished-call line against a fake clock. Each tip case
 * mounts the widget on a plain chat object with a real TimerUtil, moves the clock by whole seconds
 * and reads the shown time, the timer's activity or the calls of the end handler. Times are
 * offsets from one fixed start, so no result depends on the real date.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderState, OrderType } from '../../../model/enum_state';
import type { OrderState as OrderStateT, OrderType as OrderTypeT } from '../../../model/enum_state';
import { TimerUtil } from '../../../utils/timer_util';
import { VideoDone, VideoTip } from './video_tip';
import type { NormalisedMessage } from '../message_model';

const START = 1_700_000_000_000;

/**
 * Defaults to a video order in a call, the combination that counts; a case overrides only what it
 * is about.
 */
function mount(opts: { now: number; end: number; type?: OrderTypeT; state?: OrderStateT }) {
  const chat = {
    hideVideoTip: false,
    videoTimer: new TimerUtil(),
    timeMap: { starttime: START, endtime: opts.end, nowTime: opts.now },
    orderType: opts.type ?? OrderType.video,
    videoOrderState: opts.state ?? OrderState.inCall,
  };
  const onEnd = vi.fn();
  render(<VideoTip data={chat} onClickCallBack={() => undefined} timeEndCallBack={onEnd} />);
  const time = () => screen.getByTestId('video-tip-time').textContent;
  // Wrapped in act so the redraws caused by the ticks are done before the text is read.
  const tick = (n: number) =>
    act(() => {
      vi.advanceTimersByTime(n * 1000);
    });
  return { chat, onEnd, time, tick };
}

beforeEach(() => {
  // Has to come before mounting, because the tip starts its timer as it mounts.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the video tip', () => {
  it('counts from the server time at once and each second', () => {
    const { time, tick } = mount({ now: START + 3000, end: START + 600000 });
    expect(time()).toBe('00:00:03');
    tick(1);
    expect(time()).toBe('00:00:04');
  });

  it('keeps its text before the booked start', () => {
    // Mounted 2 s early: one second later it is still 1 s short of the start, and two more bring
    // it to 1 s past.
    const { time, tick } = mount({ now: START - 2000, end: START + 600000 });
    expect(time()).toBe('');
    tick(1);
    expect(time()).toBe('');
    tick(2);
    expect(time()).toBe('00:00:01');
  });

  it('stops at the booked end and calls its end handler once', () => {
    // Five seconds remain: after 4 the time is 599000, still inside; the fifth reaches 600000, and
    // reaching the end already counts as ended.
    const { chat, onEnd, tick } = mount({ now: START + 595000, end: START + 600000 });
    tick(4);
    expect(onEnd).not.toHaveBeenCalled();
    tick(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(chat.videoTimer.isActive).toBe(false);
    tick(5);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([OrderState.orderSuccess, OrderState.doNot])(
    'in state %i keeps its text and never ends',
    (state) => {
      // The end is only 1 s away and three ticks go past it, so the order state alone must hold
      // back the handler.
      const { onEnd, time, tick } = mount({ now: START + 3000, end: START + 4000, state });
      tick(3);
      expect(time()).toBe('');
      expect(onEnd).not.toHaveBeenCalled();
    },
  );

  it('is not started for another order type', () => {
    const { chat, time } = mount({ now: START + 3000, end: START + 600000, type: OrderType.imageText });
    expect(chat.videoTimer.isActive).toBe(false);
    expect(time()).toBe('');
  });
});

describe('the call length line', () => {
  it.each([
    [125000, '通话时长 02:05'],
    ['3600000', '通话时长 01:00:00'],
    [undefined, '通话时长 00:00'],
  ])('content %j reads "%s"', (content, text) => {
    // Covers a number, a numeric string and no content: 125000 ms is 125 s, hence 02:05, and a
    // missing value reads as zero.
    render(<VideoDone message={{ content } as NormalisedMessage} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
