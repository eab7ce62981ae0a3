/*
 * Pins down the wallet's pure rules with tables of inputs and expected results, without rendering
 * a page. The cases cover account status, withdrawal decisions, number display, form checks, pay
 * slip lines and bank regions. Form tests start from a valid form and break selected fields, so
 * the message returned shows which check fired first.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_REGION,
  cardText,
  dealSign,
  decodeCiticStatus,
  firstCardProblem,
  firstOpeningProblem,
  incomeText,
  movementText,
  regionOfCard,
  regionOfChoice,
  slipParts,
  withdrawDecision,
} from './wallet_rules';
import type { OpeningForm } from './wallet_rules';
import { maskPhone } from '../../components/wallet/zx_bank_code';

describe('citicStatus', () => {
  const none = { isOpened: false, isActivated: false };
  const opened = { isOpened: true, isActivated: false };
  // Each row gives the status, the flags before and the flags after. Statuses 0 and 4 start from
  // an opened account, because starting from none could not tell keeping the flags from clearing
  // them.
  it.each([
    [1, opened, none],
    [2, none, opened],
    [3, none, { isOpened: true, isActivated: true }],
    [0, opened, opened],
    [4, opened, opened],
  ])('%d after %o gives %o', (status, before, after) => {
    expect(decodeCiticStatus(status, before)).toEqual(after);
  });
});

describe('the withdrawal', () => {
  // A missing amount must stay distinct from zero: null waits, while zero in any of these
  // spellings, with spaces or extra digits, is refused. The smallest sum tested, 0.01, goes on to
  // confirmation.
  it.each([
    [null, 'waiting'],
    ['0', 'zero'],
    ['0.0', 'zero'],
    ['0.00', 'zero'],
    [' 0 ', 'zero'],
    ['00.000', 'zero'],
    ['0.01', 'confirm'],
    ['10', 'confirm'],
    ['256.80', 'confirm'],
  ] as const)('amount %s → %s', (amount, decision) => {
    expect(withdrawDecision(amount)).toBe(decision);
  });
});

describe('shown numbers', () => {
  // Masking applies to the 11-digit number, which keeps its first 3 and last 4 digits. The
  // 10-digit and 12-digit neighbours come back unchanged.
  it.each([
    ['1371234246', '1371234246'],
    ['13712342468', '137****2468'],
    ['137123424680', '137123424680'],
  ])('phone %s is shown as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  // The leading stars are removed when digits follow them, but stay when they are all there is.
  it.each([
    ['', ''],
    ['**', '**'],
    ['**21', '21'],
    ['**4321', '4321'],
  ])('card %s shows %s', (bankNumber, shown) => expect(cardText(bankNumber)).toBe(shown));
});

describe('"下一步" checks', () => {
  // Passes each check as it stands. The phone has 7 digits on purpose: the form tests that it is
  // filled in, not its length.
  const complete: OpeningForm = {
    frontKey: 'idcard/a.jpg',
    backKey: 'idcard/b.jpg',
    name: '林书远',
    idCardNo: '110101198001010011',
    startDate: 1,
    endDate: 2,
    idCardOrg: '公安局',
    address: '北京',
    phone: '1371234',
    agreed: true,
  };
  // Each row breaks one field. Text of spaces counts as missing for the name, the ID number and
  // the address, and a date is missing when it is null.
  it.each([
    [{ frontKey: '' }, '请上传身份证正面照片'],
    [{ backKey: '' }, '请上传身份证反面照片'],
    [{ name: '  ' }, '请输入姓名'],
    [{ idCardNo: ' ' }, '请输入身份证号码'],
    [{ startDate: null }, '请选择起始日期'],
    [{ endDate: null }, '请选择截止日期'],
    [{ idCardOrg: '' }, '请输入发证机关'],
    [{ address: ' ' }, '请输入地址'],
    [{ phone: '' }, '请输入手机号'],
    [{ agreed: false }, '请阅读并同意电子账户服务协议'],
  ] as [Partial<OpeningForm>, string][])('%o stops at "%s"', (change, toast) => {
    expect(firstOpeningProblem({ ...complete, ...change })).toBe(toast);
  });

  it('stops at the first failing check and passes a complete form (a short phone too)', () => {
    // Two fields are wrong here, and the earlier check, the name, decides the message.
    expect(firstOpeningProblem({ ...complete, name: '', agreed: false })).toBe('请输入姓名');
    expect(firstOpeningProblem(complete)).toBeNull();
  });
});

describe('amounts and signs', () => {
  it.each([
    [0, ''],
    [1, '+'],
    [2, '-'],
    [3, ''],
  ])('moneyflag %d signs "%s"', (flag, sign) => expect(dealSign(flag)).toBe(sign));

  // A positive amount gains a plus sign, a negative one already carries its minus, and zero has no
  // sign.
  it.each([
    [50, '+50'],
    [-12.5, '-12.5'],
    [0, '0'],
    [0.1, '+0.1'],
  ])('money %d reads %s', (money, text) => expect(movementText(money)).toBe(text));

  it.each([
    [{ income: 1200 }, '1200'],
    [{ income: 99.5 }, '99.5'],
    [{}, '0'],
  ])('income of %o reads %s', (data, text) => expect(incomeText(data)).toBe(text));
});

describe('pay slip part lines', () => {
  // All parts at zero, so a row states just the parts that matter to it.
  const extend = {
    answerprice: 0,
    videoprice: 0,
    teamprice: 0,
    serverprice: 0,
    appendprice: 0,
    unissuedPrice: 0,
  };
  // The first two lines appear even at zero or without an extend object, while the other parts
  // appear here only when they are not zero. With serverprice 120 and teamprice 0, the third line
  // is 全疗程工资 and no team line is shown.
  it.each([
    [
      {},
      [
        ['图文工资', '0'],
        ['视频工资', '0'],
      ],
    ],
    [
      { extend },
      [
        ['图文工资', '0'],
        ['视频工资', '0'],
      ],
    ],
    [
      { extend: { ...extend, answerprice: 800, videoprice: 360.5, serverprice: 120 } },
      [
        ['图文工资', '800'],
        ['视频工资', '360.5'],
        ['全疗程工资', '120'],
      ],
    ],
    [
      { extend: { ...extend, teamprice: 1, appendprice: 2.5, unissuedPrice: 3 } },
      [
        ['图文工资', '0'],
        ['视频工资', '0'],
        ['团队工资', '1'],
        ['追问包', '2.5'],
        ['累积待发', '3'],
      ],
    ],
  ])('%o shows %o', (slip, lines) => expect(slipParts(slip)).toEqual(lines));
});

describe('the card form', () => {
  const filled = {
    number: '6222',
    bankname: '工商银行',
    address: '广东省广州市天河区',
    subbranch: '天河支行',
  };
  // The first three rows blank two fields at once to fix the order of the checks. The last row
  // shows that spaces pass as a bank name, unlike the name in the account opening form.
  it.each([
    [{ number: '', bankname: '' }, '请填写银行卡号'],
    [{ bankname: '', address: '' }, '请填写开户行'],
    [{ address: '', subbranch: '' }, '请选择开户行城市'],
    [{ subbranch: '' }, '请输入开户行支行'],
    [{ bankname: '  ' }, null],
  ])('%o stops at %s', (change, toast) => expect(firstCardProblem({ ...filled, ...change })).toBe(toast));

  const card = {
    provincecode: '440000',
    citycode: '440100',
    areacode: '440106',
    province: { value: '广东省' },
    city: { value: '广州市' },
    area: { value: '天河区' },
  };
  it('takes a complete region of the card and none of an incomplete one', () => {
    expect(regionOfCard(card)).toMatchObject({ province: '广东省', areacode: '440106' });
    // A code without its name is as incomplete as a name without its code; either way the whole
    // region is discarded, not just the faulty part.
    expect(regionOfCard({ ...card, area: {} })).toEqual(NO_REGION);
    expect(regionOfCard({ ...card, citycode: '' })).toEqual(NO_REGION);
  });

  // An incomplete choice yields null, where an incomplete card yields NO_REGION. The numeric ids
  // become strings, so 440106 is stored as '440106', the same form the card's codes have.
  it('takes a choice only with all three parts', () => {
    const p = { id: 440000, value: '广东省' };
    const c = { id: 440100, value: '广州市' };
    expect(regionOfChoice(p, c, null)).toBeNull();
    expect(regionOfChoice(p, c, { id: 440106, value: '天河区' })).toEqual({
      provincecode: '440000',
      citycode: '440100',
      areacode: '440106',
      province: '广东省',
      city: '广州市',
      area: '天河区',
    });
  });
});
