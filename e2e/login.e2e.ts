/*
 * Drives login and registration from the phone number to the tab shell. The number decides the
 * path: a registered one leads to the login code, a blocked one to a dialog, an unknown one to
 * registration. Codes are not fixed, so the tests ask the simulated back-end for the one it sent.
 * Results are checked on screen, in the recorded requests and, for a new doctor, in the account
 * the back-end then holds.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const PHONE_LOGIN = '/App/Doctor/v149/getPhoneLogin';
const CODE_LOGIN = '/App/Doctor/v149/doctorLongRegisterNewOne';
const HOSPITALS = '/App/Doctor/getHospitalList';
const PROFILE = '/App/Doctor/v129/findDoctorInformation';
const REGISTERED = '13800000001';
const BLOCKED = '13800000009';

/** A 1 × 1 PNG: the camera's stand-in photo. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const tabBar = (page: Page) => page.locator('.app-tab-bar');

test.beforeEach(async ({ page }) => {
  // The browser's camera prompt is answered before the app starts.
  await page.addInitScript(() => {
    // An init script runs on each document load, so the answers are set again after a reload.
    localStorage.setItem('__permissionAnswers', JSON.stringify({ camera: 'granted', storage: 'granted' }));
  });
});

/**
 * Consent is ticked unless the caller opts out. The click toggles the box, so it relies on the box
 * starting unticked. It returns right after the button, and callers wait for whatever should
 * follow.
 */
async function enterPhone(page: Page, phone: string, { consent = true } = {}): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: '手机号码' }).fill(phone);
  if (consent) {
    await page.getByRole('checkbox', { name: '同意服务条款和隐私保护政策' }).click();
  }
  await page.getByRole('button', { name: '登录/注册' }).click();
}

/** The SMS code the back-end sent to `phone`, once the phone request has reached it. */
async function sentCode(backend: Backend, phone: string): Promise<string> {
  // Until the phone request has arrived there is no four-digit code to read, hence the poll.
  // `expect.poll` returns no value, so the code is read once more afterwards.
  const sent = async (): Promise<string> => (await backend.sim<{ code: string }>('smsCode', { phone })).code;
  await expect.poll(sent).toMatch(/^\d{4}$/);
  return sent();
}

async function typeCode(page: Page, backend: Backend, phone: string): Promise<void> {
  // No button follows: the code page acts by itself once the fourth digit is in.
  await page.getByLabel('验证码').pressSequentially(await sentCode(backend, phone));
}

/**
 * The opener is passed in because the portrait and the work badge open the same sheet from
 * different rows.
 */
async function takePhoto(page: Page, opener: () => Promise<void>): Promise<void> {
  await opener();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('添加照片')).toBeVisible();
  // The array form checks the number and order of the buttons as well as their texts.
  await expect(sheet.getByRole('button')).toHaveText(['去拍摄', '从相册选择', '取消']);
  // Waiting starts before the tap, because a chooser event fired earlier would be missed. That is
  // why the promise is awaited two lines later.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '去拍摄' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expectToast(page, '上传成功');
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Limited to the toast, since the same words can stand in the form: '请选择科室' is both a toast and
  // the hint of its row.
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

test('with the consent unticked neither the button nor the done key sends anything', async ({
  page,
  backend,
}) => {
  // The clock is installed before the page loads, so the page's timers run on it. Moving it on by
  // 1000 ms lets a delayed request fire without a real wait.
  await page.clock.install();
  await enterPhone(page, REGISTERED, { consent: false });
  await page.getByRole('textbox', { name: '手机号码' }).press('Enter');
  await page.clock.runFor(1000);
  expect(await backend.requests(PHONE_LOGIN)).toHaveLength(0);
  await page.getByRole('checkbox', { name: '同意服务条款和隐私保护政策' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  // Exactly one request: the two earlier attempts were dropped and not kept for later.
  await expect.poll(async () => (await backend.requests(PHONE_LOGIN)).length).toBe(1);
});

test('a registered doctor logs in with the SMS code and stays logged in after a reload', async ({
  page,
  backend,
}) => {
  await enterPhone(page, REGISTERED);
  await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByText('60s')).toBeVisible();
  await typeCode(page, backend, REGISTERED);
  await expect(tabBar(page).getByText('诊室', { exact: true })).toBeVisible();
  // The registered number sends codetype '1' along with its code.
  const [check] = await backend.requests(CODE_LOGIN);
  expect(check.fields).toMatchObject({ phone: REGISTERED, codetype: '1' });
  await page.reload();
  await expect(tabBar(page).getByText('诊室', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
});

test('a blocked number gets the dialog and opens nothing', async ({ page }) => {
  await enterPhone(page, BLOCKED);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('登录提醒')).toBeVisible();
  await expect(dialog.getByText('暂时无法登录，请联系医助')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // After the dialog is dismissed there must be no code page behind it.
  await expect(page.getByRole('heading', { name: '登录', exact: true })).toHaveCount(0);
});

test('a wrong code empties the boxes and shows the server message', async ({ page, backend }) => {
  await enterPhone(page, REGISTERED);
  const code = await sentCode(backend, REGISTERED);
  // Picks a code sure to differ from the real one: 1111 is used unless that is the real code, then
  // 2222.
  const wrong = code === '1111' ? '2222' : '1111';
  await page.getByLabel('验证码').pressSequentially(wrong);
  await expect(page.getByRole('alert')).toHaveText('验证码错误，请重新输入');
  await expect(page.getByTestId('code-box')).toHaveText(['', '', '', '']);
  // The boxes were emptied, so the right code can be typed without deleting anything, and it still
  // works after the wrong try.
  await page.getByLabel('验证码').pressSequentially(code);
  await expect(tabBar(page).getByText('诊室', { exact: true })).toBeVisible();
});

test('a transport failure of the code check empties the boxes and keeps the focus in the code field', async ({
  page,
  backend,
}) => {
  await enterPhone(page, REGISTERED);
  const field = page.getByLabel('验证码');
  await expect(field).toBeFocused();
  // Fails at the HTTP level with status 500, unlike a wrong code, which the server answers with a
  // message of its own.
  await backend.sim('fail', { path: CODE_LOGIN, status: 500 });
  await field.pressSequentially('1234');
  await expect(page.getByTestId('code-box')).toHaveText(['', '', '', '']);
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(field).toBeFocused();
  // The keyboard stays: the next digits go straight into the boxes.
  await page.keyboard.type('12');
  await expect(page.getByTestId('code-box')).toHaveText(['1', '2', '', '']);
});

test('a new doctor registers from nothing and lands on the tab shell', async ({ page, backend }) => {
  const phone = '13900004321';
  const idCard = '11010119900101001X';
  const lines: string[] = [];
  // Attached before the first page load, so the check at the end covers the whole registration.
  page.on('console', (m) => lines.push(m.text()));
  await enterPhone(page, phone);
  await expect(page.getByRole('heading', { name: '注册', exact: true })).toBeVisible();
  await typeCode(page, backend, phone);

  await expect(page.getByText('请选择您的职业')).toBeVisible();
  await page.getByRole('button', { name: '医生', exact: true }).click();
  await page.getByRole('button', { name: '下一步' }).click();

  // The profile's checks run in their order, the photo first.
  await expect(page.getByText('请完善您的基本信息')).toBeVisible();
  // The browser's back button (the phone's back key) does not close the profile.
  await page.goBack();
  await expect(page.getByText('请完善您的基本信息')).toBeVisible();
  // The role page below keeps its own "下一步" until it is covered; the profile's is the last one.
  const next = page.getByRole('button', { name: '下一步' }).last();
  // From here each tap on the button must stop at the next missing item: portrait, name, identity
  // number, hospital, department, title, badge. A new check in the profile needs a step at the
  // matching place here.
  await next.click();
  await expectToast(page, '请上传本人真实照片');
  await takePhoto(page, () => page.getByRole('button', { name: '上传头像' }).click());
  await next.click();
  await expectToast(page, '请输入真实姓名');
  await page.getByRole('textbox', { name: '姓名' }).fill('赵医生');
  await next.click();
  await expectToast(page, '请输入身份证号码');
  await page.getByRole('textbox', { name: '身份证号' }).fill(idCard);
  await next.click();
  await expectToast(page, '请选择所属医院');

  // The row's accessible name joins label and value, so the same button is found under a new name
  // once a hospital is chosen.
  await page.getByRole('button', { name: '所属医院 请选择医院' }).click();
  await page.getByPlaceholder('输入汉字或拼音首字母').fill('人民');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByText('上海市第一人民医院')).toBeVisible();
  // The page may already have asked for hospitals when it opened, so the last request is taken as
  // the search.
  const search = (await backend.requests(HOSPITALS)).at(-1);
  expect(search?.fields).toMatchObject({ pageindex: '1', pagesize: '20', name: '人民' });
  await page.getByText('上海市第一人民医院').click();
  await expect(page.getByRole('button', { name: '所属医院 上海市第一人民医院' })).toBeVisible();

  await next.click();
  await expectToast(page, '请选择科室');
  await page.getByRole('button', { name: '科室 请选择科室' }).click();
  await page.getByText('心血管内科').click();
  await expect(page.getByRole('button', { name: '科室 心血管内科' })).toBeVisible();

  await next.click();
  await expectToast(page, '请选择职称');
  await page.getByRole('button', { name: '职称 请选择职称' }).click();
  // Confirmed without touching the wheel, which yields 主任医师, the title it opened on.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '职称 主任医师' })).toBeVisible();

  await next.click();
  await expectToast(page, '请上传工牌照片');
  await takePhoto(page, () => page.getByRole('button', { name: '工牌照片 请上传' }).click());
  await expect(page.getByRole('button', { name: '工牌照片 已上传' })).toBeVisible();
  await next.click();

  await expect(page.getByText('请填写擅长和简介')).toBeVisible();
  // Nine characters, one short of the ten required, so the submission is refused. The longer text
  // below has 15, punctuation included.
  await page.getByLabel('擅长领域').fill('高血压冠心病心衰竭');
  await page.getByLabel('个人简介').fill('从事心血管内科临床工作十余年');
  await page.getByRole('button', { name: '提交审核' }).click();
  await expectToast(page, '擅长领域字数不得少于十个字');
  await page.getByLabel('擅长领域').fill('高血压、冠心病、心力衰竭的诊治');
  await page.getByRole('button', { name: '提交审核' }).click();
  const dialog = page.getByRole('alertdialog');
  // Two lines: the message breaks at its "\n".
  const message = dialog.getByText(/^您注册的资料提交成功/);
  await expect(message).toHaveText('您注册的资料提交成功\n平台会尽快审核');
  // `toHaveText` treats a line break and a space alike, so it cannot prove the break. `innerText`
  // follows the rendering and shows whether two lines are drawn.
  expect(await message.innerText()).toBe('您注册的资料提交成功\n平台会尽快审核');
  await dialog.getByRole('button', { name: '我知道了' }).click();

  await expect(tabBar(page).getByText('诊室', { exact: true })).toBeVisible();
  // Zero matches means the registration pages have been removed, not just covered by the tab
  // shell.
  for (const gone of ['请填写擅长和简介', '请完善您的基本信息', '请选择您的职业', '请输入验证码']) {
    await expect(page.getByText(gone)).toHaveCount(0);
  }
  // Reads the account back from the back-end, so the choices made on the pages are proved to have
  // been saved.
  expect(await backend.sim('loginDoctor', { phone })).toMatchObject({
    registered: true,
    roleId: 1,
    hospitalId: 2,
    departmentId: 101,
    info: { docname: '赵医生', idcard: idCard },
  });
  // Neither the SMS code nor the identity number reached a log line.
  const [check] = await backend.requests(CODE_LOGIN);
  // Without any output the next check would pass by default, so some lines must exist.
  expect(lines.length).toBeGreaterThan(0);
  // The code is searched for with its quotes, because four bare digits could turn up inside an
  // unrelated number.
  expect(lines.filter((l) => l.includes(idCard) || l.includes(`"${String(check.fields.code)}"`))).toEqual([]);
});

test('two quick taps on the role page open one profile, with one request', async ({ page, backend }) => {
  const phone = '13900004322';
  // The profile's code waits until both taps are in, so the second lands while the first is opening.
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` already holds the real function when the route
  // handler is set up.
  const loaded = new Promise<void>((resolve) => {
    release = resolve;
  });
  let opening: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => {
    opening = resolve;
  });
  // Holds back the profile's script: `opening` reports that it was requested, then the handler
  // waits for `release`. The pattern leaves room for the changing part of the file name.
  await page.route(/\/assets\/person_info-[^/]+\.js$/, async (route) => {
    opening();
    await loaded;
    await route.continue();
  });
  await enterPhone(page, phone);
  await typeCode(page, backend, phone);
  await page.getByRole('button', { name: '医生', exact: true }).click();
  const next = page.getByRole('button', { name: '下一步' });
  await next.click();
  // Places the second tap between the script's request and its arrival, the moment when the role
  // page is still there to be tapped.
  await asked;
  await next.click();
  release();

  await expect(page.getByText('请完善您的基本信息')).toBeVisible();
  await expect(page.getByText('请完善您的基本信息')).toHaveCount(1);
  // A second opening would also show as a second profile request, even if its page were hidden
  // behind the first.
  expect(await backend.requests(PROFILE)).toHaveLength(1);
});
