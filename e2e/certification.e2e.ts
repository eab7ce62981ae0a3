/*
 * Runs the certification pages end to end: certificate photos, head picture, signing password and
 * drawn signature. The helpers carry out the doctor's steps, such as taking a photo through the
 * file chooser or typing the password and ticking the consent, and the tests then compare the page
 * with the fields the backend recorded. Uploads come first and yield keys, which a second request
 * submits, so several tests follow one key from upload to stored state. Signing also passes
 * through `window.__lmDoctorChannel`, whose answer decides whether the password is posted at all.
 */
import { png } from '../server/png';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { drawSignature } from './signature_support';
import type { Backend } from './fixtures';

/**
 * Certificates, head pictures and signatures go to three different upload routes, so a test can
 * look at one kind without sorting out the others.
 */
const WATERMARK = '/FileUpLoad/localdoctor/upload/uploadImgBySizeWatermark';
const CERTIFICATES = '/App/Doctor/v149/updateDoctorInfoNew';
const HEAD_UPLOAD = '/FileUpLoad/localdoctor/upload/v129/uploadImgBySize';
const SUBMIT_PIC = '/App/Doctor/submitPic';
const SIGNATURE_UPLOAD = '/FileUpLoad/localdoctor/upload/uploadImgBySize';
const SIGN_SUBMIT = '/App/Doctor/v129/updateDoctorInfoNewSign';

/** A 300 × 200 PNG of one colour: the camera's stand-in photo. */
const photo = (): Buffer => png(300, 200, () => [0x7f, 0x7f, 0x7f]);

/** The rows of the signature set-up, not the demo's buttons of the same names. */
const PASSWORD_ROW = /^设置密码\s*(未设置|已设置)$/;
/**
 * Both states are in the pattern, so the same locator finds the row before and after the signature
 * is recorded; the state itself is checked separately.
 */
const SIGNATURE_ROW = /^录入签名\s*(未设置|已录入)$/;

const PHOTO = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo() };

test.beforeEach(async ({ page, loginAs }) => {
  // An init script runs on every page load before the page's own scripts, so the permission
  // answers are there when the app first looks, and again after a reload. It is registered ahead
  // of the login for that reason.
  await page.addInitScript(() => {
    localStorage.setItem(
      '__permissionAnswers',
      JSON.stringify({ camera: 'granted', storage: 'granted', photos: 'granted' }),
    );
  });
  await loginAs(page);
});

async function openDemo(page: Page, entry: string): Promise<void> {
  await page.goto('/#/demo/certification');
  await page.getByRole('button', { name: entry }).click();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

/** Takes a photo through the file chooser that the browser's camera opens. */
async function shoot(page: Page, button: ReturnType<Page['getByRole']>): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser; awaited before the click, it would never end.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(PHOTO);
}

function group(page: Page, title: string) {
  return page.getByRole('region', { name: title });
}

/** The add tile of a group, its tips (answered), "立即上传" and a camera photo. */
async function addByCamera(page: Page, title: string): Promise<string> {
  await group(page, title)
    .getByRole('button', { name: `添加${title}` })
    .click();
  const tips = page.getByRole('dialog').filter({ hasText: '立即上传' });
  // The text is read while the dialog is open, since the next tap answers it. It is returned so
  // the caller can check which side of the card was asked for.
  const heading = (await tips.textContent()) ?? '';
  await tips.getByRole('button', { name: '立即上传' }).click();
  await shoot(page, page.getByRole('button', { name: '去拍摄' }));
  return heading;
}

/**
 * Counts at that instant without waiting, so callers wrap it in `expect.poll` after an upload.
 */
async function photoCount(page: Page, title: string): Promise<number> {
  return group(page, title)
    .getByRole('button', { name: /查看照片/ })
    .count();
}

/**
 * Keeps the order in which the requests were recorded; the tests rely on this when they take the
 * first entry or compare a sequence.
 */
function fields(backend: Backend, path: string) {
  return backend.requests(path).then((list) => list.map((r) => r.fields));
}

test('the identity card asks for its front, then its back; the certificates go up as the lists', async ({
  page,
  backend,
}) => {
  await backend.sim('certification', { isModify: 1 });
  await openDemo(page, '处方权认证');
  await expect(page.getByText('处方权认证').first()).toBeVisible();

  expect(await addByCamera(page, '身份证')).toContain('请上传身份证正面');
  // The next prompt depends on how many photos the group already holds: none asks for the front,
  // one for the back. Without this wait the second prompt could still ask for the front.
  await expect.poll(() => photoCount(page, '身份证')).toBe(1);
  expect(await addByCamera(page, '身份证')).toContain('请上传身份证反面');
  await expect.poll(() => photoCount(page, '身份证')).toBe(2);
  await addByCamera(page, '医师资格证书');
  await expect.poll(() => photoCount(page, '医师资格证书')).toBe(1);
  await addByCamera(page, '医师执业证书');
  await expect.poll(() => photoCount(page, '医师执业证书')).toBe(1);

  const uploads = await fields(backend, WATERMARK);
  // Both sides of the card share `foldertype` 1; the two certificates use 2 and 3. The order is
  // fixed because each photo was waited for before the next was taken.
  expect(uploads.map((f) => [f.foldertype, f.indoccode])).toEqual([
    ['1', 'D1001'],
    ['1', 'D1001'],
    ['2', 'D1001'],
    ['3', 'D1001'],
  ]);

  await page.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByLabel('回传结果')).toHaveText('处方权已提交');

  const [sent] = await fields(backend, CERTIFICATES);
  // The lists travel as JSON text inside form fields, so they are parsed before being counted. A
  // group with no photo is still sent, as the text '[]'.
  const list = (name: string) => JSON.parse(String(sent[name])) as string[];
  expect(list('cardlist')).toHaveLength(2);
  expect(list('cardlist').every((k) => k.startsWith('idcard/'))).toBe(true);
  expect(list('certlist')).toHaveLength(1);
  expect(list('certpraclist')).toHaveLength(1);
  expect(sent.titlecertlist).toBe('[]');
  expect(sent.type).toBe('3');
  // listed back on the next opening
  const info = await backend.sim<{ certificate: Record<string, string[]> }>('certification');
  // Called without a state, `sim` returns the current one, so this shows that the submitted keys
  // were stored in the same order.
  expect(info.certificate.cardlist).toEqual(list('cardlist'));
});

// States 2 and 3 share one text and differ only in the close button, so the third column is what
// tells them apart.
for (const [checkStatus, text, closable] of [
  [0, '您的新头像正在审核中 请耐心等待。', false],
  [2, '抱歉，您的新头像审核失败，请上传正面免冠清晰照，建议上传身穿白大褂的证件照。', true],
  [3, '抱歉，您的新头像审核失败，请上传正面免冠清晰照，建议上传身穿白大褂的证件照。', false],
] as const) {
  test(`checkStatus ${checkStatus} shows its review panel`, async ({ page, backend }) => {
    await backend.sim('certification', { checkStatus });
    await openDemo(page, '个人头像');
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(closable ? 1 : 0);
  });
}

test('"完成" on the cropper uploads the square, submits its key and shows it under review', async ({
  page,
  backend,
}) => {
  await openDemo(page, '个人头像');
  await page.getByRole('button', { name: '更换头像' }).click();
  await shoot(page, page.getByRole('button', { name: '拍照' }));
  // The crop view reports when it is ready; "完成" is tapped only after that.
  await expect(page.getByTestId('crop-view')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('您的新头像正在审核中 请耐心等待。')).toBeVisible();

  const [upload] = await fields(backend, HEAD_UPLOAD);
  expect(upload).toMatchObject({ foldertype: '0', indoccode: 'D1001' });
  // Here the pictures are a JSON list of data URLs in an ordinary field, unlike the signature
  // upload, which sends a file part.
  const files = JSON.parse(String(upload.files)) as string[];
  expect(files).toHaveLength(1);
  expect(files[0]).toMatch(/^data:image\/png;base64,\/9j\//);
  const [submitted] = await fields(backend, SUBMIT_PIC);
  const state = await backend.sim<{ checkStatus: number; checkHeadPic: string }>('certification');
  expect(state).toMatchObject({ checkStatus: 0, checkHeadPic: submitted.headPic });
  // The other requests are filtered out to leave the order of these two: the upload has to come
  // first because its key is what gets submitted.
  const paths = (await backend.requests())
    .map((r) => r.path)
    .filter((p) => p === HEAD_UPLOAD || p === SUBMIT_PIC);
  expect(paths).toEqual([HEAD_UPLOAD, SUBMIT_PIC]);
});

test('the password page shows its four toasts and hands back the digits', async ({ page }) => {
  await openDemo(page, '设置密码');
  const first = page.getByLabel('设置密码');
  const second = page.getByLabel('确认密码');
  const submit = page.getByRole('button', { name: '确定' });
  // The cases follow the order of the page's checks: nothing entered, no confirmation, wrong
  // length, mismatch. '12345' is entered in both fields so that its length is the one thing wrong
  // with it.
  for (const [a, b, toast] of [
    ['', '', '请输入6位数字密码'],
    ['123456', '', '请确认6位数字密码'],
    ['12345', '12345', '请设置6位数字密码'],
    ['123456', '654321', '两次密码不一致'],
  ]) {
    await first.fill(a);
    await second.fill(b);
    await submit.click();
    await expectToast(page, toast);
  }
  // The first field still holds '123456' from the last case, so correcting the second is enough to
  // make them match.
  await second.fill('123456');
  await submit.click();
  await expect(page.getByLabel('回传结果')).toHaveText('密码已回传');
});

/** On the signature set-up page: a password typed twice and the consent ticked. */
async function passwordAndConsent(page: Page, password: string): Promise<void> {
  await page.getByRole('button', { name: PASSWORD_ROW }).click();
  await page.getByLabel('设置密码').fill(password);
  await page.getByLabel('确认密码').fill(password);
  await page.getByRole('button', { name: '确定' }).click();
  // Waits until the password page has closed and the row has taken the password over; the consent
  // box is on the set-up page.
  await expect(page.getByRole('button', { name: PASSWORD_ROW })).toContainText('已设置');
  await page.getByRole('checkbox', { name: '同意电子签名认证' }).click();
}

/** Draws a stroke on the capture page from the set-up's row, confirms it, and waits for the row to say so. */
async function drawSignatureFromRow(page: Page): Promise<void> {
  // Meant for a row without a signature. Once one is recorded, the same row opens the signature
  // view instead of the capture page.
  await page.getByRole('button', { name: SIGNATURE_ROW }).click();
  await drawSignature(page);
  await expect(page.getByRole('button', { name: SIGNATURE_ROW })).toContainText('已录入');
}

test('the certificate authority refusing the password shows its code and posts nothing', async ({
  page,
  backend,
}) => {
  // A stored signature fills that row from the start, so the test needs no drawing and the outcome
  // depends on the password alone.
  await backend.sim('certification', { signUrl: 'signature/stored.png' });
  await openDemo(page, '签名认证');
  await expect(page.getByRole('button', { name: SIGNATURE_ROW })).toContainText('已录入');
  // The answer 1 comes back as the code in the toast. The tests below set 0 for an accepted
  // password.
  await page.evaluate(() => window.__lmDoctorChannel?.setAnswer('changePassword', 1));
  await passwordAndConsent(page, '135790');
  await page.getByRole('button', { name: '提交' }).click();
  await expectToast(page, 'CA系统异常，请联系管理员 Code：1');
  // The toast is awaited first, so the refusal has been handled by the time the posts are counted.
  expect(await backend.requests(SIGN_SUBMIT)).toHaveLength(0);
});

test('an accepted password is posted with the signature; a server refusal closes the overlay', async ({
  page,
  backend,
}) => {
  await backend.sim('certification', { signUrl: 'signature/stored.png' });
  await backend.sim('fail', { path: SIGN_SUBMIT, envelope: { result: 0, message: '签名保存失败' } });
  const lines: string[] = [];
  // Attached before the page opens, so the lines logged while it loads are searched as well.
  page.on('console', (m) => lines.push(m.text()));
  await openDemo(page, '签名认证');
  await page.evaluate(() => window.__lmDoctorChannel?.setAnswer('changePassword', 0));
  await passwordAndConsent(page, '135790');
  await page.getByRole('button', { name: '提交' }).click();
  await expectToast(page, '签名保存失败');
  const [sent] = await fields(backend, SIGN_SUBMIT);
  expect(sent).toMatchObject({ password: '135790', digitalsignurl: 'signature/stored.png' });
  // The overlay must go even though the post was refused; left in place, it would keep the doctor
  // from trying again.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '提交' })).toBeVisible();
  // neither the password nor the identity number is logged
  expect(lines.some((l) => l.includes('135790') || l.includes('110101198001010011'))).toBe(false);
});

test('after a refused post, "提交" again posts and completes; the component keeps the password it took', async ({
  page,
  backend,
}) => {
  await backend.sim('fail', { path: SIGN_SUBMIT, envelope: { result: 0, message: '签名保存失败' } });
  await openDemo(page, '签名认证');
  await passwordAndConsent(page, '135790');
  await drawSignatureFromRow(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expectToast(page, '签名保存失败');
  // Once the toast has gone, as a doctor would tap again.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByLabel('回传结果')).toHaveText('签名认证完成');
  // The password was typed once, yet both posts went out: one refused, one accepted.
  expect(await fields(backend, SIGN_SUBMIT)).toHaveLength(2);
});

test('a drawn signature uploads as "signature.png" with foldertype 5 and comes back as the shown key', async ({
  page,
  backend,
}) => {
  await openDemo(page, '签名认证');
  await expect(page.getByRole('button', { name: SIGNATURE_ROW })).toContainText('未设置');
  await drawSignatureFromRow(page);
  const [upload] = await backend.requests(SIGNATURE_UPLOAD);
  expect(upload.fields).toMatchObject({ foldertype: '5', indoccode: 'D1001' });
  expect(upload.files.map((f) => [f.field, f.filename])).toEqual([['file', 'signature.png']]);

  // The signature view shows the uploaded key; the set-up then reports that key.
  await page.getByRole('button', { name: SIGNATURE_ROW }).click();
  const src = await page.locator('img[src*="/img/signature/"]').getAttribute('src');
  // The greedy pattern removes everything up to and including the last "/img/", and percent
  // escapes are decoded, so a `src` ending in "/img/signature/a.png" gives "signature/a.png". That
  // is the form in which the key is submitted and stored.
  const key = decodeURIComponent(String(src).replace(/^.*\/img\//, ''));
  expect(key).toMatch(/^signature\/.+\.png$/);
  // the top page's back control, after those of the pages below
  await page.getByRole('button', { name: '返回' }).last().click();
  await passwordAndConsent(page, '246802');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByLabel('回传结果')).toHaveText('签名认证完成');
  const [sent] = await fields(backend, SIGN_SUBMIT);
  expect(sent.digitalsignurl).toBe(key);
  expect(await backend.sim('certification')).toMatchObject({ signUrl: key });
});

test('the accepted signing password is remembered for the session only: not in localStorage, IndexedDB or a log line', async ({
  page,
  backend,
}) => {
  await backend.sim('certification', { signUrl: 'signature/stored.png' });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openDemo(page, '签名认证');
  await page.evaluate(() => window.__lmDoctorChannel?.setAnswer('changePassword', 0));
  await passwordAndConsent(page, '246802');
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(async () => (await fields(backend, SIGN_SUBMIT)).length).toBe(1);
  // Despite its name, this getter returns the password itself, not a yes or no. It is polled
  // because the post may be recorded before the app has remembered the password.
  await expect
    .poll(() => page.evaluate(() => window.__lm!.SpUtil.getIsSignCertificationPassword()))
    .toBe('246802');

  const stored = await page.evaluate(async () => {
    // Names and values are joined into one text, so a single search covers both. For IndexedDB the
    // test goes further and expects no database at all.
    const values = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    const databases = (await indexedDB.databases()).map((d) => d.name);
    return { values: values.join('\n'), databases };
  });
  expect(stored.values).not.toContain('246802');
  expect(stored.databases).toEqual([]);
  expect(lines.some((l) => l.includes('246802'))).toBe(false);

  // a new run of the app no longer knows it
  await page.reload();
  // After a reload the app needs a moment to set `__lm`; reading through it earlier would throw.
  await page.waitForFunction(() => window.__lm !== undefined);
  expect(await page.evaluate(() => window.__lm!.SpUtil.getIsSignCertificationPassword())).toBe('');
});
