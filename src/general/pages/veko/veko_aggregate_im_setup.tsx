/*
 * Lets the doctor mute one conversation and shows a fixed notice that withdrawal is not possible.
 * The switch starts from the reply the page was opened with. A change is posted first, and only
 * when it is accepted are the opener told and the switch moved, so what is shown is what was
 * saved.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { SwitchRow } from '../../components/home/service_rows';
import type { JsonMap } from '../../utils/map_util';
import { MapUtil } from '../../utils/map_util';
import type { Reply } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';

export interface VekoAggregateIMSetupProps extends BasePageWidgetProps {
  data: Reply;
  imId: number;
  /**
   * Called after each successful save with 1 for muted or 0 for not muted.
   */
  callBack?: ((isShielding: number) => void) | null;
}

/** A Veko conversation's settings: do-not-disturb; withdrawal is not offered yet. */
export class _VekoAggregateIMSetupState extends BasePageWidgetState<VekoAggregateIMSetupProps> {
  data: JsonMap = {};
  isShielding = false;
  /**
   * Set while a save is under way. It does not affect the drawing; it only makes _onChanged()
   * ignore further taps.
   */
  isSaving = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '问诊设置' });
    this._initData(this.widget.data);
  }

  /**
   * A reply without a data map is treated as an empty one. Only the value 1 turns the switch on.
   */
  _initData(reply: Reply): void {
    this.data = MapUtil.getMap(reply, 'data') ?? {};
    this.isShielding = MapUtil.getNum(this.data, 'isShielding') === 1;
  }

  async _onChanged(value: boolean): Promise<void> {
    if (this.isSaving) {
      return;
    }
    // Set before the await, so that a second tap cannot send a competing value while the first is
    // still travelling.
    this.isSaving = true;
    try {
      await this.submitData(UrlConfig.vekoShieldingIm, {
        param: { imId: this.widget.imId, isShielding: value ? 1 : 0 },
      });
    } catch {
      // Reported by the request layer; the switch stays where it was.
      this.isSaving = false;
      // Redraws from the unchanged isShielding, and the next tap can try again because the flag
      // has been cleared.
      this.setState();
      return;
    }
    this.isSaving = false;
    // Saved: the chat shows the setting even when this page was left meanwhile.
    this.widget.callBack?.(value ? 1 : 0);
    // Past this point only the page's own display is updated, which has no use once the page is
    // gone.
    if (!this.mounted) {
      return;
    }
    this.isShielding = value;
    this.setState();
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ minHeight: '100%', background: ColorConfig.backgroundGray }}>
        <SwitchRow
          title="当前消息免打扰"
          hint={this.isShielding ? '已开启，该问诊消息不会推送给您' : '已关闭，该问诊消息会推送给您'}
          checked={this.isShielding}
          onChange={(v) => void this._onChanged(v)}
        />
        <div
          style={{
            margin: `${SizeUtil.size(80)}px ${SizeUtil.size(32)}px ${SizeUtil.size(24)}px`,
            height: SizeUtil.size(80),
            background: ColorConfig.lineGray,
            color: ColorConfig.white,
            fontSize: SizeUtil.fontSize(32),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: SizeUtil.size(8),
          }}
        >
          退诊
        </div>
        <div style={{ textAlign: 'center', fontSize: SizeUtil.fontSize(28), color: ColorConfig.fontBlack48 }}>
          现阶段不能退诊
        </div>
      </div>
    );
  }
}

export const VekoAggregateIMSetup = BasePageWidget<VekoAggregateIMSetupProps>(
  () => new _VekoAggregateIMSetupState(),
  'VekoAggregateIMSetup',
);
