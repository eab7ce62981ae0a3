/*
 * Runs the sheet inside a real navigator host and checks its wording and how each way out of it
 * behaves. Every case starts from a reset navigator holding one root page. The sheet's buttons
 * close it through GeneralMethodUtil, so the setup registers a pop handler that forwards to
 * Navigator.pop, and the teardown removes that handler again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { showCACertificate } from './ca_certificate';

let removePop: () => void;

beforeEach(() => {
  Navigator.reset();
  removePop = GeneralMethodUtil.setPopHandler(() => {
    Navigator.pop();
  });
  render(<NavigatorHost root={<p>问诊</p>} />);
});

afterEach(() => removePop());

function open(onCertify: () => void): void {
  act(() => {
    void showCACertificate(onCertify);
  });
}

describe('CACertificate', () => {
  it('tells why and offers both choices', () => {
    open(vi.fn());
    expect(screen.getByText('签名认证')).toBeInTheDocument();
    expect(screen.getByText(/根据监管平台要求\s*您需要进行CA数字签名认证/)).toBeInTheDocument();
  });

  it('"立即认证" closes the sheet before the host goes on', () => {
    const seen: number[] = [];
    // Notes the route count at the moment of the callback. The root page alone gives 1, so a sheet
    // still on the stack would show up here.
    open(() => seen.push(Navigator.routes.length));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '立即认证' }));
    });
    expect(seen).toEqual([1]);
    expect(screen.queryByText('签名认证')).toBeNull();
  });

  it.each([
    ['"稍后再说"', () => fireEvent.click(screen.getByRole('button', { name: '稍后再说' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
  ])('%s only closes the sheet', (_l, dismiss) => {
    const onCertify = vi.fn();
    open(onCertify);
    act(() => {
      dismiss();
    });
    expect(onCertify).not.toHaveBeenCalled();
    expect(screen.queryByText('签名认证')).toBeNull();
  });
});
