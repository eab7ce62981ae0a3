/*
 * Lists the orders that the demo endpoint returns and opens a chat for the one pressed. The hash
 * query steers the start: plain sets a static switch on the message controller, and order with an
 * optional type opens a chat at once without waiting for the list. Both ways in go through _open,
 * whose callback keeps the last reported code for display. The pop handler taken in initState is
 * released in dispose.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import { _MessageControllerState } from '../../components/im/message_controller';
import { OrderState, OrderType } from '../../model/enum_state';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

const LIST = '/__demo/chatOrders';

/**
 * Looks a code up backwards in an enum-like object and returns the first member name that matches.
 * An unknown code is shown as its own digits, so a new state still gets a readable button.
 */
function nameOf<T extends Record<string, number>>(members: T, code: number): string {
  return Object.keys(members).find((k) => members[k] === code) ?? String(code);
}

/** The hash's query: "#/demo/chat?order=110&type=1&plain=1". */
function hashQuery(): URLSearchParams {
  // For "#/demo/chat?order=110" the question mark is at index 11, so the slice from 12 gives
  // "order=110". Without a question mark the parameters are empty.
  const at = location.hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : location.hash.slice(at + 1));
}

/** Developer list of the local orders, each opened through the chat's real entry. */
class _DemoChatState extends BasePageWidgetState<BasePageWidgetProps> {
  orders: JsonMap[] = [];
  /**
   * Null means that no callback has come yet, which is drawn differently from a code of 0.
   */
  lastCallBack: number | null = null;
  private _removePopHandler: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // Without the root view, the demo closes pages itself (the signature set-up's pages need it).
    this._removePopHandler = GeneralMethodUtil.setPopHandler(() => {
      Navigator.pop();
    });
    this.initAppBar({ title: '问诊列表', isShowLeft: false });
    const query = hashQuery();
    // Static, so it reaches chats opened later; it is set before _open below for that reason.
    // Anything but "1" turns it off.
    _MessageControllerState.plainList = query.get('plain') === '1';
    void this.loadPageData(LIST, (reply) =>
      this.setState(() => {
        this.orders = MapUtil.getMapList(reply, 'data');
      }),
    );
    RouteConfig.prefetchChat();
    // A missing order becomes 0 and text that is no number becomes NaN; neither passes the test
    // below, so just the list is shown.
    const order = Number(query.get('order'));
    if (order > 0) {
      // The default type applies only when the parameter is absent: "order=110" opens as
      // imageText, "order=110&type=1" with type 1.
      this._open(order, Number(query.get('type') ?? OrderType.imageText));
    }
  }

  override dispose(): void {
    this._removePopHandler?.();
    super.dispose();
  }

  _open(orderId: number, orderType: number): void {
    void RouteConfig.gotoAggregateIM(this, orderId, orderType, {
      // Every message arriving reports: the list is redrawn only for another value.
      callBack: (code) => {
        if (code !== this.lastCallBack) {
          this.setState(() => (this.lastCallBack = code));
        }
      },
    });
  }

  override buildWidget(): ReactNode {
    return (
      <DemoBody>
        <div data-testid="last-callback">
          callBack：{this.lastCallBack === null ? '无' : this.lastCallBack}
        </div>
        {this.orders.map((o) => {
          const id = MapUtil.getNum(o, 'orderId');
          const type = MapUtil.getNum(o, 'orderType');
          const state = MapUtil.getNum(o, 'status');
          return (
            <Button key={id} onClick={() => this._open(id, type)}>
              {`${id} ${MapUtil.getStr(o, 'patientName')} ${nameOf(OrderType, type)} ${nameOf(OrderState, state)}`}
              {MapUtil.getBool(o, 'own') ? '' : '（他人）'}
            </Button>
          );
        })}
      </DemoBody>
    );
  }
}

const DemoChat = BasePageWidget(() => new _DemoChatState(), 'DemoChat');
export default DemoChat;
