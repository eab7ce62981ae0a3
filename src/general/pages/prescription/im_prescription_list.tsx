/*
 * Lists the prescriptions of one consultation order as cards, each with a coloured review strip
 * and a tap that opens its detail. The first rows come with `widget.data`; a refresh requests the
 * list again by `orderid`, and `onValue` puts the new rows into the list controller. The
 * controller is the shared state: `_buildListItem` reads its row from there by index, and
 * `ListRefresh` draws from it. Loading more does nothing, as there are no further pages.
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
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';

export interface ImPrescriptionListProps extends BasePageWidgetProps {
  /** The consultation order. */
  orderid: number;
}

/** The banner of a row by its review code: colour and the two texts; none for the other codes. */
export function rowBanner(examine: number): { color: string; left: string; right: string } | null {
  // 1 and 4 share the pending banner, and 3 is the failed one that invites an edit. Any other
  // code, 0 or 2 for instance, gives null, which callers must handle.
  switch (examine) {
    case 1:
    case 4:
      return { color: ColorConfig.yellowGray, left: '处方审核中', right: '点击查看' };
    case 3:
      return { color: ColorConfig.redRound, left: '处方审核失败', right: '点击修改' };
    default:
      return null;
  }
}

/**
 * Used for the card and again for the top corners of its strip, so that both curves coincide.
 */
const radius = SizeUtil.size(16);

export class _ImPrescriptionListState extends ListPageManger(BasePageWidgetState<ImPrescriptionListProps>) {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '处方列表' });
    // The handlers are arrow functions so that `this` remains the page state when the list calls
    // them. `initData` reads the same `data` key as a refresh does, so the opener has to pass a
    // whole reply, not a bare list.
    this.initList({
      onRefreshListener: () => this._onRefresh(),
      onLoadMoreListener: () => this._getData(),
      itemStyle: (_context, index) => this._buildListItem(index),
      emptyWidget: () => this._getEmptyWidget(),
      initData: MapUtil.getMapList(this.widget.data, 'data'),
    });
  }

  /**
   * The `catch` turns a failed request into a resolved promise, so whoever waits for the refresh
   * can finish normally instead of meeting a rejection.
   */
  _onRefresh(): Promise<unknown> {
    return this.loadPageData(UrlConfig.getImPrescriptionList, (reply) => this.onValue(reply), {
      orderid: this.widget.orderid,
    }).catch(() => undefined);
  }

  /**
   * Replaces the rows first and then rebuilds, so the build already sees the new ones. The
   * optional call skips the update if the controller has no `updateData`.
   */
  onValue(reply: Reply): void {
    const c = this.controller;
    c.updateData?.(MapUtil.getMapList(reply, 'data'));
    this.setState();
  }

  /** The whole list comes with one reply. */
  _getData(): void {}

  _getEmptyWidget(): ReactNode {
    return this.getEmptyWidget({ icon: IconConfig.pageEmpty.el(), msg: '暂无处方' });
  }

  _itemRowStyle(text: string): ReactNode {
    // `pre` is needed for the padded label "处       方：", whose inner spaces would otherwise
    // collapse and break its alignment with the four-character labels. It also keeps the text from
    // wrapping, which the ellipsis relies on.
    const style: CSSProperties = {
      marginTop: SizeUtil.size(16),
      fontSize: SizeUtil.fontSize(28),
      color: ColorConfig.fontBlack48,
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
    return <div style={style}>{text}</div>;
  }

  _buildListItem(index: number): ReactNode {
    const row = this.controller.getData?.()[index];
    // Guards against an index that has no row in the controller's present data, or a controller
    // without data; such an item renders nothing.
    if (!row) {
      return null;
    }
    // `rowBanner` matches whole numbers strictly, so a fraction such as 3.5 is cut to 3 here
    // rather than falling through to no banner.
    const examine = Math.trunc(MapUtil.getNum(row, 'examine'));
    const prescriptionId = Math.trunc(MapUtil.getNum(row, 'prescriptionid'));
    // When this is null the strip is still drawn, transparent and with empty texts. Its minimum
    // height then keeps the card's spacing the same as with a banner.
    const banner = rowBanner(examine);
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => void RouteConfig.gotoPresCRipDetailChange(this, prescriptionId, { isReplace: true })}
        style={{
          margin: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0`,
          borderRadius: radius,
          background: ColorConfig.white,
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: SizeUtil.size(72),
            padding: `0 ${SizeUtil.size(32)}px`,
            borderRadius: `${radius}px ${radius}px 0 0`,
            background: banner?.color ?? ColorConfig.transparent,
            color: ColorConfig.white,
          }}
        >
          <span style={{ fontSize: SizeUtil.fontSize(32), fontWeight: 700 }}>{banner?.left ?? ''}</span>
          <span style={{ fontSize: SizeUtil.fontSize(28) }}>{banner?.right ?? ''}</span>
        </div>
        <div style={{ padding: `0 ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px` }}>
          {this._itemRowStyle(`初步诊断：${MapUtil.getStr(row, 'diseaseName')}`)}
          {this._itemRowStyle(`处       方：${MapUtil.getStr(row, 'drugName')}`)}
          {this._itemRowStyle(
            `开方时间：${TimeUtil.getTime(MapUtil.getNum(row, 'createTime'), 'yyyy-MM-dd')}`,
          )}
        </div>
      </div>
    );
  }

  /**
   * The rows don't appear here: `ListRefresh` receives the controller alone, and the item builder
   * and the empty view were handed over in `initList`.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <ListRefresh listRefreshController={this.controller} />
      </div>
    );
  }
}

/** The prescriptions of one consultation order with their review banners. */
export const ImPrescriptionList = BasePageWidget<ImPrescriptionListProps>(
  () => new _ImPrescriptionListState(),
  'ImPrescriptionList',
);
