/*
 * Runs the real prescription entries of `RouteConfig` and checks three traces: the requests the
 * world's back-end recorded, the stack of `Navigator.routes`, and the text on screen. A fresh
 * world is mounted before each test, while the unmounted `caller` is shared by the tests that need
 * no page of their own. Entries load their page module first, so `settle` and the `findBy` queries
 * give rendering time to catch up before the checks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { Navigator } from '../../base/navigator';
import { State, createStatefulWidget } from '../../base/state';
import { mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { RouteConfig } from './route_config';

class CallerState extends State {
  override build() {
    return null;
  }
}

const caller = new CallerState();
let world: PageWorld;

/** The held reply of prescription 7001, sent back by the pharmacist as in the world. */
const SHEET = { result: 1, data: { prescription: { examine: 3, remark: '剂量过大' } } };

beforeEach(() => {
  world = mountWorld();
});

describe('the prescription entries', () => {
  // An omitted `prescriptionId` must still be sent: `undefined` becomes `null` in the request, so
  // the key stays in the form.
  it.each([
    ['a new prescription', undefined, { orderid: 5001, prescriptionid: null, guidanceType: 1 }],
    ['a modification', 7001, { orderid: 5001, prescriptionid: 7001, guidanceType: 1 }],
  ])('the editor of %s asks for its form and shows at once', async (_case, prescriptionId, param) => {
    await RouteConfig.gotoPresciptionEdit(caller, 5001, { prescriptionId });
    await settle();
    expect(world.backend.sent).toEqual([{ path: UrlConfig.getOrderGuidanceDoctorNew, param }]);
    expect(Navigator.top?.transition).toBe('none');
    expect(await screen.findByText('开具处方')).toBeInTheDocument();
  });

  it('the reviewed prescription without isReplace opens over the caller', async () => {
    await openPage(() => <p>列表</p>);
    await RouteConfig.gotoPresCRipDetailChange(caller, 7001, { isReplace: false });
    await settle();
    expect(world.backend.last(UrlConfig.getPrescription)).toEqual({ prescriptionId: 7001 });
    // Three routes are the base route, the list opened above and the prescription on top of it.
    expect(Navigator.routes).toHaveLength(3);
    expect(await screen.findByText('处方被退回')).toBeInTheDocument();
  });

  it.each([
    ['the list still open', 0],
    ['the list left during the request', 2],
  ])('isReplace with %s replaces only the list, never the chat', async (_case, backs) => {
    class ListState extends State {
      override build() {
        return <p>列表</p>;
      }
    }
    // The instance is created here so that the mounted page and the state handed to the entry are
    // the same object; the replacement finds the list through its context.
    const list = new ListState();
    const List = createStatefulWidget(() => list, 'List');
    await act(async () => {
      void Navigator.push(() => <p>聊天</p>, { name: 'chat' });
      void Navigator.push(() => <List />, { name: 'list' });
      await Promise.resolve();
    });
    await settle();
    // The reply is held before the entry starts, which keeps the request open while the user goes
    // back.
    const answer = world.backend.hold(UrlConfig.getPrescription);
    // Awaiting here would hang, because the entry finishes only after `answer` is called below.
    void RouteConfig.gotoPresCRipDetailChange(list, 7001, { isReplace: true });
    // The overlay appears only after the page module has loaded. With it on top, the first back
    // meets the overlay and the second the list, hence 2 in the table.
    await waitFor(() => expect(routeNames()).toContain('loading'));
    for (let i = 0; i < backs; i++) {
      Navigator.handleBack();
      await settle();
    }
    answer(SHEET);
    expect(await screen.findByText('处方被退回')).toBeInTheDocument();
    await settle();
    // `slice(1)` drops the base route; the prescription is pushed without a name and so shows as
    // `undefined`.
    expect(routeNames().slice(1)).toEqual(['chat', undefined]);
    expect(screen.getByText('聊天')).toBeInTheDocument();
    expect(screen.queryByText('列表')).toBeNull();
  });

  it('a failed request opens nothing', async () => {
    // no prescription 1 in the world
    const callBack = vi.fn();
    // The await also proves that a failed request resolves the entry instead of rejecting it.
    await RouteConfig.gotoPresCRipDetail(caller, 1, callBack);
    await settle();
    expect(world.toasts).toEqual(['处方不存在']);
    expect(Navigator.routes).toHaveLength(1);
  });

  it('the disease search opens without a request', async () => {
    await RouteConfig.gotoDiseaseSearch(caller, {});
    await settle();
    expect(world.backend.sent).toEqual([]);
    expect(await screen.findByPlaceholderText('输入汉字或拼音首字母')).toBeInTheDocument();
  });
});
