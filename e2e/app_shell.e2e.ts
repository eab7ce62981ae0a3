/*
 * Drives the app's shell in a browser against a simulated backend: the unread badge and its
 * polling, the back button, push notifications, the forced return to login, and the checks made
 * before a page opens. Tests set the backend's behaviour through `backend.sim`, act on the page,
 * and then read the screen, the recorded requests or the log. Whatever must be in place from the
 * start, such as the fake clock, init scripts and log listeners, is set up before `page.goto`.
 * Long waits are made by moving the fake clock.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const MESSAGE_COUNT = '/App/Doctor/getMessageCount';
const GET_DOCTOR = '/App/Doctor/v149/getDoctor';
const HOME = '/App/Doctor/v149/doctorHomePage';

/**
 * Gives the number of requests recorded up to now, so a request still on its way is missed;
 * callers expecting one wrap this in `expect.poll`.
 */
async function count(backend: Backend, path: string): Promise<number> {
  return (await backend.requests(path)).length;
}

/** Counts the app's exit calls; a browser cannot be left, so the app says so with an event. */
async function watchExit(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so no exit event can be missed. It runs
  // again on a full load, which sets the counter back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __exits: number };
    w.__exits = 0;
    window.addEventListener('appexit', () => {
      w.__exits += 1;
    });
  });
}

function exits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __exits: number }).__exits);
}

/** The browser's back button. */
async function back(page: Page): Promise<void> {
  // `history.back()` returns before the navigation is handled, so callers must wait for its
  // effect.
  await page.evaluate(() => history.back());
}

/** Collects the app's log lines. */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  // The returned array keeps filling after the return. Call this before `page.goto`, or the lines
  // of the start are lost.
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Waits until the backend holds no undelivered push event. A test that expects nothing to happen
 * needs this, since it would otherwise pass before the event had arrived.
 */
async function pushAcknowledged(backend: Backend): Promise<void> {
  await expect
    .poll(async () => (await backend.sim<{ items: unknown[] }>('push/pending')).items.length)
    .toBe(0);
}

const tabBar = (page: Page) => page.locator('.app-tab-bar');

test.describe('logged in', () => {
  // The home tab asks for the unread count with each of its replies; its load fails here, so the
  // counts below are the shell's own poll.
  test.beforeEach(async ({ backend }) => {
    await backend.sim('fail', { path: HOME, envelope: { result: 0, message: '服务器错误' }, times: 1000 });
  });

  test('cold start shows the shell and polls the unread count at once and 120 s after each answer', async ({
    page,
    backend,
    loginAs,
  }) => {
    // Installed before the page loads, so that the app's timers are created on the fake clock.
    await page.clock.install();
    await loginAs(page);
    await page.goto('/');
    for (const title of ['诊室', '我的患者', '我的']) {
      await expect(tabBar(page).getByText(title, { exact: true })).toBeVisible();
    }
    await expect.poll(() => count(backend, MESSAGE_COUNT)).toBe(1);
    // The clock stops a second short of the interval, where no second request may exist yet; the
    // next 1.5 s bring it to 120.5 s, just past the due time.
    await page.clock.runFor(119_000);
    expect(await count(backend, MESSAGE_COUNT)).toBe(1);
    await page.clock.runFor(1_500);
    await expect.poll(() => count(backend, MESSAGE_COUNT)).toBe(2);
  });

  for (const [n, text] of [
    [7, '7'],
    [12, '12'],
    [100, '···'],
  ] as const) {
    test(`an unread count of ${n} shows "${text}" on the first tab`, async ({ page, backend, loginAs }) => {
      await backend.sim('messageCount', { count: n });
      await loginAs(page);
      await page.goto('/');
      // A string given to `toHaveText` must match the whole text, so this checks the badge's text
      // and also that it stands before the first tab's title.
      await expect(tabBar(page)).toHaveText(`${text}诊室我的患者我的`);
    });
  }

  for (const n of [0, -5]) {
    test(`an unread count of ${n} takes the badge away`, async ({ page, backend, loginAs }) => {
      await page.clock.install();
      // The badge is first brought up with 7, so that its absence later is a change and not merely
      // the starting state.
      await backend.sim('messageCount', { count: 7 });
      await loginAs(page);
      await page.goto('/');
      await expect(tabBar(page)).toHaveText('7诊室我的患者我的');
      await backend.sim('messageCount', { count: n });
      await page.clock.runFor(120_500);
      await expect.poll(() => count(backend, MESSAGE_COUNT)).toBe(2);
      await expect(tabBar(page)).toHaveText('诊室我的患者我的');
    });
  }

  test('a failed poll shows no toast and is tried again 120 s later', async ({ page, backend, loginAs }) => {
    await page.clock.install();
    await backend.sim('messageCount', { count: 12 });
    // The test relies on this failure being spent on the first poll: the next one has to deliver
    // the 12 set above.
    await backend.sim('fail', { path: MESSAGE_COUNT, status: 500 });
    await loginAs(page);
    await page.goto('/');
    // The absence checks below would pass on an idle page, so the failing request must have been
    // made first.
    await expect.poll(() => count(backend, MESSAGE_COUNT)).toBe(1);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expect(tabBar(page)).toHaveText('诊室我的患者我的');
    await page.clock.runFor(120_500);
    await expect(tabBar(page)).toHaveText('12诊室我的患者我的');
  });

  test('the registration id fills the push token of later requests', async ({ page, backend, loginAs }) => {
    await page.clock.install();
    await backend.sim('push/registrationId', { id: 'reg-e2e-1' });
    await loginAs(page);
    await page.goto('/');
    await expect.poll(() => count(backend, MESSAGE_COUNT)).toBe(1);
    // 10.5 s is enough for the id to be stored but well short of the next poll. The 120 s added
    // below bring the clock to 130.5 s, past the second poll and before a third.
    await page.clock.runFor(10_500);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pushChannelId')))
      .toBe('reg-e2e-1');
    await page.clock.runFor(120_000);
    await expect.poll(() => count(backend, MESSAGE_COUNT)).toBe(2);
    const [first, second] = await backend.requests(MESSAGE_COUNT);
    // A missing field and an empty one both count as no token.
    expect(first.fields.pushtoken ?? '').toBe('');
    expect(second.fields.pushtoken).toBe('reg-e2e-1');
  });

  test('back on the root asks to be pressed again; a second press within 2000 ms leaves', async ({
    page,
    loginAs,
  }) => {
    await page.clock.install();
    await watchExit(page);
    await loginAs(page);
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();

    await back(page);
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    expect(await exits(page)).toBe(0);
    // The clock is not moved forward between the two presses, which keeps the second inside the
    // 2000 ms window.
    await back(page);
    await expect.poll(() => exits(page)).toBe(1);
  });

  test('a second press after more than 2000 ms asks again', async ({ page, loginAs }) => {
    await page.clock.install();
    await watchExit(page);
    await loginAs(page);
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();

    await back(page);
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await page.clock.runFor(2_500);
    // The old toast must be gone before the next press, or the visibility check after it could be
    // met by the first message.
    await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
    await back(page);
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    expect(await exits(page)).toBe(0);
  });

  test('a notification opened before the home tab started is taken by the home tab', async ({
    page,
    backend,
    loginAs,
  }) => {
    const lines = logLines(page);
    // Sent before the page is opened, so the event is already waiting when the app starts.
    await backend.sim('push', { event: 'opened', extras: { type: 2, value: '88' } });
    await loginAs(page);
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => lines.filter((l) => l.includes('gotoPush type=2')).length).toBe(1);
  });

  test('result -100 restarts at the login branch with the store cleared', async ({
    page,
    backend,
    loginAs,
  }) => {
    await loginAs(page);
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    // Set only once the shell is up, so that the -100 answers the request made by opening the last
    // tab and the restart begins from a running app.
    await backend.sim('fail', {
      path: GET_DOCTOR,
      envelope: { result: -100, message: '登录已过期，请重新登录' },
    });
    await tabBar(page).getByText('我的', { exact: true }).click();
    await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    expect(stored).not.toContain('CapacitorStorage.shareDoctorToken');
    expect(stored).not.toContain('CapacitorStorage.shareDoctorIsLogin');
  });
});

test.describe('not logged in', () => {
  test('shows the login branch and drops a tapped notification', async ({ page, backend }) => {
    const lines = logLines(page);
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: '手机号码' })).toBeVisible();
    await backend.sim('push', { event: 'opened', extras: { type: 2, value: '88' } });
    await pushAcknowledged(backend);
    // One more round trip to the page lets log lines already printed reach `lines` before their
    // absence is checked.
    await page.evaluate(() => 0);
    expect(lines.filter((l) => l.includes('gotoPush'))).toEqual([]);
  });
});

test.describe('page entries', () => {
  test('a first reply without data shows "数据异常,请联系管理员!" and opens nothing', async ({
    page,
    backend,
    loginAs,
  }) => {
    await loginAs(page);
    await page.goto('/#/demo/route-config');
    // The envelope reports success with result 1 but has no data field, so it is the missing data
    // that must stop the page from opening.
    await backend.sim('fail', { path: GET_DOCTOR, envelope: { result: 1, message: '成功' } });
    await page.getByRole('button', { name: '打开页面' }).click();
    await expect(page.getByText('数据异常,请联系管理员!')).toBeVisible();
    await expect(page.getByText('已打开', { exact: true })).toHaveCount(0);
  });

  test('a reply with data opens the page with it, and its app bar leads back', async ({ page, loginAs }) => {
    await loginAs(page);
    await page.goto('/#/demo/route-config');
    await page.getByRole('button', { name: '打开页面' }).click();
    // A locator is looked up anew at each use, so this one serves both to see the page open and,
    // after going back, to see it gone.
    const opened = page.getByRole('banner').getByText('已打开', { exact: true });
    await expect(opened).toBeVisible();
    await expect(page.getByText('成功', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(opened).toHaveCount(0);
    await expect(page.getByRole('button', { name: '打开页面' })).toBeVisible();
  });

  test('a refused permission shows "请同意必要权限" once and posts nothing', async ({
    page,
    backend,
    loginAs,
  }) => {
    // The answers must be in storage before the app's scripts run. Only the camera is denied,
    // which shows that a single refusal is enough to stop the entry.
    await page.addInitScript(() =>
      localStorage.setItem(
        '__permissionAnswers',
        JSON.stringify({ camera: 'denied', microphone: 'granted' }),
      ),
    );
    await loginAs(page);
    await page.goto('/#/demo/route-config');
    await page.getByRole('button', { name: '打开相机页面' }).click();
    await expect(page.getByText('请同意必要权限')).toHaveCount(1);
    // Read once without polling: the toast already shows that the refusal was handled, and polling
    // for 0 would succeed at once anyway.
    expect(await count(backend, GET_DOCTOR)).toBe(0);
    await expect(page.getByText('已打开', { exact: true })).toHaveCount(0);
  });
});
