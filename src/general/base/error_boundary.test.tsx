/*
 * Checks what the user sees and what gets reported when a view throws while rendering. The first
 * group mounts a NavigatorHost, makes a route or the root fail, and follows the error page's back
 * button until only the root route is left. The second group starts the app through runApp and
 * watches the arguments reaching a mocked catchErrorReport. Navigator's routes and
 * ErrorBoundary.errorPage are shared between tests, so the hooks set them up again around each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeRouteConfig } from '../../configs/native_route_config';
import { appErrorPage, runApp } from '../../main_app';
import { GeneralMethodUtil } from '../utils/general_method_util';
import { RouteConfig } from '../utils/route/route_config';
import { ErrorBoundary } from './error_boundary';
import { Navigator, NavigatorHost } from './navigator';
import { State } from './state';

function Broken(): never {
  throw new Error('build failed');
}

class Caller extends State {
  override build() {
    return null;
  }
}

/**
 * The page's text has a line break after "哎呀~"; the text queries collapse whitespace, so a single
 * space matches it here.
 */
const ERROR_TEXT = '哎呀~ 页面错误,请联系管理员';

let removePop: () => void = () => undefined;

beforeEach(() => {
  Navigator.reset();
  ErrorBoundary.errorPage = appErrorPage;
  removePop = GeneralMethodUtil.setPopHandler(() => {
    Navigator.pop();
  });
  // React reports every caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  removePop();
  // errorPage is static and would otherwise carry over into later tests.
  ErrorBoundary.errorPage = () => null;
});

describe('the custom error page', () => {
  it('replaces a page whose build fails and offers the way back', async () => {
    render(<NavigatorHost root={<p>首页</p>} />);
    act(() => RouteConfig._push(new Caller(), () => <Broken />));
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    // Lets pending promise callbacks and the state updates they cause finish before the page is
    // expected to be gone.
    await act(async () => undefined);
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    expect(Navigator.routes).toHaveLength(1);
  });

  it('replaces only a failing route pushed without an entry point; the way back shows the page below', async () => {
    render(<NavigatorHost root={<p>首页</p>} />);
    act(() => {
      void Navigator.push(() => <Broken />, { opaque: false, transition: 'none' });
    });
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    await act(async () => undefined);
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    expect(screen.getByText('首页')).toBeVisible();
    expect(Navigator.routes).toHaveLength(1);
  });

  it('has no way back on the root', () => {
    render(
      <NavigatorHost
        root={
          <ErrorBoundary>
            <Broken />
          </ErrorBoundary>
        }
      />,
    );
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回上一页' })).toBeNull();
  });
});

describe('uncaught errors', () => {
  beforeEach(() => {
    // runApp is used here instead of render, so the document gets a fresh root element before each
    // test.
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('send a failed build to the error report', async () => {
    const report = vi.spyOn(NativeRouteConfig, 'catchErrorReport').mockResolvedValue(undefined);
    await act(async () => runApp(<Broken />));
    expect(report).toHaveBeenCalledWith(expect.stringContaining('build failed'));
  });

  it('send an unhandled rejection to the error report with its stack', async () => {
    const report = vi.spyOn(NativeRouteConfig, 'catchErrorReport').mockResolvedValue(undefined);
    await act(async () => runApp(<p>首页</p>));
    // A plain Event given a reason property takes the place of a real PromiseRejectionEvent.
    const event = Object.assign(new Event('unhandledrejection'), { reason: new Error('nobody waited') });
    window.dispatchEvent(event);
    // The pattern needs a stack frame after the message, so reporting "Error: nobody waited" alone
    // would fail.
    expect(report).toHaveBeenCalledWith(expect.stringMatching(/^Error: nobody waited\n\s+at /));
  });
});
