/*
 * Pins the arithmetic of a month's allocation to worked numbers: reference shares, stepper values,
 * money cut to the cent, the submit guard and the JSON text of the member list. Members are plain
 * maps built by `member`, and `started` fills in their shares before the money tests read them.
 * The expected figures depend on rounding down at each stage, with the leader taking what is left
 * over. The last block checks how status codes map to `AllocatedStatus`.
 */
import { describe, expect, it } from 'vitest';
import { AllocatedStatus, allocatedStatusOf } from '../../model/allocated_status';
import type { JsonMap } from '../../utils/map_util';
import {
  canSubmit,
  getCommonMoney,
  getLeaderCommonMoney,
  getLeaderProportion,
  getProportion,
  getReserveMoney,
  jsonId,
  memberListJson,
  stepReserve,
} from './team_allocation';

/**
 * An omitted `proportion` stays undefined until `started` or the test itself writes one; the money
 * functions read that field, the reference functions read `referenceProportion`.
 */
function member(
  id: unknown,
  name: string,
  reference: number,
  isExpert = false,
  proportion?: number,
): JsonMap {
  return { id, docName: name, referenceProportion: reference, isExpert, proportion };
}

/** Writes the starting shares as the editor does. */
function started(reserve: number, members: JsonMap[]): JsonMap[] {
  // Writes into the maps it was given. The order of members does not matter, because the leader's
  // share is worked out from the others' references and not from shares already written.
  for (const m of members) {
    m.proportion =
      m.isExpert === true
        ? getLeaderProportion(reserve, members)
        : getProportion(reserve, m.referenceProportion as number);
  }
  return members;
}

describe('reference shares', () => {
  // The last two rows hold the floating-point result: 0.7 × 0.2 × 100 comes out just under 14 and
  // is floored to 13, and 0.7 × 0.7 × 100 just under 49 gives 48. An epsilon or a rounding would
  // break them.
  it.each([
    [0.5, 35],
    [0.25, 17],
    [0.2, 13],
    [0.7, 48],
  ])('at 30 %% a reference of %s gives %s', (reference, share) => {
    expect(getProportion(0.3, reference)).toBe(share);
  });

  it.each([
    [0.3, 15],
    [0.29, 16],
  ])('the leader at a reserve of %s takes what the others leave: %s', (reserve, share) => {
    // At 0.3 the others floor to 31 and 24, so 100 − 30 − 55 = 15. At 0.29 they are still 31 and
    // 24, so the freed percent goes to the leader: 16.
    const team = [member(21, '赵六', 0.2, true), member(22, '钱七', 0.45), member(23, '孙八', 0.35)];
    expect(getLeaderProportion(reserve, team)).toBe(share);
  });

  it('reserve steps keep the value of the two-decimal text', () => {
    let r = 0.3;
    // Thirty steps must land on exactly 0; without the rounding in each step, binary errors would
    // add up.
    for (let i = 0; i < 30; i++) {
      r = stepReserve(r, false);
    }
    expect(r).toBe(0);
    expect(stepReserve(0.3, false)).toBe(0.29);
    expect(stepReserve(0.28, true)).toBe(0.29);
  });
});

describe('money', () => {
  it('cuts to the cent', () => {
    // 1234.56 × 0.3 is 370.368, so rounding would give 370.37.
    expect(getReserveMoney(1234.56, 0.3)).toBe('370.36');
    expect(getCommonMoney(0.01, 35)).toBe('0.00');
    expect(getReserveMoney(0.01, 0.3)).toBe('0.00');
  });

  it('the first worked example: the leader takes the cents the others left', () => {
    const team = started(0.3, [member('L', 'L', 0.3, true), member('A', 'A', 0.5), member('B', 'B', 0.2)]);
    expect(team.map((m) => m.proportion)).toEqual([22, 35, 13]);
    expect([getCommonMoney(1234.56, 35), getCommonMoney(1234.56, 13)]).toEqual(['432.09', '160.49']);
    // 1234.56 − 432.09 − 160.49 − 370.36 = 271.62, while a plain 22 % would be cut to 271.60.
    expect(getLeaderCommonMoney(1234.56, 0.3, team)).toBe('271.62');
    expect(
      getLeaderCommonMoney(0.01, 0.3, started(0.3, [member(1, 'L', 0.3, true), member(2, 'A', 0.5)])),
    ).toBe('0.01');
  });

  it('the second worked example: reserve minus, then A plus', () => {
    const team = started(0.3, [member('L', 'L', 0.3, true), member('A', 'A', 0.5), member('B', 'B', 0.2)]);
    // Only A's written share moves. The leader's money follows it, 1234.56 − 444.44 − 160.49 −
    // 358.02 = 271.61, while the reference shares below ignore the 36.
    team[1].proportion = 36;
    expect(getReserveMoney(1234.56, 0.29)).toBe('358.02');
    expect(getCommonMoney(1234.56, 36)).toBe('444.44');
    expect(getLeaderCommonMoney(1234.56, 0.29, team)).toBe('271.61');
    expect([getProportion(0.29, 0.5), getProportion(0.29, 0.2), getLeaderProportion(0.29, team)]).toEqual([
      35, 14, 22,
    ]);
  });
});

describe('the guard of "提交"', () => {
  // Without a leader the sum is 30 + 35 + 13 = 78, with two it is 30 + 22 + 22 + 13 = 87, and
  // those sums are what turn them down. The negative case does add up to 100 and fails on the sign
  // alone.
  it.each([
    [
      'one leader',
      [member(1, 'L', 0.3, true, 22), member(2, 'A', 0.5, false, 35), member(3, 'B', 0.2, false, 13)],
      100,
      true,
    ],
    ['a counter below 100', [member(1, 'L', 0.3, true, 22), member(2, 'A', 0.5, false, 35)], 99, false],
    ['no leader', [member(2, 'A', 0.5, false, 35), member(3, 'B', 0.2, false, 13)], 100, false],
    [
      'two leaders',
      [member(1, 'L', 0.3, true, 22), member(2, 'M', 0.5, true, 22), member(3, 'B', 0.2, false, 13)],
      100,
      false,
    ],
    ['a negative leader share', [member(1, 'L', 0, true, -5), member(2, 'A', 1, false, 75)], 100, false],
  ])('%s', (_case, members, total, allowed) => {
    expect(canSubmit(total, 0.3, members)).toBe(allowed);
  });
});

describe('the member list JSON', () => {
  it('writes reals with a decimal point, keys in order, Chinese unescaped', () => {
    const team = [
      member(21, '赵六', 0.2, true, 100),
      member('x7', '钱七', 0.45, false, 0),
      member(23, '孙八', 0.35, false, 7),
      member(24, '李四', 0.35, false, 35),
    ];
    // The leader's 580.00 is the remainder 1000 − 0 − 70 − 350, not 100 % of the income: his
    // written share does not enter his money.
    const text = memberListJson(1000, 0, team);
    expect(text).toContain('{"proportion":1.0,"id":21,"amountmoney":"580.00","isExpert":true,"name":"赵六"}');
    expect(text).toContain(
      '{"proportion":0.0,"id":"x7","amountmoney":"0.00","isExpert":false,"name":"钱七"}',
    );
    expect(text).toContain('"proportion":0.07,"id":23');
    expect(text).toContain('"proportion":0.35,"id":24');
    // The text is put together by hand, so parsing it proves that it is well-formed JSON.
    expect(JSON.parse(text)).toHaveLength(4);
  });

  it('gives the remainder to the first leader only', () => {
    const team = [
      member(1, 'L', 0.3, true, 20),
      member(2, 'M', 0.5, true, 30),
      member(3, 'B', 0.2, false, 20),
    ];
    // L gets 100 − 30 − (30 + 20) = 20.00; M, though also marked, is paid his own 30 %.
    const sent = JSON.parse(memberListJson(100, 0.3, team)) as { amountmoney: string }[];
    expect(sent.map((m) => m.amountmoney)).toEqual(['20.00', '30.00', '20.00']);
  });

  // The id keeps the type it came with: the number 21 stays bare and the string stays quoted.
  it.each([
    [21, '21'],
    ['21', '"21"'],
    [null, 'null'],
  ])('an id %j is written %s', (id, text) => {
    expect(jsonId(id)).toBe(text);
  });
});

describe('AllocatedStatus', () => {
  // Codes outside 0 to 4, and a missing one, fall back to `DoNot0`.
  it.each([
    [0, AllocatedStatus.DoNot0],
    [1, AllocatedStatus.OutstandingAccounts],
    [2, AllocatedStatus.ToBeAllocated],
    [3, AllocatedStatus.AlreadyAllocated],
    [4, AllocatedStatus.Undistributed],
    [5, AllocatedStatus.DoNot0],
    [-1, AllocatedStatus.DoNot0],
    [undefined, AllocatedStatus.DoNot0],
  ])('code %s', (code, status) => {
    expect(allocatedStatusOf(code)).toBe(status);
  });
});
