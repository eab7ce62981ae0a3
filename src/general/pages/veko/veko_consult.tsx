/*
 * Shows the doctor's conversations as a paged list, under a banner that counts unanswered
 * invitations. The opening reply fills both; later replies go through _onRefresh() and onValue(),
 * which hand the rows to the list controller and the count to the page's state. The controller
 * owns the rows and the page index, so the row builder reads from it by index. Returning changes
 * from the chat or the invitation list come in through callbacks that reload from page 1.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { ListPageManger } from '../../components/comm/list_page_manger';
import { ListRefresh } from '../../components/comm/list_refresh';
import { NetImage } from '../../components/comm/net_image';
import { ClickUtil } from '../../utils/click_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { vekoListTime } from './veko_time';
import { oneLine } from '../../components/comm/one_line';

/** "男" for 1, "女" for any other value. */
export function sexText(gender: number): string {
  return gender === 1 ? '男' : '女';
}

/** The unread badge: none below 1, a dot when muted, the count or "···" from 100. */
export function UnreadBadge({ count, muted }: { count: number; muted: boolean }): ReactNode {
  // Checked before the muted case, so a muted conversation with nothing unread gets no dot either.
  if (count < 1) {
    return null;
  }
  // The side is both the height and the minimum width, which makes one digit a circle and lets
  // longer text stretch it into a pill. A count of 99 is written out, and 100 becomes "···".
  const side = SizeUtil.size(muted ? 16 : 36);
  return (
    <span
      data-testid="unread-badge"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        minWidth: side,
        height: side,
        borderRadius: side / 2,
        background: ColorConfig.redFFFF5B66,
        color: ColorConfig.white,
        fontSize: SizeUtil.fontSize(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {muted ? '' : count >= 100 ? '···' : String(count)}
    </span>
  );
}

export interface VEKOConsultProps extends BasePageWidgetProps {
  data: Reply;
}

export class _VEKOConsultState extends ListPageManger(BasePageWidgetState<VEKOConsultProps>) {
  /**
   * The number of invitations still to be answered, taken from the latest reply rather than
   * counted from the rows.
   */
  orderCount = 0;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: 'VEKO咨询' });
    const data = MapUtil.getMap(this.widget.data, 'data') ?? {};
    this.orderCount = MapUtil.getNum(data, 'orderCount');
    // Wires the list to this page: both ways of loading, how a row or an empty list is drawn, and
    // the first rows, which came with the opening reply and need no request.
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (context, index) => this._talkItem(context, index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: MapUtil.getMapList(data, 'imList'),
    });
  }

  _param(): Record<string, number> {
    return this.pageParam();
  }

  /**
   * Loading more and refreshing share one request path. They differ only in the page index that
   * pageParam() delivers.
   */
  _getData(): void {
    void this._onRefresh();
  }

  /**
   * The parameters are read once, before the request, so the reply is filed under the page it was
   * asked for even if the index has moved since. The catch turns a failure into a normal end,
   * because the callers that discard this promise would otherwise leave an unhandled rejection.
   */
  _onRefresh(): Promise<unknown> {
    const param = this._param();
    return this.loadLatestPageData(
      UrlConfig.vekoGetImList,
      (reply) => this.onValue(reply, param.pageindex),
      param,
    ).catch(() => undefined);
  }

  /** A reload asked by the chat or the invitation list: page 1 again, replacing the rows. */
  _reload(): void {
    // Must come before _onRefresh(), which reads its page parameters straight away.
    this.controller.resetPageIndex();
    void this._onRefresh();
  }

  /**
   * Takes in one page: the rows go to the controller together with their page number, and the
   * banner's count is renewed with every page, not just the first.
   */
  onValue(reply: Reply, forPage: number): void {
    const data = MapUtil.getMap(reply, 'data') ?? {};
    this.controller.updateData?.(MapUtil.getMapList(data, 'imList'), forPage);
    this.setState(() => (this.orderCount = MapUtil.getNum(data, 'orderCount')));
  }

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({ msg: '暂无问诊信息', offset: SizeUtil.size(104) });
  }

  _getTime(time: number): string {
    return vekoListTime(time);
  }

  _headerStyle(): ReactNode {
    // Without invitations the banner is left out entirely, and the list gets its space.
    if (this.orderCount < 1) {
      return null;
    }
    return (
      <div style={{ background: ColorConfig.white, padding: SizeUtil.size(20), textAlign: 'center' }}>
        <button
          type="button"
          onClick={() => {
            if (this.orderCount > 0) {
              // Answers given in the invitation list change both the count and the conversations,
              // so its callback reloads this page.
              void RouteConfig.gotoVEKOConsultInviteList(this, { callBack: () => this._reload() });
            }
          }}
          style={{
            border: 'none',
            borderRadius: SizeUtil.size(40),
            background: ColorConfig.themeColor,
            color: ColorConfig.white,
            fontSize: SizeUtil.fontSize(28),
            padding: `${SizeUtil.size(12)}px ${SizeUtil.size(40)}px`,
            boxShadow: `0 ${SizeUtil.size(6)}px ${SizeUtil.size(12)}px ${ColorConfig.lineGray}`,
          }}
        >
          {`您有${this.orderCount}条家庭医生邀请未处理`}
        </button>
      </div>
    );
  }

  _onTap(imId: number): void {
    if (ClickUtil.isFastClick()) {
      // The chat gets a callback too, so that whatever changed there, such as the muting, shows up
      // in the rows here.
      void RouteConfig.gotoVekoIM(this, imId, { callBack: () => this._reload() });
    }
  }

  _talkItem(_context: unknown, index: number): ReactNode {
    // Rows are looked up at drawing time. An index that no longer has a row draws nothing.
    const row = this.controller.getData?.()[index];
    if (!row) {
      return null;
    }
    // Every value but 0 counts as muted. It shrinks the badge to a dot and adds the icon after the
    // last message.
    const muted = MapUtil.getNum(row, 'isShielding') !== 0;
    // Shared by the row's secondary texts. The sex and age text sets whiteSpace to 'pre' after
    // spreading oneLine, so that its two spaces are kept.
    const grey: CSSProperties = { fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48 };
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={MapUtil.getStr(row, 'imName')}
        onClick={() => this._onTap(MapUtil.getNum(row, 'imId'))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(20),
          background: ColorConfig.white,
          padding: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px`,
          borderBottom: `1px solid ${ColorConfig.lineGray}`,
        }}
      >
        <div style={{ position: 'relative', flex: '0 0 auto' }}>
          <div style={{ borderRadius: '50%', overflow: 'hidden' }}>
            <NetImage
              url={MapUtil.getStr(row, 'imHeadPic')}
              width={SizeUtil.size(80)}
              height={SizeUtil.size(80)}
            />
          </div>
          <UnreadBadge count={MapUtil.getNum(row, 'messageCount')} muted={muted} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: SizeUtil.size(12) }}>
            <span
              style={{
                ...oneLine,
                maxWidth: SizeUtil.size(192),
                fontSize: SizeUtil.fontSize(30),
                color: ColorConfig.fontBlack,
              }}
            >
              {MapUtil.getStr(row, 'imName')}
            </span>
            <span style={{ ...grey, ...oneLine, whiteSpace: 'pre' }}>
              {`${sexText(MapUtil.getNum(row, 'gender'))}  ${MapUtil.getStr(row, 'age')}`}
            </span>
            <span style={{ ...grey, marginLeft: 'auto', flex: '0 0 auto' }}>
              {this._getTime(MapUtil.getNum(row, 'createTime'))}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: SizeUtil.size(12) }}>
            <span style={{ ...grey, ...oneLine, flex: '1 1 0' }}>{MapUtil.getStr(row, 'content')}</span>
            {muted ? <span aria-label="免打扰">{IconConfig.blockMessageIcon.el()}</span> : null}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The box takes the height left by the banner. With minHeight 0 it may become smaller than its
   * content, so the list scrolls inside it and does not push the page longer.
   */
  _buildBody(): ReactNode {
    return (
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ColorConfig.backgroundGray,
        }}
      >
        {this._headerStyle()}
        {this._buildBody()}
      </div>
    );
  }
}

/** The doctor's Veko conversations with the banner of waiting invitations. */
export const VEKOConsult = BasePageWidget<VEKOConsultProps>(() => new _VEKOConsultState(), 'VEKOConsult');
