import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';

const HISTORY = '/App/doctorAnswer/v126/getDoctorAnswerList';
const PAID = 101;
const IN_CALL = 102;
const TEAM = 104;
const ROOM = 'U5001-D1001';

async function openChat(page: Page, order: number, type = 1): Promise<void> {
  await page.goto(`/#/demo/chat?order=${order}&type=${type}`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
}

function rows(page: Page) {
  return page.getByTestId('message-row');
}

async function patientSays(backend: Backend, orderId: number, content: string): Promise<{ id: number }> {
  return backend.sim<{ id: number }>('chat/message', { orderId, by: 'patient', content });
}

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
  const [first] = await historyPosts(backend);
  expect(first).toMatchObject({ orderid: String(PAID) });
  await expect(page.getByRole('tab', { name: '患者档案' })).toBeVisible();
  await expect(page.getByTestId('im-status')).toHaveText('已等待：3小时05分钟');
  await expect
    .poll(async () => (await backend.sim<{ address: string }[]>('sockets', { room: ROOM })).length)
    .toBe(1);
  const [socket] = await backend.sim<{ address: string }[]>('sockets', { room: ROOM });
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
  await expect(rows(page)).toHaveCount(2);
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length).toBe(1);
  const message = await patientSays(backend, IN_CALL, '我今天量了血压，150/95');
  await expect(page.getByText('我今天量了血压，150/95')).toBeVisible();
  await expect(page.getByText('张三 - 患者').last()).toBeVisible();
  await backend.sim('frame', { room: ROOM, frame: [message, message] });
  await backend.sim('frame', { room: ROOM, frame: 'ping' });
  await patientSays(backend, IN_CALL, '还有点头晕');
  await expect(page.getByText('还有点头晕')).toBeVisible();
  await expect(page.getByText('我今天量了血压，150/95')).toHaveCount(1);
  await expect(rows(page)).toHaveCount(4);
});
