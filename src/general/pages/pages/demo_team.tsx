/*
 * Opens the team and income pages with fixed sample ids and counts confirmations. The page for the
 * unallocated income gets a callback that raises the counter through setState, and the text below
 * the buttons shows the new count.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasePageWidget, BasePageWidgetState } from '../../base/base_page_widget';
import type { BasePageWidgetProps } from '../../base/base_page_widget';
import { TimeUtil } from '../../utils/time_util';
import { RouteConfig } from '../../utils/route/route_config';
import { DemoBody } from './demo_body';

/** The local back-end's led team and its months. */
const SAMPLE_TEAM_ID = 1;
/**
 * This id and the next go to the unallocated and the allocated page, in each case ahead of the
 * team id.
 */
const SAMPLE_UNALLOCATED_ID = 206;
const SAMPLE_ALLOCATED_ID = 205;
/** 1 July 2022, UTC+8. */
const SAMPLE_MONTH = 1656604800000;

/** Developer launcher of the team pages. */
class _DemoTeamState extends BasePageWidgetState<BasePageWidgetProps> {
  /**
   * Starts at 0, so the count is visible from the first build on.
   */
  confirmed = 0;

  override initState(): void {
    super.initState();
    this.initAppBar({ title: '团队', isShowLeft: false });
  }

  override buildWidget(): ReactNode {
    // The unpaid entry uses the fixed month, while the detail list calls TimeUtil.now() inside its
    // handler and so gets the time of the tap, not of the build.
    const buttons: [string, () => void][] = [
      ['我的团队', () => void RouteConfig.gotoTeamList(this)],
      ['团队收入', () => void RouteConfig.gotoTeamIncomeList(this, SAMPLE_TEAM_ID)],
      [
        '收益分配（未出账）',
        () => void RouteConfig.gotoTeamIncomeUnpaid(this, SAMPLE_MONTH, 1800, SAMPLE_TEAM_ID),
      ],
      [
        '收益分配（未分配）',
        () =>
          void RouteConfig.gotoTeamIncomeUnallocated(this, SAMPLE_UNALLOCATED_ID, SAMPLE_TEAM_ID, {
            // Adds to the field's current value, so repeated callbacks from one opened page all
            // count.
            callBack: () => this.setState(() => (this.confirmed += 1)),
          }),
      ],
      [
        '收益分配（已分配）',
        () => void RouteConfig.gotoTeamIncomeAllocated(this, SAMPLE_ALLOCATED_ID, SAMPLE_TEAM_ID),
      ],
      ['收益分配（二次确认）', () => void RouteConfig.gotoTeamIncomeCheck(this, {})],
      ['团队收入-收益明细', () => void RouteConfig.gotoTeamDetailList(this, SAMPLE_TEAM_ID, TimeUtil.now())],
    ];
    return (
      <DemoBody>
        {buttons.map(([label, onClick]) => (
          <Button key={label} color="primary" onClick={onClick}>
            {label}
          </Button>
        ))}
        <p aria-label="回传结果">{`已确认${this.confirmed}次`}</p>
      </DemoBody>
    );
  }
}

const DemoTeam = BasePageWidget(() => new _DemoTeamState(), 'DemoTeam');
export default DemoTeam;
