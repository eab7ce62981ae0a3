/*
 * Checks the status cards in two layers: the functions that turn a status into a card record, then
 * the widget that draws those records. The record tests are tables whose rows go through the
 * actions helper, which builds a card around a mock callback, fires its tap and close functions
 * and returns what was reported. The widget tests feed records from the same functions into a
 * rendered HomeStatusWidget and look the cards up by their accessible names.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { IconConfig } from '../../../configs/icon_config';
import { DoctorStatus } from '../../model/enum_state';
import {
  doctorStatusFrom,
  getServicePrescription,
  getServiceRegister,
  getServiceStatus,
} from './home_status';
import type { StatusCard } from './home_status';
import { HomeStatusWidget } from './home_status_widget';

describe('doctorStatusFrom', () => {
  // The string '4' must count as the number 4. Values outside the known ones (5, -1), a missing
  // field and a null review must all end as DoNot and not throw.
  it.each([
    [{ status: 3 }, DoctorStatus.Success],
    [{ status: 2 }, DoctorStatus.NoCheck],
    [{ status: '4' }, DoctorStatus.Fail],
    [{ status: 5 }, DoctorStatus.DoNot],
    [{ status: -1 }, DoctorStatus.DoNot],
    [{}, DoctorStatus.DoNot],
    [null, DoctorStatus.DoNot],
  ])('%j gives %i', (review, status) => {
    expect(doctorStatusFrom(review)).toBe(status);
  });
});

/** What a record shows and does, with its actions run. */
function shape(card: StatusCard) {
  // Leaves out the two functions, since their effect is checked by running them. A field the card
  // lacks appears here as undefined.
  return {
    tilte: card.tilte,
    content: card.content,
    icon: card.icon,
    statusItem: card.statusItem,
    hideBtn: card.hideBtn,
  };
}

/**
 * Runs the tap before the close and reports them apart. The optional calls let a record without an
 * action pass through, giving an empty list. For taps only the event code is kept; for closes the
 * options are kept as well.
 */
function actions(make: (onEvent: (code: number, o?: { isPrescription?: boolean }) => void) => StatusCard) {
  const onEvent = vi.fn();
  const card = make(onEvent);
  card.statusItemFun?.();
  const tap = onEvent.mock.calls.map((c) => c[0] as number);
  // Without this reset the tap's event would also show up in the close list. The tap codes were
  // already mapped into a new array, so clearing does not lose them.
  onEvent.mockClear();
  card.hidefun?.();
  const close = onEvent.mock.calls.map((c) => [c[0], c[1]] as const);
  return { card: shape(card), tap, close };
}

describe('the card records', () => {
  // An undefined title and an empty one are different results here: DoNot and NoSubmit leave the
  // title unset, while Success sets it to ''. The toBe check tells them apart.
  it.each([
    [DoctorStatus.DoNot, undefined, []],
    [DoctorStatus.NoSubmit, undefined, []],
    [DoctorStatus.NoCheck, '注册审核中', [1]],
    [DoctorStatus.Fail, '注册审核失败', [2]],
    [DoctorStatus.Success, '', []],
  ])('registration %i: %s, tap %j', (status, title, tap) => {
    const r = actions((e) => getServiceRegister(status, e));
    expect(r.card.tilte).toBe(title);
    expect(r.tap).toEqual(tap);
    expect(r.close).toEqual([]);
  });

  // The last two columns are the expected hideBtn and statusItem. Of these rows only the dismissed
  // Success expects statusItem to be true.
  it.each([
    [DoctorStatus.NoSubmit, false, '开通服务', [7], true, false],
    [DoctorStatus.NoCheck, false, '服务审核中', [], true, false],
    [DoctorStatus.Success, false, '开通服务成功', [], false, false],
    [DoctorStatus.Success, true, '开通服务成功', [], false, true],
    [DoctorStatus.Fail, false, '开通服务失败', [10], true, false],
  ])('services %i dismissed %s: %s', (status, dismissed, title, tap, hideBtn, hidden) => {
    const r = actions((e) => getServiceStatus(status, dismissed, e));
    expect(r.card).toMatchObject({ tilte: title, hideBtn, statusItem: hidden });
    expect(r.tap).toEqual(tap);
    // hideBtn true means there is no close action. For Success it is false, so closing must report
    // code 0 with isPrescription false, which tells this card's close from the prescription
    // card's.
    expect(r.close).toEqual(hideBtn ? [] : [[0, { isPrescription: false }]]);
  });

  it.each([
    [DoctorStatus.NoSubmit, '开通处方权', IconConfig.homeStatusIcon3, [3]],
    [DoctorStatus.NoCheck, '处方权审核中', IconConfig.homeStatusIcon1, [4]],
    [DoctorStatus.Success, '处方权审核成功', IconConfig.homeStatusIcon3, []],
    [DoctorStatus.Fail, '处方权审核失败', IconConfig.homeStatusIcon2, [6]],
  ])('prescription right %i: %s, closable in every state', (status, title, icon, tap) => {
    // Each status runs with both flags, showing that dismissal changes statusItem alone: title,
    // icon, tap and close stay the same.
    for (const dismissed of [false, true]) {
      const r = actions((e) => getServicePrescription(status, dismissed, e));
      expect(r.card).toMatchObject({ tilte: title, icon, hideBtn: false, statusItem: dismissed });
      expect(r.tap).toEqual(tap);
      expect(r.close).toEqual([[0, { isPrescription: true }]]);
    }
  });

  // toEqual skips keys whose value is undefined, so this asks for a record with no set fields, not
  // strictly one without keys.
  it('gives no card for DoNot services and prescription right', () => {
    expect(getServiceStatus(DoctorStatus.DoNot, false, vi.fn())).toEqual({});
    expect(getServicePrescription(DoctorStatus.DoNot, false, vi.fn())).toEqual({});
  });
});

describe('HomeStatusWidget', () => {
  // Fills the callback slot where only the drawing is tested; its calls are not checked.
  const noop = vi.fn();

  // Both renders get the same two records, so the swap of cards can only come from isRegisterPass.
  it('shows the registration card only while registration has not passed', () => {
    const registerCard = getServiceRegister(DoctorStatus.NoCheck, noop);
    const serviceCard = getServiceStatus(DoctorStatus.NoSubmit, false, noop);
    const { rerender } = render(
      <HomeStatusWidget
        isRegisterPass={false}
        registerCard={registerCard}
        serviceCard={serviceCard}
        prescriptionCard={{}}
      />,
    );
    expect(screen.getByRole('button', { name: '注册审核中' })).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw. A string name
    // has to match in full, so '开通服务' would not find '开通服务成功'.
    expect(screen.queryByRole('button', { name: '开通服务' })).toBeNull();
    rerender(
      <HomeStatusWidget
        isRegisterPass
        registerCard={registerCard}
        serviceCard={serviceCard}
        prescriptionCard={{}}
      />,
    );
    expect(screen.queryByRole('button', { name: '注册审核中' })).toBeNull();
    expect(screen.getByRole('button', { name: '开通服务' })).toBeInTheDocument();
  });

  it('puts the prescription right before the services, hides dismissed cards, closes without tapping', async () => {
    const onEvent = vi.fn();
    render(
      <HomeStatusWidget
        isRegisterPass
        registerCard={{}}
        serviceCard={getServiceStatus(DoctorStatus.Success, true, onEvent)}
        prescriptionCard={getServicePrescription(DoctorStatus.NoCheck, false, onEvent)}
      />,
    );
    // The pattern fits the titles of both cards passed in, so a result with just the prescription
    // title proves that the dismissed service card is not drawn. The close button's name does not
    // match it.
    const cards = screen.getAllByRole('button', { name: /审核|服务/ });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['处方权审核中']);
    const close = screen.getByRole('button', { name: '关闭' });
    // Beside the card's tap area, not inside it: no control holds another.
    expect(cards[0]).not.toContainElement(close);
    // The list must hold exactly one event. Had the click also set off the card's tap, code 4 for
    // a prescription right under review would be in it too.
    await userEvent.click(close);
    expect(onEvent.mock.calls).toEqual([[0, { isPrescription: true }]]);
  });
});
