/*
 * Shows a terms page from the static host in a sandboxed frame above two buttons, one to refuse
 * and one to agree. At the start the path is turned into an address, or the page closes itself
 * when the path is empty. Refusing just removes the route. Agreeing stores the acceptance for the
 * service kind, then opens that service's scheduling page with a return function. That function,
 * run after the save there, tells the opener first and closes this page second.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { Settings } from '../../../configs/settings';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { LogUtil } from '../../utils/log_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';
import { sandboxFor, webViewAddress } from '../../utils/web_address';

/**
 * Marks this page's entries in the error log.
 */
const TAG = 'AgreementWebView';

export interface AgreementWebViewProps extends BasePageWidgetProps {
  /** The terms page's path on the static host. */
  path: string;
  title: string;
  /** 1 the picture-and-text consultation, any other the video one. */
  type: number;
  /** Runs once the service's settings were saved. */
  callBack?: (() => void) | null;
}

/** The static host's page at `path`; null when it is no http(s) address. */
export function termsAddress(path: string): string | null {
  // Plain joining adds no slash, so the path must bring its own: '/videoHelp.html' ends up as an
  // address closing in '/static/videoHelp.html' in the tests.
  return webViewAddress(`${Settings.staticHost}${path}`);
}

const halfStyle: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  border: 0,
  background: ColorConfig.transparent,
  padding: `0 ${SizeUtil.size(64)}px`,
  fontSize: SizeUtil.fontSize(32),
  fontWeight: 500,
  cursor: 'pointer',
};

export class _AgreementWebViewState extends BasePageWidgetState<AgreementWebViewProps> {
  /**
   * Stays null for an empty path or an unusable address; the frame is then left out while both
   * buttons remain.
   */
  address: string | null = null;
  /**
   * Goes from false to true on the frame's first load and is not set back, so the frame stays
   * visible from then on.
   */
  isLoaded = false;
  /** From "同意" until the settings entry has been started. */
  private _agreeing = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: this.widget.title, isShowLeft: false });
    // Left only through its two buttons.
    routeOf(this.context)?.setWillPop(() => false);
    // Nothing can be shown without a path. Returning here keeps the address null, so no frame is
    // built for the bare host while the route goes away.
    if (this.widget.path === '') {
      this._close();
      return;
    }
    this.address = termsAddress(this.widget.path);
  }

  _close(): void {
    // Removes this page's own route instead of popping the top one. That matters after a save,
    // when the scheduling page may still lie above this one.
    Navigator.removeRouteOf(this.context);
  }

  /**
   * Stores the acceptance and opens the scheduling page that fits the kind. A failure in either
   * step is logged and leaves this page open, so the user can press again.
   */
  async gotoOpenService(): Promise<void> {
    // A second tap while the flag is being written or the entry started would open the scheduling
    // page twice.
    if (this._agreeing) {
      return;
    }
    this._agreeing = true;
    try {
      // The settings page reports back after its save: the return function, then this page closes.
      const callBack = (): void => {
        // The opener is told while this page still exists, and the closing follows even when no
        // return function was given. This runs later than the method around it may have ended, so
        // it relies on nothing but the widget and the context.
        this.widget.callBack?.();
        this._close();
      };
      if (this.widget.type === 1) {
        // Awaited before the entry starts, because whoever reads the flag there must already find
        // it true. Kind 1 writes the graphic flag; 2, 3 and the rest write the video flag below.
        await SpUtil.setGraphicStatus(true);
        await RouteConfig.gotoGraphicScheduling(this, { callBack });
      } else {
        await SpUtil.setVideoStatus(true);
        await RouteConfig.gotoVideoScheduling(this, { callBack });
      }
    } catch (e) {
      LogUtil.e(e, TAG);
    } finally {
      // Runs after success and failure alike, so the button works again if the user comes back to
      // the terms without having saved.
      this._agreeing = false;
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: ColorConfig.white,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          {this.address !== null && (
            <iframe
              title={this.widget.title}
              src={this.address}
              sandbox={sandboxFor(this.address)}
              allow="autoplay 'none'"
              onLoad={() =>
                this.setState(() => {
                  // Set through setState, as the visibility in the frame's style changes only with
                  // a new build.
                  this.isLoaded = true;
                })
              }
              style={{
                // White until the page has finished loading.
                visibility: this.isLoaded ? 'visible' : 'hidden',
                flex: '1 1 0',
                width: '100%',
                border: 0,
              }}
            />
          )}
        </div>
        <div
          style={{
            flex: '0 0 auto',
            display: 'flex',
            height: SizeUtil.size(96),
            background: ColorConfig.white,
            boxShadow: `0 ${SizeUtil.size(2)}px ${SizeUtil.size(20)}px ${SizeUtil.size(8)}px ${ColorConfig.boxShadow}`,
          }}
        >
          <button
            type="button"
            onClick={() => this._close()}
            style={{ ...halfStyle, justifyContent: 'flex-start', color: ColorConfig.fontBlack }}
          >
            不同意
          </button>
          <button
            type="button"
            onClick={() => void this.gotoOpenService()}
            style={{ ...halfStyle, justifyContent: 'flex-end', color: ColorConfig.themeColor }}
          >
            同意
          </button>
        </div>
      </div>
    );
  }
}

/** The terms of a consultation service, agreed to before its first opening. */
export const AgreementWebView = BasePageWidget<AgreementWebViewProps>(
  () => new _AgreementWebViewState(),
  'AgreementWebView',
);
