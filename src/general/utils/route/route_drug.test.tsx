/*
 * Checks the two prescription template entries against a simulated back-end, by the requests they
 * send and what the screen then shows. Each test gets a fresh world, calls an entry with a bare
 * caller state and lets pending work settle before it looks. The second test goes further: it
 * takes the opened page's state from the navigator and drives the deletion through it, with rows
 * that have changed their order.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { NavigatorManger } from '../../base/navigator_manger';
import { State } from '../../base/state';
import { mountWorld, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import type { _PrescriptionListState } from '../../pages/prescription/prescription_list';
import { HttpUtil } from '../http_util';
import { RouteConfig } from './route_config';

class CallerState extends State {
  override build() {
    return null;
  }
}

const caller = new CallerState();
let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

describe('the template entries', () => {
  it('open a new template at once and a stored one after loading it', async () => {
    await RouteConfig.gotoOftenPrescription(caller, '');
    await settle();
    expect(world.backend.sent).toEqual([]);
    expect(await screen.findByText('添加处方')).toBeInTheDocument();

    await RouteConfig.gotoOftenPrescription(caller, '8001');
    await settle();
    // The whole list of requests is compared, so this also proves that opening with the id "" sent
    // nothing: that branch pushes the editor without a prefetch.
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.getOftenPrescription, param: { prescriptionid: '8001' } },
    ]);
    expect(await screen.findByText('处方详情')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '处方名称' })).toHaveValue('高血压常用');
  });

  it('a deleted template leaves by its id, also after a reload moved the rows', async () => {
    await RouteConfig.gotoPrescriptionList(caller);
    await settle();
    const page = NavigatorManger.instance.pages.at(-1) as _PrescriptionListState;
    const [first, second, third] = page.controller.getData?.() ?? [];
    expect([first, second, third].map((r) => r?.id)).toEqual([8001, 8002, 8003]);
    // a pull-to-refresh answered meanwhile: the same template now stands first
    act(() => page.controller.updateData?.([second, third, first]));
    // Held before the deletion starts, so the list can be checked between the local removal and
    // the answer of the reload.
    const reload = world.backend.hold(UrlConfig.getOftenPrescriptionList);
    // The row was at index 1 when read and stands at index 0 now. Removing by the old index would
    // take 8003 out of [8002, 8003, 8001] and leave the deleted template on screen.
    await act(() => page._delete(second));
    expect(world.backend.last(UrlConfig.delOftenPrescription)).toEqual({ prescriptionid: 8002 });
    expect(page.controller.getData?.().map((r) => r.id)).toEqual([8003, 8001]);
    // the back-end's list once the template is gone, asked again from page 1
    const asked = world.backend.last(UrlConfig.getOftenPrescriptionList);
    expect(asked).toMatchObject({ pageindex: 1 });
    // The hold has to go first, as the next line asks the same path itself to get the reply that
    // it hands to the waiting reload.
    world.backend.off(UrlConfig.getOftenPrescriptionList);
    reload(await HttpUtil.request(UrlConfig.getOftenPrescriptionList, { data: { ...asked } }));
    await settle();
    // The reply's order replaces the local one: [8003, 8001] becomes [8001, 8003].
    expect(page.controller.getData?.().map((r) => r.id)).toEqual([8001, 8003]);
    expect(screen.queryByText('感冒对症')).toBeNull();
    expect(screen.getByText('腹泻')).toBeInTheDocument();
  });
});
