/*
 * Exercises the consultation settings page that opens on top of a demo chat: the team row, the
 * do-not-disturb switch and the withdrawal of an order. Tests enter through `openSetup` with an
 * order number and type, act on the page, and use `posted` to read the form fields the back-end
 * received. What the page allows depends on the order, so the withdrawal test first moves one
 * order to another status.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { framesDrawn, watchRequests } from './wait_support';

const SETTING = '/App/doctorAnswer/answerSetting';
const SHIELD = '/App/Team/shieldingMessage';
const REASONS = '/App/doctorAnswer/getRefundTypeList';
const CLOSE = '/App/doctorAnswer/v140/refundCloseOrder';
/**
 * Orders of the fixtures. They are numbers for the URL and `backend.sim`, but are compared as
 * strings, since recorded form fields are text.
 */
const IN_CALL = 102;
const TEAM = 104;
const TEAM_SERVER = 105;

/**
 * Goes through the chat so that the chat stays below the settings page: tests go back to it and
 * look for its icon and notices.
 */
async function openSetup(page: Page, order: number, type: number): Promise<void> {
  await page.goto(`/#/demo/chat?order=${order}&type=${type}`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
  await page.getByRole('button', { name: '问诊设置' }).click();
  await expect(page.getByText('当前消息免打扰')).toBeVisible();
}

/**
 * Keeps the order in which requests arrived, so index 1 is the second attempt. It reads once and
 * does not wait.
 */
async function posted(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('a team order shows its team and doctors, and the team row opens the team list', async ({
  page,
  backend,
}) => {
  await openSetup(page, TEAM, 6);
  // The array form also fixes the number of requests at one, while `objectContaining` leaves
  // further fields open.
  expect(await posted(backend, SETTING)).toEqual([expect.objectContaining({ orderId: String(TEAM) })]);
  const team = page.getByRole('button', { name: '团队' });
  await expect(team.getByText('心血管团队')).toBeVisible();
  await expect(team.getByText('林书远')).toBeVisible();
  await team.click();
  await expect
    .poll(() => posted(backend, '/App/Team/getDoctorTeamList'))
    .toEqual([expect.objectContaining({ orderid: String(TEAM) })]);
});

test('do-not-disturb moves only when the back-end agrees, and the chat shows its icon', async ({
  page,
  backend,
}) => {
  await openSetup(page, IN_CALL, 1);
  const toggle = page.getByRole('switch', { name: '当前消息免打扰' });
  // Refuses the first attempt; the second tap gets the normal reply and turns the switch on.
  await backend.sim('fail', { path: SHIELD, envelope: { result: 0, message: '设置失败' } });
  await toggle.click();
  // The "已关闭" text is also what stands there before the tap. Without waiting for the request, the
  // next two checks could pass before the refusal had even been asked for.
  await expect.poll(async () => (await posted(backend, SHIELD)).length).toBe(1);
  await expect(page.getByText('已关闭，该问诊消息会推送给您')).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(page.getByText('已开启，该问诊消息不会推送给您')).toBeVisible();
  expect((await posted(backend, SHIELD))[1]).toMatchObject({ orderid: String(IN_CALL), isShielding: '1' });
  await page.goBack();
  // `exact` keeps this from matching '当前消息免打扰' of the settings page, which contains the same
  // words.
  await expect(page.getByLabel('消息免打扰', { exact: true })).toBeVisible();
  await expect(page.getByText('当前消息免打扰')).toHaveCount(0);
});

test('an ordinary order in call may withdraw; a team service order in call may not', async ({
  page,
  backend,
}) => {
  await openSetup(page, IN_CALL, 1);
  await expect(
    page.getByText(
      '若患者的提问不对诊，您可以选择退诊，退诊后将关闭患者的提问权限，若有问诊费用将退还给患者。',
    ),
  ).toBeVisible();
  // The status is set before the page opens, so the page loads the order already in call.
  await backend.sim('chat/order', { orderId: TEAM_SERVER, status: 3 });
  await openSetup(page, TEAM_SERVER, 7);
  await expect(page.getByText('现阶段不能退诊')).toBeVisible();
  await expect(page.getByRole('button', { name: '退诊' })).toHaveAttribute('aria-disabled', 'true');
  // Watching starts before the tap so that an early request is not missed. `force` skips
  // Playwright's wait for an enabled button, which would time out here; the tap then tests the
  // page's own refusal.
  const asked = watchRequests(page, REASONS);
  await page.getByRole('button', { name: '退诊' }).click({ force: true });
  // Absence cannot be polled for, so the page gets frames to draw before both lists are read.
  await framesDrawn(page);
  expect(asked).toEqual([]);
  expect(await posted(backend, REASONS)).toEqual([]);
});

test('withdrawal: a required remark of blanks is refused here; another reason closes both pages and the order', async ({
  page,
  backend,
}) => {
  await openSetup(page, IN_CALL, 1);
  await page.getByRole('button', { name: '退诊' }).click();
  await expect(page.getByText('请选择')).toBeVisible();
  expect(await posted(backend, REASONS)).toHaveLength(1);

  const pick = async (reason: string) => {
    await page.getByRole('button', { name: '退诊理由' }).click();
    await expect(page.getByText('选择退诊理由')).toBeVisible();
    const wheel = page.locator('.adm-picker-view');
    // One tap may not leave the wheel resting on the wanted reason, so tap and check are repeated
    // together. The short 1000 ms limit hands control back to the retry soon.
    await expect(async () => {
      await wheel.getByText(reason, { exact: true }).tap();
      await expect(wheel.locator('[data-selected="true"]')).toHaveText(reason, { timeout: 1000 });
    }).toPass();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('button', { name: '退诊理由' }).getByText(reason)).toBeVisible();
  };

  await pick('非本专业问题');
  const remark = page.getByLabel('退诊说明');
  // This reason needs a remark. Three blanks count as none, so a toast appears and no closing
  // request goes out.
  await remark.fill('   ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-toast-main').getByText('请填写退诊原因')).toBeVisible();
  expect(await posted(backend, CLOSE)).toEqual([]);
  await remark.fill('');
  // Typed key by key, as a user would: of 55 letters the first 50 stay, and the counter reads
  // 50/50.
  await remark.pressSequentially('a'.repeat(55));
  await expect(remark).toHaveValue('a'.repeat(50));
  await expect(page.getByTestId('remark-count')).toHaveText('50/50');

  // The field last held 50 letters, yet the request carries an empty refundRemark: a remark typed
  // for the former reason is not sent with this one.
  await pick('患者描述不清');
  await page.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => posted(backend, CLOSE))
    .toEqual([expect.objectContaining({ orderid: String(IN_CALL), refundRemark: '', refundType: '2' })]);
  // The withdrawal and settings pages have both closed, and the chat below shows the order as
  // cancelled.
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
  await expect(page.getByText('当前消息免打扰')).toHaveCount(0);
  await expect(page.getByText('问诊取消 患者提问权限已关闭')).toBeVisible();
});
