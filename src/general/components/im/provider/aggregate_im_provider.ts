import { ElementAudioPlayer } from '../../../../platform/audio_player';
import type { AudioPlayer } from '../../../../platform/audio_player';
import type { SentText } from '../bottomBar/sent_text';
import type { Constructor, State } from '../../../base/state';
import { TextEditingController } from '../../comm/text_area';
import { BottomInputType, ButtonType, OrderState, OrderType, RecordState } from '../../../model/enum_state';
import type { VekoOrderType } from '../../../model/enum_state';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { LogUtil } from '../../../utils/log_util';
import type { JsonMap } from '../../../utils/map_util';
import { MapUtil } from '../../../utils/map_util';
import { TimerUtil } from '../../../utils/timer_util';
import type { ChatListHost } from './chat_history';
import { OwedReload } from './chat_reload';
import { ChatScrollController } from './chat_scroll_controller';
import { FocusNode } from './focus_node';

const TAG = 'AggregateIMProvider';

/** The life of the chat's socket; `socketEvent` is the one way it changes. */
export type SocketStatus = 'connecting' | 'open' | 'down' | 'closed';
export type SocketEvent = 'established' | 'error' | 'done' | 'reopen' | 'closed';

/** Whether the tabs may be swiped: the voice button switches it off while held. */
export type ScrollPhysics = 'always' | 'never';

/** The tab switch of the chat page. */
export class TabController extends ChangeNotifier {
  index = 0;

  constructor(readonly length: number) {
    super();
  }

  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) {
      return;
    }
    this.index = index;
    this.notifyListeners();
  }
}

/**
 * The input bar's text send: the doctors reminded with "@" and whether a send is under way. Held by
 * the chat, since the voice bar stands in for the input bar for a while and a new bar follows.
 */
export class TextSend extends ChangeNotifier {
  /** In order of choice. */
  atDoctorList: JsonMap[] = [];
  sending = false;
  /** The last text sent that no reply has confirmed; the doctor's own echo of it confirms it. */
  unconfirmed: SentText | null = null;
}

/** What the chat's views read and write of the conversation's state. */
export interface AggregateIMProviderApi extends ChatListHost {
  /** The chat is open. */
  readonly mounted: boolean;
  textSend: TextSend;
  /** Tells the message list that the messages changed while nothing else of the chat did. */
  readonly messageListNotifier: ChangeNotifier;
  data: JsonMap | null;
  orderId: number;
  imId: number;
  doctorId: number;
  patientId: number;
  tabs: string[];
  tabPages: unknown[];
  tabController: TabController | null;
  isPaused: boolean;
  isSocketOpen: boolean;
  socketStatus: SocketStatus;
  pingTimer: TimerUtil;
  isShielding: number;
  hideRightTips: boolean;
  newOrderState: OrderState;
  vekoOrderState: VekoOrderType | null;
  videoOrderState: OrderState;
  hideVideoTip: boolean;
  orderType: OrderType;
  timeMap: JsonMap;
  scrollController: ChatScrollController;
  isTakingPhoto: boolean;
  /** A history reload skipped while a photo was being taken, to run when that ends. */
  reloadHeldByPhoto: boolean;
  /** The page-1 reload owed since the socket reopened; the network bar shows while it is. */
  owedReload: OwedReload;
  doctorInfo: JsonMap | null;
  prescriptionData: JsonMap | null;
  videoTimer: TimerUtil;
  scrollPhysics: ScrollPhysics;
  doctorExamine: number;
  gohospital: number;
  imageList: string[];
  audioPlayer: AudioPlayer;
  /** The playing and loading voice messages, by message id (-1 none). */
  playingVoiceIndex: number;
  requestedVoiceIndex: number;
  isInputBar: boolean;
  commonLanguageList: JsonMap[];
  hideCommonLanguage: boolean;
  imInputController: TextEditingController;
  inputFocusNode: FocusNode;
  hideTools: boolean;
  toolsButtonType: ButtonType;
  bottomInputType: BottomInputType;
  freeNumber: number;
  hideRecordTip: boolean;
  recordState: RecordState;
  voiceTimer: TimerUtil | null;
  recordStartTime: number;
  recordEndTime: number;
  auditionSeconds: number;
  isAuditionPlaying: boolean;
  recordLevel: number;
  contenttime: number;
  voicePath: string | null;
  recorderSubscription: (() => void) | null;
  playerSubscription: (() => void) | null;
  levelSubscription: (() => void) | null;
  /** The voice recorder; the voice input brings it. */
  recorder: unknown;
  bottomKey: { current: HTMLElement | null };
  socketEvent(event: SocketEvent): boolean;
  initVideoTips(): void;
  releaseMedia(): void;
}

/** The state of one conversation, shared by every view of the chat (and the Veko chat). */
export function AggregateIMProvider<T extends Constructor<State>>(Base: T) {
  abstract class AggregateIMProviderMixin extends Base implements AggregateIMProviderApi {
    data: JsonMap | null = null;
    orderId = 0;
    imId = 0;
    doctorId = 0;
    patientId = 0;
    tabs: string[] = [];
    tabPages: unknown[] = [];
    tabController: TabController | null = null;
    isLoadingMore = false;
    hasMore = true;
    isPaused = false;
    isSocketOpen = true;
    socketStatus: SocketStatus = 'connecting';
    pingTimer = new TimerUtil();
    isShielding = 0;
    hideRightTips = true;
    newOrderState: OrderState = OrderState.doNot;
    vekoOrderState: VekoOrderType | null = null;
    videoOrderState: OrderState = OrderState.doNot;
    hideVideoTip = true;
    orderType: OrderType = OrderType.doNot;
    timeMap: JsonMap = {};
    scrollController = new ChatScrollController();
    isTakingPhoto = false;
    reloadHeldByPhoto = false;
    owedReload = new OwedReload();
    doctorInfo: JsonMap | null = null;
    prescriptionData: JsonMap | null = null;
    videoTimer = new TimerUtil();
    scrollPhysics: ScrollPhysics = 'always';
    doctorExamine = 0;
    gohospital = 0;
    pageindex = 1;
    messageList: JsonMap[] = [];
    imageList: string[] = [];
    audioPlayer: AudioPlayer = new ElementAudioPlayer();
    playingVoiceIndex = -1;
    requestedVoiceIndex = -1;
    messageIds: number[] = [];
    readonly messageListNotifier = new ChangeNotifier();
    isInputBar = true;
    commonLanguageList: JsonMap[] = [];
    hideCommonLanguage = true;
    imInputController = new TextEditingController();
    textSend = new TextSend();
    inputFocusNode = new FocusNode();
    hideTools = true;
    toolsButtonType: ButtonType = ButtonType.open;
    bottomInputType: BottomInputType = BottomInputType.text;
    freeNumber = -1;
    hideRecordTip = true;
    recordState: RecordState = RecordState.standBy;
    voiceTimer: TimerUtil | null = null;
    recordStartTime = 0;
    recordEndTime = 0;
    auditionSeconds = 0;
    isAuditionPlaying = false;
    recordLevel = 0;
    contenttime = 0;
    voicePath: string | null = null;
    recorderSubscription: (() => void) | null = null;
    playerSubscription: (() => void) | null = null;
    levelSubscription: (() => void) | null = null;
    recorder: unknown = null;
    bottomKey: { current: HTMLElement | null } = { current: null };
    historyGeneration = 0;
    socketArrivals: { seq: number; message: JsonMap }[] = [];
    arrivalSeq = 0;

    /**
     * The one place the socket's status changes. `isSocketOpen` turns true when a connection is
     * established and false at an error; an event that does not fit is a logged no-op.
     */
    socketEvent(event: SocketEvent): boolean {
      const from = this.socketStatus;
      let to: SocketStatus | null = null;
      switch (event) {
        case 'established':
          to = from === 'closed' ? null : 'open';
          break;
        case 'error':
          to = from === 'closed' ? null : 'down';
          break;
        case 'done':
          to = from === 'closed' ? null : 'down';
          break;
        case 'reopen':
          to = from === 'closed' || from === 'open' ? null : 'connecting';
          break;
        case 'closed':
          to = from === 'closed' ? null : 'closed';
          break;
      }
      if (to === null) {
        LogUtil.v(`socket ${event} ignored while ${from}`, TAG);
        return false;
      }
      this.socketStatus = to;
      if (event === 'established') {
        this.isSocketOpen = true;
      } else if (event === 'error') {
        this.isSocketOpen = false;
      }
      return true;
    }

    /** Ends the recorder, player and level feeds and lets the audio player go. */
    releaseMedia(): void {
      this.recorderSubscription?.();
      this.playerSubscription?.();
      this.levelSubscription?.();
      this.recorderSubscription = null;
      this.playerSubscription = null;
      this.levelSubscription = null;
      void this.audioPlayer.stop();
      this.audioPlayer.release();
    }

    /** Shows or hides the video tip by the booked call's times while it is due or running. */
    initVideoTips(): void {
      if (this.videoOrderState !== OrderState.paid && this.videoOrderState !== OrderState.inCall) {
        return;
      }
      const now = MapUtil.getNum(this.timeMap, 'nowTime');
      if (now >= MapUtil.getNum(this.timeMap, 'endtime')) {
        this.hideVideoTip = true;
      } else if (now >= MapUtil.getNum(this.timeMap, 'starttime')) {
        this.hideVideoTip = false;
      }
    }
  }
  return AggregateIMProviderMixin;
}
