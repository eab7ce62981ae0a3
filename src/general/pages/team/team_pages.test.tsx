/*
 * Exercises the team pages against a simulated back-end. A test opens a page with a reply as its
 * data, waits with settle(), and then checks the shown text and roles, the requests the back-end
 * recorded and the state it holds. Every page opening and every tap that starts a request must be
 * followed by settle(), or the checks would read the screen before the answer has been drawn. The
 * shared `world` is mounted anew before each test, which lets tests change teams and allocations
 * in place. Setting a reply with backend.on() overrides the world's own answer for that URL until
 * backend.off() restores it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { RouteConfig } from '../../utils/route/route_config';
import { answerAfterLeaving, mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import { monthStart } from '../../../../server/zone';
import { JUNE_CONFIRMATION } from '../../../test/team_allocation_world';
import type { PageWorld } from '../../../test/page_world';
import { TeamDetailList } from './team_detail_list';
import { TeamIncomeCheck } from './team_income_check';
import { TeamIncomeList } from './team_income_list';
import { TeamList } from './team_list';

// The pull gesture is antd-mobile's; here a button stands in for it.
vi.mock('antd-mobile', (importOriginal) =>
  import('../../../test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)),
);

let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

/**
 * Builds the member fields without an id, which the caller adds. `isExpert` is typed unknown so
 * that a test can pass whatever value it wants to see handled.
 */
const person = (name: string, isExpert: unknown = 0) => ({ docName: name, isExpert, titleName: '主治医师' });

/** The world's teams, as its back-end holds them. */
async function teamState(): Promise<TeamWorld> {
  return (await world.sim('team')) as TeamWorld;
}

/**
 * The part of the simulated state that these tests read or change. The objects are live: a write
 * to them shows up in the replies the world gives afterwards. The cast in teamState() is
 * unchecked, so these fields must be kept in step with the simulation by hand.
 */
interface TeamWorld {
  teams: { name: string; allocationCount: number; memberList: Record<string, unknown>[] }[];
  allocations: { id: number; status: number }[];
}

describe('the team list', () => {
  it('folds a team of five to two members, counts all, and a reload folds it again', async () => {
    // The led team 心血管团队 grows to five, its income all allocated; 糖尿病联合门诊团队 is not led.
    const [led] = (await teamState()).teams;
    // With nothing left to allocate, the team must not show the "收益待分配" picture, which is checked
    // further down.
    led.allocationCount = 0;
    // Only 乙 has 1 and the other four have 2. As 2 is truthy too, a page that merely tested for
    // truthiness would show five badges instead of the one expected.
    led.memberList = ['甲', '乙', '丙', '丁', '戊'].map((n, i) => ({
      id: 40 + i,
      ...person(n, n === '乙' ? 1 : 2),
    }));
    // Asked for after the changes above, so the opening data already holds the five members.
    const teams = (await world.reply(UrlConfig.getDoctorTeamList, { orderid: 42 })) as never;
    await openPage(() => <TeamList data={teams} orderId={42} />);
    await settle();
    const region = screen.getByRole('region', { name: '心血管团队' });
    expect(within(region).getByText('团队成员(5人)')).toBeInTheDocument();
    expect(within(region).getAllByRole('listitem')).toHaveLength(2);
    // The led team shows its income; a member's badge only for 1.
    expect(within(region).getByRole('link', { name: '团队收入' })).toBeInTheDocument();
    expect(within(region).getAllByAltText('领衔医生')).toHaveLength(1);
    expect(within(region).queryByAltText('收益待分配')).toBeNull();
    // Unfolding first gives the reload something to undo; without it, two rows after the refresh
    // would prove nothing.
    fireEvent.click(within(region).getByRole('button', { name: /更多/ }));
    expect(within(region).getAllByRole('listitem')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settle();
    // The reload must repeat the order id that the page was opened with.
    expect(world.backend.last(UrlConfig.getDoctorTeamList)).toEqual({ orderid: 42 });
    expect(within(screen.getByRole('region', { name: '心血管团队' })).getAllByRole('listitem')).toHaveLength(
      2,
    );
    // A team that is not led offers no link to its income.
    expect(within(screen.getByRole('region', { name: '糖尿病联合门诊团队' })).queryByRole('link')).toBeNull();
  });

  it('a failed reload shows the failure placeholder without a toast', async () => {
    // A result of 0 makes the request fail, though the back-end has answered.
    world.backend.on(UrlConfig.getDoctorTeamList, { result: 0, message: '系统繁忙' });
    await openPage(() => <TeamList data={{ result: 1, data: [] }} />);
    await settle();
    expect(screen.getByText('暂无团队信息')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settle();
    // The failure is told once, by the placeholder in the page, so the message "系统繁忙" must not
    // appear as a toast as well.
    expect(world.toasts).toEqual([]);
    expect(screen.getByText(/页面加载失败/)).toBeInTheDocument();
    // The page was opened without an order id, and the request then carries 0 rather than leaving
    // the field out.
    expect(world.backend.last(UrlConfig.getDoctorTeamList)).toEqual({ orderid: 0 });
  });
});

describe('the team income list', () => {
  // Months count from 0 in a Date, so 2 is March here and the 5 further down is June.
  const march = new Date(2021, 2, 1).getTime();
  // One row for each state to be written, with amounts that test the number format. The 2020 entry
  // has no allocationList at all: its year must still be shown, with no rows under it.
  const list = {
    result: 1,
    data: [
      {
        extractTime: march,
        allocationList: [
          { id: 1, extractTime: march, amountmoney: 1200.5, status: 2 },
          { id: 2, extractTime: march, amountmoney: 0.05, status: 1 },
          { id: 3, extractTime: march, amountmoney: 1200, status: 3 },
          { id: 4, extractTime: march, amountmoney: 0, status: -1 },
        ],
      },
      { extractTime: new Date(2020, 5, 1).getTime() },
    ],
  };

  it('writes months without a leading zero, money without trailing zeros, and each state', async () => {
    await openPage(() => <TeamIncomeList data={list} teamId={7} />);
    await settle();
    expect(screen.getByText('2021年')).toBeInTheDocument();
    expect(screen.getByText('2020年')).toBeInTheDocument();
    // Filtering by text keeps the page's other buttons out of the comparison.
    const rows = screen.getAllByRole('button').filter((b) => b.textContent?.includes('月收益'));
    // Status 2 invites a tap, 1 is not billed yet, 3 is allocated, and -1 adds no words. The
    // amount 1200.5 does not become 1200.50, while 0.05 keeps both of its decimals.
    expect(rows.map((r) => r.textContent)).toEqual([
      '3月收益：1200.5元点击分配',
      '3月收益：0.05元未出账',
      '3月收益：1200元已分配',
      '3月收益：0元',
    ]);
  });

  it('a month to allocate opens the editor; its confirmation reloads the list, then tells the opener', async () => {
    // The world's led team 1: June 2022 (206, 2345.67 元) waits for its allocation; its month's
    // name follows the test machine's clock, so the row is found by its money.
    const months = (await world.reply(UrlConfig.getTeamAllocationList, { teamId: 1 })) as never;
    // Counts the list requests recorded so far. Reading it inside the callback below captures the
    // count at that very moment.
    const reloads = () => world.backend.paths().filter((p) => p === UrlConfig.getTeamAllocationList).length;
    // Holds one entry per call to the opener, so it proves both how often the opener was told and
    // that the reload had been requested by then.
    const told: number[] = [];
    // The stub keeps the real editor from opening and records its arguments, from which the test
    // later takes the callback.
    const open = vi.spyOn(RouteConfig, 'gotoTeamIncomeUnallocated').mockResolvedValue();
    await openPage(() => <TeamIncomeList data={months} teamId={1} callBack={() => told.push(reloads())} />);
    await settle();
    fireEvent.click(screen.getByText(/收益：2345\.67元/));
    // The row hands on its own allocation id and the team id, along with a callback for the editor
    // to run.
    expect(open).toHaveBeenCalledWith(expect.anything(), 206, 1, { callBack: expect.any(Function) });
    // The editor confirmed the month.
    const june = (await teamState()).allocations.find((a) => a.id === 206)!;
    // Changed in the world before the callback runs, because the reload must find the month
    // already allocated.
    june.status = 3;
    // Plays the editor's part by running the callback passed as the fourth argument. It is wrapped
    // in act() because it updates the list's state outside of any event.
    act(() => open.mock.calls[0][3]?.callBack?.());
    await settle();
    // The reload was asked for before the opener was told, and shows the month allocated.
    expect(told).toEqual([1]);
    expect(screen.getByRole('button', { name: /收益：2345\.67元已分配/ })).toBeInTheDocument();
  });

  // An object where a list is expected must count as empty and not break the rendering.
  it('shows its placeholder for a reply whose data is no list', async () => {
    await openPage(() => <TeamIncomeList data={{ result: 1, data: {} }} teamId={7} />);
    await settle();
    expect(screen.getByText('暂无团队收入信息')).toBeInTheDocument();
  });
});

describe('the review page', () => {
  // The member list is a JSON string inside the data, not an array, and its ids mix text with
  // numbers. The page has to parse it before it can show a row.
  const data = {
    allocationId: 9,
    allocationMemberList:
      '[{"proportion":0.07,"id":"a","amountmoney":"12.5","isExpert":true,"name":"林领"},' +
      '{"proportion":0.0,"id":2,"amountmoney":"0.00","isExpert":false,"name":"王甲"}]',
    remainMoney: '',
    remainProportion: 0.0,
    allIncome: 12.5,
    time: new Date(2021, 2, 1).getTime(),
  };

  it('shows the map as it came; an empty reserve money hides the money', async () => {
    await openPage(() => <TeamIncomeCheck data={data} />);
    await settle();
    expect(screen.getByText('2021年03月')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem').map((r) => r.textContent);
    // The proportion 0.07 must read 7%, although 0.07 * 100 gives 7.000000000000001 in floating
    // point. The reserve row ends after its percent because its money is an empty string, whereas
    // 王甲's "0.00" is a value and is shown.
    expect(rows).toEqual(['本期总收益12.50元', '团队预留0%', '林领(领衔)7%12.50元', '王甲0%0.00元']);
  });

  /** The world's June 2022 as its editor hands it on. */
  const june = {
    ...JUNE_CONFIRMATION,
    remainProportion: 0.3,
    allIncome: 2345.67,
    time: new Date(2022, 5, 1).getTime(),
  };

  it('a refused confirmation stays open, and a second tap sends the same fields', async () => {
    const callBack = vi.fn();
    // Refuses the first confirmation; the override stays in force until it is taken off below.
    world.backend.on(UrlConfig.confirmAllocation, { result: 0, message: '发放失败' });
    await openPage(() => <TeamIncomeCheck data={june} callBack={callBack} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认发放' }));
    await settle();
    expect(world.toasts).toEqual(['发放失败']);
    const first = world.backend.last(UrlConfig.confirmAllocation);
    // The reserve is 30% of 2345.67, which is 703.701 and is sent as 703.70. Proportion and money
    // both travel as strings.
    expect(first).toMatchObject({ remainProportion: '0.3', remainMoney: '703.70', allocationId: 206 });
    // From here on the world's own handler answers, and it marks the allocation as confirmed.
    world.backend.off(UrlConfig.confirmAllocation);
    fireEvent.click(screen.getByRole('button', { name: '确认发放' }));
    await settle();
    // The refusal must not have altered the fields, so the second request is compared with the
    // whole of the first.
    expect(world.backend.last(UrlConfig.confirmAllocation)).toEqual(first);
    expect((await teamState()).allocations.find((a) => a.id === 206)?.status).toBe(3);
    // One call for two taps: the refused confirmation must not have told the opener.
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toHaveLength(1);
  });

  it('a confirmation accepted after the page was left still calls back, so the editor closes', async () => {
    const callBack = vi.fn();
    await openPage(() => <TeamIncomeCheck data={june} callBack={callBack} />);
    await settle();
    // The answer is held back until the page has been left, and is then given by the world's
    // handler so that the allocation really changes.
    await answerAfterLeaving(
      world.backend,
      UrlConfig.confirmAllocation,
      '确认发放',
      world.handlerReply(UrlConfig.confirmAllocation),
    );
    expect((await teamState()).allocations.find((a) => a.id === 206)?.status).toBe(3);
    // The callback may not depend on the page still being mounted; otherwise the opener would miss
    // a confirmation that the back-end has accepted.
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toHaveLength(1);
  });
});

describe('the team transactions', () => {
  // Makes n transactions named after their page and position, so rows(1, 20) ends with "第1页20" and
  // a test can tell which page a row came from.
  const rows = (page: number, n: number, flag = 1) =>
    Array.from({ length: n }, (_, i) => ({
      transactiontypename: `第${page}页${i + 1}`,
      createTime: 0,
      moneyflag: flag,
      transactionmoney: '120.00',
    }));

  // Only the flag decides the sign: 1 gives a plus, 2 a minus, and 0 leaves the amount bare. The
  // amount itself is stored without a sign.
  it.each([
    [1, '+120.00'],
    [2, '-120.00'],
    [0, '120.00'],
  ])('moneyflag %s reads %s', async (flag, text) => {
    await openPage(() => (
      <TeamDetailList data={{ result: 1, data: rows(1, 1, flag) }} teamId={3} time={99} />
    ));
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  /** The world's June 2022 of team 1: 45 transactions. */
  const JUNE = { teamId: 1, time: monthStart('2022-06') };
  // Fetches the expected names directly from the world, using the page's own size of 20.
  // Promise.all keeps the order of its input, so the names come out in the order of the pages
  // asked for. Of the 45 transactions, pages 1 and 2 hold 20 each.
  const names = async (...pages: number[]) => {
    const replies = await Promise.all(
      pages.map((pageindex) =>
        world.reply(UrlConfig.getTeamTransactionList, { ...JUNE, pageindex, pagesize: 20 }),
      ),
    );
    return replies
      .flatMap((r) => (r as { data: { transactiontypename: string }[] }).data)
      .map((t) => t.transactiontypename);
  };
  // The text of each row in screen order; it holds more than the name, hence the startsWith()
  // comparisons.
  const shownRows = () => screen.getAllByRole('listitem').map((r) => r.textContent ?? '');

  it('a retry after a failed next page asks for that page again and appends it', async () => {
    const first = (await world.reply(UrlConfig.getTeamTransactionList, {
      ...JUNE,
      pageindex: 1,
      pagesize: 20,
    })) as never;
    // Makes the next page fail; the first page is already in hand as the opening data.
    world.backend.on(UrlConfig.getTeamTransactionList, { result: 0, message: '忙' });
    await openPage(() => <TeamDetailList data={first} teamId={JUNE.teamId} time={JUNE.time} />);
    await settle();
    // Scrolling makes the list ask for page 2.
    fireEvent.scroll(screen.getByTestId('list-refresh'));
    await settle();
    expect(world.backend.last(UrlConfig.getTeamTransactionList)).toEqual({
      pageindex: 2,
      pagesize: 20,
      teamId: 1,
      time: JUNE.time,
    });
    expect(screen.getByText(/页面加载失败/)).toBeInTheDocument();
    world.backend.off(UrlConfig.getTeamTransactionList);
    fireEvent.click(screen.getByText(/页面加载失败/));
    await settle();
    // The failed attempt must not have moved the page count on: a retry asking for page 3 would
    // skip twenty transactions.
    expect(world.backend.last(UrlConfig.getTeamTransactionList)).toMatchObject({ pageindex: 2 });
    const expected = await names(1, 2);
    // 20 rows from the opening and 20 from the retry: the new page is added to the old one and
    // does not replace it.
    expect(shownRows()).toHaveLength(40);
    expect(shownRows().every((text, i) => text.startsWith(expected[i]))).toBe(true);
  });

  it('a retry after a failed refresh replaces the rows with the first page', async () => {
    // Rows the page was opened with that the world's first page no longer holds.
    world.backend.on(UrlConfig.getTeamTransactionList, { result: 0, message: '忙' });
    await openPage(() => (
      <TeamDetailList data={{ result: 1, data: rows(1, 20) }} teamId={JUNE.teamId} time={JUNE.time} />
    ));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settle();
    // A refresh starts over at page 1 even though the list already has a full page.
    expect(world.backend.last(UrlConfig.getTeamTransactionList)).toEqual({
      pageindex: 1,
      pagesize: 20,
      teamId: 1,
      time: JUNE.time,
    });
    world.backend.off(UrlConfig.getTeamTransactionList);
    fireEvent.click(screen.getByText(/页面加载失败/));
    await settle();
    // The last opening row is gone, so the retry replaced the rows. Had it appended them, there
    // would be 40.
    expect(screen.queryByText('第1页20')).toBeNull();
    const expected = await names(1);
    expect(shownRows()).toHaveLength(20);
    expect(shownRows().every((text, i) => text.startsWith(expected[i]))).toBe(true);
  });
});
