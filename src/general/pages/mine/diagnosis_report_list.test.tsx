/*
 * Checks what the check-in list draws for each service state, review status and name length, and
 * that switching the service on brings in fresh rows. The page is mounted with a ready reply, as
 * its opener would hand it over.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteConfig } from '../../utils/route/route_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import { DiagnosisReportList, checkInState, shortName } from './diagnosis_report_list';

function row(status: number, patientName = '张三'): Record<string, unknown> {
  return { id: 108, patientName, patientGender: 1, patientAge: 40, status, diseaseName: '高血压' };
}

async function open(isOpen: number, rows: Record<string, unknown>[]): Promise<void> {
  mountWorld();
  await openPage(() => (
    <DiagnosisReportList data={{ result: 1, data: { isOpen, checkInOrderList: rows } }} />
  ));
}

describe('the check-in list', () => {
  it('switched off shows only the panel with "关"', async () => {
    // A row is supplied although the service is off, so its missing label proves the list is
    // hidden, not merely empty.
    await open(0, [row(2)]);
    expect(await screen.findByText('诊后报到设置')).toBeTruthy();
    expect(screen.getByText('关')).toBeTruthy();
    expect(screen.queryByText('待审核')).toBeNull();
    expect(screen.queryByText('暂无诊后报到')).toBeNull();
  });

  it('shows each review state and the name cut to four characters', async () => {
    // Statuses 3 and 4 share one label and 5 and 6 another, hence two of each; 7 has no label, but
    // its row still counts among the six disease lines.
    await open(1, [row(2, '欧阳明月光'), row(3), row(4), row(5), row(6), row(7)]);
    expect(await screen.findByText('开')).toBeTruthy();
    expect(screen.getByText('待审核')).toBeTruthy();
    expect(screen.getAllByText('已报到')).toHaveLength(2);
    expect(screen.getAllByText('已取消')).toHaveLength(2);
    expect(screen.getByText('欧阳明月')).toBeTruthy();
    expect(screen.getAllByText('所患疾病：高血压')).toHaveLength(6);
  });

  it('an empty page says so', async () => {
    await open(1, []);
    expect(await screen.findByText('暂无诊后报到')).toBeTruthy();
  });

  it.each([
    [0, ''],
    [1, ''],
    [2, '待审核'],
    [7, ''],
    [9, ''],
  ])('status %s labels "%s"', (status, label) => {
    expect(checkInState(status).label).toBe(label);
  });

  it.each([
    ['欧阳明月光', '欧阳明月'],
    ['张三', '张三'],
    ['𠮷𠮷𠮷𠮷𠮷', '𠮷𠮷𠮷𠮷'],
  ])('%s shows as %s', (name, shown) => {
    // Each 𠮷 takes two UTF-16 units, so cutting by string length would leave two characters, not
    // four.
    expect(shortName(name)).toBe(shown);
  });

  it('switched on from its settings, it shows the rows of the reload', async () => {
    let reload: () => void = () => undefined;
    // The settings page is not opened; the spy only keeps the callback the list passes, so the
    // test can report back itself.
    vi.spyOn(RouteConfig, 'gotoDiagnosisReportSetup').mockImplementation((_state, options) => {
      reload = options?.callBack ?? reload;
      return Promise.resolve();
    });
    const world = mountWorld();
    await world.sim('orders/checkIn', { isOpen: 1, rows: [row(2, '新来的')] });
    // Opened switched off and without rows: "开" and the new name can only come from the simulated
    // reply.
    await openPage(() => (
      <DiagnosisReportList data={{ result: 1, data: { isOpen: 0, checkInOrderList: [] } }} />
    ));
    (await screen.findByText('诊后报到设置')).click();
    await settle();
    reload();
    await settle();
    expect(screen.getByText('开')).toBeTruthy();
    expect(screen.getByText('新来的')).toBeTruthy();
  });
});
