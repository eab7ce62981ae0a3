/*
 * Lists the conversations of a demo endpoint and opens the chat for the one tapped. initState sets
 * a pop handler and starts the load; the reply fills conversations, and the rebuild adds one
 * button per entry. The opened chat reports back through a callback that raises the count shown
 * above the list.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

const LIST = '/__demo/vekoConversations';

/** Developer list of the local Veko conversations, each opened through the chat's real entry. */
class _DemoVekoState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Empty until the reply arrives, so the first build shows just the two fixed buttons and the
   * count.
   */
  conversations: JsonMap[] = [];
  callBackCount = 0;
  private _removePopHandler: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this._removePopHandler = GeneralMethodUtil.setPopHandler(() => {
      Navigator.pop();
    });
    this.initAppBar({ title: 'Veko会话', isShowLeft: false });
    // The load is not awaited; initState returns first, and the setState in the callback is what
    // makes the list appear.
    void this.loadPageData(LIST, (reply) =>
      this.setState(() => {
        this.conversations = MapUtil.getMapList(reply, 'data');
      }),
    );
  }

  override dispose(): void {
    this._removePopHandler?.();
    super.dispose();
  }

  /**
   * All conversations share one counter, so it sums the callbacks over every chat opened from
   * here.
   */
  _open(imId: number): void {
    void RouteConfig.gotoVekoIM(this, imId, {
      callBack: () => this.setState(() => (this.callBackCount += 1)),
    });
  }

  override buildWidget(): ReactNode {
    return (
      <DemoBody>
        <Button onClick={() => void RouteConfig.gotoVEKOConsultTalkList(this)}>veko咨询会话列表</Button>
        <Button onClick={() => void RouteConfig.gotoVEKOConsultInviteList(this)}>veko咨询邀请列表</Button>
        <div data-testid="callback-count">callBack：{this.callBackCount}</div>
        {this.conversations.map((c) => {
          // The id serves as React key, chat to open and start of the label, so it must be unique
          // in the list.
          const id = MapUtil.getNum(c, 'imId');
          return (
            <Button key={id} onClick={() => this._open(id)}>
              {`${id} ${MapUtil.getStr(c, 'patientName')} 状态${MapUtil.getNum(c, 'status')}`}
            </Button>
          );
        })}
      </DemoBody>
    );
  }
}

const DemoVeko = BasePageWidget(() => new _DemoVekoState(), 'DemoVeko');
export default DemoVeko;
