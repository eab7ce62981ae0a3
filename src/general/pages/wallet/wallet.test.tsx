/*
 * Tests the wallet page when its replies come late, fail or arrive out of order, and when a
 * withdrawal succeeds or is refused. Requests for the withdrawable amount stay open until a test
 * answers them: the backend handler stores each `resolve` in `amounts`, in the order of asking.
 * The tests then check the text on screen, the toasts and the list of requested paths. The page
 * starts from a wallet reply given as data, so a later wallet request in that list is a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { Wallet, _WalletState } from './wallet';

// Turns the pull gesture into the button "下拉刷新", which the tests click to refresh.
vi.mock('antd-mobile', (importOriginal) =>
  import('../../../test/pull_to_refresh_stub').then((m) => m.withRefreshButton(importOriginal)),
);

let world: PageWorld;
/**
 * The live state object of the opened page, for reading its fields and for calling `_onRefresh`
 * directly.
 */
let page: _WalletState;
/**
 * Index 0 is the request made at opening. Using index 1 requires that the test has made the page
 * ask a second time.
 */
const amounts: ((reply: unknown) => void)[] = [];

/** The wallet as its entry opened it: the world's activated account, 1280.50 on it, card **4321. */
let wallet: unknown;

beforeEach(async () => {
  world = mountWorld();
  amounts.length = 0;
  await world.sim('wallet', { citicStatus: 3 });
  wallet = await world.reply(UrlConfig.doctorWallet);
  // Has to be in place before the page opens, because opening already asks for the amount.
  world.backend.on(UrlConfig.getSurplusMoney, () => new Promise((resolve) => amounts.push(resolve)));
  // The spy still runs the real `initState`; it is there to record `this`, which is how the test
  // gets hold of the page instance.
  const started = vi.spyOn(_WalletState.prototype, 'initState');
  await openPage(() => <Wallet data={wallet as never} />);
  page = started.mock.contexts[0] as _WalletState;
});

/**
 * Answers one stored request with a success. The await inside `act` gives the promise's followers
 * a turn there, so the state changes they cause are flushed before `settle`.
 */
async function answerAmount(index: number, text: string): Promise<void> {
  await act(async () => {
    amounts[index]({ result: 1, message: '', data: text });
    await Promise.resolve();
  });
  await settle();
}

describe('the withdrawable amount', () => {
  it('is asked for once per wallet reply and takes only the newest reply', async () => {
    expect(world.backend.paths()).toEqual([UrlConfig.getSurplusMoney]);
    expect(screen.getByText('金额获取中...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settle();
    expect(world.backend.paths()).toEqual([
      UrlConfig.getSurplusMoney,
      UrlConfig.doctorWallet,
      UrlConfig.getSurplusMoney,
    ]);
    // The second request is answered before the first, so '100.00' comes last but is the older
    // answer and must not replace '300.00'.
    await answerAmount(1, '300.00');
    await answerAmount(0, '100.00');
    expect(page.zxMoney).toBe('300.00');
    expect(screen.getByLabelText('可提现金额').textContent).toBe('300.00');
  });

  it('keeps the amount shown while "重新获取" asks again; after a failure it offers "重新获取" again', async () => {
    await answerAmount(0, '256.80');
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    await settle();
    // The second request is still open here, and the old amount stays readable until its answer
    // comes.
    expect(screen.getByLabelText('可提现金额').textContent).toBe('256.80');
    await act(async () => {
      amounts[1]({ result: 0, message: '银行系统繁忙' });
      await Promise.resolve();
    });
    await settle();
    expect(world.toasts).toContain('银行系统繁忙');
    // The failure clears the amount and also ends the waiting text, which leaves "重新获取" as the way
    // on.
    expect(screen.getByLabelText('可提现金额').textContent).toBe('');
    expect(screen.queryByText('金额获取中...')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    await settle();
    expect(amounts).toHaveLength(3);
    expect(screen.getByText('金额获取中...')).toBeTruthy();
    await answerAmount(2, '12.00');
    expect(screen.getByLabelText('可提现金额').textContent).toBe('12.00');
  });

  it('"提现" after a failed fetch fetches again while it says so', async () => {
    await act(async () => {
      amounts[0]({ result: 0, message: '银行系统繁忙' });
      await Promise.resolve();
    });
    await settle();
    // With no amount at hand the tap starts a second request and shows the waiting toast; the
    // confirmation button must not appear.
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    await settle();
    expect(world.toasts.at(-1)).toBe('金额获取中...');
    expect(amounts).toHaveLength(2);
    expect(screen.getByText('金额获取中...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确认提现' })).toBeNull();
  });

  // The first row expects its message as the one toast, the second expects none. In both the
  // wallet has to be reloaded.
  it.each([
    ['提现成功', ['提现成功']],
    ['', []],
  ])('a withdrawal answered with message "%s" shows %o, then reloads the wallet', async (message, shown) => {
    // The world's bank answers "提现成功"; a success without a message is another bank's.
    await answerAmount(0, '256.80');
    if (message === '') {
      world.backend.on(UrlConfig.withdraw, { result: 1, message, data: {} });
    }
    // Remembers how many toasts there were, so that just those from the withdrawal are compared.
    const before = world.toasts.length;
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认提现' }));
    await settle();
    // The sum sent is the amount that was on screen, as text.
    expect(world.backend.last(UrlConfig.withdraw)).toMatchObject({ money: '256.80' });
    expect(world.toasts.slice(before)).toEqual(shown);
    // Exactly one entry, since the opening used ready data and made no wallet request.
    expect(world.backend.paths().filter((p) => p === UrlConfig.doctorWallet)).toHaveLength(1);
  });

  it('a failing withdrawal reloads nothing', async () => {
    // An amount other than the bank's (256.80) is refused.
    await answerAmount(0, '0.01');
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认提现' }));
    await settle();
    expect(world.backend.last(UrlConfig.withdraw)).toMatchObject({ money: '0.01' });
    expect(world.toasts).toContain('提现金额有误，请重新获取');
    // An empty list proves that the refused withdrawal led to no reload.
    expect(world.backend.paths().filter((p) => p === UrlConfig.doctorWallet)).toEqual([]);
  });
});

describe('the wallet reload', () => {
  // The rows hold functions because the table is built before `beforeEach` has filled `wallet`; a
  // plain value there would be undefined.
  it.each([
    ['reply', () => wallet],
    ['failure', () => ({ result: 0, message: '忙' })],
  ])('an older reload answered last (%s) leaves the newer balance and card', async (_case, lateReply) => {
    const late = lateReply();
    // Meanwhile the balance was taken and another card bound.
    await world.sim('wallet', { balance: '0.00', card: { number: '6225880112349876' } });
    const answerOlder = world.holdFirst(UrlConfig.doctorWallet);
    // Not awaited, since its answer is being held back and the test would wait here forever. The
    // second refresh below gets its answer normally and can be awaited.
    void page._onRefresh();
    await settle();
    await act(() => page._onRefresh());
    await settle();
    expect(screen.getByText('0.00')).toBeInTheDocument();

    // Now the older request ends, either with the wallet that still has 1280.50 or with a failure.
    // Neither may change the page: no old balance, no old card and no failure placeholder.
    answerOlder(late);
    await settle();
    expect(screen.getByText('0.00')).toBeInTheDocument();
    expect(screen.queryByText('1280.50')).toBeNull();
    // Two asterisks and the last four digits of the newly bound 6225880112349876.
    expect(page.bankNumber).toBe('**9876');
    expect(screen.queryByText(/页面加载失败/)).toBeNull();
  });
});
