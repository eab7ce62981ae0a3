/*
 * Fills the page with one scrollable picture, a sign-up button fixed below it and a back button
 * floating on top. A tap on the sign-up button runs _apply, which sends the focusId from the
 * page's props and opens a dialog once the request has succeeded. The applying flag is the only
 * state; it guards against overlapping requests and is not drawn, so it changes without setState.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { AppBarButton } from '../../base/widgets/app_bar_button';
import { DialogUtil } from '../../utils/dialog_util';
import { SizeUtil } from '../../utils/size_util';
import { closeOwnRoute } from '../prescription/own_route';

export interface ActivityApplyProps extends BasePageWidgetProps {
  /** The banner's id, sent with the sign-up. */
  focusId: number;
}

class _ActivityApplyState extends BasePageWidgetState<ActivityApplyProps> {
  /** From the tap on "我要报名" until its request has ended. */
  applying = false;

  /**
   * A rejected request is caught inside, which is why the button can drop the returned promise
   * with void.
   */
  async _apply(): Promise<void> {
    if (this.applying) {
      return;
    }
    // Set before the await, in the same turn as the check above, so a second tap during the
    // request already finds it true and sends nothing.
    this.applying = true;
    try {
      await this.submitData(UrlConfig.doctorReport, { param: { focusId: this.widget.focusId } });
    } catch {
      // Told already; the doctor may tap again.
      return;
    } finally {
      // Runs after success and also when the catch block returns. Without it, one failed request
      // would block every later tap on this page.
      this.applying = false;
    }
    // Reached only on success, because the catch block leaves the method.
    DialogUtil.show(this.context, '报名成功，届时运营人员会联系您', { okTxt: '我知道了' });
  }

  /**
   * The picture area takes the height the button leaves and scrolls on its own. The back button's
   * strip spans the full width above it, so it ignores pointer events and only the button's
   * wrapper takes them back; otherwise the strip would swallow touches meant for the picture.
   */
  _buildBody(): ReactNode {
    return (
      <div style={{ position: 'relative', height: '100%', background: ColorConfig.activityBg }}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll' }}>
            {IconConfig.activity.el('活动')}
          </div>
          <button
            type="button"
            onClick={() => void this._apply()}
            style={{
              flex: '0 0 auto',
              border: 0,
              background: ColorConfig.transparent,
              padding: `0 ${SizeUtil.size(32)}px env(safe-area-inset-bottom, 0px) calc(${SizeUtil.size(32)}px + env(safe-area-inset-left, 0px))`,
              cursor: 'pointer',
            }}
          >
            <div
              style={{
                height: SizeUtil.size(80),
                borderRadius: SizeUtil.size(4),
                background: ColorConfig.activityBg1,
                color: ColorConfig.white,
                fontSize: SizeUtil.fontSize(32),
                fontWeight: 600,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              我要报名
            </div>
          </button>
        </div>
        <div
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            left: 0,
            right: 0,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <AppBarButton
              ariaLabel="返回"
              onTap={() => closeOwnRoute(this.context)}
              child={
                <span style={{ display: 'inline-flex', width: 24, height: 24 }}>
                  {IconConfig.returnButton.el()}
                </span>
              }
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

/** An activity of the hospital as one picture, with its sign-up. */
export const ActivityApply = BasePageWidget<ActivityApplyProps>(
  () => new _ActivityApplyState(),
  'ActivityApply',
);
