import { DoubleUtil } from '../../utils/double_util';
import { MapUtil } from '../../utils/map_util';
import type { JsonMap } from '../../utils/map_util';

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
  // Zero in any spelling the server may use: "0", "0.0", "0.00", " 0 ".
  if (/^0+(\.0*)?$/.test(amount.trim())) {
    return 'zero';
  }
  return 'confirm';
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

/** The sign before a transaction's amount: 1 money in, 2 money out, any other code none. */
export function dealSign(moneyflag: number): string {
  switch (moneyflag) {
    case 1:
      return '+';
    case 2:
      return '-';
    default:
      return '';
  }
}

/** A movement's amount: "+" before amounts above 0; otherwise the money text carries its own sign. */
export function movementText(money: number): string {
  const text = DoubleUtil.getPrice(money);
  return money > 0 ? `+${text}` : text;
}

/** The month's income as the number's own text: 1200 → "1200", 99.5 → "99.5", missing → "0". */
export function incomeText(data: JsonMap): string {
  return String(MapUtil.getNum(data, 'income'));
}

/** One line of a pay slip's breakdown: its label and money text. */
export type SlipLine = [label: string, amount: string];

/** The part lines of a slip: the first two always, the other four only when not "0". */
export function slipParts(slip: JsonMap): SlipLine[] {
  const money = (key: string): string => DoubleUtil.getPrice(MapUtil.getNum(slip, ['extend', key]));
  const optional: SlipLine[] = [
    ['团队工资', money('teamprice')],
    ['全疗程工资', money('serverprice')],
    ['追问包', money('appendprice')],
    ['累积待发', money('unissuedPrice')],
  ];
  return [
    ['图文工资', money('answerprice')],
    ['视频工资', money('videoprice')],
    ...optional.filter(([, amount]) => amount !== '0'),
  ];
}

/** A region level as the bank card form keeps it. */
export interface Region {
  provincecode: string;
  citycode: string;
  areacode: string;
  province: string;
  city: string;
  area: string;
}

export const NO_REGION: Region = {
  provincecode: '',
  citycode: '',
  areacode: '',
  province: '',
  city: '',
  area: '',
};

/** The region of a card reply; with any of the six values empty, none at all. */
export function regionOfCard(card: JsonMap): Region {
  const region: Region = {
    provincecode: MapUtil.getStr(card, 'provincecode'),
    citycode: MapUtil.getStr(card, 'citycode'),
    areacode: MapUtil.getStr(card, 'areacode'),
    province: MapUtil.getStr(card, ['province', 'value']),
    city: MapUtil.getStr(card, ['city', 'value']),
    area: MapUtil.getStr(card, ['area', 'value']),
  };
  return Object.values(region).some((v) => v === '') ? NO_REGION : region;
}

/** The region of a picker choice; null (nothing changes) when a part is missing. */
export function regionOfChoice(
  province: JsonMap | null | undefined,
  city: JsonMap | null | undefined,
  area: JsonMap | null | undefined,
): Region | null {
  if (!province || !city || !area) {
    return null;
  }
  return {
    provincecode: MapUtil.getStr(province, 'id'),
    citycode: MapUtil.getStr(city, 'id'),
    areacode: MapUtil.getStr(area, 'id'),
    province: MapUtil.getStr(province, 'value'),
    city: MapUtil.getStr(city, 'value'),
    area: MapUtil.getStr(area, 'value'),
  };
}

/** The region names joined without separator. */
export function regionText(r: Region): string {
  return r.province + r.city + r.area;
}

/** The card form's first failing check, in order; emptiness only, nothing trimmed. */
export function firstCardProblem(f: {
  number: string;
  bankname: string;
  address: string;
  subbranch: string;
}) {
  if (f.number === '') {
    return '请填写银行卡号';
  }
  if (f.bankname === '') {
    return '请填写开户行';
  }
  if (f.address === '') {
    return '请选择开户行城市';
  }
  if (f.subbranch === '') {
    return '请输入开户行支行';
  }
  return null;
}
