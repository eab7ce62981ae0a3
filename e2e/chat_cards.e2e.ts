/*
 * Checks how structured messages are drawn as cards in the chat and what a tap or long press on
 * them does. Most tests put a message into the history first and then open the chat, so the card
 * arrives with the opening load; the finished call is pushed over the joined socket instead. What
 * a card opened is judged by the post it caused, read back with `posted`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { longPressText } from './touch_support';

const IN_CALL = 102;
const ROOM = 'U5001-D1001';
/**
 * A function and not a constant, because each test has its own page.
 */
const menu = (page: Page) => page.getByRole('toolbar', { name: '消息菜单' });

async function openChat(page: Page, order = IN_CALL): Promise<void> {
  await page.goto(`/#/demo/chat?order=${order}&type=1`);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeVisible();
}

/** Stores a message in the history before the chat opens. */
function stored(backend: Backend, orderId: number, contenttype: number, content: unknown, by = 'patient') {
  // A doctor's message is stored under account 1001. Since nothing is pushed, a call made after
  // the chat has opened would not show the card by itself.
  return backend.sim<{ id: number }>('chat/message', {
    orderId,
    by,
    accountId: by === 'doctor' ? 1001 : undefined,
    contenttype,
    content,
    push: false,
  });
}

/**
 * Returns the whole body of each post, so the tests match with `objectContaining`. The array
 * around it still demands exactly one post: a second would fail.
 */
async function posted(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('document cards read their lines and open their documents', async ({ page, backend }) => {
  // The three cards carry different ids, 7001, 8101 and 8001, so each request can be traced to the
  // card that was tapped.
  await stored(backend, IN_CALL, 4, {
    diseasesName: '高血压',
    diagnosis: '低盐饮食',
    drugList: [{ drugName: '阿司匹林' }, { drugName: '二甲双胍' }],
    prescriptionid: 7001,
  });
  await stored(backend, IN_CALL, 32, {
    diseaseName: '高血压',
    requestName: '血常规',
    chargeName: '检验',
    medicalId: 8101,
  });
  await stored(backend, IN_CALL, 21, { diseaseName: '高血压', diagnosis: '定期复查', diagnosisId: 8001 });
  await openChat(page);
  const brief = page.getByRole('button', { name: '问诊小结' });
  await expect(brief.getByText('诊后建议：定期复查')).toBeVisible();
  await brief.click();
  await expect
    .poll(() => posted(backend, '/App/doctorAnswer/getDoctorOrderGuidance'))
    .toEqual([expect.objectContaining({ diagnosisId: '8001' })]);
  // Each card opens its document in place of the chat, so the test has to go back before it can
  // tap the next one.
  await page.goBack();
  const rp = page.getByRole('button', { name: '处方笺' });
  // A comma follows each drug name, the last one too: two drugs give `阿司匹林,二甲双胍,`.
  await expect(rp.getByText('处      方：阿司匹林,二甲双胍,')).toBeVisible();
  await rp.click();
  await expect
    .poll(() => posted(backend, '/App/Prescription/getPrescription'))
    .toEqual([expect.objectContaining({ prescriptionId: '7001' })]);
  await page.goBack();
  await page.getByRole('button', { name: '检查单' }).click();
  await expect
    .poll(() => posted(backend, '/App/Doctor/MedicalSkills/medicalSkillsDetail'))
    .toEqual([expect.objectContaining({ medicalSkillsId: '8101' })]);
});

test('a first visit case card warns and shows no visit records', async ({ page, backend }) => {
  // `gohospital: 0` gives the first-visit warning here; the returning patient in the next test has
  // 1.
  await stored(backend, IN_CALL, 7, {
    gendername: '女',
    age: '30',
    ordertype: 1,
    actualmoney: 30,
    gohospital: 0,
  });
  await openChat(page);
  const card = page.getByTestId('case-card');
  await expect(card.getByText('该患者为初诊患者，根据法规，仅能提供咨询服务，不能开具处方。')).toBeVisible();
  // Checked after the warning is visible, so the entry is missing from a card that has been drawn.
  await expect(card.getByText('就诊记录')).toHaveCount(0);
});

test('a returning patient with visits: the record entry opens the pager; a picture opens the gallery', async ({
  page,
  backend,
}) => {
  await stored(backend, IN_CALL, 7, {
    gendername: '男',
    age: '52',
    ordertype: 1,
    actualmoney: 30,
    gohospital: 1,
    issuredis: 1,
    diseasename: '高血压',
    pictureList: [{ picture: 'chat/red.png' }, { picture: 'chat/green.png' }, { picture: 'chat/blue.png' }],
  });
  await openChat(page);
  const card = page.getByTestId('case-card');
  await expect(card.getByText('就诊记录')).toBeVisible();
  await expect(card.getByText('[查看]')).toBeVisible();
  // No date is in the stored content, so the card takes it from elsewhere. The pager shows the
  // same day in another format, `2026-11-02`.
  await expect(card.getByText('最近一次就诊在2026年11月02日')).toBeVisible();
  await card.getByText('就诊记录').click();
  await expect(page.getByTestId('visit-date')).toHaveText('2026-11-02');
  await expect(page.getByText('下一条')).toBeVisible();
  await page.goBack();
  // Tapping the third picture and not the first proves that the gallery starts at the one tapped.
  // The viewport check matters because other pictures may be in the page too.
  await card.getByRole('button', { name: '病例图片3' }).click();
  await expect(page.getByAltText('图片3')).toBeInViewport();
});

test('an article from the patient opens the article without "发送"', async ({ page, backend }) => {
  await stored(backend, IN_CALL, 29, {
    title: '糖尿病饮食指南',
    docName: '周明',
    titleName: '副主任医师',
    articleid: 101,
  });
  await openChat(page);
  await page.getByRole('button', { name: '糖尿病饮食指南' }).click();
  await expect
    .poll(() => posted(backend, '/App/DoctorArticle/getArticleDetail'))
    .toEqual([expect.objectContaining({ articleid: '101' })]);
  await expect(page.getByRole('tab', { name: '患者问诊' })).toBeHidden();
  await expect(page.getByRole('button', { name: '发送', exact: true })).toHaveCount(0);
});

test('the doctor\'s own article offers "撤回" alone and withdraws once', async ({ page, backend }) => {
  // Sent directly because `stored` takes no creation time. The message is 110,000 ms old, or 1
  // minute 50 seconds, and withdrawing must still be offered at that age.
  const sent = await backend.sim<{ id: number }>('chat/message', {
    orderId: IN_CALL,
    by: 'doctor',
    accountId: 1001,
    contenttype: 29,
    content: { title: '高血压的日常护理', docName: '王医生', titleName: '主任医师', articleid: 3 },
    createtime: Date.now() - 110000,
    push: false,
  });
  await openChat(page);
  const box = await page.getByRole('button', { name: '高血压的日常护理' }).boundingBox();
  // Presses 12 px right of and 30 px below the card's top left corner. The box is read once, so
  // the card must not move in between.
  await longPressText(page, async () => ({ x: box!.x + 12, y: box!.y + 30 }));
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).getByRole('button')).toHaveCount(1);
  await menu(page).getByRole('button', { name: '撤回' }).click();
  await expect
    .poll(() => posted(backend, '/App/doctorAnswer/cancelAnswer'))
    .toEqual([expect.objectContaining({ answerId: String(sent.id) })]);
});

test('a finished call shows its length', async ({ page, backend }) => {
  await openChat(page);
  // This message is pushed live, so the page has to be in the room before it is sent.
  await expect.poll(async () => (await backend.sim<unknown[]>('sockets', { room: ROOM })).length).toBe(1);
  // The content is the length in milliseconds: 125000 is 125 seconds, shown as `02:05`.
  await backend.sim('chat/message', {
    orderId: IN_CALL,
    by: 'doctor',
    accountId: 1001,
    contenttype: 23,
    content: 125000,
  });
  await expect(page.getByText('通话时长 02:05')).toBeVisible();
});
