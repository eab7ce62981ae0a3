/** The e-account's two flags as the wallet keeps them. */
export interface CiticFlags {
  isOpened: boolean;
  isActivated: boolean;
}

/** `citicStatus` 1 not opened, 2 opened, 3 activated; any other code leaves the flags as they were. */
export function decodeCiticStatus(status: number, flags: CiticFlags): CiticFlags {
  switch (status) {
    case 1:
      return { isOpened: false, isActivated: false };
    case 2:
      return { isOpened: true, isActivated: false };
    case 3:
      return { isOpened: true, isActivated: true };
    default:
      return flags;
  }
}

export type WithdrawDecision = 'waiting' | 'zero' | 'confirm';

/** What "提现" does with the amount text last received (null: none yet, or its request failed). */
export function withdrawDecision(amount: string | null): WithdrawDecision {
  if (amount === null) {
    return 'waiting';
  }
  // Only these two spellings count as nothing to withdraw; "0.00" is asked about like any amount.
  if (amount === '0' || amount === '0.0') {
    return 'zero';
  }
  return 'confirm';
}

/** An 11-character phone as 3 + "****" + 4; any other length as it is. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** The e-account card's number: `bankNumber` without its first two characters when it is longer. */
export function cardText(bankNumber: string): string {
  return bankNumber.length > 2 ? bankNumber.slice(2) : bankNumber;
}

/** The e-account opening form as "下一步" checks it. */
export interface OpeningForm {
  frontKey: string;
  backKey: string;
  name: string;
  idCardNo: string;
  startDate: number | null;
  endDate: number | null;
  idCardOrg: string;
  address: string;
  phone: string;
  agreed: boolean;
}

/** The toast of the first check that fails, in order; null when the form may be verified. */
export function firstOpeningProblem(f: OpeningForm): string | null {
  const checks: [boolean, string][] = [
    [f.frontKey === '', '请上传身份证正面照片'],
    [f.backKey === '', '请上传身份证反面照片'],
    [f.name.trim() === '', '请输入姓名'],
    [f.idCardNo.trim() === '', '请输入身份证号码'],
    [f.startDate === null, '请选择起始日期'],
    [f.endDate === null, '请选择截止日期'],
    [f.idCardOrg.trim() === '', '请输入发证机关'],
    [f.address.trim() === '', '请输入地址'],
    [f.phone.trim() === '', '请输入手机号'],
    [!f.agreed, '请阅读并同意电子账户服务协议'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
