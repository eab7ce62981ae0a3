import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { NetImage } from '../../components/comm/net_image';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';

export interface AuthenticationSignatureSeeProps extends BasePageWidgetProps {
  /** The key of the stored signature picture. */
  signUrl: string;
  /** Gets the signature's key, a new one after "更新签名", when the doctor leaves the page. */
  callBack?: ((key: string) => void) | null;
}

export class _AuthenticationSignatureSeeState extends BasePageWidgetState<AuthenticationSignatureSeeProps> {
  signUrl = '';
  private _handedBack = false;

  override initState(): void {
    super.initState();
    this.signUrl = this.widget.signUrl;
    this.initAppBar({
      title: '录入签名',
      leftBtnClick: () => {
        this._handBack();
        GeneralMethodUtil.popNavigator(this.context);
      },
    });
  }

  /** Once, however the page is left, so a signature drawn here is never lost. */
  _handBack(): void {
    if (this._handedBack) {
      return;
    }
    this._handedBack = true;
    this.widget.callBack?.(this.signUrl);
  }

  override dispose(): void {
    // The back key and the browser's back button close the page without the app bar.
    this._handBack();
    super.dispose();
  }

  _update(): void {
    void RouteConfig.gotoSignAtUrePage(this, {
      callBack: (key) =>
        this.setState(() => {
          this.signUrl = key;
        }),
    });
  }

  _buildStyle(): ReactNode {
    return (
      <div style={{ minHeight: '100%', background: ColorConfig.backgroundGray }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: SizeUtil.size(407),
            background: ColorConfig.white,
          }}
        >
          <NetImage url={this.signUrl} width={SizeUtil.size(558)} height={SizeUtil.size(279)} />
        </div>
        <div style={{ height: SizeUtil.size(1), background: ColorConfig.lineGray }} />
        <button
          type="button"
          onClick={() => this._update()}
          style={{
            display: 'block',
            width: '100%',
            height: SizeUtil.size(104),
            border: 0,
            background: ColorConfig.white,
            color: ColorConfig.themeColor,
            fontSize: SizeUtil.fontSize(32),
            WebkitTapHighlightColor: ColorConfig.transparent,
          }}
        >
          更新签名
        </button>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return this._buildStyle();
  }
}

/** The stored handwritten signature, with "更新签名" to draw a new one. */
export const AuthenticationSignatureSee = BasePageWidget<AuthenticationSignatureSeeProps>(
  () => new _AuthenticationSignatureSeeState(),
  'AuthenticationSignatureSee',
);
