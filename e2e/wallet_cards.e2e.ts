/*
 * Follows the pages that open from the wallet: the bank card's form and list, the pay slips, the
 * e-account movements and the month's transactions. Each test logs in afresh, sets the simulated
 * wallet where the default does not fit, and then compares the screen with the fields of the
 * requests sent. Some of these pages make the wallet behind them reload, which is seen only in the
 * count of WALLET requests, so that count is taken before the tap.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { WALLET, count, expectToast, openWallet } from './wallet_support';

const GET_CARD = '/App/Doctor/getBankCard';
const ADD_CARD = '/App/Doctor/addBankCard';
const DEL_CARD = '/App/Doctor/delBankCard';
const DEALS = '/App/DoctorWallet/getTransactionList';

test.beforeEach(async ({ page, loginAs }) => {
  await loginAs(page);
});

/** The back button of the page on top (the page below may still be fading out). */
async function back(page: Page): Promise<void> {
  // The last match is the one latest in the document, so this relies on a newly opened page being
  // placed after the one it covers.
  await page.getByRole('button', { name: '返回' }).last().click();
}

test('a new card is bound from the empty form and the wallet shows it', async ({ page, backend }) => {
  await backend.sim('wallet', { card: null });
  await openWallet(page);
  await page.getByRole('button', { name: '绑定银行卡' }).click();
  await expect(page.getByText('*必须是本人的有效借记卡，用于平台发放收入。')).toBeVisible();
  // A new card has nothing to fetch. Only the form opened from the list asks for the card's data.
  expect(await count(backend, GET_CARD)).toBe(0);

  await page.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '请填写银行卡号');
  const number = page.getByLabel('银行卡号');
  // Without the blank and the letters this text has 22 digits, and the field keeps the first 20:
  // the trailing 56 is cut off.
  await number.fill('6222 02ab1234567890123456');
  await expect(number).toHaveValue('62220212345678901234');
  // Exact, because the labels of the city and the branch begin with the same three characters.
  await page.getByLabel('开户行', { exact: true }).fill('工商银行');
  await page.getByRole('button', { name: '开户行城市' }).click();
  // A locator is looked up anew at each use, so this one serves the province, the city and the
  // district list in turn.
  const rows = page.getByRole('listitem');
  await rows.getByText('广东省').click();
  await rows.getByText('广州市').click();
  await rows.getByText('天河区').click();
  await expect(page.getByRole('button', { name: '开户行城市' })).toHaveText('广东省广州市天河区');
  await page.getByLabel('开户行支行').fill('天河支行');
  const wallets = await count(backend, WALLET);
  await page.getByRole('button', { name: '保存' }).click();

  await expect(page.getByText('我的银行卡')).toBeVisible();
  const [sent] = await backend.requests(ADD_CARD);
  // An empty cardId marks a card not stored before. The region goes out twice: as three codes
  // taken from the rows picked, and as their names joined into one address.
  expect(sent.fields).toMatchObject({
    cardId: '',
    bankname: '工商银行',
    subbranch: '天河支行',
    provincecode: '440000',
    citycode: '440100',
    areacode: '440106',
    address: '广东省广州市天河区',
    number: '62220212345678901234',
  });
  expect(await count(backend, WALLET)).toBe(wallets + 1);
});

test('the card list opens the filled form and unbinds after asking', async ({ page, backend }) => {
  await openWallet(page);
  const wallets = await count(backend, WALLET);
  await page.getByRole('button', { name: /我的银行卡/ }).click();
  await expect(page.getByText('储蓄卡')).toBeVisible();
  await expect(page.getByText('· · · ·  4321')).toBeVisible();
  // the wallet reloads behind the list at once
  await expect.poll(() => count(backend, WALLET)).toBe(wallets + 1);

  await page.getByRole('button', { name: '招商银行' }).click();
  await expect(page.getByLabel('银行卡号')).toHaveValue('6225880112344321');
  await expect(page.getByRole('button', { name: '开户行城市' })).toHaveText('广东省广州市天河区');
  // The form is filled from this request, so the id must be that of the card tapped in the list.
  expect((await backend.requests(GET_CARD))[0].fields.cardId).toBe('1');
  await back(page);

  await page.getByRole('button', { name: '解绑' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('解绑后平台将无法发放薪资');
  await expect(dialog).toContainText('确认解除绑定？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Read after the dialog has closed, so a deletion set off by the cancel button would have been
  // sent by now.
  expect(await count(backend, DEL_CARD)).toBe(0);

  await page.getByRole('button', { name: '解绑' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '解除绑定' }).click();
  // With its card gone the wallet offers binding again, as it does when a test starts without one.
  await expect(page.getByRole('button', { name: '绑定银行卡' })).toBeVisible();
  expect((await backend.requests(DEL_CARD))[0].fields.id).toBe('1');
  await expect(page.getByText('储蓄卡')).toHaveCount(0);
});

test('a card changed from the list is the one the withdrawal names', async ({ page, backend }) => {
  await backend.sim('wallet', { citicStatus: 3 });
  await openWallet(page);
  await page.getByRole('button', { name: /我的银行卡/ }).click();
  await page.getByRole('button', { name: '招商银行' }).click();
  // Waits for the stored number before typing over it; a reply that came later could otherwise
  // replace the new one.
  await expect(page.getByLabel('银行卡号')).toHaveValue('6225880112344321');
  await page.getByLabel('银行卡号').fill('6222020000009999');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('· · · ·  9999')).toBeVisible();
  expect((await backend.requests(ADD_CARD))[0].fields.number).toBe('6222020000009999');
  await back(page);
  await page.getByRole('button', { name: '提现', exact: true }).click();
  // The confirmation names the last four digits of the card: 9999 here, no longer 4321. It shows
  // that the wallet has picked up the change made two pages further in.
  await expect(page.getByText('确认将256.80元提现至**9999的银行卡？')).toBeVisible();
});

test('the pay slips open into their breakdown', async ({ page, backend }) => {
  await openWallet(page);
  const wallets = await count(backend, WALLET);
  await page.getByRole('button', { name: /我的收入/ }).click();
  await expect(page.getByText('收入详情')).toBeVisible();
  await expect.poll(() => count(backend, WALLET)).toBe(wallets + 1);

  const slips = page.getByRole('button', { name: /查看详情/ });
  await expect(slips).toHaveCount(2);
  await expect(slips.first()).toContainText('1245');
  await slips.first().click();
  for (const line of ['税前薪资', '图文工资', '视频工资', '全疗程工资', '所得税', '实发薪资']) {
    // One match per line means that exactly one slip is open: none would give zero, two would
    // repeat the lines.
    await expect(page.getByText(line, { exact: true })).toHaveCount(1);
  }
  await expect(page.getByText('团队工资')).toHaveCount(0);
  await expect(page.getByText('- 35.5', { exact: true })).toBeVisible();
  await slips.nth(1).click();
  // Slips open independently: the second joins the first, giving two matches, and closing the
  // first leaves one.
  await expect(page.getByText('税前薪资', { exact: true })).toHaveCount(2);
  await slips.first().click();
  await expect(page.getByText('税前薪资', { exact: true })).toHaveCount(1);
});

test('the e-account movements are signed; none shows the empty page', async ({ page, backend }) => {
  await backend.sim('wallet', { citicStatus: 3 });
  await openWallet(page);
  await page.getByRole('button', { name: '账户明细' }).click();
  await expect(page.getByText('+50', { exact: true })).toBeVisible();
  await expect(page.getByText('-12.5', { exact: true })).toBeVisible();
  await back(page);

  // Set between two visits. The page asks for its movements each time it opens, so the second
  // visit finds the empty list.
  await backend.sim('wallet', { movements: [] });
  await page.getByRole('button', { name: '账户明细' }).click();
  await expect(page.getByText('您还没有发薪记录')).toBeVisible();
});

test('the transactions page through the month and switch months', async ({ page, backend }) => {
  await openWallet(page);
  await page.getByRole('button', { name: '交易记录' }).click();
  // Worked out in the page, so that it follows the browser's clock and time zone. getMonth counts
  // from 0, so March gives 2, then 3, and is padded to "03".
  const month = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;
  });
  await expect(page.getByRole('button', { name: month })).toBeVisible();
  await expect(page.getByText('收入 ¥1200')).toBeVisible();
  const amounts = page.getByLabel('交易金额');
  await expect(amounts).toHaveCount(20);
  // The first three rows cover the three forms an amount can take here: with a plus, with a minus
  // and without a sign.
  await expect(amounts.nth(0)).toHaveText('+30.00');
  await expect(amounts.nth(1)).toHaveText('-100.00');
  await expect(amounts.nth(2)).toHaveText('5.00');
  const [first] = await backend.requests(DEALS);
  expect(await count(backend, DEALS)).toBe(1);

  // Reaching the end of the list loads the next page, and its 20 rows are added to the 20 already
  // there.
  await page.getByTestId('list-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(amounts).toHaveCount(40);
  const second = (await backend.requests(DEALS))[1];
  // The second page must repeat the time of the first, so that both are cut from the same month's
  // list.
  expect(second.fields).toMatchObject({ pageindex: '2', time: first.fields.time });

  await page.getByRole('button', { name: month }).click();
  const monthColumn = page.locator('.adm-picker-view-column').nth(1);
  // Since getMonth counts from 0, its value is the number of the month before: in March it gives
  // 2, February. January gives 0, which no row carries, so the year wheel is turned back instead.
  const previous = await page.evaluate(() => {
    const d = new Date();
    return d.getMonth() === 0 ? null : String(d.getMonth());
  });
  // A wheel takes a finger's tap on a row, not a mouse click.
  if (previous === null) {
    await page
      .locator('.adm-picker-view-column')
      .nth(0)
      .getByText(String(new Date().getFullYear() - 1))
      .tap();
  } else {
    // Exact, because "1" would otherwise match 10, 11 and 12 too.
    await monthColumn.getByText(previous, { exact: true }).tap();
    // The wheel needs a moment to settle on the row; confirming earlier could still take the old
    // month.
    await expect(monthColumn.locator('[data-selected="true"]')).toHaveText(previous);
  }
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('交易记录为空')).toBeVisible();
  await expect(page.getByText('收入 ¥0')).toBeVisible();
  const third = (await backend.requests(DEALS))[2];
  // Another month starts again at page 1, with a time of its own.
  expect(third.fields.pageindex).toBe('1');
  expect(third.fields.time).not.toBe(first.fields.time);
});

test('a failed reload shows the placeholder, whose tap loads again', async ({ page, backend }) => {
  await openWallet(page);
  await page.getByRole('button', { name: '交易记录' }).click();
  await expect(page.getByLabel('交易金额')).toHaveCount(20);
  // Planted once the first 20 rows are in, so it hits the request for the second page.
  await backend.sim('fail', { path: DEALS, envelope: { result: 0, message: '服务器错误' } });
  await page.getByTestId('list-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const placeholder = page.getByRole('button', { name: /诶呀！页面加载失败/ });
  await expect(placeholder).toBeVisible();
  await placeholder.click();
  await expect(page.getByLabel('交易金额')).toHaveCount(40);
  // the overlay is gone: the month chip takes taps again
  await page.getByRole('button', { name: /\d{4}年\d{2}月/ }).click();
  await expect(page.getByText('确认', { exact: true })).toBeVisible();
  const retried = (await backend.requests(DEALS)).at(-1);
  // The retry asks for the page that failed and does not start over, which is how the list comes
  // to 40 rows.
  expect(retried?.fields.pageindex).toBe('2');
});
