/*
 * Opens wallet and e-account pages through RouteConfig from a table of buttons. Between initState
 * and dispose it also holds a pop handler that passes close requests on to Navigator.pop.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

/** Developer demo of the wallet and the bank's e-account pages, each through its own entry. */
class _DemoWalletState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Keeps the function returned by setPopHandler, which dispose needs to take the handler back. It
   * is null before initState, and the optional call then does nothing.
   */
  private _removePopHandler: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // Without the root view, the demo closes pages and sheets itself.
    this._removePopHandler = GeneralMethodUtil.setPopHandler(() => {
      Navigator.pop();
    });
    this.initAppBar({ title: '钱包演示', isShowLeft: false });
  }

  override dispose(): void {
    // Ties the handler to the life of this page, so that it does not go on popping routes after
    // the page is gone.
    this._removePopHandler?.();
    super.dispose();
  }

  override buildWidget(): ReactNode {
    // The last entry needs two further text arguments; the others need just the page as caller.
    const buttons: [string, () => void][] = [
      ['我的钱包', () => void RouteConfig.gotoWallet(this)],
      ['电子账号', () => void RouteConfig.gotoIdElectroicAccounts(this)],
      ['身份信息', () => void RouteConfig.gotoActivateAccount(this)],
      ['激活电子账户', () => void RouteConfig.gotoIdInformation(this, '13712342468', '6225880112344321')],
    ];
    return (
      <DemoBody>
        {buttons.map(([label, onClick]) => (
          <Button key={label} color="primary" onClick={onClick}>
            {label}
          </Button>
        ))}
      </DemoBody>
    );
  }
}

const DemoWallet = BasePageWidget(() => new _DemoWalletState(), 'DemoWallet');
export default DemoWallet;
