/*
 * Shows video consultations under day headings and opens the chat of a tapped row. The first list
 * comes from the data the page was opened with; pulling down or leaving a chat fetches it again
 * through `_onRefresh`. Each reply replaces `days` as a whole, and the rendering derives
 * everything from that field.
 */
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import type { Reply } from '../../../base/manger/http_manger';
import { pullSizes, refreshHead, scrollAreaStyle } from '../../../components/comm/list_refresh';
import { NetImage } from '../../../components/comm/net_image';
import { oneLine } from '../../../components/comm/one_line';
import { RowDivider, sexAndAge, timeText } from '../../../components/home/inquiry_row';
import { OrderState, OrderType } from '../../../model/enum_state';
import { MapUtil } from '../../../utils/map_util';
import type { JsonMap } from '../../../utils/map_util';
import { RouteConfig } from '../../../utils/route/route_config';
import { SizeUtil } from '../../../utils/size_util';

/** The doctor's video consultations by day, as the back-end groups them. */
class _VideoListState extends BasePageWidgetState<BasePageWidgetProps> {
  days: JsonMap[] = [];
  /**
   * An arrow function in a field keeps `this` bound when the loader calls it later.
   */
  private readonly _onValueFn = (reply: Reply): void => this.onValue(reply);

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '视频问诊' });
    // No request is made here, so the page starts with exactly the days it was handed.
    this.days = MapUtil.getMapList(this.widget.data, 'data');
  }

  /**
   * Nothing is merged with the old list: a day or row missing from the reply disappears from the
   * page.
   */
  onValue(reply: Reply): void {
    this.setState(() => {
      this.days = MapUtil.getMapList(reply, 'data');
    });
  }

  /**
   * The error is swallowed so that the promise resolves after a failed load too. The pull gesture
   * waits on this promise, and the return from the chat ignores it, where a rejection would go
   * unhandled.
   */
  async _onRefresh(): Promise<void> {
    try {
      await this.loadLatestPageData(UrlConfig.getVideoList, this._onValueFn);
    } catch {
      // Shown by the load-failure placeholder or the request mixin.
    }
  }

  /** The chat as a video consultation, whatever else the row carries; leaving it reloads the list. */
  _openRow(row: JsonMap): void {
    // The row's id selects the consultation, but the type is the fixed `OrderType.video` rather
    // than a value read from the row.
    void RouteConfig.gotoAggregateIM(this, MapUtil.getNum(row, 'id'), OrderType.video, {
      callBack: () => void this._onRefresh(),
    });
  }

  _listItemBody(row: JsonMap): ReactNode {
    const avatar = SizeUtil.size(80);
    // A `startStatus` of 0 switches the time from `createTime` to `visitingStartTime`, and adds
    // the logo and heavier black text. It is independent of `finished`, which only affects the end
    // of the second line.
    const booked = MapUtil.getNum(row, 'startStatus') === 0;
    const finished = MapUtil.getNum(row, 'status') === OrderState.orderSuccess;
    let end: ReactNode = null;
    // Being finished takes precedence over unread messages: a finished row with `messageCount` 3
    // shows its diagnosis state and no dot. Only a `guidance` of exactly 2 counts as completed;
    // other values read as not yet diagnosed.
    if (finished) {
      end =
        MapUtil.getNum(row, 'guidance') === 2 ? (
          <span style={{ color: ColorConfig.fontBlack24 }}>已完成</span>
        ) : (
          <span style={{ color: ColorConfig.themeColor }}>未诊断</span>
        );
    } else if (MapUtil.getNum(row, 'messageCount') >= 1) {
      // The dot carries no number, so 1 and 20 unread messages look the same. With 0, `end` stays
      // null and the preview text takes the full width.
      end = (
        <span
          data-testid="unread-dot"
          style={{
            width: SizeUtil.size(16),
            height: SizeUtil.size(16),
            borderRadius: '50%',
            background: ColorConfig.themeColor,
          }}
        />
      );
    }
    return (
      <div
        role="button"
        tabIndex={0}
        data-testid="video-row"
        onClick={() => this._openRow(row)}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: SizeUtil.size(144),
          padding: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.white,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <div
          style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}
        >
          <NetImage url={MapUtil.getStr(row, 'headpic')} width={avatar} height={avatar} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: SizeUtil.size(24) }}>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: SizeUtil.fontSize(30) }}>
            <span
              style={{
                ...oneLine,
                maxWidth: SizeUtil.size(192),
                fontWeight: 500,
                color: ColorConfig.fontBlack,
              }}
            >
              {MapUtil.getStr(row, 'name')}
            </span>
            <span
              style={{
                ...oneLine,
                flex: '1 1 0',
                marginLeft: SizeUtil.size(16),
                fontSize: SizeUtil.fontSize(24),
                color: ColorConfig.fontBlack48,
              }}
            >
              {sexAndAge(row)}
            </span>
            {booked && IconConfig.homeVideoLogo.el('视频预约')}
            <span
              style={{
                marginLeft: SizeUtil.size(8),
                fontSize: SizeUtil.fontSize(24),
                color: booked ? ColorConfig.fontBlack : ColorConfig.fontBlack48,
                fontWeight: booked ? 500 : 400,
              }}
            >
              {timeText(row, booked ? 'visitingStartTime' : 'createTime', 'HH:mm')}
            </span>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              marginTop: SizeUtil.size(12),
              fontSize: SizeUtil.fontSize(26),
            }}
          >
            <span style={{ ...oneLine, flex: '1 1 0', color: ColorConfig.fontBlack48 }}>
              {MapUtil.getStr(row, 'content')}
            </span>
            {end}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The heading keeps its whitespace with `pre`, because the date pattern has two spaces before
   * the weekday that HTML would collapse into one. Dividers go above every row but the first, so
   * three rows get two. A day without rows still shows its heading.
   */
  _buildListItem(day: JsonMap, index: number): ReactNode {
    const rows = MapUtil.getMapList(day, 'orderList');
    return (
      <section key={index}>
        <h2
          style={{
            margin: 0,
            height: SizeUtil.size(92),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${SizeUtil.size(32)}px`,
            background: ColorConfig.backgroundGray,
            fontSize: SizeUtil.fontSize(26),
            fontWeight: 400,
            color: ColorConfig.fontBlack48,
            whiteSpace: 'pre',
          }}
        >
          {timeText(day, 'date', 'MM月dd日  w')}
        </h2>
        {rows.map((row, i) => (
          <div key={i}>
            {i > 0 && <RowDivider />}
            {this._listItemBody(row)}
          </div>
        ))}
        <div style={{ height: SizeUtil.size(32), background: ColorConfig.white }} />
      </section>
    );
  }

  /**
   * The inner block is one pixel taller than the scroll area, which keeps it scrollable even when
   * the list is short. The empty placeholder sits inside `PullToRefresh`, so a list without days
   * can still be pulled to reload.
   */
  _buildBody(): ReactNode {
    return (
      <div style={scrollAreaStyle}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <PullToRefresh
            {...pullSizes}
            onRefresh={() => this._onRefresh()}
            renderText={(s) => refreshHead(s)}
          >
            {this.days.length === 0
              ? this.getEmptyWidget({ msg: '暂时没有订单' })
              : this.days.map((day, i) => this._buildListItem(day, i))}
          </PullToRefresh>
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return this._buildBody();
  }
}

export const VideoList = BasePageWidget<BasePageWidgetProps>(() => new _VideoListState(), 'VideoList');
