/*
 * Shows the settings of one consultation order and reports changes to whoever opened the page. The
 * reply handed in with the props is read into fields once, at start, and drawing uses those
 * fields. The do-not-disturb switch is sent to the server and applied only after success, while a
 * withdrawal runs through a separate reason page. Both outcomes go out through the same
 * `callBack`: the shielding flag as 1 or 0, and for a withdrawal also the new order state.
 */
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { NetImage } from '../../components/comm/net_image';
import { OrderState, OrderType } from '../../model/enum_state';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import type { SetupCallBack } from '../../utils/route/route_im_setup';
import { SizeUtil } from '../../utils/size_util';

export interface AggregateIMSetupProps extends BasePageWidgetProps {
  orderId: number;
  /**
   * The state at opening time. It is read once for `canWithdraw`, so a later change of this prop
   * does not enable or disable the withdrawal.
   */
  orderState: OrderState;
  callBack: SetupCallBack | null;
}

export const WITHDRAW_NOTE =
  '若患者的提问不对诊，您可以选择退诊，退诊后将关闭患者的提问权限，若有问诊费用将退还给患者。';
export const WITHDRAW_CLOSED = '现阶段不能退诊';

/** A team service order only while paid; any other order while paid or in call. */
export function withdrawAllowed(orderType: number, orderState: OrderState): boolean {
  // For example, an order in call gives false here for a team service but true for any other type.
  if (orderType === OrderType.teamServer) {
    return orderState === OrderState.paid;
  }
  return orderState === OrderState.inCall || orderState === OrderState.paid;
}

/**
 * The ellipsis needs a bounded width. In the team row the surrounding flex column has `minWidth:
 * 0`, without which a long name would widen the column instead of being cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Shared by the team row and the do-not-disturb row, which spread it and add their own flex
 * layout.
 */
const band = {
  background: ColorConfig.white,
  padding: `${SizeUtil.size(24)}px ${SizeUtil.size(32)}px`,
  marginTop: SizeUtil.size(20),
} as const;

export class _AggregateIMSetupState extends BasePageWidgetState<AggregateIMSetupProps> {
  /**
   * After loading, this changes only once the server has accepted a new value; the switch is bound
   * to it and so shows no unconfirmed setting.
   */
  isShielding = false;
  isTeam = false;
  canWithdraw = false;
  orderType = 0;
  doctorList: JsonMap[] = [];
  teamName = '';
  /**
   * True while a do-not-disturb request is running.
   */
  private _switching = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '问诊设置' });
    this._initData();
  }

  _initData(): void {
    // The prop holds the whole reply, with the fields one level down under `data`. If that map is
    // absent, the reads below work on an empty one.
    const data = MapUtil.getMap(this.widget.data, 'data') ?? {};
    this.orderType = MapUtil.getNum(data, 'ordertype');
    this.doctorList = MapUtil.getMapList(data, 'doctorList');
    this.teamName = MapUtil.getStr(data, 'teamName');
    // Only the number 1 means on; any other value shows the switch as off.
    this.isShielding = MapUtil.getNum(data, 'isShielding') === 1;
    // Both team types show the team row, but only `teamServer` has the narrower withdrawal rule.
    this.isTeam = this.orderType === OrderType.team || this.orderType === OrderType.teamServer;
    // Needs `orderType` from above. The order state comes from the props, not from this reply.
    this.canWithdraw = withdrawAllowed(this.orderType, this.widget.orderState);
  }

  async _switch(value: boolean): Promise<void> {
    // A second tap during a request is dropped, not queued, so two requests with opposite values
    // cannot overlap.
    if (this._switching) {
      return;
    }
    // Set before the first `await`, so a tap that follows at once already finds it.
    this._switching = true;
    try {
      await this.submitData(UrlConfig.shieldingMessage, {
        param: { orderid: this.widget.orderId, isShielding: value ? 1 : 0 },
      });
    } catch {
      // Reported by the request layer; the switch keeps its confirmed value.
      return;
    } finally {
      // Runs on the early return of the `catch` as well; otherwise one failed request would block
      // the switch for as long as the page is open.
      this._switching = false;
    }
    // Saved: the chat shows the setting even when this page was left meanwhile.
    this.widget.callBack?.(value ? 1 : 0);
    // This is what moves the switch: turned on from off, it stays off until the request has
    // succeeded.
    this.setState(() => {
      this.isShielding = value;
    });
  }

  _withdraw(): void {
    // The button is only marked `aria-disabled`, which does not stop clicks, so the refusal has to
    // happen here.
    if (!this.canWithdraw) {
      return;
    }
    void RouteConfig.gotoWithdrawReason(this, this.widget.orderId, {
      callBack: () => {
        // The flag is sent unchanged because it is the callback's first argument and the chat
        // stores it on each call; leaving it out would overwrite the chat's setting.
        this.widget.callBack?.(this.isShielding ? 1 : 0, { newOrderState: OrderState.orderFail });
        // Removes this page by its own route instead of popping whatever is on top. When no route
        // is found, nothing is removed.
        const route = routeOf(this.context);
        if (route) {
          Navigator.removeRoute(route);
        }
      },
    });
  }

  _teamRow(): ReactNode {
    // One size for the round frame and the picture, so the picture fills the circle that clips it.
    // The doctors scroll sideways inside the row, and a tap on the row opens the team list for
    // this order.
    const avatar = SizeUtil.size(80);
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label="团队"
        onClick={() => void RouteConfig.gotoTeamList(this, { orderId: this.widget.orderId })}
        style={{ ...band, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: SizeUtil.fontSize(32),
              fontWeight: 'bold',
              color: ColorConfig.fontBlack,
              ...oneLine,
            }}
          >
            {this.teamName}
          </div>
          <div
            style={{
              display: 'flex',
              overflowX: 'auto',
              gap: SizeUtil.size(24),
              marginTop: SizeUtil.size(16),
            }}
          >
            {this.doctorList.map((d, i) => (
              <div key={i} style={{ width: SizeUtil.size(110), flex: '0 0 auto', textAlign: 'center' }}>
                <div
                  style={{
                    width: avatar,
                    height: avatar,
                    margin: '0 auto',
                    borderRadius: '50%',
                    overflow: 'hidden',
                  }}
                >
                  <NetImage url={MapUtil.getStr(d, 'headpic')} width={avatar} height={avatar} />
                </div>
                <div style={{ fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48, ...oneLine }}>
                  {MapUtil.getStr(d, 'doctorName')}
                </div>
              </div>
            ))}
          </div>
        </div>
        {IconConfig.arrow.el()}
      </div>
    );
  }

  /**
   * `canWithdraw` picks the button's colour, its `aria-disabled` state and the note below it
   * together, so a closed withdrawal stays visible with its explanation.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: ColorConfig.backgroundGray, overflow: 'hidden' }}>
        {this.isTeam && this._teamRow()}
        <div style={{ ...band, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}>
              当前消息免打扰
            </div>
            <div
              style={{
                fontSize: SizeUtil.fontSize(24),
                color: ColorConfig.fontBlack48,
                marginTop: SizeUtil.size(8),
              }}
            >
              {this.isShielding ? '已开启，该问诊消息不会推送给您' : '已关闭，该问诊消息会推送给您'}
            </div>
          </div>
          <Switch
            aria-label="当前消息免打扰"
            checked={this.isShielding}
            onChange={(value) => void this._switch(value)}
            style={{ '--checked-color': ColorConfig.themeColor }}
          />
        </div>
        <div style={{ padding: `${SizeUtil.size(60)}px ${SizeUtil.size(32)}px 0` }}>
          <button
            type="button"
            aria-disabled={!this.canWithdraw}
            onClick={() => this._withdraw()}
            style={{
              width: '100%',
              height: SizeUtil.size(88),
              border: 0,
              borderRadius: SizeUtil.size(8),
              background: this.canWithdraw ? ColorConfig.themeColor : ColorConfig.lineGray,
              color: ColorConfig.white,
              fontSize: SizeUtil.fontSize(32),
            }}
          >
            退诊
          </button>
          <div
            style={{
              marginTop: SizeUtil.size(24),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
              lineHeight: 1.5,
            }}
          >
            {this.canWithdraw ? WITHDRAW_NOTE : WITHDRAW_CLOSED}
          </div>
        </div>
      </div>
    );
  }
}

/** One consultation's settings: its team, do-not-disturb and the withdrawal. */
export const AggregateIMSetup = BasePageWidget<AggregateIMSetupProps>(
  () => new _AggregateIMSetupState(),
  'AggregateIMSetup',
);
