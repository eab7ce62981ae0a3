/*
 * Checks the pure functions behind a system notice: from wire code to icon and tap action, and
 * from the `typename` text to an id. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { IconConfig } from '../../../configs/icon_config';
import { _MessageType, actionOf, chatOrderId, iconOf, messageTypeOf, prescriptionId } from './system_notice';

describe('the kinds of a notice', () => {
  // Runs through every member and three codes that fit none: 17, -1 and 2.5 act like code 0. Icon
  // and action are independent, as code 2 opens a chat without an icon and code 6 has an icon but
  // no action.
  it.each([
    [0, 'none', null],
    [1, 'personInfo', IconConfig.messageFail],
    [2, 'chat', null],
    [3, 'chat', IconConfig.messageVideo],
    [4, 'chat', IconConfig.messageVideo],
    [5, 'toast', IconConfig.messageLooking],
    [6, 'none', IconConfig.messageSuccess],
    [7, 'upload', IconConfig.messageFail],
    [8, 'toast', IconConfig.messageSuccess],
    [9, 'prescription', IconConfig.messageFail],
    [10, 'none', IconConfig.messageSuccess],
    [11, 'chat', IconConfig.messageVideo],
    [12, 'orderDetail', IconConfig.messageCancle],
    [13, 'orderDetail', IconConfig.messageCancle],
    [14, 'none', null],
    [15, 'headPic', IconConfig.messageCancle],
    [16, 'prescription', IconConfig.messageCancle],
    [17, 'none', null],
    [-1, 'none', null],
    [2.5, 'none', null],
  ])('code %s: %s', (code, kind, icon) => {
    const type = messageTypeOf(code);
    expect(actionOf(type).kind).toBe(kind);
    expect(iconOf(type)).toBe(icon);
  });

  it('opens picture chats as kind 1 and video chats as kind 4', () => {
    expect(actionOf(_MessageType.AnswerBegin)).toEqual({ kind: 'chat', orderType: 1 });
    expect(actionOf(_MessageType.VideoOvertime)).toEqual({ kind: 'chat', orderType: 4 });
  });
});

describe('the ids in typename', () => {
  // '12a' and '1.5' must give no id, although `parseInt` alone would read 12 and 1. Only the empty
  // text separates the two functions.
  it.each([
    ['', 0, null],
    ['101', 101, 101],
    ['12a', null, null],
    ['1.5', null, null],
    [' ', null, null],
  ])('"%s" gives chat %s and prescription %s', (typename, chat, prescription) => {
    expect(chatOrderId(typename)).toBe(chat);
    expect(prescriptionId(typename)).toBe(prescription);
  });
});
