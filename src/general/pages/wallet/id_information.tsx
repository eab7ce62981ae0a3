/*
 * Shows the card number, the 0.01 amount and the phone for an e-account activation, and sends the
 * activation request on a tap. The shown values come straight from the props and are not sent
 * along. After a success the callback runs first, so the opener can reload, and then this page
 * removes its own route; after a failure the page stays open for another try.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { LoadingUtil } from '../../utils/loading_util';
import { SizeUtil } from '../../utils/size_util';
import { FormRow, WideButton } from './wallet_views';

export interface IdInformationProps extends BasePageWidgetProps {
  phone: string;
  /** The bound card's full number. */
  cardIds: string;
  callBack?: (() => void) | null;
}

export class _IdInformation extends BasePageWidgetState<IdInformationProps> {
  /**
   * True while the activation request runs. It is tested and set without an await in between, so a
   * double tap sends one request.
   */
  _activating = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '激活电子账户' });
    this.onValue();
  }

  /**
   * Takes no reply, because what the page shows is already in the props; it closes the loading
   * overlay and asks for a redraw.
   */
  onValue(): void {
    LoadingUtil.close(this.context);
    this.setState();
  }

  async _activate(): Promise<void> {
    if (this._activating) {
      return;
    }
    this._activating = true;
    try {
      await this.submitData(UrlConfig.activate);
    } catch {
      return;
    } finally {
      // Runs after a failure as well, before the return above takes effect; without it one failed
      // request would block further taps.
      this._activating = false;
    }
    this.widget.callBack?.();
    // The callback's reloads raise overlays above this page; close this page itself, not the top.
    const route = routeOf(this.context);
    if (route) {
      Navigator.removeRoute(route);
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ minHeight: '100%', background: ColorConfig.backgroundGray }}>
        <div style={{ background: ColorConfig.white, padding: SizeUtil.size(32) }}>
          <div
            style={{
              background: ColorConfig.backgroundYellow00,
              borderRadius: SizeUtil.size(12),
              padding: SizeUtil.size(20),
              fontSize: SizeUtil.fontSize(26),
              color: ColorConfig.fontYellow06,
            }}
          >
            由于国家规定，激活电子账户需要从您绑定的银行卡转入0.01元。
          </div>
        </div>
        <FormRow label="银行卡号">{this.widget.cardIds}</FormRow>
        <FormRow label="转账金额">0.01</FormRow>
        <FormRow label="手机号码">{this.widget.phone}</FormRow>
        <div style={{ padding: `${SizeUtil.size(80)}px ${SizeUtil.size(32)}px` }}>
          <WideButton text="立即激活" onTap={() => void this._activate()} />
        </div>
      </div>
    );
  }
}

/** Activation of the opened e-account by a 0.01 transfer from the bound card. */
export const IdInformation = BasePageWidget<IdInformationProps>(() => new _IdInformation(), 'IdInformation');
