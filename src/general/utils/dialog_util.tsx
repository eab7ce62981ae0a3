/*
 * Shows a modal alert: show takes down a dialog that is still open, builds the texts and buttons,
 * pushes a see-through route and remembers it in static state. A button, close or the back key can
 * end the dialog, and the remembered route and the flag then change together. The clearing code
 * compares routes first, so a replaced dialog cannot wipe the state of its successor.
 */
import type { ReactElement, ReactNode } from 'react';
import { ColorConfig } from '../../configs/color_config';
import { Navigator } from '../base/navigator';
import type { AppRoute } from '../base/navigator';
import type { BuildContext } from '../base/state';
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  dialogFontSize,
} from '../base/widgets/cupertino_alert_dialog';
import type { CupertinoDialogActionProps } from '../base/widgets/cupertino_alert_dialog';
import { ColorUtil } from './color_util';
import { LogUtil } from './log_util';
import { SizeUtil } from './size_util';

const TAG = '###DialogUtil###';
// The dimming behind an iOS alert.
const kBarrier = ColorUtil.toCss(0x33000000);

export interface DialogOptions {
  title?: string | null;
  cancelTxt?: string | null;
  cancelEvent?: (() => void) | null;
  okTxt?: string | null;
  okEvent?: (() => void) | null;
}

/**
 * An empty string counts as given, so passing one as a title or label still produces that element,
 * only blank.
 */
function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function DialogLayer(props: { children: ReactNode }): ReactNode {
  // Modal: the barrier takes the taps outside the dialog and does nothing with them.
  return <div style={{ position: 'absolute', inset: 0, background: kBarrier }}>{props.children}</div>;
}

/** The alert dialog on the root navigator, one at a time; each closes through its own route. */
export class DialogUtil {
  static _isShowDialog = false;
  private static _route: AppRoute | null = null;

  static show(
    context: BuildContext | null | undefined,
    content?: string | null,
    options: DialogOptions = {},
  ): void {
    try {
      // The open dialog goes first because the static fields can hold just one route; with nothing
      // open this returns at once.
      DialogUtil.close(context);
      const { title, cancelTxt, cancelEvent, okTxt, okEvent } = options;
      // The buttons are built before the route exists, so they capture this variable and read it
      // when pressed, after the push below has filled it.
      let route: AppRoute | null = null;
      // A button closes its own dialog first, then runs its event.
      const press = (event: (() => void) | null | undefined) => () => {
        // Closing before the event lets an event call show again: the new dialog then starts from
        // cleared state.
        if (route !== null) {
          DialogUtil._closeRoute(route);
        }
        event?.();
      };
      const actions: ReactElement<CupertinoDialogActionProps>[] = [];
      if (given(cancelTxt)) {
        actions.push(
          <CupertinoDialogAction key="cancel" onPressed={press(cancelEvent)}>
            <span style={{ color: ColorConfig.fontBlack88, fontSize: dialogFontSize(SizeUtil.size(32)) }}>
              {cancelTxt}
            </span>
          </CupertinoDialogAction>,
        );
      }
      // At least one button results: without a cancel text the ok button is added whatever else is
      // missing. A cancel text alone gives a single button, and an okEvent without okTxt gets the
      // default label.
      if (given(okTxt) || given(okEvent) || !given(cancelTxt)) {
        actions.push(
          <CupertinoDialogAction key="ok" isDefaultAction onPressed={press(okEvent)}>
            <span style={{ color: ColorConfig.themeColor, fontSize: dialogFontSize(SizeUtil.size(32)) }}>
              {given(okTxt) ? okTxt : '确定'}
            </span>
          </CupertinoDialogAction>,
        );
      }
      const titleView = given(title) ? (
        <span
          style={{
            fontWeight: 600,
            color: ColorConfig.fontBlack88,
            fontSize: dialogFontSize(SizeUtil.size(36)),
          }}
        >
          {title}
        </span>
      ) : null;
      const contentView = (
        <span
          style={{
            color: ColorConfig.fontBlack88,
            fontSize: dialogFontSize(SizeUtil.size(32)),
            lineHeight: SizeUtil.size(3),
          }}
        >
          {content ?? ''}
        </span>
      );
      const pushed = Navigator.pushRoute(
        () => (
          <DialogLayer>
            <CupertinoAlertDialog title={titleView} content={contentView} actions={actions} />
          </DialogLayer>
        ),
        { opaque: false, transition: 'fade', name: 'dialog' },
      );
      route = pushed.route;
      DialogUtil._route = route;
      DialogUtil._isShowDialog = true;
      const shown = route;
      // The back key may close the dialog too.
      shown.addRouteListener((event) => {
        // _closeRoute clears the fields before it removes the route, so after a button or close
        // nothing matches here. The branch acts when the route is removed in some other way.
        if (event === 'removed' && DialogUtil._route === shown) {
          DialogUtil._route = null;
          DialogUtil._isShowDialog = false;
        }
      });
    } catch (e) {
      LogUtil.v(e, TAG);
    }
  }

  static close(_context?: BuildContext | null): void {
    const route = DialogUtil._route;
    if (!DialogUtil._isShowDialog || route === null) {
      return;
    }
    DialogUtil._closeRoute(route);
  }

  private static _closeRoute(route: AppRoute): void {
    // Only the current dialog owns the fields; for a stale route they stay untouched and just the
    // route is removed.
    if (DialogUtil._route === route) {
      DialogUtil._route = null;
      DialogUtil._isShowDialog = false;
    }
    Navigator.removeRoute(route);
  }

  /** Tests: forget the dialog without touching the navigator. */
  static reset(): void {
    DialogUtil._route = null;
    DialogUtil._isShowDialog = false;
  }
}
