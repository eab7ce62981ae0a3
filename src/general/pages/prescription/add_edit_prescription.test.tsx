/*
 * Runs the template editor inside a mounted page world and checks what a save leaves behind: the
 * request, the toasts, the callback count and the open routes. Both tests open the same stored
 * template through `openTemplate`, and each save is left to finish before anything is asserted,
 * since the reply arrives asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { answerAfterLeaving, mountWorld, openPage, routeNames, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { AddEditPrescription } from './add_edit_prescription';

let world: PageWorld;

beforeEach(() => {
  world = mountWorld();
});

/** The editor of the world's template 8001 ("高血压常用"), as its list opens it. */
async function openTemplate(callBack: () => void): Promise<void> {
  const stored = (await world.reply(UrlConfig.getOftenPrescription, { prescriptionid: 8001 })) as never;
  await openPage(() => <AddEditPrescription data={stored} prescriptionId="8001" callBack={callBack} />);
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
    // Two routes: the editor still lies over the page that opened it.
    expect(routeNames()).toHaveLength(2);

    // With the refusal gone, the same editor is saved again; this second tap works only because
    // the failed save released its `_saving` flag.
    world.backend.off(UrlConfig.addOftenPrescription);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(world.backend.last(UrlConfig.addOftenPrescription)).toMatchObject({
      title: '高血压常用',
      oftenprescriptionid: '8001',
    });
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toHaveLength(1);
  });

  it('a template saved after the editor was left still reloads the list', async () => {
    const callBack = vi.fn();
    await openTemplate(callBack);
    await answerAfterLeaving(
      world.backend,
      UrlConfig.addOftenPrescription,
      '保存',
      world.handlerReply(UrlConfig.addOftenPrescription),
    );
    // The callback must run although the editor is gone, and the late reply must not close the
    // remaining route.
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toHaveLength(1);
  });
});
