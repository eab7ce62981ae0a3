/*
 * Shows a sample group video call: a grid of the local preview and the remote users, a log of
 * engine events and a toolbar. Opening the page creates the engine, subscribes to its events and
 * joins a fixed channel; from then on the events drive the page by changing the user list and the
 * log inside setState. The grid is derived from the user list on every build. The list is static
 * and outlives a page, so closing must clear it as well as release the engine.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { VideoEngine, VideoEngineEvent } from '../../../platform/video_engine';
import { VideoEngines } from '../../../platform/video_engine';
import { AppBarManger } from '../../base/manger/app_bar_manger';
import { Navigator, routeOf } from '../../base/navigator';
import { State, createStatefulWidget } from '../../base/state';
import { LogUtil } from '../../utils/log_util';
import { VideoView } from './video_view';
import type { VideoViewSpec } from './video_view';

const TAG = 'CallPage';

export const SAMPLE_CHANNEL = '123';
/**
 * The engine takes its parameters as one JSON string; stringify without an indent keeps it free of
 * whitespace, which the page's test checks.
 */
export const LOW_STREAM_PARAMETERS = JSON.stringify({
  'che.video.lowBitRateStreamParameter': { width: 320, height: 180, frameRate: 15, bitRate: 140 },
});

/** Rows of the grid by the number of views, as indexes into the views; five or more show nothing. */
export function gridRows(count: number): number[][] {
  // The preview takes one place, so at most three remote users fit. With users 11 and 12 the count
  // is 3, giving [[0, 1], [2]]: the preview and 11 above, 12 below.
  switch (count) {
    case 1:
      return [[0]];
    case 2:
      return [[0], [1]];
    case 3:
      return [[0, 1], [2]];
    case 4:
      return [
        [0, 1],
        [2, 3],
      ];
    default:
      return [];
  }
}

/** The event log's line of an engine event, with the name written to the console. */
export function eventLine(e: VideoEngineEvent): { name: string; line: string } | null {
  switch (e.type) {
    case 'error':
      return { name: 'onError', line: `onError: ${e.code}` };
    case 'joinChannelSuccess':
      return { name: 'onJoinChannelSuccess', line: `onJoinChannel: ${e.channel}, uid: ${e.uid}` };
    case 'leaveChannel':
      return { name: 'onLeaveChannel', line: 'onLeaveChannel' };
    case 'userJoined':
      return { name: 'onUserJoined', line: `userJoined: ${e.uid}` };
    case 'userOffline':
      return { name: 'onUserOffline', line: `userOffline: ${e.uid}` };
    case 'firstRemoteVideoFrame':
      return {
        name: 'onFirstRemoteVideoFrame',
        line: `firstRemoteVideo: ${e.uid} ${e.width}x ${e.height}`,
      };
    // Null tells _onEvent to skip the event altogether, with neither a log line nor a rebuild.
    case 'connectionLost':
      return null;
  }
}

const _CallPageBase = AppBarManger(State);

class _CallPageState extends _CallPageBase {
  /** Remote users now in the channel, in the order they joined; one list for every instance of the page. */
  static readonly _users: number[] = [];

  /**
   * Log lines in order of arrival, appended by _onEvent and drawn by _panel.
   */
  infoStrings: string[] = [];
  muted = false;
  /**
   * Null until the event handler is attached, and again once the page is disposed. While it is
   * null no grid is drawn and the toolbar's engine calls are skipped.
   */
  engine: VideoEngine | null = null;
  /**
   * Removes the event handler; kept from the subscription so that dispose can end it.
   */
  private _engineOff: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '视频通话示例', bgColor: ColorConfig.white });
    // Not awaited, as initState is synchronous; initialize catches its own errors.
    void this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      const engine = await this._initAgoraRtcEngine();
      // The page may close while the engine is being created. Dispose cannot release it then,
      // because this.engine is not set yet, so it is destroyed here.
      if (!this.mounted) {
        await engine.destroy();
        return;
      }
      // Subscribing comes before the join so that the join event and the first users reach the
      // page.
      this._addAgoraEventHandlers(engine);
      await engine.enableWebSdkInteroperability(true);
      await engine.setParameters(LOW_STREAM_PARAMETERS);
      await engine.joinChannel(null, SAMPLE_CHANNEL, null, 0);
    } catch (e) {
      LogUtil.e(e, TAG);
    }
  }

  async _initAgoraRtcEngine(): Promise<VideoEngine> {
    const engine = await VideoEngines.create();
    try {
      // A failure is passed on after the release, so initialize logs it and never gets to the
      // join. The catch on destroy keeps a second error from replacing the first.
      await engine.enableVideo();
    } catch (e) {
      // A camera that cannot open must not leave the microphone opened before it held.
      await engine.destroy().catch((err: unknown) => LogUtil.e(err, TAG));
      throw e;
    }
    return engine;
  }

  _addAgoraEventHandlers(engine: VideoEngine): void {
    this._engineOff = engine.addEventHandler((e) => this._onEvent(e));
    // Setting the engine inside setState rebuilds the page, so the preview appears without waiting
    // for the join.
    this.setState(() => (this.engine = engine));
  }

  _onEvent(e: VideoEngineEvent): void {
    const entry = eventLine(e);
    if (!entry) {
      return;
    }
    LogUtil.v(entry.name, TAG);
    const users = _CallPageState._users;
    this.setState(() => {
      this.infoStrings.push(entry.line);
      if (e.type === 'leaveChannel') {
        // Emptied in place, since the static array is shared and cannot be reassigned.
        users.length = 0;
      } else if (e.type === 'userJoined') {
        users.push(e.uid);
      } else if (e.type === 'userOffline') {
        // An unknown uid gives -1, and splice(-1, 1) would remove the last user instead: without
        // the check, [11, 12, 13] would lose 13.
        const at = users.indexOf(e.uid);
        if (at >= 0) {
          users.splice(at, 1);
        }
      }
    });
  }

  _onToggleMute(): void {
    // The next statement sends the flag to the engine, so it relies on setState having run this
    // callback already: the first tap sends true.
    this.setState(() => (this.muted = !this.muted));
    void this.engine?.muteLocalAudioStream(this.muted).catch((e: unknown) => LogUtil.e(e, TAG));
  }

  _onSwitchCamera(): void {
    void this.engine?.switchCamera().catch((e: unknown) => LogUtil.e(e, TAG));
  }

  _onCallEnd(): void {
    const route = routeOf(this.context);
    // Removes this page's own route, whatever lies on top. The engine is not touched here; leaving
    // and destroying happen in dispose.
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  override dispose(): void {
    // Without this the next page opened would start with the users of this call.
    _CallPageState._users.length = 0;
    const engine = this.engine;
    this.engine = null;
    if (engine) {
      // Leaving is requested before destroying. Neither is awaited because dispose is synchronous,
      // so each has its own catch to keep a rejection from going unhandled.
      void engine.leaveChannel().catch((e: unknown) => LogUtil.e(e, TAG));
      void engine.destroy().catch((e: unknown) => LogUtil.e(e, TAG));
    }
    this._engineOff?.();
    this._engineOff = null;
    super.dispose();
  }

  _getRenderViews(): VideoViewSpec[] {
    // The preview comes first, so index 0 of the grid is the local view. Users follow in the order
    // they joined.
    return [
      { kind: 'local', uid: 0, key: 'local' },
      ..._CallPageState._users.map((uid): VideoViewSpec => ({ kind: 'remote', uid, key: `remote-${uid}` })),
    ];
  }

  _videoView(engine: VideoEngine, view: VideoViewSpec): ReactNode {
    // React matches keys only among siblings, so a view keeps its element within a row but is
    // mounted anew when the layout moves it to another row, as happens to the second view when a
    // third arrives.
    return (
      <div key={view.key} style={{ flex: 1, minWidth: 0 }}>
        <VideoView engine={engine} view={view} testId="sample-view" />
      </div>
    );
  }

  _expandedVideoRow(engine: VideoEngine, views: VideoViewSpec[], key: number): ReactNode {
    return (
      <div key={key} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {views.map((v) => this._videoView(engine, v))}
      </div>
    );
  }

  _viewRows(): ReactNode {
    const engine = this.engine;
    if (!engine) {
      return null;
    }
    const views = this._getRenderViews();
    // gridRows yields only indexes below the count it is given, so the lookup into views below
    // stays in range.
    const rows = gridRows(views.length);
    return (
      <div
        data-testid="sample-grid"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        {rows.map((row, i) =>
          this._expandedVideoRow(
            engine,
            row.map((at) => views[at]),
            i,
          ),
        )}
      </div>
    );
  }

  _panel(): ReactNode {
    // With column-reverse the first line sits at the bottom and later ones stack above it. The
    // panel covers the lower half of the page, so it ignores pointer events and lets taps through
    // to what lies beneath.
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '50%',
          padding: '48px 0',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column-reverse',
          alignItems: 'center',
          overflowY: 'auto',
          pointerEvents: 'none',
        }}
      >
        {this.infoStrings.map((line, i) => (
          <div key={i} data-testid="sample-log-line" style={{ padding: '3px 10px', flex: 'none' }}>
            <div
              style={{
                background: ColorConfig.whiteClear,
                borderRadius: 5,
                padding: '2px 5px',
                color: ColorConfig.sampleBlueGrey,
              }}
            >
              {line}
            </div>
          </div>
        ))}
      </div>
    );
  }

  _roundButton(label: string, icon: ReactNode, padding: number, bg: string, onClick: () => void): ReactNode {
    // The button holds just an icon, so the label is its accessible name, and the tests find it by
    // that.
    return (
      <button
        type="button"
        aria-label={label}
        onClick={onClick}
        style={{
          margin: '0 12px',
          padding,
          borderRadius: '50%',
          border: 0,
          background: bg,
          lineHeight: 0,
        }}
      >
        {icon}
      </button>
    );
  }

  _toolbar(): ReactNode {
    // The mute button keeps the label "静音" in both states; only its icon and background follow the
    // flag.
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '48px 0',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {this.muted
          ? this._roundButton('静音', IconConfig.callMic.el(), 12, ColorConfig.sampleBlue, () =>
              this._onToggleMute(),
            )
          : this._roundButton('静音', IconConfig.callMicMuted.el(), 12, ColorConfig.white, () =>
              this._onToggleMute(),
            )}
        {this._roundButton('挂断', IconConfig.callEnd.el(), 15, ColorConfig.sampleRed, () =>
          this._onCallEnd(),
        )}
        {this._roundButton('切换摄像头', IconConfig.callSwitchCamera.el(), 12, ColorConfig.white, () =>
          this._onSwitchCamera(),
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // The area below the app bar is positioned relatively and takes the remaining height. Grid,
    // log and toolbar are laid over one another inside it, and the toolbar comes last so that it
    // lies on top and receives the taps.
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ColorConfig.black }}
      >
        {this.appBar}
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          {this._viewRows()}
          {this._panel()}
          {this._toolbar()}
        </div>
      </div>
    );
  }
}

/** The developer's sample group call on channel "123". */
export const CallPage = createStatefulWidget<object>(() => new _CallPageState(), 'CallPage');
