import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';
const VEKO_HISTORY = '/App/FamilyDoctorAnswer/getDoctorImAnswerList';
const SEND = '/App/doctorAnswer/sendText';
const VEKO_SEND = '/App/FamilyDoctorAnswer/sendText';
const IN_CALL = 102;
/** A Veko conversation of this test's own. */
const VEKO_IM = 591;
const DOCTOR = 2;
const PATIENT = 1;
/** A Veko text. */
const TEXT = 2;
const MISSED = ['断线时的第一条', '断线时的第二条', '断线时的第三条'];
const LIVE = '重连之后的消息';

async function sockets(backend: Backend, room: string): Promise<unknown[]> {
  return backend.sim<unknown[]>('sockets', { room });
}

async function historyPosts(backend: Backend, path: string): Promise<number> {
  return (await backend.requests(path)).length;
}

function networkBar(page: Page) {
  return page.getByRole('alert').filter({ hasText: '网络异常，请检查网络连接' });
}

/** The rows' ids from top to bottom, which follow the order the messages were written in. */
async function expectInOrder(page: Page): Promise<void> {
  const ids = await page
    .getByTestId('message-row')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)));
  const ascending = [...ids].sort((a, b) => a - b);
  expect([ascending, [...ascending].reverse()]).toContainEqual(ids);
}

/**
 * The socket drops, three texts are written meanwhile, the reload after the reopen fails once and a
 * live text arrives before it is tried again; `write` stores a text without pushing it, `say` pushes one.
 */
async function outage(
  page: Page,
  backend: Backend,
  {
    room,
    history,
    write,
    say,
  }: {
    room: string;
    history: string;
    write: (content: string) => Promise<void>;
    say: (content: string) => Promise<void>;
  },
): Promise<void> {
  await expect.poll(async () => (await sockets(backend, room)).length).toBe(1);
  const opened = await historyPosts(backend, history);
  await backend.sim('fail', { path: history, status: 500 });
  await backend.sim('drop', { room });
  for (const content of MISSED) {
    await write(content);
  }
  await expect(page.getByText('网络异常,请稍后重试!')).toBeVisible({ timeout: 10_000 });
  expect(await historyPosts(backend, history)).toBe(opened + 1);
  await expect(networkBar(page)).toBeVisible();
  await expect.poll(async () => (await sockets(backend, room)).length).toBe(1);
  await say(LIVE);
  await expect(page.getByText(LIVE)).toBeVisible();
  // The reload is tried again a few seconds later and fills the gap under the live text.
  for (const content of MISSED) {
    await expect(page.getByText(content)).toHaveCount(1, { timeout: 10_000 });
  }
  await expect(networkBar(page)).toHaveCount(0);
  await expect(page.getByText(LIVE)).toHaveCount(1);
  expect(await historyPosts(backend, history)).toBe(opened + 2);
  await expectInOrder(page);
}

/**
 * The text reaches the back-end, which stores and echoes it, but its reply is lost on the way back;
 * the echo tells the chat it went, so the field lets it go and a second tap has nothing to send.
 */
async function lostReply(page: Page, backend: Backend, room: string, send: string): Promise<void> {
  await expect.poll(async () => (await sockets(backend, room)).length).toBe(1);
  await page.route(`**/api${send}`, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  const field = page.getByRole('textbox', { name: '回复内容' });
  await field.fill('请多喝水');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请多喝水')).toHaveCount(1);
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0);
  await field.press('Enter');
  expect(await backend.requests(send)).toHaveLength(1);
}

/** Opens the running consultation; answers its room. */
async function openConsultation(page: Page, backend: Backend): Promise<string> {
  const { room } = await backend.sim<{ room: string }>('chat/order', { orderId: IN_CALL });
  await page.goto(`/#/demo/chat?order=${IN_CALL}&type=1`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
  return room;
}

interface VekoMessage {
  id: number;
  contentType: number;
  questionAnswerType: number;
  content: string;
  agoMs: number;
}

/** Stores this test's Veko conversation with `messages`; answers its room. */
async function seedVeko(backend: Backend, messages: VekoMessage[]): Promise<string> {
  return (await backend.sim<{ room: string }>('veko', { imId: VEKO_IM, messages })).room;
}

async function openVeko(page: Page): Promise<void> {
  await page.goto('/#/demo/veko');
  await page.getByRole('button', { name: new RegExp(`^${VEKO_IM} `) }).click();
  await expect(page.getByText('VEKO咨询', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('the consultation chat tries a failed reload after a reopen again until the texts of the outage show', async ({
  page,
  backend,
}) => {
  const room = await openConsultation(page, backend);
  const message = (content: string, push: boolean) =>
    backend.sim('chat/message', { orderId: IN_CALL, by: 'patient', content, push });
  await outage(page, backend, {
    room,
    history: HISTORY,
    write: async (content) => void (await message(content, false)),
    say: async (content) => void (await message(content, true)),
  });
});

test('the Veko chat tries a failed reload after a reopen again until the texts of the outage show', async ({
  page,
  backend,
}) => {
  const written: VekoMessage[] = [
    { id: 1, contentType: TEXT, questionAnswerType: DOCTOR, content: '您好，请描述一下症状', agoMs: 60_000 },
  ];
  const room = await seedVeko(backend, written);
  const write = async (content: string): Promise<void> => {
    written.push({
      id: written.length + 1,
      contentType: TEXT,
      questionAnswerType: PATIENT,
      content,
      agoMs: 0,
    });
    await seedVeko(backend, written);
  };
  await openVeko(page);
  await expect(page.getByText('您好，请描述一下症状')).toBeVisible();
  await outage(page, backend, {
    room,
    history: VEKO_HISTORY,
    write,
    say: async (content) => {
      await write(content);
      const frame = { id: written.length, contentType: TEXT, questionAnswerType: PATIENT, content };
      await backend.sim('frame', { kind: 'AppFamilyAnswerSocket', room, frame });
    },
  });
});

test('a consultation text whose reply was lost after delivery leaves the field once its echo shows', async ({
  page,
  backend,
}) => {
  await lostReply(page, backend, await openConsultation(page, backend), SEND);
});

test('a Veko text whose reply was lost after delivery leaves the field once its echo shows', async ({
  page,
  backend,
}) => {
  const room = await seedVeko(backend, []);
  await openVeko(page);
  await lostReply(page, backend, room, VEKO_SEND);
});
