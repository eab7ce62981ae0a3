import { createElement } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import type { JsonMap } from '../map_util';
import { RouteConfig } from './route_config';
import type { PostOptions, Reply } from './route_config';

/*
 * Entries of the team pages: the teams, a team's income by month, the month views, the allocation
 * editor with its review, and a month's transactions. Each page module is loaded when its entry runs.
 */

type CallBack = (() => void) | null | undefined;

/** The page's module, then its first request, then the page built with the whole reply. */
function prefetch(
  entry: string,
  state: State,
  url: string,
  param: PostOptions['param'],
  load: () => Promise<(data: Reply) => ReactNode>,
): Promise<void> {
  return RouteConfig._run(entry, async () => {
    const build = await load();
    await RouteConfig._prefetch(state, url, build, { param });
  });
}

/** The page's module, then the page at once. */
function plain(entry: string, state: State, load: () => Promise<() => ReactNode>): Promise<void> {
  return RouteConfig._run(entry, async () => {
    const build = await load();
    RouteConfig._push(state, build);
  });
}

/** The doctor's teams; `orderId` is the consultation the list is opened from, sent as 0 when absent. */
export function gotoTeamList(state: State, { orderId }: { orderId?: number | null } = {}): Promise<void> {
  return prefetch('gotoTeamList', state, UrlConfig.getDoctorTeamList, { orderid: orderId ?? 0 }, () =>
    import('../../pages/team/team_list').then(
      ({ TeamList }) =>
        (data: Reply) =>
          createElement(TeamList, { data, orderId }),
    ),
  );
}

/** A team's income by month; `callBack` runs after an allocation confirmed from it. */
export function gotoTeamIncomeList(
  state: State,
  teamId: number,
  { callBack }: { callBack?: CallBack } = {},
): Promise<void> {
  return prefetch('gotoTeamIncomeList', state, UrlConfig.getTeamAllocationList, { teamId }, () =>
    import('../../pages/team/team_income_list').then(
      ({ TeamIncomeList }) =>
        (data: Reply) =>
          createElement(TeamIncomeList, { data, teamId, callBack }),
    ),
  );
}

/** The allocation editor of a billed month; `callBack` runs once it was confirmed and closed. */
export function gotoTeamIncomeUnallocated(
  state: State,
  allocationId: number,
  teamId: number,
  { callBack }: { callBack?: CallBack } = {},
): Promise<void> {
  return prefetch('gotoTeamIncomeUnallocated', state, UrlConfig.getTeamAllocation, { allocationId }, () =>
    import('../../pages/team/team_income_unallocated').then(
      ({ TeamIncomeUnallocated }) =>
        (data: Reply) =>
          createElement(TeamIncomeUnallocated, { data, allocationId, teamId, callBack }),
    ),
  );
}

/** The review of the editor's own allocation map; nothing is requested before it opens. */
export function gotoTeamIncomeCheck(
  state: State,
  data: JsonMap,
  { callBack }: { callBack?: CallBack } = {},
): Promise<void> {
  return plain('gotoTeamIncomeCheck', state, () =>
    import('../../pages/team/team_income_check').then(
      ({ TeamIncomeCheck }) =>
        () =>
          createElement(TeamIncomeCheck, { data, callBack }),
    ),
  );
}

/** A month whose allocation was confirmed. */
export function gotoTeamIncomeAllocated(state: State, allocationId: number, teamId: number): Promise<void> {
  return prefetch('gotoTeamIncomeAllocated', state, UrlConfig.getTeamAllocation, { allocationId }, () =>
    import('../../pages/team/team_income_allocated').then(
      ({ TeamIncomeAllocated }) =>
        (data: Reply) =>
          createElement(TeamIncomeAllocated, { data, allocationId, teamId }),
    ),
  );
}

/** A month not billed yet, from the list's own values. */
export function gotoTeamIncomeUnpaid(
  state: State,
  time: number,
  allIncome: number,
  teamId: number,
): Promise<void> {
  return plain('gotoTeamIncomeUnpaid', state, () =>
    import('../../pages/team/team_income_unpaid').then(
      ({ TeamIncomeUnpaid }) =>
        () =>
          createElement(TeamIncomeUnpaid, { time, allIncome, teamId }),
    ),
  );
}

/** A month without income. */
export function gotoTeamIncomeEmpty(state: State, time: number): Promise<void> {
  return plain('gotoTeamIncomeEmpty', state, () =>
    import('../../pages/team/team_income_empty').then(
      ({ TeamIncomeEmpty }) =>
        () =>
          createElement(TeamIncomeEmpty, { time }),
    ),
  );
}

/** A month's team transactions from the first page; an absent team is sent as 0, an absent month as "". */
export function gotoTeamDetailList(
  state: State,
  teamId?: number | null,
  time?: number | string | null,
): Promise<void> {
  const param = { pageindex: 1, pagesize: UrlConfig.pageSize, teamId: teamId ?? 0, time: time ?? '' };
  return prefetch('gotoTeamDetailList', state, UrlConfig.getTeamTransactionList, param, () =>
    import('../../pages/team/team_detail_list').then(
      ({ TeamDetailList }) =>
        (data: Reply) =>
          createElement(TeamDetailList, { data, teamId, time }),
    ),
  );
}
