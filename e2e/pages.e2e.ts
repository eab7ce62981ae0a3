/*
 * Checks a launcher page full of buttons, opened by a tap on the doctor's name, and the pages
 * behind a part of those buttons. openLauncher does the login, the tab change and the tap for each
 * test, and can store an answer for the notification check before the app starts. The tests then
 * compare the order of the buttons, the toasts, a counter and the titles of the opened pages.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const tabBar = (page: Page) => page.locator('.app-tab-bar');

/**
 * The order counts, since the first test compares this array with the buttons as they stand in the
 * document. It holds 62 entries, and that number is repeated in the slice and in the test's name,
 * so a new button means changing all three.
 */
const LABELS = [
  '账户明细',
  '电子账号',
  '我的钱包',
  '身份信息',
  '激活电子账户',
  '新我的患者',
  'veko咨询会话列表',
  'veko咨询邀请列表',
  '新版我的',
  '选择职业',
  '退诊理由',
  '患者标签',
  '患者档案',
  '诊后报到',
  '诊后报到设置',
  '我要报名',
  '个人信息',
  '视频问诊',
  '视频列表',
  '选择提醒人',
  '订单详情',
  '患者详情',
  '处方权认证',
  '图文排班',
  '视频排班',
  '添加擅长与简介',
  '编辑擅长与简介',
  '门诊管理',
  '我的处方',
  '处方填写',
  '问诊小结填写',
  '处方详情',
  '问诊小结',
  '疾病搜索',
  '签名',
  'test',
  '设置用法',
  'IM处方列表',
  '检查是否开启推送',
  '去开启推送',
  '团队收入',
  '收益分配（未出账）',
  '收益分配（未分配）',
  '收益分配（已分配）',
  '收益分配（二次确认）',
  '团队收入-收益明细',
  '文章列表',
  '文章详情',
  '选择图片',
  '患者评价',
  '就诊记录列表',
  '就诊记录详情',
  '广告',
  '申请证书',
  '获取证书项',
  '更新证书',
  '验证密码',
  '修改密码',
  '医技预约',
  '医技详情',
  '视频demo',
  '测试异常上报',
];

/** On the "我的" tab, a tap on the doctor's name opens the launcher. */
async function openLauncher(page: Page, loginAs: (p: Page) => Promise<void>, notify?: number): Promise<void> {
  // Compared with undefined because 0 is a real answer, the one that gives 推送未开启; a plain truth
  // test would skip it.
  if (notify !== undefined) {
    // An init script runs before the page's own scripts, so it must be registered before the first
    // navigation that needs it. Its function is executed in the browser and cannot see notify,
    // which is why the value is handed over as the second argument.
    await page.addInitScript((answer) => {
      localStorage.setItem('__channelAnswers', JSON.stringify({ checkNotifySetting: answer }));
      // The home tab's invitation to allow notifications is not due yet.
      localStorage.setItem('CapacitorStorage.openNotifySetting', JSON.stringify(Date.now() + 86_400_000));
    }, notify);
  }
  await loginAs(page);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '林书远' }).click();
  await expect(page.getByRole('banner').getByText('页面聚合', { exact: true })).toBeVisible();
}

test('the name tap opens "页面聚合" with the 62 buttons in order', async ({ page, loginAs }) => {
  await openLauncher(page, loginAs);
  for (const label of LABELS) {
    await expect(page.getByRole('button', { name: label, exact: true }).last()).toBeVisible();
  }
  // allTextContents does not wait, so the loop above first makes sure that each label is there.
  // Buttons ahead of the first label are skipped through its index; were that label absent, the
  // index would be -1 and the slice could not equal LABELS.
  const texts = await page.getByRole('button').allTextContents();
  const at = texts.indexOf('账户明细');
  expect(texts.slice(at, at + 62)).toEqual(LABELS);
});

test.describe('"检查是否开启推送"', () => {
  // With as const each pair stays a tuple, so answer is typed as a number and toast as a string.
  for (const [answer, toast] of [
    [0, '推送未开启'],
    [1, '推送已开启'],
  ] as const) {
    test(`answer ${answer} toasts ${toast}`, async ({ page, loginAs }) => {
      await openLauncher(page, loginAs, answer);
      await page.getByRole('button', { name: '检查是否开启推送', exact: true }).click();
      await expect(page.locator('.adm-toast-main').getByText(toast, { exact: true })).toBeVisible();
    });
  }
});

test('"test" shows the page data in each view and the count; "test3=" raises both', async ({
  page,
  backend,
  loginAs,
}) => {
  // The counter takes its start from this 4, so one tap on test3 has to give 5, while the three
  // page values go from 1 to 2.
  await backend.sim('messageCount', { count: 4 });
  await openLauncher(page, loginAs);
  await page.getByRole('button', { name: 'test', exact: true }).click();
  await expect(page.getByText('test1=1', { exact: true })).toBeVisible();
  await expect(page.getByText('test2=1', { exact: true })).toBeVisible();
  // This value is shown in two places. The tap below goes to the first of them, and both must then
  // read 2.
  await expect(page.getByText('test3=1', { exact: true })).toHaveCount(2);
  await expect(page.getByTestId('test-count')).toHaveText('4');
  await page.getByText('test3=1', { exact: true }).first().click();
  await expect(page.getByText('test1=2', { exact: true })).toBeVisible();
  await expect(page.getByText('test2=2', { exact: true })).toBeVisible();
  await expect(page.getByText('test3=2', { exact: true })).toHaveCount(2);
  await expect(page.getByTestId('test-count')).toHaveText('5');
});

test('buttons open their pages', async ({ page, loginAs }) => {
  await openLauncher(page, loginAs);
  // Pairs of button label and page title. Where the page has a title of its own the two differ:
  // 文章列表 opens 患教文章, and 退诊理由 opens 退诊.
  for (const [label, title] of [
    ['我的钱包', '我的钱包'],
    ['我的处方', '我的处方'],
    ['问诊小结', '问诊小结'],
    ['团队收入', '团队收入'],
    ['门诊管理', '门诊管理'],
    ['患者评价', '患者评价'],
    ['文章列表', '患教文章'],
    ['视频demo', '视频通话示例'],
    ['新我的患者', '新我的患者'],
    ['患者档案', '患者详情'],
    ['订单详情', '订单详情'],
    ['诊后报到', '诊后报到'],
    ['选择提醒人', '选择提醒人'],
    ['veko咨询会话列表', 'VEKO咨询'],
    ['veko咨询邀请列表', 'VEKO邀请'],
    ['退诊理由', '退诊'],
    ['患者标签', '患者标签'],
    ['就诊记录列表', '就诊记录'],
    ['就诊记录详情', '就诊记录'],
  ] as const) {
    await page.getByRole('button', { name: label, exact: true }).last().click();
    const bar = page.getByRole('banner').last();
    await expect(bar.getByText(title, { exact: true })).toBeVisible();
    // Leaves through the browser's history and not through a button of the page, so pages with
    // different bars are all left in the same way.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('banner').getByText('页面聚合', { exact: true })).toBeVisible();
    // A single banner means that the opened page has gone from the document. Without this wait,
    // last() in the next round could pick the bar of the page that is still leaving.
    await expect(page.getByRole('banner')).toHaveCount(1);
  }
});
