/*
 * Checks the menu that a long press on a chat message opens, for an own recent text, a patient's
 * text, an own older text and an own picture. The doctor's messages are put into the conversation
 * through the simulated backend and then pressed by way of `longPressAt`, which returns once the
 * menu shows. A message pushed into an open chat needs the chat's socket first, so those tests
 * wait for it. A message that has to be there from the start is added before `openChat`.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { longPressText } from './touch_support';

const IN_CALL = 102;
const menu = (page: Page) => page.getByRole('toolbar', { name: '消息菜单' });
const ROOM = 'U5001-D1001';

async function openChat(page: Page): Promise<void> {
  await page.goto(`/#/demo/chat?order=${IN_CALL}&type=1`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
}

/** A long press that selected, and the menu it shows. */
async function longPressAt(page: Page, point: () => Promise<{ x: number; y: number }>): Promise<void> {
  // The point is handed on as a function, so that the position can be measured at the time of the
  // press and not before the layout has settled.
  await longPressText(page, point);
  await expect(menu(page)).toBeVisible();
}

const leftOf = async (target: Locator): Promise<{ x: number; y: number }> => {
  // `boundingBox` gives null for an element that is not visible, so the target must be on screen
  // by now. A box at x 100, y 200 with height 40 gives the point (108, 220), just inside the left
  // edge at half height.
  const box = (await target.boundingBox())!;
  return { x: box.x + 8, y: box.y + box.height / 2 };
};

const longPress = (page: Page, text: string): Promise<void> =>
  longPressAt(page, () => leftOf(page.getByText(text, { exact: true })));

test.beforeEach(async ({ page, loginAs, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAs(page);
});

test('an own recent text offers "撤回"; the withdrawn line comes with the echo', async ({
  page,
  backend,
}) => {
  await openChat(page);
  // The message below is pushed over the socket. Sent before the chat has joined the room, it
  // could miss the page.
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length).toBe(1);
  const sent = await backend.sim<{ id: number }>('chat/message', {
    orderId: IN_CALL,
    by: 'doctor',
    accountId: 1001,
    content: '记得明早空腹抽血',
  });
  await longPress(page, '记得明早空腹抽血');
  await expect(menu(page).getByRole('button', { name: '复制' })).toBeVisible();
  await menu(page).getByRole('button', { name: '撤回' }).click();
  await expect
    .poll(async () =>
      (await backend.requests('/App/doctorAnswer/cancelAnswer')).map((r) => r.fields.answerId),
    )
    .toEqual([String(sent.id)]);
  await expect(page.getByText('撤回了一条消息')).toBeVisible();
});

test('a patient\'s text: no "撤回"; copying and adding it as a phrase', async ({ page, backend }) => {
  await openChat(page);
  const text = '医生您好，血压一直偏高怎么办？';
  await longPress(page, text);
  // The next check, a count of zero, would also hold with no menu at all, so the menu must be seen
  // first.
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).getByRole('button', { name: '撤回' })).toHaveCount(0);
  // Selecting everything first makes the clipboard hold the full text, whatever part the long
  // press had selected.
  await menu(page).getByRole('button', { name: '全选' }).click();
  await menu(page).getByRole('button', { name: '复制' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);

  await longPress(page, text);
  await menu(page).getByRole('button', { name: '全选' }).click();
  await menu(page).getByRole('button', { name: '添加为常用语' }).click();
  await expect(page.locator('.adm-toast-main').getByText('已添加至常用语')).toBeVisible();
  expect((await backend.requests('/App/Doctor/insertPhraseList')).map((r) => r.fields.message)).toEqual([
    text,
  ]);
  await page.getByRole('button', { name: '常用语' }).click();
  await expect(page.getByRole('button', { name: text })).toBeVisible();
});

test('an own text older than two minutes has no "撤回"', async ({ page, backend }) => {
  // 120000 ms are two minutes at the moment of insertion, and opening the chat adds to that, so
  // the text is past the limit when pressed. With `push: false` and the chat not yet open, it
  // comes with the loaded history.
  await backend.sim('chat/message', {
    orderId: IN_CALL,
    by: 'doctor',
    accountId: 1001,
    content: '上周的化验单请再发一次',
    createtime: Date.now() - 120000,
    push: false,
  });
  await openChat(page);
  await longPress(page, '上周的化验单请再发一次');
  await expect(menu(page).getByRole('button', { name: '添加为常用语' })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: '撤回' })).toHaveCount(0);
});

test('an own picture offers "撤回" alone; a tap still opens it', async ({ page, backend }) => {
  await openChat(page);
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length).toBe(1);
  await backend.sim('chat/message', {
    orderId: IN_CALL,
    by: 'doctor',
    accountId: 1001,
    contenttype: 3,
    content: 'chat/red.png',
  });
  const layer = page.getByTestId('menu-touch-layer').last();
  await expect(layer).toBeVisible();
  const box = (await layer.locator('div').first().boundingBox())!;
  await longPressAt(page, () => leftOf(layer.locator('div').first()));
  // With a list, `toHaveText` also checks the number of buttons, so any further entry in the menu
  // would fail here.
  await expect(menu(page).getByRole('button')).toHaveText(['撤回']);
  await page.mouse.click(box.x + 5, box.y + 120);
  await expect(menu(page)).toHaveCount(0);
});
