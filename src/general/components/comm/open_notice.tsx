/*
 * Builds a card that invites the user to turn on push notifications and shows it as its own route.
 * `OpenNotice.show` pushes the route, and both buttons remove it by popping the navigator. The
 * main button then goes on to the system's notification settings. No state is kept here, and the
 * user's choice is not reported back by the click handlers.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { Navigator } from '../../base/navigator';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LogUtil } from '../../utils/log_util';
import { SizeUtil } from '../../utils/size_util';
import { NoticeBarrier, NoticeCloseButton, noticeButtonStyle } from './notice_barrier';
import { clampLines } from './one_line';

const TAG = 'OpenNotice';
const SCALE_IN_MS = 150;

/**
 * Pops whatever route is on top, so it relies on the dialog being the topmost one when the control
 * is tapped.
 */
function _close(): void {
  GeneralMethodUtil.popNavigator();
}

/**
 * The pop comes first so that the dialog is already gone when the settings open; the user then
 * returns to the page beneath, not to the invitation. The settings call is not awaited, and a
 * rejection from it ends in the log, since nobody else holds that promise.
 */
function _open(): void {
  GeneralMethodUtil.popNavigator();
  NativeRouteConfig.openNotifySetting().catch((e: unknown) => LogUtil.e(e, TAG));
}

function _dialogContent(): ReactNode {
  // Used for the two lower corners only; the upper ones stay square so that the card joins the
  // logo picture above it without a gap in its outline.
  const radius = SizeUtil.size(24);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="开启推送通知"
      style={{ width: SizeUtil.size(560), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {IconConfig.noticeLogo.el()}
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: `${SizeUtil.size(32)}px ${SizeUtil.size(40)}px ${SizeUtil.size(40)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: ColorConfig.white,
          borderRadius: `0 0 ${radius}px ${radius}px`,
        }}
      >
        <div style={{ fontSize: SizeUtil.fontSize(36), fontWeight: 700, color: ColorConfig.themeColor }}>
          开启推送通知
        </div>
        <div
          style={{
            margin: `${SizeUtil.size(24)}px 0 ${SizeUtil.size(40)}px`,
            textAlign: 'center',
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
            ...clampLines(2),
          }}
        >
          为了不错过重要消息 建议您开启消息推送
        </div>
        <button type="button" onClick={_open} style={{ ...noticeButtonStyle(), width: '100%' }}>
          去开启
        </button>
      </div>
      <NoticeCloseButton onClick={_close} />
    </div>
  );
}

/** The invitation to allow push notifications; it decides nothing itself. */
export function OpenNotice(): ReactNode {
  return <NoticeBarrier>{_dialogContent()}</NoticeBarrier>;
}

/** Shows `OpenNotice` as a modal dialog over a barrier that does not close it, scaling in. */
OpenNotice.show = function show(): Promise<unknown> {
  // The promise of the push is handed to the caller, who may ignore it as the tests do. `opaque:
  // false` goes with the half-transparent barrier, through which the page below is meant to stay
  // visible.
  return Navigator.push(() => <OpenNotice />, {
    opaque: false,
    transition: 'scale',
    durationMs: SCALE_IN_MS,
    name: 'open-notice',
  });
};
