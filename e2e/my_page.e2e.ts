/*
 * Drives the doctor's "我的" tab and what it leads to: service tiles, the business card, the service
 * terms, settings, logout and feedback. A test first prepares the simulated backend or the
 * browser's storage where it needs to, then `openMy` logs in and opens the tab. The checks look at
 * the screen and, through `count`, at the requests the backend has logged. A simulated answer must
 * be set before the load that is to receive it, and a count is read after a visible result or
 * polled, since requests arrive with a delay.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const GET_DOCTOR = '/App/Doctor/v149/getDoctor';
const CREATE_MINI_CODE = '/App/Doctor/createMiniCode';
const LOGOUT = '/App/Doctor/logout';
const ADD_FEEDBACK = '/App/Doctor/Feedback/addFeedback';
const REVIEW_TOAST = '注册审核后可以使用该功能';

const tabBar = (page: Page) => page.locator('.app-tab-bar');

async function count(backend: Backend, path: string): Promise<number> {
  // The log adds up over a test: after the load made by `openMy`, one reload shows as 2. Where the
  // starting number is open, the tests take a count first and compare with that.
  return (await backend.requests(path)).length;
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Kept to the toast's own container, so the same words elsewhere on the page cannot satisfy the
  // check.
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

/** Logged in, on the "我的" tab with the doctor's card shown. */
async function openMy(page: Page, loginAs: (p: Page) => Promise<void>): Promise<void> {
  await loginAs(page);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
}

function tile(page: Page, title: string) {
  return page.getByTestId('service-status').getByRole('button', { name: title });
}

/** Taps a button of the alert and waits until the alert has faded out. */
async function tapDialog(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  // An alert still fading could cover the control that the next step taps.
  await expect(page.locator('[data-route="dialog"]')).toHaveCount(0);
}

test.describe('the "我的" tab', () => {
  test('shows a spinner, then the card and counters; each selection loads again', async ({
    page,
    backend,
    loginAs,
  }) => {
    // With a delay and no `envelope` the load still succeeds, just 800 ms later, which leaves the
    // spinner on screen long enough to be seen.
    await backend.sim('fail', { path: GET_DOCTOR, delayMs: 800 });
    await loginAs(page);
    await page.goto('/');
    await tabBar(page).getByText('我的', { exact: true }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('心血管内科 | 主任医师')).toBeVisible();
    await expect(page.getByText('林书远')).toBeVisible();
    const counters = page.getByTestId('my-counters');
    // The number and its label are neighbouring texts, and `toContainText` sees them joined
    // without a space.
    await expect(counters).toContainText('20我的患者');
    await expect(counters).toContainText('356接诊数量');
    await expect(counters).toContainText('98.6%患者评价');
    await expect(page.getByText('暂无公告')).toBeVisible();

    // The changed doctor makes the second load recognisable: without a department the line must
    // shrink from "心血管内科 | 主任医师" to "主任医师", with no separator left over.
    await backend.sim('doctor', { doctor: { department: '' } });
    // The delay is set again because it holds for one load. It gives an overlay, if one were
    // shown, time to appear.
    await backend.sim('fail', { path: GET_DOCTOR, delayMs: 800 });
    await tabBar(page).getByText('诊室', { exact: true }).click();
    await tabBar(page).getByText('我的', { exact: true }).click();
    await expect.poll(() => count(backend, GET_DOCTOR)).toBe(2);
    // Reloading keeps the page as it was, without an overlay.
    await expect(page.locator('[data-route="loading"]')).toHaveCount(0);
    // `exact` matters here, as a plain search for "主任医师" would also match the old line with the
    // department.
    await expect(page.getByText('主任医师', { exact: true })).toBeVisible();
    await expect(page.getByText('心血管内科 | 主任医师')).toHaveCount(0);
  });

  test('a failing load shows the failure placeholder; its tap reloads', async ({
    page,
    backend,
    loginAs,
  }) => {
    // The answer arrives, but with `result: 0`, so the tab has to treat a delivered reply as a
    // failure. It holds for one request, which is why the tap below gets the real doctor without
    // any resetting.
    await backend.sim('fail', { path: GET_DOCTOR, envelope: { result: 0, message: '服务器错误' } });
    await loginAs(page);
    await page.goto('/');
    await tabBar(page).getByText('我的', { exact: true }).click();
    const placeholder = page.getByText('诶呀！页面加载失败 点击重新加载');
    await expect(placeholder).toBeVisible();
    await placeholder.click();
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
    expect(await count(backend, GET_DOCTOR)).toBe(2);
  });

  test('before review every gated entry and tile only says so; "联系医助" still opens', async ({
    page,
    backend,
    loginAs,
  }) => {
    // Set before the login, so that the first load of the tab already brings this status.
    await backend.sim('doctor', { doctor: { examine: 3 } });
    await openMy(page, loginAs);
    // None of these controls leaves the tab, so the loop can tap one after another without going
    // back in between.
    for (const control of [
      page.getByRole('button', { name: '头像' }),
      page.getByRole('button', { name: '编辑资料' }),
      page.getByRole('button', { name: '新手指引' }),
      ...['图文问诊', '视频问诊', '团队问诊', '诊后报道', '追问包', '处方权'].map((t) => tile(page, t)),
    ]) {
      await control.click();
      await expectToast(page, REVIEW_TOAST);
    }
    await page.getByRole('button', { name: '联系医助' }).click();
    // The row on the tab carries the same words as the page it opens, hence `first()`. The text
    // box checked next is what tells the two apart.
    await expect(page.getByText('联系医助', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('textbox', { name: '意见反馈' })).toBeVisible();
  });

  test('reviewed without opened services: the card, the tiles and the prescription right explain why', async ({
    page,
    backend,
    loginAs,
  }) => {
    await backend.sim('doctor', { isHighlight: false, doctor: { examine: 6 } });
    await openMy(page, loginAs);
    await page.getByRole('button', { name: '我的名片' }).click();
    await expectToast(page, '请先开通服务');

    await tile(page, '视频问诊').click();
    await expect(page.getByText('服务尚未开通 上传资质后可开通服务')).toBeVisible();
    await expect(page.getByRole('button', { name: '去开通', exact: true })).toBeVisible();
    // The alert has to be closed before the next tile can be reached.
    await tapDialog(page, '取消');

    await tile(page, '处方权').click();
    await expect(page.getByText('应监管平台要求 获得医师执业证满3年整 可开通处方权')).toBeVisible();
    await tapDialog(page, '取消');

    // Changing the backend alone does not alter the screen. The tab loads the doctor each time it
    // is selected, so going to "诊室" and back brings the new status in; load 1 came from `openMy`,
    // load 2 from this return.
    await backend.sim('doctor', { doctor: { examine: 5, serviceStatus: 2 } });
    await tabBar(page).getByText('诊室', { exact: true }).click();
    await tabBar(page).getByText('我的', { exact: true }).click();
    await expect.poll(() => count(backend, GET_DOCTOR)).toBe(2);
    await tile(page, '视频问诊').click();
    await expect(page.getByText('您已提交申请 审核需要1-3个工作日 请耐心等待')).toBeVisible();
    await tapDialog(page, '我知道了');
    await tile(page, '处方权').click();
    await expect(page.getByText('您的处方权申请已提交 审核需要1-3个工作日 请耐心等待')).toBeVisible();
  });

  test('with the prescription right the tile opens "我的处方"', async ({ page, backend, loginAs }) => {
    await openMy(page, loginAs);
    await tile(page, '处方权').click();
    await expect(page.getByRole('banner').getByText('我的处方', { exact: true })).toBeVisible();
    expect(await count(backend, '/App/Prescription/getOftenPrescriptionList')).toBe(1);
  });

  test('the business card fetches a missing QR code and shares only where WeChat is installed', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openMy(page, loginAs);
    await page.getByRole('button', { name: '我的名片' }).click();
    const card = page.getByRole('dialog', { name: '我的名片' });
    // The doctor comes without a QR code, so the card opens on the failure text and asks for a
    // code when the refresh button is tapped.
    await expect(card.getByText('二维码生成失败')).toBeVisible();
    await card.getByRole('button', { name: '点击刷新' }).click();
    await expect(card.getByText('扫描二维码')).toBeVisible();
    await expect(card.getByText('关注医生进行线上问诊')).toBeVisible();
    expect(await count(backend, CREATE_MINI_CODE)).toBe(1);
    // A second tap on a shown code sends nothing.
    await card.getByRole('button', { name: '二维码' }).click();

    // This test does not set the `__wechatInstalled` flag, so the share ends in an alert instead
    // of a sent card.
    await card.getByRole('button', { name: '分享至微信好友' }).click();
    await expect(page.getByText('未安装微信')).toBeVisible();
    await tapDialog(page, '确定');
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
    // Checked again at the end and not right after the second tap, so that a request sent by that
    // tap would have had time to arrive. The total must still be the 1 from the refresh.
    expect(await count(backend, CREATE_MINI_CODE)).toBe(1);
  });

  test('with WeChat installed the card shares the mini program once', async ({ page, loginAs }) => {
    // The flag has to be in storage before the app starts, so it is registered ahead of the login
    // and the first navigation.
    await page.addInitScript(() => localStorage.setItem('__wechatInstalled', '1'));
    await openMy(page, loginAs);
    await page.getByRole('button', { name: '我的名片' }).click();
    await page.getByRole('button', { name: '分享至微信好友' }).click();
    // As long as nothing has been shared the object may be missing; that counts as 0 and the poll
    // goes on.
    await expect.poll(() => page.evaluate(() => window.__lmWeChat?.miniPrograms.length ?? 0)).toBe(1);
    const [share] = await page.evaluate(() => window.__lmWeChat?.miniPrograms ?? []);
    // Compares the listed fields and lets others pass. The doctor shows up twice: his id 1001 in
    // the path and his name in the title.
    expect(share).toMatchObject({
      userName: 'gh_lmdoctor_test',
      path: 'pages/doctor/index?doctorId=1001',
      title: '林书远医生的名片',
      miniProgramType: 0,
      thumbnail: '/img/share/card.png',
    });
  });

  test('the video terms refuse the back key; "不同意" closes them and stores nothing', async ({
    page,
    loginAs,
  }) => {
    await openMy(page, loginAs);
    await tile(page, '视频问诊').click();
    await expect(page.getByText('开通视频问诊', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    // Plays the device's back key. The terms must stay, so the doctor has to choose one of the two
    // buttons.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('button', { name: '不同意' })).toBeVisible();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByRole('button', { name: '不同意' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
    // `getItem` gives null for a key that was never written, so declining must leave no record at
    // all, not even "false".
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.termsVideoItem'))).toBeNull();
  });

  test('agreeing to the video terms opens its settings; after the save both close and the tab reloads', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openMy(page, loginAs);
    await tile(page, '视频问诊').click();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const save = page.getByRole('banner').getByRole('button', { name: '保存' });
    await expect(save).toBeVisible();
    // The consent is stored on agreeing, before the settings are saved.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.termsVideoItem'))).toBe('true');
    // Taken after the settings have opened and before the save, so the one extra load expected
    // below comes from the save and not from an earlier step.
    const loads = await count(backend, GET_DOCTOR);
    await save.click();
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
    // The terms page lay under the settings. Without this check, a save that closed just the upper
    // page could go unnoticed.
    await expect(page.getByRole('button', { name: '不同意' })).toHaveCount(0);
    await expect.poll(() => count(backend, GET_DOCTOR)).toBe(loads + 1);
  });

  test('the picture terms are shown once; later the settings open at once, without a reload', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openMy(page, loginAs);
    await tile(page, '图文问诊').click();
    await expect(page.getByText('开通图文问诊', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const save = page.getByRole('banner').getByRole('button', { name: '保存' });
    await expect(save).toBeVisible();
    const loads = await count(backend, GET_DOCTOR);
    await save.click();
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
    await expect(page.getByRole('button', { name: '不同意' })).toHaveCount(0);

    // The closed pages have played their way out.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // The second tap must wait for the closed pages to be gone, because a leaving page could still
    // offer its own "保存" or "不同意" button to the checks below.
    await tile(page, '图文问诊').click();
    // `save` is looked up again at each use, so it now finds the button of the newly opened page.
    await expect(save).toBeVisible();
    await expect(page.getByRole('button', { name: '不同意' })).toHaveCount(0);
    // Still the number from before the first save: neither that save nor opening the settings
    // again loads the doctor, unlike the video settings above.
    expect(await count(backend, GET_DOCTOR)).toBe(loads);
  });
});

test.describe('settings', () => {
  async function openSetup(page: Page, loginAs: (p: Page) => Promise<void>): Promise<void> {
    await openMy(page, loginAs);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  }

  test('shows the version, the environment and notifications that are off', async ({ page, loginAs }) => {
    // The app asks the native side for the notification state; the stored answer 0 makes it show
    // "消息推送：关". Both entries must be in place before the app starts.
    await page.addInitScript(() => {
      localStorage.setItem('__channelAnswers', JSON.stringify({ checkNotifySetting: 0 }));
      // The home tab's invitation to allow notifications is not due yet.
      localStorage.setItem('CapacitorStorage.openNotifySetting', JSON.stringify(Date.now() + 86_400_000));
    });
    await openSetup(page, loginAs);
    await expect(page.getByText('当前版本：')).toBeVisible();
    await expect(page.getByText('当前环境：DEV')).toBeVisible();
    // Any text is accepted, so a new version number does not break the test.
    await expect(page.getByTestId('app-version')).not.toHaveText('');
    await expect(page.getByTestId('notify-state')).toHaveText('消息推送：关');
    await expect(page.getByRole('button', { name: '去设置' })).toBeVisible();

    await page.getByRole('button', { name: '《隐私保护政策》' }).click();
    // `$=` compares the end of the address, which leaves the host and any leading path open.
    await expect(page.locator('iframe[src$="/static/privacyDoctor.html"]')).toBeVisible();
  });

  test('logout asks first, then clears the device and shows the login page', async ({
    page,
    backend,
    loginAs,
  }) => {
    await openSetup(page, loginAs);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('您是否退出登录?')).toBeVisible();
    await tapDialog(page, '取消');
    await expect(page.getByText('您是否退出登录?')).toHaveCount(0);
    // The cancel road comes first while the count is still 0, which proves that the question alone
    // sends nothing.
    expect(await count(backend, LOGOUT)).toBe(0);

    await page.getByRole('button', { name: '退出登录' }).click();
    await tapDialog(page, '确定');
    await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
    expect(await count(backend, LOGOUT)).toBe(1);
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // Capacitor's preferences keep their web entries under this prefix, so the check covers the
    // app's own values and leaves out other keys, such as test flags.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    expect(stored).toEqual([]);
    // A fresh start reads the storage again. The login page must come back, which shows that the
    // logout did not just change the current view.
    await page.reload();
    await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('a failing logout keeps the doctor logged in', async ({ page, backend, loginAs }) => {
    await openSetup(page, loginAs);
    // Set after the settings have opened and before the tap, so the logout is the request it
    // meets.
    await backend.sim('fail', { path: LOGOUT, envelope: { result: 0, message: '退出失败' } });
    await page.getByRole('button', { name: '退出登录' }).click();
    await tapDialog(page, '确定');
    await expectToast(page, '退出失败');
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    // The login flag is kept as text. It must survive a refused logout, or the next start would
    // show the login page although the session goes on.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.shareDoctorIsLogin'))).toBe(
      'true',
    );
  });
});

test.describe('contact', () => {
  test('a blank text is refused; a text is sent as typed and the page closes a second later', async ({
    page,
    backend,
    loginAs,
  }) => {
    // Installed before the first navigation, so that the app's timers are created on the
    // controllable clock; otherwise `runFor` below could not move them.
    await page.clock.install();
    await openMy(page, loginAs);
    await page.getByRole('button', { name: '联系医助' }).click();
    const field = page.getByRole('textbox', { name: '意见反馈' });
    await expect(field).toBeFocused();
    // Three spaces count as empty: the field is not blank in the strict sense, yet nothing may be
    // sent.
    await field.fill('   ');
    await page.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '您还没有输入内容');
    expect(await count(backend, ADD_FEEDBACK)).toBe(0);

    await field.fill(' 你好 ');
    await page.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '感谢您的反馈，我们将尽快核实并处理！');
    const [sent] = await backend.requests(ADD_FEEDBACK);
    // The outer spaces must arrive unchanged. Trimming may decide whether a text is blank, but not
    // alter what is sent.
    expect(sent.fields.content).toBe(' 你好 ');
    await expect(field).toBeVisible();
    // Moves the clock on by the second after which the page closes itself. The field is checked
    // before this step too, so a page that closed at once would fail.
    await page.clock.runFor(1000);
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
  });
});
