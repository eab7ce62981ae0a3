import { Fragment, forwardRef, memo, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { VirtuosoHandle } from 'react-virtuoso';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { State } from '../../base/state';
import { MessageType, messageTypeOf } from '../../model/enum_state';
import type { AggregateIMProviderApi } from './provider/aggregate_im_provider';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';
import { countString, normaliseMessage, timeLineText, viewOf, withdrawnLineOf } from './message_model';
import { ArticleMessage } from './message/article_message';
import { BriefMessage, CheckListMessage, RpSuccess } from './message/card_message';
import { ImageMessage } from './message/image_message';
import { PatientInfo, PatientReportInfo } from './message/patient_info';
import { VideoDone } from './message/video_tip';
import { TextMessage } from './message/text_message';
import { VoiceMessage } from './message/voice_message';
import { WithdrawMessage } from './message/withdraw_message';
import { followVoicePlayer, toggleVoice } from './voice_playback';

/** Virtual positions start high, so older pages can go above without negative indexes. */
const FIRST_INDEX = 1_000_000;
const NEWEST_SLACK_PX = 160;
/** A text row's usual height (design units): the list lays rows out at it before they are measured. */
const ESTIMATED_ROW_HEIGHT = 230;
/** A scroll this soon after the doctor's touch, wheel or press is his own. */
const GESTURE_MS = 1000;
/** The oldest end counts while the doctor's scrolling (its swing included) is this recent. */
const OLDEST_GESTURE_MS = 3000;

type Chat = AggregateIMProviderApi & State;

export interface MessageControllerProps {
  data: Chat;
  onRefresh: () => void;
  encounterList: JsonMap[];
}

/** The remaining-replies pill under the doctor's own messages. */
export function SendMessageCount({ count }: { count: number }): ReactNode {
  const text = countString(count);
  if (text === null) {
    return null;
  }
  return (
    <div
      style={{
        marginTop: SizeUtil.size(16),
        padding: `0 ${SizeUtil.size(24)}px`,
        background: ColorConfig.imVoiceButton,
        borderRadius: SizeUtil.size(20),
        fontSize: SizeUtil.fontSize(24),
        color: ColorConfig.fontBlack48,
        lineHeight: `${SizeUtil.size(40)}px`,
      }}
    >
      {text}
    </div>
  );
}

/** The time above a message, hidden within 30 s of the message before. */
export function TimeLine({ createTime, older }: { createTime: number; older: number | null }): ReactNode {
  return <TimeLineText text={timeLineText(createTime, older)} />;
}

/** The time line's look; nothing without a text. */
export function TimeLineText({ text }: { text: string | null }): ReactNode {
  if (text === null) {
    return null;
  }
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: SizeUtil.fontSize(24),
        color: ColorConfig.fontBlack24,
        paddingTop: SizeUtil.size(64),
      }}
    >
      {text}
    </div>
  );
}

interface RowProps {
  chat: Chat;
  record: JsonMap;
  older: number | null;
  isNewest: boolean;
  isPlaying: boolean;
  isLoading: boolean;
  onAudioTap: (id?: number) => void;
  rebuild: () => void;
  encounterList: JsonMap[];
}

const CASE_KINDS = new Set<MessageType>([MessageType.patientInfo, MessageType.checkInUserInfo]);
const NO_ENCOUNTERS: JsonMap[] = [];

type Card = (props: RowProps, message: ReturnType<typeof normaliseMessage>) => ReactNode;

/** The card of each card kind; case cards always stand as the patient's entry. */
const CARDS = new Map<MessageType, Card>([
  [MessageType.rpSuccess, (p, m) => <RpSuccess data={p.chat} message={m} />],
  [MessageType.brief, (p, m) => <BriefMessage data={p.chat} message={m} />],
  [MessageType.medicalSkills, (p, m) => <CheckListMessage data={p.chat} message={m} />],
  [
    MessageType.patientInfo,
    (p, m) => <PatientInfo data={p.chat} message={m} visitingRecordList={p.encounterList} />,
  ],
  [
    MessageType.checkInUserInfo,
    (p, m) => <PatientReportInfo data={p.chat} message={m} visitingRecordList={p.encounterList} />,
  ],
  [MessageType.article, (p, m) => <ArticleMessage data={p.chat} message={m} />],
  [MessageType.videoDone, (_p, m) => <VideoDone message={m} />],
]);

/** One message with its time line; drawn again only when its own inputs change. */
const MessageRow = memo(function MessageRow(props: RowProps): ReactNode {
  const { chat, record } = props;
  const message = normaliseMessage(record, chat.doctorId);
  const kind = messageTypeOf(MapUtil.getNum(record, 'contenttype'));
  const withdrawn = MapUtil.getNum(record, 'cancel') === 1;
  const view = viewOf(kind);
  let body: ReactNode = null;
  const line = withdrawnLineOf(kind);
  if (withdrawn && line.line) {
    body = <WithdrawMessage data={chat} message={message} reEdit={line.reEdit} onChanged={props.rebuild} />;
  } else if (view === 'text') {
    body = <TextMessage data={chat} message={message} />;
  } else if (view === 'image') {
    body = <ImageMessage data={chat} message={message} />;
  } else if (view === 'voice') {
    body = (
      <VoiceMessage
        data={chat}
        message={message}
        index={message.id}
        isPlaying={props.isPlaying}
        isLoading={props.isLoading}
        onTap={props.onAudioTap}
      />
    );
  } else if (view === 'card') {
    body = CARDS.get(kind)?.(props, message) ?? null;
  }
  const isWithdrawnLine = withdrawn && line.line;
  return (
    <div
      data-testid="message-row"
      data-id={message.id}
      style={{ padding: `0 ${SizeUtil.size(24)}px`, paddingBottom: props.isNewest ? SizeUtil.size(32) : 0 }}
    >
      <TimeLine createTime={message.createTime} older={props.older} />
      <div
        style={{
          display: 'flex',
          justifyContent: message.isMe && !CASE_KINDS.has(kind) ? 'flex-end' : 'flex-start',
          marginTop: SizeUtil.size(32),
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            width: isWithdrawnLine ? '100%' : undefined,
            maxWidth: '100%',
          }}
        >
          {body}
          {message.isMe && !withdrawn && <SendMessageCount count={MapUtil.getNum(record, 'freeNumber')} />}
        </div>
      </div>
    </div>
  );
});

/** The loading row above the oldest message, while more history may exist. */
function LoadingRow({ context }: { context?: { shown: boolean; spinning: boolean } }): ReactNode {
  if (!context?.shown) {
    return null;
  }
  if (!context.spinning) {
    return <div style={{ height: 1 }} />;
  }
  return (
    <div
      style={{
        height: SizeUtil.size(100),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ActivityIndicator radius={SizeUtil.size(15)} />
      <span
        style={{
          marginLeft: SizeUtil.size(8),
          fontSize: SizeUtil.fontSize(28),
          color: ColorConfig.fontBlack48,
        }}
      >
        加载中...
      </span>
    </div>
  );
}

const Scroller = forwardRef<HTMLDivElement, React.HTMLAttributes<HTMLDivElement>>(
  function Scroller(props, ref) {
    return (
      <div
        {...props}
        ref={ref}
        data-testid="message-list"
        style={{ ...props.style, overscrollBehavior: 'contain' }}
      />
    );
  },
);

export interface ChatListProps {
  chat: AggregateIMProviderApi;
  /** Oldest first, each with its `id`. */
  items: JsonMap[];
  /** The row of `items[index]`. */
  renderRow: (record: JsonMap, index: number) => ReactNode;
  footer: { shown: boolean; spinning: boolean };
}

/** The virtualised list: rows measure themselves, older pages go above without moving the view. */
function ChatVirtuoso({ chat, items, renderRow, footer }: ChatListProps): ReactNode {
  const handle = useRef<VirtuosoHandle>(null);
  const follow = useRef(true);
  const lastGesture = useRef(0);
  // The list opens at its top for a moment before it stands at the newest message, and a reload
  // opens it afresh: only the doctor's own scrolling reaches the oldest end.
  const atTop = useRef(false);
  const reachOldest = (): void => {
    if (atTop.current && Date.now() - lastGesture.current < OLDEST_GESTURE_MS) {
      chat.scrollController.atOldest = true;
      chat.scrollController.notifyListeners();
    }
  };
  const gesture = (): void => {
    lastGesture.current = Date.now();
    // A list too short to scroll stands at its oldest end already.
    reachOldest();
  };
  const anchor = useRef<{ oldestId: number | null; first: number; key: number }>({
    oldestId: null,
    first: FIRST_INDEX,
    key: 0,
  });
  // Where the previous oldest row now stands gives how many rows went above it.
  const a = anchor.current;
  const oldestId = items.length > 0 ? MapUtil.getNum(items[0], 'id') : null;
  if (oldestId !== a.oldestId) {
    const at = a.oldestId === null ? -1 : items.findIndex((m) => MapUtil.getNum(m, 'id') === a.oldestId);
    if (at >= 0) {
      a.first -= at;
    } else {
      // Another list altogether (a reload that dropped the old rows): start the view afresh.
      a.first = FIRST_INDEX;
      a.key += 1;
    }
    a.oldestId = oldestId;
  }
  useEffect(() => {
    chat.scrollController.attach({
      scrollToNewest: (smooth) =>
        handle.current?.scrollToIndex({ index: 'LAST', behavior: smooth ? 'smooth' : 'auto', align: 'end' }),
    });
    return () => chat.scrollController.attach(null);
  }, [chat]);
  return (
    <div
      style={{ height: '100%' }}
      onTouchMove={gesture}
      onWheel={gesture}
      onPointerDown={() => (lastGesture.current = Date.now())}
      onKeyDown={gesture}
    >
      <Virtuoso
        key={a.key}
        ref={handle}
        style={{ height: '100%', background: ColorConfig.backgroundGray }}
        data={items}
        firstItemIndex={a.first}
        initialTopMostItemIndex={Math.max(0, items.length - 1)}
        computeItemKey={(_, record) => MapUtil.getNum(record, 'id')}
        // Without it the list draws one row first to measure, then the screen's rows.
        defaultItemHeight={SizeUtil.size(ESTIMATED_ROW_HEIGHT)}
        itemContent={(index, record) => renderRow(record, index - a.first)}
        followOutput={(atBottom) => (atBottom || follow.current ? 'auto' : false)}
        // Rows still settling their height, or a second message right after the first, leave the list
        // a little short of its end; within this it still counts as showing the newest message.
        atBottomThreshold={NEWEST_SLACK_PX}
        startReached={() => {
          atTop.current = true;
          reachOldest();
        }}
        atTopStateChange={(top) => {
          atTop.current = top;
          if (!top) {
            chat.scrollController.atOldest = false;
          } else {
            reachOldest();
          }
        }}
        // Rows measure themselves after they are drawn: while following, the list stays pinned to
        // the newest message as heights settle.
        totalListHeightChanged={() => {
          if (follow.current) {
            handle.current?.scrollToIndex({ index: 'LAST', align: 'end' });
          }
        }}
        atBottomStateChange={(atBottom) => {
          chat.scrollController.atNewest = atBottom;
          // Only the doctor's own scrolling stops the following; rows settling their height do not.
          if (atBottom) {
            follow.current = true;
          } else if (Date.now() - lastGesture.current < GESTURE_MS) {
            follow.current = false;
          }
        }}
        context={footer}
        components={{ Header: LoadingRow, Scroller }}
        increaseViewportBy={{ top: 200, bottom: 200 }}
      />
    </div>
  );
}

/** The same rows as one plain scrolling column, for the benchmark's comparison. */
function ChatPlainList({ chat, items, renderRow, footer }: ChatListProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const count = useRef(0);
  useEffect(() => {
    const el = ref.current;
    if (el && items.length !== count.current) {
      const atEnd = count.current === 0 || el.scrollHeight - el.scrollTop - el.clientHeight < 80;
      if (atEnd) {
        el.scrollTop = el.scrollHeight;
      }
      count.current = items.length;
    }
  });
  useEffect(() => {
    chat.scrollController.attach({
      scrollToNewest: () => {
        if (ref.current) {
          ref.current.scrollTop = ref.current.scrollHeight;
        }
      },
    });
    return () => chat.scrollController.attach(null);
  }, [chat]);
  return (
    <div
      ref={ref}
      data-testid="message-list"
      style={{ height: '100%', overflowY: 'auto', background: ColorConfig.backgroundGray }}
      onScroll={(e) => {
        chat.scrollController.atOldest = e.currentTarget.scrollTop <= 0;
        if (chat.scrollController.atOldest) {
          chat.scrollController.notifyListeners();
        }
      }}
    >
      <LoadingRow context={footer} />
      {items.map((record, i) => (
        <Fragment key={MapUtil.getNum(record, 'id')}>{renderRow(record, i)}</Fragment>
      ))}
    </div>
  );
}

/** The rows, oldest first, on the virtualised list (or the plain one the benchmark compares). */
export function ChatList(props: ChatListProps): ReactNode {
  return _MessageControllerState.plainList ? <ChatPlainList {...props} /> : <ChatVirtuoso {...props} />;
}

/**
 * The chat's messages oldest first, as the list draws them, worked out again only for another list;
 * messages put at the newest end are appended to the rows already worked out.
 */
export class OldestFirst {
  private _of: readonly JsonMap[] | null = null;
  rows: JsonMap[] = [];

  /**
   * Takes the newest-first `list`: answers the messages it has new at its newest end (newest
   * first; none for the same list), or null when the rows were worked out afresh.
   */
  take(list: readonly JsonMap[]): JsonMap[] | null {
    const before = this._of;
    if (list === before) {
      return [];
    }
    this._of = list;
    const added = before === null ? 0 : list.length - before.length;
    if (before !== null && added > 0 && before.every((m, i) => list[added + i] === m)) {
      const fresh = list.slice(0, added);
      this.rows = [...this.rows, ...[...fresh].reverse()];
      return fresh;
    }
    this.rows = [...list].reverse();
    return null;
  }
}

/** The pictures of `list` (newest first), each once. */
function picturesOf(list: readonly JsonMap[]): string[] {
  const seen = new Set<string>();
  for (const record of list) {
    if (messageTypeOf(MapUtil.getNum(record, 'contenttype')) === MessageType.image) {
      seen.add(MapUtil.getStr(record, 'content'));
    }
  }
  return [...seen];
}

/** The chat's message list, newest at the bottom; it also plays the voice messages. */
export class _MessageControllerState extends BaseWidgetState<MessageControllerProps> {
  /** Development only: the rows as a plain list, for the benchmark. */
  static plainList = false;
  private _playerOff: (() => void) | null = null;
  private _listOff: (() => void) | null = null;
  private readonly _onAudioTap = (id?: number): void => this._audioOnTap(id);
  private readonly _redraw = (): void => this.setState();
  private readonly _rows = new OldestFirst();

  get chat(): Chat {
    return this.widget.data;
  }

  override initState(): void {
    super.initState();
    this._playerOff = followVoicePlayer(this.chat, (change) => this.setState(change));
    this._listOff = this.chat.messageListNotifier.addListener(() => this.setState());
  }

  override dispose(): void {
    this._playerOff?.();
    this._listOff?.();
    super.dispose();
  }

  /** Starts, switches or stops the voice of a message; without an id stops whatever plays. */
  _audioOnTap(id?: number): void {
    toggleVoice(this, this.chat, id);
    this.setState();
  }

  /** The messages oldest first; the chat's pictures (newest first, each once, a withdrawn one kept) follow them. */
  _items(): JsonMap[] {
    const fresh = this._rows.take(this.chat.messageList);
    if (fresh === null) {
      this.chat.imageList = picturesOf(this.chat.messageList);
    } else if (fresh.length > 0) {
      const newer = picturesOf(fresh);
      if (newer.length > 0) {
        const moved = new Set(newer);
        this.chat.imageList = [...newer, ...this.chat.imageList.filter((p) => !moved.has(p))];
      }
    }
    return this._rows.rows;
  }

  override buildWidget(): ReactNode {
    const chat = this.chat;
    const items = this._items();
    const footer = { shown: items.length >= UrlConfig.pageSize, spinning: chat.hasMore };
    const rowProps = (record: JsonMap, index: number): RowProps => {
      const id = MapUtil.getNum(record, 'id');
      return {
        chat,
        record,
        older: index > 0 ? MapUtil.getNum(items[index - 1], 'createtime') : null,
        isNewest: index === items.length - 1,
        isPlaying: chat.playingVoiceIndex === id,
        isLoading: chat.requestedVoiceIndex === id,
        onAudioTap: this._onAudioTap,
        rebuild: this._redraw,
        // Only the case cards show the visits: the other rows stay as drawn when the visits come.
        encounterList: CASE_KINDS.has(messageTypeOf(MapUtil.getNum(record, 'contenttype')))
          ? this.widget.encounterList
          : NO_ENCOUNTERS,
      };
    };
    return (
      <ChatList
        chat={chat}
        items={items}
        renderRow={(record, index) => <MessageRow {...rowProps(record, index)} />}
        footer={footer}
      />
    );
  }
}

export const MessageController = BaseWidget<MessageControllerProps>(
  () => new _MessageControllerState(),
  'MessageController',
);
