import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { MessageBy } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { SizeUtil } from '../../../utils/size_util';
import { NetImage } from '../../comm/net_image';
import type { NormalisedMessage } from '../message_model';
import { nameWithSuffix } from '../message_model';

/** The sender line of another's message. */
export type SenderLine = (message: NormalisedMessage) => string;

/** The patient-file tab of the chat page. */
const PATIENT_FILE_TAB = 1;

/** Another's message: the avatar, the name line and the bubble. */
export function OtherSay({
  data,
  message,
  child,
  senderLine = nameWithSuffix,
}: {
  data: AggregateIMProviderApi;
  message: NormalisedMessage;
  child: ReactNode;
  /** The name line; the consultation's (name and title) by default. */
  senderLine?: SenderLine;
}): ReactNode {
  const avatar = SizeUtil.size(80);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <button
        type="button"
        aria-label={`${message.name}的头像`}
        onClick={() => {
          if (message.userType === MessageBy.patient && data.tabController) {
            data.tabController.animateTo(PATIENT_FILE_TAB);
          }
        }}
        style={{
          flex: '0 0 auto',
          width: avatar,
          height: avatar,
          borderRadius: avatar / 2,
          overflow: 'hidden',
          padding: 0,
          border: 0,
          marginRight: SizeUtil.size(16),
          background: ColorConfig.white,
        }}
      >
        <NetImage url={message.headPic} width={avatar} height={avatar} />
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <div
          style={{
            fontSize: SizeUtil.fontSize(24),
            color: ColorConfig.fontBlack48,
            marginBottom: SizeUtil.size(8),
          }}
        >
          {senderLine(message)}
        </div>
        {child}
      </div>
    </div>
  );
}
