/*
 * Checks what AllDataModel stores and how often it notifies. Stored values change at once, but
 * listeners run in a later microtask, so the tests assert values directly and await flush before
 * counting calls. The last test follows a change through the provider to a rendered view.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AllDataModel, AllDataModelProvider, useAllDataModel } from './all_data_model';

/**
 * The model queued its microtask before this await queues its continuation, so the listeners have
 * run by the time flush returns.
 */
async function flush(): Promise<void> {
  await Promise.resolve();
}

function listen(model: AllDataModel) {
  const listener = vi.fn();
  model.subscribe(listener);
  return listener;
}

describe('AllDataModel', () => {
  // The zero row shows that storing an unchanged value still notifies; -3 is clamped to 0.
  it.each([
    [-3, 0],
    [0, 0],
    [7, 7],
  ])('update(%i) stores %i and notifies', async (count, stored) => {
    const model = new AllDataModel();
    const listener = listen(model);
    model.update(count);
    expect(model.msgCount).toBe(stored);
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies once after a step however many changes it made', async () => {
    const model = new AllDataModel();
    const listener = listen(model);
    model.update(1);
    model.update(2);
    model.updateAgreement({ version: '1.1', localVersion: '1.0' });
    // Still in the same step: three changes are stored, but the single scheduled round has not
    // run.
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes the first non-forced update notice of a run and ignores later ones, also after it was closed', async () => {
    const model = new AllDataModel();
    const first = { remark: '新版本', identification: 0 };
    model.updateShowUpdate(first);
    expect(model.showUpdate).toBe(first);
    model.updateShowUpdate(null);
    // Lets the round scheduled by the two updates above finish. Without it, the listener added
    // next would be called by that earlier round and the final assertion would fail.
    await flush();

    const listener = listen(model);
    model.updateShowUpdate({ remark: '又一个版本' });
    await flush();
    expect(model.showUpdate).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('always stores a forced notice (identification 1), also after a closed non-forced one', async () => {
    const model = new AllDataModel();
    model.updateShowUpdate({ remark: 'a' });
    model.updateShowUpdate(null);
    const forced = { remark: '必须升级', identification: '1' };
    // No flush came before this, so the round scheduled by the first two updates is still pending.
    // The forced updates join it, which is why the listener is called once in total.
    const listener = listen(model);
    model.updateShowUpdate(forced);
    expect(model.showUpdate).toBe(forced);
    // A copy is a different object with equal content, hence toEqual below where toBe served
    // above.
    model.updateShowUpdate({ ...forced });
    await flush();
    expect(model.showUpdate).toEqual(forced);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clearing when nothing is stored still notifies', async () => {
    const model = new AllDataModel();
    const listener = listen(model);
    model.updateShowUpdate(null);
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the views below its provider when it notifies, and hands back an unsubscribe', async () => {
    const model = new AllDataModel();
    function Badge() {
      return <span>未读{useAllDataModel().msgCount}</span>;
    }
    render(
      <AllDataModelProvider model={model}>
        <Badge />
      </AllDataModelProvider>,
    );
    expect(screen.getByText('未读0')).toBeInTheDocument();
    // Mounting the provider attached its model as the current one, so lookup without a context
    // finds the same object.
    expect(AllDataModel.of()).toBe(model);
    // The flush sits inside act so that the store's notification and the re-render it causes are
    // both finished before the text is checked.
    await act(async () => {
      model.update(12);
      await flush();
    });
    expect(screen.getByText('未读12')).toBeInTheDocument();

    const listener = vi.fn();
    const off = model.subscribe(listener);
    off();
    model.update(3);
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});
