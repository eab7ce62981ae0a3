/*
 * Shows one order: a coloured status block, whose action may lead to the chat, above a card of
 * details. The page starts from the data its opener passes and asks the server only after the chat
 * reports a change. Both sources go through `onValue`, which stores the raw order and derives the
 * status view from it, and the drawing methods read just these two. Reloads are numbered so that
 * replies arriving out of order can't bring back an older state.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { Clipboard } from '../../../platform/clipboard';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Line } from '../../components/comm/line';
import { OrderType, orderTypeOf } from '../../model/enum_state';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { ToastUtil } from '../../utils/toast_util';

const TAG = 'OrderDetail';
const TIME = 'yyyy-MM-dd HH:mm:ss';

/** The order's status; the wire code is the member's position. */
export enum OrderDetailStatus {
  DoNot0,
  DoNot1,
  Pending,
  Cancelled,
  Completed,
}

/**
 * Turns a wire code into a member, with `DoNot0` for what doesn't fit: 4 gives `Completed`, while
 * 5, -1, 2.5 and NaN give `DoNot0`. `Completed` is the upper bound, so a member added after it
 * needs the bound moved too.
 */
export function orderDetailStatusOf(code: number): OrderDetailStatus {
  return Number.isInteger(code) && code >= 0 && code <= OrderDetailStatus.Completed
    ? (code as OrderDetailStatus)
    : OrderDetailStatus.DoNot0;
}

/**
 * What `_topStatus` needs to draw the block. `opensChat` chooses between a button and plain text,
 * `hasBorder` between the framed and the bare style; in the views built below the two flags agree.
 */
export interface StatusView {
  title: string;
  bgColor: string;
  extra: string;
  hasBorder: boolean;
  icon: IconAsset;
  /** Whether the action opens the chat. */
  opensChat: boolean;
}

/**
 * Keyed by `failStatus`. The type promises a string for every number, but a code such as 0 or 4
 * yields undefined, which `getStatusData` has to test for.
 */
const CANCEL_REASONS: Record<number, string> = { 1: '用户取消', 2: '医生退诊', 3: '超时取消' };

/** The status block of a status; null: an empty block, nothing tappable. */
export function getStatusData(status: OrderDetailStatus, failStatus: number): StatusView | null {
  switch (status) {
    case OrderDetailStatus.Pending:
      return {
        title: '订单未完成',
        bgColor: ColorConfig.themeColor,
        extra: '进入问诊',
        hasBorder: true,
        icon: IconConfig.orderDetailIcon2,
        opensChat: true,
      };
    case OrderDetailStatus.Completed:
      return {
        title: '订单已完成',
        bgColor: ColorConfig.greenGray,
        extra: '问诊记录',
        hasBorder: true,
        icon: IconConfig.orderDetailIcon1,
        opensChat: true,
      };
    case OrderDetailStatus.Cancelled: {
      const reason = CANCEL_REASONS[failStatus];
      return reason === undefined
        ? null
        : {
            title: '订单已取消',
            bgColor: ColorConfig.fontBlack48,
            extra: reason,
            hasBorder: false,
            icon: IconConfig.orderDetailIcon3,
            opensChat: false,
          };
    }
    case OrderDetailStatus.DoNot0:
    case OrderDetailStatus.DoNot1:
      return null;
  }
}

/**
 * Partial on purpose of the lookup: a kind missing here is legal and reads as an empty text in
 * `_getOrderTypeValue`.
 */
const TYPE_TEXTS: Partial<Record<OrderType, string>> = {
  [OrderType.imageText]: '图文问诊',
  [OrderType.video]: '视频问诊',
  [OrderType.team]: '团队问诊',
  [OrderType.teamServer]: '全疗程管理',
  [OrderType.patientCheckIn]: '诊后报到',
  [OrderType.appendAnswer]: '追问包',
};

/** The kind's text; other kinds have none. */
export function _getOrderTypeValue(type: OrderType): string {
  return TYPE_TEXTS[type] ?? '';
}

/** Which optional rows an order of a kind shows. */
export function infoRows(type: OrderType): { team: boolean; server: boolean; subscribe: boolean } {
  const team = type === OrderType.team || type === OrderType.teamServer;
  return { team, server: type === OrderType.teamServer, subscribe: !team && type !== OrderType.imageText };
}

export interface OrderDetailProps extends BasePageWidgetProps {
  /** Called when the order may have changed in the chat opened from here (ended, withdrawn). */
  callBack?: (() => void) | null;
}

/**
 * Holds the order and the view derived from it. `onValue` is the one place that replaces them, so
 * a new source of data should go through it as well.
 */
export class _OrderDetailState extends BasePageWidgetState<OrderDetailProps> {
  /**
   * The raw fields as the server names them; they are read through `MapUtil` wherever they are
   * drawn or sent.
   */
  order: Record<string, unknown> = {};
  statusView: StatusView | null = null;
  /** Counts the detail requests: only the latest one's reply is applied. */
  _detailSeq = 0;

  /**
   * No request is made here. The opener's data has the same shape as a reply, with the order under
   * `data`, so it can take the same path as a reload.
   */
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '订单详情' });
    this.onValue(this.widget.data);
  }

  onValue(reply: unknown): void {
    // Both fields change within one `setState`, and the view is computed from the order just
    // stored, so the title and colour can't belong to a different order than the rows. A reply
    // without a map under `data` leaves an empty order.
    this.setState(() => {
      this.order = MapUtil.getMap(reply, 'data') ?? {};
      this.statusView = getStatusData(
        orderDetailStatusOf(MapUtil.getNum(this.order, 'statusReal')),
        MapUtil.getNum(this.order, 'failStatus'),
      );
    });
  }

  /**
   * Fetches the order shown again, by its own id. Calls may overlap: with requests 1 and 2 under
   * way, `_detailSeq` is 2, so reply 1 is ignored whether it comes before or after reply 2. It
   * doesn't reject when the request fails, which lets callers discard the promise.
   */
  async _getData(): Promise<void> {
    // The number is taken before the await; read afterwards, it would equal the newest one and the
    // check below would pass for every reply. A failed request uses up its number too.
    const seq = ++this._detailSeq;
    let reply: Reply;
    try {
      reply = await this.loadData(UrlConfig.getOrderDetail, {
        param: { orderid: MapUtil.getStr(this.order, 'id') },
      });
    } catch {
      // The request showed why; the page keeps what it shows.
      return;
    }
    // A reply that a later request overtook was taken before what the later one shows.
    if (this.mounted && seq === this._detailSeq) {
      this.onValue(reply);
    }
  }

  /**
   * Opens the chat of this order and passes a callback for changes made there. `Math.trunc` cuts
   * off any fraction, so whole numbers go out as id and kind.
   */
  gotoIM(): void {
    void RouteConfig.gotoAggregateIM(
      this,
      Math.trunc(MapUtil.getNum(this.order, 'id')),
      Math.trunc(MapUtil.getNum(this.order, 'orderType')),
      {
        // The reload isn't awaited: the opener is told at once, even if this page's own request
        // later fails.
        callBack: () => {
          void this._getData();
          this.widget.callBack?.();
        },
      },
    );
  }

  /**
   * Copies the number of the order held at the moment of the tap. The success toast comes after
   * the write has resolved; a failed write is logged and shows no toast.
   */
  async _copy(): Promise<void> {
    try {
      await Clipboard.writeText(MapUtil.getStr(this.order, 'orderNo'));
    } catch (e) {
      LogUtil.e(e, TAG);
      return;
    }
    ToastUtil.show('复制成功');
  }

  /**
   * Draws one of three forms. Without a view there is a fallback icon, a blank title and no
   * action; with `opensChat` the text is a button leading to `gotoIM`; otherwise it is a plain
   * span, as for a cancel reason.
   */
  _topStatus(): ReactNode {
    const view = this.statusView;
    const extraStyle = {
      fontSize: SizeUtil.fontSize(28),
      color: ColorConfig.white,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    } as const;
    // Extends the bare style with a fixed box. With `border-box` the border is counted inside the
    // 144 by 56 size instead of being added to it.
    const framed = {
      ...extraStyle,
      width: SizeUtil.size(144),
      height: SizeUtil.size(56),
      boxSizing: 'border-box',
      border: `${SizeUtil.size(2)}px solid ${ColorConfig.white}`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    } as const;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: SizeUtil.size(16),
          margin: `${SizeUtil.size(52)}px ${SizeUtil.size(32)}px 0`,
        }}
      >
        {(view?.icon ?? IconConfig.orderDetailIcon1).el()}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: SizeUtil.fontSize(40),
            fontWeight: 500,
            color: ColorConfig.white,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {view?.title ?? ''}
        </span>
        {view !== null &&
          (view.opensChat ? (
            <button
              type="button"
              onClick={() => this.gotoIM()}
              style={{ ...(view.hasBorder ? framed : extraStyle), background: 'none', cursor: 'pointer' }}
            >
              {view.extra}
            </button>
          ) : (
            <span style={view.hasBorder ? framed : extraStyle}>{view.extra}</span>
          ))}
      </div>
    );
  }

  /**
   * One label and value row under a dividing line. The label doubles as the React key, so labels
   * should stay distinct within the card. The row has a minimum height only, and the value may
   * break anywhere, so a long one makes the row grow. The copy button calls `_copy`, which reads
   * `orderNo` itself and not `value`, so `isCopy` suits only the order number row.
   */
  _itemStyle(label: string, value: string, isCopy = false): ReactNode {
    return (
      <div key={label}>
        <Line />
        <div
          style={{
            minHeight: SizeUtil.size(96),
            display: 'flex',
            alignItems: 'center',
            gap: SizeUtil.size(16),
            padding: `${SizeUtil.size(16)}px ${SizeUtil.size(32)}px`,
            boxSizing: 'border-box',
            fontSize: SizeUtil.fontSize(28),
          }}
        >
          <span style={{ color: ColorConfig.fontBlack48, whiteSpace: 'nowrap' }}>{label}</span>
          <span style={{ flex: 1, textAlign: 'right', color: ColorConfig.fontBlack, wordBreak: 'break-all' }}>
            {value}
          </span>
          {isCopy && (
            <button
              type="button"
              onClick={() => void this._copy()}
              style={{
                width: SizeUtil.size(64),
                height: SizeUtil.size(38),
                padding: 0,
                border: `1px solid ${ColorConfig.themeColor}`,
                borderRadius: SizeUtil.size(4),
                background: ColorConfig.white,
                color: ColorConfig.themeColor,
                fontSize: SizeUtil.fontSize(24),
              }}
            >
              复制
            </button>
          )}
        </div>
      </div>
    );
  }

  /**
   * The kind is resolved once and decides both the type text and the optional rows. For kind 4 the
   * card has no team or package row but does have the booking time.
   */
  _orderInfo(): ReactNode {
    const o = this.order;
    const type = orderTypeOf(MapUtil.getNum(o, 'orderType'));
    const shows = infoRows(type);
    // The three time rows share this helper, so they can't drift apart in format.
    const time = (key: string): string => TimeUtil.getTime(MapUtil.getNum(o, key), TIME);
    return (
      <div
        style={{
          margin: `${SizeUtil.size(52)}px ${SizeUtil.size(32)}px ${SizeUtil.size(32)}px`,
          borderRadius: SizeUtil.size(16),
          background: ColorConfig.white,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            padding: `${SizeUtil.size(28)}px ${SizeUtil.size(32)}px`,
            fontSize: SizeUtil.fontSize(32),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
          }}
        >
          订单信息
        </div>
        {this._itemStyle('患者姓名', MapUtil.getStr(o, 'name'))}
        {this._itemStyle('订单类型', _getOrderTypeValue(type))}
        {shows.team && this._itemStyle('团队名称', MapUtil.getStr(o, 'teamName'))}
        {shows.server && this._itemStyle('套餐名称', MapUtil.getStr(o, 'serverName'))}
        {this._itemStyle('订单编号', MapUtil.getStr(o, 'orderNo'), true)}
        {this._itemStyle('下单时间', time('createTime'))}
        {this._itemStyle('支付时间', time('payTime'))}
        {shows.subscribe && this._itemStyle('预约时间', time('subscribeTime'))}
        {this._itemStyle('实际支付', `¥${MapUtil.getStr(o, 'actualmoney')}`)}
      </div>
    );
  }

  /**
   * The coloured band is taken out of the flow and lies behind the content. The content wrapper is
   * positioned as well and comes later, which is what paints it over the band; without `position:
   * relative` the band would cover it. With no status view the band is transparent.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: ColorConfig.backgroundGray }}>
        <div style={{ position: 'relative' }}>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: SizeUtil.size(240),
              background: this.statusView?.bgColor ?? ColorConfig.transparent,
            }}
          />
          <div style={{ position: 'relative' }}>
            {this._topStatus()}
            {this._orderInfo()}
          </div>
        </div>
      </div>
    );
  }
}

/** One order: its status with the way into its chat, and its details with the copyable number. */
export const OrderDetail = BasePageWidget<OrderDetailProps>(() => new _OrderDetailState(), 'OrderDetail');
