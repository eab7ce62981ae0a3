import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import type { DoctorInfo } from '../../../configs/native_route_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Navigator, routeOf } from '../../base/navigator';
import type { AppRoute } from '../../base/navigator';
import { AuthenticationPasswordValidation } from '../../components/comm/authentication_password_validation';
import type { PasswordValidationResult } from '../../components/comm/authentication_password_validation';
import { GuidanceState } from '../../model/enum_state';
import { ClickUtil } from '../../utils/click_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SpUtil } from '../../utils/sp_util';
import { TimeUtil } from '../../utils/time_util';
import { ToastUtil } from '../../utils/toast_util';
import { EditorButton } from '../diagnosis/editor_parts';
import { PrescriptionSheet, guidanceButton } from './prescription_sheet';
import { SignedSubmissions } from './signed_submissions';

const TAG = 'PresCRipDetail';
const CA_ERROR = 'CA异常，请联系管理员';
const FADE_CSS = '@keyframes lm-password-in{from{opacity:0}to{opacity:1}}';

/** The route of the newest sheet of each prescription. */
const latestSheets = new Map<number, AppRoute>();

export interface PresCRipDetailProps extends BasePageWidgetProps {
  prescriptionId: number;
  /** Gets {prescriptionId, guidance} after the signed submission. */
  callBack?: ((result: JsonMap) => void) | null;
}

/** The certificate and its serial number from the signing component's answer; null when it gave none usable. */
export function parseSignature(answer: string | undefined): { cert: string; certSn: string } | null {
  if (answer === undefined) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  return { cert: MapUtil.getStr(value, 'cert'), certSn: MapUtil.getStr(value, 'certSn') };
}

export class _PresCRipDetailState extends BasePageWidgetState<PresCRipDetailProps> {
  sheetData: JsonMap = {};
  drugList: JsonMap[] = [];
  prescription: JsonMap = {};
  guidanceState: GuidanceState = GuidanceState.standBy;
  /** The remembered signing password, once read. */
  password = '';
  /** One map shared with the password sheet, which writes the typed password into it. */
  readonly doctorInfo: DoctorInfo = {};
  offstage = true;
  /** From "提交审核" until the road ends: further taps do nothing. */
  _busy = false;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '处方笺' });
    this._takeOver();
    this.initData();
  }

  /**
   * The newest sheet of a prescription is the one to sign: an older one (a chat of the same order
   * opened twice, each with its editor) shows what a later preview replaced, and closes.
   */
  _takeOver(): void {
    const route = routeOf(this.context);
    const older = latestSheets.get(this.widget.prescriptionId);
    if (older !== undefined && older !== route) {
      Navigator.removeRoute(older);
    }
    if (route) {
      latestSheets.set(this.widget.prescriptionId, route);
      route.addRouteListener((event) => {
        if (event === 'removed' && latestSheets.get(this.widget.prescriptionId) === route) {
          latestSheets.delete(this.widget.prescriptionId);
        }
      });
    }
  }

  initData(): void {
    this.sheetData = MapUtil.getMap(this.widget.data, 'data') ?? {};
    this.guidanceState = GuidanceState.standBy;
    this.drugList = MapUtil.getMapList(this.sheetData, 'drugList');
    this.prescription = MapUtil.getMap(this.sheetData, 'prescription') ?? {};
    SpUtil.getIsSignCertificationPassword().then(
      (password) => {
        if (!this.mounted) {
          return;
        }
        this.password = password;
        Object.assign(this.doctorInfo, {
          password,
          name: MapUtil.getStr(this.sheetData, 'name'),
          idNo: MapUtil.getStr(this.sheetData, 'idNo'),
          mobile: MapUtil.getStr(this.sheetData, 'phone'),
        });
      },
      (e: unknown) => LogUtil.e(e, TAG),
    );
    this.setState();
  }

  _end(): void {
    this._busy = false;
  }

  async _submit(): Promise<void> {
    if (this._busy) {
      return;
    }
    this._busy = true;
    try {
      if ((await SpUtil.getFreePasswordTime()) > TimeUtil.now()) {
        await this._sign();
        return;
      }
    } catch (e) {
      LogUtil.e(e, TAG);
      this._end();
      return;
    }
    this.setState(() => {
      this.offstage = false;
    });
  }

  _onPasswordResult(result: PasswordValidationResult): void {
    this.setState(() => {
      this.offstage = true;
    });
    switch (result) {
      case 0:
        this._end();
        break;
      case 1:
        if (ClickUtil.isFastClick() && this.guidanceState === GuidanceState.standBy) {
          void this._sign();
        } else {
          this._end();
        }
        break;
      case 2:
        this._end();
        void RouteConfig.gotoAuthenticationSetPassword(this, (password) => void this._renew(password), {
          type: 1,
        });
        break;
    }
  }

  /** The signing component signs, then the signature is posted; the overlay stays up throughout. */
  async _sign(): Promise<void> {
    LoadingUtil.show(this.context);
    try {
      const signature = parseSignature(await NativeRouteConfig.getCACertificateOption(this.doctorInfo));
      if (!this.mounted) {
        return;
      }
      if (signature === null) {
        LoadingUtil.close(this.context);
        ToastUtil.show(CA_ERROR);
        return;
      }
      let reply: Reply;
      SignedSubmissions.started(this.widget.prescriptionId);
      try {
        reply = await this.submitData(UrlConfig.addPrescription, {
          isShowHud: false,
          param: {
            prescriptionId: this.widget.prescriptionId,
            cert: signature.cert,
            certificateSerialNumber: signature.certSn,
          },
        });
      } catch {
        SignedSubmissions.failed(this.widget.prescriptionId);
        LoadingUtil.close(this.context);
        return;
      }
      SignedSubmissions.succeeded(this.widget.prescriptionId);
      LoadingUtil.close(this.context);
      // Submitted: the editor closes even when this sheet was left meanwhile.
      this.widget.callBack?.({
        prescriptionId: this.widget.prescriptionId,
        guidance: Math.trunc(MapUtil.getNum(reply, 'data')),
      });
      if (!this.mounted) {
        return;
      }
      const route = routeOf(this.context);
      if (route) {
        Navigator.removeRoute(route);
      }
    } catch (e) {
      LoadingUtil.close(this.context);
      LogUtil.e(e, TAG);
    } finally {
      this._end();
    }
  }

  /** A new signing password after the SMS check: the component changes it, then the back-end is told. */
  async _renew(newPassword: string): Promise<void> {
    this.doctorInfo.password = this.password;
    this.doctorInfo.newPassword = newPassword;
    const answer = await NativeRouteConfig.changePassword(this.doctorInfo);
    if (answer !== 0) {
      ToastUtil.show(CA_ERROR);
      return;
    }
    // The component holds the new password now: a further renewal starts from it.
    this.password = newPassword;
    LoadingUtil.show(this.context);
    try {
      await SpUtil.setIsSignCertificationPassword(newPassword);
      await this.submitData(UrlConfig.updateDoctorInfoNewSignV129, {
        isShowHud: false,
        param: { password: newPassword },
      });
    } catch {
      // The request layer has told the doctor why.
    } finally {
      LoadingUtil.close(this.context);
    }
  }

  override buildWidget(): ReactNode {
    const label = guidanceButton(this.guidanceState);
    return (
      <div style={{ minHeight: '100%', background: ColorConfig.backgroundGray, overflowY: 'auto' }}>
        <PrescriptionSheet
          data={this.sheetData}
          drugList={this.drugList}
          prescription={this.prescription}
          state={this.guidanceState}
          historyDisease={MapUtil.getStr(this.prescription, 'historyDisease')}
        />
        {label !== null && <EditorButton label={label} onTap={() => void this._submit()} />}
      </div>
    );
  }

  /** The page with the password sheet laid over all of it, the app bar included. */
  override build(): ReactNode {
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        {super.build()}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            display: this.offstage ? 'none' : 'block',
            animation: this.offstage ? undefined : 'lm-password-in 200ms ease-out',
          }}
        >
          <style>{FADE_CSS}</style>
          <AuthenticationPasswordValidation
            doctorInfo={this.doctorInfo}
            offstage={this.offstage}
            onResult={(r) => this._onPasswordResult(r)}
          />
        </div>
      </div>
    );
  }
}

/** The previewed prescription as a sheet, signed and submitted for review. */
export const PresCRipDetail = BasePageWidget<PresCRipDetailProps>(
  () => new _PresCRipDetailState(),
  'PresCRipDetail',
);
