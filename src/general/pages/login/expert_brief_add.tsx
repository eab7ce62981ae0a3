import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Line } from '../../components/comm/line';
import {
  BRIEF_HINT,
  BriefButton,
  BriefSection,
  EXPERT_HINT,
  refusesChange,
  briefProblem,
  closeKeyboardOutsideFields,
  typedCount,
} from '../../components/login/expert_brief_fields';
import { DialogUtil } from '../../utils/dialog_util';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';

export interface ExpertBriefAddProps extends BasePageWidgetProps {
  /** The profile data of the registration; its `info` holds the texts to fill in. */
  registerInfo?: JsonMap | null;
  /** Called once the doctor has confirmed that the data were submitted. */
  callBack?: (() => void) | null;
}

export class _ExpertBriefAddState extends BasePageWidgetState<ExpertBriefAddProps> {
  professional = '';
  introduction = '';
  expertCount = 0;
  briefCount = 0;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '' });
    const info = MapUtil.getMap(this.widget.registerInfo, 'info');
    this.setState(() => {
      this.professional = MapUtil.getStr(info, 'professional');
      this.introduction = MapUtil.getStr(info, 'introduction');
      // Texts given at the start count whole, also beyond the limit.
      this.expertCount = this.professional.length;
      this.briefCount = this.introduction.length;
    });
  }

  async _sendFeedBack(): Promise<void> {
    const problem = briefProblem(this.professional, this.introduction);
    if (problem !== null) {
      ToastUtil.show(problem);
      return;
    }
    GeneralMethodUtil.closeKeyboard();
    try {
      await this.submitData(UrlConfig.doctorLongRegisterNewThree, {
        param: { professional: this.professional, introduction: this.introduction },
      });
    } catch {
      return;
    }
    this.setState();
    DialogUtil.show(this.context, '您注册的资料提交成功\n平台会尽快审核', {
      okTxt: '我知道了',
      okEvent: () => {
        this.widget.callBack?.();
        GeneralMethodUtil.popNavigator(this.context);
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

  _expertWidget(): ReactNode {
    return (
      <BriefSection
        id="expert-brief-add-professional"
        title="擅长领域"
        hint={EXPERT_HINT}
        value={this.professional}
        count={this.expertCount}
        onChange={(text) =>
          this.setState(() => {
            if (!refusesChange(this.professional, text)) {
              this.professional = text;
              this.expertCount = typedCount(text);
            }
          })
        }
      />
    );
  }

  _briefWidget(): ReactNode {
    return (
      <BriefSection
        id="expert-brief-add-introduction"
        title="个人简介"
        hint={BRIEF_HINT}
        value={this.introduction}
        count={this.briefCount}
        onChange={(text) =>
          this.setState(() => {
            if (!refusesChange(this.introduction, text)) {
              this.introduction = text;
              this.briefCount = typedCount(text);
            }
          })
        }
      />
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div
        onClick={closeKeyboardOutsideFields}
        style={{
          minHeight: '100%',
          background: ColorConfig.white,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {this._topWidget()}
        <Line />
        {this._expertWidget()}
        {this._briefWidget()}
        <BriefButton label="提交审核" onTap={() => void this._sendFeedBack()} />
      </div>
    );
  }
}

/** The last step of the registration: expertise and introduction, sent for review. */
export const ExpertBriefAdd = BasePageWidget<ExpertBriefAddProps>(
  () => new _ExpertBriefAddState(),
  'ExpertBriefAdd',
);
