import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { TextArea, TextEditingController } from '../../components/comm/text_area';
import { SwitchRow } from '../../components/home/service_rows';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { closeOwnRoute } from '../prescription/own_route';

export const NOTICE_MAX_LENGTH = 60;

/** The counter: the text's length below 61, else 60. */
export function noticeCount(text: string): number {
  return text.length < NOTICE_MAX_LENGTH + 1 ? text.length : NOTICE_MAX_LENGTH;
}

/** Red at exactly the limit, grey otherwise. */
export function noticeCountColor(length: number): string {
  return length === NOTICE_MAX_LENGTH ? ColorConfig.redRound : ColorConfig.fontBlack24;
}

export interface PublicNoticeProps extends BasePageWidgetProps {
  /** After a save, before the page closes. */
  callBack?: (() => void) | null;
}

class _PublicNoticeState extends BasePageWidgetState<PublicNoticeProps> {
  announcementData: Reply = {};
  isOpen = false;
  readonly controller = new TextEditingController();
  count = 0;
  /** From the tap on "保存" until its request has ended. */
  saving = false;

  override initState(): void {
    super.initState();
    this.initAppBar({
      title: '我的公告',
      rightBtn: [
        <AppBarButton
          key="save"
          onTap={() => void this._submit()}
          child={
            <span
              style={{ color: ColorConfig.themeColor, fontSize: SizeUtil.fontSize(30), whiteSpace: 'nowrap' }}
            >
              保存
            </span>
          }
        />,
      ],
    });
    this.onValue(this.widget.data ?? {});
  }

  onValue(reply: Reply): void {
    this.setState(() => {
      this.announcementData = MapUtil.getMap(reply, 'data') ?? {};
      this.isOpen = MapUtil.getNum(this.announcementData, 'isOpen') === 1;
      this.controller.text = MapUtil.getStr(this.announcementData, 'announcement');
      // A stored longer text shows its whole length until it is edited.
      this.count = this.controller.text.length;
    });
  }

  _isOpenSwitch(value: boolean): void {
    this.setState(() => {
      this.isOpen = value;
    });
  }

  _onChanged(text: string): void {
    this.setState(() => {
      this.count = noticeCount(text);
    });
  }

  async _submit(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    const content = this.controller.text;
    const isOpen = this.isOpen;
    try {
      await this.submitData(UrlConfig.insertAnnouncement, {
        param: { content, isOpen: isOpen ? 1 : 0 },
      });
    } catch {
      // Told already; the edits stay.
      return;
    } finally {
      this.saving = false;
    }
    this.widget.callBack?.();
    // Edited while the save ran (the back key closed its overlay): the page stays for those edits.
    if (this.controller.text !== content || this.isOpen !== isOpen) {
      return;
    }
    closeOwnRoute(this.context);
  }

  _publicContent(): ReactNode {
    return (
      <div style={{ background: ColorConfig.white, padding: SizeUtil.size(32) }}>
        <TextArea
          controller={this.controller}
          maxLength={NOTICE_MAX_LENGTH}
          placeholder="请输入您想要发布的公告内容。"
          hintStyle={{ color: ColorConfig.fontBlack24 }}
          onChanged={(text) => this._onChanged(text)}
          countColor={noticeCountColor}
        />
      </div>
    );
  }

  _itemSwitchWidget(): ReactNode {
    return (
      <div style={{ marginTop: SizeUtil.size(20), background: ColorConfig.white }}>
        <SwitchRow
          title="发布开关"
          hint={this.isOpen ? '已开启，公告内容将展示在您的主页' : '已关闭，公告内容不展示'}
          checked={this.isOpen}
          onChange={(value) => this._isOpenSwitch(value)}
        />
      </div>
    );
  }

  _buildBody(): ReactNode {
    return (
      <div
        style={{ minHeight: '100%' }}
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) {
            GeneralMethodUtil.closeKeyboard(this.context);
          }
        }}
      >
        {this._publicContent()}
        {this._itemSwitchWidget()}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return <div style={{ height: '100%', background: ColorConfig.backgroundGray }}>{this._buildBody()}</div>;
  }
}

/** The doctor's announcement on his home page, with its publication switch. */
export const PublicNotice = BasePageWidget<PublicNoticeProps>(() => new _PublicNoticeState(), 'PublicNotice');
