/*
 * Shows a prescription that was already submitted and, when its review returned it, lets the
 * doctor modify or invalidate it. The state reads one reply map into its fields at start-up, and
 * guidanceState then decides which buttons are drawn and which actions run. Modifying opens the
 * editor and, once that reports back, removes this sheet and passes the guidance number to the
 * opener. Invalidating goes through a dialog and a request, then redraws the same sheet in its new
 * state.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Navigator, routeOf } from '../../base/navigator';
import { GuidanceState, guidanceStateOf } from '../../model/enum_state';
import { ClickUtil } from '../../utils/click_util';
import { DialogUtil } from '../../utils/dialog_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { EditorButton } from '../diagnosis/editor_parts';
import { PrescriptionSheet, guidanceButton } from './prescription_sheet';

export interface PresCRipDetailChangeProps extends BasePageWidgetProps {
  prescriptionId: number;
  /** Gets {guidance} after a returned prescription was modified and submitted again. */
  callBack?: ((result: JsonMap) => void) | null;
}

export class _PresCRipDetailChangeSate extends BasePageWidgetState<PresCRipDetailChangeProps> {
  sheetData: JsonMap = {};
  drugList: JsonMap[] = [];
  prescription: JsonMap = {};
  orderId = 0;
  patientId = 0;
  guidanceState: GuidanceState = GuidanceState.standBy;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '处方笺' });
    this.sheetData = MapUtil.getMap(this.widget.data, 'data') ?? {};
    this.setState(() => {
      this.drugList = MapUtil.getMapList(this.sheetData, 'drugList');
      this.prescription = MapUtil.getMap(this.sheetData, 'prescription') ?? {};
      this.orderId = Math.trunc(MapUtil.getNum(this.prescription, 'orderId'));
      this.patientId = Math.trunc(MapUtil.getNum(this.prescription, 'patientId'));
      // The numeric examine value becomes the state that the buttons and the actions test;
      // examineFail is the one state in which this class lets the doctor act.
      this.guidanceState = guidanceStateOf(MapUtil.getNum(this.prescription, 'examine'));
    });
  }

  /**
   * Opens the editor for the returned prescription. A true isFastClick lets the tap through here,
   * so a false one drops it, and so does a state other than examineFail.
   */
  _modify(): void {
    if (!ClickUtil.isFastClick() || this.guidanceState !== GuidanceState.examineFail) {
      return;
    }
    void RouteConfig.gotoPresciptionEdit(this, this.orderId, {
      prescriptionId: this.widget.prescriptionId,
      callBack: (guidance) => {
        // This sheet still shows the prescription as it was returned, so it leaves before the
        // opener hears the guidance number. The route is looked up at this moment, not when the
        // editor was opened.
        const route = routeOf(this.context);
        if (route) {
          Navigator.removeRoute(route);
        }
        this.widget.callBack?.({ guidance });
      },
    });
  }

  _askInvalidate(): void {
    DialogUtil.show(this.context, '作废后您可以重新开具处方或小结', {
      title: '是否作废这个处方',
      cancelTxt: '取消',
      okTxt: '作废',
      okEvent: () => void this._invalidate(),
    });
  }

  /**
   * Tests the state again because the dialog stood between the button and this call. A rejected
   * request leaves the sheet in examineFail, so the doctor can try again.
   */
  async _invalidate(): Promise<void> {
    if (!ClickUtil.isFastClick() || this.guidanceState !== GuidanceState.examineFail) {
      return;
    }
    try {
      await this.loadData(UrlConfig.invalidPrescription, {
        param: { prescriptionId: this.widget.prescriptionId, patientId: this.patientId },
      });
    } catch {
      return;
    }
    // Reached once the request resolved. Leaving examineFail makes _invalidButton return null and
    // turns later calls of _modify and _invalidate away, without reloading the sheet.
    this.setState(() => {
      this.guidanceState = GuidanceState.DoctorInvalid;
    });
  }

  _onAction(): void {
    // "提交审核" signs nothing here: a prescription is signed on the sheet it was previewed on.
    if (this.guidanceState === GuidanceState.examineFail) {
      this._modify();
    }
  }

  /**
   * Outside examineFail this is null, so the sheet's band carries no action.
   */
  _invalidButton(): ReactNode {
    if (this.guidanceState !== GuidanceState.examineFail) {
      return null;
    }
    return (
      <button
        type="button"
        onClick={() => this._askInvalidate()}
        style={{
          flex: '0 0 auto',
          padding: `${SizeUtil.size(6)}px ${SizeUtil.size(20)}px`,
          border: `${SizeUtil.size(1)}px solid ${ColorConfig.white}`,
          borderRadius: SizeUtil.size(40),
          background: ColorConfig.transparent,
          color: ColorConfig.white,
          fontSize: SizeUtil.fontSize(24),
          cursor: 'pointer',
        }}
      >
        作废该处方
      </button>
    );
  }

  override buildWidget(): ReactNode {
    // A null label means this state has no bottom button; otherwise the tap goes to _onAction,
    // which tests the same guidanceState.
    const label = guidanceButton(this.guidanceState);
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: ColorConfig.backgroundGray,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: SizeUtil.size(32) }}>
          <PrescriptionSheet
            data={this.sheetData}
            drugList={this.drugList}
            prescription={this.prescription}
            state={this.guidanceState}
            historyDisease={MapUtil.getStr(this.sheetData, 'historyDisease')}
            bandAction={this._invalidButton()}
          />
        </div>
        {label !== null && <EditorButton label={label} onTap={() => this._onAction()} />}
      </div>
    );
  }
}

/** A submitted prescription with the pharmacist's review; a returned one is modified or invalidated. */
export const PresCRipDetailChange = BasePageWidget<PresCRipDetailChangeProps>(
  () => new _PresCRipDetailChangeSate(),
  'PresCRipDetailChange',
);
