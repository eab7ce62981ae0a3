/*
 * Shows three profession cards and passes the chosen role on to the next registration page. The
 * opening data is split into main roles and other professions; taps and the wheel then change the
 * current choice through `setState`, and "下一步" goes on only once `roleId` is set. The last wheel
 * pick is stored apart from the current choice, so it survives a tap on a main card. When the
 * registration is reported complete, the login flag is written, then the owner's callback runs,
 * then the page is popped.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { IconConfig } from '../../../configs/icon_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { loginButtonStyle, pageHeading, pagePrompt } from '../../components/login/login_styles';
import { showWheelSheet } from '../../components/login/wheel_sheet';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { SpUtil } from '../../utils/sp_util';

const TAG = 'LoginSelectRole';

/** The three cards: the first two main roles, then the other professions. */
export type RoleCard = 0 | 1 | 2;
const OTHER_CARD: RoleCard = 2;

type RoleEntry = Record<string, unknown>;

export interface LoginSelectRoleProps extends BasePageWidgetProps {
  /** Ends the login once the registration has been submitted in full. */
  callBack?: (() => void) | null;
}

/**
 * `selected` decides which card looks pressed, while `roleId` and `selectRole` are what gets
 * submitted. They can differ: the third card tapped without an earlier pick gives `selected` 2 and
 * `roleId` null.
 */
export class _LoginSelectRoleState extends BasePageWidgetState<LoginSelectRoleProps> {
  /**
   * Entries belong to the main cards by position: index 0 is the first card, index 1 the second.
   */
  docList: RoleEntry[] = [];
  otherList: RoleEntry[] = [];
  /** The ids and names of `otherList`, as texts. */
  otherIds: string[] = [];
  /**
   * Row i here must stay entry i of `otherList`, because the wheel reports only a row number.
   */
  otherNames: string[] = [];
  selected: RoleCard | null = null;
  roleId: number | null = null;
  selectRole = '';
  /** The other profession confirmed last in the wheel. */
  otherName = '';
  otherId: number | null = null;
  /**
   * Wheel row that a confirm will read from `otherList`.
   */
  position = 0;

  override initState(): void {
    super.initState();
    this.initAppBar();
    this.onValue(MapUtil.getMap(this.widget.data, 'data'));
  }

  /**
   * Entries that are not plain records are dropped before positions count, so `[null, { id: 2 }]`
   * puts id 2 on the first card.
   */
  onValue(data: Record<string, unknown> | null): void {
    this.setState(() => {
      this.docList = MapUtil.getList(data, 'docList').filter(isEntry);
      this.otherList = MapUtil.getList(data, 'otherList').filter(isEntry);
      this.otherIds = this.otherList.map((e) => MapUtil.getStr(e, 'id'));
      this.otherNames = this.otherList.map((e) => MapUtil.getStr(e, 'name'));
    });
  }

  _tapMain(card: 0 | 1): void {
    const entry = this.docList[card];
    if (!entry) {
      return;
    }
    this.setState(() => {
      this.selected = card;
      // `Math.trunc` keeps the id whole: 2.7 would become 2.
      this.roleId = Math.trunc(MapUtil.getNum(entry, 'id'));
      this.selectRole = MapUtil.getStr(entry, 'name');
    });
  }

  _tapOthers(): void {
    this._showPicker();
    // The earlier pick is the choice at once; without one "下一步" waits for a pick.
    this.setState(() => {
      this.selected = OTHER_CARD;
      if (this.otherId !== null) {
        this.roleId = this.otherId;
        this.selectRole = this.otherName;
      } else {
        // Drops a main role chosen before. After 医生 with id 1, tapping the third card without an
        // earlier pick leaves nothing to submit until the wheel is confirmed.
        this.roleId = null;
        this.selectRole = '';
      }
    });
  }

  /** The wheel opens at the last row holding the name picked before, else where it was left. */
  _getSelectTitle(): number {
    const at = this.otherNames.lastIndexOf(this.otherName);
    if (this.otherName !== '' && at >= 0) {
      // Stored as well as returned, so a confirm without turning the wheel reads the row it opened
      // at. For names A, B, A and the pick A this is row 2.
      this.position = at;
    }
    return this.position;
  }

  _showPicker(): void {
    void showWheelSheet({
      items: this.otherNames,
      initialIndex: this._getSelectTitle(),
      // No `setState` here, since nothing the page draws depends on the row.
      onSelected: (index) => {
        this.position = index;
      },
      // Only the row is reset; the choice stays as it was. After an earlier pick,
      // `_getSelectTitle` finds its row again at the next opening.
      onCancel: () => {
        this.position = 0;
      },
      onConfirm: () => {
        // An empty list has no entry at row 0, so confirming then changes nothing.
        const entry = this.otherList[this.position];
        if (!entry) {
          return;
        }
        this.setState(() => {
          this.otherName = MapUtil.getStr(entry, 'name');
          this.otherId = Math.trunc(MapUtil.getNum(entry, 'id'));
          this.roleId = this.otherId;
          this.selectRole = this.otherName;
        });
      },
    });
  }

  _submitNext(): void {
    // The button is only marked `aria-disabled` and still receives taps, so this check is what
    // holds the page back.
    if (this.roleId === null) {
      return;
    }
    void RouteConfig.gotoPersonInfo(this, {
      roleId: this.roleId,
      selectRole: this.selectRole,
      callBack: () => void this._registered(),
    });
  }

  /** The registration is complete: the root must find the login flag set when it decides again. */
  async _registered(): Promise<void> {
    // The write is awaited so that the callback finds the flag set. If it fails, the error is
    // logged and the callback and the pop still follow.
    try {
      await SpUtil.setIsLogin(true);
    } catch (e) {
      LogUtil.e(e, TAG);
    }
    this.widget.callBack?.();
    GeneralMethodUtil.popNavigator(this.context);
  }

  _card(card: RoleCard, label: string, onTap: () => void, extra?: ReactNode): ReactNode {
    const selected = this.selected === card;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: SizeUtil.size(480),
          height: SizeUtil.size(120),
          margin: `${SizeUtil.size(40)}px auto 0`,
          padding: 0,
          borderRadius: SizeUtil.size(60),
          border: selected ? `${SizeUtil.size(2)}px solid ${ColorConfig.fontBlack}` : '0',
          background: selected ? ColorConfig.white : ColorConfig.backgroundGray,
          color: ColorConfig.fontBlack,
          fontSize: SizeUtil.fontSize(32),
          fontWeight: 600,
        }}
      >
        {label}
        {extra}
      </button>
    );
  }

  _roleDoctorNurse(card: 0 | 1): ReactNode {
    return this._card(card, MapUtil.getStr(this.docList[card], 'name'), () => this._tapMain(card));
  }

  _roleOthers(): ReactNode {
    const arrow = (
      <span style={{ position: 'absolute', right: SizeUtil.size(40), display: 'inline-flex' }}>
        {IconConfig.myRoleArrow.el()}
      </span>
    );
    return this._card(
      OTHER_CARD,
      this.otherName === '' ? '其他职业' : this.otherName,
      () => this._tapOthers(),
      arrow,
    );
  }

  _buildBody(): ReactNode {
    // Follows `roleId` rather than `selected`, so a pressed third card without a pick leaves the
    // button inactive.
    const active = this.roleId !== null;
    return (
      <div style={{ padding: `0 ${SizeUtil.size(64)}px ${SizeUtil.size(64)}px` }}>
        {pageHeading('请选择您的职业')}
        {pagePrompt('选择身份后无法更改')}
        <div style={{ marginTop: SizeUtil.size(80) }}>
          {this._roleDoctorNurse(0)}
          {this._roleDoctorNurse(1)}
          {this._roleOthers()}
        </div>
        <button
          type="button"
          aria-disabled={!active}
          onClick={() => this._submitNext()}
          style={{ ...loginButtonStyle(active, ColorConfig.black3D201D1F), marginTop: SizeUtil.size(160) }}
        >
          下一步
        </button>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return <div style={{ minHeight: '100%', background: ColorConfig.white }}>{this._buildBody()}</div>;
  }
}

/**
 * `typeof` answers 'object' for null and for arrays too, so both need their own test.
 */
function isEntry(value: unknown): value is RoleEntry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first page of a registration: the doctor's profession. */
export const LoginSelectRole = BasePageWidget<LoginSelectRoleProps>(
  () => new _LoginSelectRoleState(),
  'LoginSelectRole',
);
