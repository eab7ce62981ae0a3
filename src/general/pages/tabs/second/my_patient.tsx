/*
 * Draws a patients tab from constants kept in the code: two titles, a row of filter labels,
 * collapsible groups and an overlay panel. Start-up turns the sample table into CellItem objects,
 * and buildWidget draws from those and from headerState. Taps change these objects in place inside
 * setState, which is what brings the change to the screen. The selected title, the open groups and
 * the panel are independent of one another, so changing one leaves the others as they were.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../../configs/color_config';
import { IconConfig } from '../../../../configs/icon_config';
import { BaseTabPageWidget } from '../../../base/base_tab_page_widget';
import type { BaseTabPageWidgetProps } from '../../../base/base_tab_page_widget';
import { SizeUtil } from '../../../utils/size_util';
import { PatientListState } from './patient_list_state';

/** One collapsible group of the mock-up. */
export class CellItem {
  /**
   * Changed in place by a tap on the group's row, so it lasts as long as this object does. Groups
   * open and close separately, and several can be open at once.
   */
  isOpen = false;
  constructor(
    readonly title: string,
    readonly img: string,
    readonly num: number,
  ) {}
}

/**
 * These are also the property names inside headerState, which lets _headTit look up its entry by
 * key.
 */
type HeaderKey = 'team' | 'personage';

/**
 * The three titles are identical, so a title cannot identify a group. The number tells them apart
 * on screen, as in "cell1 (2)", and buildWidget uses the position as the React key.
 */
const SAMPLE_CELLS = [
  { title: 'cell1', img: 'xxxxx', num: 1 },
  { title: 'cell1', img: 'xxxxx', num: 2 },
  { title: 'cell1', img: 'xxxxx', num: 3 },
];

const grey = { background: ColorConfig.fontBlack24 };

/** The mock-up of a redesigned patients tab, with fixed sample content; it loads nothing. */
class _MyPatientPageState extends PatientListState<BaseTabPageWidgetProps> {
  /**
   * Empty until _initList fills it during initState.
   */
  cells: CellItem[] = [];
  /**
   * In isSelected, '1' means selected and '2' means not selected, and one of the two entries holds
   * '1' at a time. Mind the sense of isOpenBable: the overlay panel is drawn while it is false, so
   * the initial true starts the page without the panel.
   */
  headerState = {
    team: { isSelected: '1', name: '团队患者', patientLabel: ['专家团队', '付费患者', '分组标签'] },
    personage: { isSelected: '2', name: '个人患者', patientLabel: ['分组标签', '添加日期', '字母排序'] },
    isOpenBable: true,
    isSelectBableIndex: 0,
  };

  override initState(): void {
    // Set ahead of super.initState(), so whatever the base class does at start-up already finds
    // the index in place.
    this.index = 1;
    super.initState();
    this.initAppBar({ title: '新我的患者' });
    this._initList();
  }

  /**
   * Builds new CellItem objects, each closed, so calling it again would collapse any group the
   * user had opened. With an empty sample table it skips the state change and leaves cells as it
   * was.
   */
  _initList(): void {
    if (SAMPLE_CELLS.length > 0) {
      this.setState(() => {
        this.cells = SAMPLE_CELLS.map((m) => new CellItem(m.title, m.img, Math.trunc(m.num)));
      });
    }
  }

  /**
   * Writes both flags in one state change, so the two titles are never drawn as selected together.
   * For 'personage', team becomes '2' and personage becomes '1'.
   */
  _setHeaderType(key: HeaderKey): void {
    this.setState(() => {
      this.headerState.team.isSelected = key === 'team' ? '1' : '2';
      this.headerState.personage.isSelected = key === 'personage' ? '1' : '2';
    });
  }

  /**
   * Serves both directions: the filter labels call it to show the panel, and the dimmed area
   * around the panel's white bar calls it to hide the panel again.
   */
  private _flipPanel(): void {
    this.setState(() => (this.headerState.isOpenBable = !this.headerState.isOpenBable));
  }

  /**
   * Draws one of the two titles. Selection shows as bold, darker text and as aria-pressed; the
   * groups below do not depend on it.
   */
  private _headTit(key: HeaderKey, title: string): ReactNode {
    const selected = this.headerState[key].isSelected === '1';
    return (
      <span
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        onClick={() => {
          // A tap on the title already selected would write the same flags again, so it is ignored
          // and causes no redraw.
          if (!selected) {
            this._setHeaderType(key);
          }
        }}
        style={{
          fontSize: SizeUtil.fontSize(36),
          fontWeight: selected ? 'bold' : 'normal',
          color: selected ? ColorConfig.fontBlack : ColorConfig.fontBlack48,
          marginRight: SizeUtil.size(32),
          cursor: 'pointer',
        }}
      >
        {title}
      </span>
    );
  }

  /**
   * Takes no argument: every open group shows this same fixed patient, whatever number stands in
   * its heading.
   */
  private _userItem(): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          padding: SizeUtil.size(32),
          background: ColorConfig.white,
          borderBottom: `1px solid ${ColorConfig.lineGray}`,
        }}
      >
        <div
          style={{
            width: SizeUtil.size(80),
            height: SizeUtil.size(80),
            background: '#000',
            border: '2px solid #fff',
            flex: '0 0 auto',
          }}
        />
        <div style={{ marginLeft: SizeUtil.size(24), flex: '1 1 0', fontSize: SizeUtil.fontSize(28) }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>
              <b>示例患者</b> 女 23岁
            </span>
            <span style={{ color: ColorConfig.fontBlack48 }}>2020-06-02添加</span>
          </div>
          <div style={{ color: ColorConfig.themeColor }}>卵巢癌全疗程管理</div>
          <span
            style={{
              background: ColorConfig.backgroundGray,
              color: ColorConfig.fontBlack48,
              padding: '0 8px',
            }}
          >
            围术期
          </span>
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            备注：该患者在妊娠期，需要谨慎用药。
          </div>
        </div>
      </div>
    );
  }

  /**
   * The overlay starts at 168, the sum of the title bar's 88 and the filter row's 80, so those two
   * stay visible and tappable above it; change the three values together. The filter labels all
   * flip the same panel, whichever is tapped. The white bar inside the panel stops click
   * propagation, since otherwise a tap on it would reach the dimmed parent and close the panel.
   * The outer box is position: relative so that the panel is placed against it.
   */
  override buildWidget(): ReactNode {
    return (
      <div
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          background: ColorConfig.backgroundGray,
        }}
      >
        <div
          style={{
            height: SizeUtil.size(88),
            background: ColorConfig.white,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${SizeUtil.size(32)}px`,
          }}
        >
          {this._headTit('team', '团队患者')}
          {this._headTit('personage', '个人患者')}
          <span style={{ flex: '1 1 0' }} />
          <span
            style={{
              height: SizeUtil.size(60),
              borderRadius: SizeUtil.size(30),
              background: ColorConfig.backgroundGray,
              color: ColorConfig.fontBlack48,
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${SizeUtil.size(24)}px`,
              fontSize: SizeUtil.fontSize(28),
            }}
          >
            {IconConfig.searchIcon.el()}搜索患者
          </span>
        </div>
        <div style={{ display: 'flex', height: SizeUtil.size(80), background: ColorConfig.white }}>
          {['XX专家团队', '付费患者', '分组标签'].map((t) => (
            <div
              key={t}
              role="button"
              tabIndex={0}
              onClick={() => this._flipPanel()}
              style={{
                flex: '1 1 0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: SizeUtil.fontSize(28),
                cursor: 'pointer',
              }}
            >
              {t}
              <span style={{ width: SizeUtil.size(32), height: SizeUtil.size(32), marginLeft: 4, ...grey }} />
            </div>
          ))}
        </div>
        {this.cells.map((cell, i) => (
          <div key={i}>
            <div
              role="button"
              tabIndex={0}
              onClick={() => this.setState(() => (cell.isOpen = !cell.isOpen))}
              style={{
                height: SizeUtil.size(80),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${SizeUtil.size(32)}px`,
                borderBottom: `1px solid ${ColorConfig.lineGray}`,
                fontSize: SizeUtil.fontSize(28),
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: SizeUtil.size(36),
                  height: SizeUtil.size(36),
                  background: '#000',
                  marginRight: SizeUtil.size(16),
                }}
              />
              {`${cell.title} (${cell.num})`}
            </div>
            {cell.isOpen ? this._userItem() : null}
          </div>
        ))}
        {this.headerState.isOpenBable ? null : (
          <div
            data-testid="group-panel"
            onClick={() => this._flipPanel()}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              top: SizeUtil.size(168),
              background: ColorConfig.backgroundBlack80,
            }}
          >
            <div
              onClick={(e) => e.stopPropagation()}
              style={{
                height: SizeUtil.size(104),
                background: ColorConfig.white,
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${SizeUtil.size(32)}px`,
              }}
            >
              王医生专家团队
            </div>
          </div>
        )}
      </div>
    );
  }
}

/**
 * Passes a factory rather than an instance, so each call yields a state object with its own cells
 * and flags.
 */
export const MyPatientPage = BaseTabPageWidget(() => new _MyPatientPageState(), 'MyPatientPage');
