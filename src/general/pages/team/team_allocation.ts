import { DoubleUtil } from '../../utils/double_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';

/*
 * The arithmetic of a month's allocation, in double precision and in the order the shares are
 * worked out on the device: shares are whole percent, the reserve a fraction, money yuan.
 */

/** The reserve's highest fraction. */
export const RESERVE_MAX = 0.3;
/** One step of a stepper: a percent. */
const STEP = 0.01;

/** The reserve as a whole percent. */
export function reservePercent(reserve: number): number {
  return Math.round(reserve * 100);
}

/** The reserve one step away, held as the value of its two-decimal text. */
export function stepReserve(reserve: number, up: boolean): number {
  return Number((up ? reserve + STEP : reserve - STEP).toFixed(2));
}

/** A member's reference share at the reserve: ⌊(1 − reserve) × reference × 100⌋, no epsilon. */
export function getProportion(reserve: number, reference: number): number {
  return Math.floor((1 - reserve) * reference * 100);
}

/**
 * The member who takes the remainder: the first one marked as the team's leading doctor; -1 when
 * none is marked.
 */
export function leaderIndex(members: readonly JsonMap[]): number {
  return members.findIndex((m) => MapUtil.getBool(m, 'isExpert'));
}

/** The leader's reference share: what the others' rounded-down references leave of 100. */
export function getLeaderProportion(reserve: number, members: readonly JsonMap[]): number {
  const leader = leaderIndex(members);
  let sum = 0;
  members.forEach((m, i) => {
    if (i !== leader) {
      sum += getProportion(reserve, MapUtil.getNum(m, 'referenceProportion'));
    }
  });
  return 100 - reservePercent(reserve) - sum;
}

/** The money of a share in whole percent, cut to the cent. */
export function getCommonMoney(allIncome: number, percent: number): string {
  return DoubleUtil.doubleToString((allIncome * percent) / 100);
}

/** The reserve's money, cut to the cent. */
export function getReserveMoney(allIncome: number, reserve: number): string {
  return DoubleUtil.doubleToString(allIncome * reserve);
}

/** A member's share as written into his map. */
export function proportionOf(member: JsonMap): number {
  return Math.trunc(MapUtil.getNum(member, 'proportion'));
}

/** The leader's money: the income less the others' cut amounts and the cut reserve. */
export function getLeaderCommonMoney(
  allIncome: number,
  reserve: number,
  members: readonly JsonMap[],
): string {
  const leader = leaderIndex(members);
  let others = 0.0;
  members.forEach((m, i) => {
    if (i !== leader) {
      others += Number(getCommonMoney(allIncome, proportionOf(m)));
    }
  });
  return DoubleUtil.doubleToString(allIncome - others - Number(getReserveMoney(allIncome, reserve)));
}

/**
 * Whether the allocation may be submitted: the counter at 100, and the reserve and the shares
 * really adding up to 100 with no share below 0.
 */
export function canSubmit(total: number, reserve: number, members: readonly JsonMap[]): boolean {
  if (total !== 100) {
    return false;
  }
  const shares = members.map(proportionOf);
  return shares.every((p) => p >= 0) && reservePercent(reserve) + shares.reduce((a, b) => a + b, 0) === 100;
}

/** An id as received: a number as it is written, anything else as JSON. */
export function jsonId(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : JSON.stringify(value ?? null);
}

/** The member list of the confirmation, as compact JSON, members and keys in their order. */
export function memberListJson(allIncome: number, reserve: number, members: readonly JsonMap[]): string {
  const leader = leaderIndex(members);
  const leaderMoney = getLeaderCommonMoney(allIncome, reserve, members);
  const objects = members.map((m, i) => {
    const percent = proportionOf(m);
    const money = i === leader ? leaderMoney : getCommonMoney(allIncome, percent);
    return (
      `{"proportion":${DoubleUtil.toRealText(percent / 100)},"id":${jsonId(m.id)},` +
      `"amountmoney":${JSON.stringify(money)},"isExpert":${String(MapUtil.getBool(m, 'isExpert'))},` +
      `"name":${JSON.stringify(MapUtil.getStr(m, 'docName'))}}`
    );
  });
  return `[${objects.join(',')}]`;
}

/** A fraction as a whole percent: 0.07 → 7. */
export function percentOf(fraction: number): number {
  return Math.round(fraction * 100);
}

/** An amount rounded to the cent, two decimals. */
export function roundedMoney(value: number): string {
  return ((value * 100) / 100).toFixed(2);
}
