/*
 * Walks one browser page through a whole first use: SMS login, a chat reply, the signature set-up,
 * a prescription and its trace in the patient file. It is one long test, so a step starts from the
 * state the step before it left, and the order cannot be changed. The screen is driven through its
 * visible controls, while the `backend` fixture hands out the SMS code and reports which requests
 * arrived. `top` keeps a lookup to the page in front, and `tapUntil` with `shows` repeats a tap
 * until its effect is there.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { sendUntilPosted } from './send_support';
import { drawSignature } from './signature_support';

// The README's road: a doctor new to the app logs in by SMS code and signs his first prescription.
const PHONE = '13800000001';
const PIN = '246802';
const ADD_PRESCRIPTION = '/App/Prescription/addPrescription';

/** The page on top: the routes below and one leaving are left out. */
function top(page: Page): Locator {
  return page.locator('.nav-route:not([inert]):not([data-phase="exiting"])');
}

/**
 * Taps until `effect` shows. The chat's actions share one guard against repeated taps, which lets a
 * tap within a second of the one before do nothing, as a doctor's quick second tap would.
 */
async function tapUntil(target: Locator, effect: () => Promise<void>): Promise<void> {
  // `toPass` runs the whole body again when the click or the check throws. The short timeouts keep
  // one attempt brief; with a long wait a tap that did nothing would hold up the next one.
  await expect(async () => {
    await target.click({ timeout: 1000 });
    await effect();
  }).toPass();
}

/**
 * Gives back a function instead of a running check, so that `tapUntil` can start a fresh check
 * after each tap.
 */
const shows = (target: Locator) => () => expect(target).toBeVisible({ timeout: 1000 });

test('from the SMS login to a signed prescription in the chat and the patient file', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await page.getByRole('textbox').first().fill(PHONE);
  await page.getByText('已同意').click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  const { code } = await backend.sim<{ code: string }>('smsCode', { phone: PHONE });
  await page.getByLabel('验证码').fill(code);

  await page.getByText('医生您好，我最近总是头晕').click();
  await expect(top(page).getByText('李明 - 患者').first()).toBeVisible();
  await top(page).getByLabel('回复内容').fill('您好，请问血压最高多少？');
  await sendUntilPosted(top(page), backend);
  await expect(page.getByTestId('message-row').filter({ hasText: '您好，请问血压最高多少？' })).toBeVisible();

  // The first prescription asks for the signature set-up.
  const prescribe = top(page).getByRole('button', { name: '开具处方' });
  const openTools = top(page).getByRole('button', { name: '打开工具' });
  // `isVisible` answers at once without waiting, so one of the two buttons has to be on screen
  // before the branch is chosen. `first()` is needed because both may match.
  await expect(prescribe.or(openTools).first()).toBeVisible();
  if (!(await prescribe.isVisible())) {
    await openTools.click();
  }
  await tapUntil(prescribe, shows(page.getByRole('button', { name: '立即认证' })));
  await page.getByRole('button', { name: '立即认证' }).click();
  await expect(top(page).getByText('签名认证', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^设置密码/ }).click();
  await page.getByLabel('设置密码').fill(PIN);
  await page.getByLabel('确认密码').fill(PIN);
  await page.getByRole('button', { name: '确定' }).click();
  // The pattern is tied to the start of the name only, so it still finds the row once "已设置" has
  // joined its text.
  await expect(page.getByRole('button', { name: /^设置密码/ })).toContainText('已设置');
  await page.getByRole('button', { name: /^录入签名/ }).click();
  await drawSignature(page);
  await expect(page.getByRole('button', { name: /^录入签名/ })).toContainText('已录入');
  await page.getByRole('checkbox', { name: '同意电子签名认证' }).click();
  await page.getByRole('button', { name: '提交' }).click();

  await tapUntil(prescribe, shows(top(page).getByText('患者主诉')));
  // The locator is resolved anew at each use and counts the text boxes of the page then on top.
  // The indexes 0, 1 and 2 therefore hold only while the prescription form is in front.
  const fields = top(page).getByRole('textbox');
  await fields.nth(0).fill('头晕一周，血压偏高');
  await fields.nth(1).fill('高血压5年');
  await top(page).getByRole('button', { name: '初步诊断' }).click();
  // "gxy" are the pinyin initials of 高血压 (gao xue ya), so this goes through the search by
  // initials.
  await page.getByPlaceholder('输入汉字或拼音首字母').fill('gxy');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('button', { name: '原发性高血压' }).click();
  await fields.nth(2).fill('低盐饮食，按时服药');
  await top(page).getByRole('button', { name: '添加药品', exact: true }).click();
  await top(page).getByRole('button', { name: '硝苯地平控释片', exact: true }).click();
  await top(page).getByRole('textbox', { name: '用量', exact: true }).fill('30');
  await top(page).getByRole('button', { name: '保存', exact: true }).click();
  await top(page).getByRole('button', { name: '预览', exact: true }).click();
  await expect(page.getByText('（处方笺）')).toBeVisible();
  await expect(page.getByText('姓名：李明')).toBeVisible();
  await expect(page.getByText('澜沐互联网医院')).toBeVisible();

  await page.getByRole('button', { name: '提交审核' }).click();
  await page.getByRole('dialog', { name: '签名密码' }).getByLabel('签名密码').fill(PIN);
  await expect(page.getByText('（处方笺）')).toHaveCount(0);
  await expect.poll(async () => (await backend.requests(ADD_PRESCRIPTION)).length).toBe(1);
  await expect(top(page).getByText('处 方：硝苯地平控释片', { exact: false })).toBeVisible();

  await top(page).getByRole('tab', { name: '患者档案' }).click();
  // The diagnosis may also stand in hidden parts of the page, so these are dropped before
  // `first()` picks one.
  await expect(top(page).getByText('原发性高血压').filter({ visible: true }).first()).toBeVisible();
});
