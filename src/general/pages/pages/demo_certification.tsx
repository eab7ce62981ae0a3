/*
 * Opens the head photo, certificate upload, password and signature routes from a column of buttons
 * and shows what came back. Callbacks end in _show, which stores one text in result and rebuilds
 * the page, so a later report replaces the earlier one. While the page lives it also holds a pop
 * handler, taken in initState and given back in dispose. The signing set-up differs from the other
 * buttons in that it first reads a stored password and, on completion, stores a flag.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { DoctorInfo } from '../../../configs/native_route_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator } from '../../base/navigator';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LogUtil } from '../../utils/log_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SpUtil } from '../../utils/sp_util';
import { DemoBody } from './demo_body';

/** The fixture doctor as the certificate authority knows him. */
const DEMO_DOCTOR = { name: '林书远', idNo: '110101198001010011', mobile: '13800000001' };

/** Developer demo of the head photo, the certificate uploads and the signature set-up. */
class _DemoCertificationState extends BasePageWidgetState<BasePageWidgetProps> {
  result: string | null = null;
  /**
   * Holds the function that undoes setPopHandler; dispose needs it, so the return value must not
   * be dropped.
   */
  private _removePopHandler: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // Without the root view, the demo closes pages and sheets itself.
    this._removePopHandler = GeneralMethodUtil.setPopHandler(() => {
      Navigator.pop();
    });
    this.initAppBar({ title: '资质认证', isShowLeft: false });
  }

  /**
   * The handler is registered outside this page, so it would outlive the page if it were not
   * removed here.
   */
  override dispose(): void {
    this._removePopHandler?.();
    super.dispose();
  }

  private _show(text: string): void {
    this.setState(() => (this.result = text));
  }

  /**
   * The stored password is read at each press, so a value saved since the last press is picked up.
   * The route opens after that read has finished.
   */
  async _signature(): Promise<void> {
    const doctorInfo: DoctorInfo = {
      ...DEMO_DOCTOR,
      password: await SpUtil.getIsSignCertificationPassword(),
    };
    await RouteConfig.gotoAuthenticationSignature(this, doctorInfo, () => {
      this._show('签名认证完成');
      // The write is not awaited: the result text is already set, and a failed write ends in the
      // log instead of an unhandled rejection.
      SpUtil.setIsSignCertification(true).catch((e: unknown) => LogUtil.e(e, 'DemoCertification'));
    });
  }

  override buildWidget(): ReactNode {
    const buttons: [string, () => void][] = [
      ['个人头像', () => void RouteConfig.gotoViewTheBigPicture(this)],
      [
        '处方权认证',
        () => void RouteConfig.gotoAuthenticationUpload(this, { callBack: () => this._show('处方权已提交') }),
      ],
      [
        '开通服务',
        () => void RouteConfig.gotoAuthenticationUploadRole(this, () => this._show('开通服务已提交'), 1),
      ],
      ['签名认证', () => void this._signature()],
      // The password is never shown, only that one came back.
      [
        '设置密码',
        () => void RouteConfig.gotoAuthenticationSetPassword(this, () => this._show('密码已回传')),
      ],
      ['手写签名', () => void RouteConfig.gotoSignAtUrePage(this, { callBack: (key) => this._show(key) })],
    ];
    return (
      <DemoBody>
        {buttons.map(([label, onClick]) => (
          <Button key={label} color="primary" onClick={onClick}>
            {label}
          </Button>
        ))}
        {this.result !== null ? <p aria-label="回传结果">{this.result}</p> : null}
      </DemoBody>
    );
  }
}

const DemoCertification = BasePageWidget(() => new _DemoCertificationState(), 'DemoCertification');
export default DemoCertification;
