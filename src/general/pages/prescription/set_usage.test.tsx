/*
 * Runs the usage form as a real page: it fills fields, picks options, saves and presses back. The
 * results are read from the line given to the callback, the requests sent, the toasts and the
 * route stack. Each test starts from a fresh world, and `settle` lets loads and page changes
 * finish before the next check.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../base/navigator';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { SetUsage } from './set_usage';

let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

async function open(useMethod: unknown, callBack = vi.fn()) {
  await openPage(() => (
    <SetUsage
      data={{ result: 1, data: { appdrugname: '二甲双胍缓释片', standarddesc: '0.5g*30片/盒', useMethod } }}
      durgId="2004"
      callBack={callBack}
    />
  ));
  await settle();
  return callBack;
}

const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * The option sheets stay mounted while closed, so the query has to accept hidden elements. Whether
 * one is open is read from its parent, which carries the `display` style.
 */
const sheet = (hint: string) => screen.getByRole('dialog', { name: hint, hidden: true });

describe('the usage form', () => {
  it('is filled from the stored usage; a code without description still opens the frequency sheet after a unit', async () => {
    const callBack = await open({
      dosage: '0.5',
      method: '口服',
      dosageunit: 'g',
      cycle: '7',
      frequencyid: '0',
      frequencyCode: 'bid',
    });
    expect(screen.getByRole('textbox', { name: '用量' })).toHaveValue('0.5');
    expect(screen.getByRole('textbox', { name: '天数' })).toHaveValue('7');
    // The stored frequency has a code but no name, and the row shows the code.
    expect(within(row('频次')).getByText('bid')).toBeInTheDocument();
    expect(within(row('途径')).getByText('口服')).toBeInTheDocument();
    expect(screen.getByText('价格：0元')).toBeInTheDocument();

    fireEvent.click(row('单位'));
    await settle();
    fireEvent.click(within(sheet('检索单位')).getByRole('option', { name: '片' }));
    await settle();
    // Type 3 is the tap on the unit row. Type 1 was asked without a tap: choosing a unit led on to
    // the frequency, whose stored value was incomplete.
    expect(world.backend.sent.map((s) => s.param.type)).toEqual([3, 1]);
    expect(sheet('检索频次').parentElement).toBeVisible();
    fireEvent.click(within(sheet('检索频次')).getByRole('option', { name: /bid/ }));
    await settle();
    // the route was stored: no further sheet
    expect(world.backend.sent).toHaveLength(2);

    // Counted just before saving, to show below that the save closes exactly one route.
    const pages = routeNames().length;
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(callBack).toHaveBeenCalledTimes(1);
    const line = callBack.mock.calls[0][0] as Record<string, unknown>;
    // Comparing the JSON texts pins the order of the keys as well as the values. `totaldosage` is
    // not passed by the form; it is added when the line is built.
    expect(JSON.stringify(line)).toBe(
      JSON.stringify({
        dosage: '0.5',
        remark: '',
        id: '2004',
        cycle: '7',
        method: '口服',
        apprdrugname: '二甲双胍缓释片',
        standarddesc: '0.5g*30片/盒',
        dosageunit: '片',
        frequencyid: '2',
        medicinefreqname: '每日两次',
        medicinefreq: 'bid',
        totaldosage: 1,
      }),
    );
    expect(routeNames()).toHaveLength(pages - 1);
  });

  it('typing inside a full remark cuts what was typed, never the end of the remark', async () => {
    const callBack = await open({
      dosage: '1',
      method: '口服',
      dosageunit: '片',
      cycle: '7',
      frequencyid: '2',
      frequencyCode: 'bid',
      frequencyName: '每日两次',
    });
    const box = screen.getByPlaceholderText('请输入补充内容');
    // 299 characters plus a distinct last one make exactly 300, the limit of the field.
    const full = `${'一'.repeat(299)}止`;
    fireEvent.change(box, { target: { value: full } });
    // Two characters typed after the first hundred make 302. Those two are cut and the last
    // character survives, where a plain cut at 300 would have lost it.
    fireEvent.change(box, { target: { value: `${'一'.repeat(100)}饭后${'一'.repeat(199)}止` } });
    expect(box).toHaveValue(full);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect((callBack.mock.calls[0][0] as Record<string, string>).remark).toBe(full);
  });

  it('the back key closes an open option sheet and keeps what was typed; with none open it leaves', async () => {
    await open(null);
    fireEvent.change(screen.getByRole('textbox', { name: '用量' }), { target: { value: '2' } });
    fireEvent.click(row('单位'));
    await settle();
    expect(sheet('检索单位').parentElement).toBeVisible();
    const search = () => within(sheet('检索单位')).getByPlaceholderText('检索单位');
    fireEvent.change(search(), { target: { value: '片' } });
    Navigator.handleBack();
    await settle();
    // Still two routes: the back key was spent on the sheet.
    expect(routeNames()).toHaveLength(2);
    expect(sheet('检索单位').parentElement).not.toBeVisible();
    expect(screen.getByRole('textbox', { name: '用量' })).toHaveValue('2');
    fireEvent.click(row('单位'));
    await settle();
    // Closing by the back key also cleared the search text of the sheet.
    expect(search()).toHaveValue('');
    // The first back closes the reopened sheet, the second leaves the form and one route remains.
    Navigator.handleBack();
    await settle();
    Navigator.handleBack();
    await settle();
    expect(routeNames()).toHaveLength(1);
  });

  it('shows "请选择" for what is not chosen and a stored "0" days as empty', async () => {
    // A single stored field is enough for the form to be filled from it; the others stay unchosen.
    await open({ cycle: '0' });
    expect(within(row('单位')).getByText('请选择')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '天数' })).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // One toast although several values are missing: the check stops at the dose.
    expect(world.toasts).toEqual(['请填写用量']);
  });
});
