/*
 * Runs a booked video call: it reads the order from the page's data, sets up the video engine,
 * joins the order's channel and draws the remote user large with the local preview in a small
 * window that can be dragged. Engine events and the page's own steps go through one transition
 * method, which keeps status and views in step. Beside that, a count-down feeds the elapsed time
 * and a poll every few seconds asks the server about the order. Hanging up only sends a request;
 * it is a later poll that closes the page. Disposal stops the timers and releases the engine and
 * the wake lock.
 */
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { KeepAwake } from '../../../platform/keep_awake';
import type { VideoEngine, VideoEngineEvent } from '../../../platform/video_engine';
import { VideoEngines } from '../../../platform/video_engine';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { NetImage } from '../../components/comm/net_image';
import { DialogUtil } from '../../utils/dialog_util';
import { reportZoneError } from '../../utils/error_report';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimerUtil } from '../../utils/timer_util';
import { ToastUtil } from '../../utils/toast_util';
import {
  PollChain,
  countDownString,
  countDownToast,
  dragSmallWindow,
  smallWindowStart,
} from './call_video_logic';
import type { Point, PollOutcome, WindowBounds } from './call_video_logic';
import { VideoView } from './video_view';
import type { VideoViewSpec } from './video_view';

const TAG = 'CallVideo';

/** Between the outcome of one order-state poll and the next. */
export const POLL_INTERVAL_MS = 5000;
/**
 * Message types from the poll: a type in the set closes the page after its text has gone to
 * callBack, while MESSAGE_TOAST only shows its text and polling goes on.
 */
const MESSAGE_ENDED = new Set([2, 4]);
const MESSAGE_TOAST = 5;

/**
 * Layout units; each goes through SizeUtil.size before it meets real pixels.
 */
const SMALL_WIDTH = 160;
const SMALL_HEIGHT = 280;
const SMALL_MARGIN = 32;

export interface CallVideoProps extends BasePageWidgetProps {
  /** Called once with the server's message when the back-end ends the call. */
  callBack?: ((message: string) => void) | null;
}

/** Connecting until the patient is in the channel; ended once the page goes. */
export type CallStatus = 'connecting' | 'connected' | 'ended';

/**
 * What _transition accepts. The first two come from the engine, the others from the page itself:
 * localReady after the join, end from _close and dispose.
 */
type CallEvent =
  | { kind: 'userJoined'; uid: number }
  | { kind: 'userOffline'; uid: number }
  | { kind: 'localReady' }
  | { kind: 'end' };

/**
 * Holds the state of one call. Set-up is asynchronous and the page can go at any await, so work
 * that resumes later checks mounted before it touches the screen.
 */
class _CallVideoState extends BasePageWidgetState<CallVideoProps> {
  /**
   * The id names the order in requests to the server, while channel and doctorUid are what the
   * engine joins with. onValue fills them before anything reads them.
   */
  orderId = '';
  channel = '';
  doctorUid = 0;
  /** Booked period length, ms. */
  period = 0;
  /** Remaining time at opening, ms. */
  remaining = 0;
  userName = '';
  userHeadPic = '';

  elapsedText = '';
  callStatus: CallStatus = 'connecting';
  /** The network-problem banner. */
  netError = false;
  /**
   * Both views are null until the join or a first user. smallView is set only while connected, and
   * a null smallPos means the window has not been dragged since it appeared.
   */
  mainView: VideoViewSpec | null = null;
  smallView: VideoViewSpec | null = null;
  smallPos: Point | null = null;

  /**
   * Set as soon as the engine exists, before video is enabled, so dispose can release one that is
   * only partly set up.
   */
  engine: VideoEngine | null = null;
  private _viewSeq = 0;
  private _engineOff: (() => void) | null = null;
  /**
   * True only once keepOn has completed; dispose releases the wake lock on this flag alone.
   */
  private _keptAwake = false;
  /** From "确认结束" until the page closes or the request fails. */
  private _ending = false;
  private readonly _timer = new TimerUtil();
  private readonly _poll = new PollChain(
    POLL_INTERVAL_MS,
    () => this._pollingNotificationMessage(),
    (e) => LogUtil.e(e, TAG),
  );
  /**
   * Both are null outside a drag. The origin is the window's position and the last point is the
   * pointer's, each as of the latest event.
   */
  private _dragOrigin: Point | null = null;
  private _dragLast: Point | null = null;
  private _panelEl: HTMLDivElement | null = null;

  override initState(): void {
    super.initState();
    // Neither the back key nor the browser's back leaves the call.
    routeOf(this.context)?.setWillPop(() => false);
    // Must come before the next two calls: the join needs the channel and the doctor's uid, and
    // the poll needs the order id.
    this.onValue(this.widget.data ?? {});
    void this.initialize();
    // Only schedules, so the first poll goes out one interval after opening.
    this._delayedNotificationMessage();
  }

  /**
   * Takes the order's fields from the reply and starts the count-down. The remaining time is
   * measured against the server's currenttime, so a wrong device clock does not shift it. For a
   * booking of 1800000 ms that began 180000 ms ago, remaining is 1620000.
   */
  onValue(reply: Record<string, unknown>): void {
    LoadingUtil.close(this.context);
    const data = MapUtil.getMap(reply, 'data') ?? {};
    this.orderId = MapUtil.getStr(data, 'id');
    this.channel = MapUtil.getStr(data, 'orderno');
    this.doctorUid = MapUtil.getNum(data, 'doctoruid');
    const start = MapUtil.getNum(data, 'subscribetime');
    const end = MapUtil.getNum(data, 'subscribeendtime');
    this.period = end - start;
    this.remaining = end - MapUtil.getNum(data, 'currenttime');
    this.userName = MapUtil.getStr(data, 'username');
    this.userHeadPic = MapUtil.getStr(data, 'userheadpic');
    this._startDownTime(this.remaining);
  }

  /** Engine set-up; a failing step stops there and goes to the error report. */
  async initialize(): Promise<void> {
    try {
      const engine = await this._initAgoraRtcEngine();
      // If the page went while the engine was being created, dispose found no engine to release.
      // It is destroyed here and does not join.
      if (!this.mounted) {
        await engine.destroy();
        return;
      }
      // Added before the join so that no event that follows the join is missed.
      this._addAgoraEventHandlers(engine);
      await engine.joinChannel(null, this.channel, null, this.doctorUid);
      if (!this.mounted) {
        return;
      }
      // Sent only after the join has completed, so the local preview does not appear before that.
      this._transition({ kind: 'localReady' });
      await KeepAwake.service.keepOn();
      // Set before mounted is checked. If dispose ran during keepOn, the flag was still false and
      // nothing was released, so the check below has to release the lock itself.
      this._keptAwake = true;
      if (!this.mounted) {
        await KeepAwake.service.allowSleep();
      }
    } catch (e) {
      // The status is left as it was, so a failed set-up still shows the connecting screen with
      // its exit button.
      reportZoneError(e);
    }
  }

  async _initAgoraRtcEngine(): Promise<VideoEngine> {
    const engine = await VideoEngines.create();
    this.engine = engine;
    // The caller sees the same state and destroys the engine, so configuring it would be wasted.
    if (!this.mounted) {
      return engine;
    }
    // This call and the next are not awaited: their failures are only logged and do not stop the
    // call. Both are still issued before enableVideo, which is awaited and whose rejection ends
    // the set-up in initialize.
    void engine
      .setBeautyEffectOptions(false, {
        lighteningContrastLevel: 'normal',
        lighteningLevel: 0,
        smoothnessLevel: 0,
        rednessLevel: 0,
      })
      .catch((e: unknown) => LogUtil.e(e, TAG));
    void engine.setChannelProfile('communication').catch((e: unknown) => LogUtil.e(e, TAG));
    await engine.enableVideo();
    return engine;
  }

  /**
   * Keeps the function that takes the handler off again, for dispose to call.
   */
  _addAgoraEventHandlers(engine: VideoEngine): void {
    this._engineOff = engine.addEventHandler((e) => this._onEngineEvent(e));
  }

  /**
   * Turns engine events into transitions. The guard drops events that arrive after the page has
   * gone, when setState must no longer run.
   */
  _onEngineEvent(e: VideoEngineEvent): void {
    if (!this.mounted) {
      return;
    }
    switch (e.type) {
      case 'userJoined':
        this._transition({ kind: 'userJoined', uid: e.uid });
        break;
      case 'userOffline':
        this._transition({ kind: 'userOffline', uid: e.uid });
        break;
      // Only raises the banner. The status stays, and the next poll reply with data takes the
      // banner down.
      case 'connectionLost':
        this._showErrorTipsStyle();
        break;
      case 'error': {
        // An engine error number, not a secret.
        const errorNumber = String(e.code);
        LogUtil.v(
          `${errorNumber}AgoraUtil > IRtcEngineEventHandler > onError`,
          '---------onError---->>>>>>>>>>',
        );
        break;
      }
      // These change nothing on the page; the preview waits for the joinChannel promise rather
      // than for joinChannelSuccess.
      case 'joinChannelSuccess':
      case 'leaveChannel':
      case 'firstRemoteVideoFrame':
        break;
    }
  }

  /**
   * Gives each preview its own key, local-1 and then local-2. The main view is drawn under this
   * key, so a new one makes React mount a fresh VideoView instead of reusing the old element.
   */
  private _localView(): VideoViewSpec {
    this._viewSeq += 1;
    return { kind: 'local', uid: this.doctorUid, key: `local-${this._viewSeq}` };
  }

  /**
   * True only if this user fills the main view; a user whom another has replaced there no longer
   * counts.
   */
  _showsRemote(uid: number): boolean {
    return this.mainView?.kind === 'remote' && this.mainView.uid === uid;
  }

  /** The one place the call's status and views change; an event that does not fit is a logged no-op. */
  _transition(event: CallEvent): void {
    // Ended is final. _close and dispose both send end, so on a normal exit the second one stops
    // here.
    if (this.callStatus === 'ended') {
      LogUtil.v(`${event.kind} after the call ended`, TAG);
      return;
    }
    switch (event.kind) {
      case 'localReady':
        // A user may have joined while the join was still being awaited. The main view is then
        // already remote and must not be replaced by the preview.
        if (this.mainView === null) {
          this.setState(() => (this.mainView = this._localView()));
        }
        break;
      case 'userJoined':
        if (this._showsRemote(event.uid)) {
          // The engine tells a rejoin after a short drop again; the patient's view stays.
          LogUtil.v('shown user joined again', TAG);
          return;
        }
        this.setState(() => {
          this.callStatus = 'connected';
          // The small window keeps this device's preview when another user takes the main view.
          if (this.mainView?.kind !== 'remote' || this.smallView === null) {
            // On a first join the preview moves over from the main view with its key, or a new one
            // is made if localReady has not come yet. When 6003 follows 5002, the main view is
            // remote and the small one is set, so this line is skipped.
            this.smallView = this.mainView?.kind === 'local' ? this.mainView : this._localView();
          }
          this.mainView = { kind: 'remote', uid: event.uid, key: `remote-${event.uid}` };
        });
        break;
      case 'userOffline':
        // After 6003 has taken the main view from 5002, the leaving of 5002 ends here and the call
        // stays connected.
        if (this.callStatus !== 'connected' || !this._showsRemote(event.uid)) {
          LogUtil.v('offline of a user not shown', TAG);
          return;
        }
        // Back to waiting: the preview fills the main view again, and clearing the position puts
        // the next small window at its starting corner.
        this.setState(() => {
          this.callStatus = 'connecting';
          this.smallView = null;
          this.smallPos = null;
          this.mainView = this._localView();
        });
        break;
      case 'end':
        // Set without setState, since end comes only when the page is closing and there is nothing
        // left to redraw.
        this.callStatus = 'ended';
        break;
    }
  }

  /**
   * Cancels a running count-down first, so two cannot tick at once. Total and callback must be set
   * before the start.
   */
  _startDownTime(ms: number): void {
    this._stopDownTime();
    this._timer.mTotalTime = ms;
    this._timer.setOnTimerTickCallback((left) => this._onTick(left));
    this._timer.startCountDown();
  }

  _stopDownTime(): void {
    this._timer.cancel();
  }

  /**
   * Gets the time left in ms and shows the time passed: 1800000 - 1620000 = 180000 reads 03:00.
   * Running out closes nothing here; the server's message does that.
   */
  _onTick(left: number): void {
    const toast = countDownToast(left);
    if (toast !== null) {
      ToastUtil.show(toast);
    }
    this.setState(() => (this.elapsedText = countDownString(this.period - left)));
  }

  _delayedNotificationMessage(): void {
    this._poll.schedule();
  }

  /** One poll of the order's state; its outcome says whether the chain goes on. */
  async _pollingNotificationMessage(): Promise<PollOutcome> {
    // Set by onError, which tells a failure left to this method from one the request mixin has
    // dealt with. The first is tried again, the second ends the chain.
    let handed = false;
    let reply: Record<string, unknown>;
    try {
      reply = await this.submitData(UrlConfig.getDoctorVideoOrderMessage, {
        isShowHud: false,
        param: { orderid: this.orderId },
        onError: () => {
          handed = true;
        },
      });
    } catch {
      if (handed && this.mounted) {
        this._showErrorTipsStyle();
        return 'again';
      }
      // Expired login or update notice: the request mixin has dealt with it.
      return 'stop';
    }
    // The page may have gone while the request was out; its context and callback must then be left
    // alone.
    if (!this.mounted) {
      return 'stop';
    }
    const data = reply.data;
    // An answer without data is treated like a network failure: banner on, then another try.
    if (data === null || data === undefined) {
      this._showErrorTipsStyle();
      return 'again';
    }
    const type = MapUtil.getNum(data, 'type');
    const message = MapUtil.getStr(data, 'message');
    LogUtil.v(`type ${type}`, 'pollingNotificationMessage  >>>>>  Message');
    // Any reply with data proves the connection works, so this also clears a banner raised by
    // connectionLost.
    this.setState(() => (this.netError = false));
    if (MESSAGE_ENDED.has(type)) {
      // An open hang-up dialog has to go first, or it would outlast the page it belongs to.
      // callBack runs before the route is removed, and returning 'stop' keeps it from being called
      // again.
      DialogUtil.close(this.context);
      this.widget.callBack?.(message);
      this._close();
      return 'stop';
    }
    if (type === MESSAGE_TOAST) {
      ToastUtil.show(message);
    }
    return 'again';
  }

  _showErrorTipsStyle(): void {
    this.setState(() => (this.netError = true));
  }

  showCloseOrderDialog(): void {
    // While a hang-up is under way the button stays reachable, but asks nothing more.
    if (this._ending) {
      return;
    }
    DialogUtil.show(this.context, '是否确认结束本次问诊？', {
      cancelTxt: '稍后再说',
      okTxt: '确认结束',
      okEvent: () => void this.closeVideoOrder(),
    });
  }

  async closeVideoOrder(): Promise<void> {
    // Checked here as well as before the dialog, because this is the method that sends the
    // request.
    if (this._ending) {
      return;
    }
    // Set before the await, so a second call made while the request is out returns at once.
    this._ending = true;
    // The page stays until a poll reports the end; the overlay shows it is on its way until then.
    LoadingUtil.show(this.context);
    // Success needs no code: the overlay stays until a poll reports the end and _close removes it.
    try {
      await this.submitData(UrlConfig.doctorVideoCloseOrder, {
        param: { orderid: this.orderId },
        isShowHud: false,
      });
    } catch {
      // The request mixin has shown the failure; the doctor may hang up again.
      this._endOverlay();
    }
  }

  /** Closes the overlay of a hang-up under way, if any. */
  _endOverlay(): void {
    // The flag ensures that only an overlay opened by closeVideoOrder is closed, and only once. A
    // request that fails after the page has gone finds it false and does nothing.
    if (this._ending) {
      this._ending = false;
      LoadingUtil.close(this.context);
    }
  }

  /**
   * Leaves while no patient is connected. No close request is sent, so the order itself is not
   * ended from here.
   */
  _onExit(): void {
    this._stopDownTime();
    this._close();
  }

  _onSwitchCamera(): void {
    // Before the engine exists, the tap does nothing.
    void this.engine?.switchCamera().catch((e: unknown) => LogUtil.e(e, TAG));
  }

  /** Closes this page's own route. */
  _close(): void {
    // The overlay goes first, while this page's context still has its route.
    this._endOverlay();
    this._transition({ kind: 'end' });
    const route = routeOf(this.context);
    // Removes exactly this route rather than whichever is on top.
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  /**
   * Repeats the steps of _close because the page can also go without it; each of them may run
   * twice without harm. What only disposal does is end the poll chain, take the handler off, and
   * release the engine and the wake lock.
   */
  override dispose(): void {
    this._endOverlay();
    this._transition({ kind: 'end' });
    this._stopDownTime();
    this._poll.dispose();
    // Taken off before the channel is left, so the events of leaving do not reach a page that is
    // going.
    this._engineOff?.();
    this._engineOff = null;
    // The field is cleared at once while a local keeps the engine for the asynchronous rest:
    // destroy has to wait until leaveChannel is done.
    const engine = this.engine;
    this.engine = null;
    if (engine) {
      void engine
        .leaveChannel()
        .then(() => engine.destroy())
        .catch((e: unknown) => LogUtil.e(e, TAG));
    }
    // False if keepOn is still out; initialize then releases the lock when it resumes.
    if (this._keptAwake) {
      this._keptAwake = false;
      void KeepAwake.service.allowSleep().catch((e: unknown) => LogUtil.e(e, TAG));
    }
    super.dispose();
  }

  // ---- the small window ----

  _bounds(): WindowBounds | null {
    // Null until React has mounted the panel; callers need a fallback for that.
    const el = this._panelEl;
    if (!el) {
      return null;
    }
    // The safe area's insets are the panel's padding.
    const style = getComputedStyle(el);
    // parseFloat gives NaN for an empty padding, and the fallback turns that into 0.
    const insets = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    // clientHeight includes the padding, so the insets come off: 800 px with insets of 44 and 34
    // leaves 722 for the window to move in.
    return {
      width: el.clientWidth,
      height: el.clientHeight - insets,
      windowWidth: SizeUtil.size(SMALL_WIDTH),
      windowHeight: SizeUtil.size(SMALL_HEIGHT),
      margin: SizeUtil.size(SMALL_MARGIN),
    };
  }

  /**
   * A dragged position wins; otherwise the window starts top right. Without a measured panel, a
   * width of 750 layout units is assumed, which puts x at 750 - 160 - 32 = 558 units.
   */
  _smallPosition(): Point {
    if (this.smallPos) {
      return this.smallPos;
    }
    const b = this._bounds();
    const width = b?.width ?? SizeUtil.size(750);
    return b
      ? smallWindowStart(b)
      : { x: width - SizeUtil.size(SMALL_WIDTH + SMALL_MARGIN), y: SizeUtil.size(SMALL_MARGIN) };
  }

  _onDragStart(e: ReactPointerEvent<HTMLDivElement>): void {
    // Fixes the position shown now, which may still be the computed start, as the base for the
    // first move.
    this._dragOrigin = this._smallPosition();
    this._dragLast = { x: e.clientX, y: e.clientY };
    // Capture keeps the moves coming when the pointer outruns the small window. The optional call
    // covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  }

  _onDragMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const origin = this._dragOrigin;
    const last = this._dragLast;
    const b = this._bounds();
    // Moves also arrive when the pointer merely hovers; without a start they are ignored.
    if (!origin || !last || !b) {
      return;
    }
    // Each move adds only the step since the last event to the limited position. A window at x 5
    // dragged 50 to the left stops at 0, and the next 10 to the right bring it to 10 at once, with
    // no overshoot to make up.
    const next = dragSmallWindow(origin, { x: e.clientX - last.x, y: e.clientY - last.y }, b);
    this._dragOrigin = next;
    this._dragLast = { x: e.clientX, y: e.clientY };
    this.setState(() => (this.smallPos = next));
  }

  /**
   * Ends the drag but leaves smallPos, so the window stays where it was dropped.
   */
  _onDragEnd(): void {
    this._dragOrigin = null;
    this._dragLast = null;
  }

  // ---- the screen ----

  _topErrorTipsStyle(): ReactNode {
    return (
      <div
        role="alert"
        style={{
          height: SizeUtil.size(64),
          background: ColorConfig.themeColor,
          color: ColorConfig.white,
          fontSize: SizeUtil.fontSize(24),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        网络异常，请检查网络连接！
      </div>
    );
  }

  /**
   * The label doubles as the React key, which the pair of buttons drawn as an array needs; labels
   * must therefore differ.
   */
  _button(label: string, icon: ReactNode, onClick: () => void): ReactNode {
    return (
      <button
        key={label}
        type="button"
        onClick={onClick}
        style={{
          width: SizeUtil.size(250),
          background: 'none',
          border: 0,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: ColorConfig.white,
          fontSize: SizeUtil.fontSize(30),
        }}
      >
        {icon}
        <span style={{ marginTop: SizeUtil.size(14) }}>{label}</span>
      </button>
    );
  }

  _panelWidget(): ReactNode {
    // Chooses between two screens: name and picture with the exit button, or the call time with
    // hang-up and camera switch. The panel covers the whole page, so it lets pointers through
    // except on the button row.
    const connected = this.callStatus === 'connected';
    return (
      <div
        ref={(el) => {
          // Kept for _bounds, which measures this element.
          this._panelEl = el;
        }}
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        }}
      >
        {this.netError && this._topErrorTipsStyle()}
        {!connected && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0`,
            }}
          >
            <div
              style={{
                width: SizeUtil.size(140),
                height: SizeUtil.size(140),
                borderRadius: '50%',
                overflow: 'hidden',
                flex: 'none',
              }}
            >
              <NetImage url={this.userHeadPic} width={SizeUtil.size(140)} height={SizeUtil.size(140)} />
            </div>
            <div style={{ marginLeft: SizeUtil.size(32), minWidth: 0, color: ColorConfig.white }}>
              <div
                style={{
                  fontSize: SizeUtil.fontSize(40),
                  fontWeight: 500,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {this.userName}
              </div>
              <div style={{ fontSize: SizeUtil.fontSize(32), whiteSpace: 'nowrap' }}>正在接通中，请稍等…</div>
            </div>
          </div>
        )}
        <div style={{ flex: 1 }} />
        {connected && (
          <div
            style={{
              color: ColorConfig.white,
              fontSize: SizeUtil.fontSize(32),
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {`通话时间 ${this.elapsedText}`}
          </div>
        )}
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: `${SizeUtil.size(32)}px 0`,
            pointerEvents: 'auto',
          }}
        >
          {connected
            ? [
                this._button('挂断', IconConfig.videoHangupIcon.el(), () => this.showCloseOrderDialog()),
                this._button('切换摄像头', IconConfig.videoCameraIcon.el(), () => this._onSwitchCamera()),
              ]
            : this._button('退出', IconConfig.videoCloseIcon.el(), () => this._onExit())}
        </div>
      </div>
    );
  }

  /**
   * Draws the small view, which _transition only ever fills with the local preview. The y position
   * counts from below the top inset, so the style adds the inset that _bounds took off.
   * touchAction 'none' stops the browser from taking a touch drag for scrolling.
   */
  _remoteWidget(engine: VideoEngine, view: VideoViewSpec): ReactNode {
    const pos = this._smallPosition();
    return (
      <div
        data-testid="call-small-window"
        onPointerDown={(e) => this._onDragStart(e)}
        onPointerMove={(e) => this._onDragMove(e)}
        onPointerUp={() => this._onDragEnd()}
        onPointerCancel={() => this._onDragEnd()}
        style={{
          position: 'absolute',
          left: pos.x,
          top: `calc(env(safe-area-inset-top) + ${pos.y}px)`,
          width: SizeUtil.size(SMALL_WIDTH),
          height: SizeUtil.size(SMALL_HEIGHT),
          borderRadius: SizeUtil.size(8),
          overflow: 'hidden',
          touchAction: 'none',
        }}
      >
        <VideoView engine={engine} view={view} />
      </div>
    );
  }

  /**
   * Stacks main view, panel and small window in that order, so the small window lies above the
   * panel and receives its own drags. Until the engine and a view exist, only the panel shows on
   * black.
   */
  override buildWidget(): ReactNode {
    const engine = this.engine;
    return (
      <div style={{ position: 'absolute', inset: 0, background: ColorConfig.black, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {engine && this.mainView && (
            <VideoView key={this.mainView.key} engine={engine} view={this.mainView} testId="call-main-view" />
          )}
        </div>
        {this._panelWidget()}
        {engine && this.smallView && this._remoteWidget(engine, this.smallView)}
      </div>
    );
  }
}

/** The booked video call of a consultation. */
export const CallVideo = BasePageWidget<CallVideoProps>(() => new _CallVideoState(), 'CallVideo');
