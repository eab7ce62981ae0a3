/*
 * Checks that the app's pages agree about the same patients and orders when one leads to another.
 * Tests start from the home, a notice or a direct address and end on the page reached, where the
 * patient's words and the order id in the back-end's requests show that the right consultation
 * opened. `expectChat` holds the checks common to the chats, from the history request to the
 * socket. Two tests also write something, a reply and a summary, and look for it again elsewhere.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { homeRow, scrolledHomeRow } from './home_support';
import { sendUntilPosted } from './send_support';
import { patientJoins } from './video_support';

const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '我的诊室' })).toBeVisible();
}

async function lastHistoryOrder(backend: Backend): Promise<string | string[] | undefined> {
  // Gives undefined while no history has been asked for, so a caller that polls simply goes on
  // waiting.
  return (await backend.requests(HISTORY)).at(-1)?.fields.orderid;
}

/** The chat is open on the patient's own words, its socket joined at a complete address. */
async function expectChat(page: Page, backend: Backend, orderId: number, words: string): Promise<void> {
  await expect.poll(() => lastHistoryOrder(backend)).toBe(String(orderId));
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
  // The home row underneath may hold the same words, so the last match is taken.
  await expect(page.getByText(words, { exact: true }).last()).toBeVisible();
  const { room } = await backend.sim<{ room: string }>('chat/order', { orderId });
  // The socket joins on its own time, after the chat is drawn. Waiting for at least one also gives
  // the check below its meaning, since `every` is true for an empty list.
  await expect
    .poll(async () => (await backend.sim<{ address: string }[]>('sockets', { room })).length)
    .toBeGreaterThan(0);
  const sockets = await backend.sim<{ address: string }[]>('sockets', { room });
  // An address put together with an empty part shows two slashes in a row.
  expect(sockets.every((s) => !s.address.includes('//'))).toBe(true);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
  // Waits for the home to be there again, so that callers can look at its rows at once.
  await expect(page.getByRole('heading', { name: '我的诊室' })).toBeVisible();
}

test.beforeEach(async ({ page, loginAs }) => {
  await page.addInitScript(() => {
    localStorage.setItem('__permissionAnswers', JSON.stringify({ camera: 'granted', storage: 'granted' }));
  });
  await loginAs(page);
});

test.describe('the home opens each consultation with its own patient', () => {
  // `as const` keeps each entry a tuple, so the order id is typed as a number and the words as
  // text. Without it each of the three would be a string or a number.
  for (const [name, orderId, words] of [
    ['李明', 113, '医生您好，我最近总是头晕'],
    ['张丽', 114, '最近空腹血糖在8左右，需要调整用药吗？'],
    ['赵强', 119, '血糖还是偏高'],
    ['孙芳', 118, '我已报到'],
  ] as const) {
    test(`the row of ${name} opens order ${orderId}`, async ({ page, backend }) => {
      await openHome(page);
      await (await scrolledHomeRow(page, name)).click();
      await expectChat(page, backend, orderId, words);
    });
  }

  test('the video card of 周晓梅 opens her video consultation', async ({ page, backend }) => {
    await openHome(page);
    // Looked for inside the video region, because the same patient may be named elsewhere on the
    // home.
    await page.getByRole('region', { name: '视频问诊' }).getByText('周晓梅').click();
    await expectChat(page, backend, 115, '预约了视频问诊，到时候麻烦医生了');
  });

  test("the running video card of 李四 leads through the chat's tip into the call", async ({
    page,
    context,
    backend,
  }) => {
    // The browser's own permission, granted apart from the answers the beforeEach stores for the
    // app.
    await context.grantPermissions(['camera', 'microphone']);
    await openHome(page);
    // Her cards stand by their start: the call that began five minutes ago comes first.
    await page.getByRole('region', { name: '视频问诊' }).getByText('李四').first().click();
    await expectChat(page, backend, 107, '医生您好，想咨询一下用药的问题。');
    const tip = page.getByTestId('video-tip');
    await expect(tip.getByText('视频问诊已开始')).toBeVisible();
    await tip.getByText('点击进入').click();
    await expect(page.getByText('正在接通中，请稍等…')).toBeVisible();
    // Covered pages stay in the document with the same name on them, so only visible matches
    // count.
    await expect(page.getByText('李四', { exact: true }).filter({ visible: true }).first()).toBeVisible();
    const [into] = (await backend.requests('/App/DoctorVideo/doctorIntoVideo')).map((r) => r.fields);
    expect(into.orderid).toBe('107');
    await patientJoins(page, backend, 5002);
    // The large view must show the user who just joined: the id passed to `patientJoins` comes
    // back in the view's name.
    await expect(page.getByTestId('call-main-view')).toHaveAttribute('data-view', 'remote-5002');
  });

  test('"全部视频问诊" opens the ended call of 王建国 with its summary card', async ({ page, backend }) => {
    await openHome(page);
    await page.getByRole('button', { name: /全部视频问诊/ }).click();
    await page.getByTestId('video-row').filter({ hasText: '王建国' }).click();
    await expect.poll(() => lastHistoryOrder(backend)).toBe('116');
    await expect(page.getByText('诊后建议：规律服药，两周后复查血压')).toBeVisible();
  });
});

test("a reply clears the row's count and shows its text on return", async ({ page, backend }) => {
  await openHome(page);
  // Only a description of the row, looked up anew at each use, so it can serve again after the
  // chat has been opened and left.
  const row = homeRow(page, '李明');
  await expect(row.getByTestId('unread-count')).toHaveText('2');
  await row.click();
  await expectChat(page, backend, 113, '医生您好，我最近总是头晕');
  await page.getByRole('textbox', { name: '回复内容' }).fill('请测一下早晚的血压');
  await sendUntilPosted(page.locator('body'), backend);
  await expect(page.getByTestId('message-row').filter({ hasText: '请测一下早晚的血压' })).toBeVisible();
  await back(page);
  await expect(row).toContainText('请测一下早晚的血压');
  // The badge must be gone altogether, not merely show a zero.
  await expect(row.getByTestId('unread-count')).toHaveCount(0);
});

test('a sent summary stands as its card in the chat and in the patient file', async ({ page }) => {
  await page.goto('/#/demo/prescription?orderId=102');
  await page.getByRole('button', { name: '问诊小结填写', exact: true }).click();
  await page.getByPlaceholder('请填写患者主诉', { exact: true }).fill('头晕两周');
  await page.getByPlaceholder('请填写既往病史', { exact: true }).fill('高血压病史五年');
  await page.getByRole('button', { name: '初步诊断' }).click();
  // The search takes the first letters of the pinyin: "gm" stands for gǎnmào, the diagnosis picked
  // below.
  await page.getByPlaceholder('输入汉字或拼音首字母').fill('gm');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('button', { name: '感冒', exact: true }).click();
  // A delete button appears for a diagnosis once it is taken over, so the summary is not previewed
  // without it.
  await expect(page.getByRole('button', { name: '删除感冒' })).toBeVisible();
  await page.getByPlaceholder('请填写诊后建议', { exact: true }).fill('低盐饮食，一周后复诊');
  await page.getByRole('button', { name: '预览', exact: true }).click();
  await page.getByRole('button', { name: '确认发送' }).click();
  // The button that opened the form is back, which shows that sending has finished before the test
  // moves on to the chat.
  await expect(page.getByRole('button', { name: '问诊小结填写', exact: true })).toBeVisible();

  await page.goto('/#/demo/chat?order=102&type=1');
  await expect(page.getByText('诊后建议：低盐饮食，一周后复诊')).toBeVisible();
  await page.getByRole('tab', { name: '患者档案' }).click();
  // Further lookups stay inside the patient file, since the chat beside it shows the same summary
  // as a card.
  const file = page.getByTestId('patient-file');
  await file.getByRole('tab', { name: '问诊记录' }).click();
  await expect(file.getByText('[问诊小结]').first()).toBeVisible();
});

test.describe('a notice opens its own page and person', () => {
  async function openNotice(page: Page, title: string): Promise<void> {
    await page.goto('/');
    await page.locator('.app-tab-bar').getByText('我的', { exact: true }).click();
    await page.getByRole('button', { name: '消息' }).click();
    await expect(page.getByText('系统通知', { exact: true })).toBeVisible();
    // Several notices may carry the same title; the first one listed is opened.
    await page.getByText(title, { exact: true }).first().click();
  }

  test('"新的图文问诊" opens the chat of 李明', async ({ page, backend }) => {
    await openNotice(page, '新的图文问诊');
    await expectChat(page, backend, 113, '医生您好，我最近总是头晕');
  });

  test('"视频问诊已开始" opens the call of 李四', async ({ page, backend }) => {
    await openNotice(page, '视频问诊已开始');
    // The history asked for must be that of order 107, the one the running video card opens from
    // the home.
    await expect.poll(() => lastHistoryOrder(backend)).toBe('107');
  });

  test('"处方审核未通过" opens the prescription of 王五', async ({ page }) => {
    await openNotice(page, '处方审核未通过');
    await expect(page.getByText('王五').filter({ visible: true }).first()).toBeVisible();
  });

  test('"注册审核未通过" opens his registration form filled as the register has him', async ({ page }) => {
    await openNotice(page, '注册审核未通过');
    await expect(page.getByText('请完善您的基本信息')).toBeVisible();
    await expect(page.getByText('您选择的职业是：')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('林书远');
    // His own role's rows and titles: a doctor names his hospital and department.
    for (const row of ['所属医院 澜沐互联网医院', '科室 心血管内科', '职称 主任医师']) {
      // A row's accessible name joins its label and its value, so one lookup checks both.
      await expect(page.getByRole('button', { name: row })).toBeVisible();
    }
  });

  test('"图文问诊已取消" opens the order of 张三', async ({ page }) => {
    await openNotice(page, '图文问诊已取消');
    await expect(page.getByText('订单信息')).toBeVisible();
    await expect(page.getByText('张三').filter({ visible: true }).first()).toBeVisible();
  });
});
