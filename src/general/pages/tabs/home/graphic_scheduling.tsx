/*
 * Lets a doctor set up picture consultations: an on/off switch, a daily count and a price.
 * `readDetail` takes the count out of the loaded detail, the body edits it in place, and `_submit`
 * sends the whole set together. Switch state, price and the bottom sheets are inherited from
 * `ServiceSettingsState`; only the count is held here.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget } from '../../../base/base_page_widget';
import { Line } from '../../../components/comm/line';
import { CountSlider } from '../../../components/home/count_slider';
import { ArrowRow, PriceRow, SwitchRow, saveAndClose } from '../../../components/home/service_rows';
import { DoubleUtil } from '../../../utils/double_util';
import { MapUtil } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { ServiceSettingsState } from './service_settings_state';
import type { ServiceSettingsProps } from './service_settings_state';

const DEFAULT_COUNT = 10;

export type GraphicSchedulingProps = ServiceSettingsProps;

/** The week list the save sends: every weekday on. */
export function weekListText(week: readonly number[] = [1, 1, 1, 1, 1, 1, 1]): string {
  // Gives text, not an array: the default week becomes "[1, 1, 1, 1, 1, 1, 1]", and an empty week
  // would become "[]".
  return `[${week.join(', ')}]`;
}

export class _GraphicSchedulingState extends ServiceSettingsState<GraphicSchedulingProps> {
  readonly pageTitle = '图文问诊';
  readonly helpPath = '/textHelp.html';
  /**
   * Stays 0 until `readDetail` has run.
   */
  num = 0;

  readDetail(detail: Record<string, unknown>): void {
    const num = MapUtil.getNum(detail, 'num');
    // Zero counts as not set, so 0 becomes 10, while 12.7 becomes 12.
    this.num = num !== 0 ? Math.trunc(num) : DEFAULT_COUNT;
  }

  override _submit(): Promise<void> {
    // Count and price are sent even when the switch is off, so closing the service does not blank
    // them in the request.
    return saveAndClose(this, UrlConfig.addDoctorInquiry, {
      num: this.num,
      graphicprice: DoubleUtil.toRealText(this.price),
      timelist: weekListText(),
      whetheropen: this.isOpen ? 1 : 0,
    });
  }

  /**
   * Moving the slider changes only `num` and redraws; the new count leaves the page with
   * `_submit`.
   */
  _item2Widget(): ReactNode {
    return (
      <div style={{ background: ColorConfig.white, paddingTop: SizeUtil.size(32) }}>
        <div style={{ padding: `0 ${SizeUtil.size(32)}px` }}>
          <div style={{ fontWeight: 'bold', fontSize: SizeUtil.fontSize(30), color: ColorConfig.fontBlack }}>
            每日接诊数量
          </div>
          <div
            style={{
              marginTop: SizeUtil.size(8),
              fontSize: SizeUtil.fontSize(24),
              color: ColorConfig.fontBlack48,
            }}
          >
            数量修改后立即生效，不影响已接的问诊
          </div>
        </div>
        <CountSlider count={this.num} onChanged={(n) => this.setState(() => (this.num = n))} />
      </div>
    );
  }

  /**
   * Switching off hides the count and price rows but leaves their fields untouched, so switching
   * on again shows the same values.
   */
  override _buildBody(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: SizeUtil.size(20) }}>
        <SwitchRow title="问诊开关" checked={this.isOpen} onChange={(v) => this._isOpenSwitch(v)} />
        {this.isOpen && (
          <div style={{ background: ColorConfig.white }}>
            {this._item2Widget()}
            <div style={{ margin: `0 ${SizeUtil.size(32)}px` }}>
              <Line />
            </div>
            <PriceRow price={this.price} onTap={() => this._bottomSheetPrice()} />
          </div>
        )}
        <ArrowRow title="问诊服务介绍" onTap={() => this._bottomSheetProtocol()} />
      </div>
    );
  }
}

/** The picture consultation settings: switch, daily count, price and the service's introduction. */
export const GraphicScheduling = BasePageWidget<GraphicSchedulingProps>(
  () => new _GraphicSchedulingState(),
  'GraphicScheduling',
);
