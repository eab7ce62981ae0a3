import type { ReactNode } from 'react';
import { IconConfig } from '../../../configs/icon_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { LogUtil } from '../../utils/log_util';
import { sandboxFor, webViewAddress } from '../../utils/web_address';

const TAG = 'WebViewPage';

/** What an own-origin document posts to the app: `{ type: 'documentTitle', title }`. */
export const TITLE_MESSAGE = 'documentTitle';

export interface WebViewPageProps extends BasePageWidgetProps {
  /** The address to open. */
  url?: string | null;
  /** Passed by some callers; the page shows the document's own title instead. */
  title?: string | null;
}

class _WebViewState extends BasePageWidgetState<WebViewPageProps> {
  /** The address to load; null: nothing is loaded. */
  address: string | null = null;
  appBarTitle = '';
  /** A page of the view has finished loading; never cleared. */
  isLoaded = false;
  controller: HTMLIFrameElement | null = null;

  /**
   * A document of the app's own origin runs in an opaque origin, so its title cannot be read; our
   * own static pages post it instead. Only messages of this view's document count.
   */
  readonly _onMessage = (event: MessageEvent): void => {
    const data: unknown = event.data;
    if (event.source === null || event.source !== this.controller?.contentWindow) {
      return;
    }
    if (data !== null && typeof data === 'object' && (data as { type?: unknown }).type === TITLE_MESSAGE) {
      const title = (data as { title?: unknown }).title;
      if (typeof title === 'string') {
        this.setState(() => {
          this.appBarTitle = title.replaceAll('"', '');
        });
      }
    }
  };

  override initState(): void {
    super.initState();
    window.addEventListener('message', this._onMessage);
    this.address = webViewAddress(this.widget.url);
    if (this.address === null) {
      LogUtil.v(`not opened: ${String(this.widget.url)}`, TAG);
      const route = routeOf(this.context);
      if (route && Navigator.canPop()) {
        Navigator.removeRoute(route);
      }
    }
  }

  override dispose(): void {
    window.removeEventListener('message', this._onMessage);
    super.dispose();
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
