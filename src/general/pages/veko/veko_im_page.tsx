/*
 * Draws the body of a Veko chat on top of the shared chat page state, replacing only the parts
 * that differ: endpoints, history request, frame intake and layout. A frame goes from _onMessage
 * through takeVekoFrame into the provider, and the redraw follows from its answer. The provider's
 * vekoOrderState steers the page: the bottom bar exists only while it is InCall, and leaving that
 * state drops a running recording. Ending the service is only requested here; the state moves when
 * the closing message arrives on the socket.
 */
import type { ReactNode } from 'react';
import { createElement } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BaseWidget } from '../../base/base_widget';
import type { State } from '../../base/state';
import { ExtendedTextSelectionPointerHandler } from '../../components/extendedtext/extended_text_selection';
import { _IMPageState } from '../../components/im/im_page';
import type { PhotoEndpoints } from '../../components/im/bottomBar/chat_photo';
import { VoiceRecordTip } from '../../components/im/bottomBar/voice_audition';
import type { VoiceUpload } from '../../components/im/bottomBar/voice_flow';
import type { DoSomethingCallBack } from '../../components/im/im_frame';
import { VekoOrderType } from '../../model/enum_state';
import type { PhotoPickType } from '../../model/enum_state';
import { DialogUtil } from '../../utils/dialog_util';
import type { SocketUtil } from '../../utils/socket_util';
import { ToastUtil } from '../../utils/toast_util';
import type { AggregateIMProviderApi } from '../../components/im/provider/aggregate_im_provider';
import { VekoBottomController } from './veko_bottom_controller';
import { takeVekoFrame } from './veko_frame';
import { VekoMessageController } from './veko_message_controller';
import { VekoTopStatusController } from './veko_top_status_controller';

/**
 * The sender type sent with every picture and recording. It is not an account id: the conversation
 * is named by imId.
 */
const DOCTOR = 2;

/** Veko pictures: the conversation's id, the doctor as sender. */
export const vekoPhotoEndpoints: PhotoEndpoints = {
  // Each endpoint is a function of the chat, so imId is read when the upload is made and follows a
  // change of conversation.
  camera: (chat) => ({
    url: UrlConfig.vekoSendFamilyImg,
    param: { imId: chat.imId, questionAnswerType: DOCTOR },
  }),
  // The album sends its pictures inside `param`, as `files`; the camera's entry above names only
  // the conversation and the sender.
  album: (chat, files) => ({
    url: UrlConfig.vekoSendFamilyImgByBase64,
    param: { questionAnswerType: DOCTOR, imId: chat.imId, files },
  }),
};

/** Veko recordings: the conversation's id and the field's own spelling. */
export const vekoVoiceUpload: VoiceUpload = (chat, contenttime) => ({
  url: UrlConfig.vekoSendFamilyVoice,
  param: { questionaAnswerType: DOCTOR, imId: chat.imId, contenttime },
});

export interface VekoIMPageProps {
  socketUtil: SocketUtil;
  /**
   * The page's own state object, not a copy: the body writes into it (order state, message list,
   * bottomKey) and the page reads the same fields.
   */
  provider: AggregateIMProviderApi & State;
  onRefresh: () => void;
  doSomethingCallBack: DoSomethingCallBack;
}

/**
 * The Veko chat's body: the status line, the messages and the bottom bar, fed by the socket. The
 * socket's life and the paging are the consultation chat's; frames and requests are Veko's.
 */
export class _VekoIMPageState extends _IMPageState {
  get provider(): AggregateIMProviderApi & State {
    return this.chat;
  }

  override _photoEndpoints(): PhotoEndpoints {
    return vekoPhotoEndpoints;
  }

  override _voiceUpload(): VoiceUpload {
    return vekoVoiceUpload;
  }

  override _loadEncounters(): void {
    // Veko messages carry no hospital visits.
  }

  /**
   * The frame is handed over as a function whose boolean tells _takeArrival whether the body has
   * to be rebuilt: false for text that is no JSON object or an empty one, true for a new message
   * and for a repeat.
   */
  override _onMessage(text: string): void {
    this._takeArrival(() =>
      takeVekoFrame(this.provider, text, (code) => this.widget.doSomethingCallBack(code)),
    );
  }

  /**
   * Has to keep the same address, parameters and page size as the page-1 reload in _VekoIMState.
   * With different sizes the pages would overlap or leave gaps between them.
   */
  override _historyRequest(pageindex: number): { url: string; param: Record<string, unknown> } {
    return {
      url: UrlConfig.vekoGetDoctorImAnswerList,
      param: { imId: this.provider.imId, pageindex, pagesize: UrlConfig.pageSize },
    };
  }

  _pickPhotoCallBack(type: PhotoPickType): void {
    // Does nothing while there is no photo handler.
    this._photo?.pickPhotoCallBack(type);
  }

  _endInquiryCallBack(): void {
    const state = this.provider.vekoOrderState;
    // InCall asks for confirmation, the two ended states only show a notice, and in any other
    // state (No, Cancel, Refuse) the tap has no effect.
    if (state === VekoOrderType.InCall) {
      this._closeOrder();
    } else if (state === VekoOrderType.DoctorSuccess || state === VekoOrderType.FamilyDoctorSuccess) {
      ToastUtil.show('问诊已结束');
    }
  }

  _closeOrder(): void {
    DialogUtil.show(this.context, '结束服务后，您将不在接受该服务消息', {
      cancelTxt: '稍候再说',
      okTxt: '确认结束',
      // Leaves vekoOrderState alone. If the request fails, the rejection is swallowed, the state
      // stays InCall and the bar remains, so the doctor can ask again.
      okEvent: () => {
        // The server's closing message on the socket moves the page to its ended state.
        void this.submitData(UrlConfig.vekoConfirmCloseIm, { param: { imId: this.provider.imId } }).catch(
          () => undefined,
        );
      },
    });
  }

  override buildWidget(): ReactNode {
    // Read on every build. The order state checked below can change through a frame or a history
    // reply, and both the recording and the bottom bar have to follow it.
    const chat = this.provider;
    if (chat.vekoOrderState !== VekoOrderType.InCall) {
      // Without the bar a recording could be neither ended nor sent: it is dropped.
      this._voice?.rest();
    }
    return (
      <ExtendedTextSelectionPointerHandler>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: ColorConfig.backgroundGray,
            position: 'relative',
          }}
        >
          <VekoTopStatusController provider={chat} />
          <div
            data-testid="veko-messages"
            aria-label="消息列表"
            style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}
            onClick={() => this._recallKeyboard()}
            onTouchMove={() => this._recallKeyboard()}
          >
            <VekoMessageController provider={chat} onRefresh={this.widget.onRefresh} />
          </div>
          {this._voice && <VoiceRecordTip data={chat} doAuditionPlay={this._voice.doAuditionPlay} />}
          {chat.vekoOrderState === VekoOrderType.InCall && (
            <div
              ref={(el) => {
                // React passes null when the bar is removed, so bottomKey.current is empty outside
                // InCall and its users must allow for that. The arrow is new on each build, so
                // React also clears and sets it again on every redraw.
                chat.bottomKey.current = el;
              }}
            >
              <VekoBottomController
                provider={chat}
                pickPhotoCallBack={(type) => this._pickPhotoCallBack(type)}
                endInquiryCallBack={() => this._endInquiryCallBack()}
                voiceButtonCallBack={this._voice?.voiceButtonCallBack}
                auditionCallback={this._voice?.auditionCallback}
              />
            </div>
          )}
        </div>
      </ExtendedTextSelectionPointerHandler>
    );
  }
}

/**
 * Made once at module level: a component created inside VekoIMPage would be a new type on each
 * render, and React would mount the body afresh and lose its state.
 */
const VekoIMPageBody = BaseWidget(() => new _VekoIMPageState(), 'VekoIMPage');

/** The body with the chat's own members under their Veko names. */
export function VekoIMPage({
  socketUtil,
  provider,
  onRefresh,
  doSomethingCallBack,
}: VekoIMPageProps): ReactNode {
  // Maps the Veko names onto the ones _IMPageState works with: provider becomes `data`, socketUtil
  // becomes `socket`.
  return createElement(VekoIMPageBody, {
    data: provider,
    socket: socketUtil,
    onRefresh,
    // The shared page's props include this callback; a Veko chat has nothing to do in it.
    videoDoneCallBack: () => undefined,
    doSomethingCallBack,
  });
}
