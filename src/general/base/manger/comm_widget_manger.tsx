import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { SizeUtil } from '../../utils/size_util';
import type { Constructor, State } from '../state';
import { systemTextStyle } from '../widgets/system_text';

const EMPTY_TEXT = '暂无数据';

export interface EmptyWidgetOptions {
  /** Default `IconConfig.pageEmpty`. */
  icon?: ReactNode;
  /** Default "暂无数据". */
  msg?: string;
  /** Raises the block by this many CSS pixels. */
  offset?: number;
}

export interface CommWidgetMangerApi {
  /** The message and picture the empty placeholder was last built with. */
  emptyMsg: string | null;
  emptyIcon: ReactNode;
  getEmptyWidget(options?: EmptyWidgetOptions): ReactNode;
}

/** Gives the empty-data placeholder that lists and pages show when there is nothing to show. */
export function CommWidgetManger<T extends Constructor<State>>(Base: T) {
  abstract class CommWidgetMangerMixin extends Base implements CommWidgetMangerApi {
    emptyMsg: string | null = null;
    emptyIcon: ReactNode = null;

    getEmptyWidget({ icon, msg, offset = 0 }: EmptyWidgetOptions = {}): ReactNode {
      this.emptyMsg = msg ?? EMPTY_TEXT;
      this.emptyIcon = icon ?? IconConfig.pageEmpty.el();
      // Picture and text centred on the screen, less what the system covers.
      const top =
        `calc((100vh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - ` +
        `${SizeUtil.size(568)}px) / 2 - ${offset}px)`;
      return (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {/* One pixel taller than the view, so it can always be pulled. */}
          <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', justifyContent: 'center' }}>
            <div
              style={{
                marginTop: top,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {this.emptyIcon}
              <div
                style={{
                  marginTop: SizeUtil.size(10),
                  fontSize: SizeUtil.fontSize(32),
                  color: ColorConfig.fontBlack24,
                  ...systemTextStyle,
                }}
              >
                {this.emptyMsg}
              </div>
            </div>
          </div>
        </div>
      );
    }
  }
  return CommWidgetMangerMixin;
}
