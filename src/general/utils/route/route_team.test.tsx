/*
 * Runs team entries of RouteConfig from a bare caller state inside a mounted page world. Each test
 * awaits the entry, lets the world settle, then compares the recorded requests, the toasts or the
 * Navigator stack with what the entry should have caused. The world is mounted anew before each
 * test, so requests and routes are counted from a fresh start.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { State } from '../../base/state';
import { mountWorld, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { RouteConfig } from './route_config';

class CallerState extends State {
  override build() {
    return null;
  }
}

const caller = new CallerState();
let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

/** The world doctor belongs to no team. */
async function noTeams(): Promise<void> {
  // The array is emptied in place, so the simulated back-end that holds it answers with no team.
  const team = (await world.sim('team')) as { teams: unknown[] };
  team.teams.length = 0;
}

describe('the team entries', () => {
  it.each([
    [undefined, 0],
    [5001, 5001],
  ])('the team list with the order %s asks with orderid %s', async (orderId, orderid) => {
    await noTeams();
    await RouteConfig.gotoTeamList(caller, { orderId });
    await settle();
    expect(world.backend.sent).toEqual([{ path: UrlConfig.getDoctorTeamList, param: { orderid } }]);
    expect(await screen.findByText('暂无团队信息')).toBeInTheDocument();
  });

  it('the transactions without a team or month ask for team 0 and the month ""', async () => {
    await RouteConfig.gotoTeamDetailList(caller);
    await settle();
    expect(world.backend.last(UrlConfig.getTeamTransactionList)).toEqual({
      pageindex: 1,
      pagesize: 20,
      teamId: 0,
      time: '',
    });
    expect(await screen.findByText('收益明细为空')).toBeInTheDocument();
  });

  it('the review and the month views without a request open at once', async () => {
    await RouteConfig.gotoTeamIncomeCheck(caller, {});
    await RouteConfig.gotoTeamIncomeEmpty(caller, 0);
    await settle();
    expect(world.backend.sent).toEqual([]);
    // The route present after mounting plus the two pushed pages.
    expect(Navigator.routes).toHaveLength(3);
    expect(await screen.findByText('本期无收益')).toBeInTheDocument();
  });

  it('a failed request opens nothing', async () => {
    // month 1 is none of the teams'
    await RouteConfig.gotoTeamIncomeAllocated(caller, 1, 2);
    await settle();
    expect(world.toasts).toEqual(['未找到该月收益']);
    expect(Navigator.routes).toHaveLength(1);
  });
});
