import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { NavigatorManger } from '../../base/navigator_manger';
import { RouteConfig } from '../../utils/route/route_config';
import { mountLoginWorld, openPage, settle } from '../../../test/login_test_support';
import { VEKOConsultInviteList, type _VEKOConsultInviteListState } from './veko_consult_invite_list';

it('a chat opened by "接受" tells the conversation list when it changes', async () => {
  const world = mountLoginWorld();
  world.backend
    .on(UrlConfig.vekoAcceptAnswer, { result: 1, data: 704 })
    .on(UrlConfig.vekoGetOrderList, { result: 1, data: [] });
  let chatCallBack: (() => void) | null | undefined;
  vi.spyOn(RouteConfig, 'gotoVekoIM').mockImplementation((_state, _imId, options) => {
    chatCallBack = options?.callBack;
    return Promise.resolve();
  });
  const listChanged = vi.fn();
  const invitation = { id: 9001, name: '钱多多', gender: 1, age: '35', createTime: 0, pictureList: [] };
  await openPage(() => (
    <VEKOConsultInviteList data={{ result: 1, data: [invitation] } as never} callBack={listChanged} />
  ));
  await settle();
  const page = NavigatorManger.instance.topPage as unknown as _VEKOConsultInviteListState;
  await act(async () => page._isAcceptAnswer(1, '9001'));
  await settle();
  expect(RouteConfig.gotoVekoIM).toHaveBeenCalledWith(page, 704, expect.anything());
  expect(listChanged).toHaveBeenCalledTimes(1);
  // The chat saved a do-not-disturb change, got a message or closed.
  chatCallBack?.();
  expect(listChanged).toHaveBeenCalledTimes(2);
});

it.each([
  ['opens', () => Promise.resolve()],
  ['fails to open', () => Promise.reject(new Error('history request failed'))],
])('a second "接受" while the accepted chat still %s posts nothing', async (_case, outcome) => {
  const invitation = { id: 9001, name: '钱多多', gender: 1, age: '35', createTime: 0, pictureList: [] };
  const world = mountLoginWorld();
  // The list's reload still shows the row, as it does until it is answered.
  world.backend
    .on(UrlConfig.vekoAcceptAnswer, { result: 1, data: 704 })
    .on(UrlConfig.vekoGetOrderList, { result: 1, data: [invitation] });
  let open: () => void = () => undefined;
  vi.spyOn(RouteConfig, 'gotoVekoIM').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        open = () => outcome().then(resolve, reject);
      }),
  );
  await openPage(() => <VEKOConsultInviteList data={{ result: 1, data: [invitation] } as never} />);
  await settle();
  const accepts = (): number => world.backend.paths().filter((p) => p === UrlConfig.vekoAcceptAnswer).length;
  fireEvent.click(screen.getByRole('button', { name: '接受' }));
  await settle();
  expect(RouteConfig.gotoVekoIM).toHaveBeenCalledTimes(1);
  // The acceptance is answered; the chat's own opening request is still on its way.
  fireEvent.click(screen.getByRole('button', { name: '接受' }));
  await settle();
  expect(accepts()).toBe(1);
  await act(async () => open());
  await settle();
  // Once the opening ended the page takes answers again.
  fireEvent.click(screen.getByRole('button', { name: '接受' }));
  await settle();
  expect(accepts()).toBe(2);
});
