import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import {
  answerAfterLeaving,
  mountLoginWorld,
  openPage,
  routeNames,
  settle,
} from '../../../test/login_test_support';
import type { LoginTestWorld } from '../../../test/login_test_support';
import { AddEditPrescription } from './add_edit_prescription';

let world: LoginTestWorld;

beforeEach(() => {
  world = mountLoginWorld();
});

const stored = { result: 1, data: { title: '感冒', druglist: [{ apprdrugname: '阿莫西林胶囊' }] } };

async function openTemplate(callBack: () => void): Promise<void> {
  await openPage(() => <AddEditPrescription data={stored} prescriptionId="7" callBack={callBack} />);
  await settle();
}

describe('the template editor', () => {
  it('a saved template closes the editor and reloads the list; a refused one does neither', async () => {
    const callBack = vi.fn();
    world.backend.on(UrlConfig.addOftenPrescription, { result: 0, message: '保存失败' });
    await openTemplate(callBack);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(world.toasts).toEqual(['保存失败']);
    expect(callBack).not.toHaveBeenCalled();
    expect(routeNames()).toHaveLength(2);

    world.backend.on(UrlConfig.addOftenPrescription, { result: 1 });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(world.backend.last(UrlConfig.addOftenPrescription)).toMatchObject({
      title: '感冒',
      oftenprescriptionid: '7',
    });
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toHaveLength(1);
  });

  it('a template saved after the editor was left still reloads the list', async () => {
    const callBack = vi.fn();
    await openTemplate(callBack);
    await answerAfterLeaving(world.backend, UrlConfig.addOftenPrescription, '保存', { result: 1 });
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toHaveLength(1);
  });
});
