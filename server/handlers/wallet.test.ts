// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLoggedInServer } from '../test_server';
import { monthOf, monthStart } from '../zone';
import { centsText, textCents } from './wallet';

/**
 * Exercises the wallet endpoints from the money texts through withdrawal, account opening and
 * activation to the bank card and the transaction pages. Tests usually put the wallet into a known
 * state through sim, act through post and then read the wallet or a list again to see the effect.
 * They count on starting from unchanged fixture values: one test withdraws the whole amount, and
 * the next again expects "256.80" to be there.
 */
const { server, sim, post } = useLoggedInServer();

/**
 * A few bytes are enough, since the tests need a stored file's key and not a viewable picture.
 */
const JPEG = `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64')}`;

/**
 * Uploads one picture and returns the key it was stored under. The recognition endpoint looks its
 * two arguments up among the stored files, so made-up keys do not pass there.
 */
async function photoKey(): Promise<string> {
  const reply = await post('/FileUpLoad/localdoctor/upload/v129/uploadImgBySize', {
    files: JSON.stringify([JPEG]),
    foldertype: '0',
    indoccode: 'D1001',
  });
  return (reply.data as { key: string[] }).key[0];
}

describe('money texts', () => {
  // Cents are padded to two digits, so 5 becomes "0.05". The sign is split off before dividing:
  // -1250 is handled as 1250, giving 12 and 50, then "-12.50".
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [25680, '256.80'],
    [-1250, '-12.50'],
  ])('%d cents are "%s"', (cents, text) => expect(centsText(cents)).toBe(text));

  // A single decimal is padded on the right, so "256.8" reads as 256 and 80, or 25680 cents. "1e3"
  // is refused although Number would accept it, because only digits with an optional fraction
  // match.
  it.each([
    ['256.80', 25680],
    ['256.8', 25680],
    ['0', 0],
    ['1e3', null],
    ['-1', null],
    ['', null],
  ])('"%s" is %s cents', (text, cents) => expect(textCents(text)).toBe(cents));
});

describe('the wallet', () => {
  it('answers the balance and amount as texts and the card masked', async () => {
    // Status 3 is the activated account; with another status getSurplusMoney fails instead of
    // answering the amount.
    await sim('wallet', { citicStatus: 3 });
    const wallet = await post('/App/DoctorWallet/v152/doctorWallet');
    expect(wallet.data).toEqual({
      walletbalance: '1280.50',
      bankNumber: '**4321',
      citicStatus: 3,
      phone: '13712342468',
      fullBankNumber: '6225880112344321',
    });
    expect((await post('/App/Doctor/Citic/getSurplusMoney')).data).toBe('256.80');
  });

  // The amount is compared as text before its value counts: "256.8" is worth the same 25680 cents
  // as "256.80" but is still refused.
  it.each([
    ['256.8', 'not the amount as sent'],
    ['100.00', 'another amount'],
  ])('refuses a withdrawal of "%s" (%s)', async (money) => {
    await sim('wallet', { citicStatus: 3 });
    expect((await post('/App/Doctor/Citic/withdraw', { money })).result).toBe(0);
  });

  it.each(['0', '0.00'])('refuses to withdraw an amount of "%s"', async (amount) => {
    // The stored amount is set to the very text that is sent, so the comparison passes and the
    // refusal comes from the rule that the cents must be above zero.
    await sim('wallet', { citicStatus: 3, amount });
    expect((await post('/App/Doctor/Citic/withdraw', { money: amount })).result).toBe(0);
  });

  it('withdraws the whole amount once, after which it is "0"', async () => {
    await sim('wallet', { citicStatus: 3 });
    expect((await post('/App/Doctor/Citic/withdraw', { money: '256.80' })).result).toBe(1);
    expect((await post('/App/Doctor/Citic/getSurplusMoney')).data).toBe('0');
    // The first withdrawal left "0" as the amount, so the same request no longer matches it.
    expect((await post('/App/Doctor/Citic/withdraw', { money: '256.80' })).result).toBe(0);
  });

  it("lowers the balance by the withdrawal and lists it first in its month's transactions", async () => {
    await sim('wallet', { citicStatus: 3 });
    // 100 is the largest page size accepted. It holds the whole month, so the one added row shows
    // up in the length instead of being cut off.
    const month = { pageindex: '1', pagesize: '100', time: String(Date.now()) };
    const before = await post('/App/DoctorWallet/getTransactionList', month);
    expect((await post('/App/Doctor/Citic/withdraw', { money: '256.80' })).result).toBe(1);
    // 128050 cents less 25680 leaves 102370, which is written "1023.70".
    expect((await post('/App/DoctorWallet/v152/doctorWallet')).data).toMatchObject({
      walletbalance: '1023.70',
    });
    const after = await post('/App/DoctorWallet/getTransactionList', month);
    const rows = (after.data as { transactionList: Record<string, unknown>[] }).transactionList;
    expect(rows).toHaveLength((before.data as { transactionList: unknown[] }).transactionList.length + 1);
    expect(rows[0]).toMatchObject({ transactiontypename: '提现', moneyflag: 2, transactionmoney: '256.80' });
  });
});

describe('opening and activation', () => {
  it('recognises two uploaded sides only', async () => {
    // Neither text is the key of a stored file, so recognition is refused before the identity is
    // answered.
    expect((await post('/App/Doctor/Citic/idCardOCR', { idCardFront: 'x', idCardBack: 'y' })).result).toBe(0);
    const ocr = await post('/App/Doctor/Citic/idCardOCR', {
      idCardFront: await photoKey(),
      idCardBack: await photoKey(),
    });
    expect(ocr.data).toMatchObject({ CSTNAME: '林书远', CTFSTARTDATE: '20200101', CTFENDDATE: '2040-01-01' });
  });

  it('opens with the code, its id and the token, then activates', async () => {
    const identity = { name: '林书远', phone: '13712342468', idCardNo: '110101198001010011' };
    // Verification only needs the picture fields to be filled, so plain letters do here, unlike in
    // the recognition test. Its token must come back unchanged in the opening request.
    const verified = await post('/App/Doctor/Citic/infoVerify', {
      ...identity,
      funcId: '1',
      idCardFront: 'a',
      idCardBack: 'b',
      idCardEndDate: '2208960000000',
    });
    const { RAMTOKEN, GENDER } = verified.data as Record<string, string>;
    expect(GENDER).toBe('男');
    const sent = await post('/App/Doctor/Citic/sendAuthenticationCode', identity);
    const codeId = (sent.data as Record<string, string>).DYNPWDID;
    // Called without fields, the control route changes nothing and just reports the wallet along
    // with the pending code.
    const { smsCode } = await sim<{ smsCode: string }>('wallet');
    expect(smsCode).toMatch(/^\d{6}$/);
    const opening = {
      ...identity,
      dynamicCodeId: codeId,
      randomToken: RAMTOKEN,
      gender: '1',
      idCardOrg: '北京市公安局东城分局',
      address: '北京市东城区',
      idCardStartDate: '1577808000000',
      idCardEndDate: '2208960000000',
    };
    // The code is random, so the wrong one is picked to differ from it even when it happens to be
    // "000000".
    const wrong = smsCode === '000000' ? '111111' : '000000';
    // Each round changes one part of the identity while code and id stay right, and gets the same
    // message as a wrong code. Failed attempts leave the pending code in place, which is why the
    // later opening can still use it.
    for (const other of [{ phone: '13999999999' }, { idCardNo: '110101198001010022' }, { name: '王芳' }]) {
      expect(
        await post('/App/Doctor/Citic/openAccount', { ...opening, ...other, dynamicCode: smsCode }),
      ).toMatchObject({ result: 0, message: '验证码错误' });
    }
    expect((await post('/App/Doctor/Citic/openAccount', { ...opening, dynamicCode: wrong })).result).toBe(0);
    expect(
      (await post('/App/Doctor/Citic/openAccount', { ...opening, dynamicCodeId: '', dynamicCode: smsCode }))
        .result,
    ).toBe(0);
    expect((await post('/App/Doctor/Citic/openAccount', { ...opening, dynamicCode: smsCode })).result).toBe(
      1,
    );
    expect(
      ((await post('/App/DoctorWallet/v152/doctorWallet')).data as { citicStatus: number }).citicStatus,
    ).toBe(2);
    // Activation requires status 2 and a bound card; the card comes from the wallet's starting
    // data.
    expect((await post('/App/Doctor/Citic/activate')).result).toBe(1);
    expect(
      ((await post('/App/DoctorWallet/v152/doctorWallet')).data as { citicStatus: number }).citicStatus,
    ).toBe(3);
  });

  it('serves the agreement page on the static host', async () => {
    const res = await fetch(`${server.url}/static/electronicAccountServiceAgreement.html?v1`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('电子账户服务协议');
    expect((await fetch(`${server.url}/static/../app.ts`)).status).not.toBe(200);
  });
});

describe('the bank card and the lists', () => {
  // An empty cardId asks for a new card. The address is the three region names joined, which lets
  // the server split it again by the codes, and the number has 20 digits, the longest accepted.
  const card = {
    cardId: '',
    bankname: '工商银行',
    subbranch: '天河支行',
    provincecode: '440000',
    citycode: '440100',
    areacode: '440106',
    address: '广东省广州市天河区',
    number: '62220212345678901234',
  };

  it('binds a card from the complete form only, and unbinds it by id', async () => {
    // Clearing the card first ensures that what is listed later comes from this form.
    await sim('wallet', { card: null });
    expect((await post('/App/Doctor/addBankCard', { ...card, subbranch: '' })).result).toBe(0);
    expect((await post('/App/Doctor/addBankCard', { ...card, number: '6222a' })).result).toBe(0);
    expect((await post('/App/Doctor/addBankCard', card)).result).toBe(1);
    const wallet = await post('/App/DoctorWallet/v152/doctorWallet');
    expect((wallet.data as { bankNumber: string }).bankNumber).toBe('**1234');
    const [listed] = (await post('/App/Doctor/getBankCardList')).data as { id: string; lastnumber: string }[];
    expect(listed.lastnumber).toBe('1234');
    // The id is generated when the card is saved, so it has to be taken from the list.
    const read = await post('/App/Doctor/getBankCard', { cardId: listed.id });
    expect(read.data).toMatchObject({
      province: { value: '广东省' },
      area: { value: '天河区' },
      number: card.number,
    });
    // An id that does not match leaves the card bound, so the next call can still remove it.
    expect((await post('/App/Doctor/delBankCard', { id: 'other' })).result).toBe(0);
    expect((await post('/App/Doctor/delBankCard', { id: listed.id })).result).toBe(1);
    expect((await post('/App/Doctor/getBankCardList')).data).toEqual([]);
  });

  it('pages the current month and has nothing for an earlier one', async () => {
    const now = String(Date.now());
    const page = (pageindex: string, time: string) =>
      post('/App/DoctorWallet/getTransactionList', { pageindex, pagesize: '20', time });
    const first = (await page('1', now)).data as { income: number; transactionList: unknown[] };
    expect(first.income).toBe(1200);
    expect(first.transactionList).toHaveLength(20);
    // Pages count from 1, so page 3 starts after 40 rows; the 5 left over mean 45 rows in the
    // month.
    expect(((await page('3', now)).data as { transactionList: unknown[] }).transactionList).toHaveLength(5);
    // No month is longer than 31 days, so going back 40 days always lands in an earlier one. Such
    // a month is answered without an income.
    expect((await page('1', String(Date.now() - 40 * 86_400_000))).data).toEqual({ transactionList: [] });
    // The month picker's choice: the 1st at midnight in the hospital's zone, whatever the server's.
    const picked = (await page('1', String(monthStart(monthOf(Date.now()))))).data as { income: number };
    // Income is sent for the current month only, so getting it shows that the first instant of the
    // month is counted as part of it.
    expect(picked.income).toBe(1200);
  });
});
