/*
 * Browser tests of hold-to-talk recording in a chat: too short, long enough, cancelled and running
 * into the limit. The hook before each test fixes the microphone's answer before the page opens,
 * pauses the page's clock and uses up the first press, which only asks for permission. Each test
 * then holds the button with record and sets the length by running the clock.
 */
import { test, expect } from './fixtures';
import { grantByFirstPress, record, talk, voiceTip as tip, watchMicrophone } from './voice_support';

const IN_CALL = 102;
const SEND_VOICE = '/FileUpLoad/QiNiu/Upload/sendVoice';

test.beforeEach(async ({ page, loginAs }) => {
  await watchMicrophone(page, 'granted');
  await loginAs(page);
  await page.clock.install();
  await page.goto(`/#/demo/chat?order=${IN_CALL}&type=1`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
  // With the clock paused the recording's length depends on runFor alone, not on how fast the test
  // runs.
  await page.clock.pauseAt(Date.now() + 1000);
  await grantByFirstPress(page);
});

test('2.9 s is too short and posts nothing', async ({ page, backend }) => {
  await record(page);
  await page.clock.runFor(2900);
  await page.mouse.up();
  await expect(tip(page).getByText('录音时间太短')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(tip(page)).toHaveCount(0);
  expect(await backend.requests(SEND_VOICE)).toHaveLength(0);
});

test('3 s leads to the audition; sending posts the recording', async ({ page, backend }) => {
  await record(page);
  await page.clock.runFor(3000);
  await page.mouse.up();
  await expect(page.getByRole('button', { name: '重录' })).toBeVisible();
  await expect(tip(page).getByText('试听语音')).toBeVisible();
  await page.getByRole('button', { name: '发送语音' }).click();
  await expect.poll(async () => (await backend.requests(SEND_VOICE)).length).toBe(1);
  const [sent] = await backend.requests(SEND_VOICE);
  expect(sent.fields).toMatchObject({ questionaAnswerType: '2', orderid: String(IN_CALL) });
  // The length is posted in whole seconds, and a recording of about 3 s may come out as 2 or 3.
  expect(['2', '3']).toContain(sent.fields.contenttime);
  expect(sent.files.map((f) => f.filename)).toEqual([expect.stringMatching(/^voice\.(m4a|webm)$/)]);
  await expect(talk(page)).toBeVisible();
});

test('sliding up cancels; releasing there posts nothing', async ({ page, backend }) => {
  await record(page);
  await page.clock.runFor(3500);
  // Moving in four steps sends the page several move events, as a sliding finger would, while the
  // button stays down.
  await page.mouse.move(200, 200, { steps: 4 });
  await expect(tip(page).getByText('松开手指')).toBeVisible();
  await page.mouse.up();
  await expect(tip(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '重录' })).toHaveCount(0);
  expect(await backend.requests(SEND_VOICE)).toHaveLength(0);
});

test('after 50 s the seconds left show; at 60 s the audition opens by itself', async ({ page }) => {
  await record(page);
  await page.clock.runFor(51000);
  // At 51 s of 60 there are 9 left.
  await expect(tip(page).getByText('9', { exact: true })).toBeVisible();
  // Brings the total to 60.5 s with the finger still down, so the audition cannot come from a
  // release. Letting go afterwards must leave it open.
  await page.clock.runFor(9500);
  await expect(page.getByRole('button', { name: '发送语音' })).toBeVisible();
  await page.mouse.up();
  await expect(tip(page).getByText('试听语音')).toBeVisible();
});
