/*
 * Follows the conversation list and the invitation list from the demo page into a chat and back,
 * checking rows, badges, paging and reloads. The screen is compared with the requests the backend
 * recorded: `field` turns them into a list of one field's values, so a single comparison covers
 * how many requests were made, in what order and with what values. Double clicks are used where a
 * second tap must not act twice. Tests that need other data set it through `backend.sim` before
 * the list opens.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const IM_LIST = '/App/FamilyDoctorAnswer/getImList';
const ORDERS = '/App/FamilyDoctorAnswer/getOrderList';
const ACCEPT = '/App/FamilyDoctorAnswer/acceptAnswer';
const HISTORY = '/App/FamilyDoctorAnswer/getDoctorImAnswerList';

/**
 * One value per request, in the order recorded. A request without the field yields the text
 * "undefined" and so still counts.
 */
async function field(backend: Backend, path: string, name: string): Promise<string[]> {
  return (await backend.requests(path)).map((r) => String(r.fields[name]));
}

/**
 * Matched exactly. One person can have several rows, so tests count the matches or pick the first
 * or last.
 */
function row(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function openList(page: Page, name: 'veko咨询会话列表' | 'veko咨询邀请列表'): Promise<void> {
  await page.goto('/#/demo/veko');
  await page.getByRole('button', { name }).click();
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('the conversation list shows the banner, the rows and their badges, and pages on', async ({
  page,
  backend,
}) => {
  await openList(page, 'veko咨询会话列表');
  await expect(page.getByText('您有3条家庭医生邀请未处理')).toBeVisible();
  const first = row(page, '李明');
  await expect(first).toContainText('男  40');
  await expect(first).toContainText('最新消息1');
  await expect(first).toContainText('秒钟前');
  await expect(first.getByTestId('unread-badge')).toHaveText('3');
  await expect(row(page, '张丽').getByTestId('unread-badge')).toHaveText('99');
  // The third is muted: a dot without a number and the mute icon.
  const muted = row(page, '陈静');
  await expect(muted.getByTestId('unread-badge')).toHaveText('');
  await expect(muted.getByLabel('免打扰')).toBeVisible();
  await expect(row(page, '赵强').getByTestId('unread-badge')).toHaveText('···');
  // No badge at all, unlike the muted row above, whose badge is there with an empty text.
  await expect(row(page, '黄磊').getByTestId('unread-badge')).toHaveCount(0);

  await row(page, '钱磊').scrollIntoViewIfNeeded();
  // Each page is asked for once; a repeated load while scrolling would add another entry.
  await expect.poll(() => field(backend, IM_LIST, 'pageindex')).toEqual(['1', '2']);
  // The last row of page 2 is 孙芳's earlier conversation; her current one stands on page 1.
  await expect(row(page, '孙芳')).toHaveCount(2);
  await expect(row(page, '孙芳').last()).toBeVisible();
});

test('a row opens its chat once, and leaving it reloads page 1 without doubled rows', async ({
  page,
  backend,
}) => {
  await openList(page, 'veko咨询会话列表');
  // Both clicks hit the row, yet the history is posted once, so only one chat was opened.
  await row(page, '李明').dblclick();
  await expect(page.getByRole('textbox', { name: '回复内容' })).toBeVisible();
  expect(await field(backend, HISTORY, 'imId')).toEqual(['501']);
  await page.goBack();
  // The first 1 is the opening, the second the reload on return. Reloaded rows must replace the
  // old ones, hence the single 李明 below.
  await expect.poll(() => field(backend, IM_LIST, 'pageindex')).toEqual(['1', '1']);
  await expect(row(page, '李明')).toHaveCount(1);
});

test('no invitations and no conversations: no banner and the placeholder', async ({ page, backend }) => {
  await backend.sim('veko', { conversations: [], orderCount: 0 });
  await openList(page, 'veko咨询会话列表');
  await expect(page.getByText('暂无问诊信息')).toBeVisible();
  await expect(page.getByText(/家庭医生邀请未处理/)).toHaveCount(0);
});

test('the banner opens the invitations; refusing asks first, accepting opens the chat once', async ({
  page,
  backend,
}) => {
  await openList(page, 'veko咨询会话列表');
  await page.getByText('您有3条家庭医生邀请未处理').click();
  await expect(page.getByText('VEKO邀请')).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('曾小贤 男  36 岁');
  await expect(cards.nth(1)).toContainText('主诉：无');
  // The complaint's pictures load from the image host.
  const pictures = cards.nth(0).locator('img');
  await expect(pictures).toHaveCount(2);
  // `all()` does not wait, so the count of two is checked first. `naturalWidth` stays 0 until a
  // picture has really loaded.
  for (const picture of await pictures.all()) {
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }

  await cards.nth(1).getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('确认拒绝veko家庭医生协助邀请？')).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).last().click();
  // Cancelling the question must leave the invitation unanswered, with no post.
  expect(await backend.requests(ACCEPT)).toHaveLength(0);
  await cards.nth(1).getByRole('button', { name: '拒绝' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  await expect(cards).toHaveCount(2);
  expect(await field(backend, ACCEPT, 'agree')).toEqual(['0']);
  // 9002 belongs to the second card, the one refused.
  expect(await field(backend, ACCEPT, 'orderId')).toEqual(['9002']);

  // The refused card is gone, and the first is still order 9001. The lists below keep the
  // refusal's entry and gain just one more, despite the double click.
  await cards.nth(0).getByRole('button', { name: '接受' }).dblclick();
  await expect(page.getByRole('textbox', { name: '回复内容' })).toBeVisible();
  expect(await field(backend, ACCEPT, 'agree')).toEqual(['0', '1']);
  expect(await field(backend, ACCEPT, 'orderId')).toEqual(['9002', '9001']);
  expect((await field(backend, HISTORY, 'imId')).length).toBe(1);
  // Both lists reloaded: the conversation list now counts one invitation.
  await page.goBack();
  // Of three invitations one was refused and one accepted, which leaves one.
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByText('您有1条家庭医生邀请未处理')).toBeVisible();
  // The accepted invitation heads the list beside 曾小贤's earlier conversation.
  await expect(row(page, '曾小贤')).toHaveCount(2);
  await expect(row(page, '曾小贤').first()).toBeVisible();
});

test('opened without an opener, an empty invitation list shows its placeholder', async ({
  page,
  backend,
}) => {
  await backend.sim('veko', { invitations: [], orderCount: 0 });
  await openList(page, 'veko咨询邀请列表');
  await expect(page.getByText('暂无邀请信息')).toBeVisible();
  // An empty first page ends the paging: no page 2 is asked for.
  expect(await field(backend, ORDERS, 'pageindex')).toEqual(['1']);
});
