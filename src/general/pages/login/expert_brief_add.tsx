/*
 * Lets the doctor fill in expertise and introduction as the end of the registration and submits
 * them. The texts start from the registration data, are edited and checked by the shared base
 * state, and go to the registration endpoint. Success opens a dialog, and only its confirmation
 * calls the callback and removes the page.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { BasePageWidget } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Line } from '../../components/comm/line';
import { BriefButton } from '../../components/login/expert_brief_fields';
import { DialogUtil } from '../../utils/dialog_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { _ExpertBriefBaseState } from './expert_brief_base';

export interface ExpertBriefAddProps extends BasePageWidgetProps {
  /** The profile data of the registration; its `info` holds the texts to fill in. */
  registerInfo?: JsonMap | null;
  /** Called once the doctor has confirmed that the data were submitted. */
  callBack?: (() => void) | null;
}

export class _ExpertBriefAddState extends _ExpertBriefBaseState<ExpertBriefAddProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '' });
    const info = MapUtil.getMap(this.widget.registerInfo, 'info');
    // Goes through _setTexts so that the counters are set together with the texts.
    this._setTexts(MapUtil.getStr(info, 'professional'), MapUtil.getStr(info, 'introduction'));
  }

  /**
   * Sends through the base state and asks for confirmation afterwards. When the check or the
   * request fails, no dialog opens and the page stays with its texts, ready for another tap.
   */
  async _sendFeedBack(): Promise<void> {
    if (!(await this._sendTexts(UrlConfig.doctorLongRegisterNewThree))) {
      return;
    }
    DialogUtil.show(this.context, '您注册的资料提交成功\n平台会尽快审核', {
      okTxt: '我知道了',
      // The callback runs before the removal, so the opener is told while this page is still on
      // the stack; the editing page does it the other way round.
      okEvent: () => {
        this.widget.callBack?.();
        // This page only: left meanwhile, the page under it stays.
        Navigator.removeRouteOf(this.context);
      },
    });
  }

  _topWidget(): ReactNode {
    return (
      <div
        style={{
          height: SizeUtil.size(164),
          boxSizing: 'border-box',
          padding: `${SizeUtil.size(32)}px ${SizeUtil.size(32)}px 0`,
        }}
      >
        <div
          style={{
            fontSize: SizeUtil.fontSize(40),
            fontWeight: 600,
            color: ColorConfig.fontBlack,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          请填写擅长和简介
        </div>
        <div
          style={{
            marginTop: SizeUtil.size(8),
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.fontBlack48,
          }}
        >
          以下信息将展示在您的主页
        </div>
      </div>
    );
  }

  /**
   * The prefix given to both sections becomes part of their ids, for example
   * "expert-brief-add-professional", which keeps them different from the ids on the editing page.
   */
  override buildWidget(): ReactNode {
    return this._briefPage(
      <>
        {this._topWidget()}
        <Line />
        {this._expertWidget('expert-brief-add')}
        {this._briefWidget('expert-brief-add')}
        <BriefButton label="提交审核" onTap={() => void this._sendFeedBack()} />
      </>,
    );
  }
}

/** The last step of the registration: expertise and introduction, sent for review. */
export const ExpertBriefAdd = BasePageWidget<ExpertBriefAddProps>(
  () => new _ExpertBriefAddState(),
  'ExpertBriefAdd',
);
