/*
 * Offers two ways to reach support: a button that dials the hotline and a box for written
 * feedback. The box writes into a controller, which the send method reads, whether it is started
 * from the app bar button or by submitting in the box. A sent text leads to a toast and, after a
 * short delay, to the removal of this page's route. The busy flag and the closing timer together
 * make sure that one text goes out once and that no timer outlives the page.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { Settings } from '../../../configs/settings';
import { UrlConfig } from '../../../configs/url_config';
import { UrlLauncher } from '../../../platform/url_launcher';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { TextArea, TextEditingController } from '../../components/comm/text_area';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';

/** The page closes this long after the thank-you toast. */
export const CLOSE_AFTER_SEND_MS = 1000;
const FEEDBACK_MAX = 250;
/**
 * Shared by the label and the text area, which ties the two together for focus and for screen
 * readers.
 */
const FEEDBACK_FIELD = 'feedback-content';

export class _ContactCustomerState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Holds the text outside the body, so that the app bar button can send it as well.
   */
  readonly controller = new TextEditingController();
  /**
   * Pending only between a successful send and the closing; null otherwise.
   */
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  /** From a send until its reply. */
  private _sending = false;

  override initState(): void {
    super.initState();
    this.initAppBar({
      title: '联系医助',
      rightBtn: [
        <AppBarButton
          key="send"
          onTap={() => void this._sendFeedBack()}
          child={<span style={{ color: ColorConfig.themeColor, fontSize: SizeUtil.fontSize(28) }}>提交</span>}
        />,
      ],
    });
  }

  /**
   * The user may leave during the delay. Without clearing the timer it would still fire for a page
   * that is gone.
   */
  override dispose(): void {
    super.dispose();
    if (this._closeTimer !== null) {
      clearTimeout(this._closeTimer);
      this._closeTimer = null;
    }
  }

  /**
   * Sends the text as typed. It has three ends: blank text gives a hint, a failure makes the page
   * ready again, and a success starts the closing.
   */
  async _sendFeedBack(): Promise<void> {
    const content = this.controller.text;
    // Trimmed for this check only: '   ' is refused, while ' 你好 ' is sent with its spaces.
    if (content.trim() === '') {
      ToastUtil.show('您还没有输入内容');
      return;
    }
    if (this._sending) {
      return;
    }
    // Set before the first await, so a second tap in the same instant already finds it true.
    this._sending = true;
    GeneralMethodUtil.closeKeyboard(this.context);
    try {
      await this.submitData(UrlConfig.addFeedback, { param: { content } });
    } catch {
      // The failure is the one path that frees the flag. The text and the page stay, so the next
      // tap sends again. No toast is added here, since the tests expect just the back-end's own
      // message.
      this._sending = false;
      return;
    }
    // Sent: the page stays busy until it closes, so a later tap cannot send the text again.
    ToastUtil.show('感谢您的反馈，我们将尽快核实并处理！');
    if (this._closeTimer !== null) {
      clearTimeout(this._closeTimer);
    }
    this._closeTimer = setTimeout(() => {
      // Cleared first, so the dispose that follows the removal finds no timer left to cancel.
      this._closeTimer = null;
      // Another page may have been opened above during the delay. Removing by context takes this
      // page away and leaves that one in place.
      Navigator.removeRouteOf(this.context);
    }, CLOSE_AFTER_SEND_MS);
  }

  _buildBody(): ReactNode {
    const block = {
      background: ColorConfig.white,
      padding: `${SizeUtil.size(32)}px`,
      marginBottom: SizeUtil.size(16),
    };
    const heading = {
      fontSize: SizeUtil.fontSize(32),
      color: ColorConfig.fontBlack,
      fontWeight: 500,
    };
    return (
      <div
        onClick={(e) => {
          // A tap beside the box puts the keyboard away; a tap inside it must not, or typing could
          // not go on.
          if (!(e.target instanceof HTMLTextAreaElement)) {
            GeneralMethodUtil.closeKeyboard(this.context);
          }
        }}
        style={{
          minHeight: '100%',
          background: ColorConfig.backgroundGray,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ ...block, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...heading, flex: '1 1 auto' }}>电话联系</span>
          <button
            type="button"
            onClick={() => void UrlLauncher.open(`tel:${Settings.serviceHotline}`)}
            style={{
              border: 0,
              padding: 0,
              background: ColorConfig.transparent,
              color: ColorConfig.themeColor,
              fontSize: SizeUtil.fontSize(32),
              cursor: 'pointer',
            }}
          >
            {Settings.serviceHotline}
          </button>
        </div>
        <div style={block}>
          <label
            htmlFor={FEEDBACK_FIELD}
            style={{ ...heading, display: 'block', marginBottom: SizeUtil.size(24) }}
          >
            意见反馈
          </label>
          <div style={{ minHeight: SizeUtil.size(240) }}>
            <TextArea
              controller={this.controller}
              maxLength={FEEDBACK_MAX}
              maxLines={null}
              minLines={5}
              showCount={false}
              autoFocus
              id={FEEDBACK_FIELD}
              placeholder="请写下您在使用过程中遇到的问题和建议，您的建议是我们前进的动力！"
              style={{ fontSize: SizeUtil.fontSize(32), color: ColorConfig.fontBlack }}
              hintStyle={{ color: ColorConfig.fontBlack24 }}
              onSubmitted={() => void this._sendFeedBack()}
            />
          </div>
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return this._buildBody();
  }
}

/** "联系医助": the hotline and the feedback box. */
export const ContactCustomer = BasePageWidget<BasePageWidgetProps>(
  () => new _ContactCustomerState(),
  'ContactCustomer',
);
