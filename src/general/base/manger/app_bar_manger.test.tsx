/*
 * Mounts small host pages made with the AppBarManger mixin and checks the bars they render: title
 * or centre view, return button, right buttons and search. A page opened through `open` lies above
 * a first page in the Navigator stack, which is what lets the return button appear; the other
 * hosts are rendered directly. Navigator keeps its routes outside React, so the effect of a click
 * is read from `Navigator.routes`, and the stack is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../navigator';
import { State, createStatefulWidget } from '../state';
import { AppBarManger } from './app_bar_manger';
import type { AppBarOptions } from './app_bar_manger';

beforeEach(() => {
  Navigator.reset();
});

describe('AppBarManger', () => {
  const ownBack = vi.fn();

  interface BarProps {
    options: AppBarOptions;
  }

  // Stores its bar once in `initState`; `build` only places the stored `appBar` above the content.
  class _BarHost extends AppBarManger(State<BarProps>) {
    override initState(): void {
      this.initAppBar(this.widget.options);
    }

    build(): ReactNode {
      return (
        <div>
          {this.appBar}
          <p>页面内容</p>
        </div>
      );
    }
  }
  const BarHost = createStatefulWidget<BarProps>(() => new _BarHost(), 'BarHost');

  function open(options: AppBarOptions): void {
    render(<NavigatorHost root={<p>首页</p>} />);
    // `act` flushes the push, so the new page is on screen before the test queries it.
    act(() => {
      void Navigator.push(() => <BarHost options={options} />, { name: 'bar' });
    });
  }

  it('a page opened above another shows the return button, which closes it', () => {
    open({ title: '我的钱包' });
    expect(screen.getByText('我的钱包')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Navigator.routes.map((r) => r.name)).toEqual(['root']);
  });

  // The page is at index 0 of the routes, so `_canPop` is false although `isShowLeft` keeps its
  // default of true.
  it('the same page as the first page shows no return button', () => {
    render(<NavigatorHost root={<BarHost options={{ title: '诊室' }} />} />);
    expect(screen.getByText('诊室')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('isShowLeft false: no return button even when the page could be closed', () => {
    open({ title: '结果', isShowLeft: false });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('with leftBtnClick the return button runs it and does not close the page', () => {
    open({ title: '编辑', leftBtnClick: ownBack });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // `ownBack` is not cleared between tests, so this count holds only while no other test
    // triggers it.
    expect(ownBack).toHaveBeenCalledTimes(1);
    expect(Navigator.routes.map((r) => r.name)).toEqual(['root', 'bar']);
  });

  it('shows the right buttons', () => {
    open({ title: '患者', rightBtn: [<span key="more">更多</span>] });
    expect(screen.getByText('更多')).toBeInTheDocument();
  });

  describe('getAppBar', () => {
    // Calls `getAppBar` directly because `initAppBar` takes `centerWidget` out of its options.
    class _CenterHost extends AppBarManger(State) {
      build(): ReactNode {
        return this.getAppBar({ title: '标题文字', centerWidget: <strong>中间视图</strong> });
      }
    }
    const CenterHost = createStatefulWidget(() => new _CenterHost(), 'CenterHost');

    it('with both a title and a centre view shows the centre view', () => {
      render(<CenterHost />);
      expect(screen.getByText('中间视图')).toBeInTheDocument();
      expect(screen.queryByText('标题文字')).toBeNull();
    });
  });

  describe('search app bar', () => {
    const searches = vi.fn();

    class _SearchHost extends AppBarManger(State) {
      override initState(): void {
        this.initSearchAppBar({ searchBtnClick: searches });
      }

      build(): ReactNode {
        return this.appBar;
      }
    }
    const SearchHost = createStatefulWidget(() => new _SearchHost(), 'SearchHost');

    // `searches` is shared by the tests below, and the exact call lists need it empty at the
    // start.
    beforeEach(() => {
      searches.mockClear();
    });

    it('"搜索" with an empty field searches for ""', () => {
      render(<SearchHost />);
      expect(screen.getByPlaceholderText('输入汉字或拼音首字母')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      expect(searches).toHaveBeenCalledWith('');
    });

    // The blanks around the word must survive, so the same untrimmed text is expected twice: once
    // from the click, once from Enter in the field.
    it('"搜索" and the keyboard\'s search key pass the typed words unchanged', () => {
      render(<SearchHost />);
      const field = screen.getByPlaceholderText('输入汉字或拼音首字母');
      fireEvent.change(field, { target: { value: ' 高血压 ' } });
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
      expect(searches.mock.calls).toEqual([[' 高血压 '], [' 高血压 ']]);
    });
  });
});
