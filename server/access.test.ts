// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hasPatient, isTeamMember, mayReadRow, mayServe, wroteMessage } from './access';

// T9 is 1001, 1003 and 1004 in the register.
const own = { doctorId: '1001', patientId: '5001', teamId: '' };
const team = { doctorId: '1003', patientId: '5002', teamId: 'T9' };

describe('access rules', () => {
  it.each([
    [own, '1001', true],
    [own, '1002', false],
    [team, '1004', true],
    [team, '1002', false],
    [{ ...team, teamId: 'T0' }, '1004', false],
  ])('order %j served by %s: %s', (order, doctorId, expected) => {
    expect(mayServe(order, doctorId)).toBe(expected);
  });

  it.each([
    ['T9', '1003', true],
    ['T8', '1003', false],
    ['', '1001', false],
  ])('team %j has %s: %s', (teamId, doctorId, expected) => {
    expect(isTeamMember(teamId, doctorId)).toBe(expected);
  });

  it.each([
    ['5003', [5003], '1002', true],
    ['5002', [], '1004', true],
    ['5002', [], '1002', false],
    ['', [0], '1001', false],
  ])('patient %s (listed %j) is had by %s: %s', (patientId, listed, doctorId, expected) => {
    expect(hasPatient(listed, () => [own, team], doctorId, patientId)).toBe(expected);
  });

  it('reads the orders only when the list does not hold the patient', () => {
    let read = 0;
    const orders = () => {
      read += 1;
      return [own];
    };
    expect(hasPatient([5001], orders, '1001', '5001')).toBe(true);
    expect(read).toBe(0);
  });

  it.each([
    [{ doctorId: '1001' }, '1001', true],
    [{ doctorId: '1001' }, '1002', false],
    [{}, '1002', true],
  ])('order row %j is read by %s: %s', (row, doctorId, expected) => {
    expect(mayReadRow(row, doctorId)).toBe(expected);
  });

  it.each([
    [{ questionanswertype: 2, accountid: 1001 }, true],
    [{ questionanswertype: 2, accountid: 1003 }, false],
    [{ questionanswertype: 1, accountid: 1001 }, false],
  ])('message %j is written by 1001: %s', (m, expected) => {
    expect(wroteMessage(m, '1001')).toBe(expected);
  });
});
