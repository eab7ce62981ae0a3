/*
 * Follows a team's monthly income from the team list to the confirmed division of the money,
 * checking the pages and the fields the back-end records. The opening helpers build on one
 * another: team list, income list, then the editor for June. Pages stay in the document below the
 * one on top, so many locators start from the top route. The editor's checks rest on one month of
 * 2345.67, whose shares must add up to 100 % before it can be submitted, and whose leftover cent
 * goes to the lead doctor.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const TEAM_LIST = '/App/Team/getDoctorTeamList';
const CONFIRM = '/App/Team/confirmAllocation';
const TRANSACTIONS = '/App/Team/getTeamTransactionList';
const HOME = '/App/Doctor/v149/doctorHomePage';

/**
 * Compared as exact text, so key order and types count: shares are numbers, amounts are texts. The
 * shares come to 0.71, which with the reserve of 0.29 makes 1, and the three amounts with the
 * reserve's 680.24 make 2345.67.
 */
const MEMBERS_SENT =
  '[{"proportion":0.15,"id":21,"amountmoney":"351.86","isExpert":true,"name":"林书远"},' +
  '{"proportion":0.32,"id":22,"amountmoney":"750.61","isExpert":false,"name":"陈慧"},' +
  '{"proportion":0.24,"id":23,"amountmoney":"562.96","isExpert":false,"name":"赵岚"}]';

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

/** The page on top: the one route that takes taps. */
const top = (page: Page): Locator => page.locator('.nav-route:not([inert])').last();
/**
 * Pages below keep their own banners, so a title is looked for only in the top route. Finding it
 * also shows that the page has come to the front.
 */
const title = (page: Page, text: string): Locator =>
  top(page).getByRole('banner').getByText(text, { exact: true });
const back = (page: Page): Promise<void> => top(page).getByRole('button', { name: '返回' }).click();

/** From the "我的" tab's team tile to the team list; answers the led team's card. */
async function openTeams(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('.app-tab-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('service-status').getByRole('button', { name: '团队问诊' }).click();
  await expect(title(page, '我的团队')).toBeVisible();
  // The locator is evaluated at each use and starts from the top route, so it works only while the
  // team list is on top.
  return top(page).getByRole('region', { name: '心血管团队' });
}

async function openIncome(page: Page): Promise<void> {
  const led = await openTeams(page);
  await led.getByRole('link', { name: '团队收入' }).click();
  await expect(title(page, '团队收入')).toBeVisible();
}

/**
 * hasText matches a part of the text, so the row is found whether it also says 点击分配 or 已分配.
 */
const month = (page: Page, text: string): Locator => top(page).getByRole('button').filter({ hasText: text });

async function openEditor(page: Page): Promise<void> {
  await openIncome(page);
  await month(page, '6月收益：2345.67元').click();
  await expect(page.getByText('2022年06月', { exact: true })).toBeVisible();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

/** Reserve down to 29 %, then 陈慧 up to 32 %, and on to the review. */
async function allocate(page: Page): Promise<void> {
  // The editor must be open at its starting shares, 30 + 31 + 24 + 15 = 100 %. The point 陈慧 gains
  // is then the one the reserve gives up, and the total is 100 % again when 提交 is tapped.
  await page.getByRole('button', { name: '团队预留减少' }).click();
  await page.getByRole('button', { name: '陈慧增加' }).click();
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('请核对您团队的收益分配')).toBeVisible();
}

/**
 * Keeps four fields of each recorded confirmation, refused ones included, so that toEqual can
 * compare them exactly without depending on the rest of the form.
 */
async function sentFields(backend: Backend): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(CONFIRM)).map((r) => {
    const { allocationId, allocationMemberList, remainMoney, remainProportion } = r.fields;
    return { allocationId, allocationMemberList, remainMoney, remainProportion };
  });
}

test('the team list: a led team folds its members and leads to its income; another team does not', async ({
  page,
  backend,
}) => {
  const led = await openTeams(page);
  await expect(led.getByText('团队成员(3人)')).toBeVisible();
  // Folded, the card shows two of its three members; 更多 brings out the third.
  await expect(led.getByRole('listitem')).toHaveCount(2);
  await expect(led.getByRole('img', { name: '收益待分配' })).toBeVisible();
  await led.getByRole('button', { name: '更多' }).click();
  await expect(led.getByRole('listitem')).toHaveCount(3);
  await expect(led.getByText('赵岚', { exact: true })).toBeVisible();
  await expect(led.getByRole('button', { name: '收起' })).toBeVisible();
  await expect(led.getByRole('link', { name: '团队收入' })).toBeVisible();

  const other = page.getByRole('region', { name: '糖尿病联合门诊团队' });
  await expect(other.getByText('团队成员(2人)')).toBeVisible();
  await expect(other.getByRole('listitem')).toHaveCount(2);
  await expect(other.getByRole('link')).toHaveCount(0);
  await expect(other.getByRole('button')).toHaveCount(0);
  const [sent] = await backend.requests(TEAM_LIST);
  expect(sent.fields.orderid).toBe('0');
});

test('the income list by year; an unbilled month and a month without income', async ({ page }) => {
  await openIncome(page);
  await expect(page.getByText('2022年', { exact: true })).toBeVisible();
  await expect(month(page, '6月收益：2345.67元')).toContainText('点击分配');
  await month(page, '7月收益：1800元').click();
  await expect(page.getByText('*本月收益还未出账，出账后领衔医生可以分配收益')).toBeVisible();
  await expect(title(page, '收益分配')).toBeVisible();
  await expect(page.getByText('1800.00元')).toBeVisible();
  // Back to the income list first, because month looks for its button only in the top route.
  await back(page);
  await expect(title(page, '团队收入')).toBeVisible();
  await month(page, '4月收益：0元').click();
  await expect(page.getByText('本期无收益')).toBeVisible();
  await expect(page.getByText('2022年04月', { exact: true })).toBeVisible();
});

test('the editor divides the month and the confirmation sends it; the lists reload', async ({
  page,
  backend,
}) => {
  await openEditor(page);
  await expect(page.getByText('未分配', { exact: true })).toBeVisible();
  await expect(page.getByText('2345.67元', { exact: true })).toBeVisible();
  await expect(page.getByLabel('团队预留比例')).toHaveText('30%');
  await expect(page.getByText('703.70元', { exact: true })).toBeVisible();
  await expect(page.getByText('剩70%可分配')).toBeVisible();
  const chen = page.getByRole('group', { name: '陈慧' });
  const zhaoLan = page.getByRole('group', { name: '赵岚' });
  const lin = page.getByRole('group', { name: '林书远' });
  await expect(chen.getByLabel('陈慧比例')).toHaveText('31%');
  // 31 % of 2345.67 is 727.1577, shown as 727.15: the fraction of a cent is cut, not rounded.
  await expect(chen.getByText('727.15元')).toBeVisible();
  await expect(zhaoLan.getByLabel('赵岚比例')).toHaveText('24%');
  await expect(zhaoLan.getByText('562.96元')).toBeVisible();
  await expect(lin.getByText('林书远(领衔)')).toBeVisible();
  await expect(lin.getByLabel('林书远比例')).toHaveText('15%');
  // The lead takes the remainder: 2345.67 - 703.70 - 727.15 - 562.96 = 351.86, though 15 % cut to
  // cents would be 351.85.
  await expect(lin.getByText('351.86元')).toBeVisible();

  await page.getByRole('button', { name: '团队预留减少' }).click();
  await expect(page.getByLabel('团队预留比例')).toHaveText('29%');
  await expect(page.getByText('剩71%可分配')).toBeVisible();
  // The members' 31, 24 and 15 % make 70 of the 71 % now free, so 提交 must be refused until the
  // last point is given out.
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expectToast(page, '您还有收益未分配');

  await page.getByRole('button', { name: '陈慧增加' }).click();
  await expect(page.getByText('680.24元', { exact: true })).toBeVisible();
  await expect(chen.getByText('750.61元')).toBeVisible();
  await expect(zhaoLan.getByText('562.96元')).toBeVisible();
  // The reserve fell by 23.46 and 陈慧 rose by 23.46, so the remainder for the lead stays the same.
  await expect(lin.getByText('351.86元')).toBeVisible();
  await expect(lin.getByText('参考分配16%')).toBeVisible();
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('请核对您团队的收益分配')).toBeVisible();
  // Counted before the confirmation, so that the one reload it causes can be told from earlier
  // loads.
  const teamListsBefore = (await backend.requests(TEAM_LIST)).length;

  await page.getByRole('button', { name: '确认发放' }).click();
  await expect(title(page, '团队收入')).toBeVisible();
  await expect(month(page, '6月收益：2345.67元')).toContainText('已分配');
  expect(await sentFields(backend)).toEqual([
    {
      allocationId: '206',
      allocationMemberList: MEMBERS_SENT,
      remainMoney: '680.24',
      remainProportion: '0.29',
    },
  ]);
  await expect.poll(async () => (await backend.requests(TEAM_LIST)).length).toBe(teamListsBefore + 1);
  await back(page);
  await expect(title(page, '我的团队')).toBeVisible();
  await expect(page.getByRole('img', { name: '收益待分配' })).toHaveCount(0);
});

test('a refused confirmation keeps both pages; the next tap sends the same fields', async ({
  page,
  backend,
}) => {
  await page.goto('/#/demo/team');
  await page.getByRole('button', { name: '收益分配（未分配）' }).click();
  await expect(page.getByText('2022年06月', { exact: true })).toBeVisible();
  await allocate(page);
  // Set once the review is open, so it meets the confirmation. It answers one request: the second
  // tap goes through with nothing reset in between.
  await backend.sim('fail', { path: CONFIRM, envelope: { result: 0, message: '发放失败，请稍后再试' } });
  await page.getByRole('button', { name: '确认发放' }).click();
  await expectToast(page, '发放失败，请稍后再试');
  await expect(top(page).getByText('请核对您团队的收益分配')).toBeVisible();
  // The editor is still open below the review.
  await expect(page.locator('.nav-route[inert]').filter({ hasText: '设置团队预留' })).toHaveCount(1);
  await page.getByRole('button', { name: '确认发放' }).click();
  // Two taps but one callback: the refused confirmation does not count.
  await expect(page.getByLabel('回传结果')).toHaveText('已确认1次');
  const [first, second] = await sentFields(backend);
  expect(second).toEqual(first);
  expect(first.remainMoney).toBe('680.24');
});

test('an allocated month and its transactions, page by page', async ({ page, backend }) => {
  await openIncome(page);
  await month(page, '5月收益：2000元').click();
  const row = (text: string): Locator => top(page).getByRole('listitem').filter({ hasText: text });
  // The month's page is on top once its rows are (the list below shows "已分配" twice).
  await expect(row('团队预留')).toContainText('25%');
  await expect(top(page).getByText('已分配', { exact: true })).toBeVisible();
  // 25 % of 2000 is 500.00 for the reserve, which leaves 75 % for the members. The lead's 30 % is
  // taken of the whole month, so it is 600.00.
  await expect(row('团队预留')).toContainText('500.00元');
  await expect(row('成员分配')).toContainText('75%');
  await expect(row('成员分配')).not.toContainText('元');
  await expect(row('(领衔)')).toContainText('30%');
  await expect(row('(领衔)')).toContainText('600.00元');

  await page.getByRole('button', { name: '收入明细' }).click();
  await expect(title(page, '收益明细')).toBeVisible();
  await expect(page.getByText('+88.50').first()).toBeVisible();
  const [first] = await backend.requests(TRANSACTIONS);
  await page.getByTestId('list-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await backend.requests(TRANSACTIONS)).length).toBe(2);
  const [, second] = await backend.requests(TRANSACTIONS);
  expect(second.fields).toMatchObject({
    pageindex: '2',
    pagesize: '20',
    teamId: first.fields.teamId,
    time: first.fields.time,
  });
});

test('the home ticker opens the editor of its notice; a confirmation closes it and reloads the home', async ({
  page,
  backend,
}) => {
  // Must be set before the home page loads. Its id 206 is the allocation that the confirmation has
  // to name at the end.
  await backend.sim('home', {
    teamAllocationList: [{ id: 206, teamId: 1, teamName: '心血管慢病管理团队', extractMonth: 6 }],
  });
  await page.goto('/');
  await expect(page.getByTestId('team-income-ticker')).toContainText('点击分配');
  const homeLoads = (await backend.requests(HOME)).length;
  await page.getByTestId('team-income-ticker').click();
  await expect(top(page).getByText('2022年06月', { exact: true })).toBeVisible();
  await allocate(page);
  await top(page).getByRole('button', { name: '确认发放' }).click();
  // Review and editor must both be closed, leaving the home route alone.
  await expect(page.locator('.nav-route')).toHaveCount(1);
  await expect(top(page).getByRole('heading', { name: '我的诊室' })).toBeVisible();
  await expect.poll(async () => (await backend.requests(HOME)).length).toBeGreaterThan(homeLoads);
  // The reloaded home no longer lists the allocated notice.
  await expect(page.getByTestId('team-income-ticker')).toHaveCount(0);
  const [sent] = await sentFields(backend);
  expect(sent).toMatchObject({ allocationId: '206', remainMoney: '680.24' });
});
