import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { LogUtil } from '../../../utils/log_util';
import { SpUtil } from '../../../utils/sp_util';

const TAG = 'SentText';

/** A text the doctor sent that no reply has confirmed yet. */
export interface SentText {
  text: string;
  /** The order whose draft holds the chat's input; null where the chat keeps no drafts (Veko). */
  draftOrderId: number | null;
  /** The doctor's own echo of it came: the send went through whatever its reply. */
  echoed: boolean;
  /** Its request failed before any echo came. */
  failed: boolean;
}

/**
 * The doctor's own echo `content` came by the socket. A send of exactly that text still on its way
 * is delivered whatever its reply; one that failed (only its reply was lost) is delivered after all,
 * so the field and the draft let go of the text where they still hold it unchanged.
 */
export function takeOwnEcho(
  chat: Pick<AggregateIMProviderApi, 'textSend' | 'imInputController'>,
  content: unknown,
): void {
  const sent = chat.textSend.unconfirmed;
  if (sent === null || content !== sent.text) {
    return;
  }
  if (!sent.failed) {
    sent.echoed = true;
    return;
  }
  chat.textSend.unconfirmed = null;
  if (chat.imInputController.text === sent.text) {
    chat.textSend.atDoctorList = [];
    chat.imInputController.clear();
  }
  const orderId = sent.draftOrderId;
  if (orderId !== null) {
    void SpUtil.getDraft(orderId)
      .then((draft) => (draft === sent.text ? SpUtil.removeDraft(orderId) : undefined))
      .catch((e: unknown) => LogUtil.e(e, TAG));
  }
}
