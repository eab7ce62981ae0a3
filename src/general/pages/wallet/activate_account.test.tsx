/*
 * Tests the card uploads by calling the page's submit method directly while the upload replies are
 * held back. The setup mounts a fresh world, registers the backend replies and catches the page
 * instance as it starts. Each test then starts uploads and answers them by index, in the order it
 * wants to prove.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlConfig } from '../../../configs/url_config';
import { mountWorld, openPage, settle } from '../../../test/page_world';
import type { PageWorld } from '../../../test/page_world';
import { ActivateAccount, _ActivateAccount } from './activate_account';

let world: PageWorld;
let page: _ActivateAccount;

/** Upload replies the test hands out in any order. */
const pending: ((key: string) => void)[] = [];

// The pending array is shared by the tests, so it is emptied here; index 0 is then the first
// upload of the current test.
beforeEach(async () => {
  world = mountWorld();
  pending.length = 0;
  world.backend.on(
    UrlConfig.postLocalDoctorUploadImgBySizeV129,
    () =>
      new Promise((resolve) => {
        // The upload stays open until the stored function is called. An empty key gives a reply
        // with an empty key list.
        pending.push((key) => resolve({ result: 1, message: '', data: { key: key === '' ? [] : [key] } }));
      }),
  );
  world.backend.on(UrlConfig.idCardOCR, {
    result: 1,
    message: '',
    data: {
      CTFNO: '110101198001010011',
      CSTNAME: '林书远',
      CTFSTARTDATE: '20200101',
      CTFENDDATE: '不是日期',
    },
  });
  // The spy must be in place before the page opens: it still runs the real initState and records
  // its `this`, which is the page instance.
  const started = vi.spyOn(_ActivateAccount.prototype, 'initState');
  await openPage(() => <ActivateAccount />);
  page = started.mock.contexts[0] as _ActivateAccount;
});

/**
 * Resolves one held upload, then waits for the page to settle so that the assertions see the
 * redrawn state.
 */
async function answer(index: number, key: string): Promise<void> {
  await act(async () => {
    pending[index](key);
    await Promise.resolve();
  });
  await settle();
}

describe('the identity-card uploads', () => {
  it('keep only the newest upload of a side, whichever answers first', async () => {
    // Not awaited, because the promise stays open until the test answers the upload.
    void page._submitImage('1', 'data:image/png;base64,AA');
    void page._submitImage('1', 'data:image/png;base64,BB');
    await settle();
    await answer(1, 'idcard/new.jpg');
    await answer(0, 'idcard/old.jpg');
    expect(page.frontKey).toBe('idcard/new.jpg');
    // Only the front has a key here, so recognition must not have started.
    expect(world.backend.paths()).not.toContain(UrlConfig.idCardOCR);
  });

  it('give each key to the side its upload started for, then recognise both', async () => {
    void page._submitImage('1', 'data:image/png;base64,AA');
    await settle();
    // the doctor taps the other slot while the first upload is out
    page.side = '2';
    void page._submitImage('2', 'data:image/png;base64,BB');
    await settle();
    await answer(1, 'idcard/back.jpg');
    expect(page.backKey).toBe('idcard/back.jpg');
    await answer(0, 'idcard/front.jpg');
    expect(page.frontKey).toBe('idcard/front.jpg');
    expect(world.backend.last(UrlConfig.idCardOCR)).toMatchObject({
      idCardFront: 'idcard/front.jpg',
      idCardBack: 'idcard/back.jpg',
    });
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('林书远');
    expect(screen.getByRole('button', { name: '身份证起始日期' }).textContent).toBe('2020-01-01');
    // a date text that does not parse leaves its date unset
    expect(screen.getByRole('button', { name: '身份证截止日期' }).textContent).toBe('请选择截止日期');
  });

  it('say so when the reply holds no key, keeping the slot as it was', async () => {
    void page._submitImage('1', 'data:image/png;base64,AA');
    await settle();
    await answer(0, '');
    expect(world.toasts).toContain('上传失败，请稍后重试');
    expect(page.frontKey).toBe('');
  });
});
