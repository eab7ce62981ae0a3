/*
 * Pins down the numeric codes of the enumerations and how the lookups treat codes they do not
 * know. The first table checks the numbering of each enumeration, the second the lookups at and
 * beyond their limits. The sender lookup is tested apart because it answers null where the others
 * fall back to a member. A last test covers codes that arrive as text.
 */
import { describe, expect, it } from 'vitest';
import { MapUtil } from '../utils/map_util';
import {
  AuditionButtonState,
  BannerType,
  BottomInputType,
  ButtonType,
  DoSomething,
  DoctorStatus,
  GuidanceState,
  MessageBy,
  MessageType,
  OrderState,
  OrderType,
  PhotoPickType,
  RecordState,
  ReviewStatus,
  VekoOrderType,
  VoiceGestureState,
  bannerTypeOf,
  doctorStatusOf,
  guidanceStateOf,
  messageByOf,
  messageTypeOf,
  orderStateOf,
  orderTypeOf,
  reviewStatusOf,
  vekoOrderTypeOf,
} from './enum_state';
import { PushType, pushTypeOf } from './push_state';

// The third column is the number of members: 13 means the values must be exactly 0 to 12 in order.
// A gap, a duplicate or a member out of place fails, and adding a member requires raising its
// count here. Names are not compared.
describe('wire codes', () => {
  it.each([
    ['OrderType', OrderType, 13],
    ['OrderState', OrderState, 8],
    ['VekoOrderType', VekoOrderType, 7],
    ['MessageType', MessageType, 40],
    ['MessageBy', MessageBy, 4],
    ['ReviewStatus', ReviewStatus, 8],
    ['GuidanceState', GuidanceState, 7],
    ['BannerType', BannerType, 5],
    ['PushType', PushType, 12],
    ['DoctorStatus', DoctorStatus, 5],
    ['DoSomething', DoSomething, 5],
    ['ButtonType', ButtonType, 3],
    ['BottomInputType', BottomInputType, 2],
    ['AuditionButtonState', AuditionButtonState, 2],
    ['RecordState', RecordState, 6],
    ['VoiceGestureState', VoiceGestureState, 3],
    ['PhotoPickType', PhotoPickType, 2],
  ])('%s members are numbered by position', (_name, e: Readonly<Record<string, number>>, count) => {
    expect(Object.values(e)).toEqual([...Array(count).keys()]);
  });
});

// Several rows pair the last valid code with the first one past it, as 39 and 40 for
// `MessageType`. A negative, a fractional and an absent code must fall back as well.
describe('lookups', () => {
  it.each([
    ['MessageType 39', messageTypeOf(39), MessageType.DoctorOutIm],
    ['MessageType 40', messageTypeOf(40), MessageType.doNot0],
    ['MessageType 2', messageTypeOf(2), MessageType.text],
    ['OrderType 13', orderTypeOf(13), OrderType.doNot],
    ['OrderType -1', orderTypeOf(-1), OrderType.doNot],
    ['OrderType 6', orderTypeOf(6), OrderType.team],
    ['OrderType 1.5', orderTypeOf(1.5), OrderType.doNot],
    ['OrderState 5', orderStateOf(5), OrderState.orderFail],
    ['OrderState 8', orderStateOf(8), OrderState.doNot],
    ['VekoOrderType 7', vekoOrderTypeOf(7), VekoOrderType.No],
    ['ReviewStatus 7', reviewStatusOf(7), ReviewStatus.CertificationSuccess],
    ['ReviewStatus 9', reviewStatusOf(9), ReviewStatus.DoNot],
    ['GuidanceState 7', guidanceStateOf(7), GuidanceState.standBy],
    ['BannerType 4', bannerTypeOf(4), BannerType.externalLink],
    ['BannerType 5', bannerTypeOf(5), BannerType.doNot],
    ['PushType 12', pushTypeOf(12), PushType.DoNot],
    ['PushType 11', pushTypeOf(11), PushType.SingleIM],
    ['DoctorStatus 5', doctorStatusOf(5), DoctorStatus.DoNot],
    ['DoctorStatus 3', doctorStatusOf(3), DoctorStatus.Success],
    ['no code', orderTypeOf(undefined), OrderType.doNot],
  ])('%s', (_case, found, expected) => {
    // Members are plain numbers, so this compares values: a fallback member of another enumeration
    // would also pass as 0.
    expect(found).toBe(expected);
  });

  // Code 0 is a real sender and must not be mistaken for a missing one, which a simple truthiness
  // test would do.
  it.each([
    [3, MessageBy.vekoDoctor],
    [0, MessageBy.system],
    [4, null],
    [-1, null],
    [null, null],
  ])('MessageBy %s gives %s (no sender outside the list)', (code, expected) => {
    expect(messageByOf(code)).toBe(expected);
  });

  // Covers two routes: `status` is turned into a number by `MapUtil.getNum` first, while
  // `contenttype` goes to the lookup as the text "2", so the lookup has to accept numeric text
  // itself.
  it('reads a code sent as text like the number', () => {
    const reply = { status: '2', contenttype: '2' };
    expect(orderStateOf(MapUtil.getNum(reply, 'status'))).toBe(OrderState.paid);
    expect(messageTypeOf(reply.contenttype)).toBe(MessageType.text);
  });
});
