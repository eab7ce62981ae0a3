import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { State } from '../../base/state';
import { ExtendedTextSelectionPointerHandler } from '../../components/extendedtext/extended_text_selection';
import { DONE_REOPEN_MS, ERROR_REOPEN_MS } from '../../components/im/im_page';
import type { DoSomethingCallBack } from '../../components/im/im_frame';
import { DoSomething, VekoOrderType } from '../../model/enum_state';
import type { PhotoPickType } from '../../model/enum_state';
import { DelayedCalls } from '../../utils/change_notifier';
import { DialogUtil } from '../../utils/dialog_util';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LogUtil } from '../../utils/log_util';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import type { SocketUtil } from '../../utils/socket_util';
import { ToastUtil } from '../../utils/toast_util';
import type { AggregateIMProviderApi } from '../im/provider/aggregate_im_provider';
import { applyOlderPage, beginOlderPage, failOlderPage } from '../im/provider/chat_history';
import type { HistoryTicket } from '../im/provider/chat_history';
import { VekoBottomController } from './veko_bottom_controller';
import { takeVekoFrame } from './veko_frame';
import { VekoTopStatusController } from './veko_top_status_controller';

const TAG = 'VekoIMPage';

export interface VekoIMPageProps {
  socketUtil: SocketUtil;
  provider: AggregateIMProviderApi & State;
  onRefresh: () => void;
  doSomethingCallBack: DoSomethingCallBack;
}

/** The Veko chat's body: the status line, the messages and the bottom bar, fed by the socket. */
export class _VekoIMPageState extends BaseWidgetState<VekoIMPageProps> {
  private readonly _delayed = new DelayedCalls();
  private _scrollOff: (() => void) | null = null;

  get provider(): AggregateIMProviderApi & State {
    return this.widget.provider;
  }

  override initState(): void {
    super.initState();
    this.widget.socketUtil.addListen(
      (text) => this._onMessage(text),
      () => this._onDone(),
      () => this._onError(),
      () => this._onOpen(),
    );
    this._scrollOff = this.provider.scrollController.addListener(() => this._onScroll());
  }

  override dispose(): void {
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
    if (takeVekoFrame(this.provider, text, (code) => this.widget.doSomethingCallBack(code))) {
      this.setState();
    }
  }

  _onOpen(): void {
    if (this.provider.socketEvent('established')) {
      this.setState();
    }
  }

  _onDone(): void {
    this.provider.socketEvent('done');
    this._later(DONE_REOPEN_MS, () => {
      if (this.provider.isPaused) {
        return;
      }
      if (this.widget.socketUtil.isOpen) {
        this.setState();
      } else {
        this.widget.doSomethingCallBack(DoSomething.socketReOpen);
      }
    });
  }

  _onError(): void {
    this.provider.socketEvent('error');
    this.setState();
    this._later(ERROR_REOPEN_MS, () => {
      if (!this.provider.isPaused) {
        this.widget.doSomethingCallBack(DoSomething.socketReOpen);
      }
    });
  }

  /** The oldest end came into view: the next older page, when one is due. */
  _onScroll(): void {
    if (!this.provider.scrollController.atOldest) {
      return;
    }
    const ticket = beginOlderPage(this.provider);
    if (!ticket) {
      return;
    }
    this.setState();
    void this._loadMoreData(ticket);
  }

  async _loadMoreData(ticket: HistoryTicket): Promise<void> {
    try {
      const reply = await this.loadData(UrlConfig.vekoGetDoctorImAnswerList, {
        isShowHud: false,
        param: { imId: this.provider.imId, pageindex: ticket.pageindex, pagesize: UrlConfig.pageSize },
      });
      const list = MapUtil.getList(reply, ['data', 'answerList']).filter(
        (e): e is JsonMap => e !== null && typeof e === 'object' && !Array.isArray(e),
      );
      if (applyOlderPage(this.provider, ticket, list) && this.mounted) {
        this.setState();
      }
    } catch {
      failOlderPage(this.provider, ticket);
      if (this.mounted) {
        this.setState();
      }
    }
  }

  _pickPhotoCallBack(type: PhotoPickType): void {
    LogUtil.v(`picture by ${type}`, TAG);
  }

  _endInquiryCallBack(): void {
    const state = this.provider.vekoOrderState;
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
      okEvent: () => {
        // The server's closing message on the socket moves the page to its ended state.
        void this.submitData(UrlConfig.vekoConfirmCloseIm, { param: { imId: this.provider.imId } }).catch(
          () => undefined,
        );
      },
    });
  }

  _recallKeyboard(): void {
    this.provider.inputFocusNode.unfocus();
    GeneralMethodUtil.closeKeyboard();
  }

  override buildWidget(): ReactNode {
    const chat = this.provider;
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
            style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
            onClick={() => this._recallKeyboard()}
            onTouchMove={() => this._recallKeyboard()}
          >
            {/* The message list comes with the conversation lists. */}
          </div>
          {chat.vekoOrderState === VekoOrderType.InCall && (
            <div
              ref={(el) => {
                chat.bottomKey.current = el;
              }}
            >
              <VekoBottomController
                provider={chat}
                pickPhotoCallBack={(type) => this._pickPhotoCallBack(type)}
                endInquiryCallBack={() => this._endInquiryCallBack()}
              />
            </div>
          )}
        </div>
      </ExtendedTextSelectionPointerHandler>
    );
  }
}

export const VekoIMPage = BaseWidget<VekoIMPageProps>(() => new _VekoIMPageState(), 'VekoIMPage');
