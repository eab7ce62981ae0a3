import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { COMMON_FIELDS } from '../server/sign';

const REPEAT = '/App/Prescription/previewPrescriptionRepeat';
const PREVIEW = '/App/Prescription/previewPrescription';
const ADD = '/App/Prescription/addPrescription';
const INVALID = '/App/Prescription/invalidPrescription';
const DISEASES = '/App/doctorAnswer/diseaseList';
const SEND_CODE = '/App/Doctor/sendCode';
const SIGN_SUBMIT = '/App/Doctor/v129/updateDoctorInfoNewSign';
const PIN = '246810';

/** The common fields every request carries; what is left is the page's own form. */
const COMMON = new Set(COMMON_FIELDS);

/**
 * Gives the form fields of the requests recorded for one path, in the order they were sent, so an
 * index picks out a particular call.
 */
async function fields(backend: Backend, path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend.requests(path)).map((r) => r.fields);
}

/**
 * Returns pairs rather than an object, so comparing them with toEqual also pins the order in which
 * the page writes its fields.
 */
function own(form: Record<string, string | string[]>): [string, string | string[]][] {
  return Object.entries(form).filter(([k]) => !COMMON.has(k));
}

/**
 * Compared whole with the drug list the preview sends, so types matter: totaldosage is a number
 * while the other values are strings. The quantities 2 and 1 are also what the stepper test starts
 * from.
 */
const DRUGS = [
  {
    dosage: '30',
    remark: '晨起服用',
    id: '2001',
    cycle: '7',
    method: '口服',
    apprdrugname: '硝苯地平控释片',
    standarddesc: '30mg*7片/盒',
    dosageunit: 'mg',
    frequencyid: '1',
    medicinefreqname: '每日一次',
    medicinefreq: 'qd',
    totaldosage: 2,
  },
  {
    dosage: '100',
    remark: '',
    id: '2002',
    cycle: '',
    method: '口服',
    apprdrugname: '阿司匹林肠溶片',
    standarddesc: '100mg*30片/盒',
    dosageunit: 'mg',
    frequencyid: '1',
    medicinefreqname: '每日一次',
    medicinefreq: 'qd',
    totaldosage: 1,
  },
];

/** A complete form left in the editor of order 5001. */
async function draft(backend: Backend): Promise<void> {
  // Has to run before the editor is opened, since the form is expected to be filled when it
  // appears.
  await backend.sim('prescription', {
    draft: {
      orderId: 5001,
      disDescribe: '头痛三天',
      historyDisease: '高血压五年',
      diagnosis: '低盐饮食，一周后复诊',
      diseaseIds: [101],
      drugList: DRUGS,
    },
  });
}

async function openDemo(page: Page, entry: string, query = ''): Promise<void> {
  await page.goto(`/#/demo/prescription${query}`);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Limited to the toast element, so the same words elsewhere on the page cannot satisfy the
  // check.
  await expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();
}

/** Gives the certificate authority's stand-in a signing password. */
async function caPassword(page: Page, password: string): Promise<void> {
  // The channel exists only after the page has set it up, so this helper must follow openDemo;
  // without the wait the calls below could hit undefined.
  await page.waitForFunction(() => window.__lmDoctorChannel !== undefined);
  // As the signature set-up leaves them: the component's password, and the same one remembered.
  await page.evaluate(async (p) => {
    await window.__lmDoctorChannel!.changePassword({ value: { newPassword: p } });
    await window.__lm!.SpUtil.setIsSignCertificationPassword(p);
  }, password);
}

function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true });
}

async function preview(page: Page): Promise<void> {
  await page.getByRole('button', { name: '预览', exact: true }).click();
}

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

test('the editor checks its form in order before the preview; blanks count as empty', async ({
  page,
  backend,
}) => {
  await openDemo(page, '处方填写', '?orderId=5002');
  await expect(page.getByText('开具处方', { exact: true })).toBeVisible();
  await expect(page.getByText('患者填写：暂无', { exact: true })).toHaveCount(2);

  await preview(page);
  await expectToast(page, '请填写患者主诉');
  await field(page, '请填写患者主诉').fill('胸闷一周');
  // Three spaces are not an answer: the next preview must still complain about the history. The
  // fixed order of checks is complaint, history, diagnosis, advice, drugs, and each step here
  // fills just enough to reach the next one.
  await field(page, '请填写既往病史').fill('   ');
  await preview(page);
  await expectToast(page, '请填写既往病史');
  await field(page, '请填写既往病史').fill('无');
  await preview(page);
  await expectToast(page, '请选择初步诊断');

  // the disease search
  await page.getByRole('button', { name: '初步诊断' }).click();
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expectToast(page, '输入汉字或拼音首字母');
  // An empty search term is stopped in the page. This also fixes the indexes used below: "zzz" is
  // request 0 and "gxy" is request 1.
  expect(await backend.requests(DISEASES)).toHaveLength(0);
  await page.getByPlaceholder('输入汉字或拼音首字母').fill('zzz');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('没有搜到，换个词试试')).toBeVisible();
  await page.getByPlaceholder('输入汉字或拼音首字母').fill('gxy');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('button', { name: '原发性高血压' }).click();
  await expect(page.getByRole('button', { name: '删除原发性高血压' })).toBeVisible();
  await expect(page.getByPlaceholder('输入汉字或拼音首字母')).toHaveCount(0);
  const searches = await fields(backend, DISEASES);
  expect(own(searches[1])).toEqual([
    ['pageindex', '1'],
    ['pagesize', '20'],
    ['value', 'gxy'],
  ]);

  // a chosen disease is marked, and its tap only closes the search
  await page.getByRole('button', { name: '初步诊断' }).click();
  await page.getByPlaceholder('输入汉字或拼音首字母').fill('高血压');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const chosen = page.getByRole('button', { name: '原发性高血压' });
  await expect(chosen.getByLabel('已选择')).toBeVisible();
  await chosen.click();
  // Still exactly one delete button: tapping a disease that is already chosen neither adds it
  // twice nor removes it.
  await expect(page.getByRole('button', { name: '删除原发性高血压' })).toHaveCount(1);

  await preview(page);
  await expectToast(page, '请填写诊后建议');
  await field(page, '请填写诊后建议').fill('多休息');
  await preview(page);
  await expectToast(page, '请添加药品');
  // Five previews were tried and each was refused by the form, so none may have reached the
  // back-end.
  expect(await backend.requests(PREVIEW)).toHaveLength(0);
});

/**
 * Both ways of leaving the editor must behave alike, so the test below is generated once for each
 * of them.
 */
const BACKS: [string, (page: Page) => Promise<unknown>][] = [
  ['the back control', (page) => page.getByRole('button', { name: '返回' }).click()],
  ['the system back', (page) => page.goBack()],
];

for (const [name, back] of BACKS) {
  test(`${name} on an empty form leaves the draft and closes at once`, async ({ page, backend }) => {
    await openDemo(page, '处方填写');
    await expect(page.getByText('患者填写：头痛、头晕三天，血压偏高')).toBeVisible();
    await back(page);
    await expect(page.getByRole('button', { name: '处方填写' })).toBeVisible();
    // Polled because the editor closes without waiting for the draft request, which may be
    // recorded only after the demo page is back.
    await expect.poll(async () => (await fields(backend, REPEAT)).length).toBe(1);
    const [sent] = await fields(backend, REPEAT);
    // An untouched form is still sent in full, with the two lists as the JSON text "[]" rather
    // than left out.
    expect(own(sent)).toEqual([
      ['orderId', '5001'],
      ['drugList', '[]'],
      ['diagnosis', ''],
      ['diseaseIds', '[]'],
      ['disDescribe', ''],
      ['historyDisease', ''],
    ]);
  });
}

test('a wrong PIN is refused; the right one with "7天免密" signs, closes sheet and editor and starts the period', async ({
  page,
  backend,
}) => {
  await draft(backend);
  await openDemo(page, '处方填写');
  await caPassword(page, PIN);
  await preview(page);
  await expect(page.getByText('（处方笺）')).toBeVisible();
  await expect(page.getByText('1、硝苯地平控释片')).toBeVisible();
  await expect(
    page.getByRole('list', { name: '药品' }).getByText('用法：每日一次 每次100mg 口服', { exact: true }),
  ).toBeVisible();
  // The drug list travels as JSON text inside the form, so it is parsed before being compared with
  // the draft.
  const [previewed] = await fields(backend, PREVIEW);
  expect(JSON.parse(String(previewed.drugList))).toEqual(DRUGS);

  await page.getByRole('button', { name: '提交审核' }).click();
  const sheet = page.getByRole('dialog', { name: '签名密码' });
  await expect(sheet.getByText('请输入CA电子签名密码')).toBeVisible();
  // Six digits are enough to submit; there is no confirm button to press. A wrong password empties
  // the input but keeps the sheet open, so the right one can be typed straight away.
  await sheet.getByLabel('签名密码').fill('135791');
  await expect(sheet.getByText('密码有误')).toBeVisible();
  await expect(sheet.getByLabel('签名密码')).toHaveValue('');
  await sheet.getByLabel('签名密码').fill(PIN);

  await expect(page.getByLabel('回传结果')).toHaveText('9001');
  await expect(page.getByText('（处方笺）')).toHaveCount(0);
  const [added] = await fields(backend, ADD);
  expect(own(added).map(([k]) => k)).toEqual(['prescriptionId', 'cert', 'certificateSerialNumber']);
  expect(added.prescriptionId).toBe('7007');
  expect(added.cert).not.toBe('');
  // The end of the password-free period is stored as a time in milliseconds, so a started period
  // lies after the present moment.
  const end = await page.evaluate(() => window.__lm!.SpUtil.getFreePasswordTime());
  expect(end).toBeGreaterThan(Date.now());

  // within the period: no sheet, and a double tap signs and posts once
  await draft(backend);
  await page.getByRole('button', { name: '处方填写' }).click();
  await preview(page);
  await page.getByRole('button', { name: '提交审核' }).dblclick();
  await expect(page.getByLabel('回传结果')).toHaveText('9002');
  // One post from the first signing and one from this double tap. A total of 3 would mean the
  // second tap had been let through.
  expect(await backend.requests(ADD)).toHaveLength(2);
  await expect(page.getByRole('dialog', { name: '签名密码' })).toHaveCount(0);
});

test.describe('a signing component without a usable answer', () => {
  for (const [name, answer] of [
    ['fails', 'error'],
    ['answers "oops"', 'oops'],
  ] as const) {
    test(`that ${name}: "CA异常，请联系管理员", nothing posted`, async ({ page, backend }) => {
      await draft(backend);
      await openDemo(page, '处方填写');
      await page.waitForFunction(() => window.__lmDoctorChannel !== undefined);
      await page.evaluate((a) => {
        // The error is created inside the page from the plain marker "error"; any other answer is
        // handed over as it is.
        window.__lmDoctorChannel!.setAnswer('getCACertificateOption', a === 'error' ? new Error('down') : a);
        // An open password-free period makes the submit button go straight to the signing
        // component, with no password sheet in between. Returning the promise lets evaluate wait
        // until the period is stored.
        return window.__lm!.SpUtil.setFreePasswordTime(7);
      }, answer);
      await preview(page);
      await page.getByRole('button', { name: '提交审核' }).click();
      await expectToast(page, 'CA异常，请联系管理员');
      expect(await backend.requests(ADD)).toHaveLength(0);
      // After the failure the progress indicator must go and the submit button must remain, so the
      // user can try again from the same sheet.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '提交审核' })).toBeVisible();
    });
  }
});

test.describe('a forgotten password renewed through the SMS code', () => {
  // The number is the signing component's reply to the password change: 0 means accepted, and here
  // 1 stands for a refusal.
  for (const [answer, outcome] of [
    [0, 'posted'],
    [1, 'refused'],
  ] as const) {
    test(`the component answering ${answer}: ${outcome}`, async ({ page, backend }) => {
      await draft(backend);
      await openDemo(page, '处方填写');
      await preview(page);
      // Must be set before the new password is confirmed below, because that is when the component
      // is asked.
      await page.evaluate((a) => window.__lmDoctorChannel!.setAnswer('changePassword', a), answer);
      await page.getByRole('button', { name: '提交审核' }).click();
      const sheet = page.getByRole('dialog', { name: '签名密码' });
      await sheet.getByRole('button', { name: '忘记密码' }).click();
      // Tapping "忘记密码" requests the SMS code by itself. Waiting for that request shows it went out
      // once, before a code is typed.
      await expect.poll(async () => (await backend.requests(SEND_CODE)).length).toBe(1);
      // The fourth digit moves on to the new password page without a button.
      await sheet.getByLabel('验证码').fill('1234');
      // Takes the first match because a strict locator fails when the same text occurs more than
      // once on the page.
      await expect(page.getByText('设置密码', { exact: true }).first()).toBeVisible();
      await page.getByLabel('设置密码').fill('135790');
      await page.getByLabel('确认密码').fill('135790');
      await page.getByRole('button', { name: '确定' }).click();
      // The back-end learns the new password only after the component has accepted it. With answer
      // 0 one request carries 135790 as its sole own field; with answer 1 there is a toast and no
      // request, so the two sides do not drift apart.
      if (answer === 0) {
        await expect.poll(async () => (await fields(backend, SIGN_SUBMIT)).length).toBe(1);
        const [sent] = await fields(backend, SIGN_SUBMIT);
        expect(own(sent)).toEqual([['password', '135790']]);
      } else {
        await expectToast(page, 'CA异常，请联系管理员');
        expect(await backend.requests(SIGN_SUBMIT)).toHaveLength(0);
      }
      await expect(page.getByRole('button', { name: '提交审核' })).toBeVisible();
      // Renewing the password does not sign anything. The user lands on the preview again and has
      // to submit once more.
      expect(await backend.requests(ADD)).toHaveLength(0);
    });
  }
});

test('a returned prescription is invalidated after the question', async ({ page, backend }) => {
  await openDemo(page, '处方详情');
  await expect(page.getByText('处方被退回')).toBeVisible();
  await expect(page.getByText('剂量过大')).toBeVisible();
  await expect(page.getByRole('button', { name: '修改处方' })).toBeVisible();
  await page.getByRole('button', { name: '作废该处方' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('是否作废这个处方')).toBeVisible();
  await expect(dialog.getByText('作废后您可以重新开具处方或小结')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
  await dialog.getByRole('button', { name: '作废' }).click();
  await expect(page.getByText('处方已作废')).toBeVisible();
  await expect(page.getByText('该处方审核未通过，超过48小时未修改，已自动作废')).toBeVisible();
  // Once invalidated, the prescription is final: neither of its two actions may be offered any
  // longer.
  await expect(page.getByRole('button', { name: '作废该处方' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '修改处方' })).toHaveCount(0);
  const [sent] = await fields(backend, INVALID);
  expect(own(sent)).toEqual([
    ['prescriptionId', '7001'],
    ['patientId', '5001'],
  ]);
});

test('a returned prescription modified and signed closes sheet, editor and itself', async ({
  page,
  backend,
}) => {
  // Installed before the demo opens so that the page's timers and dates run on the controlled
  // clock. The later jump of 1500 ms then takes no real waiting time.
  await page.clock.install();
  await openDemo(page, '处方详情');
  await caPassword(page, PIN);
  await page.getByRole('button', { name: '修改处方' }).click();
  await expect(page.getByText('开具处方', { exact: true })).toBeVisible();
  await expect(field(page, '请填写诊后建议')).toHaveValue('低盐低脂饮食，规律监测血压，一周后复诊');
  await preview(page);
  await page.getByRole('button', { name: '提交审核' }).click();
  // the PIN is typed more than a second after the tap on "修改处方"
  await page.clock.fastForward(1500);
  await page.getByRole('dialog', { name: '签名密码' }).getByLabel('签名密码').fill(PIN);
  // Opened from the detail page, the result arrives wrapped under "guidance", while the editor
  // opened on its own hands back the bare 9001.
  await expect(page.getByLabel('回传结果')).toHaveText('{"guidance":9001}');
  await expect(page.getByText('（处方笺）')).toHaveCount(0);
  await expect(page.getByText('开具处方', { exact: true })).toHaveCount(0);
  const [previewed] = await fields(backend, PREVIEW);
  // The preview names the returned prescription, which makes this a change to 7001 rather than a
  // new one.
  expect(previewed.prescriptionId).toBe('7001');
});

test('a prescription under review shows its band and no button', async ({ page, backend }) => {
  // The state must be set before the page opens, since the detail is read on entry.
  await backend.sim('prescription', { prescriptionId: 7001, examine: 1 });
  await openDemo(page, '处方详情');
  await expect(page.getByText('处方审核中')).toBeVisible();
  await expect(page.getByText('该处方正在审核中，请耐心等待')).toBeVisible();
  await expect(page.getByText('（处方笺）')).toBeVisible();
  for (const name of ['提交审核', '修改处方', '作废该处方']) {
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  }
});

test('deleting every drug of a returned prescription stops the preview at "请添加药品" at once', async ({
  page,
}) => {
  await openDemo(page, '处方详情');
  await page.getByRole('button', { name: '修改处方' }).click();
  // The complaint is emptied as well to show which check wins. A new form reports the missing
  // complaint first, but here the toast must be about the drugs, so the empty drug list is caught
  // ahead of the text fields.
  await field(page, '请填写患者主诉').fill('');
  for (const name of ['硝苯地平控释片', '阿司匹林肠溶片']) {
    const row = page.getByText(name, { exact: true });
    // Measured anew for each drug, because the remaining row can move once the one above it is
    // gone.
    const box = await row.boundingBox();
    if (!box) {
      throw new Error(`no row ${name}`);
    }
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.down();
    // A drag from 90% to 10% of the width reveals the delete button; in a box 300 wide starting at
    // 0 that is from 270 to 30. The 10 steps send moves in between, as a real drag does, instead
    // of one jump.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await page.getByLabel(name, { exact: true }).getByRole('button', { name: '删除', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText(`确认删除${name}吗？`)).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Waits until the row is gone, so the next round does not measure a list that is still
    // changing.
    await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  }
  await preview(page);
  await expectToast(page, '请添加药品');
});

test('six drugs from the back-end are refused by the preview', async ({ page }) => {
  await openDemo(page, '处方详情', '?prescriptionId=7006');
  await page.getByRole('button', { name: '修改处方' }).click();
  // Six drugs may be loaded and shown in the editor; the limit of five is applied when the preview
  // is requested.
  await expect(page.getByText('美托洛尔缓释片')).toBeVisible();
  await preview(page);
  await expectToast(page, '最多可添加5个药品');
});

test('the stepper keeps the quantity between 1 and 99 and the preview sends it', async ({
  page,
  backend,
}) => {
  await draft(backend);
  await openDemo(page, '处方填写');
  // The second drug starts at 1, the lower bound, so the first tap on minus must leave it there
  // and the tap on plus makes it 2.
  const second = page.getByLabel('数量', { exact: true }).nth(1);
  await expect(second).toHaveText('1');
  await page.getByRole('button', { name: '减少数量' }).nth(1).click();
  await expect(second).toHaveText('1');
  await page.getByRole('button', { name: '增加数量' }).nth(1).click();
  await expect(second).toHaveText('2');
  await preview(page);
  // Both drugs now read 2: the first came that way from the draft, the second was raised by the
  // stepper.
  await expect(page.getByText('x 2')).toHaveCount(2);
  const [sent] = await fields(backend, PREVIEW);
  expect((JSON.parse(String(sent.drugList)) as { totaldosage: number }[]).map((d) => d.totaldosage)).toEqual([
    2, 2,
  ]);
});

test("an order's prescriptions: banners, dates, a row in the list's place", async ({ page }) => {
  await openDemo(page, 'IM处方列表');
  await expect(page.getByText('处方列表', { exact: true })).toBeVisible();
  await expect(page.getByText('处方审核失败')).toBeVisible();
  await expect(page.getByText('点击修改')).toBeVisible();
  await expect(page.getByText('处方审核中')).toHaveCount(2);
  await expect(page.getByText('点击查看')).toHaveCount(2);
  await expect(page.getByText('开方时间：2021-03-03')).toBeVisible();
  await page.getByText('处方审核失败').click();
  await expect(page.getByText('处方被退回')).toBeVisible();
  // The last back button belongs to the page on top. The detail took the list's place, so one step
  // back leads to the demo page and the list must not reappear.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('button', { name: 'IM处方列表' })).toBeVisible();
  await expect(page.getByText('处方列表', { exact: true })).toHaveCount(0);
});

test('an order without prescriptions shows "暂无处方"', async ({ page }) => {
  await openDemo(page, 'IM处方列表', '?listOrderId=5004');
  await expect(page.getByText('暂无处方')).toBeVisible();
});
