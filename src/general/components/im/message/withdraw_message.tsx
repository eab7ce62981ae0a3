/*
 * Replaces a withdrawn message with a centred line saying who withdrew it. For the doctor's own
 * message the caller can also allow a button that puts the old text back into the chat's input,
 * after which the caller is told to redraw.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { MapUtil } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { limitLength } from '../../comm/text_area';
import type { NormalisedMessage } from '../message_model';

/** The input's limit. */
export const INPUT_MAX = 500;

/** The withdrawn line; the doctor's own withdrawn text may be put back into the input. */
export function WithdrawMessage({
  data,
  message,
  reEdit,
  onChanged,
}: {
  data: AggregateIMProviderApi;
  message: NormalisedMessage;
  /**
   * Has an effect only on the doctor's own message; another's line never gets the button.
   */
  reEdit: boolean;
  onChanged: () => void;
}): ReactNode {
  const who = message.isMe ? '您' : `"${message.name}"`;
  return (
    <div
      style={{
        width: '100%',
        textAlign: 'center',
        paddingTop: SizeUtil.size(32),
        fontSize: SizeUtil.fontSize(28),
        color: ColorConfig.fontBlack48,
      }}
    >
      {`${who}撤回了一条消息`}
      {message.isMe && reEdit && (
        <button
          type="button"
          onClick={() => {
            // What is already typed stays in front and the withdrawn text is added behind it, with
            // nothing between them.
            const text = data.imInputController.text + MapUtil.getStr({ c: message.content }, 'c');
            // The limit applies to the joined text: 490 characters typed and 30 withdrawn make
            // 520, more than INPUT_MAX allows.
            data.imInputController.text = limitLength(text, INPUT_MAX);
            // Called last, so the redraw already sees the new input text.
            onChanged();
          }}
          style={{
            border: 0,
            padding: 0,
            background: ColorConfig.transparent,
            marginLeft: SizeUtil.size(16),
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.themeColor,
          }}
        >
          重新编辑
        </button>
      )}
    </div>
  );
}
