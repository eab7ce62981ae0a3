import { randomInt } from 'node:crypto';
import { fixture } from '../db';
import type { Db, Json, JsonMap } from '../db';
import type { ApiRequest, RouteTable, SimTable } from '../types';
import { BAD_FIELD_MESSAGE, fail, ok } from '../wire';
import { monthOf, monthStart } from '../zone';

/**
 * The wallet, the bound bank card and the bank's class-III e-account. Money is kept in whole cents;
 * the balance goes out as a two-decimal text, the withdrawable amount as the text last set (so
 * tests can steer "0", "0.0", "0.00"). Of the opening only what the bank answers is kept; the
 * holder's identity and the SMS code are not stored past their use.
 */

const NOT_OPENED = 1;
const OPENED = 2;
const ACTIVATED = 3;

export interface BankCard {
  id: string;
  bankname: string;
  number: string;
  subbranch: string;
  provincecode: string;
  citycode: string;
  areacode: string;
  province: string;
  city: string;
  area: string;
}

interface WalletState {
  balanceCents: number;
  card: BankCard | null;
  citicStatus: number;
  phone: string;
  /** The withdrawable amount exactly as getSurplusMoney answers it. */
  amount: string;
  /** What the bank's check answers: true when an account exists already. */
  check: boolean;
  /** The last code request: its id and code, until the opening uses them. */
  /** The code last sent, and the identity it was sent for. */
  pendingCode: { id: string; code: string; sentFor: string } | null;
  /** The bank's token of the last identity verification. */
  ramToken: string;
  /** Pay slips of getWalletDetail and the e-account's movements of transactionDetails. */
  slips: Json[];
  movements: Json[];
  /** The doctor's withdrawals, newest first, listed in the transactions of their month. */
  withdrawals: JsonMap[];
}

interface TransactionKind {
  transactiontypename: string;
  subtitle: string;
  moneyflag: number;
  transactionmoney: string;
}

interface WalletFixture {
  default: Omit<WalletState, 'pendingCode' | 'ramToken' | 'slips' | 'movements' | 'withdrawals'>;
  doctors: Record<string, Partial<WalletState>>;
  identity: JsonMap;
  slips: Json[];
  movements: Json[];
  /** The current month's transactions: its income and `count` rows made from `kinds` in turn. */
  transactions: { income: number; count: number; kinds: TransactionKind[] };
}

const CARD_NUMBER = /^\d{1,20}$/;
const HOUR_MS = 3_600_000;

export function walletState(db: Db, doctorId: string): WalletState {
  return db.doctorTable('wallet', doctorId, (): WalletState => {
    const f = fixture<WalletFixture>('wallet');
    return {
      ...f.default,
      pendingCode: null,
      ramToken: '',
      slips: f.slips,
      movements: f.movements,
      withdrawals: [],
      ...(f.doctors[doctorId] ?? {}),
    };
  });
}

/** 12345 → "123.45". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "256.80" → 25680; null for anything that is not a plain amount of at most two decimals. */
export function textCents(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) {
    return null;
  }
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** "**" + the last four digits, "" without a card. */
export function maskedCard(card: BankCard | null): string {
  return card ? `**${card.number.slice(-4)}` : '';
}

function missing(req: ApiRequest, names: readonly string[]): boolean {
  return names.some((n) => req.str(n).trim() === '');
}

function walletReply(s: WalletState): JsonMap {
  return {
    walletbalance: centsText(s.balanceCents),
    bankNumber: maskedCard(s.card),
    citicStatus: s.citicStatus,
    phone: s.phone,
    fullBankNumber: s.card?.number ?? '',
  };
}

/** The card as the form reads it back. */
function cardReply(card: BankCard): JsonMap {
  return {
    cardId: card.id,
    number: card.number,
    bankname: card.bankname,
    subbranch: card.subbranch,
    provincecode: card.provincecode,
    citycode: card.citycode,
    areacode: card.areacode,
    province: { value: card.province },
    city: { value: card.city },
    area: { value: card.area },
  };
}

/**
 * The month of `time` (ms): the doctor's withdrawals of that month first, then, for the current
 * month, its fixture rows; an earlier month has no fixture rows.
 */
function monthTransactions(s: WalletState, time: number): { income?: number; rows: JsonMap[] } {
  const now = Date.now();
  const month = monthOf(now);
  const withdrawn = s.withdrawals.filter((w) => monthOf(Number(w.createTime)) === monthOf(time));
  if (monthOf(time) !== month) {
    return { rows: withdrawn };
  }
  const t = fixture<WalletFixture>('wallet').transactions;
  const rows = Array.from({ length: t.count }, (_, i) => ({
    ...t.kinds[i % t.kinds.length],
    // newest first, an hour apart, all inside the month
    createTime: Math.max(monthStart(month), now - i * HOUR_MS),
  }));
  return { income: t.income, rows: [...withdrawn, ...rows] };
}

const WITHDRAWAL_KIND = 2;

/** The phone, identity number and name of a request, as one text. */
function identityOf(req: ApiRequest): string {
  return JSON.stringify([req.str('phone').trim(), req.str('idCardNo').trim(), req.str('name').trim()]);
}

export const routes: RouteTable = {
  '/App/DoctorWallet/v152/doctorWallet': {
    handle: (req, { db }) => ok(walletReply(walletState(db, req.doctorId))),
  },
  '/App/Doctor/Citic/check': {
    handle: (req, { db }) => ok(walletState(db, req.doctorId).check),
  },
  '/App/Doctor/Citic/getSurplusMoney': {
    handle: (req, { db }) => {
      const s = walletState(db, req.doctorId);
      return s.citicStatus === ACTIVATED ? ok(s.amount) : fail('电子账户未激活');
    },
  },
  '/App/Doctor/Citic/withdraw': {
    handle: (req, { db }) => {
      const s = walletState(db, req.doctorId);
      if (s.citicStatus !== ACTIVATED) {
        return fail('电子账户未激活');
      }
      if (!s.card) {
        return fail('请先绑定银行卡');
      }
      const money = req.str('money');
      const cents = textCents(money);
      if (money !== s.amount || cents === null || cents <= 0) {
        return fail('提现金额有误，请重新获取');
      }
      s.amount = '0';
      s.balanceCents = Math.max(0, s.balanceCents - cents);
      s.withdrawals.unshift({
        transactiontypename: '提现',
        subtitle: maskedCard(s.card),
        moneyflag: WITHDRAWAL_KIND,
        transactionmoney: centsText(cents),
        createTime: Date.now(),
      });
      return ok({}, '提现成功');
    },
  },
  '/App/Doctor/Citic/idCardOCR': {
    handle: (req, { db }) => {
      const front = req.str('idCardFront');
      const back = req.str('idCardBack');
      if (!db.files.has(front) || !db.files.has(back)) {
        return fail('请上传身份证照片');
      }
      return ok(fixture<WalletFixture>('wallet').identity);
    },
  },
  '/App/Doctor/Citic/infoVerify': {
    handle: (req, { db }) => {
      if (
        missing(req, ['name', 'phone', 'idCardNo', 'idCardFront', 'idCardBack', 'idCardEndDate']) ||
        req.str('funcId') !== '1'
      ) {
        return fail('身份信息不完整');
      }
      const s = walletState(db, req.doctorId);
      s.ramToken = `RT${db.nextId()}${randomInt(1e6)}`;
      return ok({ RAMTOKEN: s.ramToken, GENDER: '男' });
    },
  },
  '/App/Doctor/Citic/sendAuthenticationCode': {
    handle: (req, { db }) => {
      if (missing(req, ['idCardNo', 'name', 'phone'])) {
        return fail('身份信息不完整');
      }
      const s = walletState(db, req.doctorId);
      s.pendingCode = {
        id: `DYN${db.nextId()}`,
        code: String(randomInt(1e6)).padStart(6, '0'),
        sentFor: identityOf(req),
      };
      return ok({ DYNPWDID: s.pendingCode.id }, '验证码已发送');
    },
  },
  '/App/Doctor/Citic/openAccount': {
    handle: (req, { db }) => {
      const s = walletState(db, req.doctorId);
      const pending = s.pendingCode;
      // A code opens only for the phone and identity it was sent for.
      if (
        !pending ||
        req.str('dynamicCodeId') !== pending.id ||
        req.str('dynamicCode') !== pending.code ||
        identityOf(req) !== pending.sentFor
      ) {
        return fail('验证码错误');
      }
      if (s.ramToken === '' || req.str('randomToken') !== s.ramToken) {
        return fail('身份核验已失效，请重新提交');
      }
      if (
        missing(req, [
          'name',
          'phone',
          'idCardNo',
          'idCardOrg',
          'address',
          'idCardStartDate',
          'idCardEndDate',
        ]) ||
        !['1', '2'].includes(req.str('gender'))
      ) {
        return fail('开户信息不完整');
      }
      s.pendingCode = null;
      s.ramToken = '';
      s.citicStatus = OPENED;
      s.phone = req.str('phone');
      return ok({}, '开户成功');
    },
  },
  '/App/Doctor/Citic/activate': {
    handle: (req, { db }) => {
      const s = walletState(db, req.doctorId);
      if (s.citicStatus !== OPENED) {
        return fail(s.citicStatus === NOT_OPENED ? '电子账户未开通' : '电子账户已激活');
      }
      if (!s.card) {
        return fail('请先绑定银行卡');
      }
      s.citicStatus = ACTIVATED;
      return ok({}, '激活成功');
    },
  },
};

Object.assign(routes, {
  '/App/Doctor/getBankCardList': {
    handle: (req, { db }) => {
      const card = walletState(db, req.doctorId).card;
      return ok(card ? [{ id: card.id, bankname: card.bankname, lastnumber: card.number.slice(-4) }] : []);
    },
  },
  '/App/Doctor/getBankCard': {
    handle: (req, { db }) => {
      const card = walletState(db, req.doctorId).card;
      return card && card.id === req.str('cardId') ? ok(cardReply(card)) : fail('银行卡不存在');
    },
  },
  '/App/Doctor/addBankCard': {
    handle: (req, { db }) => {
      const names = ['bankname', 'subbranch', 'provincecode', 'citycode', 'areacode', 'address', 'number'];
      if (names.some((n) => req.str(n) === '')) {
        return fail('银行卡信息不完整');
      }
      if (!CARD_NUMBER.test(req.str('number'))) {
        return fail('请填写正确的银行卡号');
      }
      const s = walletState(db, req.doctorId);
      const cardId = req.str('cardId');
      if (cardId !== '' && s.card?.id !== cardId) {
        return fail('银行卡不存在');
      }
      s.card = {
        id: cardId !== '' ? cardId : String(db.nextId()),
        bankname: req.str('bankname'),
        number: req.str('number'),
        subbranch: req.str('subbranch'),
        provincecode: req.str('provincecode'),
        citycode: req.str('citycode'),
        areacode: req.str('areacode'),
        province: '',
        city: '',
        area: '',
      };
      splitAddress(s.card, req.str('address'));
      return ok({}, '保存成功');
    },
  },
  '/App/Doctor/delBankCard': {
    handle: (req, { db }) => {
      const s = walletState(db, req.doctorId);
      if (!s.card || s.card.id !== req.str('id')) {
        return fail('银行卡不存在');
      }
      s.card = null;
      return ok({}, '解绑成功');
    },
  },
  '/App/DoctorWallet/getWalletDetail': {
    handle: (req, { db }) => ok(walletState(db, req.doctorId).slips),
  },
  '/App/Doctor/Citic/transactionDetails': {
    handle: (req, { db }) => ok(walletState(db, req.doctorId).movements),
  },
  '/App/DoctorWallet/getTransactionList': {
    handle: (req, { db }) => {
      const pageIndex = Math.trunc(req.num('pageindex'));
      const pageSize = Math.trunc(req.num('pagesize'));
      const time = req.num('time');
      if (pageIndex < 1 || pageSize < 1 || pageSize > 100 || !(time > 0)) {
        return fail(BAD_FIELD_MESSAGE);
      }
      const month = monthTransactions(walletState(db, req.doctorId), time);
      const transactionList = month.rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return ok(month.income === undefined ? { transactionList } : { income: month.income, transactionList });
    },
  },
} satisfies RouteTable);

/** The region names: those the codes stand for when the address is them joined, else the address as the district. */
function splitAddress(card: BankCard, address: string): void {
  const names = areaNames([card.provincecode, card.citycode, card.areacode]);
  if (names && names.join('') === address) {
    [card.province, card.city, card.area] = names;
  } else {
    card.province = '';
    card.city = '';
    card.area = address;
  }
}

interface Area {
  id: number;
  value: string;
  children?: Area[];
}

/** The names of a province, city and district code path in the areas fixture, or null. */
function areaNames(codes: string[]): string[] | null {
  let level: Area[] = fixture<Area[]>('areas');
  const names: string[] = [];
  for (const code of codes) {
    const found = level.find((a) => String(a.id) === code);
    if (!found) {
      return null;
    }
    names.push(found.value);
    level = found.children ?? [];
  }
  return names;
}

export const simRoutes: SimTable = {
  /**
   * {doctorId?, citicStatus?, card? (null clears it, a map sets its fields), balance? (text),
   * amount? (text), check? (bool)}: sets what is given and answers the wallet with the pending SMS
   * code (the development code the bank "sent").
   */
  wallet: (body, { db }) => {
    const s = walletState(db, String(body.doctorId ?? '1001'));
    if (typeof body.citicStatus === 'number') {
      s.citicStatus = body.citicStatus;
    }
    if (body.card === null) {
      s.card = null;
    } else if (body.card && typeof body.card === 'object') {
      const base = s.card ?? fixture<WalletFixture>('wallet').default.card;
      s.card = { ...(base as BankCard), ...(body.card as Partial<BankCard>) };
    }
    if (typeof body.balance === 'string') {
      s.balanceCents = textCents(body.balance) ?? s.balanceCents;
    }
    if (typeof body.amount === 'string') {
      s.amount = body.amount;
    }
    if (typeof body.check === 'boolean') {
      s.check = body.check;
    }
    if (typeof body.phone === 'string') {
      s.phone = body.phone;
    }
    if (Array.isArray(body.slips)) {
      s.slips = body.slips as Json[];
    }
    if (Array.isArray(body.movements)) {
      s.movements = body.movements as Json[];
    }
    return {
      ...walletReply(s),
      amount: s.amount,
      check: s.check,
      card: (s.card ?? null) as Json,
      smsCode: s.pendingCode?.code ?? '',
    };
  },
};
