/*
 * Exercises the doctor's stock phrases in the consultation chat: putting one into the reply, and
 * adding, editing, sorting and deleting them on the management page. Each test logs in and opens
 * the chat, acts through the page, then compares both the visible rows and the posted form fields.
 * The phrases FIRST and SECOND must be there at the start, with ids 1 and 2 in that order. Failed
 * and delayed replies are set up before the action they are meant to hit.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { holdFirstRequest } from './hold_support';
import type { Backend } from './fixtures';

const IN_CALL = 102;
const FIRST = '您好，请问有什么可以帮您？';
const SECOND = '请按时服药，注意休息。';

async function openChat(page: Page): Promise<void> {
  await page.goto(`/#/demo/chat?order=${IN_CALL}&type=1`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
}

/**
 * Gives one form field from every request recorded for the path, so a comparison with a full list
 * also catches a request too many.
 */
async function posted(backend: Backend, path: string, key: string): Promise<(string | string[])[]> {
  return (await backend.requests(path)).map((r) => r.fields[key]);
}

/**
 * Narrows to the swipe row holding the text first, because other rows can have a delete button of
 * the same name.
 */
function deleteButton(page: Page, text: string) {
  return page.locator('.adm-swipe-action').filter({ hasText: text }).getByRole('button', { name: '删除' });
}

const input = (page: Page) => page.getByRole('textbox', { name: '回复内容' });

/** Press and hold by keyboard: picks the row up, moves it one down, drops it; waits for the sort's request. */
async function moveOneDown(row: Locator, backend: Backend): Promise<void> {
  // The key presses act on the row only while it has the focus.
  await row.focus();
  await row.press('Space');
  await row.press('ArrowDown');
  await row.press('Space');
  // Waits for a total of exactly one sort request, so this helper fits one move per test; in a
  // second call the earlier request would satisfy it at once.
  await expect
    .poll(async () => (await posted(backend, '/App/Doctor/updateSort', 'phraseList')).length)
    .toBe(1);
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('a phrase fills the input up to its 500 characters and closes the panel', async ({ page }) => {
  await openChat(page);
  await input(page).fill('字'.repeat(490));
  await page.getByRole('button', { name: '常用语' }).click();
  await page.getByRole('button', { name: SECOND }).click();
  // 490 characters leave room for 10, and SECOND has 11, so only its closing full stop is cut off.
  await expect(input(page)).toHaveValue('字'.repeat(490) + SECOND.slice(0, 10));
  await expect(page.getByRole('button', { name: SECOND })).toHaveCount(0);
});

test('adding, editing, deleting and moving phrases post their requests', async ({ page, backend }) => {
  await openChat(page);
  await page.getByRole('button', { name: '常用语' }).click();
  await page.getByRole('button', { name: '管理常用语' }).click();
  await expect(page.getByText('常用语', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: '添加常用语', exact: true }).click();
  await page.getByRole('textbox', { name: '常用语' }).fill('注意低盐饮食');
  await page.getByRole('dialog', { name: '添加常用语' }).getByRole('button', { name: '完成' }).click();
  await expect(page.getByLabel('注意低盐饮食', { exact: true })).toBeVisible();
  expect(await posted(backend, '/App/Doctor/insertPhraseList', 'message')).toEqual(['注意低盐饮食']);

  await page.getByLabel(FIRST, { exact: true }).getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('textbox', { name: '常用语' })).toHaveValue(FIRST);
  await page.getByRole('textbox', { name: '常用语' }).fill('您好，请描述一下症状');
  // Saves with Enter, where the new phrase above was saved with the button, so both ways are
  // covered.
  await page.getByRole('textbox', { name: '常用语' }).press('Enter');
  await expect(page.getByLabel('您好，请描述一下症状', { exact: true })).toBeVisible();
  // Adding and editing share one endpoint; the first request was the addition, and the second
  // carries the id of the phrase it changes.
  const [, edit] = (await backend.requests('/App/Doctor/insertPhraseList')).map((r) => r.fields);
  expect(edit).toMatchObject({ id: '1', message: '您好，请描述一下症状' });

  // The new phrase stands on top before the move; one step down puts it between the edited phrase
  // and SECOND, the order expected below.
  await moveOneDown(page.getByRole('button', { name: /注意低盐饮食/ }).first(), backend);
  const [sorted] = await posted(backend, '/App/Doctor/updateSort', 'phraseList');
  expect((JSON.parse(String(sorted)) as { message: string }[]).map((p) => p.message)).toEqual([
    '您好，请描述一下症状',
    '注意低盐饮食',
    SECOND,
  ]);

  // Measured after the move, since the rows have changed places. The drag starts 20 px inside the
  // right edge and ends 40 px from the left one, in 8 steps so that the row sees a movement and
  // not a single jump.
  const box = await page.getByLabel(SECOND, { exact: true }).boundingBox();
  await page.mouse.move(box!.x + box!.width - 20, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.mouse.move(box!.x + 40, box!.y + box!.height / 2, { steps: 8 });
  await page.mouse.up();
  await deleteButton(page, SECOND).click();
  await expect(page.getByLabel(SECOND, { exact: true })).toHaveCount(0);
  expect(await posted(backend, '/App/Doctor/deletePhrase', 'id')).toEqual(['2']);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '添加常用语', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '注意低盐饮食' })).toBeVisible();
});

test('the sheet reopened while a new phrase goes out is empty, and what is typed there stays', async ({
  page,
  backend,
}) => {
  // Set up before the chat opens, so the insert is caught whenever it is sent; its reply waits for
  // release().
  const first = await holdFirstRequest(page, '/App/Doctor/insertPhraseList');
  await openChat(page);
  await page.getByRole('button', { name: '常用语' }).click();
  await page.getByRole('button', { name: '管理常用语' }).click();
  const sheet = page.getByRole('textbox', { name: '常用语' });
  await page.getByRole('button', { name: '添加常用语', exact: true }).click();
  await sheet.fill('注意低盐饮食');
  await page.getByRole('dialog', { name: '添加常用语' }).getByRole('button', { name: '完成' }).click();
  // Going back before the request has left would not test a phrase still on its way.
  await first.sent();
  // Back on the overlay: the page again, the phrase still on its way.
  await page.goBack();
  await page.getByRole('button', { name: '添加常用语', exact: true }).click();
  await expect(sheet).toHaveValue('');
  await sheet.fill('多喝温水');
  // The late reply must add its row without clearing the sheet, which by now holds the text of
  // another phrase.
  first.release();
  await expect(page.getByLabel('注意低盐饮食', { exact: true })).toBeVisible();
  await expect(sheet).toHaveValue('多喝温水');
  // The second text was typed but never submitted, so only the first may have been posted.
  expect(await posted(backend, '/App/Doctor/insertPhraseList', 'message')).toEqual(['注意低盐饮食']);
});

test('with no phrases the panel offers to add one', async ({ page, backend }) => {
  await openChat(page);
  await page.getByRole('button', { name: '常用语' }).click();
  await page.getByRole('button', { name: '管理常用语' }).click();
  for (const text of [FIRST, SECOND]) {
    // Measured anew in each round, because deleting a row can shift the next one; the wait at the
    // end of the round makes sure the row is gone first.
    const box = await page.getByLabel(text, { exact: true }).boundingBox();
    await page.mouse.move(box!.x + box!.width - 20, box!.y + box!.height / 2);
    await page.mouse.down();
    await page.mouse.move(box!.x + 40, box!.y + box!.height / 2, { steps: 8 });
    await page.mouse.up();
    await deleteButton(page, text).click();
    await expect(page.getByLabel(text, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('您还未添加常用语')).toBeVisible();
  expect(await posted(backend, '/App/Doctor/deletePhrase', 'id')).toEqual(['1', '2']);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '添加常用语', exact: true })).toHaveCount(0);
  // The add button was absent just before, so its return shows that this link opens the management
  // page.
  await page.getByText('立即添加').click();
  await expect(page.getByRole('button', { name: '添加常用语', exact: true })).toHaveCount(1);
});

test('a refused move puts the phrases back; typing inside a full phrase keeps its end', async ({
  page,
  backend,
}) => {
  await openChat(page);
  await page.getByRole('button', { name: '常用语' }).click();
  await page.getByRole('button', { name: '管理常用语' }).click();
  const rows = page.locator('[aria-roledescription="sortable"]');
  await expect(rows).toHaveCount(2);

  // Makes the sort come back with result 0, a refusal inside an ordinary reply and not a transport
  // error.
  await backend.sim('fail', {
    path: '/App/Doctor/updateSort',
    envelope: { result: 0, message: '常用语已变化，请刷新' },
  });
  await moveOneDown(rows.first(), backend);
  // After the move SECOND would be on top; finding FIRST there again shows that the old order was
  // restored.
  await expect(rows.nth(0).getByLabel(FIRST, { exact: true })).toBeVisible();
  await expect(rows.nth(1).getByLabel(SECOND, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '添加常用语', exact: true }).click();
  const field = page.getByRole('textbox', { name: '常用语' });
  // 495 characters and the 5 of "END!!" fill the field to exactly 500. Cutting the tail after an
  // insertion near the start would lose "!!", so the unchanged value shows that the typed
  // characters are dropped instead.
  await field.fill(`${'字'.repeat(495)}END!!`);
  await field.press('Home');
  await field.press('ArrowRight');
  await field.pressSequentially('多打');
  await expect(field).toHaveValue(`${'字'.repeat(495)}END!!`);
});
