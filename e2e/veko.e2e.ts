/*
 * Plays a doctor's side of a VEKO conversation against the simulated backend: text, dropped
 * sockets, closing, phrases, settings, pictures and voice. A test usually opens a conversation
 * from the demo page with `openVeko`, waits for its socket with `joined`, acts, and then compares
 * the screen with the fields read back by `posts`. The demo page counts calls back to the opener
 * in `callback-count`, which tells whether a frame was taken as news. Frames and drops are pushed
 * through `backend.sim` and need a joined socket first. Voice tests also stop the page's clock, so
 * that recording lengths are exact.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { COMMON_FIELDS } from '../server/sign';
import {
  grantByFirstPress,
  micOpened,
  press,
  record,
  talk,
  voiceTip,
  watchMicrophone,
} from './voice_support';

const HISTORY = '/App/FamilyDoctorAnswer/getDoctorImAnswerList';
const SEND = '/App/FamilyDoctorAnswer/sendText';
const CLOSE = '/App/FamilyDoctorAnswer/confirmCloseIm';
const SHIELD = '/App/FamilyDoctorAnswer/shieldingIm';
const IN_CALL = 501;
const ENDED = 502;
const NO_PHRASES = 503;
/**
 * The part of the socket's address that names the conversation, here 1/501/2. Frames, drops and
 * socket counts are all addressed by it.
 */
const ROOM = `1/${IN_CALL}/2`;

async function openVeko(page: Page, imId: number): Promise<void> {
  await page.goto('/#/demo/veko');
  // The button's name starts with the id. The space after it keeps 501 from matching a longer
  // number such as 5010.
  await page.getByRole('button', { name: new RegExp(`^${imId} `) }).click();
  await expect(page.getByText('VEKO咨询', { exact: true })).toBeVisible();
}

/**
 * Waits until the room holds exactly one socket and returns its address. Tests also call it just
 * to wait, since a frame or a drop needs a socket to act on.
 */
async function joined(backend: Backend, room = ROOM): Promise<string> {
  const sockets = async () => backend.sim<{ address: string }[]>('sockets', { room });
  await expect.poll(async () => (await sockets()).length).toBe(1);
  return (await sockets())[0].address;
}

/** Fields every request carries. */
const COMMON = new Set(COMMON_FIELDS);

/** The request's own fields. */
async function posts(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  // Leaves out the common fields, so that a test can compare the rest exactly. The result keeps
  // one entry per request, so its length is also the number of posts.
  return (await backend.requests(path)).map((r) =>
    Object.fromEntries(Object.entries(r.fields).filter(([k]) => !COMMON.has(k))),
  );
}

function field(page: Page) {
  return page.getByRole('textbox', { name: '回复内容' });
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('opening posts the history with imId alone and joins the conversation room', async ({
  page,
  backend,
}) => {
  await openVeko(page, IN_CALL);
  // An exact match: one post, and no page number in it. The reload after a reopen differs by
  // carrying `pageindex` 1.
  expect(await posts(backend, HISTORY)).toEqual([{ imId: String(IN_CALL) }]);
  // The room's 1/501/2 stands in the middle, followed by the doctor's part, a number and 32
  // hexadecimal digits.
  expect(await joined(backend)).toMatch(/^\/ws\/AppFamilyAnswerSocket\/1\/501\/2\/D1001\/\d+\/[0-9a-f]{32}$/);
  await expect(field(page)).toHaveAttribute('placeholder', '请回复患者…');
});

test('sending posts the text, empties the field and the echo calls the opener once', async ({
  page,
  backend,
}) => {
  await openVeko(page, IN_CALL);
  await joined(backend);
  await expect(page.getByRole('button', { name: '打开工具' })).toBeVisible();
  await field(page).fill('请多喝水');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(field(page)).toHaveValue('');
  expect(await posts(backend, SEND)).toEqual([{ content: '请多喝水', imId: String(IN_CALL) }]);
  // The count is awaited before the message total is read, because it changes only once the echo
  // has come back to the page.
  await expect(page.getByTestId('callback-count')).toHaveText('callBack：1');
  const echoed = await backend.sim<{ messages: number }>('veko', { imId: IN_CALL });
  expect(echoed.messages).toBe(26);
  await page.goBack();
  // The page's own close calls back once more.
  await expect(page.getByTestId('callback-count')).toHaveText('callBack：2');
});

test('what is typed while a text goes out stays in the field', async ({ page, backend }) => {
  await openVeko(page, IN_CALL);
  await joined(backend);
  // Slows the exchange by 1500 ms, which leaves time to see the progress bar and to go on typing.
  await backend.sim('fail', { path: SEND, delayAfterMs: 1500 });
  await field(page).fill('请多喝水');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('progressbar', { name: '发送中' })).toBeVisible();
  // Types key by key into the field as it is; `fill` would replace its content and hide whether
  // the page keeps the later text.
  await field(page).pressSequentially('，早点休息');
  await expect(page.getByRole('progressbar', { name: '发送中' })).toHaveCount(0);
  await expect(field(page)).toHaveValue('，早点休息');
  expect(await posts(backend, SEND)).toEqual([{ content: '请多喝水', imId: String(IN_CALL) }]);
});

test('a repeated frame calls nobody back', async ({ page, backend }) => {
  await openVeko(page, IN_CALL);
  await joined(backend);
  const frame = { id: 777, contentType: 2, questionAnswerType: 1, content: '你好' };
  await backend.sim('frame', { kind: 'AppFamilyAnswerSocket', room: ROOM, frame });
  await expect(page.getByTestId('callback-count')).toHaveText('callBack：1');
  // The count goes 1 for id 777, stays 1 for the repeat and for the ping, and becomes 2 for id
  // 778. The new id comes last because a frame that changes nothing leaves nothing to wait for.
  await backend.sim('frame', { kind: 'AppFamilyAnswerSocket', room: ROOM, frame });
  await backend.sim('frame', { kind: 'AppFamilyAnswerSocket', room: ROOM, frame: 'ping' });
  await backend.sim('frame', { kind: 'AppFamilyAnswerSocket', room: ROOM, frame: { ...frame, id: 778 } });
  await expect(page.getByTestId('callback-count')).toHaveText('callBack：2');
});

test('a drop reopens 2 s later and posts page 1', async ({ page, backend }) => {
  await openVeko(page, IN_CALL);
  const address = await joined(backend);
  await backend.sim('drop', { room: ROOM });
  // The first post came from opening the chat, the second from the reopen. The longer timeout
  // leaves room for the 2 s wait before it.
  await expect.poll(async () => (await posts(backend, HISTORY)).length, { timeout: 10_000 }).toBe(2);
  expect((await posts(backend, HISTORY))[1]).toMatchObject({ imId: String(IN_CALL), pageindex: '1' });
  // The whole address is compared, so the reopened socket must repeat the number and the
  // hexadecimal part as well as the room.
  expect(await joined(backend)).toBe(address);
});

test('a drop while the settings cover the chat reopens only on the way back', async ({ page, backend }) => {
  // Time flows as usual until the reopen's moment is skipped to.
  await page.clock.install();
  // Opened after the clock is installed, so that the page's timers belong to the clock that is
  // moved forward below.
  await openVeko(page, IN_CALL);
  await joined(backend);
  await page.getByRole('button', { name: '问诊设置' }).click();
  await expect(page.getByText('现阶段不能退诊')).toBeVisible();
  await backend.sim('drop', { room: ROOM });
  // A reopen is due 2 s after a drop; the covered chat leaves it.
  await page.clock.fastForward(3_000);
  // The clock is now past the 2 s, yet there is still only the opening's post and no socket in the
  // room.
  expect(await posts(backend, HISTORY)).toHaveLength(1);
  expect(await backend.sim<unknown[]>('sockets', { room: ROOM })).toEqual([]);
  await page.goBack();
  // Uncovering the chat is what starts the reopen: the second history post arrives and a socket
  // joins again.
  await expect.poll(async () => (await posts(backend, HISTORY)).length).toBe(2);
  await joined(backend);
});

test('a refused reopen shows the network bar and blocks sending until a reopen succeeds', async ({
  page,
  backend,
}) => {
  await openVeko(page, IN_CALL);
  await joined(backend);
  // Arranged before the drop, so that it meets the first reopen. It holds for one attempt, and the
  // next one gets through.
  await backend.sim('refuseUpgrades', { room: ROOM, times: 1 });
  await backend.sim('drop', { room: ROOM });
  await expect(page.getByRole('alert')).toHaveText('网络异常，请检查网络连接', { timeout: 10_000 });
  await field(page).fill('断线时');
  await page.getByRole('button', { name: '发送' }).click();
  // The tap on send posted nothing, and the typed text stays in the field: the second tap below
  // sends it without filling it in again.
  expect(await posts(backend, SEND)).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  // The room must hold a socket again before the second try at sending.
  await joined(backend);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(field(page)).toHaveValue('');
  expect(await posts(backend, SEND)).toEqual([{ content: '断线时', imId: String(IN_CALL) }]);
});

test('the tools end the service after the question; the closing frame hides the bar', async ({
  page,
  backend,
}) => {
  await openVeko(page, IN_CALL);
  await joined(backend);
  await page.getByRole('button', { name: '打开工具' }).click();
  await expect(page.getByRole('button', { name: '选择相册' })).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照上传' })).toBeVisible();
  await page.getByRole('button', { name: '结束问诊' }).click();
  await expect(page.getByText('结束服务后，您将不在接受该服务消息')).toBeVisible();
  // The first answer declines: the question goes away and nothing is posted. Only the second
  // round, confirmed, may post the closing.
  await page.getByText('稍候再说').click();
  await expect(page.getByText('结束服务后，您将不在接受该服务消息')).toHaveCount(0);
  expect(await posts(backend, CLOSE)).toEqual([]);
  await page.getByRole('button', { name: '结束问诊' }).click();
  await page.getByText('确认结束').click();
  await expect(page.getByTestId('veko-status')).toHaveText('问诊结束');
  // The missing text field stands for the hidden bar.
  await expect(field(page)).toHaveCount(0);
  expect(await posts(backend, CLOSE)).toEqual([{ imId: String(IN_CALL) }]);
});

test("the tools' tiles take taps over at least 44 × 44, their labels too", async ({ page, backend }) => {
  await openVekoTools(page);
  await joined(backend);
  for (const name of ['选择相册', '拍照上传', '结束问诊']) {
    // `boundingBox` gives null for an element that is not visible. The size is then undefined and
    // the check fails instead of passing unnoticed.
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // Aims at the label's text instead of the button; the question that follows shows that the tap
  // counted.
  await page.getByText('结束问诊', { exact: true }).click();
  await expect(page.getByText('结束服务后，您将不在接受该服务消息')).toBeVisible();
});

test('an ended conversation opens without the bar', async ({ page }) => {
  await openVeko(page, ENDED);
  await expect(page.getByTestId('veko-status')).toHaveText('问诊结束');
  await expect(field(page)).toHaveCount(0);
});

test('a tapped phrase joins the field; without phrases the panel says so', async ({ page }) => {
  await openVeko(page, IN_CALL);
  await field(page).fill('您好，');
  await page.getByRole('button', { name: '常用语' }).click();
  await page.getByText('请按时服药，注意休息。').click();
  // The phrase is put after what was already typed, not in its place.
  await expect(field(page)).toHaveValue('您好，请按时服药，注意休息。');
  await page.goBack();
  // Waits until the first chat has gone, so that the next tap lands on the demo page's list.
  await expect(page.getByText('VEKO咨询', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: new RegExp(`^${NO_PHRASES} `) }).click();
  await page.getByRole('button', { name: '常用语' }).click();
  await expect(page.getByText('您还未添加常用语')).toBeVisible();
});

test('the settings switch do-not-disturb; a refused change snaps back', async ({ page, backend }) => {
  await openVeko(page, IN_CALL);
  await page.getByRole('button', { name: '问诊设置' }).click();
  await expect(page.getByText('已关闭，该问诊消息会推送给您')).toBeVisible();
  await expect(page.getByText('现阶段不能退诊')).toBeVisible();
  // A tap on the refund row at this stage must not lead away: the switch is used on the same page
  // right after it.
  await page.getByText('退诊', { exact: true }).click();
  const toggle = page.getByRole('switch', { name: '当前消息免打扰' });
  await toggle.click();
  await expect(page.getByText('已开启，该问诊消息不会推送给您')).toBeVisible();
  expect(await posts(backend, SHIELD)).toEqual([{ imId: String(IN_CALL), isShielding: '1' }]);
  // From here a change is refused with result 0. The switch was turned on above, so the second tap
  // tries to turn it off and it has to return to on.
  await backend.sim('fail', { path: SHIELD, envelope: { result: 0, message: '设置失败' } });
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText('已开启，该问诊消息不会推送给您')).toBeVisible();
  await page.goBack();
  // Matched exactly, because the switch's own name, 当前消息免打扰, contains this label and would
  // otherwise match too.
  await expect(page.getByLabel('消息免打扰', { exact: true })).toBeVisible();
});

const IMG = '/FileUpLoad/QiNiu/Upload/sendFamilyImg';
const IMG_BASE64 = '/FileUpLoad/QiNiu/Upload/sendFamilyImgByBase64';
/**
 * Kept in memory, so that the file chooser can be answered without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Only the camera's answer varies; the other permissions are granted, so a refusal in a test can
 * come from the camera alone.
 */
function permissionAnswers(camera: string): string {
  return JSON.stringify({ camera, storage: 'granted', photos: 'granted', microphone: 'granted' });
}

async function openVekoTools(page: Page): Promise<void> {
  await openVeko(page, IN_CALL);
  await page.getByRole('button', { name: '打开工具' }).click();
}

/**
 * Looks inside the toast only, so the same words elsewhere on the page do not count.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

test.describe('pictures', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs in a new document before the page's own scripts, so the answers are
    // stored before the app can ask for a permission.
    await page.addInitScript(
      (a) => localStorage.setItem('__permissionAnswers', a),
      permissionAnswers('granted'),
    );
  });

  test('a photo posts the file with the conversation, then page 1', async ({ page, backend }) => {
    await openVekoTools(page);
    await joined(backend);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(async () => (await posts(backend, IMG)).length).toBe(1);
    expect((await posts(backend, IMG))[0]).toMatchObject({ imId: String(IN_CALL), questionAnswerType: '2' });
    // A photo is followed by a reload of page 1, which makes two history posts. An album picture,
    // further down, gets none.
    await expect.poll(async () => (await posts(backend, HISTORY)).length).toBe(2);
    expect((await posts(backend, HISTORY))[1]).toMatchObject({ imId: String(IN_CALL), pageindex: '1' });
  });

  test('a camera file that is no picture is refused', async ({ page, backend }) => {
    await openVekoTools(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expectToast(page, '暂不支持此类型文件，请重新上传');
    // Checked after the toast, when the page has already decided about the file.
    expect(await posts(backend, IMG)).toHaveLength(0);
  });

  test('an album picture posts one data text and no reload', async ({ page, backend }) => {
    // Answers with no files any chooser that opens, so that the picture can come only from the
    // album page, where 照片1 is picked.
    page.on('filechooser', (chooser) => void chooser.setFiles([]));
    await openVekoTools(page);
    await page.getByRole('button', { name: '选择相册' }).click();
    await page.getByRole('button', { name: '照片1', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await expect.poll(async () => (await posts(backend, IMG_BASE64)).length).toBe(1);
    const [sent] = await posts(backend, IMG_BASE64);
    expect(sent).toMatchObject({ questionAnswerType: '2', imId: String(IN_CALL) });
    // The field is the text of a JSON array with a single data URL. The characters allowed after
    // the prefix include neither a quote nor a comma, so a second picture would not match.
    expect(String(sent.files)).toMatch(/^\["data:image\/png;base64,[A-Za-z0-9+/=]+"\]$/);
    await expect(page.getByTestId('callback-count')).toHaveText('callBack：1');
    // Read after the callback has arrived: the opening's post is still the only one, so the
    // picture caused no reload.
    expect(await posts(backend, HISTORY)).toHaveLength(1);
  });
});

test.describe('voice', () => {
  const VOICE = '/FileUpLoad/QiNiu/Upload/sendFamilyVoice';

  // The order matters. The microphone is watched and the clock installed before the page opens,
  // and the socket joins while time still runs. Then the clock is stopped, and only `runFor` moves
  // the page's timers.
  test.beforeEach(async ({ page, backend }) => {
    await watchMicrophone(page, 'granted');
    await page.clock.install();
    await openVeko(page, IN_CALL);
    await joined(backend);
    // Set a second ahead, because the clock can be paused only at a moment it has not yet passed.
    await page.clock.pauseAt(Date.now() + 1000);
    await grantByFirstPress(page);
  });

  test('released under 3 s: too short, nothing posted', async ({ page, backend }) => {
    await expect(talk(page)).toHaveText('按住 说话');
    await record(page);
    // One millisecond short of the 3 s limit. The re-record test runs 3000 and is offered the
    // audition.
    await page.clock.runFor(2999);
    await page.mouse.up();
    await expect(voiceTip(page).getByText('录音时间太短')).toBeVisible();
    await expect(talk(page)).toHaveText('按住 说话');
    // The tip closes on a timer, which fires only because the stopped clock is moved on here.
    await page.clock.runFor(1000);
    await expect(voiceTip(page)).toHaveCount(0);
    expect(await posts(backend, VOICE)).toHaveLength(0);
  });

  test('"发送语音" uploads the whole seconds with the conversation; the echo calls back', async ({
    page,
    backend,
  }) => {
    await record(page);
    await page.clock.runFor(4500);
    await page.mouse.up();
    await expect(voiceTip(page).getByText('试听语音')).toBeVisible();
    await expect(page.getByRole('button', { name: '重录' })).toBeVisible();
    await page.getByRole('button', { name: '发送语音' }).click();
    await expect.poll(async () => (await posts(backend, VOICE)).length).toBe(1);
    const [fields] = await posts(backend, VOICE);
    // 4500 ms are sent as 4: the seconds are cut off, not rounded up. The type's field is spelled
    // `questionaAnswerType` for voice, unlike for pictures, and the next check makes sure the
    // other spelling is not sent as well.
    expect(fields).toMatchObject({ questionaAnswerType: '2', imId: String(IN_CALL), contenttime: '4' });
    expect(fields).not.toHaveProperty('questionAnswerType');
    expect(fields).not.toHaveProperty('orderid');
    const [sent] = await backend.requests(VOICE);
    // Exactly one file; either extension will do.
    expect(sent.files.map((f) => f.filename)).toEqual([expect.stringMatching(/^voice\.(m4a|webm)$/)]);
    await expect(page.getByTestId('callback-count')).toHaveText('callBack：1');
    await expect(talk(page)).toHaveText('按住 说话');
    await expect(voiceTip(page)).toHaveCount(0);
  });

  test('"重录" brings back the button and posts nothing', async ({ page, backend }) => {
    await record(page);
    await page.clock.runFor(3000);
    await page.mouse.up();
    await page.getByRole('button', { name: '重录' }).click();
    await expect(talk(page)).toHaveText('按住 说话');
    await expect(voiceTip(page)).toHaveCount(0);
    expect(await posts(backend, VOICE)).toHaveLength(0);
  });

  test('slid above the bar: "松开手指"; released there: nothing', async ({ page, backend }) => {
    await record(page);
    await page.clock.runFor(3500);
    // The mouse button is still down, and the four steps give the page moves along the way, as a
    // sliding finger would.
    await page.mouse.move(200, 200, { steps: 4 });
    await expect(voiceTip(page).getByText('松开手指')).toBeVisible();
    await expect(voiceTip(page).getByText('取消发送')).toBeVisible();
    await page.mouse.up();
    await expect(voiceTip(page)).toHaveCount(0);
    // 3.5 s would be long enough for an audition, so its absence comes from where the press was
    // released.
    await expect(page.getByRole('button', { name: '重录' })).toHaveCount(0);
    expect(await posts(backend, VOICE)).toHaveLength(0);
  });

  test('the end of the service drops a recording that waits for its audition', async ({ page, backend }) => {
    await record(page);
    await page.clock.runFor(3000);
    await page.mouse.up();
    await expect(page.getByRole('button', { name: '发送语音' })).toBeVisible();
    // The frame that ends the service. It arrives while the recording is finished but not sent,
    // and the page has to drop the recording along with the bar.
    await backend.sim('frame', {
      kind: 'AppFamilyAnswerSocket',
      room: ROOM,
      frame: { id: 900, contentType: 39, questionAnswerType: 3, content: '' },
    });
    await expect(page.getByTestId('veko-status')).toHaveText('问诊结束');
    await expect(voiceTip(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '发送语音' })).toHaveCount(0);
    expect(await posts(backend, VOICE)).toHaveLength(0);
  });

  test('a gesture the system takes away discards the recording', async ({ page, backend }) => {
    await record(page);
    await page.clock.runFor(3500);
    // The event is made by hand, so the real mouse button stays down. Releasing it afterwards must
    // not bring back the audition of a discarded recording.
    await talk(page).dispatchEvent('pointercancel', { pointerId: 1, pointerType: 'mouse', bubbles: true });
    await expect(voiceTip(page)).toHaveCount(0);
    await expect(talk(page)).toHaveText('按住 说话');
    await page.mouse.up();
    await expect(page.getByRole('button', { name: '重录' })).toHaveCount(0);
    expect(await posts(backend, VOICE)).toHaveLength(0);
  });
});

// Kept outside the voice group, whose setup grants the microphone before each test.
test('a refused microphone asks for the permission and records nothing', async ({ page }) => {
  await watchMicrophone(page, 'denied');
  await openVeko(page, IN_CALL);
  await page.getByRole('button', { name: '语音输入' }).click();
  await press(page);
  await expectToast(page, '请同意必要权限');
  await page.mouse.up();
  await expect(voiceTip(page)).toHaveCount(0);
  await expect(talk(page)).toHaveText('按住 说话');
  // The refusal has to come before the microphone is opened, not after a recording has begun.
  expect(await micOpened(page)).toBe(0);
});

// Kept outside the pictures group, whose setup stores a granted camera.
test('a refused camera asks for the permission', async ({ page, backend }) => {
  await page.addInitScript(
    (a) => localStorage.setItem('__permissionAnswers', a),
    permissionAnswers('denied'),
  );
  await openVekoTools(page);
  await page.getByRole('button', { name: '拍照上传' }).click();
  await expectToast(page, '请同意必要权限');
  expect(await posts(backend, IMG)).toHaveLength(0);
});
