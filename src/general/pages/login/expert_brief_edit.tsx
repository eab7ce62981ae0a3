/*
 * Edits the expertise and introduction of an existing profile, below a row with the head photo.
 * The base state keeps, checks and sends the texts; this page supplies the starting values and the
 * endpoint. After a successful save it removes itself and then calls the callback, with no
 * confirmation dialog in between.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { BasePageWidget } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Line } from '../../components/comm/line';
import { HeadPhotoRow } from '../../components/login/person_info_views';
import { BriefButton } from '../../components/login/expert_brief_fields';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { _ExpertBriefBaseState } from './expert_brief_base';

export interface ExpertBriefEditProps extends BasePageWidgetProps {
  /** The head photo's key (or full address) on the image host. */
  headPic: string;
  professional: string;
  introduction: string;
  /** Called after a successful save, once the page has closed. */
  callBack?: (() => void) | null;
}

export class _ExpertBriefEditState extends _ExpertBriefBaseState<ExpertBriefEditProps> {
  override initState(): void {
    super.initState();
    this.initAppBar({ title: '个人信息' });
    this.onValue();
  }

  /**
   * Copies the given texts into the editable state. Edits change only that copy, and a missing
   * text becomes an empty one, so its length can be taken.
   */
  onValue(): void {
    this._setTexts(this.widget.professional ?? '', this.widget.introduction ?? '');
  }

  /**
   * Ends early when the check or the request fails, which leaves the page open with the edited
   * texts and the callback uncalled.
   */
  async _sendFeedBack(): Promise<void> {
    if (!(await this._sendTexts(UrlConfig.updateDoctorProfessionalAndIntroduction))) {
      return;
    }
    // Closed first (this page only: left meanwhile, the page under it stays), then the opener reloads.
    Navigator.removeRouteOf(this.context);
    // Also runs when the doctor left the page during the save, since the data did change and the
    // opener has to show it.
    this.widget.callBack?.();
  }

  /**
   * Shows the photo given by the opener; a tap opens the big picture view, which receives this
   * page state.
   */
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
    return this._briefPage(
      <>
        <Line />
        {this._headImageWidget()}
        <Line />
        {this._expertWidget('expert-brief-edit')}
        {this._briefWidget('expert-brief-edit')}
        {this._tips()}
        <BriefButton label="保存" onTap={() => void this._sendFeedBack()} />
      </>,
    );
  }
}

/** Editing of the expertise and introduction shown on the doctor's home page. */
export const ExpertBriefEdit = BasePageWidget<ExpertBriefEditProps>(
  () => new _ExpertBriefEditState(),
  'ExpertBriefEdit',
);
