/*
 * Turns the provider's messages into rows, each drawn by kind and sender, and plays the voice
 * messages among them. Changes to the message list and the voice player both end in a setState;
 * the build then brings the oldest-first rows up to date, collects pictures from the new messages
 * and hands the rows to the shared list. Rows are memoised, so their props are kept to stable
 * references and plain values.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { State } from '../../base/state';
import { ArticleMessage } from '../../components/im/message/article_message';
import { ChatList, OldestFirst, TimeLine } from '../../components/im/message_controller';
import { followVoicePlayer, toggleVoice } from '../../components/im/voice_playback';
import type { NormalisedMessage } from '../../components/im/message_model';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import type { AggregateIMProviderApi } from '../../components/im/provider/aggregate_im_provider';
import { collectVekoImages, normaliseVekoMessage, vekoKindOf, vekoViewOf } from './veko_message_model';
import {
  VekoDoctorStatus,
  VekoImageMessage,
  VekoPatientInfo,
  VekoTextMessage,
  VekoVoiceMessage,
} from './veko_message_views';

type Provider = AggregateIMProviderApi & State;

export interface VekoMessageControllerProps {
  provider: Provider;
  /** The page's reload; the list itself does not call it. */
  onRefresh: () => void;
}

interface RowProps {
  provider: Provider;
  record: JsonMap;
  /**
   * Gives the last row its space below; the other rows have only the space above them.
   */
  isNewest: boolean;
  /** The older neighbour's time (its time line's): null on the oldest message. */
  older: number | null;
  /**
   * Booleans worked out by the list instead of the playing id itself: when playback moves from
   * message 3 to 8, only those two rows get changed props.
   */
  isPlaying: boolean;
  isLoading: boolean;
  /**
   * Must be the same function on every build, or the memo would redraw all rows.
   */
  audioOnTap: (id: number) => void;
}

/** The view of one message by its kind and sender (`_getMessageByType`). */
function messageByType(
  { provider, record, isPlaying, isLoading, audioOnTap }: RowProps,
  message: NormalisedMessage,
): { view: ReactNode; centred: boolean } {
  // `centred` goes back with the view because the row, not the view, sets the alignment.
  switch (vekoViewOf(vekoKindOf(record))) {
    case 'patientInfo':
      return { view: <VekoPatientInfo provider={provider} message={message} />, centred: false };
    case 'text':
      return { view: <VekoTextMessage provider={provider} message={message} />, centred: false };
    case 'doctorIn':
      return { view: <VekoDoctorStatus provider={provider} message={message} isEnter />, centred: true };
    case 'doctorOut':
      return {
        view: <VekoDoctorStatus provider={provider} message={message} isEnter={false} />,
        centred: true,
      };
    case 'image':
      return { view: <VekoImageMessage provider={provider} message={message} />, centred: false };
    case 'voice':
      return {
        view: (
          <VekoVoiceMessage
            provider={provider}
            message={message}
            index={message.id}
            isLoading={isLoading}
            isPlaying={isPlaying}
            audioOnTap={audioOnTap}
          />
        ),
        centred: false,
      };
    case 'article':
      return { view: <ArticleMessage data={provider} message={message} withdraw={false} />, centred: false };
    // Only the view is dropped: the row still draws its time line and padding, so neighbouring
    // rows keep their places and times.
    case 'none':
      return { view: null, centred: false };
  }
}

/** One message under its time line; drawn again only when its own inputs change. */
const VekoMessageRow = memo(function VekoMessageRow(props: RowProps): ReactNode {
  // The memo compares `record` by reference: a record altered in place does not redraw its row by
  // itself, while a new object does.
  const message = normaliseVekoMessage(props.record, props.provider.doctorId);
  const { view, centred } = messageByType(props, message);
  // Status lines are centred whoever sent them: a kind 39 from the doctor's own account has isMe
  // set and still goes to the middle.
  const right = !centred && message.isMe;
  return (
    <div
      data-testid="message-row"
      data-id={MapUtil.getNum(props.record, 'id')}
      style={{ padding: `0 ${SizeUtil.size(24)}px` }}
    >
      <TimeLine createTime={MapUtil.getNum(props.record, 'createTime')} older={props.older} />
      <div
        style={{
          display: 'flex',
          justifyContent: centred ? 'center' : right ? 'flex-end' : 'flex-start',
          paddingTop: SizeUtil.size(32),
          paddingBottom: props.isNewest ? SizeUtil.size(32) : 0,
        }}
      >
        {view}
      </div>
    </div>
  );
});

/** The Veko chat's message list, newest at the bottom; it also plays the voice messages. */
export class _VekoMessageControllerState extends BaseWidgetState<VekoMessageControllerProps> {
  private _playerOff: (() => void) | null = null;
  /**
   * One arrow for the life of the list, which keeps audioOnTap equal between builds.
   */
  private readonly _onAudioTap = (id?: number): void => this._audioOnTap(id);
  private _listOff: (() => void) | null = null;
  /**
   * Holds the rows oldest first, the reverse of messageList, and remembers them between builds so
   * that `take` can tell which messages are new.
   */
  private readonly _rows = new OldestFirst();

  get provider(): Provider {
    return this.widget.provider;
  }

  override initState(): void {
    super.initState();
    // Both calls return the function that ends the subscription. They are kept for dispose, since
    // a later change would otherwise call setState on a disposed list.
    this._playerOff = followVoicePlayer(this.provider, (change) => this.setState(change));
    this._listOff = this.provider.messageListNotifier.addListener(() => this.setState());
  }

  override dispose(): void {
    this._playerOff?.();
    this._listOff?.();
    super.dispose();
  }

  /** Plays, switches or stops the voice of the message `id`; without an id stops whatever plays. */
  _audioOnTap(id?: number): void {
    // The provider holds the playing and requested ids; the setState after it lets the rows show
    // them at once.
    toggleVoice(this, this.provider, id);
    this.setState();
  }

  override buildWidget(): ReactNode {
    const provider = this.provider;
    const list = provider.messageList;
    // `take` answers null when the rows were built anew, else the messages added. Null means
    // looking through the whole list for pictures, an empty answer skips the search, and two new
    // messages mean a look at just those two. It has to run before `rows` is read below.
    const fresh = this._rows.take(list);
    if (fresh === null || fresh.length > 0) {
      // Pictures held already stay where they are: only those of the new messages need a look.
      collectVekoImages(provider.imageList, fresh ?? list);
    }
    const items = this._rows.rows;
    // Counts the messages held, not the rows on screen: a chat shorter than one page never shows
    // the footer.
    const footer = { shown: list.length >= UrlConfig.pageSize, spinning: provider.hasMore };
    return (
      <ChatList
        chat={provider}
        items={items}
        footer={footer}
        renderRow={(record, at) => {
          // The message id, not the position `at`: the provider's voice indexes hold ids, which
          // stay right when older messages are added in front. Positions serve the neighbours: of
          // three rows, `at` 0 has no older one, `at` 1 takes the time of row 0 and `at` 2 is the
          // newest.
          const id = MapUtil.getNum(record, 'id');
          return (
            <VekoMessageRow
              provider={provider}
              record={record}
              isNewest={at === items.length - 1}
              older={at > 0 ? MapUtil.getNum(items[at - 1], 'createTime') : null}
              isPlaying={provider.playingVoiceIndex === id}
              isLoading={provider.requestedVoiceIndex === id}
              audioOnTap={this._onAudioTap}
            />
          );
        }}
      />
    );
  }
}

export const VekoMessageController = BaseWidget<VekoMessageControllerProps>(
  () => new _VekoMessageControllerState(),
  'VekoMessageController',
);
