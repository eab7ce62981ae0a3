import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import type { State } from '../../base/state';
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
