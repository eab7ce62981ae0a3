import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import type { IconAsset } from '../../../../configs/icon_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import type { State } from '../../../base/state';
import { ButtonType, BottomInputType, OrderType, VoiceGestureState } from '../../../model/enum_state';
import type { AggregateIMProviderApi } from '../provider/aggregate_im_provider';
import { Permissions } from '../../../../platform/permissions';
import { ClickUtil } from '../../../utils/click_util';
import type { JsonMap } from '../../../utils/map_util';
import { MapUtil } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';
import { SpUtil } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import { LogUtil } from '../../../utils/log_util';
import { useLengthLimit } from '../../comm/text_area';
import { INPUT_MAX } from '../message/withdraw_message';
import { cutMention, doctorListOf, mentionedIn, opensReminder } from './in_call_mentions';
import { CommonLanguage } from './common_language';
import { RpBottomStateTips } from './rp_bottom_state_tips';
import type { SentText } from './sent_text';
import { ToolsBottom } from './tools_bottom';
import type { Tool, ToolHandlers } from './tools_bottom';

/** The field grows with its lines up to this height (design units), then scrolls. */
const TAG = 'InCall';
const MAX_HEIGHT = 272;
/** The list's scroll to the newest message when the field takes the focus. */
const FOCUS_SCROLL_MS = 300;

/**
 * What the field keeps once its text went out: nothing when it still holds the sent text, what was
 * typed behind it while the request ran, and an otherwise changed text as it stands.
 */
export function textAfterSend(now: string, sent: string): string {
  return now.startsWith(sent) ? now.slice(sent.length) : now;
}

/** The input's hint: the replies left in limited orders, else the plain request to answer. */
export function inputHint(freeNumber: number): string {
  return freeNumber < 1 ? '请回复患者…' : `剩余回复次数：${freeNumber}`;
}

/** The chat's text field on the shared controller and focus node. */
function ChatTextField({
  data,
  onSubmit,
}: {
  data: AggregateIMProviderApi;
  onSubmit: (text: string) => void;
}): ReactNode {
  const controller = data.imInputController;
  const text = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
  );
  const ref = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) {
      return;
    }
    el.style.height = 'auto';
    // An empty field stands at its one row without being measured: reading its height would lay
    // out the whole chat before its first paint.
    if (text !== '') {
      el.style.height = `${Math.min(el.scrollHeight, SizeUtil.size(MAX_HEIGHT))}px`;
    }
  }, [text]);
  const limit = useLengthLimit(
    INPUT_MAX,
    () => controller.text,
    (next) => {
      controller.text = next;
    },
  );
  return (
    <textarea
      ref={(el) => {
        ref.current = el;
        data.inputFocusNode.attach(el);
      }}
      aria-label="回复内容"
      rows={1}
      value={text}
      placeholder={inputHint(data.freeNumber)}
      enterKeyHint="send"
      onChange={(e) => limit.change(e.currentTarget.value)}
      onKeyDown={(e) => {
        // The keyboard's send key sends; the field keeps the focus.
        if (e.key === 'Enter' && !e.shiftKey && !limit.composing.current && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSubmit(e.currentTarget.value);
        }
      }}
      onCompositionStart={limit.onCompositionStart}
      onCompositionEnd={(e) => limit.onCompositionEnd(e.currentTarget.value)}
      onFocus={() => data.inputFocusNode.setHasFocus(true)}
      onBlur={() => data.inputFocusNode.setHasFocus(false)}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        resize: 'none',
        border: 0,
        outline: 'none',
        background: ColorConfig.transparent,
        margin: `${SizeUtil.size(18)}px 0`,
        padding: `0 ${SizeUtil.size(24)}px`,
        fontSize: SizeUtil.fontSize(32),
        lineHeight: 1.4,
        color: ColorConfig.fontBlack88,
        maxHeight: SizeUtil.size(MAX_HEIGHT),
        overflowY: 'auto',
        fontFamily: 'inherit',
      }}
    />
  );
}

export interface InCallProps extends ToolHandlers {
  data: AggregateIMProviderApi & State;
  /** The hold-to-talk gesture; moves carry the finger's screen y. */
  voiceButtonCallBack?: ((gesture: VoiceGestureState, clientY?: number) => void) | null;
  /** Another channel's send request and tools (the Veko chat); the chat's own by default. */
  sendRequest?: ((content: string) => { url: string; param: Record<string, unknown> }) | null;
  tools?: Tool[] | null;
}

/** A grant seen once holds for the app's run; a new bar reads it instead of asking again. */
const microphone = { granted: false };

/** Into text mode the field takes the focus this much later. */
const TEXT_FOCUS_MS = 200;

/** The input bar; the text field keeps the order's unsent text, which the page stores as its draft. */
export class _InCallState extends BaseWidgetState<InCallProps> {
  lastText = '';
  hasRecordPermission = false;
  isTapValid = false;
  gestureState: VoiceGestureState = VoiceGestureState.tapEnd;
  private _focusTimer: ReturnType<typeof setTimeout> | null = null;
  private _offs: (() => void)[] = [];

  get chat(): AggregateIMProviderApi {
    return this.widget.data;
  }

  /** Doctors reminded with "@", in order of choice. */
  get atDoctorList(): JsonMap[] {
    return this.chat.textSend.atDoctorList;
  }

  set atDoctorList(doctors: JsonMap[]) {
    this.chat.textSend.atDoctorList = doctors;
  }

  get isSending(): boolean {
    return this.chat.textSend.sending;
  }

  /** Shown by the bar on screen: this one, or the one that came after it while the send ran. */
  _setSending(sending: boolean): void {
    this.chat.textSend.sending = sending;
    this.chat.textSend.notifyListeners();
  }

  override initState(): void {
    super.initState();
    this.hasRecordPermission = microphone.granted;
    if (!microphone.granted) {
      void Permissions.check('microphone').then((answer) => {
        if (answer === 'granted' && this.mounted) {
          microphone.granted = true;
          this.setState(() => {
            this.hasRecordPermission = true;
          });
        }
      });
    }
    this.lastText = this.chat.imInputController.text;
    this._offs = [
      this.chat.imInputController.addListener(() => this._inputListener()),
      this.chat.inputFocusNode.addListener(() => this._focusListener()),
      this.chat.textSend.addListener(() => this.setState()),
    ];
  }

  override dispose(): void {
    super.dispose();
    for (const off of this._offs) {
      off();
    }
    this._offs = [];
    if (this._focusTimer !== null) {
      clearTimeout(this._focusTimer);
    }
  }

  _toggleMode(): void {
    const chat = this.chat;
    chat.toolsButtonType = ButtonType.open;
    chat.hideTools = true;
    chat.hideCommonLanguage = true;
    if (chat.bottomInputType === BottomInputType.voice) {
      chat.bottomInputType = BottomInputType.text;
      this._focusTimer = setTimeout(() => chat.inputFocusNode.requestFocus(), TEXT_FOCUS_MS);
    } else {
      chat.bottomInputType = BottomInputType.voice;
      chat.inputFocusNode.unfocus();
    }
    this.setState();
  }

  async _onTapDown(): Promise<void> {
    if (!this.hasRecordPermission) {
      if ((await Permissions.request('microphone')) === 'granted') {
        this.hasRecordPermission = true;
        microphone.granted = true;
      } else {
        ToastUtil.show('请同意必要权限');
      }
      this.isTapValid = false;
      this.setState();
      return;
    }
    if (ClickUtil.isFastClick()) {
      this.isTapValid = true;
      this.gestureState = VoiceGestureState.tapDown;
      this.widget.voiceButtonCallBack?.(VoiceGestureState.tapDown);
    } else {
      this.isTapValid = false;
    }
    this.setState();
  }

  _onTapUpdate(clientY: number): void {
    if (!this.isTapValid) {
      return;
    }
    this.gestureState = VoiceGestureState.tapUpdate;
    this.widget.voiceButtonCallBack?.(VoiceGestureState.tapUpdate, clientY);
    this.setState();
  }

  _onTapEnd(): void {
    if (!this.isTapValid) {
      return;
    }
    this.isTapValid = false;
    this.gestureState = VoiceGestureState.tapEnd;
    this.widget.voiceButtonCallBack?.(VoiceGestureState.tapEnd);
    this.setState();
  }

  /** The system took the gesture away: it ends like a release above the cancel line. */
  _onTapCancel(): void {
    if (!this.isTapValid) {
      return;
    }
    this.widget.voiceButtonCallBack?.(VoiceGestureState.tapUpdate, Number.NEGATIVE_INFINITY);
    this._onTapEnd();
  }

  _holdToTalk(): ReactNode {
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label="按住说话"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          void this._onTapDown();
        }}
        onPointerMove={(e) => {
          if (e.buttons !== 0 || e.pointerType === 'touch') {
            this._onTapUpdate(e.clientY);
          }
        }}
        onPointerUp={() => this._onTapEnd()}
        onPointerCancel={() => this._onTapCancel()}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          height: SizeUtil.size(74),
          margin: `${SizeUtil.size(12)}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: ColorConfig.imVoiceButton,
          borderRadius: SizeUtil.size(4),
          fontSize: SizeUtil.fontSize(32),
          fontWeight: 600,
          color: ColorConfig.fontBlack,
          userSelect: 'none',
          touchAction: 'none',
        }}
      >
        {this.gestureState === VoiceGestureState.tapEnd ? '按住 说话' : '松开 结束'}
      </div>
    );
  }

  _focusListener(): void {
    const chat = this.chat;
    if (!chat.inputFocusNode.hasFocus) {
      return;
    }
    chat.hideTools = true;
    chat.hideCommonLanguage = true;
    chat.toolsButtonType = chat.imInputController.text === '' ? ButtonType.open : ButtonType.sendTxt;
    chat.scrollController.animateTo(0, FOCUS_SCROLL_MS);
    this.setState();
  }

  _inputListener(): void {
    const chat = this.chat;
    let text = chat.imInputController.text;
    if (text === this.lastText) {
      return;
    }
    if (text === '') {
      chat.hideTools = true;
      chat.toolsButtonType = ButtonType.open;
      this.atDoctorList = [];
    } else {
      chat.toolsButtonType = ButtonType.sendTxt;
      if (chat.orderType === OrderType.team || chat.orderType === OrderType.teamServer) {
        if (opensReminder(text, this.lastText)) {
          this._selectReminder();
        } else if (text.length < this.lastText.length) {
          const cut = cutMention(text, this.atDoctorList);
          if (cut !== null) {
            this.atDoctorList = cut.doctors;
            text = cut.text;
            this.lastText = text;
            chat.imInputController.text = text;
          }
        }
      }
    }
    this.lastText = text;
    this.setState();
  }

  _selectReminder(): void {
    void RouteConfig.gotoSelectReminderList(this, String(this.chat.orderId), (doctor) => {
      if (!this.mounted) {
        return;
      }
      const text = `${this.lastText}${MapUtil.getStr(doctor, 'name')} `;
      // A mention that does not fit whole is not made: the field keeps what was typed.
      if (text.length <= INPUT_MAX) {
        this.atDoctorList = [...this.atDoctorList, doctor];
        this.lastText = text;
        this.chat.imInputController.text = text;
      }
      this.chat.inputFocusNode.requestFocus();
      this.setState();
    });
  }

  _openCommonLanguage(): void {
    const chat = this.chat;
    chat.inputFocusNode.unfocus();
    if (!chat.hideTools) {
      chat.hideTools = true;
      chat.toolsButtonType = ButtonType.open;
    }
    chat.hideCommonLanguage = !chat.hideCommonLanguage;
    this.setState();
  }

  _toolsButtonEvent(): void {
    const chat = this.chat;
    chat.inputFocusNode.unfocus();
    chat.hideTools = !chat.hideTools;
    chat.hideCommonLanguage = true;
    chat.toolsButtonType = chat.hideTools ? ButtonType.open : ButtonType.close;
    chat.bottomInputType = BottomInputType.text;
    this.setState();
  }

  /** Sends the submitted text, or what the field holds; the message itself comes back by the socket. */
  async _doSendMessage(submitted?: string): Promise<void> {
    // Nothing goes while the socket is down or being reopened: its echo could not arrive.
    if (
      this.isSending ||
      !ClickUtil.isFastClick() ||
      !this.chat.isSocketOpen ||
      this.chat.socketStatus !== 'open'
    ) {
      return;
    }
    const content = submitted ?? this.lastText;
    if (content === '') {
      return;
    }
    const orderId = this.chat.orderId;
    const custom = this.widget.sendRequest?.(content) ?? null;
    const param: Record<string, unknown> = custom?.param ?? { content, orderid: orderId };
    const mentioned = mentionedIn(content, this.atDoctorList);
    if (custom === null && mentioned.length > 0) {
      param.doctorList = doctorListOf(mentioned);
    }
    const draftOrderId = custom === null ? orderId : null;
    const sent: SentText = { text: content, draftOrderId, echoed: false, failed: false };
    this.chat.textSend.unconfirmed = sent;
    this._setSending(true);
    try {
      await this.submitData(custom?.url ?? UrlConfig.sendText, {
        isShowHud: false,
        param,
        // An echo that came first tells the text went: only its reply was lost.
        onError: (message) => {
          if (!sent.echoed) {
            ToastUtil.show(message);
          }
        },
      });
    } catch {
      if (!sent.echoed) {
        // Text, mentions and draft stay for another try, or until the text's echo tells it went.
        sent.failed = true;
        this._setSending(false);
        return;
      }
    }
    if (this.chat.textSend.unconfirmed === sent) {
      this.chat.textSend.unconfirmed = null;
    }
    this._onSendSuccess(draftOrderId, content);
  }

  _onSendSuccess(orderId: number | null, sent: string): void {
    const chosen = this.atDoctorList;
    // Empty while the field changes, so that taking the sent text off cuts no mention.
    this.atDoctorList = [];
    // The chat, not this bar: the voice bar may stand in for it meanwhile.
    const open = this.chat.mounted;
    if (open) {
      const controller = this.chat.imInputController;
      const rest = textAfterSend(controller.text, sent);
      if (rest === '') {
        controller.clear();
      } else if (rest !== controller.text) {
        controller.text = rest;
      }
      // Doctors chosen while the text went out stay chosen for what was typed behind it.
      this.atDoctorList = mentionedIn(rest, chosen);
    }
    if (orderId !== null) {
      if (open) {
        void SpUtil.removeDraft(orderId);
      } else {
        // The chat closed during the send and stored the field: only the sent text leaves the draft.
        void SpUtil.getDraft(orderId)
          .then((draft) => SpUtil.saveDraft(orderId, textAfterSend(draft, sent)))
          .catch((e: unknown) => LogUtil.e(e, TAG));
      }
    }
    this._setSending(false);
  }

  _iconButton(label: string, icon: IconAsset, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{ border: 0, padding: 0, background: ColorConfig.transparent, lineHeight: 0, flex: 'none' }}
      >
        {icon.el()}
      </button>
    );
  }

  _rightButton(): ReactNode {
    switch (this.chat.toolsButtonType) {
      case ButtonType.open:
        return this._iconButton('打开工具', IconConfig.imOpenTools, () => this._toolsButtonEvent());
      case ButtonType.close:
        return this._iconButton('关闭工具', IconConfig.imCloseTools, () => this._toolsButtonEvent());
      case ButtonType.sendTxt:
        return (
          <div style={{ position: 'relative', flex: 'none', lineHeight: 0 }}>
            {this._iconButton('发送', IconConfig.imSendText, () => void this._doSendMessage())}
            {this.isSending && (
              <div
                role="progressbar"
                aria-label="发送中"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <SpinLoading style={{ '--size': `${SizeUtil.size(60)}px` }} color="white" />
              </div>
            )}
          </div>
        );
    }
  }

  override buildWidget(): ReactNode {
    const { data, voiceButtonCallBack: _voice, sendRequest: _send, tools, ...handlers } = this.widget;
    const voice = data.bottomInputType === BottomInputType.voice;
    return (
      <div>
        <div style={{ position: 'relative' }}>
          <RpBottomStateTips data={data} />
          {!data.hideCommonLanguage && (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <CommonLanguage data={data} onChanged={() => this.setState()} />
            </div>
          )}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: SizeUtil.size(12),
            background: ColorConfig.white,
            padding: `${SizeUtil.size(12)}px ${SizeUtil.size(24)}px`,
          }}
        >
          {this._iconButton(
            voice ? '文字输入' : '语音输入',
            voice ? IconConfig.imText : IconConfig.imVoice,
            () => this._toggleMode(),
          )}
          {voice ? (
            <div style={{ flex: 1, minWidth: 0 }}>{this._holdToTalk()}</div>
          ) : (
            <div
              style={{
                flex: 1,
                minWidth: 0,
                background: ColorConfig.backgroundGray,
                borderRadius: SizeUtil.size(4),
                margin: `${SizeUtil.size(12)}px 0`,
              }}
            >
              <ChatTextField data={data} onSubmit={(text) => void this._doSendMessage(text)} />
            </div>
          )}
          {!voice &&
            this._iconButton(
              '常用语',
              data.hideCommonLanguage ? IconConfig.commonLanguageUnIcon : IconConfig.commonLanguageIcon,
              () => this._openCommonLanguage(),
            )}
          {this._rightButton()}
        </div>
        {!data.hideTools && <ToolsBottom data={data} tools={tools} {...handlers} />}
      </div>
    );
  }
}

export const InCall = BaseWidget<InCallProps>(() => new _InCallState(), 'InCall');
