import type { ReactNode } from 'react';
import { IconConfig } from '../../../configs/icon_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { LogUtil } from '../../utils/log_util';

const TAG = 'WebViewPage';

export interface WebViewPageProps extends BasePageWidgetProps {
  /** The address to open. */
  url?: string | null;
  /** Passed by some callers; the page shows the document's own title instead. */
  title?: string | null;
}

/**
 * The address the view opens: "www." gains "https://"; only http: and https: addresses are opened,
 * anything else (no scheme, javascript:, file:, data:) gives null.
 */
export function webViewAddress(url: string | null | undefined): string | null {
  if (!url) {
    return null;
  }
  const address = url.startsWith('www.') ? `https://${url}` : url;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

function isSameOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Scripts run, forms and links work. A document of another origin keeps its own origin (the
 * browser's same-origin rule keeps it out of the app); one of the app's own origin runs in an
 * opaque origin, so it cannot reach the app's storage either.
 */
export function sandboxFor(address: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  return isSameOrigin(address) ? base : `${base} allow-same-origin`;
}

class _WebViewState extends BasePageWidgetState<WebViewPageProps> {
  /** The address to load; null: nothing is loaded. */
  address: string | null = null;
  appBarTitle = '';
  /** A page of the view has finished loading; never cleared. */
  isLoaded = false;
  controller: HTMLIFrameElement | null = null;

  override initState(): void {
    super.initState();
    this.address = webViewAddress(this.widget.url);
    if (this.address === null) {
      LogUtil.v(`not opened: ${String(this.widget.url)}`, TAG);
      const route = routeOf(this.context);
      if (route && Navigator.canPop()) {
        Navigator.removeRoute(route);
      }
    }
  }

  /** Each finished load: the document's title when it can be read, with every double quote removed. */
  _onPageFinished(): void {
    let title: string | null = null;
    try {
      title = this.controller?.contentDocument?.title ?? null;
    } catch (e) {
      // Another origin: the title stays as it was.
      LogUtil.v(e, TAG);
    }
    this.setState(() => {
      if (title !== null) {
        this.appBarTitle = title.replaceAll('"', '');
      }
      this.isLoaded = true;
    });
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.getAppBar({ title: this.appBarTitle, leftIcon: IconConfig.close.el('关闭') })}
        {this.address !== null && (
          <iframe
            ref={(el) => {
              this.controller = el;
            }}
            title={this.appBarTitle || 'web'}
            src={this.address}
            sandbox={sandboxFor(this.address)}
            allow="autoplay 'none'"
            onLoad={() => this._onPageFinished()}
            style={{
              // Loads unseen until a page has finished: no room, no taps.
              display: this.isLoaded ? 'block' : 'none',
              flex: '1 1 0',
              width: '100%',
              border: 0,
            }}
          />
        )}
      </div>
    );
  }
}

/** Shows a web address in an embedded view titled with the document's own title. */
export const WebViewPage = BasePageWidget<WebViewPageProps>(() => new _WebViewState(), 'WebViewPage');
