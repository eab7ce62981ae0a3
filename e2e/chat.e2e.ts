/*
 * Drives the consultation chat page in a real browser against a simulated back-end and checks both
 * what is drawn and what is posted. A test opens an order by its number in the hash route, then
 * plays the server through `backend.sim`: it sends patient messages, drops sockets, refuses
 * reopens or holds replies. `backend.requests` gives back the recorded posts. Messages pushed over
 * the socket need the page to be in its room first, so those tests wait for the join before they
 * push. Login runs before each test.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { framesDrawn, watchRequests } from './wait_support';

/**
 * Used as the recorded path, as the path whose reply is held, and with `/api` in front to match
 * the response in the browser.
 */
const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';
const PAID = 101;
const IN_CALL = 102;
const TEAM = 104;
/**
 * The room of orders 101 and 102. Order 104 joins `T9` and order 110 joins `U5002-D1001`, so tests
 * on those orders must name their own room.
 */
const ROOM = 'U5001-D1001';
const MIXED = 110;
const READ_VOICE = '/App/doctorAnswer/readVoice';

/**
 * Returns once the consultation tab is visible. That says nothing about the socket, so a test that
 * pushes must also call `joined` or poll the room. The team order is opened with type 6 instead of
 * the default.
 */
async function openChat(page: Page, order: number, type = 1): Promise<void> {
  await page.goto(`/#/demo/chat?order=${order}&type=${type}`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
}

function rows(page: Page) {
  return page.getByTestId('message-row');
}

/**
 * Sends without `push: false`, so the message is expected to arrive live. The result can be sent
 * again as a raw frame to imitate a repeat.
 */
async function patientSays(backend: Backend, orderId: number, content: string): Promise<{ id: number }> {
  return backend.sim<{ id: number }>('chat/message', { orderId, by: 'patient', content });
}

/**
 * The tests read this list oldest first: entry 0 is the load at opening and entry 1 the next one.
 */
async function historyPosts(backend: Backend): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(HISTORY)).map((r) => r.fields);
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('opening posts the history, joins the room and shows the tabs and the time waited', async ({
  page,
  backend,
}) => {
  await openChat(page, PAID);
  // Read once without polling, so it relies on the history post being recorded by the time the tab
  // is visible.
  const [first] = await historyPosts(backend);
  expect(first).toMatchObject({ orderid: String(PAID) });
  await expect(page.getByRole('tab', { name: '患者档案' })).toBeVisible();
  await expect(page.getByTestId('im-status')).toHaveText('已等待：3小时05分钟');
  await expect
    .poll(async () => (await backend.sim<{ address: string }[]>('sockets', { room: ROOM })).length)
    .toBe(1);
  const [socket] = await backend.sim<{ address: string }[]>('sockets', { room: ROOM });
  // The anchored pattern fixes the room, then `D1001_` with 36 characters of hex digits and
  // hyphens, a run of digits and exactly 32 hex digits.
  expect(socket.address).toMatch(
    /^\/ws\/AppAnswerSocket\/U5001-D1001\/D1001_[0-9a-f-]{36}\/\d+\/[0-9a-f]{32}$/,
  );
});

test('a team order joins the team room', async ({ page, backend }) => {
  await openChat(page, TEAM, 6);
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: 'T9' })).length).toBe(1);
});

test('a pushed message shows under the patient name once, however often it comes', async ({
  page,
  backend,
}) => {
  await openChat(page, IN_CALL);
  // Order 102 starts with two rows. The two new texts below bring it to four, so a repeat drawn as
  // its own row would make five.
  await expect(rows(page)).toHaveCount(2);
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length).toBe(1);
  const message = await patientSays(backend, IN_CALL, '我今天量了血压，150/95');
  await expect(page.getByText('我今天量了血压，150/95')).toBeVisible();
  await expect(page.getByText('张三 - 患者').last()).toBeVisible();
  // One frame carries the same message twice, on top of its first push. The `ping` after it is not
  // a message and must add no row.
  await backend.sim('frame', { room: ROOM, frame: [message, message] });
  await backend.sim('frame', { room: ROOM, frame: 'ping' });
  // This later message marks the end of the earlier frames: a socket delivers in order, so once it
  // is visible the repeats have already reached the page and the counts below mean something.
  await patientSays(backend, IN_CALL, '还有点头晕');
  await expect(page.getByText('还有点头晕')).toBeVisible();
  await expect(page.getByText('我今天量了血压，150/95')).toHaveCount(1);
  await expect(rows(page)).toHaveCount(4);
});

async function socketsOf(backend: Backend, room: string): Promise<{ address: string }[]> {
  return backend.sim<{ address: string }[]>('sockets', { room });
}

/**
 * Waits for exactly one socket in the room and returns its address. After a drop the same call
 * serves to wait for the reopened socket.
 */
async function joined(backend: Backend, room = ROOM): Promise<string> {
  await expect.poll(async () => (await socketsOf(backend, room)).length).toBe(1);
  return (await socketsOf(backend, room))[0].address;
}

test('a drop reopens the same address 2 s later, reloads page 1 and shows what came meanwhile once', async ({
  page,
  backend,
}) => {
  await openChat(page, IN_CALL);
  const address = await joined(backend);
  await backend.sim('drop', { room: ROOM });
  // With `push: false` the message never goes over the socket, so only a reload of the history can
  // bring it to the page.
  await backend.sim('chat/message', {
    orderId: IN_CALL,
    by: 'patient',
    content: '断线时发的消息',
    push: false,
  });
  // The opening load is the first post and the reload after the reopen the second. The longer
  // limit leaves room for the delay before the reopen.
  await expect.poll(async () => (await historyPosts(backend)).length, { timeout: 10_000 }).toBe(2);
  expect((await historyPosts(backend))[1]).toMatchObject({ orderid: String(IN_CALL), pageindex: '1' });
  // The whole address is compared, including its random-looking parts, so a reopen that composed a
  // new address would fail here.
  expect(await joined(backend)).toBe(address);
  await expect(page.getByText('断线时发的消息')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a refused reopen shows the network bar until the next reopen succeeds', async ({ page, backend }) => {
  await openChat(page, IN_CALL);
  await joined(backend);
  // Set before the drop, otherwise the reopen could succeed before the refusal is in place. With
  // `times: 1` one attempt is refused and the next gets through, which is what clears the bar.
  await backend.sim('refuseUpgrades', { room: ROOM, times: 1 });
  await backend.sim('drop', { room: ROOM });
  await expect(page.getByRole('alert')).toHaveText('网络异常，请检查网络连接', { timeout: 10_000 });
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  await joined(backend);
});

test('a message pushed while a page-1 reply is held survives the reply', async ({ page, backend }) => {
  await openChat(page, IN_CALL);
  await joined(backend);
  // The wait is registered before the drop so that the reload's reply cannot slip past it.
  const held = page.waitForResponse((r) => r.url().endsWith(`/api${HISTORY}`));
  await backend.sim('fail', { path: HISTORY, delayAfterMs: 1500 });
  await backend.sim('drop', { room: ROOM });
  // The message must be sent after the reload has reached the back-end. Sent earlier, it could be
  // part of the reply and the test would prove nothing.
  await expect.poll(async () => (await historyPosts(backend)).length, { timeout: 10_000 }).toBe(2);
  await joined(backend);
  await patientSays(backend, IN_CALL, '回复途中的消息');
  await expect(page.getByText('回复途中的消息')).toBeVisible();
  // The held reply, composed before the message, lands after it.
  await (await held).finished();
  // The body has arrived, but the page still needs time to draw it. Counting at once could pass on
  // the list as it was before the reply.
  await framesDrawn(page);
  await expect(page.getByText('回复途中的消息')).toHaveCount(1);
});

test('at the top of 45 messages page 2 is asked once, then page 3, then nothing more', async ({
  page,
  backend,
}) => {
  await openChat(page, MIXED);
  await expect(rows(page).first()).toBeVisible();
  // The doctor's own scrolling: only that reaches the oldest end.
  const toTop = async (): Promise<void> => {
    // The pointer has to be over the list, because the wheel scrolls whatever lies under it. The
    // distance is far larger than the list, so one turn reaches the top.
    await page.getByTestId('message-list').hover();
    await page.mouse.wheel(0, -100000);
  };
  // A post without a `pageindex` counts as page 1.
  const pages = async (): Promise<string[]> =>
    (await historyPosts(backend)).map((f) => String(f.pageindex ?? '1'));
  for (const expected of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    // A scroll may land just as the page before arrives and ask the next one too: the pages asked
    // so far are checked here, the whole list once the oldest end is reached (below).
    await expect
      .poll(async () => {
        // Scrolls only while too few pages were asked, so a retry of the poll does not itself ask
        // for more. With posts `1` and expected `1, 2` it scrolls; with posts `1, 2, 3` it leaves
        // the list alone, and the slice `1, 2` still matches.
        if ((await pages()).length < expected.length) {
          await toTop();
        }
        return (await pages()).slice(0, expected.length);
      })
      .toEqual(expected);
  }
  // Waits for the running load to end, so that the scrolls below are not ignored merely because a
  // page is still on its way.
  await expect.poll(async () => (await page.getByText('加载中...').count()) === 0).toBe(true);
  // Starts watching before the two further scrolls, either of which would reveal a request for a
  // fourth page.
  const older = watchRequests(page, HISTORY);
  await toTop();
  await framesDrawn(page);
  await toTop();
  await framesDrawn(page);
  expect(older).toEqual([]);
  expect(await pages()).toEqual(['1', '2', '3']);
  await expect(page.getByText('医生您好，我最近总是胸闷。').first()).toBeVisible();
});

test('an unread voice posts its receipt once and loses its dot', async ({ page, backend }) => {
  await openChat(page, IN_CALL);
  await joined(backend);
  // `isread: 0` makes the voice unread, and `contenttime: 2` supplies the seconds in the button's
  // name, `语音 2秒`.
  const sent = await backend.sim<{ id: number }>('chat/message', {
    orderId: IN_CALL,
    by: 'patient',
    contenttype: 1,
    content: 'voice/2s.wav',
    contenttime: 2,
    isread: 0,
  });
  // Found by the id the back-end returned, so another voice in the history cannot be taken for
  // this one.
  const row = page.locator(`[data-testid="message-row"][data-id="${sent.id}"]`);
  const voice = row.getByRole('button', { name: '语音 2秒' });
  await expect(row.getByTestId('unread-dot')).toHaveAttribute('data-unread', '');
  await voice.click();
  await expect(row.getByTestId('unread-dot')).not.toHaveAttribute('data-unread', '');
  await expect.poll(async () => (await backend.requests(READ_VOICE)).length).toBe(1);
  expect((await backend.requests(READ_VOICE))[0].fields).toMatchObject({ answerid: String(sent.id) });
  // Watching begins after the first receipt, so the two replays must leave this list empty while
  // the back-end's total stays at one.
  const again = watchRequests(page, READ_VOICE);
  await voice.click();
  await voice.click();
  await framesDrawn(page);
  expect(again).toEqual([]);
  expect(await backend.requests(READ_VOICE)).toHaveLength(1);
});

test('a picture opens the gallery', async ({ page }) => {
  await openChat(page, MIXED);
  await page.getByRole('button', { name: '查看图片' }).last().click();
  await expect(page.getByRole('img', { name: /^图片\d+$/ }).first()).toBeVisible();
});

test('a link opens the web view; script addresses and markup stay text', async ({ page, backend }) => {
  await openChat(page, IN_CALL);
  await joined(backend);
  const link = `${backend.url}/img/chat/red.png`;
  await patientSays(backend, IN_CALL, 'javascript:alert(1) <img src=x onerror=alert(1)>');
  await patientSays(backend, IN_CALL, `请看 ${link} 这里`);
  await expect(page.getByText('<img src=x onerror=alert(1)>', { exact: false })).toBeVisible();
  // The text is already visible here, so a missing `img` element means the markup was drawn as
  // characters and not parsed.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await page.getByRole('link').filter({ hasText: link }).click();
  // Only the presence of the frame with this exact address is checked, not that its content has
  // loaded or is visible.
  await expect(page.locator(`iframe[src="${link}"]`)).toBeAttached();
});

test('an own withdrawn text shows the withdrawn line and its text can be edited again', async ({
  page,
  backend,
}) => {
  await openChat(page, IN_CALL);
  await joined(backend);
  const own = await backend.sim<{ id: number }>('chat/message', {
    orderId: IN_CALL,
    by: 'doctor',
    content: '这条需要改一下',
  });
  // Waits for the row first, so that the withdrawal changes a message already on the screen.
  await expect(page.getByText('这条需要改一下')).toBeVisible();
  await backend.sim('chat/withdraw', { orderId: IN_CALL, id: own.id });
  await expect(page.getByText('您撤回了一条消息')).toBeVisible();
  await page.getByRole('button', { name: '重新编辑' }).click();
  await expect(page.getByRole('textbox', { name: '回复内容' })).toHaveValue('这条需要改一下');
});

/**
 * Capacitor's Preferences plugin keeps its web values in `localStorage` under this prefix.
 */
const DRAFT_KEY = 'CapacitorStorage.draftMessage';

/**
 * Drafts are encoded twice: the stored value is a JSON array of strings, and each string is JSON
 * again. A missing key reads as an empty list. The key is passed in because the function runs in
 * the browser, where the test's constants do not exist.
 */
async function drafts(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as string[]).map((e) => JSON.parse(e) as unknown),
    DRAFT_KEY,
  );
}

test('a stored draft shows at opening; leaving stores the text, leaving empty removes it', async ({
  page,
}) => {
  // An init script runs on each document load, before the page's own scripts. The `sessionStorage`
  // mark makes it seed once per tab; without it a later load would put the old drafts back over
  // the edited one.
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('__drafted')) {
        sessionStorage.setItem('__drafted', '1');
        localStorage.setItem(key, value);
      }
    },
    [
      DRAFT_KEY,
      JSON.stringify([
        JSON.stringify({ orderId: 999, content: '别的订单' }),
        JSON.stringify({ orderId: IN_CALL, content: '没写完的话' }),
      ]),
    ],
  );
  await openChat(page, IN_CALL);
  const input = page.getByRole('textbox', { name: '回复内容' });
  await expect(input).toHaveValue('没写完的话');
  await input.fill('改过的草稿');
  await page.goBack();
  // Shows that the chat has been left and the demo page is back before the storage is read.
  await expect(page.getByTestId('last-callback')).toHaveText('callBack：3');
  await expect
    .poll(() => drafts(page))
    .toEqual([
      { orderId: 999, content: '别的订单' },
      { orderId: IN_CALL, content: '改过的草稿' },
    ]);
  await page.getByRole('button', { name: /^102 / }).click();
  await expect(input).toHaveValue('改过的草稿');
  await input.fill('');
  await page.goBack();
  // An emptied field removes the order's entry instead of storing an empty text, and the draft of
  // order 999 survives both visits.
  await expect.poll(() => drafts(page)).toEqual([{ orderId: 999, content: '别的订单' }]);
});

test('going to the background saves the draft and closes the chat', async ({ page }) => {
  await openChat(page, IN_CALL);
  await page.getByRole('textbox', { name: '回复内容' }).fill('切到后台前');
  await page.evaluate(() => {
    // The test cannot really send the page to the background, so the property is overridden on
    // this document and the event is fired by hand. The override comes first, because listeners
    // read the state when the event arrives.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByRole('tab', { name: '患者问诊' })).toHaveCount(0);
  await expect.poll(() => drafts(page)).toEqual([{ orderId: IN_CALL, content: '切到后台前' }]);
});

test("a paid order draws no empty tip over the status line; the patient's avatar opens the patient file", async ({
  page,
}) => {
  await openChat(page, PAID);
  // Waiting for the status line first makes the count of zero below a statement about a drawn
  // page.
  await expect(page.getByTestId('im-status')).toBeVisible();
  await expect(page.getByTestId('right-app-bar-tips')).toHaveCount(0);
  await page.getByRole('button', { name: '张三的头像' }).first().click();
  await expect(page.getByRole('tab', { name: '患者档案' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '患者问诊' }).click();
  await expect(page.getByRole('textbox', { name: '回复内容' })).toBeVisible();
});

test('a new message follows at the newest end, but not once the doctor has scrolled back', async ({
  page,
  backend,
}) => {
  await openChat(page, MIXED);
  await joined(backend, 'U5002-D1001');
  await patientSays(backend, MIXED, '跟随到底部的消息');

  await expect(page.getByText('跟随到底部的消息')).toBeInViewport();
  const list = page.getByTestId('message-list');
  await list.hover();
  // Scrolls back 400 px per try until the view is over 600 px from the newest end. With a scroll
  // height of 3000, a top of 1800 and a visible height of 500 the distance is 700, which is
  // enough.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -400);
      return list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    })
    .toBeGreaterThan(600);
  // Position and height are both taken before the message is sent, since they are what the result
  // is compared with.
  const before = await list.evaluate((el) => el.scrollTop);
  const height = await list.evaluate((el) => el.scrollHeight);
  await patientSays(backend, MIXED, '往回翻时来的消息');
  // The message has come once the list below grew by its row.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height);
  // Gives a wrong jump to the newest end time to happen before the position is measured. A few
  // pixels of drift are tolerated.
  await framesDrawn(page);
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - before)).toBeLessThan(5);
  await expect(page.getByText('往回翻时来的消息')).not.toBeInViewport();
});
