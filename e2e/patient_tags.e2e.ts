/*
 * Checks how tags are attached to a patient, created, renamed and deleted, and how the medical
 * history is filtered by tag. The hook logs in before each test, and openEditor then walks to the
 * tag editor of patient 5001 in all tests but the one on the medical history. Steps in the editor
 * or on the management page are checked twice, on the chips and in the posted fields, and then on
 * the page behind after going back. The tests count on three tags at the start: 高血压, which is
 * attached, 糖尿病 and 复诊.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const LIST = '/App/Doctor/getTableList';
/**
 * One path serves four actions, told apart by the posted type. As the tests below show, 1 attaches
 * an existing tag, 4 detaches it, 2 creates a tag and attaches it to the patient, and 3 creates
 * one from the management page without attaching it.
 */
const INSERT = '/App/Doctor/insertTable';
const UPDATE = '/App/Doctor/updateTable';
const DELETE = '/App/Doctor/deleteTable';

/**
 * Gives the fields of each request to the path in the order recorded, so a toEqual on the result
 * checks the number of requests as well as their content.
 */
async function fields(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

/**
 * Without exact the name would be matched as a part, and the group 自定义标签 would fit 标签 too.
 */
const fileChips = (page: Page) =>
  page.getByTestId('patient-file').first().getByRole('group', { name: '标签', exact: true });
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: '自定义标签' }).getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

/** Swipes the row of `name` to the left and taps its "删除". */
async function swipeDelete(page: Page, name: string): Promise<void> {
  const row = page.getByRole('listitem', { name, exact: true });
  // Gives null when the row is not visible. The check turns that into a clear error and lets the
  // coordinates below be computed without a null case.
  const box = await row.boundingBox();
  if (!box) {
    throw new Error('not laid out');
  }
  // The drag starts 10 px inside the right edge and ends 200 px inside it, so it covers 190 px at
  // half the row's height. For a row at x 0 with a width of 375 that is from 365 to 175.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // The ten steps send moves in between, which lets the swipe handler follow the drag instead of
  // seeing one jump.
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  // The button is looked up in the swipe wrapper that holds this row, so the delete button of
  // another row cannot be hit.
  await page.locator('.adm-swipe-action').filter({ has: row }).getByRole('button', { name: '删除' }).click();
}

async function openEditor(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.app-tab-bar').getByText('我的患者', { exact: true }).click();
  await page.locator('[data-patient-row]').getByText('张三', { exact: true }).click();
  // Each wait confirms the page just opened, because the next tap goes to an element of that page.
  await expect(page.getByText('患者详情')).toBeVisible();
  await page.getByTestId('patient-file').first().getByRole('button', { name: '编辑标签' }).click();
  await expect(page.getByText('患者标签')).toBeVisible();
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('a tap detaches and attaches a tag at once; the file follows', async ({ page, backend }) => {
  await openEditor(page);
  expect(await fields(backend, LIST)).toEqual([expect.objectContaining({ patientid: '5001' })]);
  await expect(page.getByText('自定义标签', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '标签管理' })).toBeVisible();
  const tag = chip(page, '高血压');
  await expect(tag).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, '糖尿病')).toHaveAttribute('aria-pressed', 'false');

  // The tag starts attached, so the first tap sends type 4 and the second type 1, both for tableId
  // 1. A third tap leaves it detached, which gives the file something to show after going back.
  await tag.click();
  await expect(tag).toHaveAttribute('aria-pressed', 'false');
  expect(await fields(backend, INSERT)).toEqual([
    expect.objectContaining({ patientid: '5001', tableId: '1', type: '4' }),
  ]);
  await tag.click();
  await expect(tag).toHaveAttribute('aria-pressed', 'true');
  expect((await fields(backend, INSERT))[1]).toMatchObject({ tableId: '1', type: '1' });
  await tag.click();
  await expect(tag).toHaveAttribute('aria-pressed', 'false');

  await back(page).click();
  await expect(page.getByText('患者标签')).toBeHidden();
  await expect(fileChips(page).getByText('高血压', { exact: true })).toHaveCount(0);
  await expect(fileChips(page).getByRole('button', { name: '编辑标签' })).toBeVisible();
});

test('"新增标签" names a tag of at most six characters and attaches it', async ({ page, backend }) => {
  await openEditor(page);
  await page.getByRole('button', { name: '新增标签' }).click();
  const field = page.getByRole('textbox', { name: '新增标签' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '标签不超过6个字');
  // Seven characters go in and six stay; the seventh is cut.
  await field.fill('一二三四五六七');
  await expect(field).toHaveValue('一二三四五六');

  // Two spaces count as an empty name. It is refused in the page, so no insert request may have
  // been recorded.
  await field.fill('  ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('标签不能为空')).toBeVisible();
  expect(await fields(backend, INSERT)).toEqual([]);

  await page.getByRole('button', { name: '新增标签' }).click();
  await field.fill('随访');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(chip(page, '随访')).toHaveAttribute('aria-pressed', 'true');
  // Still one request in all: type 2 creates and attaches in a single call, and no type 1 follows
  // for the new tag.
  expect(await fields(backend, INSERT)).toEqual([
    expect.objectContaining({ patientid: '5001', tableName: '随访', type: '2' }),
  ]);
  const chips = page.getByRole('group', { name: '自定义标签' }).getByRole('button');
  await expect(chips.last()).toHaveText('随访');
  // Opened once more just to see that the saved name is not offered again.
  await page.getByRole('button', { name: '新增标签' }).click();
  await expect(field).toHaveValue('');
  await page.getByRole('button', { name: '取消' }).click();

  await back(page).click();
  await expect(fileChips(page).getByText('随访', { exact: true })).toBeVisible();
});

test('the management page renames, adds and deletes tags; the editor follows', async ({ page, backend }) => {
  await openEditor(page);
  await chip(page, '高血压').click();
  await expect(chip(page, '高血压')).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: '标签管理' }).click();
  await expect(page.getByText('自定义标签管理')).toBeVisible();
  // A locator is evaluated anew at each use, so this one constant follows the list from 3 rows to
  // 4 after the addition and back to 3 after the deletion.
  const rows = page.getByRole('list').getByRole('listitem');
  await expect(rows).toHaveCount(3);

  await rows.filter({ hasText: '糖尿病' }).getByRole('button', { name: '编辑' }).click();
  const edit = page.getByRole('textbox', { name: '编辑标签' });
  await expect(edit).toHaveValue('糖尿病');
  await edit.fill('二型糖尿病');
  await page.getByRole('button', { name: '保存' }).click();
  // The new name contains the old one, so the filter uses the full new name; the old text would
  // match a row that was not renamed.
  await expect(rows.filter({ hasText: '二型糖尿病' })).toHaveCount(1);
  expect(await fields(backend, UPDATE)).toEqual([
    expect.objectContaining({ tableId: '2', name: '二型糖尿病' }),
  ]);

  await page.getByRole('button', { name: '新增标签' }).click();
  const add = page.getByRole('textbox', { name: '新增标签' });
  await expect(add).toHaveValue('');
  await add.fill('慢病');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(rows).toHaveCount(4);
  // Takes the last insert because the first one is the detaching tap made in the editor at the
  // start.
  expect((await fields(backend, INSERT)).at(-1)).toMatchObject({
    patientid: '5001',
    tableName: '慢病',
    type: '3',
  });

  // First round: cancelling must send nothing. The same swipe is then repeated and confirmed,
  // which has to give one delete request, for tableId 3.
  await swipeDelete(page, '复诊');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('确认删除？')).toBeVisible();
  await expect(dialog.getByText('该标签删除后，打过该标签的患者将失去该标签')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  expect(await fields(backend, DELETE)).toEqual([]);

  await swipeDelete(page, '复诊');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(3);
  expect(await fields(backend, DELETE)).toEqual([expect.objectContaining({ tableId: '3' })]);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('自定义标签管理')).toBeHidden();
  await expect(chip(page, '复诊')).toHaveCount(0);
  await expect(chip(page, '二型糖尿病')).toBeVisible();
  // Created with type 3, so the editor lists the tag but does not show it as attached; for the
  // same reason it is missing from the patient's file at the end.
  await expect(chip(page, '慢病')).toHaveAttribute('aria-pressed', 'false');
  // Detached before the management page: it stays so.
  await expect(chip(page, '高血压')).toHaveAttribute('aria-pressed', 'false');
  await back(page).click();
  await expect(fileChips(page).getByText('高血压', { exact: true })).toHaveCount(0);
  await expect(fileChips(page).getByText('慢病', { exact: true })).toHaveCount(0);
});

test('a doctor without tags is told so on the management page', async ({ page }) => {
  await openEditor(page);
  await page.getByRole('button', { name: '标签管理' }).click();
  // These three have to be all the tags there are, or the text for an empty list would not appear.
  // Waiting for each row to go keeps the next swipe from measuring a list that is still changing.
  for (const name of ['高血压', '糖尿病', '复诊']) {
    await swipeDelete(page, name);
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('listitem', { name, exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('您还未添加标签')).toBeVisible();
});

test('the medical history filters by tag and opens a picture in the gallery', async ({ page }) => {
  // Starts in a chat because the file shown there has the tab 病史资料, which the file opened from the
  // patient list does not have.
  await page.goto('/#/demo/chat?order=101&type=1');
  await page.getByRole('tab', { name: '患者档案' }).click();
  const file = page.getByTestId('patient-file');
  await expect(file.getByRole('tab').first()).toHaveText('病史资料');
  const panel = file.getByRole('tabpanel', { name: '病史资料' });
  const entries = panel.getByRole('article');
  await expect(entries).toHaveCount(2);

  // With force Playwright skips its own checks and sends the click even if the button counts as
  // disabled. The count of 2 must then be unchanged.
  await panel.getByRole('button', { name: '检查单' }).click({ force: true });
  await expect(entries).toHaveCount(2);
  // A second tap on a tag takes its filter off again: 体检报告 brings the list from 2 entries to 1 and
  // back to 2, then 病历 brings it to 0.
  await panel.getByRole('button', { name: '体检报告' }).click();
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('体检血压偏高');
  await panel.getByRole('button', { name: '体检报告' }).click();
  await expect(entries).toHaveCount(2);
  await panel.getByRole('button', { name: '病历' }).click();
  await expect(entries).toHaveCount(0);
  // With no match the tags must stay on screen, since tapping one again is how the filter is
  // removed. The text for an empty history must not appear, because there are entries that are
  // merely filtered out.
  await expect(panel.getByRole('group', { name: '病史标签' })).toBeVisible();
  await expect(panel.getByText('暂无病史资料')).toHaveCount(0);
  // Takes the filter off, so that the entries with their pictures are back for the next step.
  await panel.getByRole('button', { name: '病历' }).click();

  await panel.getByRole('button', { name: '图片2' }).click();
  await expect(page.getByRole('img', { name: '图片2' })).toBeVisible();
});
