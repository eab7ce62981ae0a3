/*
 * Lists the articles a doctor can send into one consultation, page by page, and opens a tapped one
 * for reading and sending. Refresh and load-more share a single request whose rows go into the
 * list controller, from which the items are built. Opened article pages are tracked in `_pages`.
 * When one of them reports a send, `_onSent` closes the rest and this list, then tells the opener.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Line } from '../../components/comm/line';
import { ListRefresh } from '../../components/comm/list_refresh';
import { NetImage } from '../../components/comm/net_image';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { closeOwnRoute } from '../prescription/own_route';
import { OpenedSheets } from '../../base/opened_sheets';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { clampLines } from '../../components/comm/one_line';

export interface DoctorArticleListProps extends BasePageWidgetProps {
  /** The consultation the articles are sent into. */
  orderId: number;
  /** After a send, once the list has closed. */
  callBack?: (() => void) | null;
}

/** "author depart | hospital", or the author alone when there is no hospital. */
export function articleByline(row: JsonMap): string {
  const author = MapUtil.getStr(row, 'author');
  const hospital = MapUtil.getStr(row, 'hospitalName');
  // Without a hospital the department is left out too, even if the row has one.
  if (hospital === '') {
    return author;
  }
  return `${author} ${MapUtil.getStr(row, 'departName')} | ${hospital}`;
}

/**
 * Shared by the title and the byline, so both end at the same edge beside the picture; scaled by
 * `SizeUtil.size` where it is used.
 */
const TEXT_WIDTH = 414;

/**
 * The ellipsis needs all three: without `nowrap` the text would wrap, and without `hidden` it
 * would run past the box.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export class _DoctorArticleListState extends ListPageManger(BasePageWidgetState<DoctorArticleListProps>) {
  /** The article pages opened from here: one sent closes the others. */
  readonly _pages = new OpenedSheets();

  /**
   * The list starts from the rows under `data` in the widget's own data. Both listeners end in the
   * same request and leave the page number to the controller.
   */
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '患教文章' });
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: MapUtil.getMapList(this.widget.data, 'data'),
    });
  }

  /**
   * Reads the page index at the moment of the call, so a refresh and a load-more differ just by
   * what the controller holds then.
   */
  _param(): Record<string, number> {
    const c = this.controller;
    return { pageindex: c.getPageIndex(), pagesize: c.getPageSize(), orderid: this.widget.orderId };
  }

  _onRefresh(): Promise<unknown> {
    // Taken once and used for both the request and the reply. If page 2 is asked for and the
    // controller moves back to 1 before the answer arrives, the rows are still handed on as page
    // 2.
    const param = this._param();
    // A failure becomes a resolved `undefined`, so whoever waits for the refresh is released and
    // the promise dropped in `_getData` causes no unhandled rejection.
    return this.loadPageData(
      UrlConfig.getArticleList,
      (reply) => this.onValue(reply, param.pageindex),
      param,
    ).catch(() => undefined);
  }

  _getData(): void {
    void this._onRefresh();
  }

  /**
   * The controller gets the rows before `setState`, because the rebuild reads them back through
   * `getData`.
   */
  onValue(reply: Reply, forPage?: number): void {
    this.controller.updateData?.(MapUtil.getMapList(reply, 'data'), forPage);
    this.setState();
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({ icon: IconConfig.pageEmpty.el(), msg: '暂无患教文章' });
  }

  /** After the article page has sent and closed: this list closes too, with every article page it opened, then reports. */
  _onSent(): void {
    // By now the page that sent has closed itself; this clears any others opened from the list.
    // `callBack` comes last, so the opener acts once these pages have been told to close.
    this._pages.closeAll();
    closeOwnRoute(this.context);
    this.widget.callBack?.();
  }

  _open(row: JsonMap): void {
    // The row's key is all lower case, unlike the `articleId` used when sending. A fraction is cut
    // off, not rounded: 101.9 gives 101.
    const articleId = Math.trunc(MapUtil.getNum(row, 'articleid'));
    // Opening through `_pages` is what lets `_onSent` close the page later; one opened directly
    // with `RouteConfig` would be left on the stack.
    void this._pages.open(this, () =>
      RouteConfig.gotoArticleDetailHtml(this, articleId, this.widget.orderId, {
        callBack: () => this._onSent(),
      }),
    );
  }

  _buildListItem(index: number): ReactNode {
    const rows = this.controller.getData?.() ?? [];
    const row = rows[index];
    // The list may ask for an index the current rows do not have; nothing is drawn for it.
    if (!row) {
      return null;
    }
    // Worked out from the current rows at each build. With 20 rows, index 19 has no line below it;
    // after a further page makes 40, it gets one and index 39 goes without.
    const isLast = index === rows.length - 1;
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => this._open(row)}
        style={{ background: ColorConfig.white, paddingLeft: SizeUtil.size(32), cursor: 'pointer' }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingRight: SizeUtil.size(32),
          }}
        >
          <div style={{ padding: `${SizeUtil.size(36)}px 0`, minWidth: 0 }}>
            <div
              style={{
                height: SizeUtil.size(96),
                maxWidth: SizeUtil.size(TEXT_WIDTH),
                fontSize: SizeUtil.fontSize(32),
                fontWeight: 600,
                color: ColorConfig.fontBlack,
                ...clampLines(2),
              }}
            >
              {MapUtil.getStr(row, 'title')}
            </div>
            <div
              style={{
                marginTop: SizeUtil.size(24),
                maxWidth: SizeUtil.size(TEXT_WIDTH),
                fontSize: SizeUtil.fontSize(24),
                color: ColorConfig.fontBlack48,
                ...oneLine,
              }}
            >
              {articleByline(row)}
            </div>
          </div>
          <div style={{ flex: '0 0 auto', borderRadius: SizeUtil.size(8), overflow: 'hidden' }}>
            <NetImage
              url={MapUtil.getStr(row, 'articlepic')}
              width={SizeUtil.size(240)}
              height={SizeUtil.size(140)}
            />
          </div>
        </div>
        {isLast ? null : (
          <div style={{ marginRight: SizeUtil.size(32), display: 'flex' }}>
            <Line />
          </div>
        )}
      </div>
    );
  }

  /**
   * With `border-box` the bottom inset counts within the 100% height, so the page does not grow
   * taller than its parent.
   */
  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          background: ColorConfig.backgroundGray,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** The patient-education articles the doctor may send into a consultation. */
export const DoctorArticleList = BasePageWidget<DoctorArticleListProps>(
  () => new _DoctorArticleListState(),
  'DoctorArticleList',
);
