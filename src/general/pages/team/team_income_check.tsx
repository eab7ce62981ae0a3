import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { UrlConfig } from '../../../configs/url_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { DoubleUtil } from '../../utils/double_util';
import { LogUtil } from '../../utils/log_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { percentOf, roundedMoney } from './team_allocation';
import {
  AllocatedRow,
  IndentedLine,
  MonthButton,
  MonthPage,
  closeOwnPage,
  monthText,
} from './team_month_parts';

const TAG = 'TeamIncomeCheck';

export interface TeamIncomeCheckProps extends BasePageWidgetProps {
  /** The editor's allocation: `allocationId`, `allocationMemberList` (JSON text), `remainMoney`, … */
  data?: JsonMap | null;
  /** Called once the allocation has been confirmed, after this page closed. */
  callBack?: (() => void) | null;
}

/** The members of the editor's JSON text; none when it does not read as a list. */
function decodedMembers(text: string): JsonMap[] {
  if (text === '') {
    return [];
  }
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? MapUtil.mapsOf(value) : [];
  } catch {
    // The parser's message quotes the text, names and all: it stays out of the log.
    LogUtil.e('the member list is not JSON', TAG);
    return [];
  }
}

export class _TeamIncomeCheckState extends BasePageWidgetState<TeamIncomeCheckProps> {
  /** From the tap of "确认发放" until its request has ended. */
  busy = false;

  override initState(): void {
    super.initState();
    this.initAppBar();
  }

  get _data(): JsonMap {
    return this.widget.data ?? {};
  }

  async _confirmAllocation(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    const data = this._data;
    try {
      await this.submitData(UrlConfig.confirmAllocation, {
        param: {
          allocationId: Math.trunc(MapUtil.getNum(data, 'allocationId')),
          // The editor wrote the text as the back-end reads it (reals keep their ".0"): sent as it is.
          allocationMemberList: MapUtil.getStr(data, 'allocationMemberList'),
          remainMoney: MapUtil.getStr(data, 'remainMoney'),
          remainProportion: DoubleUtil.toRealText(MapUtil.getNum(data, 'remainProportion')),
        },
      });
    } catch {
      // the request has shown why; the page stays for another try
      return;
    } finally {
      this.busy = false;
    }
    // Paid out: the editor closes and the list reloads even when this page was left meanwhile.
    if (this.mounted) {
      closeOwnPage(this.context);
    }
    this.widget.callBack?.();
  }

  _contentItem(): ReactNode {
    const data = this._data;
    const members = decodedMembers(MapUtil.getStr(data, 'allocationMemberList'));
    return (
      <div
        role="list"
        style={{
          margin: `0 ${SizeUtil.size(32)}px`,
          background: ColorConfig.backgroundGray,
          borderRadius: SizeUtil.size(16),
        }}
      >
        <AllocatedRow
          title="本期总收益"
          subtitle=""
          money={roundedMoney(MapUtil.getNum(data, 'allIncome'))}
          bold
        />
        <IndentedLine />
        <AllocatedRow
          title="团队预留"
          subtitle={`${percentOf(MapUtil.getNum(data, 'remainProportion'))}%`}
          money={MapUtil.getStr(data, 'remainMoney')}
          bold
        />
        <IndentedLine />
        {members.map((m, i) => (
          <div key={i}>
            <AllocatedRow
              title={`${MapUtil.getStr(m, 'name')}${m.isExpert === true ? '(领衔)' : ''}`}
              subtitle={`${percentOf(MapUtil.getNum(m, 'proportion'))}%`}
              money={roundedMoney(MapUtil.getNum(m, 'amountmoney'))}
              bold
            />
            <IndentedLine />
          </div>
        ))}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <MonthPage background={ColorConfig.white}>
        <div style={{ padding: SizeUtil.size(32) }}>
          <div style={{ fontSize: SizeUtil.fontSize(36), fontWeight: 'bold', color: ColorConfig.fontBlack }}>
            请核对您团队的收益分配
          </div>
          <div
            style={{
              marginTop: SizeUtil.size(12),
              fontSize: SizeUtil.fontSize(28),
              color: ColorConfig.fontBlack48,
            }}
          >
            {monthText(MapUtil.getNum(this._data, 'time'))}
          </div>
        </div>
        {this._contentItem()}
        <MonthButton text="确认发放" onTap={() => void this._confirmAllocation()} />
      </MonthPage>
    );
  }
}

/** The allocation once more before it is sent. */
export const TeamIncomeCheck = BasePageWidget<TeamIncomeCheckProps>(
  () => new _TeamIncomeCheckState(),
  'TeamIncomeCheck',
);
