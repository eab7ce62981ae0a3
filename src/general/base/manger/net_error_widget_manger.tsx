/*
 * Adds a load-failure placeholder to a State class as a mixin. The page calls getErrorWidget from
 * its build; that stores the default text and icon in fields and renders from them. A click, Enter
 * or Space goes through onErrorClick to reloadPage, which the page must supply.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';
import type { Constructor, State } from '../state';
import { systemTextStyle } from '../widgets/system_text';

export const NET_ERROR_TEXT = '诶呀！页面加载失败\n点击重新加载';

export interface ErrorWidgetOptions {
  icon?: ReactNode;
  msg?: string;
  onClick?: (() => void) | null;
}

export interface NetErrorWidgetMangerApi {
  /** The values the load-failure placeholder was last built with; the tap action stays null. */
  errorClick: (() => void) | null;
  errorMsg: string | null;
  errorIcon: ReactNode;
  /** The load-failure placeholder; always the defaults, a tap runs `onErrorClick`. */
  getErrorWidget(options?: ErrorWidgetOptions): ReactNode;
  onErrorClick(): void;
  reloadPage(): void;
}

/** Gives the load-failure placeholder a page shows instead of its body; a tap repeats the load. */
export function NetErrorWidgetManger<T extends Constructor<State & { appBar?: ReactNode }>>(Base: T) {
  // Abstract because reloadPage has no body here: a concrete page has to implement it before it
  // can be constructed.
  abstract class NetErrorWidgetMangerMixin extends Base implements NetErrorWidgetMangerApi {
    errorClick: (() => void) | null = null;
    errorMsg: string | null = null;
    errorIcon: ReactNode = null;

    abstract reloadPage(): void;

    onErrorClick(): void {
      this.reloadPage();
    }

    // The options are accepted for the callers' sake; the placeholder always shows its defaults.
    getErrorWidget(_options?: ErrorWidgetOptions): ReactNode {
      // The fields are overwritten on every call and read back in the markup below, so a value a
      // page assigns to them beforehand is lost.
      this.errorMsg = NET_ERROR_TEXT;
      this.errorIcon = IconConfig.netError.el();
      this.errorClick = null;
      // Undefined counts as no app bar too, since Base may leave the optional property unset.
      const hasAppBar = this.appBar !== null && this.appBar !== undefined;
      // Half the height left after the safe-area insets and a scaled allowance goes above the
      // block. With a 1000px viewport, no insets, and size giving 224 for 448 and 200 for 400, the
      // margin is (1000 - 224) / 2 = 388px without an app bar and (1000 - 424) / 2 = 288px with
      // one.
      const top =
        `calc((100vh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - ` +
        `${SizeUtil.size(448) + (hasAppBar ? SizeUtil.size(400) : 0)}px) / 2)`;
      return (
        <div
          style={{ height: '100%', background: ColorConfig.white, display: 'flex', justifyContent: 'center' }}
        >
          <div
            role="button"
            tabIndex={0}
            onClick={() => this.onErrorClick()}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard activation from the browser, so both
              // keys are handled by hand.
              if (e.key === 'Enter' || e.key === ' ') {
                this.onErrorClick();
              }
            }}
            style={{
              marginTop: top,
              alignSelf: 'flex-start',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            {this.errorIcon}
            <div
              style={{
                marginTop: SizeUtil.size(10),
                textAlign: 'center',
                ...systemTextStyle,
                fontSize: SizeUtil.fontSize(32),
                color: ColorConfig.fontBlack24,
              }}
            >
              {this.errorMsg}
            </div>
          </div>
        </div>
      );
    }
  }
  return NetErrorWidgetMangerMixin;
}
