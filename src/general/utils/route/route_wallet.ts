import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
import { TimeUtil } from '../time_util';
import { RouteConfig } from './route_config';

// The entries of the wallet and the bank's e-account. Page modules load when first opened.

/** The wallet, with the whole `doctorWallet` reply; it hands nothing back. */
export function gotoWallet(state: State): Promise<void> {
  return RouteConfig._run('gotoWallet', async () => {
    const { Wallet } = await import('../../pages/wallet/wallet');
    await RouteConfig._prefetch(state, UrlConfig.doctorWallet, (data) => createElement(Wallet, { data }));
  });
}

/** The e-account opening; `callBack` runs once the account was opened. */
export function gotoActivateAccount(
  state: State,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoActivateAccount', async () => {
    const { ActivateAccount } = await import('../../pages/wallet/activate_account');
    RouteConfig._push(state, () => createElement(ActivateAccount, { callBack }));
  });
}

/** The e-account's state; `callBack` runs after an activation made from it. */
export function gotoIdElectroicAccounts(
  state: State,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoIdElectroicAccounts', async () => {
    const { ElectroicAccounts } = await import('../../pages/wallet/electroic_accounts');
    await RouteConfig._prefetch(state, UrlConfig.doctorWallet, (data) =>
      createElement(ElectroicAccounts, { data, callBack }),
    );
  });
}

/** The activation by a 0.01 transfer from the bound card; `callBack` runs once it succeeded. */
export function gotoIdInformation(
  state: State,
  phone: string,
  cardIds: string,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoIdInformation', async () => {
    const { IdInformation } = await import('../../pages/wallet/id_information');
    RouteConfig._push(state, () => createElement(IdInformation, { phone, cardIds, callBack }));
  });
}

/** The e-account's movements, with the whole `transactionDetails` reply. */
export function gotoAccountDetails(state: State): Promise<void> {
  return RouteConfig._run('gotoAccountDetails', async () => {
    const { AccountDetails } = await import('../../pages/wallet/account_details');
    await RouteConfig._prefetch(
      state,
      UrlConfig.transactionDetails,
      (data) => createElement(AccountDetails, { data }),
      { param: {} },
    );
  });
}

/** The wallet's transactions of the month of `time` (now when left out), page 1 fetched first. */
export function gotoWalletDealList(state: State, { time }: { time?: number | null } = {}): Promise<void> {
  const month = time ?? TimeUtil.now();
  return RouteConfig._run('gotoWalletDealList', async () => {
    const { WalletDealList } = await import('../../pages/wallet/wallet_deal_list');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getDoctorWalletTransactionList,
      (data) => createElement(WalletDealList, { data, time: month }),
      { param: { pageindex: 1, pagesize: UrlConfig.pageSize, time: month } },
    );
  });
}

/** The pay slips; `callBack` runs every time the page takes a reply. */
export function gotoIncomeDetailList(
  state: State,
  { callBack }: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoIncomeDetailList', async () => {
    const { IncomeDetailList } = await import('../../pages/wallet/income_detail_list');
    await RouteConfig._prefetch(state, UrlConfig.getWalletDetail, (data) =>
      createElement(IncomeDetailList, { data, callBack }),
    );
  });
}

/** The bound card; `callBack` runs when the page starts and after an unbinding. */
export function gotoBankCardList(state: State, callBack?: (() => void) | null): Promise<void> {
  return RouteConfig._run('gotoBankCardList', async () => {
    const { BankCardList } = await import('../../pages/wallet/bank_card_list');
    await RouteConfig._prefetch(state, UrlConfig.getBankCardList, (data) =>
      createElement(BankCardList, { data, callBack }),
    );
  });
}

/** The card form: a card id fetches that card first; none (or "") opens the empty form. */
export function gotoBankCardEdit(
  state: State,
  callBack?: (() => void) | null,
  { cardId }: { cardId?: string | null } = {},
): Promise<void> {
  const id = cardId ?? '';
  return RouteConfig._run('gotoBankCardEdit', async () => {
    const { BankCardEdit } = await import('../../pages/wallet/bank_card_edit');
    if (id === '') {
      RouteConfig._push(state, () => createElement(BankCardEdit, { callBack }));
      return;
    }
    await RouteConfig._prefetch(
      state,
      UrlConfig.getBankCard,
      (data) => createElement(BankCardEdit, { data, cardId: id, callBack }),
      { param: { cardId: id } },
    );
  });
}
