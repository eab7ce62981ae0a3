/*
 * Browser tests of the tip that a chat shows while its video consultation is running. They follow
 * the tip from its running time into the call and back, through an entry that fails, and through
 * its arrival while a voice recording waits to be sent. The simulated backend supplies the failure
 * and the message that brings up the tip, and the page's clock is run on by hand wherever a timer
 * matters.
 */
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { chromiumPath } from './chromium_path';
import { grantByFirstPress, record, talk, voiceTip, watchMicrophone } from './voice_support';

const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';
const VIDEO = 107;

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--disable-gpu', '--disable-quic', '--no-first-run'],
  },
});

/**
 * Counts the chat's history requests, so a reload shows as one more than before.
 */
async function historyPosts(backend: Backend): Promise<number> {
  return (await backend.requests(HISTORY)).length;
}

test.beforeEach(async ({ page, loginAs, context }) => {
  await context.grantPermissions(['camera', 'microphone']);
  await loginAs(page);
});

test("the running video tip counts, leads into the call, and the call's end reloads the chat", async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await page.goto(`/#/demo/chat?order=${VIDEO}&type=4`);
  const tip = page.getByTestId('video-tip');
  await expect(tip.getByText('视频问诊已开始')).toBeVisible();
  await expect(tip.getByText('点击进入')).toBeVisible();
  const time = page.getByTestId('video-tip-time');
  await expect(time).toHaveText(/^00:0[45]:\d\d$/);
  const before = (await time.textContent()) ?? '';
  // Turns the clock text into seconds by folding from the left: 00:04:59 gives 4 minutes, then 4 *
  // 60 + 59 = 299. The comparison then also holds when a tick carries over to 00:05:00.
  const seconds = (t: string) => t.split(':').reduce((acc, x) => acc * 60 + Number(x), 0);
  await page.clock.runFor(1000);
  await expect.poll(async () => seconds((await time.textContent()) ?? '')).toBe(seconds(before) + 1);

  await tip.getByText('点击进入').click();
  await expect(page.getByText('正在接通中，请稍等…')).toBeVisible();
  await backend.sim('video/join', { uid: 5002 });
  await page.getByRole('button', { name: '挂断' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认结束' }).click();
  await expect.poll(async () => (await backend.requests('/App/DoctorVideo/closeOrder')).length).toBe(1);
  await page.clock.runFor(5000);
  await expect(page.getByRole('button', { name: '挂断' })).toHaveCount(0);
  // Counted once the call has closed but before the clock moves on, because the reload comes from
  // a timer that the next 500 ms set off.
  const posts = await historyPosts(backend);
  await page.clock.runFor(500);
  await expect.poll(() => historyPosts(backend)).toBe(posts + 1);
  await expect(page.getByTestId('video-tip')).toBeHidden();
});

test('an entry into the call that fails leaves the tip and its way in', async ({ page, backend }) => {
  await page.goto(`/#/demo/chat?order=${VIDEO}&type=4`);
  const tip = page.getByTestId('video-tip');
  await expect(tip.getByText('点击进入')).toBeVisible();
  // Makes just the next entry fail; the second press below goes through without a reset.
  await backend.sim('fail', {
    path: '/App/DoctorVideo/doctorIntoVideo',
    envelope: { result: 0, message: '视频服务繁忙' },
  });
  await tip.getByText('点击进入').click();
  await expect(page.getByText('视频服务繁忙')).toBeVisible();
  await expect(tip.getByText('点击进入')).toBeVisible();
  await tip.getByText('点击进入').click();
  await expect(page.getByText('正在接通中，请稍等…')).toBeVisible();
});

test('the tip drops a recording that waits for its audition and brings back the voice bar', async ({
  page,
  backend,
}) => {
  const BOOKED = 106;
  // Works through an init script, so it has to come before the page is opened.
  await watchMicrophone(page, 'granted');
  await page.clock.install();
  await page.goto(`/#/demo/chat?order=${BOOKED}&type=4`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
  const { room } = await backend.sim<{ room: string }>('chat/order', { orderId: BOOKED });
  // The message sent later has to reach the open chat, so its socket must be in the room first.
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room })).length).toBe(1);
  // From here the page's time moves only through runFor, which makes the recording exactly 3 s
  // long.
  await page.clock.pauseAt(Date.now() + 1000);
  await grantByFirstPress(page);
  await record(page);
  await page.clock.runFor(3000);
  await page.mouse.up();
  await expect(page.getByRole('button', { name: '发送语音' })).toBeVisible();

  // Taken from the page's paused clock, which no longer agrees with the test's own.
  const now = await page.evaluate(() => Date.now());
  // The consultation began one minute ago and ends in 29, so it is running when the message
  // arrives.
  await backend.sim('chat/message', {
    orderId: BOOKED,
    by: 'system',
    contenttype: 31,
    content: { videoStatus: 3, nowTime: now, starttime: now - 60_000, endtime: now + 1_740_000 },
  });
  await expect(page.getByTestId('video-tip').getByText('视频问诊已开始')).toBeVisible();
  await expect(page.getByRole('button', { name: '发送语音' })).toHaveCount(0);
  await expect(voiceTip(page)).toHaveCount(0);
  await expect(talk(page)).toHaveText('按住 说话');
  // The waiting recording is dropped, not sent.
  expect(await backend.requests('/FileUpLoad/QiNiu/Upload/sendVoice')).toHaveLength(0);
});
