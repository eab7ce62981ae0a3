/*
 * Lets the leading doctor split one month's income between a team reserve and the members, then
 * hands the result to a review page. The reply passed in as data is unpacked once at start, where
 * each member map receives a starting share. From then on the steppers move single points between
 * the reserve, the members and an unassigned rest, and a running total decides what may still be
 * added. Submitting needs a complete split; after the review confirms, this page closes and its
 * opener is called. The percentage and money arithmetic itself comes from team_allocation.
 */
import type { ReactNode } from 'react';
import { ColorConfig } from '../../../configs/color_config';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { Line } from '../../components/comm/line';
import { kNumberFont } from '../../components/home/number_font';
import { DoubleUtil } from '../../utils/double_util';
import { LoadingUtil } from '../../utils/loading_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';
import { RouteConfig } from '../../utils/route/route_config';
import { SizeUtil } from '../../utils/size_util';
import { ToastUtil } from '../../utils/toast_util';
import {
  RESERVE_MAX,
  canSubmit,
  getCommonMoney,
  getLeaderCommonMoney,
  getLeaderProportion,
  getProportion,
  getReserveMoney,
  leaderIndex,
  memberListJson,
  proportionOf,
  reservePercent,
  stepReserve,
} from './team_allocation';
import { MonthButton, MonthIncome, MonthPage, MonthTop, closeOwnPage } from './team_month_parts';
import { TeamStepper } from './team_stepper';
import { oneLine } from '../../components/comm/one_line';

export interface TeamIncomeUnallocatedProps extends BasePageWidgetProps {
  /**
   * Goes unchanged into the data for the review page.
   */
  allocationId: number;
  /**
   * Needed here just to open the month's transactions; it is not part of the submitted data.
   */
  teamId: number;
  /** Called once the allocation has been confirmed, after this page closed. */
  callBack?: (() => void) | null;
}

const pad = SizeUtil.size(32);
const grey = { fontSize: SizeUtil.fontSize(24), color: ColorConfig.fontBlack48, lineHeight: 1.5 };
const bold = { fontSize: SizeUtil.fontSize(32), fontWeight: 'bold', color: ColorConfig.fontBlack } as const;

/**
 * Two units meet in this state: the reserve is a fraction (0.3), while each member's proportion
 * and the total are whole percents (35, 100). One step is therefore 0.01 for the reserve but 1 for
 * a member, and both move the total by 1.
 */
export class _TeamIncomeUnallocatedState extends BasePageWidgetState<TeamIncomeUnallocatedProps> {
  allocationData: JsonMap = {};
  time = 0;
  allIncome = 0.0;
  /** The reserve as a fraction, always the value of its two-decimal text. */
  remainProportion = 0.3;
  /** The very maps of `allocationData`: a share written into one is seen through both. */
  allocationMemberList: JsonMap[] = [];
  /** Moved ±1 by every step, never recomputed. */
  totalProportion = 100;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '收益分配' });
    this.onValue(this.widget.data);
  }

  /**
   * The member list has to be assigned before the loop, because the leader's share is computed
   * from it. Neither the reserve nor the total is reset here, so the method relies on their
   * initial 0.3 and 100 and suits one call per state; after some steps, a second call would leave
   * the total out of line with the new shares.
   */
  onValue(reply: unknown): void {
    LoadingUtil.close(this.context);
    this.setState(() => {
      this.allocationData = MapUtil.getMap(reply, 'data') ?? {};
      this.allocationMemberList = MapUtil.getMapList(this.allocationData, 'allocationMemberList');
      // The list copy must hold the same maps the data holds.
      this.allocationData.allocationMemberList = this.allocationMemberList;
      // With a 0.3 reserve, references 0.5 and 0.2 become 35 and 13, and the leader receives the
      // remaining 22. If he stands first in the list, his share is set while the others have no
      // proportion yet, so it must not depend on theirs.
      for (const m of this.allocationMemberList) {
        m.proportion = MapUtil.getBool(m, 'isExpert')
          ? this.getLeaderProportion()
          : this.getProportion(MapUtil.getNum(m, 'referenceProportion'));
      }
      this.time = Math.trunc(MapUtil.getNum(this.allocationData, 'extractTime'));
      this.allIncome = MapUtil.getNum(this.allocationData, 'amountmoney');
    });
  }

  /**
   * Turns a reference fraction into a whole percent of the full income, after the reserve is taken
   * off: 0.5 beside a 0.3 reserve gives 35.
   */
  getProportion(reference: number): number {
    return getProportion(this.remainProportion, reference);
  }

  /**
   * The leader absorbs what whole-percent cutting loses: his own 0.3 reference would give 21, but
   * 100 - 30 - 35 - 13 gives 22.
   */
  getLeaderProportion(): number {
    return getLeaderProportion(this.remainProportion, this.allocationMemberList);
  }

  getCommonMoney(percent: number): string {
    return getCommonMoney(this.allIncome, percent);
  }

  /**
   * A remainder in money, not a percentage of it, so that the displayed amounts add up to the
   * income. It follows the current shares of the others, hence it is meaningful just while the
   * total is 100.
   */
  getLeaderCommonMoney(): string {
    return getLeaderCommonMoney(this.allIncome, this.remainProportion, this.allocationMemberList);
  }

  /**
   * The point taken off is not passed to anyone: 30 % becomes 29 %, the total falls to 99, and the
   * doctor has to assign the free point by hand.
   */
  _reserveReduce(): void {
    if (this.remainProportion > 0) {
      this.setState(() => {
        this.remainProportion = stepReserve(this.remainProportion, false);
        this.totalProportion -= 1;
      });
    }
  }

  /**
   * Two limits apply: a free point must exist, and the reserve may not pass its maximum. With the
   * total at 87 and the reserve at 30 % the second one still refuses.
   */
  _reserveAdd(): void {
    if (this.totalProportion < 100 && this.remainProportion < RESERVE_MAX) {
      this.setState(() => {
        this.remainProportion = stepReserve(this.remainProportion, true);
        this.totalProportion += 1;
      });
    }
  }

  /**
   * Serves the leader and the other members alike. A share below 1 cannot be reduced, which keeps
   * it from going negative, and at a total of 100 nothing can be added until a point is freed
   * elsewhere. The new share is written into the shared map, so the submitted list picks it up.
   */
  _memberStep(member: JsonMap, by: 1 | -1): void {
    const p = proportionOf(member);
    if ((by < 0 && p < 1) || (by > 0 && this.totalProportion > 99)) {
      return;
    }
    this.setState(() => {
      member.proportion = p + by;
      this.totalProportion += by;
    });
  }

  /**
   * The counter alone does not prove a complete split: it starts at 100 even for a list without a
   * leader. That is why the reserve and the list are checked along with it.
   */
  _confirmAllocation(): void {
    if (!canSubmit(this.totalProportion, this.remainProportion, this.allocationMemberList)) {
      ToastUtil.show('您还有收益未分配');
      return;
    }
    // Built afresh on each submit, so the review gets the amounts of the current shares. Nothing
    // is sent to the server from here; the confirmation request follows on the review page.
    const data: JsonMap = {
      allocationId: this.widget.allocationId,
      allocationMemberList: memberListJson(this.allIncome, this.remainProportion, this.allocationMemberList),
      remainMoney: getReserveMoney(this.allIncome, this.remainProportion),
      remainProportion: this.remainProportion,
      allIncome: this.allIncome,
      time: this.time,
    };
    void RouteConfig.gotoTeamIncomeCheck(this, data, { callBack: () => this._confirmed() });
  }

  /** The review page has closed after a confirmation: this page goes too, then its opener hears. */
  _confirmed(): void {
    // Removes this page's own route instead of popping whatever is on top, and does so before the
    // opener runs, so a refresh there starts with this page gone.
    closeOwnPage(this.context);
    this.widget.callBack?.();
  }

  /**
   * The canReduce and canAdd conditions repeat the guards in _reserveReduce and _reserveAdd.
   * Change them together, or a grey icon and a refused tap will no longer agree.
   */
  _teamReserveItem(): ReactNode {
    const r = this.remainProportion;
    return (
      <div style={{ background: ColorConfig.white, marginTop: SizeUtil.size(20) }}>
        <div style={{ padding: pad }}>
          <div style={bold}>设置团队预留</div>
          <div style={{ ...grey, marginTop: SizeUtil.size(12) }}>
            团队预留费用用于您团队的建设，您可以在0%～30%之间调整预留金额比例。预留金额暂时打给领衔医生。
          </div>
        </div>
        <Line />
        <div style={{ padding: pad }}>
          <div style={bold}>团队预留</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: SizeUtil.size(24) }}>
            <TeamStepper
              name="团队预留"
              percent={reservePercent(r)}
              canReduce={r > 0}
              canAdd={!(this.totalProportion > 99 || r >= RESERVE_MAX)}
              onReduce={() => this._reserveReduce()}
              onAdd={() => this._reserveAdd()}
            />
            <span style={{ ...bold, marginLeft: 'auto', fontFamily: kNumberFont, ...oneLine }}>
              {`${getReserveMoney(this.allIncome, r)}元`}
            </span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The figure is what the reserve leaves for members, not what is still unassigned: at a 29 %
   * reserve it reads 71 % before and after the free point is given away. Rounding removes
   * floating-point residue from the subtraction.
   */
  _memberAllocationItem(): ReactNode {
    return (
      <div style={{ background: ColorConfig.white, marginTop: SizeUtil.size(20), padding: pad }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={bold}>设置成员分配</span>
          <span
            style={{ marginLeft: 'auto', fontSize: SizeUtil.fontSize(28), color: ColorConfig.themeColor }}
          >
            {`剩${Math.round((1 - this.remainProportion) * 100)}%可分配`}
          </span>
        </div>
        <div style={{ ...grey, marginTop: SizeUtil.size(12) }}>
          团队收入中除了预留金额外的收入，您可以根据团队成员的工作量和角色分工设置收益分配比例，0%代表不分配收入。
        </div>
      </div>
    );
  }

  _getMemberItem(member: JsonMap, index: number, leader: number): ReactNode {
    const name = MapUtil.getStr(member, 'docName');
    const p = proportionOf(member);
    // Below 100 a remainder would credit the leader with the unassigned points: at 29 % reserve
    // and a total of 99 he would show 283.96 yuan instead of the 271.60 of his own 22 %.
    const asLeader = index === leader && this.totalProportion === 100;
    const reference = asLeader
      ? this.getLeaderProportion()
      : this.getProportion(MapUtil.getNum(member, 'referenceProportion'));
    const money = asLeader ? this.getLeaderCommonMoney() : this.getCommonMoney(p);
    const label = MapUtil.getBool(member, 'isExpert') ? `${name}(领衔)` : name;
    return (
      <div role="group" aria-label={name} style={{ padding: pad }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: SizeUtil.size(16) }}>
          <span style={{ ...bold, flex: 1, minWidth: 0, ...oneLine }}>{label}</span>
          <span style={{ ...grey, flex: '0 1 auto', ...oneLine }}>
            {`工作量${Math.trunc(MapUtil.getNum(member, 'workCount'))}条 | 参考分配${reference}%`}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: SizeUtil.size(24) }}>
          <TeamStepper
            name={name}
            percent={p}
            canReduce={p >= 1}
            canAdd={!(this.totalProportion > 99)}
            onReduce={() => this._memberStep(member, -1)}
            onAdd={() => this._memberStep(member, 1)}
          />
          <span
            style={{ ...bold, marginLeft: 'auto', fontFamily: kNumberFont, ...oneLine }}
          >{`${money}元`}</span>
        </div>
      </div>
    );
  }

  /**
   * The leader's position is looked up once per build and compared by index in each row. Steps
   * change shares but never the order, so the index also serves as key.
   */
  _memberListWedget(): ReactNode {
    const leader = leaderIndex(this.allocationMemberList);
    const last = this.allocationMemberList.length - 1;
    return (
      <div style={{ background: ColorConfig.white }}>
        {this.allocationMemberList.map((m, i) => (
          <div key={i}>
            {this._getMemberItem(m, i, leader)}
            {i < last ? (
              <div style={{ padding: `0 ${pad}px` }}>
                <Line />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <MonthPage>
        <MonthTop time={this.time} status="未分配" statusColor={ColorConfig.themeColor} />
        <MonthIncome
          money={DoubleUtil.doubleToString(this.allIncome)}
          onDetail={() => void RouteConfig.gotoTeamDetailList(this, this.widget.teamId, this.time)}
        />
        {this._teamReserveItem()}
        {this._memberAllocationItem()}
        <Line />
        {this._memberListWedget()}
        <MonthButton text="提交" onTap={() => this._confirmAllocation()} />
      </MonthPage>
    );
  }
}

/** The leading doctor divides a billed month between the team reserve and the members. */
export const TeamIncomeUnallocated = BasePageWidget<TeamIncomeUnallocatedProps>(
  () => new _TeamIncomeUnallocatedState(),
  'TeamIncomeUnallocated',
);
