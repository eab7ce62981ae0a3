/*
 * Drives the allocation page in a mounted test world and checks shares, money, stepper icons,
 * toasts and the way to confirmation. Each case opens the page through open, taps steppers by
 * their accessible label, and reads the result from the screen or from world. The default data is
 * 1234.56 yuan with three members whose shares and the 30 % reserve make 100; the confirmation
 * case takes the world's own allocation instead.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../configs/icon_config';
import type { IconAsset } from '../../../configs/icon_config';
import { UrlConfig } from '../../../configs/url_config';
import { HttpUtil } from '../../utils/http_util';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import { JUNE_CONFIRMATION } from '../../../test/team_allocation_world';
import type { PageWorld } from '../../../test/page_world';
import { TeamIncomeUnallocated } from './team_income_unallocated';

let world: PageWorld;

/**
 * An empty members array falls back to the default three, so this helper cannot yield an empty
 * list. Date counts months from zero, so 2 is March. The default data writes isExpert both as a
 * boolean and as 0, and both false and 0 must read as not leading.
 */
function reply(members: Record<string, unknown>[] = []) {
  return {
    result: 1,
    data: {
      extractTime: new Date(2021, 2, 1).getTime(),
      amountmoney: 1234.56,
      allocationMemberList: members.length
        ? members
        : [
            { id: 1, docName: '林领', isExpert: true, referenceProportion: 0.3, workCount: 3 },
            { id: 2, docName: '王甲', isExpert: false, referenceProportion: 0.5, workCount: 5 },
            { id: 3, docName: '李乙', isExpert: 0, referenceProportion: 0.2, workCount: 2 },
          ],
    },
  };
}

beforeEach(() => {
  // Cases compare the whole toast array, so each needs a world without entries from the case
  // before.
  world = mountWorld();
});

async function open(data = reply(), callBack = vi.fn()): Promise<typeof callBack> {
  await openPage(() => (
    <TeamIncomeUnallocated data={data} allocationId={206} teamId={1} callBack={callBack} />
  ));
  await settle();
  return callBack;
}

const icon = (label: string): string | null =>
  screen.getByRole('button', { name: label }).querySelector('img')?.getAttribute('src') ?? null;

/**
 * The label doubles as the assertion message, so a failure names the stepper with the wrong icon.
 */
function expectIcons(expected: Record<string, IconAsset>): void {
  for (const [label, asset] of Object.entries(expected)) {
    expect(icon(label), label).toBe(asset.src);
  }
}

/**
 * A count beyond the limit, such as 31 taps on a 30-point reserve, checks that surplus taps change
 * nothing.
 */
function tap(label: string, times = 1): void {
  const button = screen.getByRole('button', { name: label });
  for (let i = 0; i < times; i++) {
    fireEvent.click(button);
  }
}

describe('the allocation editor', () => {
  // The leader gets remainders: 100 - 30 - 35 - 13 = 22 %, and 1234.56 - 370.36 - 432.09 - 160.49
  // = 271.62 yuan, slightly more than a plain 22 %.
  it('starts from the reference shares; the plus icons are grey while 100 % is given out', async () => {
    await open();
    expect(screen.getByText('2021年03月')).toBeInTheDocument();
    expect(screen.getByLabelText('团队预留比例')).toHaveTextContent('30%');
    expect(screen.getByLabelText('王甲比例')).toHaveTextContent('35%');
    expect(screen.getByLabelText('李乙比例')).toHaveTextContent('13%');
    expect(screen.getByLabelText('林领比例')).toHaveTextContent('22%');
    expect(screen.getByText('370.36元')).toBeInTheDocument();
    expect(screen.getByText('271.62元')).toBeInTheDocument();
    expectIcons({
      团队预留减少: IconConfig.teamReduceRed,
      团队预留增加: IconConfig.teamAddGray,
      王甲增加: IconConfig.teamAddGray,
      王甲减少: IconConfig.teamReduceRed,
    });
  });

  // With one point free, the leader's money is 22 % of 1234.56, cut to 271.60. Giving the point to
  // 王甲 restores 100, and the remainder 1234.56 - 358.02 - 444.44 - 160.49 is 271.61.
  it('at 29 % and a total of 99 every plus turns red, and the leader shows his own share', async () => {
    await open();
    tap('团队预留减少');
    expect(screen.getByText('剩71%可分配')).toBeInTheDocument();
    expectIcons({
      团队预留增加: IconConfig.teamAddRed,
      王甲增加: IconConfig.teamAddRed,
      林领增加: IconConfig.teamAddRed,
    });
    // Below 100 the leader's row shows his own reference and the money of his own share.
    expect(within(screen.getByRole('group', { name: '林领' })).getByText(/参考分配21%/)).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: '林领' })).getByText('271.60元')).toBeInTheDocument();
    tap('提交');
    expect(world.toasts).toEqual(['您还有收益未分配']);
    tap('王甲增加');
    expect(screen.getByText('358.02元')).toBeInTheDocument();
    expect(screen.getByText('444.44元')).toBeInTheDocument();
    expect(screen.getByText('271.61元')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: '林领' })).getByText(/参考分配22%/)).toBeInTheDocument();
  });

  // After the reductions the total is 57. The reserve then climbs back by 30 points and stops at
  // its cap with the total at 87, which is why its plus is grey while 李乙's is red.
  it('keeps the reserve between 0 % and 30 % and a share at 0 % or more', async () => {
    await open();
    tap('团队预留减少', 31);
    expect(screen.getByLabelText('团队预留比例')).toHaveTextContent('0%');
    expectIcons({ 团队预留减少: IconConfig.teamReduceGray });
    tap('李乙减少', 14);
    expect(screen.getByLabelText('李乙比例')).toHaveTextContent('0%');
    expectIcons({ 李乙减少: IconConfig.teamReduceGray });
    tap('团队预留增加', 40);
    expect(screen.getByLabelText('团队预留比例')).toHaveTextContent('30%');
    expectIcons({ 团队预留增加: IconConfig.teamAddGray, 李乙增加: IconConfig.teamAddRed });
  });

  it('hands its own map to the review and, once confirmed, closes and calls back', async () => {
    // The world's month to allocate, as the team's income list opens it.
    const callBack = await open(
      (await HttpUtil.request(UrlConfig.getTeamAllocation, { data: { allocationId: 206 } })) as never,
    );
    tap('提交');
    await settle();
    expect(await screen.findByText('请核对您团队的收益分配')).toBeInTheDocument();
    expect(screen.getAllByText('727.15元')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '确认发放' }));
    // A second tap must not send a second request; the count of 1 below depends on it.
    fireEvent.click(screen.getByRole('button', { name: '确认发放' }));
    await settle();
    expect(world.backend.paths().filter((p) => p === UrlConfig.confirmAllocation)).toHaveLength(1);
    expect(world.backend.last(UrlConfig.confirmAllocation)).toEqual(JUNE_CONFIRMATION);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toHaveLength(1);
  });

  // The real sum here is 30 + 35 + 13 = 78, but the counter starts at 100 regardless, so the
  // refusal has to come from the member list.
  it('refuses a list without a leader, though the counter stands at 100', async () => {
    await open(
      reply([
        { id: 2, docName: '王甲', referenceProportion: 0.5 },
        { id: 3, docName: '李乙', referenceProportion: 0.2 },
      ]),
    );
    tap('提交');
    expect(world.toasts).toEqual(['您还有收益未分配']);
    expect(screen.queryByText('请核对您团队的收益分配')).toBeNull();
  });
});
