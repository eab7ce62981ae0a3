/*
 * Checks which posted messages acceptChannelMessage turns into a position and which it answers
 * with null.
 */
import { describe, expect, it } from 'vitest';
import { acceptChannelMessage } from './built_page_view';

/**
 * Empty objects are enough, because windows are only compared by identity.
 */
const frame = {} as Window;
const other = {} as Window;

/**
 * The defaults describe an acceptable sender, so each case below changes only what it is about.
 */
function event(
  message: unknown,
  source: Window | null = frame,
  origin = 'null',
  channel = 'GotoQuestionDetail',
) {
  return { source: source as MessageEventSource | null, origin, data: { channel, message } };
}

describe('acceptChannelMessage', () => {
  it.each([
    ['"0"', event('0'), 0],
    ['"7"', event('7'), 7],
    ['"8"', event('8'), null],
    ['"-1"', event('-1'), null],
    ['"1.5"', event('1.5'), null],
    ['"abc"', event('abc'), null],
    ['"" ', event(''), null],
    ['a number instead of digits', event(3), null],
    ['another frame', event('3', other), null],
    ['no source', event('3', null), null],
    ["the app's own origin", event('3', frame, 'http://127.0.0.1:5173'), null],
    ['another channel', event('3', frame, 'null', 'Other'), null],
  ])('%s', (_name, e, expected) => {
    // The highest position is 7: "7" passes, while "8" matches the digit pattern but exceeds the
    // limit. The number 3 fails because only strings count.
    expect(acceptChannelMessage(e, frame, 'GotoQuestionDetail', 7)).toBe(expected);
  });

  it('refuses a message that is no map, and any message without a frame', () => {
    expect(
      acceptChannelMessage(
        { source: frame as MessageEventSource, origin: 'null', data: '3' },
        frame,
        'GotoQuestionDetail',
        7,
      ),
    ).toBeNull();
    expect(acceptChannelMessage(event('3'), null, 'GotoQuestionDetail', 7)).toBeNull();
  });
});
