import { Settings } from '../../../configs/settings';
import { UrlConfig } from '../../../configs/url_config';
import type { HttpMangerApi } from '../../base/manger/http_manger';
import type { AggregateIMProviderApi } from './provider/aggregate_im_provider';
import { MapUtil } from '../../utils/map_util';

type Voices = Pick<
  AggregateIMProviderApi,
  'audioPlayer' | 'messageList' | 'playingVoiceIndex' | 'requestedVoiceIndex'
>;

/**
 * Moves the marks with the player: the tapped voice plays once the player starts, and none at its end.
 * Answers the unsubscribe.
 */
export function followVoicePlayer(chat: Voices, rebuild: (change: () => void) => void): () => void {
  return chat.audioPlayer.onStateChanged((state) => {
    // A voice that stalled and goes on plays again with no request: its mark stays.
    if (state === 'playing' && chat.requestedVoiceIndex !== -1) {
      rebuild(() => {
        chat.playingVoiceIndex = chat.requestedVoiceIndex;
        chat.requestedVoiceIndex = -1;
      });
    } else if (state === 'completed') {
      rebuild(() => {
        chat.playingVoiceIndex = -1;
        chat.requestedVoiceIndex = -1;
      });
    }
  });
}

/**
 * Starts, switches or stops the voice of the message `id`; without an id stops whatever plays. The
 * marks follow the message's id, so a message arriving meanwhile does not move them. An unread voice
 * is marked read at once and its receipt posted in the background, once.
 */
export function toggleVoice(host: Pick<HttpMangerApi, 'submitData'>, chat: Voices, id?: number): void {
  if (id === undefined) {
    stopVoice(chat);
    return;
  }
  const at = chat.messageList.findIndex((m) => MapUtil.getNum(m, 'id') === id);
  if (at < 0) {
    return;
  }
  const record = chat.messageList[at];
  if (chat.playingVoiceIndex === id) {
    chat.requestedVoiceIndex = -1;
    chat.playingVoiceIndex = -1;
    void chat.audioPlayer.stop();
  } else {
    chat.requestedVoiceIndex = id;
    void chat.audioPlayer
      .stop()
      .then(() => chat.audioPlayer.play(Settings.mediaHost + MapUtil.getStr(record, 'content')));
  }
  if (MapUtil.getNum(record, 'isread') === 0) {
    const list = [...chat.messageList];
    list[at] = { ...record, isread: 1 };
    chat.messageList = list;
    void host
      .submitData(UrlConfig.readVoice, { isShowHud: false, param: { answerid: id } })
      .catch(() => undefined);
  }
}

/** Stops the voice of the message `id` when it plays or loads; without an id whatever plays. */
export function stopVoice(chat: Voices, id?: number): void {
  if (id !== undefined && chat.playingVoiceIndex !== id && chat.requestedVoiceIndex !== id) {
    return;
  }
  chat.requestedVoiceIndex = -1;
  chat.playingVoiceIndex = -1;
  void chat.audioPlayer.stop();
}
