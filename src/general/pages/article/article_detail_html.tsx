/*
 * Shows one article as a page built in memory and, unless told to hide it, a bar that sends the
 * article into a consultation. `initState` hands the widget's `data` to `onValue`, which turns its
 * inner `data` map into HTML through `articleFields` and `articlePageHtml`. The frame's load event
 * then sets `isLoaded`, which brings in the send bar. A successful send closes the page before it
 * calls back.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { NetImage } from '../../components/comm/net_image';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { closeOwnRoute } from '../prescription/own_route';
import { BuiltPageView } from '../web/built_page_view';
import { articlePageHtml } from './article_html';
import type { ArticleFields } from './article_html';

const TAG = 'ArticleDetailHtml';

export interface ArticleDetailHtmlProps extends BasePageWidgetProps {
  articleId: number;
  /** The consultation the article is sent into. */
  orderId?: number | null;
  /** True: read only, no "发送". */
  isHideBtn?: boolean;
  /** After a send, once the page has closed. */
  callBack?: (() => void) | null;
}

/** The picture's address, absolute so the built page resolves it the same wherever it is shown. */
function pictureAddress(path: string): string {
  const url = NetImage.getImageUrl(path);
  if (url === '') {
    return '';
  }
  try {
    // A relative address is resolved against the app's own location here, since the built page is
    // a separate document.
    const parsed = new URL(url, window.location.href);
    // Other schemes count as no picture, and so does an address that `URL` throws on.
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}

/**
 * The texts pass through as they came; `articlePageHtml` does the escaping. Escaping here as well
 * would show "A&B" as "A&amp;B".
 */
export function articleFields(article: Reply | null): ArticleFields {
  const str = (key: string) => MapUtil.getStr(article, key);
  return {
    headpic: pictureAddress(str('headpic')),
    author: str('author'),
    doctorTitle: str('doctorTitle'),
    hospitalName: str('hospitalName'),
    departName: str('departName'),
    title: str('title'),
    articledetail: str('articledetail'),
  };
}

export class ArticleDetailHtmlState extends BasePageWidgetState<ArticleDetailHtmlProps> {
  /** The built page; null while it is being built. */
  html: string | null = null;
  /**
   * Goes from false to true once and is not set back in this class; the send bar depends on it.
   */
  isLoaded = false;
  /** From the tap on "发送" until its request has ended. */
  sending = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '文章详情' });
    this.onValue(this.widget.data ?? {});
  }

  onValue(reply: Reply): void {
    try {
      this.html = this._getHtml(MapUtil.getMap(reply, 'data'));
    } catch (e) {
      // The spinner stays; the back button leaves.
      LogUtil.e(e, TAG);
    }
  }

  _getHtml(article: Reply | null): string {
    return articlePageHtml(articleFields(article));
  }

  /**
   * A frame can fire load more than once; later events change nothing and cause no rebuild.
   */
  _onLoaded(): void {
    if (!this.isLoaded) {
      this.setState(() => {
        this.isLoaded = true;
      });
    }
  }

  /**
   * A failed request returns from the `catch`, so the page stays open and `callBack` is not run;
   * closing and reporting happen after a success.
   */
  async _sendArticle(): Promise<void> {
    if (this.sending) {
      return;
    }
    // Set before the `await` and as a plain field, so a second tap sees it at once without waiting
    // for a rebuild. The button itself is not disabled meanwhile.
    this.sending = true;
    try {
      await this.submitData(UrlConfig.sendArticle, {
        param: { orderid: this.widget.orderId ?? '', articleId: this.widget.articleId },
      });
    } catch {
      // Told already; the doctor may send again.
      return;
    } finally {
      // Runs after a success and also on the `return` in the `catch`; without it a failed send
      // would block every later tap.
      this.sending = false;
    }
    // The page closes before `callBack` runs, because the opener may close pages of its own there,
    // as the article list does.
    closeOwnRoute(this.context);
    this.widget.callBack?.();
  }

  _buildSendBar(): ReactNode {
    return (
      <div
        style={{
          flex: '0 0 auto',
          background: ColorConfig.white,
          padding: SizeUtil.size(32),
          paddingBottom: `calc(${SizeUtil.size(32)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          onClick={() => void this._sendArticle()}
          style={{
            width: '100%',
            height: SizeUtil.size(80),
            border: 0,
            borderRadius: SizeUtil.size(4),
            background: ColorConfig.themeColor,
            color: ColorConfig.white,
            fontSize: SizeUtil.fontSize(32),
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          发送
        </button>
      </div>
    );
  }

  /**
   * The frame's box takes the height the send bar leaves. Its `minHeight: 0` lets it shrink below
   * its content, so the bar is not pushed out of view.
   */
  override buildWidget(): ReactNode {
    return (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorConfig.white }}
      >
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <BuiltPageView
            html={this.html}
            sandbox=""
            title="文章详情"
            loaded={this.isLoaded}
            onLoaded={() => this._onLoaded()}
          />
        </div>
        {this.isLoaded && this.widget.isHideBtn !== true ? this._buildSendBar() : null}
      </div>
    );
  }
}

/** One patient-education article as a page built from the back-end's fields. */
export const ArticleDetailHtml = BasePageWidget<ArticleDetailHtmlProps>(
  () => new ArticleDetailHtmlState(),
  'ArticleDetailHtml',
);
