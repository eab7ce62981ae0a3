import { UrlConfig } from '../../../../configs/url_config';
import type { HttpMangerApi } from '../../../base/manger/http_manger';
import type { State } from '../../../base/state';
import { MessageType } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { MapUtil } from '../../../utils/map_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { NormalisedMessage } from '../message_model';
import { ITEM_WITHDRAW, MyExtendedMaterialTextSelectionControls } from './my_text_selection_controls';

type MenuHost = AggregateIMProviderApi & State;

function requester(host: MenuHost): HttpMangerApi | null {
  const h = host as Partial<HttpMangerApi>;
  return typeof h.submitData === 'function' ? (host as MenuHost & HttpMangerApi) : null;
}

/** Withdraws the message; the withdrawn line comes with the server's event. */
async function withdraw(host: MenuHost, id: number): Promise<void> {
  try {
    await requester(host)?.submitData(UrlConfig.cancelAnswer, { param: { answerId: id } });
  } catch {
    // Reported by the request layer.
  }
}

/** Stores the selected text as a phrase and puts it first in the chat's list. */
async function addPhrase(host: MenuHost, text: string): Promise<void> {
  let reply;
  try {
    reply = await requester(host)?.submitData(UrlConfig.insertPhraseList, { param: { message: text } });
  } catch {
    return;
  }
  if (reply === undefined) {
    return;
  }
  ToastUtil.show('已添加至常用语');
  const stored = MapUtil.getMap(reply, 'data');
  if (stored !== null) {
    host.commonLanguageList.unshift(stored);
  }
  host.setState();
}

/**
 * The menu of one bubble, made anew at each build so that the withdrawal window is measured then;
 * without `withdraw` it never offers "撤回".
 */
export function messageMenu(
  host: MenuHost,
  message: NormalisedMessage,
  kind: MessageType,
  withdrawAllowed = true,
) {
  return new MyExtendedMaterialTextSelectionControls({
    withdrawAllowed,
    isMe: message.isMe,
    sentAt: message.createTime,
    kind,
    onItem: (code, selected) => {
      if (code === ITEM_WITHDRAW) {
        void withdraw(host, message.id);
      } else if (kind === MessageType.text) {
        void addPhrase(host, selected);
      }
    },
  });
}
