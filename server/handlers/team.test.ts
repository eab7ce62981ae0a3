// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';
import { monthOf, monthStart } from '../zone';
import { yuanText } from './team';

/**
 * Checks the month and money helpers, then the team routes as seen by doctor 1001, who leads one
 * of two teams, and by 2002, who has none. The confirmation cases all start from JUNE, a request
 * that is valid as it stands, and change one thing at a time. They need a fresh database and login
 * per case, since confirming month 206 uses it up and some cases log in as 2002.
 */
const { sim, loginAs, post } = useLoggedInServer('1001');

/**
 * The shares 0.29, 0.15, 0.32 and 0.24 make exactly 1, and the amounts make 2345.67. Of that, 15 %
 * rounds to 351.85; the first member's 351.86 includes the cent that rounding leaves over.
 * Changing any figure breaks one of these sums.
 */
const JUNE = {
  allocationId: '206',
  remainMoney: '680.24',
  remainProportion: '0.29',
  allocationMemberList:
    '[{"proportion":0.15,"id":21,"amountmoney":"351.86","isExpert":true,"name":"林书远"},' +
    '{"proportion":0.32,"id":22,"amountmoney":"750.61","isExpert":false,"name":"陈慧"},' +
    '{"proportion":0.24,"id":23,"amountmoney":"562.96","isExpert":false,"name":"赵岚"}]',
};

describe('months and money', () => {
  it('reads months in UTC+8 and writes cents as yuan', () => {
    // Months count from 0 in Date.UTC, so this is 31 May 16:00 UTC, which is midnight of 1 June in
    // UTC+8. One millisecond before July must still be June.
    expect(monthStart('2022-06')).toBe(Date.UTC(2022, 4, 31, 16));
    expect(monthOf(monthStart('2022-06'))).toBe('2022-06');
    expect(monthOf(monthStart('2022-07') - 1)).toBe('2022-06');
    expect([yuanText(50000), yuanText(5), yuanText(-8850)]).toEqual(['500.00', '0.05', '-88.50']);
  });
});

describe('the team endpoints', () => {
  it('lists the teams of the fixture doctor only', async () => {
    const teams = (await post('/App/Team/getDoctorTeamList', { orderid: '0' })).data as {
      isExpert: boolean;
    }[];
    expect(teams.map((t) => t.isExpert)).toEqual([true, false]);
    await loginAs('2002');
    expect((await post('/App/Team/getDoctorTeamList', { orderid: '0' })).data).toEqual([]);
  });

  it('shows a team income only to its leader', async () => {
    expect((await post('/App/Team/getTeamAllocationList', { teamId: '1' })).result).toBe(1);
    expect((await post('/App/Team/getTeamAllocationList', { teamId: '2' })).result).toBe(0);
  });

  it('confirms a month whose shares and amounts add up, once', async () => {
    const ticker = async () =>
      (await post('/App/Doctor/v149/doctorHomePage')).data as { teamAllocationList: unknown[] };
    expect((await ticker()).teamAllocationList).toMatchObject([{ id: 206 }]);
    expect(await post('/App/Team/confirmAllocation', JUNE)).toMatchObject({ result: 1 });
    // Paid out: the home ticker no longer offers it.
    expect((await ticker()).teamAllocationList).toEqual([]);
    const month = (await post('/App/Team/getTeamAllocation', { allocationId: '206' })).data;
    // The share was sent as text and is read back as a number, while the amount stays text.
    expect(month).toMatchObject({ status: 3, remainMoney: '680.24', remainProportion: 0.29 });
    const s = await sim<{ teams: { allocationCount: number }[] }>('team');
    expect(s.teams[0].allocationCount).toBe(0);
    // The identical request fails the second time because the month is no longer waiting to be
    // allocated.
    expect(await post('/App/Team/confirmAllocation', JUNE)).toMatchObject({ result: 0 });
  });

  // The expected messages fix the order of the checks. A reserve of 0.31 also makes the shares
  // 1.02, yet the range message wins, so the range comes first. A reserve of 0.30 is within range
  // and fails on the total of 1.01, before its amount is compared.
  it.each([
    ['a share too many', { remainProportion: '0.30' }, '您还有收益未分配'],
    ['a reserve amount off by a cent', { remainMoney: '680.25' }, '团队预留金额有误'],
    [
      'a member amount off by a cent',
      { allocationMemberList: JUNE.allocationMemberList.replace('750.61', '750.62') },
      '分配金额有误',
    ],
    ['a reserve above 30 %', { remainProportion: '0.31' }, '团队预留比例需在0%～30%之间'],
    ['a member list that is not JSON', { allocationMemberList: '[' }, '分配成员有误'],
    ['an allocated month', { allocationId: '205' }, '该月收益不在待分配状态'],
  ])('refuses %s', async (_case, patch, message) => {
    expect(await post('/App/Team/confirmAllocation', { ...JUNE, ...patch })).toEqual({ result: 0, message });
  });

  it('refuses a doctor who does not lead the team', async () => {
    // JUNE itself is valid, so only the change of doctor can cause the refusal.
    await loginAs('2002');
    expect((await post('/App/Team/confirmAllocation', JUNE)).result).toBe(0);
  });

  it('pages the transactions of a month', async () => {
    const page = (n: number) =>
      post('/App/Team/getTeamTransactionList', {
        teamId: '1',
        time: String(monthStart('2022-05')),
        pageindex: String(n),
        pagesize: '20',
      }).then((r) => r.data as { transactionmoney: string; moneyflag: number }[]);
    const [first, third] = [await page(1), await page(3)];
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ transactionmoney: '88.50', moneyflag: 1 });
    // Five rows on page 3 after two pages of 20 mean that May holds 45 transactions.
    expect(third).toHaveLength(5);
  });
});
