/*
 * Drives the order list, the order detail and the check-in list in a browser, and checks both what
 * the pages show and what the app posts. Each test logs in through the loginAs fixture, reaches
 * its page by taps, and then compares visible texts with the requests that the backend fixture has
 * recorded. backend.sim changes the replies, so it has to run before the tap or navigation that
 * sends the request concerned. The expected texts, ids and codes rest on the backend's fixture
 * data and have to change together with it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Used in two ways: compared as a whole with the path of a recorded request, and searched for
 * inside the full URL of a browser response.
 */
const ORDERS = '/App/doctorAnswer/getOrderList';
const CHANNELS = '/App/doctorAnswer/getHospitalChannelList';
const DETAIL = '/App/doctorAnswer/getOrderDetail';
const CHAT = '/App/doctorAnswer/v126/getDoctorAnswerList';
const tabBar = (page: Page) => page.locator('.app-tab-bar');

/**
 * Ends on a wait for a button of the tab, because the tap merely starts the change; the caller may
 * then act on the tab at once.
 */
async function openMy(page: Page, loginAs: (p: Page) => Promise<void>): Promise<void> {
  await loginAs(page);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
}

/**
 * The text waited for belongs to an order of the unfiltered list. Once it is visible the first
 * reply has been rendered, so callers can count requests or open a filter without racing the first
 * load.
 */
async function openOrders(page: Page, loginAs: (p: Page) => Promise<void>): Promise<void> {
  await openMy(page, loginAs);
  await page.getByText('我的订单', { exact: true }).click();
  await expect(page.getByText('咳嗽三天，夜间加重，伴低热')).toBeVisible();
}

/**
 * The title is the label that the filter button carries at that moment, not a fixed name: after a
 * choice the button shows the chosen item. So going back from 已完成 to all states means choose(page,
 * '已完成', '全部状态').
 */
async function choose(page: Page, title: string, item: string): Promise<void> {
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('option', { name: item, exact: true }).click();
  // The menu has closed before the next step, so a quick second choice cannot land on its way out.
  await expect(page.getByRole('option', { name: item, exact: true })).toBeHidden();
}

test.describe('the order list', () => {
  test('opens with both requests, filters by state and channel, and shows the empty text', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openOrders(page, loginAs);
    // One filtered record for both paths, instead of one query for each, keeps the order of the
    // two calls, which the next check compares.
    const sent = async () =>
      (await backend.requests()).filter((r) => r.path === ORDERS || r.path === CHANNELS);
    const first = await sent();
    expect(first.map((r) => r.path)).toEqual([ORDERS, CHANNELS]);
    expect(first[0]?.fields).toMatchObject({ status: '0', channel: '0' });
    // This list is asked for without a page number, unlike the check-in list, which sends
    // pageindex 1.
    expect(first[0]?.fields.pageindex).toBeUndefined();
    await expect(page.getByRole('button', { name: '全部渠道' })).toBeVisible();

    // Spelled out instead of calling choose, because the open menu itself is checked before an
    // item is taken.
    await page.getByRole('button', { name: '全部状态' }).click();
    await expect(page.getByRole('option')).toHaveCount(5);
    await expect(page.getByTestId('dropdown-mask')).toBeVisible();
    await page.getByRole('option', { name: '已完成' }).click();
    // Reads the newest list request at each call. The polls below repeat it, since a tap returns
    // before its request need have been recorded.
    const last = async () => (await backend.requests(ORDERS)).at(-1)?.fields;
    await expect.poll(last).toMatchObject({ status: '4', channel: '0' });
    await expect(page.getByText('皮疹瘙痒')).toBeVisible();

    // Each filter keeps the value of the other: status 4 stays when channel becomes 7, and channel
    // 7 stays when status returns to 0.
    await choose(page, '全部渠道', '合作药房');
    await expect.poll(last).toMatchObject({ status: '4', channel: '7' });
    await choose(page, '已完成', '全部状态');
    await expect.poll(last).toMatchObject({ status: '0', channel: '7' });
    await expect(page.getByText('糖尿病全程管理')).toBeVisible();

    // Closing the menu through its mask is no choice, so the number of list requests must be the
    // same afterwards.
    const before = (await backend.requests(ORDERS)).length;
    await page.getByRole('button', { name: '全部状态' }).click();
    await page.getByTestId('dropdown-mask').click();
    await expect(page.getByRole('option')).toHaveCount(0);
    expect((await backend.requests(ORDERS)).length).toBe(before);

    // Set before the choice, since it is the choice that sends the request to be answered with no
    // rows.
    await backend.sim('orders/list', { rows: [] });
    await choose(page, '全部状态', '问诊中');
    await expect(page.getByText('暂无问诊信息')).toBeVisible();
  });

  test('a slow reply of an older choice does not replace the newer list', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openOrders(page, loginAs);
    await backend.sim('fail', { path: ORDERS, delayMs: 1500 });
    // Registered before the choices because waitForResponse sees just the responses that arrive
    // after the call. The pattern allows any signs between the name and the 4, so it fits a body
    // with status=4 as well as one with "status":"4".
    const slow = page.waitForResponse(
      (r) => r.url().includes(ORDERS) && /status\W+4/.test(r.request().postData() ?? ''),
    );
    await choose(page, '全部状态', '已完成');
    await choose(page, '已完成', '已取消');
    await expect(page.getByText('医生退诊的订单')).toBeVisible();
    // The newer list is already on screen here. Only once the delayed reply for status 4 has
    // arrived do the two checks below say whether it was ignored.
    await slow;
    await expect(page.getByText('医生退诊的订单')).toBeVisible();
    await expect(page.getByText('皮疹瘙痒')).toHaveCount(0);
  });

  test('a card opens its chat; back reloads the list for the current filters', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openOrders(page, loginAs);
    await choose(page, '全部渠道', '互联网医院');
    await expect(page.getByText('反复头痛一个月')).toBeVisible();
    const before = (await backend.requests(ORDERS)).length;
    await page.getByText('反复头痛一个月').click();
    await expect.poll(async () => (await backend.requests(CHAT)).at(-1)?.fields.orderid).toBe('102');
    await expect(page.getByText('反复头痛一个月')).toBeHidden();
    // The list page has been covered by the chat, so last() takes the back button that comes last
    // in the document, that of the page opened last.
    await page.getByRole('button', { name: '返回' }).last().click();
    // Coming back sends one more list request, and its fields show that channel 3, chosen before
    // the chat, is still in force.
    await expect.poll(async () => (await backend.requests(ORDERS)).length).toBe(before + 1);
    expect((await backend.requests(ORDERS)).at(-1)?.fields).toMatchObject({ status: '0', channel: '3' });
  });
});

test.describe('the order detail', () => {
  // Looks for the button inside the one card that holds the text, as the same button name can
  // occur on other cards. The text must fit a single list item, otherwise Playwright refuses the
  // click as ambiguous.
  async function openDetail(page: Page, text: string): Promise<void> {
    await page
      .getByRole('listitem')
      .filter({ hasText: text })
      .getByRole('button', { name: '订单详情' })
      .click();
    await expect(page.getByText('订单信息')).toBeVisible();
  }

  /** Back to the list, once the detail has left. */
  async function closeDetail(page: Page): Promise<void> {
    await page.getByRole('button', { name: '返回' }).last().click();
    // Waits for a count of zero and not just for hidden, so that the next openDetail cannot take
    // the old page's heading for the new one.
    await expect(page.getByText('订单信息')).toHaveCount(0);
  }

  test('shows the status and the rows of each kind; the number is copied', async ({
    page,
    context,
    backend,
    loginAs,
  }) => {
    // Without this grant the browser may refuse the clipboard read with which the test checks the
    // copied number.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOrders(page, loginAs);
    await openDetail(page, '咳嗽三天');
    expect((await backend.requests(DETAIL)).at(-1)?.fields.orderid).toBe('101');
    await expect(page.getByText('订单未完成')).toBeVisible();
    await expect(page.getByRole('button', { name: '进入问诊' }).last()).toBeVisible();
    await expect(page.getByText('预约时间')).toHaveCount(0);
    await page.getByRole('button', { name: '复制' }).click();
    await expect(page.locator('.adm-toast-main').getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DD202600000101');

    await closeDetail(page);
    await openDetail(page, '医生退诊的订单');
    await expect(page.getByText('订单已取消')).toBeVisible();
    // The exact match matters: 医生退诊的订单, the text of this order, contains the same words and would
    // match otherwise. The next line makes sure that the reason is plain text and not a button.
    await expect(page.getByText('医生退诊', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '医生退诊' })).toHaveCount(0);

    await closeDetail(page);
    await openDetail(page, '糖尿病全程管理');
    await expect(page.getByText('团队名称')).toBeVisible();
    await expect(page.getByText('套餐名称')).toBeVisible();
    await expect(page.getByText('预约时间')).toHaveCount(0);
  });
});

test.describe('the check-in list', () => {
  test('opens on its first page; a check-in opens its chat, and back reads page 1 again', async ({
    page,
    backend,
    loginAs,
  }) => {
    const CHECK_IN = '/App/doctorAnswer/getDoctorCheckIn';
    // A name longer than the row shows, on the check-in consultation 108.
    const row = { id: 108, patientName: '欧阳明月光', patientGender: 1, patientAge: 39, status: 2 };
    // Set before login and navigation, so that the first load already gets this row. The treatment
    // time lies 86,400,000 ms, that is 24 hours, before now.
    await backend.sim('orders/checkIn', {
      isOpen: 1,
      rows: [
        { ...row, createTime: Date.now(), diseaseName: '高血压', treatmentTime: Date.now() - 86_400_000 },
      ],
    });
    await loginAs(page);
    await page.goto('/#/demo/services');
    await page.getByRole('button', { name: '诊后报到', exact: true }).click();
    // Serves as the mark of the check-in page: visible while the page is on top, hidden once the
    // chat has covered it.
    const panel = page.getByRole('button', { name: '诊后报到设置 开' });
    await expect(panel).toBeVisible();
    // The name has five characters and the row is expected to show the first four; the exact match
    // would fail on the full name.
    await expect(page.getByText('欧阳明月', { exact: true }).first()).toBeVisible();
    // Comparing the whole array checks the number of requests too: opening the page reads one page
    // of 20 and no more.
    expect((await backend.requests(CHECK_IN)).map((r) => r.fields)).toEqual([
      expect.objectContaining({ pageindex: '1', pagesize: '20' }),
    ]);
    await page.getByRole('listitem').first().click();
    await expect.poll(async () => (await backend.requests(CHAT)).at(-1)?.fields.orderid).toBe('108');
    await expect(panel).toBeHidden();
    await page.getByRole('button', { name: '返回' }).last().click();
    // Two requests in all, the one on opening and the one on return; the second again asks for
    // page 1 instead of going on to page 2.
    await expect.poll(async () => (await backend.requests(CHECK_IN)).length).toBe(2);
    expect((await backend.requests(CHECK_IN)).at(-1)?.fields.pageindex).toBe('1');
  });
});
