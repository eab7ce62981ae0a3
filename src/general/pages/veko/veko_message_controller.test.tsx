/*
 * Renders the Veko message list over a bare chat state and reads the result from the DOM: which
 * side a message stands on, the order of the rows, when the loading footer shows and how an unread
 * voice looks. Messages come from `text`, `mount` puts them into a chat, and `row` and `side` find
 * them again by id. The list runs in its plain mode throughout, switched on before and off after
 * each test.
 */
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { State } from '../../base/state';
import { _MessageControllerState } from '../../components/im/message_controller';
import type { JsonMap } from '../../utils/map_util';
import { AggregateIMProvider } from '../../components/im/provider/aggregate_im_provider';
import { VekoMessageController } from './veko_message_controller';

/**
 * An account id, compared with a message's accountId. It is unrelated to the sender type 2 that
 * `text` takes as `by`.
 */
const DOCTOR = 1001;

class Chat extends AggregateIMProvider(State) {
  override build(): ReactNode {
    return null;
  }
}

/**
 * Read once, so the distances between messages are exact however long the run takes.
 */
const NOW = Date.now();

/**
 * A higher id is an older message: id 7 lies seven minutes before NOW, id 1 one minute. Lists with
 * rising ids are therefore newest first, the order messageList keeps.
 */
function text(id: number, by: number, content: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    contentType: 2,
    questionAnswerType: by,
    accountId: by === 2 ? DOCTOR : 3000,
    name: by === 2 ? '王医生' : '刘洋',
    content,
    createTime: NOW - id * 60_000,
    ...extra,
  };
}

/**
 * The fields are set before the first render, so no notifier is needed to show them.
 */
function mount(messageList: JsonMap[], hasMore = true) {
  const chat = new Chat();
  chat.doctorId = DOCTOR;
  chat.messageList = messageList;
  chat.hasMore = hasMore;
  render(<VekoMessageController provider={chat} onRefresh={() => undefined} />);
  return chat;
}

function row(id: number): HTMLElement {
  // Throws when the row is absent, so a missing message fails with its id and not with a null
  // error further on.
  const el = document.querySelector<HTMLElement>(`[data-testid="message-row"][data-id="${id}"]`);
  if (!el) {
    throw new Error(`no row ${id}`);
  }
  return el;
}

/** Where a row puts its message: the box under the time line. */
function side(id: number): string {
  // The time line comes first in a row and the message box last, even when the box is empty.
  const box = row(id).lastElementChild as HTMLElement;
  return box.style.justifyContent;
}

// The rows as one plain column: jsdom lays nothing out for the virtualised list.
beforeEach(() => {
  // A static flag shared by all lists, hence the reset in afterEach.
  _MessageControllerState.plainList = true;
});
afterEach(() => {
  _MessageControllerState.plainList = false;
});

describe('the Veko message list', () => {
  // Message 2 has sender type 2 but account 2002, so it is not the doctor's own and stands left.
  // Message 5 is the doctor's own, yet a status line is centred before ownership counts. Message 6
  // keeps its row and its place in the order; only its content is absent.
  it('puts own messages right, everyone else left, the status lines in the middle, kind 40 nowhere', () => {
    mount([
      text(1, 2, '我的消息'),
      text(2, 2, '别的医生', { accountId: 2002 }),
      text(3, 3, 'VEKO医生', { name: '陈医生' }),
      text(4, 4, '无来源'),
      { ...text(5, 2, ''), contentType: 39 },
      { ...text(6, 1, '不应显示'), contentType: 40 },
      { ...text(7, 3, '', { name: '陈医生' }), contentType: 38 },
    ]);
    expect([1, 2, 3, 4, 5, 6, 7].map(side)).toEqual([
      'flex-end',
      'flex-start',
      'flex-start',
      'flex-start',
      'center',
      'flex-start',
      'center',
    ]);
    expect(within(row(1)).queryByText('王医生')).toBeNull();
    expect(within(row(3)).getByText('陈医生')).toBeInTheDocument();
    expect(within(row(5)).getByText('问诊结束，您退出了诊室')).toBeInTheDocument();
    expect(within(row(7)).getByText('陈医生进入了诊室')).toBeInTheDocument();
    expect(screen.queryByText('不应显示')).toBeNull();
    // Newest at the bottom.
    const ids = [...document.querySelectorAll('[data-testid="message-row"]')].map((e) =>
      e.getAttribute('data-id'),
    );
    // Rows stand in the DOM oldest first, so the newest, id 1, comes last.
    expect(ids).toEqual(['7', '6', '5', '4', '3', '2', '1']);
  });

  // The footer needs both conditions: a list at least one page long and more history to fetch. One
  // message short of 20 hides it even with hasMore set.
  it.each([
    [19, true, false],
    [20, true, true],
    [20, false, false],
  ])('%i messages, more %s: "加载中..." %s', (n, hasMore, shown) => {
    mount(
      Array.from({ length: n }, (_, i) => text(i + 1, 1, `第${i + 1}条`)),
      hasMore,
    );
    expect(screen.queryByText('加载中...') !== null).toBe(shown);
  });

  it('an unread voice shows its dot and the voice its length', () => {
    mount([{ ...text(1, 1, 'v/1.wav'), contentType: 1, contentTime: 60, isread: 0 }]);
    const voice = within(row(1)).getByRole('button', { name: '语音 60秒' });
    expect(voice.textContent).toBe('60"');
    expect(within(row(1)).getByTestId('unread-dot')).toHaveAttribute('data-unread', '');
  });
});
