/*
 * Pins what one socket frame does to a Veko chat: the rebuild answer, the calls to the opener, the
 * message ids and the order state, all read from a plain object holding just the fields named in
 * `Host`. Separate groups check how a status number becomes an order state, which states give the
 * status line a text, which tools the input offers and what request sends a text.
 */
import { describe, expect, it, vi } from 'vitest';
import { DoSomething, VekoOrderType, vekoOrderTypeOf } from '../../model/enum_state';
import type { AggregateIMProviderApi } from '../../components/im/provider/aggregate_im_provider';
import { vekoSendRequest, vekoTools } from './veko_bottom_controller';
import { takeVekoFrame } from './veko_frame';
import { topVekoState } from './veko_top_status_controller';

type Host = Pick<
  AggregateIMProviderApi,
  'messageList' | 'messageIds' | 'socketArrivals' | 'arrivalSeq' | 'vekoOrderState'
>;

/**
 * Built anew for each case, since takeVekoFrame changes the object. Message 5 is already in both
 * the list and the ids, so a frame with id 5 counts as a repeat.
 */
function host(): Host {
  return {
    messageList: [{ id: 5 }],
    messageIds: [5],
    socketArrivals: [],
    arrivalSeq: 0,
    vekoOrderState: VekoOrderType.InCall,
  };
}

/**
 * Feeds one frame and gives back the rebuild answer with the number of calls. The loop also fails
 * the case if a call carries any code but pageBackCallback.
 */
function take(h: Host, text: string): { rebuild: boolean; calls: number } {
  const doSomething = vi.fn();
  const rebuild = takeVekoFrame(h as AggregateIMProviderApi, text, doSomething);
  for (const [code] of doSomething.mock.calls) {
    expect(code).toBe(DoSomething.pageBackCallback);
  }
  return { rebuild, calls: doSomething.mock.calls.length };
}

describe('takeVekoFrame', () => {
  // Rebuild and calls are separate answers: a repeat still asks for a rebuild but does not tell
  // the opener. The repeat carries kind 39 on purpose: its id is known, so takeVekoFrame returns
  // before the state change and the order stays InCall, while the same kind under the new id 8
  // ends the service.
  it.each([
    ['a new message', '{"id":6,"contentType":2}', true, 1, [6, 5], VekoOrderType.InCall],
    ['a repeated message', '{"id":5,"contentType":39}', true, 0, [5], VekoOrderType.InCall],
    ['an empty object', '{}', false, 0, [5], VekoOrderType.InCall],
    ['null', 'null', false, 0, [5], VekoOrderType.InCall],
    ['no JSON', 'ping', false, 0, [5], VekoOrderType.InCall],
    ['an array', '[{"id":7}]', false, 0, [5], VekoOrderType.InCall],
    ['a number', '42', false, 0, [5], VekoOrderType.InCall],
    ['the end of service', '{"id":8,"contentType":39}', true, 1, [8, 5], VekoOrderType.DoctorSuccess],
    ['a kind out of range', '{"id":9,"contentType":77}', true, 1, [9, 5], VekoOrderType.InCall],
  ])('%s', (_name, text, rebuild, calls, ids, state) => {
    const h = host();
    expect(take(h, text)).toEqual({ rebuild, calls });
    expect(h.messageList.map((m) => m.id)).toEqual(ids);
    expect(h.vekoOrderState).toBe(state);
  });

  // The second content is undefined because it belongs to the host's own message 5, which has
  // none; "b" never enters the list.
  it('counts a frame without id as id 0: the first goes in, later ones are repeats', () => {
    const h = host();
    expect(take(h, '{"contentType":2,"content":"a"}').calls).toBe(1);
    expect(take(h, '{"contentType":2,"content":"b"}').calls).toBe(0);
    expect(h.messageList.map((m) => m.content)).toEqual(['a', undefined]);
  });
});

describe('conversation state', () => {
  // Numbers without a state of their own, here 7 and -1, fall back to No.
  it.each([
    [0, VekoOrderType.No],
    [2, VekoOrderType.InCall],
    [4, VekoOrderType.DoctorSuccess],
    [6, VekoOrderType.FamilyDoctorSuccess],
    [7, VekoOrderType.No],
    [-1, VekoOrderType.No],
  ])('status %s', (code, state) => {
    expect(vekoOrderTypeOf(code)).toBe(state);
  });

  it.each([
    [VekoOrderType.DoctorSuccess, '问诊结束'],
    [VekoOrderType.FamilyDoctorSuccess, '问诊结束'],
    [VekoOrderType.InCall, ''],
    [VekoOrderType.Cancel, ''],
    [VekoOrderType.Refuse, ''],
    [null, ''],
  ])('status line of %s', (state, text) => {
    expect(topVekoState(state)).toBe(text);
  });
});

describe('Veko input', () => {
  it('offers album, camera and the end of service, each calling its handler', () => {
    const pick = vi.fn();
    const end = vi.fn();
    const tools = vekoTools({ pickPhotoCallBack: pick, endInquiryCallBack: end });
    expect(tools.map((t) => t.name)).toEqual(['选择相册', '拍照上传', '结束问诊']);
    for (const t of tools) {
      t.event();
    }
    // Album and camera share one handler, hence two calls from three tools; the third tool reaches
    // `end`.
    expect(pick.mock.calls.map(([type]) => type as unknown)).toHaveLength(2);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('sends the text with the conversation id', () => {
    expect(vekoSendRequest(501, '你好')).toEqual({
      url: '/App/FamilyDoctorAnswer/sendText',
      param: { content: '你好', imId: 501 },
    });
  });
});
