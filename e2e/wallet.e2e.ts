/*
 * Drives the wallet page in a browser against a simulated back-end and checks both what is drawn
 * and which requests arrived. `backend.sim` sets the wallet's state or plants a failure,
 * `openWallet` walks to the page, and `count` and `backend.requests` read back what was received.
 * Tests that care about reloads take the count of WALLET requests just before the action and
 * compare it afterwards, so the loads on the way in do not matter. The tests go from the balance
 * and withdrawals to applying for the e-account, opening it and activating it.
 */
import { png } from '../server/png';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { WALLET, count, expectToast, openWallet } from './wallet_support';

const SURPLUS = '/App/Doctor/Citic/getSurplusMoney';
const WITHDRAW = '/App/Doctor/Citic/withdraw';
const CHECK = '/App/Doctor/Citic/check';
const UPLOAD = '/FileUpLoad/localdoctor/upload/v129/uploadImgBySize';
const OCR = '/App/Doctor/Citic/idCardOCR';
const VERIFY = '/App/Doctor/Citic/infoVerify';
const OPEN = '/App/Doctor/Citic/openAccount';
const ACTIVATE = '/App/Doctor/Citic/activate';

/**
 * A picture made in memory, so no image file has to lie beside the tests. The colour callback
 * returns the same three values whatever it is called with, so the identity details the form shows
 * later cannot have been read from the picture.
 */
const PHOTO = { name: 'card.jpg', mimeType: 'image/jpeg', buffer: png(120, 80, () => [0x7f, 0x7f, 0x7f]) };

test.beforeEach(async ({ page, loginAs }) => {
  // An init script runs in each document loaded after it is registered, ahead of the page's own
  // scripts, so it is added before the login. localStorage holds only strings, hence the JSON.
  await page.addInitScript(() => {
    localStorage.setItem(
      '__permissionAnswers',
      JSON.stringify({ camera: 'granted', storage: 'granted', photos: 'granted' }),
    );
  });
  await loginAs(page);
});

/** Taps the one button of that name once the page below, which has one too, is hidden. */
async function tapOnly(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name });
  // A click on a locator that matches two elements throws in Playwright. This assertion retries
  // until the covered page's button is hidden, since a role query skips hidden elements, and only
  // then is the click unambiguous.
  await expect(button).toHaveCount(1);
  await button.click();
}

test('without a card only the balance and the binding notice are shown', async ({ page, backend }) => {
  // The status is the one the activated e-account tests use, so the e-account block is absent
  // because of the missing card and not because of the account's state.
  await backend.sim('wallet', { card: null, citicStatus: 3 });
  await openWallet(page);
  await expect(page.getByLabel('账户余额')).toHaveText('1280.50');
  await expect(
    page.getByText('每月收入将在次月扣除所得税后发放，为了避免影响您的收入，请及时绑定银行卡'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '绑定银行卡' })).toBeVisible();
  for (const gone of ['我的收入', '我的银行卡', '中信银行电子账户', '提现']) {
    // A count of zero also holds on a page that has not drawn yet, so these checks come after the
    // balance and the notice have been seen.
    await expect(page.getByText(gone, { exact: true })).toHaveCount(0);
  }
});

test.describe('an activated e-account', () => {
  test.beforeEach(async ({ backend }) => {
    // Runs after the outer beforeEach, so the login is done, and before the test opens the wallet,
    // so the first load already sees this state.
    await backend.sim('wallet', { citicStatus: 3 });
  });

  test('withdraws the amount text as received, then reloads the wallet', async ({ page, backend }) => {
    await openWallet(page);
    await expect(page.getByText('中信银行电子账户')).toBeVisible();
    await expect(page.getByText('已开通')).toBeVisible();
    await expect(page.getByText('可提现金额：256.80')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新获取' })).toBeVisible();
    const wallets = await count(backend, WALLET);

    await page.getByRole('button', { name: '提现', exact: true }).click();
    await expect(page.getByText('确认将256.80元提现至**4321的银行卡？')).toBeVisible();
    await page.getByRole('button', { name: '确认提现' }).click();
    await expectToast(page, '提现成功');
    // The request count below is read once, without polling. The waits for the toast and for the
    // zero amount are what give the reload time to reach the back-end.
    await expect(page.getByText('可提现金额：0')).toBeVisible();
    const [sent] = await backend.requests(WITHDRAW);
    // Compared as text: an amount turned into a number and back would arrive as 256.8, without its
    // last zero.
    expect(sent.fields.money).toBe('256.80');
    expect(await count(backend, WALLET)).toBe(wallets + 1);
  });

  test("a withdrawal lowers the balance and is the first of the month's transactions", async ({ page }) => {
    await openWallet(page);
    await expect(page.getByLabel('账户余额')).toHaveText('1280.50');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByRole('button', { name: '确认提现' }).click();
    await expect(page.getByText('可提现金额：0')).toBeVisible();
    // 1280.50 less the withdrawn 256.80 leaves 1023.70.
    await expect(page.getByLabel('账户余额')).toHaveText('1023.70');
    await page.getByRole('button', { name: '交易记录' }).click();
    const amounts = page.getByLabel('交易金额');
    await expect(amounts.first()).toHaveText('-256.80');
    await expect(page.getByText('提现', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('**4321')).toBeVisible();
  });

  test('a refused withdrawal shows its message and keeps the amount', async ({ page, backend }) => {
    await openWallet(page);
    await expect(page.getByText('可提现金额：256.80')).toBeVisible();
    const wallets = await count(backend, WALLET);
    // Planted for the withdrawal path alone, so the wallet and its amount still load normally. The
    // message in the envelope is the text the toast must show.
    await backend.sim('fail', { path: WITHDRAW, envelope: { result: 0, message: '银行系统繁忙' } });
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByRole('button', { name: '确认提现' }).click();
    await expectToast(page, '银行系统繁忙');
    await expect(page.getByText('可提现金额：256.80')).toBeVisible();
    // A refusal must not set off the reload that follows a successful withdrawal, so the count
    // stays where it was.
    expect(await count(backend, WALLET)).toBe(wallets);
  });

  // Two spellings of zero: a check against the text "0" would let both through.
  for (const amount of ['0.0', '0.00']) {
    test(`an amount of "${amount}" is not withdrawn`, async ({ page, backend }) => {
      await backend.sim('wallet', { amount });
      await openWallet(page);
      // Exact, because a substring match for 0.0 would also accept 0.00.
      await expect(page.getByText(`可提现金额：${amount}`, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: '提现', exact: true }).click();
      await expectToast(page, '当前可提现金额为0');
      // Checked after the toast, when the tap has been handled, so a confirmation that was going
      // to open would have had its chance.
      await expect(page.getByRole('button', { name: '确认提现' })).toHaveCount(0);
      expect(await count(backend, WITHDRAW)).toBe(0);
    });
  }

  test('after a failed fetch of the amount "重新获取" fetches it again', async ({ page, backend }) => {
    // Has to be planted before the wallet opens, because opening it is what fetches the amount.
    await backend.sim('fail', { path: SURPLUS, envelope: { result: 0, message: '银行系统繁忙' } });
    await openWallet(page);
    await expectToast(page, '银行系统繁忙');
    await expect(page.getByText('金额获取中...')).toHaveCount(0);
    await page.getByRole('button', { name: '重新获取' }).click();
    await expect(page.getByText('可提现金额：256.80')).toBeVisible();
    // One failed fetch on opening plus the one from the button. The second succeeds without the
    // failure being lifted, so the planted failure answers a single request.
    expect(await count(backend, SURPLUS)).toBe(2);
  });

  test('before the amount arrives it is being fetched', async ({ page, backend }) => {
    // With a delay and no envelope the reply is only held back. The checks below have to run
    // inside these three seconds, while the amount is still on its way.
    await backend.sim('fail', { path: SURPLUS, delayMs: 3000 });
    await openWallet(page);
    await expect(page.getByText('金额获取中...')).toBeVisible();
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await expectToast(page, '金额获取中...');
    expect(await count(backend, WITHDRAW)).toBe(0);
  });
});

test('"申请开通" reloads when the bank knows the account', async ({ page, backend }) => {
  await backend.sim('wallet', { check: true });
  await openWallet(page);
  const wallets = await count(backend, WALLET);
  await page.getByRole('button', { name: '申请开通' }).click();
  // Polled, because the reload changes nothing on screen that the test could wait for.
  await expect.poll(() => count(backend, WALLET)).toBe(wallets + 1);
  await expect(page.getByRole('button', { name: '下一步' })).toHaveCount(0);
});

test('the e-account opens from the identity card and the SMS code, with nothing personal logged', async ({
  page,
  backend,
}) => {
  const lines: string[] = [];
  // Attached before the wallet opens, so that every console line from the card, the form and the
  // code entry is collected for the check at the end.
  page.on('console', (m) => lines.push(m.text()));
  await openWallet(page);
  await page.getByRole('button', { name: '申请开通' }).click();
  // Exact: the wallet's own notice, drawn beside it while the page slides in, holds the same words.
  await expect(page.getByText('开通电子账户', { exact: true })).toBeVisible();
  expect(await count(backend, CHECK)).toBe(1);

  const shoot = async (slot: string): Promise<void> => {
    await page.getByRole('button', { name: slot }).click();
    // The wait for the chooser starts before the tap that opens it, or the event could pass
    // unseen. It is not awaited here, since that would block before the tap is made.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).click();
    await (await chooser).setFiles(PHOTO);
  };
  await shoot('扫描身份证人像面');
  // The front must have arrived first, so that the toast after the next tap can only be about the
  // missing back.
  await expect.poll(() => count(backend, UPLOAD)).toBe(1);
  await page.getByRole('button', { name: '下一步' }).click();
  await expectToast(page, '请上传身份证反面照片');
  // Recognition needs both sides, so nothing may be sent for it while one is missing.
  expect(await count(backend, OCR)).toBe(0);

  await shoot('扫描身份证国徽面');
  await expect(page.getByLabel('姓名')).toHaveValue('林书远');
  expect(await count(backend, UPLOAD)).toBe(2);
  await expect(page.getByLabel('身份证号码')).toHaveValue('110101198001010011');
  await expect(page.getByLabel('身份证起始日期')).toHaveText('2020-01-01');
  await expect(page.getByLabel('身份证截止日期')).toHaveText('2040-01-01');
  await page.getByLabel('手机号').fill('13712342468');
  // The blanks around the name are deliberate: the opening request further down must carry it
  // trimmed.
  await page.getByLabel('发证机关').fill('  北京市公安局东城分局  ');

  await page.getByRole('button', { name: '下一步' }).click();
  await expectToast(page, '请阅读并同意电子账户服务协议');
  // The agreement is checked before anything is sent, so the refusal costs no verification
  // request.
  expect(await count(backend, VERIFY)).toBe(0);

  await page.getByRole('checkbox', { name: '我已阅读并同意电子账户服务协议' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  const sheet = page.getByRole('dialog', { name: '请输入验证码' });
  await expect(sheet.getByText('验证码已发送至137****2468')).toBeVisible();
  await expect(sheet.getByText('60s后重新发送')).toBeVisible();
  const [verified] = await backend.requests(VERIFY);
  // The end date travels as a millisecond timestamp in text form. It is worked out inside the
  // page, because local midnight depends on the browser's time zone, which may differ from the
  // test runner's; month 0 is January.
  expect(verified.fields).toMatchObject({
    funcId: '1',
    name: '林书远',
    phone: '13712342468',
    idCardEndDate: String(await page.evaluate(() => new Date(2040, 0, 1).getTime())),
  });

  // Called without changes, this reads the wallet's simulated state, which holds the code that
  // would have come by SMS.
  const { smsCode } = await backend.sim<{ smsCode: string }>('wallet');
  const wallets = await count(backend, WALLET);
  // Filling in the code submits it: no button is tapped before the success toast. The wallet count
  // therefore has to be taken before this line.
  await sheet.getByLabel('验证码').fill(smsCode);
  await expectToast(page, '开户成功');
  await expect(page.getByText('开通电子账户')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即激活' })).toBeVisible();
  const [opened] = await backend.requests(OPEN);
  expect(opened.fields).toMatchObject({
    gender: '1',
    dynamicCode: smsCode,
    idCardOrg: '北京市公安局东城分局',
  });
  expect(await count(backend, WALLET)).toBe(wallets + 1);

  // Stays last, so that it covers the lines of the whole flow, including those written while the
  // account was being opened.
  const log = lines.join('\n');
  for (const secret of ['110101198001010011', '6225880112344321', smsCode, '林书远']) {
    expect(log).not.toContain(secret);
  }
});

test('an opened e-account is activated from its page', async ({ page, backend }) => {
  await backend.sim('wallet', { citicStatus: 2 });
  await openWallet(page);
  await page.getByRole('button', { name: '立即激活' }).click();
  await expect(page.getByText('未激活')).toBeVisible();
  await expect(page.getByText(/^根据国家规定，III类账户/)).toBeVisible();
  // The wallet, the e-account page and the activation page each have a button of this name, which
  // is why a plain click would not do from here on.
  await tapOnly(page, '立即激活');
  await expect(page.getByText('由于国家规定，激活电子账户需要从您绑定的银行卡转入0.01元。')).toBeVisible();
  await expect(page.getByText('6225880112344321')).toBeVisible();
  await expect(page.getByText('0.01', { exact: true })).toBeVisible();
  await expect(page.getByText('13712342468')).toBeVisible();
  const wallets = await count(backend, WALLET);
  await tapOnly(page, '立即激活');
  await expect(page.getByText(/^由于国家规定，激活电子账户/)).toHaveCount(0);
  await expect(page.getByText('未激活')).toHaveCount(0);
  expect(await count(backend, ACTIVATE)).toBe(1);
  // the e-account page and the wallet behind it both reload
  await expect.poll(() => count(backend, WALLET)).toBe(wallets + 2);
});
