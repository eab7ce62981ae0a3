/*
 * Tests the app's dialog through the screen and through the route list, where an open dialog
 * appears as a route named "dialog". They cover which buttons the options produce, the order of
 * closing and button events, and how the dialog gets along with other routes and the loading
 * overlay. Dialog, loading and navigator state is shared, so it is reset before every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../base/navigator';
import { DialogUtil } from './dialog_util';
import type { DialogOptions } from './dialog_util';
import { LoadingUtil } from './loading_util';

function names(): (string | undefined)[] {
  return Navigator.routes.map((r) => r.name);
}

/**
 * Button labels in document order, so the expected lists also fix that cancel comes before ok.
 */
function buttons(): string[] {
  return within(screen.getByRole('alertdialog'))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

beforeEach(() => {
  // The resets come before the render, so the new host starts without routes left by an earlier
  // test.
  Navigator.reset();
  DialogUtil.reset();
  LoadingUtil.reset();
  render(<NavigatorHost root={<p>首页</p>} />);
});

describe('DialogUtil.show', () => {
  // An ok button labelled 确定 appears when there is no text for either button, or when only okEvent
  // is given. A cancelTxt alone gives a single button and no ok.
  it.each<[string, DialogOptions, string[]]>([
    ['content only', {}, ['确定']],
    ['okTxt with okEvent', { okTxt: '我知道了', okEvent: () => {} }, ['我知道了']],
    ['cancel and ok', { title: '确认删除？', cancelTxt: '取消', okTxt: '删除' }, ['取消', '删除']],
    ['okEvent without okTxt', { okEvent: () => {} }, ['确定']],
    ['cancelTxt only', { cancelTxt: '取消' }, ['取消']],
  ])('%s', (_label, options, expected) => {
    act(() => DialogUtil.show(null, '内容', options));
    expect(within(screen.getByRole('alertdialog')).getByText('内容')).toBeInTheDocument();
    expect(buttons()).toEqual(expected);
  });

  it('shows the title, and the ok button as the bold default on the right', () => {
    act(() =>
      DialogUtil.show(null, '删除后不可恢复', { title: '确认删除？', cancelTxt: '取消', okTxt: '删除' }),
    );
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('确认删除？')).toHaveStyle({ fontWeight: '600' });
    const [cancel, ok] = within(dialog).getAllByRole('button');
    expect(cancel).toHaveStyle({ fontWeight: '400' });
    expect(ok).toHaveStyle({ fontWeight: '600' });
  });

  it('with two buttons closes the dialog before running the button event', async () => {
    const seen: (string | undefined)[][] = [];
    // Records the route names at the moment the event runs, not after the click is over.
    const okEvent = vi.fn(() => seen.push(names()));
    const cancelEvent = vi.fn();
    act(() =>
      DialogUtil.show(null, '确定删除该模板？', { cancelTxt: '取消', okTxt: '删除', cancelEvent, okEvent }),
    );
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(okEvent).toHaveBeenCalledTimes(1);
    expect(cancelEvent).not.toHaveBeenCalled();
    // One call, which saw only the root: the dialog's route was already gone when okEvent ran.
    expect(seen).toEqual([['root']]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(DialogUtil._isShowDialog).toBe(false);
  });

  it('a dialog opened by a button event stays open', async () => {
    act(() =>
      DialogUtil.show(null, '确定提交？', {
        cancelTxt: '取消',
        okTxt: '提交',
        // Opens a new dialog from within the event. If the first one were closed only afterwards,
        // that close could take the new dialog away.
        okEvent: () => DialogUtil.show(null, '提交成功'),
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('提交成功');
    expect(names()).toEqual(['root', 'dialog']);
  });

  it('a second show replaces the first, and a tap outside closes nothing', () => {
    act(() => DialogUtil.show(null, '第一个'));
    act(() => DialogUtil.show(null, '第二个'));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('第二个');
    // The click goes to the element two levels above the dialog box, which stands for a tap
    // outside it.
    fireEvent.click(screen.getByRole('alertdialog').parentElement!.parentElement!);
    expect(names()).toEqual(['root', 'dialog']);
  });

  it('the loading overlay closing under the dialog leaves the dialog open', () => {
    // The overlay is opened first and so lies under the dialog. Closing it must remove its own
    // entry and not simply whatever is on top.
    act(() => LoadingUtil.show(null));
    act(() => DialogUtil.show(null, '网络较慢'));
    act(() => LoadingUtil.close(null));
    expect(names()).toEqual(['root', 'dialog']);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('网络较慢');
  });

  it('close does nothing when no dialog is shown', () => {
    act(() => {
      // An ordinary page is on top here, so a close that popped without checking for a dialog
      // would remove it.
      void Navigator.push(() => <p>详情</p>, { name: 'detail' });
    });
    act(() => DialogUtil.close(null));
    expect(names()).toEqual(['root', 'detail']);
  });
});
