import type { ReactNode } from 'react';
import { BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import { showCommonBottomSheet } from '../../../components/home/couston_bottom_sheet';
import { showPriceSheet } from '../../../components/home/custom_select_price';
import { SaveButton, SettingsBody, keptPrice } from '../../../components/home/service_rows';
import { MapUtil } from '../../../utils/map_util';

export interface ServiceSettingsProps extends BasePageWidgetProps {
  /** Called without arguments after a successful save, before the page closes. */
  callBack?: (() => void) | null;
}

/**
 * What the picture and the video consultation settings share: the switch, the price with its sheet,
 * the help sheet and the "保存" of the app bar. Nothing is sent before "保存".
 */
export abstract class ServiceSettingsState<
  P extends ServiceSettingsProps = ServiceSettingsProps,
> extends BasePageWidgetState<P> {
  detail: Record<string, unknown> = {};
  price = 0;
  recommendPrice: unknown[] = [];
  isOpen = false;
  /** A save is on its way. */
  _busy = false;

  abstract readonly pageTitle: string;
  /** The help page's path on the static-page host. */
  abstract readonly helpPath: string;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: this.pageTitle, rightBtn: [this._rightBtn()] });
    this.onValue(this.widget.data);
  }

  _rightBtn(): ReactNode {
    return <SaveButton key="save" onTap={() => void this._submit()} />;
  }

  onValue(reply: unknown): void {
    this.detail = MapUtil.getMap(reply, 'data') ?? {};
    this.setState(() => {
      this.price = keptPrice(MapUtil.getNum(this.detail, 'price'));
      this.recommendPrice = MapUtil.getList(this.detail, 'recommendprice');
      this.isOpen = MapUtil.getNum(this.detail, 'whetheropen') === 1;
      this.readDetail(this.detail);
    });
  }

  /** The page's own keys of the reply's `data`. */
  abstract readDetail(detail: Record<string, unknown>): void;

  abstract _submit(): Promise<void>;

  abstract _buildBody(): ReactNode;

  _isOpenSwitch(value: boolean): void {
    this.setState(() => (this.isOpen = value));
  }

  _bottomSheetPrice(): void {
    void showPriceSheet({
      priceList: this.recommendPrice,
      currentPrice: this.price,
      onSelected: (price) => this.setState(() => (this.price = price)),
    });
  }

  _bottomSheetProtocol(): void {
    void showCommonBottomSheet(this.helpPath, '问诊服务介绍');
  }

  override buildWidget(): ReactNode {
    return <SettingsBody>{this._buildBody()}</SettingsBody>;
  }
}
