/*
 * Opens the pages that the "我的" tab of a reviewed doctor links to and checks the title of each.
 * `openMy` logs in and brings up the tab; then a table drives one loop, pairing a way to find a
 * control with the title expected in the app bar. A round has to end back on the tab with no app
 * bar left, because the next control is looked up there.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const tabBar = (page: Page) => page.locator('.app-tab-bar');

/** The app bar of the page on top. */
const topBar = (page: Page) => page.getByRole('banner').last();

async function openMy(page: Page, loginAs: (p: Page) => Promise<void>): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered before the first
  // navigation. 86_400_000 ms puts the due time 24 hours ahead.
  await page.addInitScript(() => {
    // The home tab's invitation to allow notifications is not due yet.
    localStorage.setItem('CapacitorStorage.openNotifySetting', JSON.stringify(Date.now() + 86_400_000));
  });
  await loginAs(page);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
}

const tile = (page: Page, title: string) =>
  page.getByTestId('service-status').getByRole('button', { name: title });

test('every row, tile and button of the reviewed "我的" tab opens its page', async ({ page, loginAs }) => {
  await openMy(page, loginAs);
  // The title can differ from the control's label: "处方权" leads to "我的处方". The first entry just
  // names the row; the loop skips it.
  const roads: [string, (p: Page) => Locator, string][] = [
    ['头像', (p) => p.getByRole('button', { name: '头像' }), '个人头像'],
    ['编辑资料', (p) => p.getByRole('button', { name: '编辑资料' }), '个人信息'],
    ['设置', (p) => p.getByRole('button', { name: '设置', exact: true }), '设置'],
    ['消息', (p) => p.getByRole('button', { name: '消息', exact: true }), '系统通知'],
    ['患者评价', (p) => p.getByRole('button', { name: /患者评价/ }), '患者评价'],
    ['图文问诊', (p) => tile(p, '图文问诊'), '开通图文问诊'],
    ['视频问诊', (p) => tile(p, '视频问诊'), '开通视频问诊'],
    ['团队问诊', (p) => tile(p, '团队问诊'), '我的团队'],
    ['诊后报道', (p) => tile(p, '诊后报道'), '诊后报到设置'],
    ['追问包', (p) => tile(p, '追问包'), '诊后追问包'],
    ['处方权', (p) => tile(p, '处方权'), '我的处方'],
    ['我的公告', (p) => p.getByRole('button', { name: /^我的公告/ }), '我的公告'],
    ['我的订单', (p) => p.getByRole('button', { name: '我的订单' }), '我的订单'],
    ['我的钱包', (p) => p.getByRole('button', { name: '我的钱包' }), '我的钱包'],
    ['新手指引', (p) => p.getByRole('button', { name: '新手指引' }), '新手指引'],
    ['联系医助', (p) => p.getByRole('button', { name: '联系医助' }), '联系医助'],
  ];
  for (const [, control, title] of roads) {
    await control(page).click();
    await expect(topBar(page).getByText(title, { exact: true })).toBeVisible();
    if (title.startsWith('开通')) {
      // The service terms refuse the back key.
      await page.getByRole('button', { name: '不同意' }).click();
    } else {
      await page.evaluate(() => history.back());
    }
    // A page still leaving would keep its bar, and `topBar` could read the old title in the next
    // round. The title is passed along to name the failing row.
    await expect(page.getByRole('banner'), title).toHaveCount(0);
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
  }
  // Kept out of the table because this page is recognised by its content, not by an app bar title.
  // Coming last, it needs no way back.
  await page.getByRole('button', { name: '医责险保障中' }).click();
  await expect(page.getByText('被保险人')).toBeVisible();
});
