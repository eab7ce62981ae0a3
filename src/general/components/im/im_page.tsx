import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { ColorConfig } from '../../../configs/color_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { DoSomething } from '../../model/enum_state';
import type { AggregateIMProviderApi } from './provider/aggregate_im_provider';
import type { State } from '../../base/state';
import { applyOlderPage, beginOlderPage, failOlderPage } from './provider/chat_history';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import type { SocketUtil } from '../../utils/socket_util';
import { DelayedCalls } from '../../utils/change_notifier';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { ExtendedTextSelectionPointerHandler } from '../extendedtext/extended_text_selection';
import { BottomController } from './bottomBar/bottom_controller';
import { ChatPhoto, chatPhotoEndpoints } from './bottomBar/chat_photo';
import type { PhotoEndpoints } from './bottomBar/chat_photo';
import { VoiceRecordTip } from './bottomBar/voice_audition';
import { chatVoiceUpload, VoiceFlow } from './bottomBar/voice_flow';
import type { VoiceUpload } from './bottomBar/voice_flow';
import { MediaVoiceRecorder } from '../../../platform/voice_recorder';
import type { VoiceRecorder } from '../../../platform/voice_recorder';
import type { BottomHandlers } from './bottomBar/bottom_controller';
import { takeFrame } from './im_frame';
import type { DoSomethingCallBack } from './im_frame';
import { MessageController } from './message_controller';
import { VIDEO_TIP_HEIGHT, VideoTip } from './message/video_tip';
import { Navigator } from '../../base/navigator';
import { RouteConfig } from '../../utils/route/route_config';
import { OrderState } from '../../model/enum_state';
import { SizeUtil } from '../../utils/size_util';
import { TopStatusController } from './top_status_controller';

/** After the server closed the socket, and after an error, before the page is asked to reopen it. */
export const DONE_REOPEN_MS = 2000;
export const ERROR_REOPEN_MS = 5000;

/** What the message list alone draws: an arrival changing only these leaves the rest of the body. */
const LIST_FIELDS = new Set(['messageList', 'messageIds', 'socketArrivals', 'arrivalSeq', 'imageList']);

/** Every field of the chat the body may show, the text send's and the input's included. */
function shownFields(chat: AggregateIMProviderApi): unknown[] {
  const values = Object.entries(chat)
    .filter(([key]) => !LIST_FIELDS.has(key))
    .map(([, value]) => value as unknown);
  const send = chat.textSend;
  values.push(
    send.unconfirmed,
    send.unconfirmed?.echoed,
    send.atDoctorList,
    send.sending,
    chat.imInputController.text,
  );
  return values;
}

export interface IMPageProps {
  data: AggregateIMProviderApi & State;
  socket: SocketUtil;
  onRefresh: () => void;
  videoDoneCallBack: (result: string) => void;
  doSomethingCallBack: DoSomethingCallBack;
  bottomHandlers?: BottomHandlers;
}

/** The chat tab: the status line, the message list and the bottom bar, fed by the socket. */
export class _IMPageState extends BaseWidgetState<IMPageProps> {
  /** The patient's hospital visits, for the case cards. */
  encounterList: JsonMap[] = [];
  private readonly _delayed = new DelayedCalls();
  /** A reopen check is waiting. */
  private _reopenDue = false;
  private _scrollOff: (() => void) | null = null;
  protected _photo: ChatPhoto | null = null;
  protected _voice: VoiceFlow | null = null;

  get chat(): AggregateIMProviderApi & State {
    return this.widget.data;
  }

  override initState(): void {
    super.initState();
    this._photo = new ChatPhoto(this, this.chat, () => this.widget.onRefresh(), this._photoEndpoints());
    if (this.chat.recorder === null) {
      this.chat.recorder = new MediaVoiceRecorder();
    }
    this._voice = new VoiceFlow(
      this,
      this.chat,
      (code, options) => this.widget.doSomethingCallBack(code, options),
      () => this.setState(),
      this._voiceUpload(),
    );
    this.widget.socket.addListen(
      (text) => this._onMessage(text),
      () => this._onDone(),
      () => this._onError(),
      () => this._onOpen(),
    );
    this._scrollOff = this.chat.scrollController.addListener(() => this._onScroll());
    this._loadEncounters();
  }

  /** Where this chat's pictures go. */
  _photoEndpoints(): PhotoEndpoints {
    return chatPhotoEndpoints;
  }

  /** Where this chat's recordings go. */
  _voiceUpload(): VoiceUpload {
    return chatVoiceUpload;
  }

  _loadEncounters(): void {
    void this.loadData(UrlConfig.getEncounterInfo, {
      isShowHud: false,
      param: { patientid: this.chat.patientId },
    }).then(
      (reply) => {
        if (this.mounted) {
          this.setState(() => {
            this.encounterList = MapUtil.getMapList(reply, 'data');
          });
        }
      },
      () => undefined,
    );
  }

  override dispose(): void {
    this._voice?.dispose();
    (this.chat.recorder as VoiceRecorder | null)?.release();
    this._delayed.cancelAll();
    this._scrollOff?.();
    super.dispose();
  }

  private _later(ms: number, fn: () => void): void {
    this._delayed.later(ms, () => {
      if (this.mounted) {
        fn();
      }
    });
  }

  _onMessage(text: string): void {
    this._takeArrival(() => takeFrame(this.chat, text, this.widget.doSomethingCallBack));
  }

  /**
   * Takes a socket frame with `take` (true when it was read). A frame that changed only the messages
   * redraws only the message list; one that changed anything else of the chat rebuilds this body.
   */
  protected _takeArrival(take: () => boolean): void {
    const before = shownFields(this.chat);
    if (!take()) {
      return;
    }
    const after = shownFields(this.chat);
    if (after.some((value, i) => value !== before[i])) {
      this.setState();
    } else {
      this.chat.messageListNotifier.notifyListeners();
    }
  }

  _onOpen(): void {
    if (this.chat.socketEvent('established')) {
      this.setState();
    }
  }

  /**
   * One check at a time: a failed connection reports an error and then its close, and both would
   * otherwise reopen, each failure doubling the attempts.
   */
  private _reopenCheck(ms: number, check: () => void): void {
    if (this._reopenDue) {
      return;
    }
    this._reopenDue = true;
    this._later(ms, () => {
      this._reopenDue = false;
      check();
    });
  }

  _onDone(): void {
    this.chat.socketEvent('done');
    this._reopenCheck(DONE_REOPEN_MS, () => {
      if (this.chat.isPaused) {
        return;
      }
      if (this.widget.socket.isOpen) {
        this.setState();
      } else {
        this.widget.doSomethingCallBack(DoSomething.socketReOpen);
      }
    });
  }

  _onError(): void {
    this.chat.socketEvent('error');
    this.setState();
    this._reopenCheck(ERROR_REOPEN_MS, () => {
      if (!this.chat.isPaused) {
        this.widget.doSomethingCallBack(DoSomething.socketReOpen);
      }
    });
  }

  /** The oldest end came into view: the next older page, when one is due. */
  _onScroll(): void {
    if (!this.chat.scrollController.atOldest) {
      return;
    }
    const ticket = beginOlderPage(this.chat);
    if (!ticket) {
      return;
    }
    this.setState();
    void this._loadMoreData(ticket);
  }

  /** The history page request of this chat. */
  _historyRequest(pageindex: number): { url: string; param: Record<string, unknown> } {
    return {
      url: UrlConfig.getDoctorAnswerListV126,
      param: { orderid: this.chat.orderId, pageindex, pagesize: UrlConfig.pageSize },
    };
  }

  async _loadMoreData(ticket: NonNullable<ReturnType<typeof beginOlderPage>>): Promise<void> {
    try {
      const { url, param } = this._historyRequest(ticket.pageindex);
      const reply = await this.loadData(url, { isShowHud: false, param });
      const list = MapUtil.getMapList(reply, ['data', 'answerList']);
      if (applyOlderPage(this.chat, ticket, list) && this.mounted) {
        this.setState();
      }
    } catch {
      failOlderPage(this.chat, ticket);
      if (this.mounted) {
        this.setState();
      }
    }
  }

  /** The tip's way into the call: the tip hides, its timer keeps running. */
  async _videoTipOnClickCallBack(): Promise<void> {
    const state = this.chat.videoOrderState;
    const orderId = this.chat.orderId;
    const routes = Navigator.routes.length;
    this.setState(() => {
      this.chat.hideVideoTip = true;
    });
    await RouteConfig.gotoCallVideo(this.chat, String(orderId), this.widget.videoDoneCallBack);
    // No call page came (a refused permission, a failed request): the way in shows again, unless the
    // chat moved to another order meanwhile.
    if (
      Navigator.routes.length <= routes &&
      this.chat.videoOrderState === state &&
      this.chat.orderId === orderId
    ) {
      this.setState(() => {
        this.chat.hideVideoTip = false;
      });
    }
  }

  /** The booked time is over. */
  _videoTipTimeEndCallBack(): void {
    this.setState(() => {
      this.chat.hideVideoTip = true;
      this.chat.videoOrderState = OrderState.orderSuccess;
    });
  }

  private readonly _tipClick = (): void => void this._videoTipOnClickCallBack();
  private readonly _tipEnd = (): void => this._videoTipTimeEndCallBack();

  /** While the tip shows, the input, its panels and a pending recording rest. */
  _restForVideoTip(): void {
    if (this.chat.hideVideoTip) {
      return;
    }
    this.chat.inputFocusNode.unfocus();
    this.chat.hideTools = true;
    this.chat.hideCommonLanguage = true;
    this._voice?.rest();
  }

  _recallKeyboard(): void {
    this.chat.inputFocusNode.unfocus();
    GeneralMethodUtil.closeKeyboard();
  }

  override buildWidget(): ReactNode {
    this._restForVideoTip();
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
          <TopStatusController data={this.chat} />
          <div
            style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}
            onClick={() => this._recallKeyboard()}
            onTouchMove={() => this._recallKeyboard()}
          >
            <MessageController
              data={this.chat}
              onRefresh={this.widget.onRefresh}
              encounterList={this.encounterList}
            />
            {this._voice && <VoiceRecordTip data={this.chat} doAuditionPlay={this._voice.doAuditionPlay} />}
          </div>
          <div
            ref={(el) => {
              this.chat.bottomKey.current = el;
            }}
          >
            <BottomController
              data={this.chat}
              handlers={{
                ...this.widget.bottomHandlers,
                pickPhotoCallBack: this._photo?.pickPhotoCallBack,
                voiceButtonCallBack: this._voice?.voiceButtonCallBack,
                auditionCallback: this._voice?.auditionCallback,
              }}
            />
          </div>
          {/* Kept mounted while hidden, so the tip's count survives. */}
          <div
            data-testid="video-tip-layer"
            onClick={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              inset: 0,
              display: this.chat.hideVideoTip ? 'none' : 'flex',
              alignItems: 'flex-end',
              zIndex: 2,
            }}
          >
            <div style={{ width: '100%', height: SizeUtil.size(VIDEO_TIP_HEIGHT) }}>
              <VideoTip data={this.chat} onClickCallBack={this._tipClick} timeEndCallBack={this._tipEnd} />
            </div>
          </div>
        </div>
      </ExtendedTextSelectionPointerHandler>
    );
  }
}

export const IMPage = BaseWidget<IMPageProps>(() => new _IMPageState(), 'IMPage');
