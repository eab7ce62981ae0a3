/*
 * Edits the follow-up package: its switch, price and validity in days. The opener hands in the
 * fetched reply, onValue turns it into fields, and the switch, price sheet and day wheel change
 * those fields locally. Nothing reaches the server until _submit, run by the save button or by the
 * question asked on leaving with changes. The route's back handler is shared state: it belongs to
 * the page, is lent to the wheel while that is open, and must be given back when it closes.
 */
import { Picker } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { routeOf } from '../../base/navigator';
import { Line } from '../../components/comm/line';
import { showCommonBottomSheet } from '../../components/home/couston_bottom_sheet';
import {
  ArrowRow,
  SaveButton,
  SettingsBody,
  SwitchRow,
  closeOwnRoute,
} from '../../components/home/service_rows';
import { showAskPriceSheet } from '../../components/mine/custom_ask_price';
import { DialogUtil } from '../../utils/dialog_util';
import { DoubleUtil } from '../../utils/double_util';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';

/**
 * Both the wheel's length and the upper bound in readDay, so a day that readDay accepts is found
 * on the wheel.
 */
const MAX_DAYS = 14;
/** What a package without a valid validity shows, starts the wheel on and saves. */
const DEFAULT_DAY = 7;

/** The stored price in whole yuan: its money text with the fraction cut off, 0 when unreadable. */
export function readPrice(value: unknown): number {
  // 12.5 becomes 12. Text that does not parse gives NaN, which passes through trunc and is caught
  // by the next line.
  const whole = Math.trunc(Number.parseFloat(DoubleUtil.getPrice(value)));
  return Number.isFinite(whole) ? whole : 0;
}

/** The stored validity: 1 to 14 days as they stand, anything else the default 7. */
export function readDay(value: number): number {
  // 14 stays 14, while 0, -1, 20 and 3.5 all become 7.
  return Number.isInteger(value) && value >= 1 && value <= MAX_DAYS ? value : DEFAULT_DAY;
}

export interface AskSetupProps extends BasePageWidgetProps {
  /**
   * Runs after a successful save only, not when the page is left without saving.
   */
  callBack?: (() => void) | null;
}

export class _AskSetupState extends BasePageWidgetState<AskSetupProps> {
  id = 0;
  isOpen = false;
  price = 0;
  day = DEFAULT_DAY;
  choices: number[] = [];
  /**
   * A zero-based place in choices, not a day count: day 7 sits at index 6.
   */
  selectIndex = DEFAULT_DAY - 1;
  isChanged = false;
  isPickerShown = false;
  _busy = false;

  override initState(): void {
    super.initState();
    this.initAppBar({
      title: '诊后追问包',
      rightBtn: [<SaveButton key="save" onTap={() => void this._submit()} />],
      leftBtnClick: () => this._backAction(),
    });
    // The same function object is set again by _closePicker, which is why it is kept as a field.
    routeOf(this.context)?.setWillPop(this._pageBack);
    this.onValue(this.widget.data);
  }

  /** The system back key asks about unsaved changes too, as the app bar's back does. */
  readonly _pageBack = (): boolean => {
    // Returning false holds the route back, so leaving is entirely up to _backAction: it closes
    // the page itself or asks first.
    this._backAction();
    return false;
  };

  onValue(reply: unknown): void {
    const record = MapUtil.getMap(reply, 'data') ?? {};
    this.setState(() => {
      this.choices = Array.from({ length: MAX_DAYS }, (_, i) => i + 1);
      // The fraction goes before the range check: 14.6 is read as 14, whereas readDay alone would
      // turn it into 7.
      this.day = readDay(Math.trunc(MapUtil.getNum(record, 'day')));
      this.price = readPrice(MapUtil.getNum(record, 'price'));
      // Only 1 counts as on; _submit writes the same coding back as 1 or 0.
      this.isOpen = MapUtil.getNum(record, 'isOpen') === 1;
      this.id = Math.trunc(MapUtil.getNum(record, 'id'));
    });
  }

  _isOpenSwitch(value: boolean): void {
    this.setState(() => {
      this.isOpen = value;
      // Not compared with the loaded value: switching off and on again still makes leaving ask.
      this.isChanged = true;
    });
  }

  _bottomSheetPrice(): void {
    void showAskPriceSheet({
      price: this.price,
      onResult: (price) =>
        this.setState(() => {
          this.price = price;
          this.isChanged = true;
        }),
    });
  }

  _showPicker(): void {
    this.setState(() => {
      // Starts the wheel on the current day, such as index 13 for 14 days. A day not found gives
      // -1, which is raised to the first entry.
      this.selectIndex = Math.max(0, this.choices.indexOf(this.day));
      this.isPickerShown = true;
    });
    // The back key closes the wheel, not the page.
    routeOf(this.context)?.setWillPop(() => {
      this._closePicker();
      return false;
    });
  }

  _closePicker(): void {
    // Confirming closes the wheel here, and the picker's own onClose leads here as well; the later
    // call finds it closed and does nothing.
    if (!this.isPickerShown) {
      return;
    }
    // Left out, the back key would keep calling the wheel's handler, which returns at once when
    // the wheel is closed, and the page could no longer be left by that key.
    routeOf(this.context)?.setWillPop(this._pageBack);
    this.setState(() => (this.isPickerShown = false));
  }

  _onPickerConfirm(index: number): void {
    this._closePicker();
    const choice = this.choices[index];
    // An index outside choices closes the wheel and leaves the day as it was.
    if (choice !== undefined) {
      this.setState(() => {
        this.selectIndex = index;
        this.day = choice;
      });
    }
  }

  _bottomSheetProtocol(): void {
    void showCommonBottomSheet('/continueHelp.html', '追问包服务介绍');
  }

  /**
   * Unchanged settings close at once. Otherwise "取消" leaves and drops the changes, rather than
   * staying on the page, and "保存" leaves only if the save succeeds.
   */
  _backAction(): void {
    if (!this.isChanged) {
      closeOwnRoute(this);
      return;
    }
    DialogUtil.show(this.context, '是否保存修改？', {
      cancelTxt: '取消',
      cancelEvent: () => closeOwnRoute(this),
      okTxt: '保存',
      okEvent: () => void this._submit(),
    });
  }

  async _submit(): Promise<void> {
    // A second tap while a save is running is ignored, so it cannot send the same settings twice.
    if (this._busy) {
      return;
    }
    this._busy = true;
    try {
      await this.submitData(UrlConfig.addDoctorAgainAsk, {
        param: { id: this.id, day: this.day, price: this.price, isOpen: this.isOpen ? 1 : 0 },
      });
    } catch {
      // The request showed why; everything set stays.
      return;
    } finally {
      // Runs on the failed path as well, despite its return, so the save can be tried again.
      this._busy = false;
    }
    // Reached on success only. The opener is told first, then this page closes.
    this.widget.callBack?.();
    closeOwnRoute(this);
  }

  _picker(): ReactNode {
    return (
      <Picker
        visible={this.isPickerShown}
        columns={[this.choices.map((c, i) => ({ label: `${c}天`, value: i }))]}
        value={[this.selectIndex]}
        cancelText="取消"
        confirmText="确认"
        onSelect={() => (this.isChanged = true)}
        onConfirm={(value) => {
          // The picker has one column, and its values are indexes: "3天" carries 2. An empty choice
          // is not a number and is passed over.
          const index = value[0];
          if (typeof index === 'number') {
            this._onPickerConfirm(index);
          }
        }}
        onClose={() => this._closePicker()}
        style={
          {
            '--item-font-size': `${SizeUtil.fontSize(36)}px`,
            '--item-height': `${SizeUtil.size(70)}px`,
            '--adm-color-primary': ColorConfig.themeColor,
          } as CSSProperties
        }
      />
    );
  }

  _buildBody(): ReactNode {
    return (
      <>
        <div style={{ marginTop: SizeUtil.size(32), background: ColorConfig.white }}>
          <SwitchRow
            title="诊后追问包"
            hint={this.isOpen ? '已开启，患者可以付费购买3次回复机会' : '已关闭，患者无法购买追问包'}
            checked={this.isOpen}
            onChange={(v) => this._isOpenSwitch(v)}
          />
          {this.isOpen && (
            <>
              <Line />
              <ArrowRow title="单价" value={`${this.price}元`} onTap={() => this._bottomSheetPrice()} />
              <Line />
              <ArrowRow title="有效期" value={`${this.day}天`} onTap={() => this._showPicker()} />
            </>
          )}
        </div>
        <div style={{ marginTop: SizeUtil.size(32) }}>
          <ArrowRow title="追问包服务介绍" onTap={() => this._bottomSheetProtocol()} />
        </div>
        {this._picker()}
      </>
    );
  }

  override buildWidget(): ReactNode {
    return <SettingsBody>{this._buildBody()}</SettingsBody>;
  }
}

/** The follow-up package: on or off, its price and its validity, saved by "保存". */
export const AskSetup = BasePageWidget<AskSetupProps>(() => new _AskSetupState(), 'AskSetup');
