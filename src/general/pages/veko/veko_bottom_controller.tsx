import type { ReactNode } from 'react';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import { InCall } from '../../components/im/bottomBar/in_call';
import type { BottomHandlers } from '../../components/im/bottomBar/bottom_controller';
import { VoiceAudition } from '../../components/im/bottomBar/voice_audition';
import type { Tool } from '../../components/im/bottomBar/tools_bottom';
import { PhotoPickType } from '../../model/enum_state';
import type { AggregateIMProviderApi } from '../../components/im/provider/aggregate_im_provider';

export interface VekoBottomHandlers extends Pick<BottomHandlers, 'voiceButtonCallBack' | 'auditionCallback'> {
  pickPhotoCallBack?: ((type: PhotoPickType) => void) | null;
  endInquiryCallBack?: (() => void) | null;
}

/** The Veko tools: album, camera, end of service. */
export function vekoTools(h: VekoBottomHandlers): Tool[] {
  return [
    { name: '选择相册', icon: IconConfig.imAlbum, event: () => h.pickPhotoCallBack?.(PhotoPickType.album) },
    { name: '拍照上传', icon: IconConfig.imCamera, event: () => h.pickPhotoCallBack?.(PhotoPickType.camera) },
    { name: '结束问诊', icon: IconConfig.imEndInquiry, event: () => h.endInquiryCallBack?.() },
  ];
}

/** The Veko text send: the conversation's id with the text. */
export function vekoSendRequest(
  imId: number,
  content: string,
): { url: string; param: Record<string, unknown> } {
  return { url: UrlConfig.vekoSendText, param: { content, imId } };
}

/** The Veko input bar: the chat's bar with the Veko send request and tools. */
export function VekoInCall({
  provider,
  voiceButtonCallBack,
  auditionCallback: _audition,
  ...handlers
}: { provider: AggregateIMProviderApi & State } & VekoBottomHandlers): ReactNode {
  return (
    <InCall
      data={provider}
      voiceButtonCallBack={voiceButtonCallBack}
      sendRequest={(content) => vekoSendRequest(provider.imId, content)}
      tools={vekoTools(handlers)}
    />
  );
}

/** The Veko bottom bar: the audition bar while a recording waits, else the input bar. */
export function VekoBottomController({
  provider,
  ...handlers
}: { provider: AggregateIMProviderApi & State } & VekoBottomHandlers): ReactNode {
  if (!provider.isInputBar) {
    return <VoiceAudition auditionCallback={handlers.auditionCallback} />;
  }
  return <VekoInCall provider={provider} {...handlers} />;
}
