/*
 * Drives the album and camera tools of the consultation chat in a browser and checks what reaches
 * the back-end. The permission answers go into localStorage through an init script before the
 * login; then, except on the main road, openTools opens the chat with its tool panel. A test
 * answers the file chooser or leaves it hanging, and compares the recorded upload with the
 * expected form fields. The refused-camera case stands outside the group, whose setup stores a
 * granted camera.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { standingPage } from './wait_support';

const IN_CALL = 102;
const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Only the camera's answer varies; storage and photos stay granted, so a refusal can come from the
 * camera alone.
 */
function answers(camera: string): string {
  return JSON.stringify({ camera, storage: 'granted', photos: 'granted' });
}

async function openTools(page: Page): Promise<void> {
  await page.goto(`/#/demo/chat?order=${IN_CALL}&type=1`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
  await page.getByRole('button', { name: '打开工具' }).click();
}

async function fields(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

test.describe('with the camera allowed', () => {
  test.beforeEach(async ({ page, loginAs }) => {
    // An init script runs only in documents loaded after it is added, so it goes in before the
    // login. The answers are passed as an argument because the function runs in the page, where
    // this module's names do not exist.
    await page.addInitScript((a) => localStorage.setItem('__permissionAnswers', a), answers('granted'));
    await loginAs(page);
  });

  test('the album posts the picture as a data text', async ({ page, backend }) => {
    // Closes each chooser with an empty selection, so the picture tapped below is not one chosen
    // from a file.
    page.on('filechooser', (chooser) => void chooser.setFiles([]));
    await openTools(page);
    await page.getByRole('button', { name: '选择相册' }).click();
    await page.getByRole('button', { name: '照片1', exact: true }).click();
    await expect(page.getByText('预览', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await expect
      .poll(async () => (await fields(backend, '/FileUpLoad/QiNiu/Upload/sendImgByBase64')).length)
      .toBe(1);
    const [sent] = await fields(backend, '/FileUpLoad/QiNiu/Upload/sendImgByBase64');
    expect(sent).toMatchObject({ questionaAnswerType: '2', orderid: String(IN_CALL) });
    // The field is a JSON array written as text; the anchors and the single quoted item allow
    // exactly one PNG data URL.
    expect(String(sent.files)).toMatch(/^\["data:image\/png;base64,[A-Za-z0-9+/=]+"\]$/);
    await expect(page.getByRole('button', { name: '查看图片' }).last()).toBeVisible();
  });

  test('a chooser closed without a choice, in a web view without its cancel event, leaves the album tool working', async ({
    page,
  }) => {
    // Such a web view never sends "cancel"; the window regaining its focus is all that comes.
    await page.addInitScript(() => {
      // The native method is kept first, since the replacement calls it for all types but
      // "cancel"; calling itself would recurse without end.
      const add = HTMLInputElement.prototype.addEventListener;
      HTMLInputElement.prototype.addEventListener = function (
        this: HTMLInputElement,
        ...args: Parameters<typeof add>
      ) {
        if (args[0] !== 'cancel') {
          add.apply(this, args);
        }
      };
    });
    let choosers = 0;
    // Only counts the choosers and never answers them, so the first stays open as far as the page
    // can tell.
    page.on('filechooser', () => void choosers++);
    await openTools(page);
    await page.getByRole('button', { name: '选择相册' }).click();
    await expect.poll(() => choosers).toBe(1);
    // The spinner shows that the tool is still waiting, so its disappearance below is the work of
    // the focus event.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText('所有照片', { exact: true })).toBeVisible();
    // The album's own way back, once it has slid in over the chat.
    await standingPage(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '选择相册' }).click();
    // A second chooser proves that the abandoned first one did not leave the tool locked.
    await expect.poll(() => choosers).toBe(2);
  });

  test("on the main road the album holds only the picture chosen in the system's chooser", async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('inquiry-row').filter({ hasText: '李明', visible: true }).click();
    await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
    await page.getByRole('button', { name: '打开工具' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择相册' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('所有照片', { exact: true })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: /^选择第\d+张$/ })).toHaveCount(1);
    await expect(page.getByRole('button', { name: '照片1', exact: true })).toBeVisible();
  });

  test('the camera posts the photo as a file, then reloads page 1 once', async ({ page, backend }) => {
    await openTools(page);
    // The first load must be counted before the photo goes out, or it could be taken for the
    // reload. The count then goes from 1 to 2.
    await expect.poll(async () => (await backend.requests(HISTORY)).length).toBe(1);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect
      .poll(async () => (await backend.requests('/FileUpLoad/QiNiu/Upload/sendImg')).length)
      .toBe(1);
    const [upload] = await backend.requests('/FileUpLoad/QiNiu/Upload/sendImg');
    expect(upload.fields).toMatchObject({ orderid: String(IN_CALL), questionaAnswerType: '2' });
    expect(upload.files.map((f) => f.field)).toEqual(['file']);
    await expect.poll(async () => (await fields(backend, HISTORY)).length).toBe(2);
    // Skips the opening load; the second request is the one that follows the upload.
    const [, reload] = await fields(backend, HISTORY);
    expect(reload).toMatchObject({ orderid: String(IN_CALL), pageindex: '1' });
  });

  test('a camera file that is no picture is refused', async ({ page, backend }) => {
    await openTools(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expectToast(page, '暂不支持此类型文件，请重新上传');
    // Checked after the toast, when the page has already turned the file down; earlier, an empty
    // list would prove nothing.
    expect(await backend.requests('/FileUpLoad/QiNiu/Upload/sendImg')).toHaveLength(0);
  });
});

test('a refused camera asks for the permission', async ({ page, backend, loginAs }) => {
  await page.addInitScript((a) => localStorage.setItem('__permissionAnswers', a), answers('denied'));
  await loginAs(page);
  await openTools(page);
  await page.getByRole('button', { name: '拍照上传' }).click();
  await expectToast(page, '请同意必要权限');
  expect(await backend.requests('/FileUpLoad/QiNiu/Upload/sendImg')).toHaveLength(0);
});
