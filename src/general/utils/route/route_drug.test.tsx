import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { NavigatorManger } from '../../base/navigator_manger';
import { State } from '../../base/state';
import { mountLoginWorld, settle } from '../../../test/login_test_support';
import type { LoginTestWorld } from '../../../test/login_test_support';
import type { _PrescriptionListState } from '../../pages/prescription/prescription_list';
import { RouteConfig } from './route_config';

class CallerState extends State {
  override build() {
    return null;
  }
}

const caller = new CallerState();
let world: LoginTestWorld;

const template = (id: number) => ({ id, title: `处方${id}`, drugList: [{ apprdrugname: `药${id}` }] });

beforeEach(() => {
  world = mountLoginWorld();
  world.backend
    .on(UrlConfig.getOftenPrescription, { result: 1, data: { title: '降压', druglist: [] } })
    .on(UrlConfig.getOftenPrescriptionList, { result: 1, data: [template(1), template(2)] })
    .on(UrlConfig.delOftenPrescription, { result: 1, data: {} });
});

describe('the template entries', () => {
  it('open a new template at once and a stored one after loading it', async () => {
    await RouteConfig.gotoOftenPrescription(caller, '');
    await settle();
    expect(world.backend.sent).toEqual([]);
    expect(await screen.findByText('添加处方')).toBeInTheDocument();

    await RouteConfig.gotoOftenPrescription(caller, '8001');
    await settle();
    expect(world.backend.sent).toEqual([
      { path: UrlConfig.getOftenPrescription, param: { prescriptionid: '8001' } },
    ]);
    expect(await screen.findByText('处方详情')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '处方名称' })).toHaveValue('降压');
  });

  it('a deleted template leaves by its id, also after a reload moved the rows', async () => {
    await RouteConfig.gotoPrescriptionList(caller);
    await settle();
    const page = NavigatorManger.instance.pages.at(-1) as _PrescriptionListState;
    const second = page.controller.getData?.()[1];
    // a pull-to-refresh answered meanwhile: the same template now stands first
    act(() => page.controller.updateData?.([template(2), template(3), template(1)]));
    // the back-end's list once the template is gone, asked again from page 1
    world.backend.on(UrlConfig.getOftenPrescriptionList, { result: 1, data: [template(3), template(1)] });
    await act(() => page._delete(second!));
    expect(world.backend.last(UrlConfig.delOftenPrescription)).toEqual({ prescriptionid: 2 });
    expect(page.controller.getData?.().map((r) => r.id)).toEqual([3, 1]);
    await settle();
    expect(world.backend.last(UrlConfig.getOftenPrescriptionList)).toMatchObject({ pageindex: 1 });
    expect(page.controller.getData?.().map((r) => r.id)).toEqual([3, 1]);
    expect(screen.queryByText('处方2')).toBeNull();
    expect(screen.getByText('处方3')).toBeInTheDocument();
  });
});
