/*
 * Opens the role page in a simulated world, taps its cards and wheel through their accessible
 * buttons, and reads the outcome from the requests the backend received. `showRoles` has to run
 * first in a test, because it assigns the shared `world` that `askedRole` and the assertions use.
 * Several cases follow the chosen id into the profile request sent by "下一步"; the last one replaces
 * that route and calls the captured callback itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { RouteConfig } from '../../utils/route/route_config';
import { SpUtil } from '../../utils/sp_util';
import { LoginSelectRole } from './login_select_role';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';

let world: PageWorld;

/**
 * Ids differ from list positions, so a mixed-up index shows: 营养师 is row 1 of `otherList` but has
 * id 4.
 */
const ROLES = {
  docList: [
    { id: 1, name: '医生' },
    { id: 2, name: '护士' },
  ],
  otherList: [
    { id: 3, name: '药师' },
    { id: 4, name: '营养师' },
    { id: 5, name: '心理咨询师' },
  ],
};

async function showRoles(data: unknown = ROLES, callBack = vi.fn()) {
  world = mountWorld();
  await openPage(() => <LoginSelectRole data={{ result: 1, message: '', data }} callBack={callBack} />);
  await settle();
  return callBack;
}

function card(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

async function next(): Promise<void> {
  await userEvent.click(card('下一步'));
  await settle();
}

/** The role the nth profile request asked for, once the entry has posted it. */
async function askedRole(nth = 1): Promise<unknown> {
  return vi.waitFor(() => {
    // `nth` counts from 1, and a failing expectation makes `waitFor` try again. `askedRole(2)`
    // therefore waits for two requests and reads `asked[1]`.
    const asked = world.backend.sent.filter((s) => s.path === UrlConfig.findDoctorInformationV129);
    expect(asked.length).toBeGreaterThanOrEqual(nth);
    return asked[nth - 1].param.roleId;
  });
}

/** Turns the open wheel to the row with that name, then confirms or cancels. */
async function wheel(name: string | null, button: '确认' | '取消'): Promise<void> {
  const sheet = screen.getByRole('dialog');
  // With null the wheel stays at the row it opened on.
  if (name !== null) {
    // A tap on a row turns the wheel there (the wheel's drag handling swallows synthetic pointer sequences).
    fireEvent.click(within(sheet).getByText(name));
    await settle();
  }
  await userEvent.click(within(sheet).getByRole('button', { name: button }));
  await settle();
}

describe('the role page', () => {
  it('"下一步" does nothing until a role is chosen', async () => {
    await showRoles();
    await next();
    expect(world.backend.paths()).toEqual([]);
  });

  it('a main card registers with its own id', async () => {
    await showRoles();
    await userEvent.click(card('护士'));
    await next();
    expect(await askedRole()).toBe(2);
  });

  it('a profession confirmed in the wheel shows on the third card and is the role', async () => {
    await showRoles();
    await userEvent.click(card('其他职业'));
    await wheel('营养师', '确认');
    expect(card('营养师')).toHaveAttribute('aria-pressed', 'true');
    await next();
    expect(await askedRole()).toBe(4);
  });

  it('a main card after a wheel pick wins, and the third card brings the pick back even when cancelled', async () => {
    await showRoles();
    // The profile does not load, so the doctor stays on the page and picks again.
    world.backend.on(UrlConfig.findDoctorInformationV129, { result: 0, message: '资料读取失败' });
    await userEvent.click(card('其他职业'));
    await wheel('心理咨询师', '确认');
    await userEvent.click(card('医生'));
    // Choosing a main card only takes the press away; the third card keeps the name of the earlier
    // pick.
    expect(card('心理咨询师')).toHaveAttribute('aria-pressed', 'false');
    await next();
    expect(await askedRole()).toBe(1);
    await userEvent.click(card('心理咨询师'));
    await wheel(null, '取消');
    await next();
    // Tapping the third card already restored id 5, so cancelling the wheel takes nothing back.
    expect(await askedRole(2)).toBe(5);
  });

  it('the wheel opens at the profession picked before', async () => {
    await showRoles();
    await userEvent.click(card('其他职业'));
    await wheel('心理咨询师', '确认');
    await userEvent.click(card('心理咨询师'));
    expect(
      within(screen.getByRole('dialog')).getByRole('button', { name: '当前选择的是：心理咨询师' }),
    ).toBeInTheDocument();
  });

  it('a card without an entry is blank and inert; an empty wheel only closes', async () => {
    await showRoles({ docList: [{ id: 1, name: '医生' }], otherList: [] });
    // No card is pressed yet, so this finds the three cards in page order. "下一步" has no pressed
    // state and is left out, which makes `cards[1]` the main card without an entry.
    const cards = screen.getAllByRole('button', { pressed: false });
    await userEvent.click(cards[1]);
    expect(cards[1]).toHaveTextContent('');
    await userEvent.click(card('其他职业'));
    await wheel(null, '确认');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await next();
    expect(world.backend.paths()).toEqual([]);
  });

  it('the profile callback stores the login flag before it reports, then closes the page', async () => {
    // Reading the flag inside the callback records its state at that moment; a check after the
    // page closed could not prove the order.
    const callBack = vi.fn(() => SpUtil.getIsLogin());
    await showRoles(ROLES, callBack);
    // The stub keeps the next page from opening and leaves its `callBack` in the second call
    // argument.
    const goto = vi.spyOn(RouteConfig, 'gotoPersonInfo').mockResolvedValue();
    await userEvent.click(card('医生'));
    await next();
    expect(goto).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ roleId: 1, selectRole: '医生' }),
    );
    // Plays the part of the later pages reporting a completed registration.
    await act(async () => {
      goto.mock.calls[0][1]?.callBack?.();
    });
    await settle();
    expect(callBack).toHaveBeenCalledTimes(1);
    await expect(callBack.mock.results[0].value).resolves.toBe(true);
    expect(routeNames()).toEqual(['root']);
  });
});
