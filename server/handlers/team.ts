import { isOwner } from '../access';
import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { RouteTable, SimTable } from '../types';
import { fail, ok } from '../wire';
import { monthOf, monthStart } from '../zone';
import { departmentName, headKey, register, registerDoctor } from '../register';

/**
 * Teams and team income: the doctor's teams, a team's months by year, one month's allocation, its
 * confirmation and the month's transactions. Money is kept in whole cents; months begin at
 * midnight of their first day in Asia/Shanghai (UTC+8 all year). Members are doctors of the
 * register and read as it has them.
 */

const HOUR_MS = 60 * 60 * 1000;
const TO_BE_ALLOCATED = 2;
const ALLOCATED = 3;
const RESERVE_MAX_PERCENT = 30;

interface Member extends JsonMap {
  id: number;
  docName: string;
  isExpert: number;
}

interface MemberFixture extends JsonMap {
  id: number;
  doctorId: string;
  isExpert: number;
}

interface Team {
  teamId: number;
  name: string;
  /** The register's team it is, whose name it bears. */
  registerTeam: string;
  leads: boolean;
  allocationCount: number;
  professional: string;
  memberList: Member[];
}

interface Share {
  id: number;
  proportion: number;
  cents: number;
}

interface Allocation {
  id: number;
  teamId: number;
  /** "yyyy-MM" */
  month: string;
  status: number;
  cents: number;
  members?: { id: number; referenceProportion: number; workCount: number }[];
  result?: { remainProportion: number; remainCents: number; members: Share[] };
}

interface TeamFixture {
  doctorId: string;
  teams: (Omit<Team, 'memberList' | 'name'> & { memberList: MemberFixture[] })[];
  allocations: Allocation[];
  transactions: { count: number; kinds: string[]; cents: number[]; flags: number[] };
}

interface TeamState {
  doctorId: string;
  teams: Team[];
  allocations: Allocation[];
}

function state(db: Db): TeamState {
  return db.table<TeamState>('team', () => {
    const f = fixture<TeamFixture>('team');
    const teams = f.teams.map((t) => ({
      ...t,
      name: register().teams[t.registerTeam]?.name ?? '',
      memberList: t.memberList.map(memberOfRegister),
    }));
    return { doctorId: f.doctorId, teams, allocations: f.allocations };
  });
}

function memberOfRegister({ doctorId, ...m }: MemberFixture): Member {
  const d = registerDoctor(doctorId);
  return {
    ...m,
    docName: d?.name ?? '',
    titleName: d?.title ?? '',
    departName: d ? departmentName(d.departmentId) : '',
    hospitailName: register().hospital.name,
    headpic: headKey('doctor', doctorId),
  };
}

/** The name of team `teamId` of the income pages; "" for a team they do not hold. */
export function teamName(db: Db, teamId: number): string {
  return state(db).teams.find((t) => t.teamId === teamId)?.name ?? '';
}

/** Whether month `id` still waits for its allocation; a month the teams do not hold counts as waiting. */
export function waitsForAllocation(db: Db, id: number): boolean {
  const a = state(db).allocations.find((x) => x.id === id);
  return a === undefined || a.status === TO_BE_ALLOCATED;
}

/** The start of month `id` as the allocation page shows it; undefined for a month the teams do not hold. */
export function allocationStart(db: Db, id: number): number | undefined {
  const a = state(db).allocations.find((x) => x.id === id);
  return a === undefined ? undefined : monthStart(a.month);
}

/** Cents as yuan with two decimals. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** The teams the caller belongs to; the fixture doctor only. */
function teamsOf(s: TeamState, doctorId: string): Team[] {
  return isOwner(s.doctorId, doctorId) ? s.teams : [];
}

function teamOf(s: TeamState, doctorId: string, teamId: number): Team | undefined {
  return teamsOf(s, doctorId).find((t) => t.teamId === teamId);
}

function memberOf(team: Team, id: number): Member | undefined {
  return team.memberList.find((m) => m.id === id);
}

function teamRow(t: Team): JsonMap {
  return {
    teamId: t.teamId,
    name: t.name,
    isExpert: t.leads,
    allocationCount: t.allocationCount,
    professional: t.professional,
    memberList: t.memberList,
  };
}

/** A team's months grouped by year, newest first as the fixture lists them. */
function yearGroups(s: TeamState, teamId: number): JsonMap[] {
  const years = new Map<string, JsonMap[]>();
  for (const a of s.allocations.filter((x) => x.teamId === teamId)) {
    const year = a.month.slice(0, 4);
    const list = years.get(year) ?? [];
    list.push({ id: a.id, extractTime: monthStart(a.month), amountmoney: a.cents / 100, status: a.status });
    years.set(year, list);
  }
  return [...years].map(([year, allocationList]) => ({
    extractTime: monthStart(`${year}-01`),
    allocationList,
  }));
}

function allocationView(a: Allocation, team: Team): JsonMap {
  const base: JsonMap = {
    id: a.id,
    extractTime: monthStart(a.month),
    amountmoney: a.cents / 100,
    status: a.status,
  };
  if (a.result) {
    const r = a.result;
    return {
      ...base,
      remainProportion: r.remainProportion,
      // The reserve's money as the back-end writes it: a text.
      remainMoney: yuanText(r.remainCents),
      memberProportion: Math.round((1 - r.remainProportion) * 100) / 100,
      allocationMemberList: r.members.map((m) => {
        const member = memberOf(team, m.id);
        return {
          id: m.id,
          docName: member?.docName ?? '',
          isExpert: member?.isExpert ?? 0,
          proportion: m.proportion,
          amountmoney: m.cents / 100,
        };
      }),
    };
  }
  return {
    ...base,
    allocationMemberList: (a.members ?? []).map((m) => {
      const member = memberOf(team, m.id);
      return {
        id: m.id,
        docName: member?.docName ?? '',
        isExpert: member?.isExpert === 1,
        referenceProportion: m.referenceProportion,
        workCount: m.workCount,
      };
    }),
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Whole percent of a fraction sent as text; null unless it is a whole percent. */
function percentOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return null;
  }
  const p = Math.round(value * 100);
  return Math.abs(p - value * 100) < 1e-6 ? p : null;
}

/**
 * The confirmed shares, recomputed: every member but the leader gets his percent of the income cut
 * to the cent, the reserve likewise, the leader what is left. Null with the reason it is refused.
 */
export function checkAllocation(
  a: Allocation,
  team: Team,
  fields: { members: unknown; remainMoney: string; remainProportion: string },
): { shares: Share[]; remainPercent: number; remainCents: number } | string {
  const remainPercent = percentOf(Number(fields.remainProportion));
  if (fields.remainProportion.trim() === '' || remainPercent === null) {
    return '团队预留比例有误';
  }
  if (remainPercent < 0 || remainPercent > RESERVE_MAX_PERCENT) {
    return '团队预留比例需在0%～30%之间';
  }
  const list = fields.members;
  const expected = (a.members ?? []).map((m) => m.id);
  if (!Array.isArray(list) || list.length !== expected.length) {
    return '分配成员有误';
  }
  const given: { id: number; percent: number; money: string; isExpert: boolean }[] = [];
  for (const entry of list as Json[]) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      return '分配成员有误';
    }
    const percent = percentOf(entry.proportion);
    if (percent === null || percent < 0 || typeof entry.amountmoney !== 'string') {
      return '分配比例有误';
    }
    given.push({
      id: Number(entry.id),
      percent,
      money: entry.amountmoney,
      isExpert: entry.isExpert === true,
    });
  }
  if (
    given
      .map((g) => g.id)
      .sort()
      .join() !== [...expected].sort().join()
  ) {
    return '分配成员有误';
  }
  if (remainPercent + given.reduce((sum, g) => sum + g.percent, 0) !== 100) {
    return '您还有收益未分配';
  }
  const leaderId = team.memberList.find((m) => m.isExpert === 1)?.id;
  const remainCents = Math.floor((a.cents * remainPercent) / 100);
  const shares: Share[] = given.map((g) => ({
    id: g.id,
    proportion: g.percent / 100,
    cents: g.id === leaderId ? 0 : Math.floor((a.cents * g.percent) / 100),
  }));
  const leader = shares.find((sh) => sh.id === leaderId);
  if (leader) {
    leader.cents = a.cents - remainCents - shares.reduce((sum, sh) => sum + sh.cents, 0);
  }
  if (fields.remainMoney !== yuanText(remainCents)) {
    return '团队预留金额有误';
  }
  for (const g of given) {
    const share = shares.find((sh) => sh.id === g.id);
    if (!share || g.money !== yuanText(share.cents)) {
      return '分配金额有误';
    }
  }
  if (remainCents + shares.reduce((sum, sh) => sum + sh.cents, 0) !== a.cents) {
    return '分配金额有误';
  }
  return { shares, remainPercent, remainCents };
}

/** The month's transactions: a fixed run of them, an hour apart, for a month with income. */
function transactions(a: Allocation | undefined): JsonMap[] {
  if (!a || a.cents === 0) {
    return [];
  }
  const t = fixture<TeamFixture>('team').transactions;
  const start = monthStart(a.month);
  return Array.from({ length: t.count }, (_, i) => ({
    id: a.id * 1000 + i + 1,
    transactiontypename: t.kinds[i % t.kinds.length],
    createTime: start + (i + 9) * HOUR_MS,
    moneyflag: t.flags[i % t.flags.length],
    transactionmoney: yuanText(t.cents[i % t.cents.length]),
  }));
}

export const routes: RouteTable = {
  '/App/Team/getDoctorTeamList': {
    handle: (req, { db }) => ok(teamsOf(state(db), req.doctorId).map(teamRow)),
  },
  '/App/Team/getTeamAllocationList': {
    handle: (req, { db }) => {
      const s = state(db);
      const team = teamOf(s, req.doctorId, req.num('teamId'));
      if (!team?.leads) {
        return fail('您不是该团队的领衔医生');
      }
      return ok(yearGroups(s, team.teamId));
    },
  },
  '/App/Team/getTeamAllocation': {
    handle: (req, { db }) => {
      const s = state(db);
      const a = s.allocations.find((x) => x.id === req.num('allocationId'));
      const team = a ? teamOf(s, req.doctorId, a.teamId) : undefined;
      if (!a || !team?.leads) {
        return fail('未找到该月收益');
      }
      return ok(allocationView(a, team));
    },
  },
  '/App/Team/confirmAllocation': {
    handle: (req, { db }) => {
      const s = state(db);
      const a = s.allocations.find((x) => x.id === req.num('allocationId'));
      const team = a ? teamOf(s, req.doctorId, a.teamId) : undefined;
      if (!a || !team) {
        return fail('未找到该月收益');
      }
      if (!team.leads) {
        return fail('您不是该团队的领衔医生');
      }
      if (a.status !== TO_BE_ALLOCATED) {
        return fail('该月收益不在待分配状态');
      }
      const checked = checkAllocation(a, team, {
        members: parseJson(req.str('allocationMemberList')),
        remainMoney: req.str('remainMoney'),
        remainProportion: req.str('remainProportion'),
      });
      if (typeof checked === 'string') {
        return fail(checked);
      }
      a.status = ALLOCATED;
      a.result = {
        remainProportion: checked.remainPercent / 100,
        remainCents: checked.remainCents,
        members: checked.shares,
      };
      team.allocationCount = Math.max(0, team.allocationCount - 1);
      return ok({}, '发放成功');
    },
  },
  '/App/Team/getTeamTransactionList': {
    handle: (req, { db }) => {
      const s = state(db);
      // The app sends 0 for a doctor of no team.
      const team = teamOf(s, req.doctorId, req.requireNum('teamId'));
      if (!team) {
        return ok([]);
      }
      const month = req.str('time') === '' ? '' : monthOf(req.num('time'));
      const a = s.allocations.find((x) => x.teamId === team.teamId && x.month === month);
      const size = Math.max(1, Math.trunc(req.num('pagesize')) || 20);
      const index = Math.max(1, Math.trunc(req.num('pageindex')) || 1);
      return ok(transactions(a).slice((index - 1) * size, index * size));
    },
  },
};

export const simRoutes: SimTable = {
  /** The teams and months as they stand. */
  team: (_body, { db }) => state(db),
};
