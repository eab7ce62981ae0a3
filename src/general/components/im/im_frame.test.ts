/*
 * Feeds hand-made socket frames, socket events and order times to a bare chat and checks the
 * fields and texts that result. The frame tests go through takeFrame, which changes the chat
 * directly and reports to the page through a callback. The status tests set order type, state and
 * times on the chat and read the text of getStatusValue. The last group runs the page's own
 * handler while a frame arrives in the middle of its wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { State } from '../../base/state';
import { DoSomething, OrderState, OrderType } from '../../model/enum_state';
import { AggregateIMProvider } from './provider/aggregate_im_provider';
import type { JsonMap } from '../../utils/map_util';
import { getStatusValue } from './top_status_controller';
import { takeFrame } from './im_frame';
import { _IMPageState } from './im_page';
import { RouteConfig } from '../../utils/route/route_config';

/**
 * The smallest concrete class over the provider mixin: it renders nothing, so the tests reach the
 * chat's state without a page.
 */
class Chat extends AggregateIMProvider(State) {
  override build(): ReactNode {
    return null;
  }
}

const DOCTOR = 1001;

/**
 * A message of order 102 unless told otherwise; extra is spread last, so it overrides any default.
 */
function msg(id: number, extra: JsonMap = {}): JsonMap {
  return { id, orderid: 102, ordertype: 1, status: 3, contenttype: 2, content: `m${id}`, ...extra };
}

/**
 * A frame is a JSON array of messages, even when it carries just one.
 */
function frame(...elements: unknown[]): string {
  return JSON.stringify(elements);
}

let chat: Chat;
let told: DoSomething[];
/**
 * Records the codes in order and drops their options; tests that need the new order id pass their
 * own callback.
 */
const tell = (code: DoSomething): void => {
  told.push(code);
};

beforeEach(() => {
  chat = new Chat();
  chat.doctorId = DOCTOR;
  // Newest first, with messageIds holding the same ids; the tests compare against this order.
  chat.messageList = [msg(2), msg(1)];
  chat.messageIds = [2, 1];
  told = [];
});

describe('frame intake', () => {
  // Text that is no JSON array is refused as a whole: a bare word, a single object, a cut-off
  // array and an invalid element each return false.
  it.each(['ping', '{"id":3}', '[{"id":3}', 'not json', '[oops]'])('%s changes nothing', (text) => {
    expect(takeFrame(chat, text, tell)).toBe(false);
    expect(chat.messageList).toHaveLength(2);
    expect(told).toEqual([]);
  });

  it('inserts a new message at the newest end and tells the page, once per id', () => {
    // Id 3 comes twice but is added once, and the elements that are no message objects are passed
    // over without losing the rest of the frame.
    takeFrame(chat, frame(msg(3), msg(3), 'x', null, [1]), tell);
    expect(chat.messageList.map((m) => m.id)).toEqual([3, 2, 1]);
    expect(told).toEqual([DoSomething.upDataOrderId, DoSomething.rightTips, DoSomething.pageBackCallback]);
  });

  it('a message already held is skipped', () => {
    takeFrame(chat, frame(msg(1)), tell);
    expect(chat.messageList).toHaveLength(2);
    expect(told).toEqual([]);
  });

  // Content type 28 carries the id of the withdrawn message as its content. The text '1' finds the
  // numeric id 1, and neither 9 nor 10 becomes a row of its own.
  it('a withdrawal marks its message and adds no row; one of an unknown id changes nothing', () => {
    takeFrame(
      chat,
      frame(msg(9, { contenttype: 28, content: '1' }), msg(10, { contenttype: 28, content: 77 })),
      tell,
    );
    expect(chat.messageList.map((m) => [m.id, m.cancel ?? 0])).toEqual([
      [2, 0],
      [1, 1],
    ]);
  });

  it.each([
    ['playing', 'playingVoiceIndex', 1, true],
    ['loading', 'requestedVoiceIndex', 1, true],
    ['of another message', 'playingVoiceIndex', 2, false],
  ] as const)(
    'a withdrawal stops the voice %s only when it is the withdrawn one',
    (_n, mark, voiceId, stops) => {
      // Replaced so that nothing touches real audio and the calls can be counted.
      const stop = vi.spyOn(chat.audioPlayer, 'stop').mockResolvedValue();
      chat[mark] = voiceId;
      takeFrame(chat, frame(msg(9, { contenttype: 28, content: '1' })), tell);
      expect(stop).toHaveBeenCalledTimes(stops ? 1 : 0);
      // -1 means that no voice is marked; a mark on another message keeps its id.
      expect(chat[mark]).toBe(stops ? -1 : voiceId);
    },
  );

  it('a message of another order of the same patient moves the chat to that order', () => {
    const orders: (number | undefined)[] = [];
    takeFrame(chat, frame(msg(3, { orderid: 101, status: 2 })), (code, o) => {
      if (code === DoSomething.upDataOrderId) {
        orders.push(o?.newOrderId);
      }
    });
    expect(orders).toEqual([101]);
    // The status 2 of the incoming message becomes the chat's order state.
    expect(chat.newOrderState).toBe(OrderState.paid);
  });

  // The chat is on video order 107 with the tip showing and 3 replies left. A message of order 110
  // or 106 clears all of that, even though 106 is a video order too; one of 107 itself leaves it
  // as it was.
  it.each([
    ['an image-text order: the video tip and the replies left go', 110, 1, true, -1],
    ['another video order: the tip and its timer go too', 106, 4, true, -1],
    ['the same order: both stay', 107, 4, false, 3],
  ])('another order of the patient, %s', (_case, orderid, ordertype, hidden, free) => {
    chat.orderId = 107;
    chat.orderType = OrderType.video;
    chat.hideVideoTip = false;
    chat.freeNumber = 3;
    chat.videoTimer.startTimer();
    takeFrame(chat, frame(msg(3, { orderid, ordertype })), tell);
    expect(chat.hideVideoTip).toBe(hidden);
    expect(chat.videoTimer.isActive).toBe(!hidden);
    expect(chat.freeNumber).toBe(free);
    // In the last row the timer is still running, and as timers are real here it must not outlive
    // the test.
    chat.videoTimer.cancel();
  });

  // The counts are taken over only if accountid equals the chat's doctorId; for 1003 they stay
  // null.
  it.each([
    ['the doctor', DOCTOR, { prescriptionFailCount: 1, prescriptionInCount: 2, prescriptionId: 3 }],
    ['another doctor', 1003, null],
  ])('a review message of %s', (_, accountid, expected) => {
    const content = { prescriptionFailCount: 1, prescriptionInCount: 2, prescriptionId: 3 };
    takeFrame(chat, frame(msg(3, { contenttype: 17, accountid, content })), tell);
    expect(chat.prescriptionData).toEqual(expected);
  });

  // One frame with three messages, each with its own effect: the later ones must not undo what the
  // earlier ones set.
  it('limited orders take the replies left; public messages the times; unknown kinds are kept', () => {
    takeFrame(
      chat,
      frame(
        msg(3, { ordertype: 10, freeNumber: 2 }),
        msg(4, { contenttype: 8, contentnew: { nowTime: 5, subscribeTime: 2, subscribeEndTime: 9 } }),
        msg(5, { contenttype: 40 }),
      ),
      tell,
    );
    expect(chat.freeNumber).toBe(2);
    expect(chat.timeMap).toEqual({ nowTime: 5, subscribeTime: 2, subscribeEndTime: 9 });
    expect(chat.messageIds).toContain(5);
  });

  it('a video start shows the tip within the booked time, a video end hides it', () => {
    takeFrame(
      chat,
      frame(msg(3, { contenttype: 31, content: { videoStatus: 3, starttime: 1, endtime: 100 } })),
      tell,
    );
    // Puts the current time between the start of 1 and the end of 100, as the tip depends on the
    // booked time.
    chat.timeMap.nowTime = 50;
    chat.initVideoTips();
    expect(chat.hideVideoTip).toBe(false);
    takeFrame(chat, frame(msg(4, { contenttype: 23, content: 60000 })), tell);
    expect(chat.hideVideoTip).toBe(true);
    expect(chat.videoOrderState).toBe(OrderState.orderSuccess);
  });
});

describe('socket status', () => {
  it('turns the bar on at an error and off when a connection is established; nothing after close', () => {
    expect(chat.isSocketOpen).toBe(true);
    chat.socketEvent('error');
    expect(chat.isSocketOpen).toBe(false);
    // A further event while disconnected does not bring the bar back; in this sequence only
    // established does.
    chat.socketEvent('done');
    expect(chat.isSocketOpen).toBe(false);
    chat.socketEvent('reopen');
    chat.socketEvent('established');
    expect(chat.isSocketOpen).toBe(true);
    chat.socketEvent('closed');
    // After closed, events are refused with false, and the flag keeps its last value.
    expect(chat.socketEvent('error')).toBe(false);
    expect(chat.isSocketOpen).toBe(true);
  });
});

describe('status text', () => {
  // Months count from 0, so 11 is December. The date is in local time, so the expected texts hold
  // in any time zone.
  const now = new Date(2026, 11, 26, 10, 0).getTime();
  const H = 3600000;
  const M = 60000;
  const D = 24 * H;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The two numbers are milliseconds waited and milliseconds left. From a full day on only the
  // days are shown, so one day and three hours reads as 1 day; below that, hours with two-digit
  // minutes, as in 5 and 04.
  it.each([
    [OrderType.imageText, OrderState.paid, 3 * H + 5 * M, 0, '已等待：3小时05分钟'],
    [OrderType.team, OrderState.paid, D + 3 * H, 0, '已等待：1 天'],
    [OrderType.teamServer, OrderState.inCall, 0, 5 * H + 4 * M, '5小时04分钟后结束'],
    [OrderType.appendAnswer, OrderState.inCall, 0, 2 * D + H, '2天后结束'],
    // Past its end and not yet closed: no time is left, rather than the rest of a day.
    [OrderType.imageText, OrderState.inCall, 0, -M, '0小时00分钟后结束'],
    [OrderType.team, OrderState.inCall, 0, -(D + H), '0小时00分钟后结束'],
    [OrderType.patientCheckIn, OrderState.orderSuccess, 0, 0, '问诊结束 患者提问权限已关闭'],
    [OrderType.imageText, OrderState.orderFail, 0, 0, '问诊取消 患者提问权限已关闭'],
    [OrderType.imageText, OrderState.waitRefund, 0, 0, '问诊取消 患者提问权限已关闭'],
    [OrderType.imageText, OrderState.unPaid, 0, 0, ''],
    [OrderType.voice, OrderState.paid, 3 * H, 0, ''],
  ])('type %d in state %d', (orderType, state, waited, left, expected) => {
    chat.orderType = orderType;
    chat.newOrderState = state;
    // Turns the row into absolute times around now; a negative remainder puts the end in the past.
    chat.timeMap = { nowTime: now, subscribeTime: now - waited, subscribeEndTime: now + left };
    expect(getStatusValue(chat)).toBe(expected);
  });

  // newOrderState is inCall in every row, so the differing texts show that a video order goes by
  // videoOrderState instead.
  it.each([
    [OrderState.paid, '预约时间：12月27日 周日 14:30'],
    [OrderState.inCall, '1小时00分钟后结束'],
    [OrderState.orderSuccess, '问诊结束 患者提问权限已关闭'],
    [OrderState.doNot, ''],
  ])('video in state %d', (videoState, expected) => {
    chat.orderType = OrderType.video;
    chat.newOrderState = OrderState.inCall;
    chat.videoOrderState = videoState;
    chat.timeMap = {
      nowTime: now,
      subscribeTime: now,
      subscribeEndTime: now + H,
      starttime: new Date(2026, 11, 27, 14, 30).getTime(),
    };
    expect(getStatusValue(chat)).toBe(expected);
  });
});

describe('the video tip after an entry that opened no call', () => {
  it.each([
    ['shows again on the same order', false, false],
    ['stays hidden once the chat moved to another order', true, true],
  ])('%s', async (_name, moves, hidden) => {
    const now = Date.now();
    chat.orderId = 107;
    chat.orderType = OrderType.video;
    chat.videoOrderState = OrderState.inCall;
    // The booked time began a minute ago and has 29 minutes to go, so the tip may be shown on
    // return.
    chat.timeMap = { nowTime: now, starttime: now - 60_000, endtime: now + 1_740_000, videoStatus: 3 };
    chat.hideVideoTip = false;
    const page = new _IMPageState();
    (page as unknown as { widget: unknown }).widget = { data: chat, videoDoneCallBack: () => undefined };
    // Runs the update at once, as the page is never mounted.
    page.setState = (fn?: () => void) => fn?.();
    let refuse: () => void = () => undefined;
    // Keeps the entry pending until refuse is called, which opens the gap in which the other
    // order's message can arrive.
    vi.spyOn(RouteConfig, 'gotoCallVideo').mockImplementation(
      () => new Promise<void>((resolve) => (refuse = resolve)),
    );
    const entering = page._videoTipOnClickCallBack();
    if (moves) {
      // The patient writes in his image-text order 110 while the permission prompt shows.
      takeFrame(chat, frame(msg(9, { orderid: 110, ordertype: 1, status: 2 })), (code, o) => {
        if (code === DoSomething.upDataOrderId && o?.newOrderId !== undefined) {
          // The move has to be written to the chat by the callback, since no page is there to act
          // on the code.
          chat.orderId = o.newOrderId;
        }
      });
    }
    // Lets the entry end without a call. What the handler does with the tip now has to depend on
    // the order the chat is on at this point, not the one it started with.
    refuse();
    await entering;
    expect(chat.hideVideoTip).toBe(hidden);
  });
});
