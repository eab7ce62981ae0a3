import { describe, expect, it } from 'vitest';
import {
  cardText,
  decodeCiticStatus,
  firstOpeningProblem,
  maskPhone,
  withdrawDecision,
} from './wallet_rules';
import type { OpeningForm } from './wallet_rules';

describe('citicStatus', () => {
  const none = { isOpened: false, isActivated: false };
  const opened = { isOpened: true, isActivated: false };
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
  it.each([
    [null, 'waiting'],
    ['0', 'zero'],
    ['0.0', 'zero'],
    ['0.00', 'confirm'],
    ['256.80', 'confirm'],
  ] as const)('amount %s → %s', (amount, decision) => {
    expect(withdrawDecision(amount)).toBe(decision);
  });
});

describe('shown numbers', () => {
  it.each([
    ['1371234246', '1371234246'],
    ['13712342468', '137****2468'],
    ['137123424680', '137123424680'],
  ])('phone %s is shown as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  it.each([
    ['', ''],
    ['**', '**'],
    ['**21', '21'],
    ['**4321', '4321'],
  ])('card %s shows %s', (bankNumber, shown) => expect(cardText(bankNumber)).toBe(shown));
});

describe('"下一步" checks', () => {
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
    expect(firstOpeningProblem({ ...complete, name: '', agreed: false })).toBe('请输入姓名');
    expect(firstOpeningProblem(complete)).toBeNull();
  });
});
