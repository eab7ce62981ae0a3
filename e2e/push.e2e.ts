/*
 * Sends simulated notification taps through the back-end and checks which page each type opens,
 * and when it must open nothing. Most tests log in, bring up the home page and push a type with an
 * optional value; they then look at the top page's banner or the chat tab, and at the requests
 * that page made. Since a page reads its data on opening, the number of requests to a path shows
 * how often it was opened. The last test covers an expired login and what the back key may still
 * reach.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';
const GET_DOCTOR = '/App/Doctor/v149/getDoctor';
const TEAM_LIST = '/App/Team/getDoctorTeamList';
const WALLET_DETAIL = '/App/DoctorWallet/getWalletDetail';
const ORDER_DETAIL = '/App/doctorAnswer/getOrderDetail';
const CHECK_IN = '/App/doctorAnswer/getDoctorCheckIn';
/** Orders of the local back-end: a picture-and-text one and a team one. */
const SINGLE = 101;
const TEAM = 104;

const tabBar = (page: Page) => page.locator('.app-tab-bar');

async function posts(backend: Backend, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

/** A tapped notification with its payload. */
async function push(backend: Backend, type: number, value?: number | string): Promise<void> {
  // Without a value the key is left out of the extras altogether, as for types 6 and 10.
  await backend.sim('push', { event: 'opened', extras: value === undefined ? { type } : { type, value } });
}

/**
 * Waits until the page has taken every pending notice. Checks that nothing opened need this first,
 * otherwise they could pass simply because the notice had not arrived yet.
 */
async function pushAcknowledged(backend: Backend): Promise<void> {
  await expect
    .poll(async () => (await backend.sim<{ items: unknown[] }>('push/pending')).items.length)
    .toBe(0);
}

async function openHome(page: Page, loginAs: (p: Page) => Promise<void>): Promise<void> {
  // The answers have to be in storage before the page's own scripts run, so they are planted by an
  // init script ahead of the first navigation.
  await page.addInitScript(() => {
    localStorage.setItem('__permissionAnswers', JSON.stringify({ camera: 'granted', storage: 'granted' }));
  });
  await loginAs(page);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
}

/**
 * Opened pages stay stacked in the document, so the last banner is the one on top.
 */
const topBar = (page: Page) => page.getByRole('banner').last();

const chatTab = (page: Page) => page.getByRole('tab', { name: '患者问诊' });

test.describe('a tapped notification', () => {
  test('3 opens the team chat; 3 and 11 again while it is on top open nothing', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openHome(page, loginAs);
    await push(backend, 3, TEAM);
    await expect(chatTab(page)).toBeVisible();
    // The push carries the number 104, but form fields are recorded as text, hence the conversion.
    expect(await posts(backend, HISTORY)).toEqual([expect.objectContaining({ orderid: String(TEAM) })]);
    const [socket] = await backend.sim<{ address: string }[]>('sockets', { room: 'T9' });
    expect(socket).toBeTruthy();

    await push(backend, 3, SINGLE);
    await push(backend, 11, SINGLE);
    await pushAcknowledged(backend);
    // Type 0 opens nothing itself. Sending it and waiting once more gives the two notices before
    // it extra time to show an effect before the requests are counted.
    await push(backend, 0, SINGLE);
    await pushAcknowledged(backend);
    expect(await posts(backend, HISTORY)).toHaveLength(1);
  });

  test('2 opens the order detail once while it is on top, and over a chat', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openHome(page, loginAs);
    await push(backend, 2, String(SINGLE));
    await expect(topBar(page).getByText('订单详情', { exact: true })).toBeVisible();
    expect(await posts(backend, ORDER_DETAIL)).toEqual([
      expect.objectContaining({ orderid: String(SINGLE) }),
    ]);
    // A different order, yet still ignored: what counts is that an order detail is on top, not
    // which order it shows.
    await push(backend, 2, '102');
    await pushAcknowledged(backend);
    await push(backend, 0);
    await pushAcknowledged(backend);
    expect(await posts(backend, ORDER_DETAIL)).toHaveLength(1);

    await push(backend, 11, SINGLE);
    await expect(chatTab(page)).toBeVisible();
    // With a chat on top the same notice is no longer suppressed, so the request count goes from 1
    // to 2.
    await push(backend, 2, '102');
    await expect(topBar(page).getByText('订单详情', { exact: true })).toBeVisible();
    expect(await posts(backend, ORDER_DETAIL)).toHaveLength(2);
  });

  test('10 opens the check-in list; a row opens its chat and back reads page 1 again', async ({
    page,
    backend,
    loginAs,
  }) => {
    await backend.sim('orders/checkIn', { isOpen: 1 });
    await openHome(page, loginAs);
    await push(backend, 10);
    const panel = page.getByRole('button', { name: '诊后报到设置 开' });
    await expect(panel).toBeVisible();
    await expect(topBar(page).getByText('诊后报到', { exact: true })).toBeVisible();
    await expect(page.getByText('待审核').first()).toBeVisible();
    await page.getByRole('listitem').first().click();
    await expect(chatTab(page)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    // One read when the list opened and one on coming back from the chat. The second asks for page
    // 1, so the list starts afresh instead of loading further rows.
    await expect.poll(async () => (await posts(backend, CHECK_IN)).length).toBe(2);
    expect((await posts(backend, CHECK_IN)).at(-1)).toMatchObject({ pageindex: '1' });

    // A second notice opens a second list over the first.
    await push(backend, 10);
    await expect(page.getByRole('button', { name: '诊后报到设置 开' })).toHaveCount(2);
  });

  test('10 with the service off shows only the panel with "关"', async ({ page, backend, loginAs }) => {
    await backend.sim('orders/checkIn', { isOpen: 0, rows: [] });
    await openHome(page, loginAs);
    await push(backend, 10);
    await expect(page.getByRole('button', { name: '诊后报到设置 关' })).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(0);
  });

  test('11 opens the chat of a single order', async ({ page, backend, loginAs }) => {
    await openHome(page, loginAs);
    await push(backend, 11, SINGLE);
    await expect(chatTab(page)).toBeVisible();
    expect(await posts(backend, HISTORY)).toEqual([expect.objectContaining({ orderid: String(SINGLE) })]);
    expect(await backend.sim<unknown[]>('sockets', { room: 'U5001-D1001' })).toHaveLength(1);
  });

  test('one opened before the home tab started opens once the home tab takes it', async ({
    page,
    backend,
    loginAs,
  }) => {
    // Sent before any page is open, so it stays pending until the home tab collects it. The single
    // history request shows it is then handled once, not again.
    await push(backend, 11, SINGLE);
    await openHome(page, loginAs);
    await expect(chatTab(page)).toBeVisible();
    expect(await posts(backend, HISTORY)).toHaveLength(1);
  });

  test('4 opens the summary, 5 the prescription sheet', async ({ page, backend, loginAs }) => {
    await openHome(page, loginAs);
    await push(backend, 4, 5001);
    await expect(page.getByRole('banner').getByText('问诊小结', { exact: true })).toBeVisible();
    await push(backend, 5, 7001);
    await expect(page.getByRole('banner').getByText('处方笺', { exact: true })).toBeVisible();
  });

  test('6 asks the permission, then opens the registration profile', async ({ page, backend, loginAs }) => {
    await openHome(page, loginAs);
    await push(backend, 6);
    await expect(page.getByText('请完善您的基本信息')).toBeVisible();
  });

  test('8 opens "收入详情"; 9 "我的团队" without an order', async ({ page, backend, loginAs }) => {
    await openHome(page, loginAs);
    await push(backend, 8, 1);
    await expect(page.getByRole('banner').getByText('收入详情', { exact: true })).toBeVisible();
    expect(await posts(backend, WALLET_DETAIL)).toHaveLength(1);
    await push(backend, 9, 3);
    await expect(page.getByRole('banner').getByText('我的团队', { exact: true })).toBeVisible();
    // The value 3 sent with the notice is not passed on: the team list is asked for with order 0.
    expect(await posts(backend, TEAM_LIST)).toEqual([expect.objectContaining({ orderid: '0' })]);
  });

  test('0, 1, 7, 13 and -2 open nothing', async ({ page, backend, loginAs }) => {
    await openHome(page, loginAs);
    // Marks how many requests the home page has made so far; only those after this point are
    // examined.
    const before = (await backend.requests()).length;
    for (const type of [0, 1, 7, 13, -2]) {
      await push(backend, type, SINGLE);
    }
    await pushAcknowledged(backend);
    // An absence cannot be polled for, so a short fixed wait gives a page opened by mistake time
    // to appear and send its request.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(page.getByRole('banner')).toHaveCount(0);
    const opened = (await backend.requests()).slice(before).map((r) => r.path);
    // The message count and the HomePage requests are tolerated; any other path would mean that a
    // notice had opened something.
    expect(opened.filter((p) => p !== '/App/Doctor/getMessageCount' && !p.includes('HomePage'))).toEqual([]);
  });
});

test('after result -100 the login page shows and the back key reaches no earlier page', async ({
  page,
  backend,
  loginAs,
}) => {
  await openHome(page, loginAs);
  await push(backend, 9);
  await expect(page.getByRole('banner').getByText('我的团队', { exact: true })).toBeVisible();
  // Opening and leaving a page first gives the session a visited page that the back key must not
  // bring up after the login is lost.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('banner')).toHaveCount(0);
  await backend.sim('fail', {
    path: GET_DOCTOR,
    envelope: { result: -100, message: '登录已过期，请重新登录' },
  });
  // This tap triggers the doctor request that was just set to fail with -100, which is what sends
  // the user to the login page.
  await tabBar(page).getByText('我的', { exact: true }).click();
  const phone = page.getByRole('textbox', { name: '手机号码' });
  await expect(phone).toBeVisible();
  await page.evaluate(() => history.back());
  // Back on the login page is treated as a request to leave the app: it shows the exit hint and
  // the login form stays.
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await expect(phone).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  await expect(page.getByText('我的团队')).toHaveCount(0);
});
