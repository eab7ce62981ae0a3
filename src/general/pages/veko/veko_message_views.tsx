import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import type { State } from '../../base/state';
import { ImageMessage } from '../../components/im/message/image_message';
import { OtherSay } from '../../components/im/message/other_say';
import { CaseCardView } from '../../components/im/message/patient_info';
import { TextMessage } from '../../components/im/message/text_message';
import { VoiceMessage } from '../../components/im/message/voice_message';
import type { NormalisedMessage } from '../../components/im/message_model';
import { SizeUtil } from '../../utils/size_util';
import type { AggregateIMProviderApi } from '../../components/im/provider/aggregate_im_provider';
import { doctorStatusText, vekoCaseCard, vekoSenderLine } from './veko_message_model';

// The Veko bubbles are the consultation chat's, without withdrawal and with this channel's sender line.

type Provider = AggregateIMProviderApi & State;

interface ViewProps {
  provider: Provider;
  message: NormalisedMessage;
}

/** Another's message under the avatar and the sender line: a patient's with " - 患者", others' by name. */
export function VekoOtherSay({ provider, message, child }: ViewProps & { child: ReactNode }): ReactNode {
  return <OtherSay data={provider} message={message} child={child} senderLine={vekoSenderLine} />;
}

/** A text bubble; its menu offers "添加为常用语", never "撤回". */
export function VekoTextMessage({ provider, message }: ViewProps): ReactNode {
  return (
    <TextMessage data={provider} message={message} withdraw={false} senderLine={vekoSenderLine} asSent />
  );
}

/** A picture bubble; a tap opens the gallery. */
export function VekoImageMessage({ provider, message }: ViewProps): ReactNode {
  return <ImageMessage data={provider} message={message} withdraw={false} />;
}

/** A voice bubble; a tap plays or stops it. */
export function VekoVoiceMessage({
  provider,
  message,
  index,
  isLoading,
  isPlaying,
  audioOnTap,
}: ViewProps & {
  index: number;
  isLoading: boolean;
  isPlaying: boolean;
  audioOnTap: (index: number) => void;
}): ReactNode {
  return (
    <VoiceMessage
      data={provider}
      message={message}
      index={index}
      isLoading={isLoading}
      isPlaying={isPlaying}
      onTap={audioOnTap}
      withdraw={false}
    />
  );
}

/** The patient's case card: header with "VEKO咨询", the non-empty case rows and the pictures. */
export function VekoPatientInfo({ provider, message }: ViewProps): ReactNode {
  return (
    <CaseCardView
      data={provider}
      message={message}
      visitingRecordList={[]}
      card={vekoCaseCard(message.content)}
      rowFont={32}
      report={false}
      sideFont={24}
      senderLine={vekoSenderLine}
    />
  );
}

/** The centred line that a doctor entered or left the room. */
export function VekoDoctorStatus({ message, isEnter }: ViewProps & { isEnter: boolean }): ReactNode {
  return (
    <div
      data-testid="veko-doctor-status"
      style={{
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${SizeUtil.size(8)}px ${SizeUtil.size(24)}px`,
        borderRadius: SizeUtil.size(40),
        background: ColorConfig.imVoiceButton,
        fontSize: SizeUtil.fontSize(28),
        color: ColorConfig.fontBlack,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {doctorStatusText(message, isEnter)}
    </div>
  );
}
