/*
 * Runs one Veko conversation as a page: it holds the chat's state, keeps the socket pinged, loads
 * history page 1 and builds the app bar and the body. The opening reply and the later reloads both
 * pass through _initData, where a superseded reload is dropped. The body reports back through
 * _doSomethingCallBack, which changes state, reopens the socket or calls the opener's callBack.
 * Pausing, resuming and moving between background and foreground decide when the socket is
 * reopened, when page 1 is reloaded and when the chat closes.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { NavigatorManger } from '../../base/navigator_manger';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { DoSomething, vekoOrderTypeOf } from '../../model/enum_state';
import { DelayedCalls } from '../../utils/change_notifier';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import type { Reply } from '../../utils/route/route_config';
import type { SocketUtil } from '../../utils/socket_util';
import { AggregateIMProvider } from '../../components/im/provider/aggregate_im_provider';
import type { ScrollPhysics } from '../../components/im/provider/aggregate_im_provider';
import { takePage1 } from '../../components/im/provider/chat_history';
import { closeChatPage, reloadPage1, reopenSocket } from '../../components/im/provider/chat_reload';
import type { HistoryTicket } from '../../components/im/provider/chat_history';
import { VekoIMPage } from './veko_im_page';

export interface VekoIMProps extends BasePageWidgetProps {
  /** The whole reply of the history request that opened the chat. */
  data: Reply;
  /**
   * The id the chat was opened with. Requests use the state's own imId, which _initData takes from
   * the reply; the settings page is still opened with this one.
   */
  imId: number;
  /**
   * Taken from the opener, not from the reply. Rows compare messages with it to tell the doctor's
   * own from the others.
   */
  doctorId: number;
  socketUtil: SocketUtil;
  /**
   * Called for each new message, after a do-not-disturb change and when the page is disposed, so
   * the opener can refresh what it shows.
   */
  callBack?: (() => void) | null;
}

const VekoIMBase = AggregateIMProvider(BasePageWidgetState<VekoIMProps>);

/** The Veko chat: one conversation with a family-doctor client. */
export class _VekoIMState extends VekoIMBase {
  private readonly _delayed = new DelayedCalls();

  get socketUtil(): SocketUtil {
    return this.widget.socketUtil;
  }

  override initState(): void {
    super.initState();
    // Fills the state from the reply already at hand, so no history request is needed before the
    // first build.
    this._initData(this.widget.data, null);
    this.pingTimer.setOnTimerTickCallback(() => this.socketUtil.ping());
    this.pingTimer.startTimer();
  }

  /**
   * Reads a first-page history reply. `ticket` is null for the reply the page opened with; a reply
   * of a superseded page-1 request changes nothing.
   */
  _initData(reply: Reply, ticket: HistoryTicket | null): void {
    const data = MapUtil.getMap(reply, 'data') ?? {};
    // Must run before the fields below are written: when it answers false the reply is out of
    // date, and writing them would put an older order state or id over a newer one.
    if (!takePage1(this, ticket, MapUtil.getMapList(data, 'answerList'))) {
      return;
    }
    this.data = data;
    this.doctorId = this.widget.doctorId;
    this.imId = MapUtil.getNum(data, 'imId');
    this.patientId = MapUtil.getNum(data, 'patientId');
    this.isShielding = MapUtil.getNum(data, 'isShielding');
    this.vekoOrderState = vekoOrderTypeOf(MapUtil.getNum(data, 'status'));
    this.commonLanguageList = MapUtil.getMapList(data, 'phraseList');
    this.setState();
  }

  /** Reloads history page 1. */
  _onRefresh(): void {
    // The id goes in as a function besides being read again when the request is built, because
    // upDataOrderId can change imId while the page lives.
    void reloadPage1(
      this,
      () => this.imId,
      (pageindex) =>
        this.loadData(UrlConfig.vekoGetDoctorImAnswerList, {
          isShowHud: false,
          param: { imId: this.imId, pageindex, pagesize: UrlConfig.pageSize },
        }),
      (reply, ticket) => this._initData(reply, ticket),
    );
  }

  /** Reopens the same address when the socket is down, then reloads page 1. */
  _reOpen(): Promise<void> {
    return reopenSocket(this, this.socketUtil, () => this._onRefresh());
  }

  _doSomethingCallBack(
    code: DoSomething,
    { newOrderId, scrollPhysics }: { newOrderId?: number; scrollPhysics?: ScrollPhysics } = {},
  ): void {
    // A case that ends in `break` reaches the setState at the bottom; one that ends in `return`
    // skips that redraw.
    switch (code) {
      case DoSomething.pageBackCallback:
        // Each message arriving tells the opener; the chat body redraws itself.
        this.widget.callBack?.();
        return;
      case DoSomething.socketReOpen:
        void this._reOpen();
        break;
      case DoSomething.upDataSlidingLeftAndRight:
        if (scrollPhysics) {
          this.scrollPhysics = scrollPhysics;
        }
        break;
      case DoSomething.upDataOrderId:
        // With imId 501, a newOrderId of 501 or none at all changes nothing; 502 is stored and
        // redrawn, and later history requests then ask for 502.
        if (newOrderId === undefined || newOrderId === this.imId) {
          return;
        }
        this.imId = newOrderId;
        break;
      case DoSomething.rightTips:
        return;
    }
    this.setState();
  }

  _openSetup(): void {
    void RouteConfig.gotoVekoAggregateIMSetup(this, this.widget.imId, (isShielding) => {
      // The settings page can answer after this chat has been disposed; by then neither the state
      // nor the opener may be touched from here.
      if (!this.mounted) {
        return;
      }
      this.isShielding = isShielding;
      this.widget.callBack?.();
      this.setState();
    });
  }

  override onResume(): void {
    super.onResume();
    // Cleared before the reopen, because a paused page holds its reopen back.
    this.isPaused = false;
    void this._reOpen();
  }

  /** Covered by another page: the socket's reopen waits for the way back. */
  override onPause(): void {
    this.isPaused = true;
  }

  override onForeground(): void {
    // Coming back from the browser's picture chooser also counts as a return to the foreground;
    // the picture in progress should not meet a reload.
    if (!this.isTakingPhoto) {
      this._onRefresh();
    }
  }

  override onBackground(): void {
    // The browser's picture chooser hides the page: closing the chat then would lose the picture.
    if (this.isTakingPhoto) {
      return;
    }
    // Closes only while a Veko chat is the top page. With another page above it, the chat stays
    // and reloads page 1 on the next onForeground.
    if (NavigatorManger.instance.topPage instanceof _VekoIMState) {
      closeChatPage(this.context);
    }
  }

  override dispose(): void {
    super.dispose();
    // Set first, so that the socket's closing below already finds the page paused. The timer,
    // media, delayed calls and owed reload are then ended one by one, as each could otherwise act
    // on a disposed page; the opener is told last.
    this.isPaused = true;
    this.socketEvent('closed');
    this.socketUtil.close();
    this.pingTimer.cancel();
    this.releaseMedia();
    this._delayed.cancelAll();
    this.owedReload.cancel();
    this.scrollController.dispose();
    this.widget.callBack?.();
  }

  /**
   * Kept as fields so that each build hands the body the same two functions; arrows written in
   * buildWidget would be new props on every redraw.
   */
  private readonly _refresh = (): void => this._onRefresh();
  private readonly _doSomething = (
    code: DoSomething,
    options?: { newOrderId?: number; scrollPhysics?: ScrollPhysics },
  ): void => this._doSomethingCallBack(code, options);

  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <VekoIMPage
          socketUtil={this.socketUtil}
          provider={this}
          onRefresh={this._refresh}
          doSomethingCallBack={this._doSomething}
        />
      </div>
    );
  }

  override build(): ReactNode {
    // Assigned before super.build(), so the base page finds this bar when it builds.
    this.appBar = this.getAppBar({
      title: 'VEKO咨询',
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

export const VekoIM = BasePageWidget<VekoIMProps>(() => new _VekoIMState(), 'VekoIM');
