/*
 * Checks the input area of the chat: sending and drafts, mentions, the tool tiles with their
 * gates, check-ins, the review banner and the growth of the text field. Tests act through the
 * page, then compare the recorded posts exactly through `fields`, which leaves out the fields
 * common to requests. Sending depends on a joined socket, so tests about slow or interrupted sends
 * first poll the room. Tests that need a certified doctor set that flag inside the running app
 * once the chat is open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { COMMON_FIELDS } from '../server/sign';
import { framesDrawn, watchRequests } from './wait_support';

const SEND_TEXT = '/App/doctorAnswer/sendText';
const PAID = 101;
const IN_CALL = 102;
const FIRST_VISIT = 103;
const TEAM = 104;
const TEAM_SERVER = 105;
const CHECK_IN = 108;
const INCOMPLETE = 110;
const LONE_TEAM = 112;
const ROOM = 'U5001-D1001';
/** A prescription that failed its review. */
const REVIEW_FAIL = 18;

/**
 * The type has to suit the order: the team orders 104 and 112 are opened with 6, order 105 with 7
 * and the check-in 108 with 10. The others use the default.
 */
async function openChat(page: Page, order: number, type = 1): Promise<void> {
  await page.goto(`/#/demo/chat?order=${order}&type=${type}`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
}

/**
 * Drops the common fields so that tests can use `toEqual` on the whole body. An unexpected extra
 * field then fails the test, which a partial match would let pass.
 */
async function fields(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) =>
    Object.fromEntries(Object.entries(r.fields).filter(([k]) => !COMMON_FIELDS.includes(k))),
  );
}

/**
 * Limited to the toast element and to the exact text, so a similar sentence elsewhere in the chat
 * does not count.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

/**
 * Needs a loaded page, so call it after `openChat`. It waits for the app to publish `__lm` on the
 * window and then sets the flag there, skipping the signature set-up that another test walks
 * through.
 */
async function certified(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__lm !== undefined);
  await page.evaluate(() => window.__lm!.SpUtil.setIsSignCertification(true));
}

async function openTools(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开工具' }).click();
}

const input = (page: Page) => page.getByRole('textbox', { name: '回复内容' });

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

/** The chat in call with its socket joined, and a send whose reply comes 1.5 s late. */
async function openWithSlowSend(page: Page, backend: Backend): Promise<void> {
  await openChat(page, IN_CALL);
  // Without a joined socket the page posts nothing, so a click before this point could be lost.
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length).toBe(1);
  // No `envelope` is given, so the reply is only late and not refused. That delay is the time in
  // which the tests act during a send.
  await backend.sim('fail', { path: SEND_TEXT, delayAfterMs: 1500 });
}

test('a text posts once, empties the field and the draft, and shows only with its echo', async ({
  page,
  backend,
}) => {
  await openWithSlowSend(page, backend);
  await input(page).fill('你好');
  await page.getByRole('button', { name: '发送' }).click();
  // The second click falls while the first send is still waiting. `force` skips Playwright's
  // checks, so the click is tried even on a button that is disabled or covered.
  await page.getByRole('button', { name: '发送' }).click({ force: true });
  await expect(input(page)).toHaveValue('');
  // By now the field has been emptied, so the send is over. A list of exactly one post shows that
  // the second click sent nothing.
  const sent = await fields(backend, SEND_TEXT);
  expect(sent).toEqual([{ content: '你好', orderid: String(IN_CALL) }]);
  await expect(page.getByText('你好', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.__lm!.SpUtil.getDraftMessage())).toEqual([]);
});

test('text typed during a send and left with the chat stays as the draft, without the sent text', async ({
  page,
  backend,
}) => {
  await openWithSlowSend(page, backend);
  await input(page).fill('请按时服药');
  await page.getByRole('button', { name: '发送' }).click();
  // Replaces the text while the reply is still out. The new text starts with the sent one, which
  // is what lets the sent part be cut off.
  await input(page).fill('请按时服药，两周后复查');
  await page.goBack();
  await expect(page.getByRole('textbox', { name: '回复内容' })).toHaveCount(0);
  // The sent `请按时服药` is taken off the front of the field's text, leaving `，两周后复查`. Polled because
  // the reply comes 1.5 s late, after the chat has been left.
  await expect
    .poll(() => page.evaluate((id) => window.__lm!.SpUtil.getDraft(id), IN_CALL), { timeout: 5000 })
    .toBe('，两周后复查');
  expect(await fields(backend, SEND_TEXT)).toEqual([{ content: '请按时服药', orderid: String(IN_CALL) }]);
});

test('a refused send keeps the text for another try', async ({ page, backend }) => {
  await openChat(page, IN_CALL);
  // The reply arrives normally but carries `result: 0`, so this covers a refusal by the back-end
  // and not a broken connection.
  await backend.sim('fail', { path: SEND_TEXT, envelope: { result: 0, message: '发送失败' } });
  await input(page).fill('请按时服药');
  await page.getByRole('button', { name: '发送' }).click();
  // Waits for the post first. Otherwise the unchanged field could be the one from before the send.
  await expect.poll(async () => (await fields(backend, SEND_TEXT)).length).toBe(1);
  await expect(input(page)).toHaveValue('请按时服药');
  await expect(page.getByRole('progressbar', { name: '发送中' })).toHaveCount(0);
});

test('while the socket cannot reopen nothing is posted; once it is back the send goes', async ({
  page,
  backend,
}) => {
  await openChat(page, IN_CALL);
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length).toBe(1);
  // Refusing one reopen keeps the socket away long enough to try a send. It must be set before the
  // drop, or the first reopen might succeed.
  await backend.sim('refuseUpgrades', { room: ROOM, times: 1 });
  await backend.sim('drop', { room: ROOM });
  await input(page).fill('在吗');
  const posts = watchRequests(page, SEND_TEXT);
  await page.getByRole('button', { name: '发送' }).click();
  await framesDrawn(page);
  expect(posts).toEqual([]);
  // The browser's watcher and the back-end's record must both be empty, so the attempt neither
  // left the page nor arrived.
  expect(await fields(backend, SEND_TEXT)).toEqual([]);
  await expect
    .poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length, {
      timeout: 15000,
    })
    .toBe(1);
  // The back-end may count the new socket before the page is ready to send, so click and check are
  // retried together. The text typed while offline was never cleared and is what finally goes out.
  await expect(async () => {
    await page.getByRole('button', { name: '发送' }).click({ timeout: 1000 });
    expect(await fields(backend, SEND_TEXT)).toHaveLength(1);
  }).toPass({ timeout: 10000 });
});

test('"@" in a team order chooses doctors; A then B posts both ids', async ({ page, backend }) => {
  await openChat(page, TEAM, 6);
  await input(page).fill('请看@');
  await expect(page.getByText('选择提醒人')).toBeVisible();
  // The list is requested when the chooser opens, so it is read after the chooser is visible.
  // Apart from the common fields it carries the order alone.
  const [asked] = await fields(backend, '/App/doctorAnswer/getAtDoctorList');
  expect(asked).toEqual({ orderid: String(TEAM) });
  await expect(page.getByText('林书远')).toHaveCount(0);
  await page.getByRole('button', { name: /陈慧/ }).click();
  await expect(input(page)).toHaveValue('请看@陈慧 ');
  await expect(page.getByText('选择提醒人')).toHaveCount(0);
  // Moves the caret to the end so that the second `@` lands after the first name. Typing keeps the
  // existing text, whereas `fill` would replace it.
  await input(page).press('End');
  await input(page).pressSequentially('@');
  await page.getByRole('button', { name: /赵岚/ }).click();
  await expect(input(page)).toHaveValue('请看@陈慧 @赵岚 ');
  await page.getByRole('button', { name: '发送' }).click();
  // The ids go out in the order the doctors were chosen, joined by a comma: 陈慧 then 赵岚 gives
  // `1003,1004`. Each choice also left a space after the name in the text.
  await expect
    .poll(async () => fields(backend, SEND_TEXT))
    .toEqual([{ content: '请看@陈慧 @赵岚 ', orderid: String(TEAM), doctorList: '1003,1004' }]);
});

test('a mention cleared from the field reminds nobody', async ({ page, backend }) => {
  await openChat(page, TEAM, 6);
  await input(page).fill('请看@');
  await page.getByRole('button', { name: /陈慧/ }).click();
  await expect(input(page)).toHaveValue('请看@陈慧 ');
  // Clearing the field takes the name out of the text, and the chosen doctor has to go with it. If
  // the id were kept, the post would carry a `doctorList` and the exact comparison would fail.
  await input(page).fill('');
  await input(page).fill('好的');
  await page.getByRole('button', { name: '发送' }).click();
  await expect
    .poll(async () => fields(backend, SEND_TEXT))
    .toEqual([{ content: '好的', orderid: String(TEAM) }]);
});

test('a team without other doctors offers none', async ({ page }) => {
  await openChat(page, LONE_TEAM, 6);
  await input(page).fill('@');
  await expect(page.getByText('无可选择医生')).toBeVisible();
});

test('teamServer tools with prescriptions but no articles', async ({ page, backend }) => {
  // Set before the chat opens, so that the page starts with these rights. The 1 and the 0
  // correspond to the prescription tile shown and the article tile absent below.
  await backend.sim('chat/facts', { orderId: TEAM_SERVER, powerValue: { isPrescription: 1, isArticle: 0 } });
  await openChat(page, TEAM_SERVER, 7);
  await openTools(page);
  for (const name of ['选择相册', '拍照上传', '问诊小结', '开具处方']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // The four expected tiles are already visible, so an absent one is not merely late.
  await expect(page.getByRole('button', { name: '患教文章' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '结束问诊' })).toHaveCount(0);
});

test('each tool tile takes taps over at least 44 × 44, its label too', async ({ page }) => {
  await openChat(page, IN_CALL);
  await openTools(page);
  for (const name of ['选择相册', '拍照上传', '问诊小结', '结束问诊']) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    // A tile without a box gives `undefined`, which fails the comparison instead of passing
    // unnoticed.
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // Clicks the label text itself. The doctor is not certified in this test, so the signature
  // prompt is the proof that the tap was taken.
  await page.getByText('问诊小结', { exact: true }).click();
  await expect(page.getByText('签名认证', { exact: true })).toBeVisible();
});

test('uncertified, the summary leads to the signature set-up, whose success is stored', async ({
  page,
  backend,
}) => {
  await openChat(page, IN_CALL);
  // A picture the back-end keeps stands for the stored signature.
  await backend.sim('certification', { signUrl: 'chat/blue.png' });
  await openTools(page);
  await page.getByRole('button', { name: '问诊小结' }).click();
  await expect(page.getByText('签名认证', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '立即认证' }).click();
  await page.getByRole('button', { name: /^设置密码/ }).click();
  await page.getByLabel('设置密码').fill('246802');
  await page.getByLabel('确认密码').fill('246802');
  // Confirming is retried as a whole until the row reads `已设置`. The short limits keep one failed
  // try from using up the time for the next.
  await expect(async () => {
    await page.getByRole('button', { name: '确定' }).click({ timeout: 1000 });
    await expect(page.getByRole('button', { name: /^设置密码/ })).toContainText('已设置', { timeout: 1000 });
  }).toPass();
  await page.getByRole('checkbox', { name: '同意电子签名认证' }).click();
  await page.getByRole('button', { name: '提交' }).click();
  // The same flag that `certified` sets directly; here it must become true through the set-up
  // itself.
  await expect.poll(() => page.evaluate(() => window.__lm!.SpUtil.getIsSignCertification())).toBe(true);
});

test('certified: first visit, incomplete identity, and a paid order stop at their gates', async ({
  page,
  backend,
}) => {
  await openChat(page, FIRST_VISIT);
  await certified(page);
  await openTools(page);
  await page.getByRole('button', { name: '开具处方' }).click();
  await expectToast(page, '该患者为初诊患者，根据法规，仅能提供咨询服务，不能开具处方');

  // `certified` is not called again for this order or the next one: the flag set above has to
  // outlast the change of order.
  await openChat(page, INCOMPLETE);
  await openTools(page);
  await page.getByRole('button', { name: '开具处方' }).click();
  await expect(page.getByText('该患者未完善身份信息')).toBeVisible();
  await page.getByRole('button', { name: '提醒完善' }).click();
  // Patient 5002 belongs to this order, so a reminder still tied to the order opened before would
  // not match.
  await expect
    .poll(async () => fields(backend, '/App/doctorAnswer/remindPerfectInformation'))
    .toEqual([{ orderId: String(INCOMPLETE), patientId: '5002' }]);

  // The third gate: certification is passed, but the summary is refused because nothing has yet
  // been exchanged in the paid order.
  await openChat(page, PAID);
  await openTools(page);
  await page.getByRole('button', { name: '问诊小结' }).click();
  await expectToast(page, '您还未和用户进行任何交流');
});

test('certified, a returning patient with complete details gets the prescription editor', async ({
  page,
  backend,
}) => {
  await openChat(page, IN_CALL);
  await certified(page);
  await openTools(page);
  await page.getByRole('button', { name: '开具处方' }).click();
  // The patient's details are asked for before the editor opens. Its own data request follows, and
  // exactly one is expected.
  await expect
    .poll(async () => fields(backend, '/App/doctorAnswer/isInformation'))
    .toEqual([{ patientId: '5001' }]);
  await expect
    .poll(async () => (await backend.requests('/App/doctorAnswer/getOrderGuidanceDoctorNew')).length)
    .toBe(1);
  // The editor opens on the chat's own order.
  await expect(page.getByText('患者填写：暂无', { exact: true })).toHaveCount(2);
  await expect(page.getByPlaceholder('请填写患者主诉', { exact: true })).toBeVisible();
});

test('ending asks first, then the order closes by the socket', async ({ page, backend }) => {
  await openChat(page, IN_CALL);
  await openTools(page);
  await page.getByRole('button', { name: '结束问诊' }).click();
  await expect(page.getByText('您是否已完成与患者的问诊')).toBeVisible();
  await page.getByRole('button', { name: '稍候再说' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Read after the dialog has gone, so the first answer, `稍候再说`, has had its effect and must have
  // posted nothing.
  expect(await fields(backend, '/App/doctorAnswer/confirmCloseOrder')).toEqual([]);
  // The tools are still open after the dialog closes, so the tile is tapped again without
  // `openTools`.
  await page.getByRole('button', { name: '结束问诊' }).click();
  await page.getByRole('button', { name: '确认结束' }).click();
  await expect
    .poll(async () => fields(backend, '/App/doctorAnswer/confirmCloseOrder'))
    .toEqual([{ orderid: String(IN_CALL) }]);
  await expect(page.getByTestId('im-status')).toHaveText('问诊结束 患者提问权限已关闭');
});

test('a check-in: refusing can be cancelled; accepting opens the input', async ({ page, backend }) => {
  await openChat(page, CHECK_IN, 10);
  await expect(page.getByText('诊后报到申请')).toBeVisible();
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('确定要拒绝该患者的诊后报到？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Backing out of the refusal must post nothing. The later comparison confirms it, since the
  // acceptance with `agree` 1 has to be the only entry.
  expect(await fields(backend, '/App/doctorAnswer/acceptAnswer')).toEqual([]);
  await page.getByRole('button', { name: '接受' }).click();
  await expect
    .poll(async () => fields(backend, '/App/doctorAnswer/acceptAnswer'))
    .toEqual([{ agree: '1', orderId: String(CHECK_IN) }]);
  await expect(input(page)).toBeVisible();
});

test('a review message for this doctor shows the banner; certified, its tap opens the prescription', async ({
  page,
  backend,
}) => {
  await openChat(page, IN_CALL);
  await certified(page);
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length).toBe(1);
  // `prescriptionFailCount: 1` becomes the number in the banner, and `prescriptionId: 7006` is
  // what its tap must request. The message goes out under account 1001.
  await backend.sim('chat/message', {
    orderId: IN_CALL,
    by: 'doctor',
    accountId: 1001,
    contenttype: REVIEW_FAIL,
    content: { prescriptionFailCount: 1, prescriptionInCount: 0, prescriptionId: 7006 },
  });
  await page.getByText('您有1个处方未通过审核，点击修改').click();
  await expect
    .poll(async () => fields(backend, '/App/Prescription/getPrescription'))
    .toEqual([{ prescriptionId: '7006' }]);
});

test('"患教文章" opens the article list of the order', async ({ page, backend }) => {
  await openChat(page, IN_CALL);
  await openTools(page);
  await page.getByRole('button', { name: '患教文章' }).click();
  // Paging starts at 1 with 20 articles, and the chat's order number goes along with it.
  await expect
    .poll(async () => fields(backend, '/App/DoctorArticle/getArticleList'))
    .toEqual([{ pageindex: '1', pagesize: '20', orderid: String(IN_CALL) }]);
});

test('the field grows with its lines up to its limit, then scrolls, and is one row again once emptied', async ({
  page,
}) => {
  await openChat(page, IN_CALL);
  const field = input(page);
  // A field without a box counts as height 0. The check that one row is above 0 keeps the later
  // comparisons from passing on that.
  const height = async (): Promise<number> => (await field.boundingBox())?.height ?? 0;
  const oneRow = await height();
  expect(oneRow).toBeGreaterThan(0);
  await field.fill('一\n二');
  // The factor lies between one and two rows, because padding does not double with the second
  // line. For a one-row height of 40 px, two lines must exceed 60 px.
  await expect.poll(height).toBeGreaterThan(oneRow * 1.5);
  await field.fill(Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join('\n'));
  // Content taller than the visible part shows that the field has stopped growing and scrolls.
  // Twenty lines are meant to go past that limit, so the height must stay below twenty rows.
  await expect.poll(() => field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const limit = await height();
  expect(limit).toBeLessThan(oneRow * 20);
  await field.fill('');
  // Compared for equality, so the field must return to its exact starting height and not just
  // shrink.
  await expect.poll(height).toBe(oneRow);
});
