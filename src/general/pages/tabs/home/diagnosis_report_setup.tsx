import { Picker } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { UrlConfig } from '../../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../../base/base_page_widget';
import { routeOf } from '../../../base/navigator';
import { Line } from '../../../components/comm/line';
import { showCommonBottomSheet } from '../../../components/home/couston_bottom_sheet';
import { ArrowRow, SettingsBody, SwitchRow } from '../../../components/home/service_rows';
import { MapUtil } from '../../../utils/map_util';
import { SizeUtil } from '../../../utils/size_util';
import { ToastUtil } from '../../../utils/toast_util';

/** The doctor's review state; the wire code is the member's position. */
export enum _DoctorExamineType {
  NotCertified,
  SuccessfulCertified,
  AuditSuccess,
  FailCertified,
  InCertified,
  Certification,
  AuthenticationFailed,
  /** The prescription right is granted. */
  CertificationSuccess,
}

/** A code outside the members reads as `NotCertified`. */
export function examineTypeOf(code: number): _DoctorExamineType {
  return Number.isInteger(code) && code >= 0 && code <= _DoctorExamineType.CertificationSuccess
    ? (code as _DoctorExamineType)
    : _DoctorExamineType.NotCertified;
}

const CHOICES = [1, 2, 3];
/** Where the wheel stands for a stored count that is not one of the choices: the choice 3. */
const DEFAULT_POSITION = 2;

/** The wheel's position for a stored count. */
export function positionOf(freeNumber: number): number {
  const i = CHOICES.indexOf(freeNumber);
  return i >= 0 ? i : DEFAULT_POSITION;
}

export interface DiagnosisReportSetupProps extends BasePageWidgetProps {
  callBack?: (() => void) | null;
}

/** What a save sends and what a failed save returns to. */
interface Saved {
  isOpen: boolean;
  autoExamine: boolean;
  freeNumber: number;
  selectIndex: number;
}

export class _DiagnosisReportSetupState extends BasePageWidgetState<DiagnosisReportSetupProps> {
  detail: Record<string, unknown> = {};
  isOpen = false;
  autoExamine = false;
  freeNumber = 0;
  choices: number[] = [];
  selectIndex = DEFAULT_POSITION;
  examine = 0;
  isPickerShown = false;
  /** The values of the last successful save, or as loaded. */
  _saved: Saved = { isOpen: false, autoExamine: false, freeNumber: 0, selectIndex: DEFAULT_POSITION };
  /** The number of the last save started, and of the newest one the back-end accepted. */
  _saveSeq = 0;
  _savedSeq = 0;
  readonly _running = new Set<number>();

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '诊后报到设置' });
    this.onValue(this.widget.data);
  }

  onValue(reply: unknown): void {
    this.detail = MapUtil.getMap(reply, 'data') ?? {};
    this.setState(() => {
      this.choices = [...CHOICES];
      this.freeNumber = Math.trunc(MapUtil.getNum(this.detail, 'freeNumber'));
      this.selectIndex = positionOf(this.freeNumber);
      this.isOpen = MapUtil.getNum(this.detail, 'isOpen') === 1;
      this.autoExamine = MapUtil.getNum(this.detail, 'autoExamine') === 1;
      this.examine = MapUtil.getNum(this.detail, 'examine');
      this._saved = this._current();
    });
  }

  _current(): Saved {
    return {
      isOpen: this.isOpen,
      autoExamine: this.autoExamine,
      freeNumber: this.freeNumber,
      selectIndex: this.selectIndex,
    };
  }

  _isOpenSwitch(value: boolean): void {
    if (value && examineTypeOf(this.examine) !== _DoctorExamineType.CertificationSuccess) {
      ToastUtil.show('请先开通处方权');
      // The switch shows the unchanged flag again.
      this.setState();
      return;
    }
    this.setState(() => (this.isOpen = value));
    void this._submit();
  }

  _autoReviewSwitch(value: boolean): void {
    this.setState(() => (this.autoExamine = value));
    void this._submit();
  }

  _getSelectTitle(): { label: string; value: number }[] {
    return this.choices.map((c, i) => ({ label: `${c}条`, value: i }));
  }

  _showPicker(): void {
    const at = this.choices.indexOf(this.freeNumber);
    this.setState(() => {
      if (at >= 0) {
        this.selectIndex = at;
      }
      this.isPickerShown = true;
    });
    // The back key closes the wheel, not the page.
    routeOf(this.context)?.setWillPop(() => {
      this._closePicker();
      return false;
    });
  }

  _closePicker(): void {
    if (!this.isPickerShown) {
      return;
    }
    routeOf(this.context)?.setWillPop(null);
    this.setState(() => (this.isPickerShown = false));
  }

  /** "确认" on the wheel: the count at its position is stored and saved. */
  async _onPickerConfirm(index: number): Promise<void> {
    this._closePicker();
    const choice = this.choices[index];
    if (choice === undefined) {
      return;
    }
    this.setState(() => {
      this.selectIndex = index;
      this.freeNumber = choice;
    });
    await this._submit();
  }

  _picker(): ReactNode {
    return (
      <Picker
        visible={this.isPickerShown}
        columns={[this._getSelectTitle()]}
        value={[this.selectIndex]}
        cancelText="取消"
        confirmText="确认"
        onConfirm={(value) => {
          const index = value[0];
          if (typeof index === 'number') {
            void this._onPickerConfirm(index);
          }
        }}
        onClose={() => this._closePicker()}
        style={
          {
            '--title-font-size': `${SizeUtil.fontSize(32)}px`,
            '--adm-color-primary': ColorConfig.themeColor,
          } as CSSProperties
        }
      />
    );
  }

  async _submit(): Promise<void> {
    // Saves can overlap (the back key closes the overlay). Once none newer is running, the page
    // shows what the back-end holds: the newest save it accepted, else what was loaded.
    const seq = ++this._saveSeq;
    const sent = this._current();
    this._running.add(seq);
    let saved = false;
    try {
      await this.submitData(UrlConfig.updatePatientcheckIn, {
        param: {
          autoExamine: sent.autoExamine ? 1 : 0,
          freeNumber: sent.freeNumber,
          isOpen: sent.isOpen ? 1 : 0,
        },
      });
      saved = true;
    } catch {
      // The request showed why.
    } finally {
      this._running.delete(seq);
    }
    if (saved && seq > this._savedSeq) {
      this._savedSeq = seq;
      this._saved = sent;
    }
    if (![...this._running].some((s) => s > seq)) {
      this.setState(() => Object.assign(this, this._saved));
    }
    if (saved) {
      this.widget.callBack?.();
    }
  }

  _bottomSheetProtocol(): void {
    void showCommonBottomSheet('/checkInAfter2.html', '诊后报到操作手册');
  }

  _getItemWidget(title: string, count = 0, onTap: () => void): ReactNode {
    return <ArrowRow title={title} value={count !== 0 ? `${count}条` : undefined} onTap={onTap} />;
  }

  _item1Widget(): ReactNode {
    return (
      <SwitchRow
        title="诊后报到开关"
        hint={this.isOpen ? '已开启，患者可以向您发起诊后报到' : '已关闭，患者不能向您发起诊后报到'}
        checked={this.isOpen}
        onChange={(v) => this._isOpenSwitch(v)}
      />
    );
  }

  _item3Widget(): ReactNode {
    return (
      <SwitchRow
        title="自动审核功能"
        hint={
          this.autoExamine ? '已开启，患者报到会在24小时后自动审核通过' : '已关闭，报到患者需要医生手动审核'
        }
        checked={this.autoExamine}
        onChange={(v) => this._autoReviewSwitch(v)}
      />
    );
  }

  _item2Widget(): ReactNode {
    return (
      <>
        <Line />
        {this._getItemWidget('报到后免费赠送条数', this.freeNumber, () => this._showPicker())}
        {this._item3Widget()}
        <Line />
        {this._getItemWidget('诊后报到操作手册', 0, () => this._bottomSheetProtocol())}
      </>
    );
  }

  _buildBody(): ReactNode {
    return (
      <div style={{ background: ColorConfig.white }}>
        {this._item1Widget()}
        {this.isOpen && this._item2Widget()}
        {this._picker()}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return <SettingsBody>{this._buildBody()}</SettingsBody>;
  }
}

/** The after-visit check-in settings: every change is saved at once. */
export const DiagnosisReportSetup = BasePageWidget<DiagnosisReportSetupProps>(
  () => new _DiagnosisReportSetupState(),
  'DiagnosisReportSetup',
);
