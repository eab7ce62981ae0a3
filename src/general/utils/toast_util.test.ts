/*
 * Checks that toasts show, replace each other and accept a missing message, using the real toast
 * layer in the document. The layer loads asynchronously, so the tests wait for the text to appear.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ToastUtil } from './toast_util';

// Waits until the toast has left the document, as one left over would be counted by the next
// test's toastTexts.
afterEach(async () => {
  act(() => ToastUtil.clear());
  await waitFor(() => expect(document.querySelector('.lm-toast')).toBeNull());
});

function toastTexts(): string[] {
  return [...document.querySelectorAll('.lm-toast .adm-toast-main')].map((el) => el.textContent ?? '');
}

describe('ToastUtil', () => {
  // The layer's first load is a module fetch whose time depends on the machine, not on the toast.
  beforeAll(async () => {
    await import('./toast_layer');
  });

  it('shows the message, and a second toast replaces the first at once', async () => {
    act(() => ToastUtil.show('网络异常,请稍后重试!'));
    expect(await screen.findByText('网络异常,请稍后重试!')).toBeInTheDocument();
    act(() => ToastUtil.show('数据异常,请联系管理员!'));
    expect(await screen.findByText('数据异常,请联系管理员!')).toBeInTheDocument();
    expect(toastTexts()).toEqual(['数据异常,请联系管理员!']);
  });

  // There is no text to search for, so the element is found by its class.
  it('shows an empty toast for no message', async () => {
    act(() => ToastUtil.show(null));
    await screen.findByText((_, el) => el?.classList.contains('adm-toast-main') ?? false);
    expect(toastTexts()).toEqual(['']);
  });
});

describe('ToastUtil.preload', () => {
  it('loads the layer so that the next toast shows at once', async () => {
    ToastUtil.preload();
    // preload returns nothing to await, so showing and looking up are retried together until the
    // text is there at once.
    await waitFor(() => {
      act(() => ToastUtil.show('已加载'));
      expect(screen.getByText('已加载')).toBeInTheDocument();
    });
  });
});
