/*
 * Covers the list of system notices and the settings of the follow-up package, both reached from
 * the "我的" tab. `openMy` logs in and brings up the tab, and `openPackage` goes one step further.
 * The notices are handed to the simulated backend before the login, while the package tests rely
 * on the package the backend already holds. What the screen shows is then compared with the logged
 * requests: which notices were marked read, what was saved and whether the doctor was loaded
 * again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const GET_DOCTOR = '/App/Doctor/v149/getDoctor';
const READ = '/App/Doctor/updateMessageReadStatus';
const DETAIL = '/App/doctorAnswer/getOrderDetail';
const SAVE = '/App/Doctor/addDoctorAgainAsk';
const tabBar = (page: Page) => page.locator('.app-tab-bar');

async function openMy(page: Page, loginAs: (p: Page) => Promise<void>): Promise<void> {
  await loginAs(page);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
}

test.describe('the system notices', () => {
  test('a tap marks an unread notice read and runs its kind; read ones send nothing', async ({
    page,
    backend,
    loginAs,
  }) => {
    // Notices 1 and 3 are unread and 2 is read, so the list starts with two unread marks and has
    // one left after the tap on notice 1.
    await backend.sim('orders/notices', {
      rows: [
        { id: '1', name: '资质审核通过', messagetype: 5, messagetext: '您的资质已审核通过', isread: 0 },
        {
          id: '2',
          name: '问诊已取消',
          messagetype: 12,
          typename: '102',
          messagetext: '系统取消了问诊',
          isread: 1,
        },
        { id: '3', name: '其他消息', messagetype: 0, messagetext: '无操作', isread: 0 },
      ],
    });
    await openMy(page, loginAs);
    await page.getByRole('button', { name: '消息' }).click();
    await expect(page.getByText('系统通知', { exact: true })).toBeVisible();
    await expect(page.getByLabel('未读')).toHaveCount(2);
    // Counted before the tap, since this kind of notice also reloads the doctor; the poll below
    // expects exactly one load more.
    const doctorLoads = (await backend.requests(GET_DOCTOR)).length;

    await page.getByText('资质审核通过').click();
    await expect(page.locator('.adm-toast-main').getByText('您的资质已审核通过')).toBeVisible();
    await expect(page.getByLabel('未读')).toHaveCount(1);
    expect((await backend.requests(READ)).map((r) => r.fields.id)).toEqual(['1']);
    await expect.poll(async () => (await backend.requests(GET_DOCTOR)).length).toBe(doctorLoads + 1);

    await page.getByText('问诊已取消').click();
    await expect(page.getByText('订单信息')).toBeVisible();
    // For this kind, `typename` carries the order's id: "102" in the notice becomes the `orderid`
    // of the latest detail request.
    expect((await backend.requests(DETAIL)).at(-1)?.fields.orderid).toBe('102');
    // Notice 2 was already read, so opening it must add nothing to the one request made for notice
    // 1.
    expect(await backend.requests(READ)).toHaveLength(1);
  });

  test('an empty list says so', async ({ page, backend, loginAs }) => {
    await backend.sim('orders/notices', { rows: [] });
    await openMy(page, loginAs);
    await page.getByRole('button', { name: '消息' }).click();
    await expect(page.getByText('系统通知列表为空')).toBeVisible();
  });
});

/**
 * Takes the type of the second parameter from `openMy`, so the two signatures stay in step.
 */
async function openPackage(page: Page, loginAs: Parameters<typeof openMy>[1]): Promise<void> {
  await openMy(page, loginAs);
  await page.getByTestId('service-status').getByRole('button', { name: '追问包' }).click();
}

test.describe('the follow-up package', () => {
  test('the keypad sets the price; back asks, and "保存" sends the package and closes', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openPackage(page, loginAs);
    await expect(page.getByText('诊后追问包', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('已开启，患者可以付费购买3次回复机会')).toBeVisible();
    await expect(page.getByRole('button', { name: /单价/ })).toContainText('30元');
    await expect(page.getByRole('button', { name: /有效期/ })).toContainText('14天');

    await page.getByRole('button', { name: /单价/ }).click();
    await expect(page.getByLabel('输入的价格')).toHaveText('30');
    // The keypad edits the present price instead of starting anew: 30 loses its last digit,
    // leaving 3, and the 8 makes it 38.
    await page.getByRole('button', { name: '退格' }).click();
    await page.getByRole('button', { name: '8', exact: true }).click();
    await expect(page.getByLabel('输入的价格')).toHaveText('38');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: /单价/ })).toContainText('38元');

    const doctorLoads = (await backend.requests(GET_DOCTOR)).length;
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByText('是否保存修改？')).toBeVisible();
    // The alert lies above the page, so `last()` picks its button in case the page has a "保存" of
    // its own.
    await page.getByRole('button', { name: '保存', exact: true }).last().click();
    // Until the request arrives `at(-1)` is undefined, and the poll tries again. The whole package
    // is sent, not just the change: the price went from 30 to 38, while the 14 days and the open
    // state go along as they were.
    await expect
      .poll(async () => (await backend.requests(SAVE)).at(-1)?.fields)
      .toMatchObject({
        id: '8',
        day: '14',
        price: '38',
        isOpen: '1',
      });
    await expect(page.getByText('已开启，患者可以付费购买3次回复机会')).toHaveCount(0);
    // Accepts more than one new load, as the check is just that the tab has caught up with the
    // saved package.
    await expect.poll(async () => (await backend.requests(GET_DOCTOR)).length).toBeGreaterThan(doctorLoads);
  });

  test('the system back asks about a change too; "取消" leaves it unsaved', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openPackage(page, loginAs);
    await page.getByRole('switch', { name: '诊后追问包' }).click();
    await expect(page.getByText('已关闭，患者无法购买追问包')).toBeVisible();
    // Leaves through the browser's history and not the page's own button, so the question has to
    // be asked on this way out as well.
    await page.goBack();
    await expect(page.getByText('是否保存修改？')).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).last().click();
    await expect(page.getByText('已关闭，患者无法购买追问包')).toHaveCount(0);
    // Checked after the page has closed, so a save sent on leaving would count.
    expect(await backend.requests(SAVE)).toHaveLength(0);
  });

  test('switched off, only the switch and the introduction are shown', async ({ page, loginAs }) => {
    await openPackage(page, loginAs);
    await page.getByRole('switch', { name: '诊后追问包' }).click();
    await expect(page.getByText('已关闭，患者无法购买追问包')).toBeVisible();
    // The page follows the switch at once, before anything is saved, so the price row has to go
    // together with the changed text.
    await expect(page.getByRole('button', { name: /单价/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '追问包服务介绍' })).toBeVisible();
  });
});
