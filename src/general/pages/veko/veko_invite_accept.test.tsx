import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { NavigatorManger } from '../../base/navigator_manger';
import { RouteConfig } from '../../utils/route/route_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { VEKOConsultInviteList, type _VEKOConsultInviteListState } from './veko_consult_invite_list';

/** The invitation list as its entry opens it: the world's invitations, 曾小贤 (9001) first. */
async function openList(world: PageWorld, callBack?: () => void): Promise<void> {
  const invitations = (await world.reply(UrlConfig.vekoGetOrderList)) as never;
  await openPage(() => <VEKOConsultInviteList data={invitations} callBack={callBack} />);
  await settle();
}

it('a chat opened by "接受" tells the conversation list when it changes', async () => {
  const world = mountWorld();
  let chatCallBack: (() => void) | null | undefined;
  vi.spyOn(RouteConfig, 'gotoVekoIM').mockImplementation((_state, _imId, options) => {
    chatCallBack = options?.callBack;
    return Promise.resolve();
  });
  const listChanged = vi.fn();
  await openList(world, listChanged);
  const page = NavigatorManger.instance.topPage as unknown as _VEKOConsultInviteListState;
  await act(async () => page._isAcceptAnswer(1, '9001'));
  await settle();
  // The accepted invitation became the newest conversation.
  const conversations = (await world.reply(UrlConfig.vekoGetImList)) as {
    data: { imList: { imId: number; imName: string }[] };
  };
  const accepted = conversations.data.imList[0];
  expect(accepted.imName).toBe('曾小贤');
  expect(RouteConfig.gotoVekoIM).toHaveBeenCalledWith(page, accepted.imId, expect.anything());
  expect(listChanged).toHaveBeenCalledTimes(1);
  // The chat saved a do-not-disturb change, got a message or closed.
  chatCallBack?.();
  expect(listChanged).toHaveBeenCalledTimes(2);
});

it.each([
  ['opens', () => Promise.resolve()],
  ['fails to open', () => Promise.reject(new Error('history request failed'))],
])('a second "接受" while the accepted chat still %s posts nothing', async (_case, outcome) => {
  const world = mountWorld();
  let open: () => void = () => undefined;
  vi.spyOn(RouteConfig, 'gotoVekoIM').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        open = () => outcome().then(resolve, reject);
      }),
  );
  await openList(world);
  const accepted = () =>
    world.backend.sent.filter((s) => s.path === UrlConfig.vekoAcceptAnswer).map((s) => s.param.orderId);
  const accepts = (): number => accepted().length;
  // The list's reload shows the next invitation's "接受" where the accepted one stood.
  const accept = () => fireEvent.click(screen.getAllByRole('button', { name: '接受' })[0]);
  accept();
  await settle();
  expect(RouteConfig.gotoVekoIM).toHaveBeenCalledTimes(1);
  // The acceptance is answered; the chat's own opening request is still on its way.
  accept();
  await settle();
  expect(accepts()).toBe(1);
  await act(async () => open());
  await settle();
  // Once the opening ended the page takes answers again.
  accept();
  await settle();
  expect(accepts()).toBe(2);
  expect(accepted()).toEqual(['9001', '9002']);
});
