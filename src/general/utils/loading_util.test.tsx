import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../base/navigator';
import { DialogUtil } from './dialog_util';
import { LoadingUtil } from './loading_util';

function names(): (string | undefined)[] {
  return Navigator.routes.map((r) => r.name);
}

beforeEach(() => {
  Navigator.reset();
  LoadingUtil.reset();
  DialogUtil.reset();
  render(<NavigatorHost root={<p>首页</p>} />);
});

describe('LoadingUtil', () => {
  it('keeps one overlay for two shows in a row, and one close removes it', () => {
    act(() => {
      LoadingUtil.show(null);
      LoadingUtil.show(null);
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(names()).toEqual(['root', 'loading']);
    act(() => LoadingUtil.close(null));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(names()).toEqual(['root']);
    expect(LoadingUtil._isShowLoading).toBe(false);
  });

  it('close with nothing shown leaves every page in place', () => {
    act(() => {
      void Navigator.push(() => <p>详情</p>, { name: 'detail' });
    });
    act(() => LoadingUtil.close(null));
    expect(names()).toEqual(['root', 'detail']);
  });

  it.each([
    ['a page', () => Navigator.push(() => <p>详情</p>, { name: 'detail' })],
    ['a dialog', () => DialogUtil.show(null, '确认提交？', { okTxt: '提交' })],
  ])('close takes only the overlay down, never %s pushed above it', (_label, pushAbove) => {
    act(() => LoadingUtil.show(null));
    act(() => {
      void pushAbove();
    });
    const above = Navigator.routes[2];
    act(() => LoadingUtil.close(null));
    expect(Navigator.routes).toEqual([Navigator.routes[0], above]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a tap on the veil does nothing', () => {
    act(() => LoadingUtil.show(null));
    fireEvent.click(screen.getByRole('progressbar'));
    expect(names()).toEqual(['root', 'loading']);
  });

  it('after the back key closed it, close does nothing and a page opened meanwhile stays', () => {
    act(() => LoadingUtil.show(null));
    act(() => Navigator.handleBack());
    expect(LoadingUtil._isShowLoading).toBe(false);
    act(() => {
      void Navigator.push(() => <p>详情</p>, { name: 'detail' });
    });
    act(() => LoadingUtil.close(null));
    expect(names()).toEqual(['root', 'detail']);
  });
});
