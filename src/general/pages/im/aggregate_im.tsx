import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { NavigatorManger } from '../../base/navigator_manger';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { AppBarCenterWidget } from '../../components/im/common/app_bar_center_widget';
import { RightAppBarTips } from '../../components/im/common/right_app_bar_tips';
import { IMPage } from '../../components/im/im_page';
import { DoSomething, OrderState, OrderType, orderStateOf, orderTypeOf } from '../../model/enum_state';
import { DelayedCalls } from '../../utils/change_notifier';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import type { Reply } from '../../utils/route/route_config';
import type { SocketUtil } from '../../utils/socket_util';
import { SpUtil } from '../../utils/sp_util';
import { PatientFile } from '../patient/patient_file';
import type { BottomHandlers } from '../../components/im/bottomBar/bottom_controller';
import { ConsultationActions } from '../../components/im/provider/consultation_actions';
import { AggregateIMProvider } from '../../components/im/provider/aggregate_im_provider';
import { TabController } from '../../components/im/provider/aggregate_im_provider';
import type { ScrollPhysics } from '../../components/im/provider/aggregate_im_provider';
import { takePage1 } from '../../components/im/provider/chat_history';
import { closeChatPage, reloadPage1, reopenSocket } from '../../components/im/provider/chat_reload';
import type { HistoryTicket } from '../../components/im/provider/chat_history';

/** After the video call reported back, before the socket is reopened. */
const VIDEO_DONE_REOPEN_MS = 500;

export interface AggregateIMProps extends BasePageWidgetProps {
  /** The whole reply of the history request that opened the chat. */
  data: Reply;
  orderId: number;
  doctorId: number;
  socket: SocketUtil;
  callBack?: ((orderState: number) => void) | null;
}

const AggregateIMBase = AggregateIMProvider(BasePageWidgetState<AggregateIMProps>);

/** The consultation chat: the chat tab and the patient file tab of one order. */
export class _AggregateIM extends AggregateIMBase {
  private readonly _delayed = new DelayedCalls();
  private _tabOff: (() => void) | null = null;
  private _bottomHandlers: BottomHandlers = {};
  /** The patient file has been shown once. */
  private patientFileShown = false;
  /** The draft as this chat last read or wrote it, and the order it was read or written for. */
  _draftText = '';
  _draftOrderId: number | null = null;

  get socket(): SocketUtil {
    return this.widget.socket;
  }

  override initState(): void {
    super.initState();
    this._initData(this.widget.data, null);
    const actions = new ConsultationActions(this);
    this._bottomHandlers = {
      summaryCallBack: actions.summaryCallBack,
      prescriptionCallBack: actions.prescriptionCallBack,
      medicalTechnologyCallBack: actions.medicalTechnologyCallBack,
      sendArticleCallBack: actions.sendArticleCallBack,
      endInquiryCallBack: actions.endInquiryCallBack,
      patientCheckInCallBack: actions.patientCheckInCallBack,
    };
    this.tabs = ['患者问诊', '患者档案'];
    this.tabController = new TabController(this.tabs.length);
    this.tabPages = [];
    this.pingTimer.setOnTimerTickCallback(() => this.socket.ping());
    this.pingTimer.startTimer();
    this._tabOff = this.tabController.addListener(() => {
      GeneralMethodUtil.closeKeyboard();
      this.setState();
    });
  }

  /** The consultation settings; a withdrawal there ends the order and any video of it. */
  _openSetup(): void {
    void RouteConfig.gotoAggregateIMSetup(this, this.orderId, this.newOrderState, (isShielding, options) => {
      if (!this.mounted) {
        return;
      }
      this.setState(() => {
        this.isShielding = isShielding;
        const newOrderState = options?.newOrderState;
        if (newOrderState !== undefined) {
          this.newOrderState = newOrderState;
          if (this.orderType === OrderType.video) {
            this.videoTimer.cancel();
            this.hideVideoTip = true;
            this.videoOrderState = OrderState.orderFail;
          }
        }
      });
    });
  }

  /**
   * Reads a first-page history reply. `ticket` is null for the reply the page opened with; a reply
   * of a superseded page-1 request changes nothing.
   */
  _initData(reply: Reply, ticket: HistoryTicket | null): void {
    const data = MapUtil.getMap(reply, 'data') ?? {};
    if (!takePage1(this, ticket, MapUtil.getMapList(data, 'answerList'))) {
      return;
    }
    this.data = data;
    this.doctorId = this.widget.doctorId;
    this.orderId = MapUtil.getNum(data, 'orderId');
    this.patientId = MapUtil.getNum(data, 'patientId');
    this.isShielding = MapUtil.getNum(data, 'isShielding');
    this.gohospital = MapUtil.getNum(data, 'gohospital');
    this.doctorExamine = MapUtil.getNum(data, 'doctorExamine');
    this.newOrderState = orderStateOf(MapUtil.getNum(data, 'status'));
    this.orderType = orderTypeOf(MapUtil.getNum(data, 'orderType'));
    this.hideRightTips = this.newOrderState !== OrderState.paid;
    this.commonLanguageList = MapUtil.getMapList(data, 'phraseList');
    this.timeMap = {
      nowTime: MapUtil.getNum(data, 'nowTime'),
      subscribeTime: MapUtil.getNum(data, 'subscribeTime'),
      subscribeEndTime: MapUtil.getNum(data, 'subscribeEndTime'),
    };
    if (this.orderType === OrderType.video) {
      this.timeMap = { ...this.timeMap, ...(MapUtil.getMap(data, 'scheduling') ?? {}) };
      this.videoOrderState = orderStateOf(MapUtil.getNum(this.timeMap, 'videoStatus'));
      this.initVideoTips();
    }
    this.prescriptionData = {
      prescriptionFailCount: MapUtil.getNum(data, 'prescriptionFailCount'),
      prescriptionInCount: MapUtil.getNum(data, 'prescriptionInCount'),
      prescriptionId: MapUtil.getNum(data, 'prescriptionId'),
    };
    const free = MapUtil.getNum(data, 'freeNumber');
    if (
      this.orderType === OrderType.patientCheckIn ||
      (this.orderType === OrderType.appendAnswer && free > 0)
    ) {
      this.freeNumber = free;
    }
    void SpUtil.getIsSignCertificationPassword().then((password) => {
      if (this.mounted) {
        // Kept in memory for the signature set-up only; never logged or written elsewhere.
        this.doctorInfo = {
          password,
          name: MapUtil.getStr(data, 'name'),
          idNo: MapUtil.getStr(data, 'idNo'),
          mobile: MapUtil.getStr(data, 'phone'),
        };
      }
    });
    // Only the reply the page opened with brings the draft back: later reloads keep what was typed.
    if (ticket === null) {
      const orderId = this.orderId;
      void SpUtil.getDraft(orderId).then((draft) => {
        this._draftText = draft;
        this._draftOrderId = orderId;
        if (this.mounted && this.orderId === orderId && this.imInputController.text === '') {
          this.imInputController.text = draft;
        }
      });
    }
    this.setState();
  }

  /** Reloads history page 1. */
  _onRefresh(): void {
    void reloadPage1(
      this,
      () => this.orderId,
      (pageindex) =>
        this.loadData(UrlConfig.getDoctorAnswerListV126, {
          isShowHud: false,
          param: { orderid: this.orderId, pageindex, pagesize: UrlConfig.pageSize },
        }),
      (reply, ticket) => this._initData(reply, ticket),
    );
  }

  /** Reopens the same address when the socket is down, then reloads page 1. */
  _reOpen(): Promise<void> {
    return reopenSocket(this, this.socket, () => this._onRefresh());
  }

  _videoDoneCallBack(_result: string): void {
    this._later(VIDEO_DONE_REOPEN_MS, () => {
      this.socketEvent('reopen');
      this.owedReload.owed = true;
      void this.socket.reopen().then(() => this._onRefresh());
    });
  }

  _doSomethingCallBack(
    code: DoSomething,
    { newOrderId, scrollPhysics }: { newOrderId?: number; scrollPhysics?: ScrollPhysics } = {},
  ): void {
    // A message arriving calls the first three each time: the page is rebuilt only when they change
    // what it shows; the chat body redraws itself for the rest.
    switch (code) {
      case DoSomething.upDataOrderId:
        if (newOrderId === undefined || newOrderId <= 0 || newOrderId === this.orderId) {
          return;
        }
        this.orderId = newOrderId;
        break;
      case DoSomething.rightTips: {
        const hide = this.newOrderState !== OrderState.paid;
        if (hide === this.hideRightTips) {
          return;
        }
        this.hideRightTips = hide;
        break;
      }
      case DoSomething.pageBackCallback:
        this.widget.callBack?.(this.newOrderState);
        return;
      case DoSomething.upDataSlidingLeftAndRight:
        if (scrollPhysics) {
          this.scrollPhysics = scrollPhysics;
        }
        break;
      case DoSomething.socketReOpen:
        void this._reOpen();
        break;
    }
    this.setState();
  }

  private _later(ms: number, fn: () => void): void {
    this._delayed.later(ms, () => {
      if (this.mounted) {
        fn();
      }
    });
  }

  /**
   * Stores the input as the order's draft, or removes the draft when the input is empty. An input
   * this chat has not changed since the draft it read or wrote for the same order is left alone:
   * another chat of the order (opened from a notice over this one) may have stored a newer one.
   */
  _upDataDraftMessage(): Promise<void> {
    const text = this.imInputController.text;
    if (text === this._draftText && this.orderId === this._draftOrderId) {
      return Promise.resolve();
    }
    this._draftText = text;
    this._draftOrderId = this.orderId;
    return SpUtil.saveDraft(this.orderId, text);
  }

  override onResume(): void {
    super.onResume();
    this.isPaused = false;
    void this._reOpen();
  }

  override onPause(): void {
    this.isPaused = true;
  }

  override onForeground(): void {
    if (this.isTakingPhoto) {
      this.reloadHeldByPhoto = true;
    } else {
      this._onRefresh();
    }
  }

  override onBackground(): void {
    void this._upDataDraftMessage();
    // The system camera hides the app: the chat stays open for the photo.
    if (!this.isTakingPhoto && NavigatorManger.instance.topPage instanceof _AggregateIM) {
      closeChatPage(this.context);
    }
  }

  override dispose(): void {
    super.dispose();
    this.isPaused = true;
    this.socketEvent('closed');
    this.socket.close();
    this.pingTimer.cancel();
    this.releaseMedia();
    this.videoTimer.cancel();
    this._delayed.cancelAll();
    this.owedReload.cancel();
    this._tabOff?.();
    this.tabController?.dispose();
    this.scrollController.dispose();
    this.widget.callBack?.(this.newOrderState);
    void this._upDataDraftMessage();
  }

  private readonly _refresh = (): void => this._onRefresh();
  private readonly _videoDone = (r: string): void => this._videoDoneCallBack(r);
  private readonly _doSomething = (
    code: DoSomething,
    options?: { newOrderId?: number; scrollPhysics?: ScrollPhysics },
  ): void => this._doSomethingCallBack(code, options);

  override buildWidget(): ReactNode {
    const tab = this.tabController?.index ?? 0;
    const data = this.data ?? {};
    this.patientFileShown ||= tab === 1;
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <RightAppBarTips
          hideRightTips={this.hideRightTips}
          child={
            <>
              <div style={{ height: '100%', display: tab === 0 ? 'block' : 'none' }}>
                <IMPage
                  data={this}
                  socket={this.socket}
                  onRefresh={this._refresh}
                  videoDoneCallBack={this._videoDone}
                  doSomethingCallBack={this._doSomething}
                  bottomHandlers={this._bottomHandlers}
                />
              </div>
              {/* Kept once shown, so the file keeps its detail and tab while the conversation is shown. */}
              {(tab === 1 || this.patientFileShown) && (
                <div style={{ height: '100%', overflowY: 'auto', display: tab === 1 ? 'block' : 'none' }}>
                  <PatientFile
                    patientId={this.patientId}
                    medicalContent={MapUtil.getList(data, 'medicalContent')}
                    medicalContentTags={MapUtil.getList(data, 'medicalContentTags')}
                  />
                </div>
              )}
            </>
          }
        />
      </div>
    );
  }

  override build(): ReactNode {
    // The tab switch is redrawn with every build, so it follows the selected tab.
    this.appBar = this.getAppBar({
      centerWidget: <AppBarCenterWidget tabs={this.tabs} tabController={this.tabController} />,
      rightBtn: [
        <AppBarButton
          key="more"
          ariaLabel="问诊设置"
          onTap={() => this._openSetup()}
          child={IconConfig.appBarMore.el()}
        />,
      ],
    });
    return super.build();
  }
}

export const AggregateIM = BasePageWidget<AggregateIMProps>(() => new _AggregateIM(), 'AggregateIM');
