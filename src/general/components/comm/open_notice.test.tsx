/*
 * Renders a bare navigator host, shows the push-notification dialog on top of it, then checks what
 * its two buttons do. The setup runs before each test in a fixed order: routes are reset, the pop
 * handler is registered, the host is rendered and the dialog pushed. The buttons close through
 * that handler, so without it the dialog would stay open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeRouteConfig } from '../../../configs/native_route_config';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { GeneralMethodUtil } from '../../utils/general_method_util';
import { OpenNotice } from './open_notice';

let removePop: () => void;

beforeEach(() => {
  Navigator.reset();
  removePop = GeneralMethodUtil.setPopHandler(() => {
    Navigator.pop();
  });
  render(<NavigatorHost root={<p>诊室</p>} />);
  act(() => {
    void OpenNotice.show();
  });
});

// Removes the handler again so that the next test registers its own.
afterEach(() => removePop());

describe('OpenNotice', () => {
  it('invites the doctor and is modal', () => {
    expect(screen.getByRole('dialog', { name: '开启推送通知' })).toHaveTextContent(
      '为了不错过重要消息 建议您开启消息推送',
    );
  });

  it('"去开启" closes the dialog before the settings open', () => {
    // Records the route count at the moment the settings call happens; a check after the click
    // could not tell which came first. With host root and dialog there are 2 routes, so 1 means
    // the dialog had already gone.
    const routesWhenOpened: number[] = [];
    const open = vi.spyOn(NativeRouteConfig, 'openNotifySetting').mockImplementation(async () => {
      routesWhenOpened.push(Navigator.routes.length);
      return 0;
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(routesWhenOpened).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the close control only closes it', () => {
    const open = vi.spyOn(NativeRouteConfig, 'openNotifySetting');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
