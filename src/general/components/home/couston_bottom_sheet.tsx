/*
 * Shows a static help page in a framed sheet with a title above and a close button below.
 * `showCommonBottomSheet` pushes a see-through route holding a barrier and the sheet; the sheet
 * builds the page's address and keeps a spinner up until the frame reports its load. Barrier and
 * button close the sheet by different paths: the barrier removes the route it was pushed with, the
 * button goes through `closeOwnRoute`.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { Settings } from '../../../configs/settings';
import { Navigator } from '../../base/navigator';
import type { AppRoute } from '../../base/navigator';
import { State, createStatefulWidget } from '../../base/state';
import { sandboxFor } from '../../utils/web_address';
import { SizeUtil } from '../../utils/size_util';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';
import { closeOwnRoute } from './service_rows';

const FADE_MS = 150;
/**
 * Heights in design units. Title and page take 100 + 1002 = 1102, which leaves 104 for the button
 * strip: the button's 80 plus a padding of 12 above and below.
 */
const SHEET_HEIGHT = 1206;
const TITLE_HEIGHT = 100;
const PAGE_HEIGHT = 1002;

export interface CommonBottomSheetProps {
  /** The help page's path on the static-page host, beginning with "/". */
  pagePath: string;
  /**
   * Used as the heading and the frame's title, and by `showCommonBottomSheet` as the dialog's
   * label too.
   */
  pageTitle: string;
}

/** The help page's address: the static-page host followed directly by the path, on our own origin when relative. */
export function helpPageAddress(pagePath: string): string {
  // Host and path are joined without a separator, so the path has to bring its own "/": "/static"
  // and "/a.html" give "/static/a.html", while "a.html" would give "/statica.html". An absolute
  // host ignores the second argument; a relative one is resolved against the current page.
  return new URL(`${Settings.staticHost}${pagePath}`, window.location.href).href;
}

/**
 * The loaded flag belongs to one opening of the sheet, so a new opening starts with the spinner
 * again.
 */
class _CommonBottomSheetState extends State<CommonBottomSheetProps> {
  /** The page has finished loading once; never cleared. */
  isLoaded = false;

  override build(): ReactNode {
    // The same address feeds the frame's `src` and `sandboxFor`, so the sandbox rules are worked
    // out for the very page being loaded.
    const address = helpPageAddress(this.widget.pagePath);
    // The frame is part of the tree from the first build, merely hidden, because it has to exist
    // to load and to fire `onLoad`. Mounting it after loading would leave the spinner up for good.
    // A later load event sets the flag to true again and changes nothing on screen.
    return (
      <div
        style={{
          height: SizeUtil.size(SHEET_HEIGHT),
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.white,
          borderRadius: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0 0`,
          overflow: 'hidden',
        }}
      >
        <h2
          style={{
            flex: '0 0 auto',
            height: SizeUtil.size(TITLE_HEIGHT),
            lineHeight: `${SizeUtil.size(TITLE_HEIGHT)}px`,
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: SizeUtil.fontSize(36),
            fontWeight: 'bold',
            color: ColorConfig.fontBlack,
          }}
        >
          {this.widget.pageTitle}
        </h2>
        <div
          style={{
            flex: '0 0 auto',
            height: SizeUtil.size(PAGE_HEIGHT),
            position: 'relative',
            background: ColorConfig.backgroundGray,
          }}
        >
          {!this.isLoaded && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ActivityIndicator radius={SizeUtil.size(30)} />
            </div>
          )}
          <iframe
            title={this.widget.pageTitle}
            src={address}
            sandbox={sandboxFor(address)}
            allow="autoplay 'none'"
            onLoad={() => this.setState(() => (this.isLoaded = true))}
            style={{
              // Loads unseen until the page has finished.
              display: this.isLoaded ? 'block' : 'none',
              width: '100%',
              height: '100%',
              border: 0,
            }}
          />
        </div>
        <div
          style={{
            flex: '1 0 auto',
            background: ColorConfig.white,
            padding: `${SizeUtil.size(12)}px ${SizeUtil.size(32)}px`,
            paddingBottom: `calc(${SizeUtil.size(12)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <button
            type="button"
            onClick={() => closeOwnRoute(this)}
            style={{
              width: '100%',
              height: SizeUtil.size(80),
              border: 0,
              borderRadius: SizeUtil.size(4),
              background: ColorConfig.themeColor,
              color: ColorConfig.white,
              fontSize: SizeUtil.fontSize(36),
              fontWeight: 'bold',
            }}
          >
            我知道了
          </button>
        </div>
      </div>
    );
  }
}

/** A static help page under its title in a tall sheet, with "我知道了" to close it. */
export const CommonBottomSheet = createStatefulWidget<CommonBottomSheetProps>(
  () => new _CommonBottomSheetState(),
  'CommonBottomSheet',
);

/**
 * The help sheet as every settings page opens it: a dialog over a 54 % black barrier that a tap
 * closes, fading in over 150 ms. Each opening loads the page anew.
 */
export function showCommonBottomSheet(pagePath: string, pageTitle: string): Promise<unknown> {
  // The route is known once `pushRoute` has returned, yet the builder passed to it already needs
  // `close`. The variable bridges this: `close` reads it at the time of the tap and does nothing
  // while it is null.
  let route: AppRoute | null = null;
  const close = (): void => {
    if (route) {
      Navigator.removeRoute(route);
    }
  };
  // Barrier and dialog are siblings, so a click inside the sheet does not bubble to the barrier's
  // `onClick`. The dialog comes second and therefore lies above the barrier. `opaque: false` goes
  // with the half-transparent barrier, through which the page below shows.
  const pushed = Navigator.pushRoute(
    () => (
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          aria-label="关闭"
          role="button"
          tabIndex={-1}
          data-testid="help-sheet-barrier"
          onClick={close}
          style={{ position: 'absolute', inset: 0, background: ColorConfig.black54 }}
        />
        <div
          role="dialog"
          aria-modal="true"
          aria-label={pageTitle}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        >
          <CommonBottomSheet pagePath={pagePath} pageTitle={pageTitle} />
        </div>
      </div>
    ),
    { opaque: false, transition: 'fade', durationMs: FADE_MS, name: 'help-sheet' },
  );
  route = pushed.route;
  // Callers get the promise of the push itself; neither the barrier nor the button passes a value
  // along here.
  return pushed.result;
}
