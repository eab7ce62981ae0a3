import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Line } from '../../components/comm/line';
import { HeadPhotoRow } from '../../components/login/person_info_views';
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
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';

export interface ExpertBriefEditProps extends BasePageWidgetProps {
  /** The head photo's key (or full address) on the image host. */
  headPic: string;
  professional: string;
  introduction: string;
  /** Called after a successful save, once the page has closed. */
  callBack?: (() => void) | null;
}

export class _ExpertBriefEditState extends BasePageWidgetState<ExpertBriefEditProps> {
  professional = '';
  introduction = '';
  expertCount = 0;
  briefCount = 0;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '个人信息' });
    this.onValue();
  }

  onValue(): void {
    this.setState(() => {
      this.professional = this.widget.professional ?? '';
      this.introduction = this.widget.introduction ?? '';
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
      await this.submitData(UrlConfig.updateDoctorProfessionalAndIntroduction, {
        param: { professional: this.professional, introduction: this.introduction },
      });
    } catch {
      return;
    }
    // Closed first, then the opener reloads.
    this.setState();
    GeneralMethodUtil.popNavigator(this.context);
    this.widget.callBack?.();
  }

  _headImageWidget(): ReactNode {
    return (
      <HeadPhotoRow
        headPic={this.widget.headPic}
        ariaLabel="头像"
        height={264}
        onTap={() => void RouteConfig.gotoViewTheBigPicture(this)}
      />
    );
  }

  _tips(): ReactNode {
    return (
      <div
        style={{
          padding: `${SizeUtil.size(32)}px 0 0 ${SizeUtil.size(32)}px`,
          fontSize: SizeUtil.fontSize(24),
          color: ColorConfig.yellowFFF1C054,
          whiteSpace: 'nowrap',
        }}
      >
        温馨提示：以上信息将展示在您的主页
      </div>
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
        <Line />
        {this._headImageWidget()}
        <Line />
        <BriefSection
          id="expert-brief-edit-professional"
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
        <BriefSection
          id="expert-brief-edit-introduction"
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
        {this._tips()}
        <BriefButton label="保存" onTap={() => void this._sendFeedBack()} />
      </div>
    );
  }
}

/** Editing of the expertise and introduction shown on the doctor's home page. */
export const ExpertBriefEdit = BasePageWidget<ExpertBriefEditProps>(
  () => new _ExpertBriefEditState(),
  'ExpertBriefEdit',
);
