import { createElement } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import type { State } from '../../base/state';
import type { JsonMap } from '../map_util';
import { RouteConfig } from './route_config';

// Entries the chat's input bar opens. Each page module loads with its entry.

/** The team doctors of an order to remind with "@"; `callBack` gets the chosen doctor's map. */
export function gotoSelectReminderList(
  state: State,
  orderId: string,
  callBack?: ((doctor: JsonMap) => void) | null,
): Promise<void> {
  return RouteConfig._run('gotoSelectReminderList', async () => {
    const { SelectReminderList } = await import('../../pages/im/reminder/select_reminder_list');
    await RouteConfig._prefetch(
      state,
      UrlConfig.getAtDoctorList,
      (data) => createElement(SelectReminderList, { data, orderId, callBack }),
      { param: { orderid: orderId } },
    );
  });
}

/** The doctor's phrases; the page changes `list` in place. `callBack` is accepted and not used. */
export function gotoCommonLanguageList(
  state: State,
  list: JsonMap[],
  _options: { callBack?: (() => void) | null } = {},
): Promise<void> {
  return RouteConfig._run('gotoCommonLanguageList', async () => {
    const { CommonLanguageList } = await import('../../pages/im/commonLanguage/common_language_list');
    await Navigator.push(
      RouteConfig._page(() => createElement(CommonLanguageList, { list })),
      {
        transition: 'slide',
      },
    );
  });
}
