/*
 * Lists pay slips, each as a button that opens a breakdown of gross pay, its parts, tax and net
 * pay. A reply becomes the `list` of plain maps, and whether a slip is open is stored in its own
 * map as `isOpen`. Toggling therefore edits the slip and redraws, while a reload brings new maps
 * and so closes them all. Replies from the opening and from a refresh both pass through `onValue`,
 * which also tells the caller; a failed refresh doesn't get there.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { FontConfig } from '../../../configs/font_config';
import { IconConfig } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import type { Reply } from '../../base/manger/http_manger';
import { Line } from '../../components/comm/line';
import { DoubleUtil } from '../../utils/double_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { TimeUtil } from '../../utils/time_util';
import { slipParts } from './wallet_rules';
import { RecordsBody } from './wallet_views';

const s = (n: number): number => SizeUtil.size(n);
/**
 * Text sizes go through `fontSize` and box sizes through `size`, so use this one for fonts and `s`
 * for lengths.
 */
const f = (n: number): number => SizeUtil.fontSize(n);

export interface IncomeDetailListProps extends BasePageWidgetProps {
  /** Called every time the page takes a reply. */
  callBack?: (() => void) | null;
}

/**
 * Formats one amount field of a slip, so that the head line and the breakdown print money in the
 * same way.
 */
function money(slip: JsonMap, key: string): string {
  return DoubleUtil.getPrice(MapUtil.getNum(slip, key));
}

export class _IncomeDetailListState extends BasePageWidgetState<IncomeDetailListProps> {
  /**
   * The maps are changed in place by `_toggle`, so they belong to this page and must not be
   * treated as an unchanged copy of the reply.
   */
  list: JsonMap[] = [];

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '收入详情' });
    this.onValue(this.widget.data ?? {});
  }

  /**
   * Swaps in the new list before calling back, so a caller that looks at the page already finds
   * the new slips. The closing `setState` has no function because the list is set above; it just
   * triggers the redraw. `initState` also comes through here, so the caller is told at opening
   * too.
   */
  onValue(reply: Reply): void {
    this.list = MapUtil.getMapList(reply, 'data');
    this.widget.callBack?.();
    this.setState();
  }

  /**
   * Hands `onValue` to the loader instead of using a returned reply, so a failed load changes
   * neither the list nor the open slips and isn't reported to the caller.
   */
  async _onRefresh(): Promise<void> {
    try {
      await this.loadPageData(UrlConfig.getWalletDetail, (reply) => this.onValue(reply));
    } catch {
      // the page frame shows the load-failure placeholder
    }
  }

  /**
   * Writes the opposite of the state that was drawn: a slip shown closed passes false and gets
   * `isOpen` true. Other slips aren't touched, so several can be open at once.
   */
  _toggle(slip: JsonMap, wasOpen: boolean): void {
    this.setState(() => {
      slip.isOpen = !wasOpen;
    });
  }

  /**
   * A main line of the breakdown, with a dot in front. `top` must arrive already scaled, as in
   * `s(18)`, because it is used as the margin directly.
   */
  _buildItemOne(label: string, value: string, top: number): ReactNode {
    return (
      <div key={label} style={{ display: 'flex', alignItems: 'center', marginTop: top }}>
        <span
          style={{
            width: s(10),
            height: s(10),
            borderRadius: '50%',
            background: ColorConfig.themeColor,
            marginRight: s(12),
          }}
        />
        <span style={{ flex: 1, fontSize: f(28), color: ColorConfig.fontBlack }}>{label}</span>
        <span style={{ fontFamily: FontConfig.numberFont, fontWeight: 700, fontSize: f(28) }}>{value}</span>
      </div>
    );
  }

  /**
   * A smaller line for one part of the gross pay. The label doubles as the React key, so the
   * labels that `slipParts` returns for one slip have to differ.
   */
  _buildItemTwo(label: string, value: string): ReactNode {
    return (
      <div
        key={label}
        style={{ display: 'flex', marginTop: s(16), fontSize: f(24), color: ColorConfig.fontBlack48 }}
      >
        <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {label}
        </span>
        <span style={{ fontFamily: FontConfig.numberFont }}>{value}</span>
      </div>
    );
  }

  /**
   * Draws one slip: the button with net amount and time, then the breakdown if open. Amounts are
   * printed as delivered, not computed: for gross 200, tax 35.5 and net 164.5 the three values
   * come from three fields. The minus sign before the tax is added here, so a positive `tax` is
   * expected. The index as key does no harm to the open state, since that lives in the slip and
   * not in the row.
   */
  getRow(index: number, list: JsonMap[]): ReactNode {
    const slip = list[index];
    // A slip fresh from a reply carries no `isOpen` yet and reads as closed.
    const isOpen = MapUtil.getBool(slip, 'isOpen');
    return (
      <div key={index} style={{ background: ColorConfig.white }}>
        <button
          type="button"
          aria-expanded={isOpen}
          onClick={() => this._toggle(slip, isOpen)}
          style={{
            display: 'block',
            width: '100%',
            padding: `${s(28)}px ${s(32)}px`,
            border: 0,
            background: ColorConfig.white,
            textAlign: 'left',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, fontWeight: 700, fontSize: f(30), color: ColorConfig.fontBlack }}>
              收入
            </span>
            <span style={{ fontFamily: FontConfig.numberFont, fontWeight: 700, fontSize: f(40) }}>
              {money(slip, 'amountmoney')}
            </span>
          </span>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              marginTop: s(10),
              fontSize: f(24),
              color: ColorConfig.fontBlack48,
            }}
          >
            <span style={{ flex: 1 }}>
              {TimeUtil.getTime(MapUtil.getNum(slip, 'writeofftime'), 'yyyy-MM-dd HH:mm')}
            </span>
            查看详情
            <span style={{ display: 'inline-flex', transform: isOpen ? 'rotate(90deg)' : 'none' }}>
              {IconConfig.myArrowRight.el()}
            </span>
          </span>
        </button>
        {isOpen ? (
          <div style={{ padding: `0 ${s(32)}px ${s(28)}px` }}>
            <div
              style={{
                background: ColorConfig.backgroundGray,
                borderRadius: s(12),
                padding: `${s(6)}px ${s(24)}px ${s(24)}px`,
              }}
            >
              {this._buildItemOne('税前薪资', money(slip, 'marketmoney'), s(18))}
              <div style={{ paddingLeft: s(22) }}>
                {slipParts(slip).map(([label, value]) => this._buildItemTwo(label, value))}
              </div>
              {this._buildItemOne('所得税', `- ${money(slip, 'tax')}`, s(16))}
              {this._buildItemOne('实发薪资', money(slip, 'amountmoney'), s(18))}
            </div>
          </div>
        ) : null}
        {index < list.length - 1 ? <Line /> : null}
      </div>
    );
  }

  /**
   * `count` and `row` both read the current `list`, so the indexes asked for stay within it. The
   * last row leaves out its separator line, which is why `getRow` is given the whole list.
   */
  override buildWidget(): ReactNode {
    return (
      <RecordsBody
        page={this}
        count={this.list.length}
        row={(i) => this.getRow(i, this.list)}
        onRefresh={() => this._onRefresh()}
      />
    );
  }
}

/** "收入详情": the monthly pay slips, each opening into its breakdown. */
export const IncomeDetailList = BasePageWidget<IncomeDetailListProps>(
  () => new _IncomeDetailListState(),
  'IncomeDetailList',
);
