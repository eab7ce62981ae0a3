/*
 * Lists orders under a status and a channel filter and leads from a row to its chat or its detail
 * page. The opener supplies the first page of rows; after that `getData` replaces the list
 * whenever a filter is chosen, an empty list is pulled or an opened page reports a change. Later
 * pages are fetched by `Scroll`, which hands the rows back through `_resetList`. Two counters keep
 * these paths apart: `_generation` rejects overtaken replies, and `_listKey` restarts the paging.
 */
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { ActivityIndicator } from '../../base/widgets/activity_indicator';
import { pullSizes, refreshHead } from '../../components/comm/list_refresh';
import type { Row } from '../../components/comm/list_refresh';
import { RequestModel, Scroll } from '../../components/comm/scroll';
import { DropdownMenu } from '../../components/mine/dropdown_menu';
import type { MenuItem } from '../../components/mine/dropdown_menu';
import { OrderItem } from '../../components/mine/order_item';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';

export interface OrderListProps extends BasePageWidgetProps {
  /** The channels, "全部渠道" first. */
  channelList?: readonly MenuItem[] | null;
}

export class _OrderListState extends BasePageWidgetState<OrderListProps> {
  /**
   * Both filters start at 0, which is '全部状态' in the status list, and change together in
   * `_filterSubmit`.
   */
  statusCode = 0;
  channelCode = 0;
  isLoading = false;
  statusList: MenuItem[] = [];
  orderList: Row[] = [];
  /** Bumped by every `getData`: older replies are dropped, and the list restarts its page count. */
  _generation = 0;
  /** Bumped when a first page replaces the rows: the list starts its paging anew. A failed reload keeps it. */
  _listKey = 0;

  override initState(): void {
    super.initState();
    this._initStatusList();
    this.initAppBar({ title: '我的订单' });
    // The rows come with the page, so opening it sends no request from here.
    this.orderList = MapUtil.getMapList(this.widget.data, 'data');
  }

  _initStatusList(): void {
    // The ids are sent as the `status` filter. They aren't the codes of `OrderDetailStatus`: 3 is
    // '待诊断' here but `Cancelled` there.
    this.statusList = [
      { id: 0, name: '全部状态' },
      { id: 2, name: '问诊中' },
      { id: 3, name: '待诊断' },
      { id: 4, name: '已完成' },
      { id: 5, name: '已取消' },
    ];
  }

  /**
   * The filters must be set before `getData`, which reads them as it builds its request. Emptying
   * the rows makes `_content` show the indicator instead of orders of the previous filter.
   */
  _filterSubmit(status: number, channel: number): void {
    this.statusCode = status;
    this.channelCode = channel;
    this.isLoading = true;
    this.orderList = [];
    void this.getData();
    this.setState();
  }

  /** The first page for the current filters, in place of the whole list. */
  async getData(): Promise<void> {
    this._generation += 1;
    // A local copy to compare with after the await: if two filters are chosen quickly, the first
    // call holds 1 while the field is already 2, and its reply is dropped.
    const generation = this._generation;
    try {
      const reply = await this.loadData(UrlConfig.getOrderList, {
        isShowHud: false,
        param: { status: this.statusCode, channel: this.channelCode },
      });
      if (generation === this._generation && this.mounted) {
        this.orderList = MapUtil.getMapList(reply, 'data');
        // Raised only together with new rows, so `Scroll` is mounted afresh and doesn't go on from
        // the page count of the old list.
        this._listKey += 1;
        this.setState(() => (this.isLoading = false));
      }
    } catch {
      // The request showed why; the indicator ends, a pull or another choice loads again.
      if (generation === this._generation && this.mounted) {
        this.setState(() => (this.isLoading = false));
      }
    }
  }

  /**
   * Takes over the list that `Scroll` hands back, replacing the rows whole. `_listKey` stays as it
   * is, so the paging carries on.
   */
  _resetList(list: Row[]): void {
    this.setState(() => (this.orderList = list));
  }

  /**
   * List rows spell the kind `ordertype`, whereas the detail page reads `orderType`. The list is
   * loaded again if the chat reports a change.
   */
  _inquiryDetail(item: Row): void {
    void RouteConfig.gotoAggregateIM(
      this,
      Math.trunc(MapUtil.getNum(item, 'id')),
      Math.trunc(MapUtil.getNum(item, 'ordertype')),
      { callBack: () => void this.getData() },
    );
  }

  _toOrderDetail(item: Row): void {
    void RouteConfig.gotoOrderDetail(this, String(MapUtil.getNum(item, 'id')), () => void this.getData());
  }

  _buildListItem(item: Row, index: number, isLast: boolean): ReactNode {
    return (
      <div role="listitem" onClick={() => this._inquiryDetail(item)} style={{ cursor: 'pointer' }}>
        <OrderItem
          item={item}
          index={index}
          isLast={isLast}
          onDetail={(i) => this._toOrderDetail(i)}
          onInquiry={(i) => this._inquiryDetail(i)}
        />
      </div>
    );
  }

  /**
   * `Scroll` isn't mounted while there are no rows, so the empty notice brings its own pull to
   * refresh. `getData` catches a failed request, so the pull ends in that case too.
   */
  _getEmptyWidget(): ReactNode {
    return (
      <PullToRefresh {...pullSizes} onRefresh={() => this.getData()} renderText={(s) => refreshHead(s)}>
        {this.getEmptyWidget({ msg: '暂无问诊信息', offset: SizeUtil.size(104) })}
      </PullToRefresh>
    );
  }

  _content(): ReactNode {
    // `isLoading` matters only without rows: a reload after a chat keeps the present rows visible
    // until the reply replaces them.
    if (this.orderList.length === 0) {
      return this.isLoading ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator radius={SizeUtil.size(30)} />
        </div>
      ) : (
        this._getEmptyWidget()
      );
    }
    // The request model carries the current filters, so further pages belong to the same selection
    // as the first.
    return (
      <Scroll
        key={this._listKey}
        dataList={this.orderList}
        itemBuilder={(item, index, isLast) => this._buildListItem(item, index, isLast)}
        loadProcess={(list) => this._resetList(list)}
        requestModel={
          new RequestModel(UrlConfig.getOrderList, { status: this.statusCode, channel: this.channelCode })
        }
        scrollDirection="vertical"
        loadMore
      />
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>
        <DropdownMenu
          child={<div style={{ height: '100%' }}>{this._content()}</div>}
          statusList={this.statusList}
          channelList={this.widget.channelList ?? []}
          onSubmit={(s, c) => this._filterSubmit(s, c)}
        />
      </div>
    );
  }
}

/** The doctor's orders, filtered by state and channel; a card opens its chat, "订单详情" its detail. */
export const OrderList = BasePageWidget<OrderListProps>(() => new _OrderListState(), 'OrderList');
