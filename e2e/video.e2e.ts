/*
 * Browser tests of the doctor's side of a video call, started from the demo page. Before each test
 * the page is logged in and its media requests are wrapped so that they are recorded; the
 * "granted" group also gets both permissions. The simulated backend then lets the patient join or
 * leave, sets order messages and makes requests fail. Most of the tests that depend on polling
 * install the page's clock before opening the call and run it on in steps of 5 s, then compare
 * what the page shows with what it posted.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { chromiumPath } from './chromium_path';
import { patientJoins } from './video_support';

const INTO = '/App/DoctorVideo/doctorIntoVideo';
const POLL = '/App/DoctorVideo/getDoctorVideoOrderMessage';
const CLOSE = '/App/DoctorVideo/closeOrder';
const ORDER = 107;
const PATIENT_UID = 5002;

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    // A fake camera and microphone; the prompts are answered by the granted permissions.
    args: ['--use-fake-device-for-media-stream', '--disable-gpu', '--disable-quic', '--no-first-run'],
  },
});

/** Records every media prompt the page asks for. */
async function recordPrompts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so the app finds the wrapped
  // function in place. A full load also starts the list afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __prompts: string[] };
    w.__prompts = [];
    // The browser's method needs its mediaDevices object as receiver; called through a bare
    // variable it would fail without the bind.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (c?: MediaStreamConstraints) => {
      // Noted before the real call is made, so a refused request is recorded too. A request that
      // includes video counts as the camera, and one without it as the microphone.
      w.__prompts.push(c?.video ? 'camera' : 'microphone');
      return original(c);
    };
  });
}

async function prompts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __prompts: string[] }).__prompts);
}

async function posts(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

/**
 * Ends in the connecting state, with the patient not yet in the call. Both permissions must have
 * been granted before, and a test that drives the clock installs it first.
 */
async function openCall(page: Page): Promise<void> {
  await page.goto('/#/demo/video');
  await page.getByRole('button', { name: '视频问诊' }).click();
  await expect(page.getByText('正在接通中，请稍等…')).toBeVisible();
}

/**
 * Looks only inside the toast, so the same words elsewhere on the page, such as in the network
 * banner, do not count.
 */
function toast(page: Page, text: string) {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
  await recordPrompts(page);
});

test('with the microphone refused both prompts come, then "请同意必要权限", and nothing is posted', async ({
  page,
  context,
  backend,
}) => {
  // Leaves out the microphone on purpose: the camera is granted, so the refusal can come only from
  // the second request.
  await context.grantPermissions(['camera']);
  await page.goto('/#/demo/video');
  await page.getByRole('button', { name: '视频问诊' }).click();
  await expect(toast(page, '请同意必要权限')).toBeVisible();
  expect(await prompts(page)).toEqual(['camera', 'microphone']);
  expect(await posts(backend, INTO)).toEqual([]);
});

test.describe('granted', () => {
  // The outer hook runs first, so the login and the recording of prompts are already in place
  // here.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera', 'microphone']);
  });

  test('joining announces the call with the installation id and shows the patient while connecting', async ({
    page,
    backend,
  }) => {
    await openCall(page);
    const [into] = await posts(backend, INTO);
    expect(into.orderid).toBe(String(ORDER));
    // On the web Capacitor's Preferences plugin keeps its values in localStorage under the prefix
    // `CapacitorStorage.`, so the stored id can be read directly and compared with the posted one.
    const uuid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.shareUuid'));
    expect(into.doctordevicecode).toBe(uuid);
    await expect(page.getByText('李四')).toBeVisible();
    await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
    // With nobody else in the call the doctor's own picture fills the main view; the next test
    // sees it change to `remote-5002` once the patient has joined.
    await expect(page.getByTestId('call-main-view')).toHaveAttribute('data-view', 'local');
  });

  test('the patient joins: hang-up, camera switch, the small window and the time since the booked start', async ({
    page,
    backend,
  }) => {
    // Held still, so the count-down shows its first tick.
    await page.clock.install();
    await page.goto('/#/demo/video');
    // A moment ahead of the page's own clock: a slow start may have run it past the test's.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const now = Date.now();
    // The booked start lies 240000 ms, or 4 minutes, in the past and the end 26 minutes ahead, a
    // booking of 30 minutes. The time shown must therefore begin at 04:00, counted from the
    // booking and not from the moment of joining.
    await backend.sim('chat/order', { orderId: ORDER, starttime: now - 240000, endtime: now + 1560000 });
    await page.getByRole('button', { name: '视频问诊' }).click();
    await expect(page.getByText('正在接通中，请稍等…')).toBeVisible();
    await patientJoins(page, backend, PATIENT_UID);
    await expect(page.getByRole('button', { name: '切换摄像头' })).toBeVisible();
    await expect(page.getByTestId('call-small-window')).toBeVisible();
    await expect(page.getByTestId('call-main-view')).toHaveAttribute('data-view', `remote-${PATIENT_UID}`);
    // The back-end's clock runs on while the page's is held: the join may come a few seconds after 4:00.
    await expect(page.getByText(/^通话时间 04:0\d$/)).toBeVisible();
    await page.getByRole('button', { name: '切换摄像头' }).click();
    await expect(page.getByTestId('call-small-window')).toBeVisible();
  });

  test('polls every 5 s with the order id; a failure shows the banner until a success; a reply without data too', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openCall(page);
    await page.clock.runFor(5000);
    await expect.poll(async () => (await posts(backend, POLL)).length).toBe(1);
    expect((await posts(backend, POLL))[0]).toMatchObject({ orderid: String(ORDER) });
    const banner = page.getByText('网络异常，请检查网络连接！');
    await expect(banner).toHaveCount(0);

    // The failure holds for one request: the poll after it succeeds without any reset here, and
    // that success takes the banner away.
    await backend.sim('fail', { path: POLL, envelope: { result: 0, message: '服务器错误' } });
    await page.clock.runFor(5000);
    await expect(banner).toBeVisible();
    // A failed poll reports itself through the banner alone; a toast would come back every 5 s
    // while the network is down.
    await expect(toast(page, '服务器错误')).toHaveCount(0);
    await page.clock.runFor(5000);
    await expect(banner).toHaveCount(0);

    // This reply claims success but carries no data, and it has to raise the same banner as a
    // failure.
    await backend.sim('fail', { path: POLL, envelope: { result: 1, message: '成功' } });
    await page.clock.runFor(5000);
    await expect(banner).toBeVisible();
    await expect(toast(page, '数据异常,请联系管理员!')).toHaveCount(0);
    await page.clock.runFor(5000);
    await expect(banner).toHaveCount(0);
    // The clock was run five times by 5000 ms, so five polls are due. The failed ones count as
    // well, which shows that a failure does not stop the polling.
    await expect.poll(async () => (await posts(backend, POLL)).length).toBe(5);
  });

  test('a poll of type 5 toasts its message', async ({ page, backend }) => {
    await page.clock.install();
    await openCall(page);
    // Set before any poll has run, so the toast can appear only after the clock reaches the first
    // one.
    await backend.sim('video/orderMessage', { orderId: ORDER, type: 5, message: '患者网络不稳定' });
    await page.clock.runFor(5000);
    await expect(toast(page, '患者网络不稳定')).toBeVisible();
  });

  test('hanging up asks first, closes the order, and the next poll closes the page with its message', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openCall(page);
    await patientJoins(page, backend, PATIENT_UID);
    await page.getByRole('button', { name: '挂断' }).click();
    // A locator is looked up anew at each use, so this one serves for both times the question
    // opens and for the checks that it is gone.
    const dialog = page.getByRole('alertdialog').filter({ hasText: '是否确认结束本次问诊？' });
    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await posts(backend, CLOSE)).toEqual([]);

    await page.getByRole('button', { name: '挂断' }).click();
    await dialog.getByRole('button', { name: '确认结束' }).click();
    await expect.poll(async () => (await posts(backend, CLOSE)).length).toBe(1);
    expect((await posts(backend, CLOSE))[0]).toMatchObject({ orderid: String(ORDER) });
    // Posting the close does not end the page by itself; the page waits for a poll to report the
    // end, so the button is still there behind the overlay.
    await expect(page.getByRole('button', { name: '挂断' })).toBeAttached();
    // The end is on its way: the overlay stays and takes further taps until the page closes.
    await expect(page.getByRole('progressbar')).toBeVisible();
    const hangUp = await page.getByRole('button', { name: '挂断' }).boundingBox();
    // A click by coordinates lands on whatever lies on top. A click through the locator would wait
    // for the button to be uncovered, which the overlay prevents.
    await page.mouse.click((hangUp?.x ?? 0) + 10, (hangUp?.y ?? 0) + 10);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    await page.clock.runFor(5000);
    await expect(page.getByText('callBack：本次视频问诊已结束')).toBeVisible();
    await expect(page.getByRole('button', { name: '挂断' })).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The tap on the overlay must not have sent a second close.
    expect(await posts(backend, CLOSE)).toHaveLength(1);
  });

  test('an end reported while the hang-up question is open closes the question, then the page', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openCall(page);
    await patientJoins(page, backend, PATIENT_UID);
    await page.getByRole('button', { name: '挂断' }).click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: '是否确认结束本次问诊？' });
    await expect(dialog).toBeVisible();
    await backend.sim('video/orderMessage', { orderId: ORDER, type: 2, message: '患者已结束问诊' });
    await page.clock.runFor(5000);
    await expect(page.getByText('callBack：患者已结束问诊')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The end was reported by the poll and the question was never confirmed, so the page has
    // nothing to close.
    expect(await posts(backend, CLOSE)).toEqual([]);
  });

  test('the patient leaving brings back connecting; "退出" closes the page and nothing is polled after', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openCall(page);
    await patientJoins(page, backend, PATIENT_UID);
    await page.clock.runFor(5000);
    await expect.poll(async () => (await posts(backend, POLL)).length).toBe(1);
    await backend.sim('video/leave', { uid: PATIENT_UID });
    await expect(page.getByText('正在接通中，请稍等…')).toBeVisible();
    await expect(page.getByTestId('call-small-window')).toHaveCount(0);
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByRole('button', { name: '视频问诊' })).toBeVisible();
    // Three polls would fall into these 15 s if the timer outlived the page, so the count must
    // stay at one.
    await page.clock.runFor(15000);
    expect(await posts(backend, POLL)).toHaveLength(1);
    await expect(page.getByText('callBack：无')).toBeVisible();
  });

  test('the back key leaves the call open', async ({ page, backend }) => {
    await openCall(page);
    await page.goBack();
    await patientJoins(page, backend, PATIENT_UID);
    // The key is tried again with the patient in the call, since connecting and connected are
    // different states of the page. Once the patient leaves, "退出" shows that the call was open all
    // along.
    await page.goBack();
    await backend.sim('video/leave', { uid: PATIENT_UID });
    await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
  });

  test('the sample call joins channel 123, shows two users beside the preview and drops one that leaves', async ({
    page,
    backend,
  }) => {
    await page.goto('/#/demo/video');
    await page.getByRole('button', { name: '视频demo' }).click();
    await expect(page.getByText(/^onJoinChannel: 123, uid: \d+$/)).toBeVisible();
    const views = page.getByTestId('sample-view');
    // The preview counts as a view of its own: one view at the start, three after two users join,
    // two after one of them leaves.
    await expect(views).toHaveCount(1);
    await backend.sim('video/join', { uid: 11 });
    await backend.sim('video/join', { uid: 12 });
    await expect(views).toHaveCount(3);
    await expect(page.getByText('userJoined: 12')).toBeVisible();
    await backend.sim('video/leave', { uid: 11 });
    await expect(views).toHaveCount(2);
    await expect(page.getByText('userOffline: 11')).toBeVisible();
  });
});
