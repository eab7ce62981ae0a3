/*
 * Browser tests of the message list in a chat opened from the demo page. After the login, each
 * test opens one chat with openVeko and mostly reaches messages through row, which wheels the list
 * until the wanted one is in view. What the page sent is read from the requests the backend
 * recorded, by way of fields. The backend can also push a message into the chat's socket room, and
 * joined has to pass before that.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { framesDrawn } from './wait_support';

const HISTORY = '/App/FamilyDoctorAnswer/getDoctorImAnswerList';
const READ_VOICE = '/App/doctorAnswer/readVoice';
const ADD_PHRASE = '/App/Doctor/insertPhraseList';
const WITH_PAGES = 501;
const EVERY_VIEW = 504;

/**
 * The button's name starts with the id and a blank, so `^504 ` does not match a chat numbered
 * 5041. Waiting for "问诊设置" keeps callers from looking for messages while the demo page is still
 * showing.
 */
async function openVeko(page: Page, imId: number): Promise<void> {
  await page.goto('/#/demo/veko');
  await page.getByRole('button', { name: new RegExp(`^${imId} `) }).click();
  await expect(page.getByRole('button', { name: '问诊设置' })).toBeVisible();
}

/**
 * Waits for exactly one socket in the chat's room, for example `1/504/2`. A visible chat does not
 * prove that its socket is connected, and a frame pushed too early could miss the page.
 */
async function joined(backend: Backend, imId: number): Promise<void> {
  await expect
    .poll(async () => (await backend.sim<unknown[]>('sockets', { room: `1/${imId}/2` })).length)
    .toBe(1);
}

function list(page: Page): Locator {
  return page.getByTestId('veko-messages').getByTestId('message-list');
}

/**
 * The row of message `id` in view, wheeling the list as the doctor would (so the list stops following
 * the newest message) towards it; ids grow with time.
 */
async function row(page: Page, id: number): Promise<Locator> {
  const target = page.locator(`[data-testid="message-row"][data-id="${id}"]`);
  const view = list(page);
  await expect(view).toBeVisible();
  // The wheel acts on whatever lies under the mouse, so the pointer has to stand over the list
  // first.
  await view.hover();
  await page.mouse.wheel(0, -40);
  // The bound turns a message that cannot be reached into a failed expectation after the loop
  // instead of an endless search.
  for (let i = 0; i < 60; i++) {
    const frame = await view.boundingBox();
    // The count comes first because boundingBox would wait for a row that is not in the DOM, and
    // here such a row only means that more wheeling is needed.
    const box = (await target.count()) > 0 ? await target.boundingBox() : null;
    let delta: number;
    if (box && frame) {
      const top = box.y - frame.y;
      // The row has to lie wholly inside the list. In a list 600 px high, a row of 100 px passes
      // with its top anywhere from 0 to 500.
      if (top >= 0 && top + Math.min(box.height, frame.height) <= frame.height) {
        break;
      }
      // Aims to leave the row 20 px below the list's top, by at most 300 px a step: a top of 900
      // wheels 300, 120 wheels 100, and -50 wheels -70, back up towards older messages.
      delta = Math.max(-300, Math.min(300, top - 20));
    } else {
      // The row is not rendered, so the ids that are give the direction. With 9305 to 9310
      // rendered, 9313 wheels down and 9301 wheels up; with no rows at all it goes up.
      const ids = await page
        .locator('[data-testid="message-row"]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
      delta = ids.length > 0 && id > Math.max(...ids) ? 300 : -300;
    }
    await page.mouse.wheel(0, delta);
    // Without this wait the next round could measure positions from before the wheel step.
    await framesDrawn(page);
  }
  await expect(target).toBeInViewport();
  return target;
}

/**
 * Gives one record for each recorded request to the path, so callers can check both how often the
 * page posted and what it sent.
 */
async function fields(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('senders, sides and the lines of entering and leaving', async ({ page }) => {
  await openVeko(page, EVERY_VIEW);
  const own = await row(page, 9306);
  await expect(own.getByText('好的，我看一下。')).toBeVisible();
  await expect(own.getByText('林书远')).toHaveCount(0);
  const ownBox = await own.getByTestId('text-bubble').boundingBox();
  const patient = await row(page, 9305);
  await expect(patient.getByText('曾小贤 - 患者')).toBeVisible();
  const patientBox = await patient.getByTestId('text-bubble').boundingBox();
  // The two boxes are measured at different scroll positions, which moves only y, so x still tells
  // the sides apart. A missing box makes the expression null, and toBe(true) refuses that.
  expect(ownBox && patientBox && ownBox.x > patientBox.x).toBe(true);
  // The exact match proves that the name stands alone, without a role behind it as in "周明 -
  // 副主任医师".
  await expect((await row(page, 9313)).getByText('转接助手', { exact: true })).toBeVisible();
  await expect((await row(page, 9314)).getByText('周明 - 副主任医师')).toBeVisible();
  await expect((await row(page, 9315)).getByText('问诊结束，您退出了诊室')).toBeVisible();
  await expect((await row(page, 9304)).getByText('您进入了诊室')).toBeVisible();
  await expect((await row(page, 9303)).getByText('陈慧', { exact: true })).toBeVisible();
  await expect((await row(page, 9302)).getByText('陈慧进入了诊室')).toBeVisible();
  // row passes only for a row in the viewport, so this message still has a place in the list; just
  // its content has to stay out.
  const nothing = await row(page, 9312);
  await expect(nothing.getByText('不应显示的内容')).toHaveCount(0);
});

test('time lines stand over gaps above 30 s and on the oldest message', async ({ page }) => {
  await openVeko(page, EVERY_VIEW);
  // Takes the first line of the row's text, where the time stands above the message. In a row
  // without a time line this would be a name or the message itself, which the patterns below
  // refuse.
  const timeOf = async (id: number): Promise<string> =>
    ((await (await row(page, id)).innerText()).split('\n')[0] ?? '').trim();
  // 30000 ms after the message before: no line; 30001 ms: a line.
  await expect((await row(page, 9305)).getByText(/^(昨天 )?\d\d:\d\d$/)).toHaveCount(0);
  // The optional "昨天 " lets the check hold whether the message's time falls on today or on the day
  // before.
  expect(await timeOf(9306)).toMatch(/^(昨天 )?\d\d:\d\d$/);
  await expect((await row(page, 9303)).getByText(/^昨天 \d\d:\d\d$/)).toHaveCount(0);
  expect(await timeOf(9302)).toMatch(/^昨天 \d\d:\d\d$/);
  // The oldest message has none before it to measure a gap from, yet it carries a line, here with
  // the full date.
  expect(await timeOf(9301)).toMatch(/^\d{4}年\d\d月\d\d日 \d\d:\d\d$/);
});

test('the case card shows "VEKO咨询" and only its non-empty rows; its pictures open the gallery', async ({
  page,
}) => {
  await openVeko(page, EVERY_VIEW);
  const card = (await row(page, 9301)).getByTestId('case-card');
  await expect(card.getByText('曾小贤 男 36岁')).toBeVisible();
  await expect(card.getByText('VEKO咨询')).toBeVisible();
  await expect(card.getByText('主诉：')).toBeVisible();
  await expect(card.getByText('咳嗽一周')).toBeVisible();
  await expect(card.getByText('现病史：')).toBeVisible();
  await expect(card.getByText('过敏史：')).toBeVisible();
  await expect(card.getByText('既往病史：')).toHaveCount(0);
  // The second picture is pressed, not the first, so a gallery that ignored the pressed position
  // and opened at its start would fail.
  await card.getByRole('button', { name: '病例图片2' }).click();
  await expect(page.getByText('图片', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: '图片2' })).toHaveAttribute('src', /veko\/case2\.png$/);
});

test('the same picture twice opens the gallery at its first place', async ({ page }) => {
  await openVeko(page, EVERY_VIEW);
  await (await row(page, 9308)).getByRole('button', { name: '查看图片' }).click();
  await expect(page.getByText('图片', { exact: true })).toBeVisible();
  await expect(page.locator('img[alt^="图片"][src$="veko/photo.png"]')).toHaveCount(1);
});

test('a link opens the web view', async ({ page }) => {
  await openVeko(page, EVERY_VIEW);
  const patient = await row(page, 9305);
  // The same characters, blanks included; only the address is a link.
  expect(await patient.getByTestId('text-bubble').textContent()).toBe('请看 www.example.com/veko 这个说明');
  await expect(patient.getByRole('link')).toHaveCount(1);
  await patient.getByRole('link', { name: 'www.example.com/veko' }).click();
  await expect(page.locator('iframe[src="https://www.example.com/veko"]')).toBeAttached();
});

test('a long press on a text adds it to the phrases; no bubble offers "撤回"', async ({ page, backend }) => {
  await openVeko(page, EVERY_VIEW);
  for (const id of [9308, 9310, 9311]) {
    const own = await row(page, id);
    const target = own.getByTestId('menu-touch-layer').locator('span').first();
    // The delay holds the button down for 800 ms between press and release, which makes the click
    // a long press.
    await target.click({ delay: 800 });
    await expect(page.getByRole('toolbar', { name: '消息菜单' })).toHaveCount(0);
  }
  const own = await row(page, 9306);
  await own.getByText('好的，我看一下。').click({ delay: 800 });
  const menu = page.getByRole('toolbar', { name: '消息菜单' });
  await expect(menu.getByRole('button', { name: '添加为常用语' })).toBeVisible();
  await expect(menu.getByRole('button', { name: '撤回' })).toHaveCount(0);
  // The whole text is selected before it is added, and the post checked below must carry the
  // complete sentence.
  await menu.getByRole('button', { name: '全选' }).click();
  await menu.getByRole('button', { name: '添加为常用语' }).click();
  await expect(page.getByText('已添加至常用语')).toBeVisible();
  await expect
    .poll(async () => (await fields(backend, ADD_PHRASE)).map((f) => f.message))
    .toEqual(['好的，我看一下。']);
  await page.getByRole('button', { name: '常用语' }).click();
  const added = page.getByRole('button', { name: '好的，我看一下。', exact: true });
  const before = page.getByRole('button', { name: '请按时服药，注意休息。', exact: true });
  await expect(added).toBeVisible();
  const [a, b] = [await added.boundingBox(), await before.boundingBox()];
  // A smaller y is higher on the page: the new phrase stands above the one that was there before.
  expect(a && b && a.y < b.y).toBe(true);
  // The doctor's phrases are kept: the chat opened again still has it.
  await page.goBack();
  await expect(page.getByRole('button', { name: '问诊设置' })).toHaveCount(0);
  // Going back has already led to the demo page, so the chat's button is pressed directly, without
  // the navigation in openVeko.
  await page.getByRole('button', { name: new RegExp(`^${EVERY_VIEW} `) }).click();
  await page.getByRole('button', { name: '常用语' }).click();
  await expect(page.getByRole('button', { name: '好的，我看一下。', exact: true })).toBeVisible();
});

test('an unread voice posts its receipt once, loses its dot and stops on a second tap', async ({
  page,
  backend,
}) => {
  await openVeko(page, EVERY_VIEW);
  const voice = await row(page, 9309);
  await expect(voice.getByTestId('unread-dot')).toHaveAttribute('data-unread', '');
  // One tap does two things, clearing the dot and starting playback, and the next two checks take
  // them apart.
  await voice.getByRole('button', { name: '语音 3秒' }).click();
  await expect(voice.getByTestId('unread-dot')).not.toHaveAttribute('data-unread', '');
  await expect(voice.getByRole('button', { name: '语音 3秒' })).toHaveAttribute('data-playing', '');
  await voice.getByRole('button', { name: '语音 3秒' }).click();
  await expect(voice.getByRole('button', { name: '语音 3秒' })).not.toHaveAttribute('data-playing', '');
  // Stopped, not started again.
  await expect(voice.getByTestId('voice-loading')).toHaveCount(0);
  await expect(voice.getByTestId('unread-dot')).not.toHaveAttribute('data-unread', '');
  // Read after both taps, so a receipt posted again by the stopping tap would show up as a second
  // entry.
  expect((await fields(backend, READ_VOICE)).map((f) => f.answerid)).toEqual(['9309']);
});

test('a frame pushed to the room shows at the bottom', async ({ page, backend }) => {
  await openVeko(page, EVERY_VIEW);
  await joined(backend, EVERY_VIEW);
  const frame = {
    id: 9401,
    contentType: 2,
    questionAnswerType: 1,
    name: '曾小贤',
    content: '刚量了体温，38度。',
  };
  await backend.sim('frame', { kind: 'AppFamilyAnswerSocket', room: `1/${EVERY_VIEW}/2`, frame });
  // Found directly and not through row, whose wheeling would hide whether the list moved to the
  // new message by itself.
  const last = page.locator('[data-testid="message-row"][data-id="9401"]');
  await expect(last.getByText('刚量了体温，38度。')).toBeInViewport();
  const ids = await page
    .locator('[data-testid="message-row"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
  expect(Math.max(...ids)).toBe(9401);
  await expect(last.getByText('曾小贤 - 患者')).toBeVisible();
});

test('twenty messages show "加载中..." at the top; scrolling there posts page 2', async ({
  page,
  backend,
}) => {
  await openVeko(page, WITH_PAGES);
  await expect(list(page)).toBeVisible();
  // A request without a page index counts as page 1, so the list reads as the pages asked for, in
  // order.
  const pages = async (): Promise<string[]> =>
    (await fields(backend, HISTORY)).map((f) => String(f.pageindex ?? '1'));
  await expect(page.getByText('加载中...')).toBeAttached();
  // Opening stands at the newest message: nothing older is asked for until the doctor scrolls.
  await framesDrawn(page);
  expect(await pages()).toEqual(['1']);
  await list(page).hover();
  await expect
    .poll(async () => {
      // Wheels only until the second request is recorded; wheeling on after that could ask for a
      // further page and spoil the exact list.
      if ((await pages()).length < 2) {
        await page.mouse.wheel(0, -100000);
      }
      return pages();
    })
    .toEqual(['1', '2']);
  // The older messages are added above, so the list has to be wheeled up once more to reach the
  // oldest of them.
  await page.mouse.wheel(0, -100000);
  await expect(page.getByText('医生您好，孩子昨晚有点发烧。（1）')).toBeVisible();
});
