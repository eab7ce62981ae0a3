import { createElement } from 'react';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../configs/color_config';
import { Navigator } from '../base/navigator';
import type { AppRoute } from '../base/navigator';
import type { BuildContext } from '../base/state';
import { ActivityIndicator } from '../base/widgets/activity_indicator';
import { LogUtil } from './log_util';
import { SizeUtil } from './size_util';

const TAG = '###LoadingUtil###';
const kFadeInMs = 50;

function LoadingOverlay(): ReactNode {
  // A full veil that swallows taps: the overlay is modal and a tap does not close it.
  return createElement(
    'div',
    {
      style: {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ColorConfig.black1A,
      },
    },
    createElement(ActivityIndicator, { radius: SizeUtil.size(30) }),
  );
}

/**
 * The modal loading overlay on the root navigator, one at a time. It is closed through its own route,
 * so a close never takes down a page or a dialog that happens to be on top.
 */
export class LoadingUtil {
  static _isShowLoading = false;
  private static _route: AppRoute | null = null;

  static show(context?: BuildContext | null, _options?: { content?: string }): void {
    try {
      LoadingUtil.close(context);
      const { route } = Navigator.pushRoute(() => createElement(LoadingOverlay), {
        opaque: false,
        transition: 'fade',
        durationMs: kFadeInMs,
        name: 'loading',
      });
      LoadingUtil._route = route;
      LoadingUtil._isShowLoading = true;
      // The back key may close the overlay too; then there is nothing left for close to do.
      route.addRouteListener((event) => {
        if (event === 'removed' && LoadingUtil._route === route) {
          LoadingUtil._route = null;
          LoadingUtil._isShowLoading = false;
        }
      });
    } catch (e) {
      LogUtil.v(e, TAG);
    }
  }

  static close(_context?: BuildContext | null): void {
    const route = LoadingUtil._route;
    if (!LoadingUtil._isShowLoading || route === null) {
      return;
    }
    LoadingUtil._route = null;
    LoadingUtil._isShowLoading = false;
    Navigator.removeRoute(route);
  }

  /** Tests: forget the overlay without touching the navigator. */
  static reset(): void {
    LoadingUtil._route = null;
    LoadingUtil._isShowLoading = false;
  }
}
