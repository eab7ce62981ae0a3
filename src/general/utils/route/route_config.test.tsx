/*
 * Checks the shared steps of the page entries directly: `_prefetch` and `_post` for the request,
 * `_withPermissions` for the gate. `HttpUtil.request` is mocked, so a chosen reply or error runs
 * through the real checks of `result` and `data` and ends in a pushed page, a toast, an update
 * notice or nothing. Each test starts with a reset navigator and overlay, an empty toast list, a
 * new model and a rendered host in which pushed pages appear.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '../../../platform/permissions';
import { captureLogs, releaseLogs } from '../../../test/log_capture';
import { AllDataModel } from '../../base/model/all_data_model';
import { Navigator, NavigatorHost } from '../../base/navigator';
import { State } from '../../base/state';
import { HttpError, HttpUtil } from '../http_util';
import { LoadingUtil } from '../loading_util';
import { MapUtil } from '../map_util';
import { ToastUtil } from '../toast_util';
import { RouteConfig } from './route_config';
import type { Reply } from './route_config';

class CallerState extends State {
  override build() {
    return null;
  }
}

const caller = new CallerState();
const URL = '/App/Doctor/v149/getDoctor';

/**
 * Puts the reply's message into a heading, so finding the heading shows both that the page opened
 * and that the reply reached it.
 */
function Opened({ data }: { data: Reply }) {
  return <h2>已打开 {MapUtil.getStr(data, 'message')}</h2>;
}

let toasts: (string | null | undefined)[];
let model: AllDataModel;

beforeEach(() => {
  Navigator.reset();
  LoadingUtil.reset();
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => {
    toasts.push(m);
  });
  model = new AllDataModel();
  // The caller is never mounted, so this model is handed out whatever context is asked for.
  vi.spyOn(AllDataModel, 'of').mockReturnValue(model);
  render(<NavigatorHost root={<p>首页</p>} />);
});

const platformPermissions = Permissions.service;

afterEach(() => {
  Permissions.answers = {};
  Permissions.service = platformPermissions;
});

function answer(reply: unknown): void {
  vi.spyOn(HttpUtil, 'request').mockResolvedValue(reply);
}

async function openPage(): Promise<void> {
  await act(() => RouteConfig._prefetch(caller, URL, (data) => <Opened data={data} />));
}

describe('a prefetching entry', () => {
  // Only a null or absent `data` counts as missing; an empty map or list still opens the page.
  it.each([
    ['result 1 with data', { result: 1, message: '成功', data: { id: 1 } }],
    ['an empty data map', { result: 1, message: '成功', data: {} }],
    ['an empty data list', { result: 1, message: '成功', data: [] }],
  ])('opens the page with the whole reply on %s', async (_case, reply) => {
    answer(reply);
    await openPage();
    expect(screen.getByRole('heading', { name: '已打开 成功' })).toBeInTheDocument();
    expect(toasts).toEqual([]);
    expect(model.showUpdate).toBeNull();
  });

  it('opens the page on 101 and raises the update notice', async () => {
    const reply = { result: 101, message: '有新版本', data: {}, identification: 0 };
    answer(reply);
    await openPage();
    expect(screen.getByRole('heading', { name: '已打开 有新版本' })).toBeInTheDocument();
    // `toBe` asks for the same object: the model gets the reply itself, not a copy.
    expect(model.showUpdate).toBe(reply);
  });

  // Rows with result 0 or -100 stop at the `result > 0` check and show the reply's own message, or
  // an empty toast without one. Rows with result 1 pass it and stop at the missing `data`.
  it.each([
    ['result 0 with a message', { result: 0, message: '服务器错误' }, ['服务器错误']],
    ['result 0 without a message', { result: 0 }, ['']],
    ['-100, an ordinary failure here', { result: -100, message: '登录已过期' }, ['登录已过期']],
    ['result 1 without data', { result: 1, message: '成功' }, ['数据异常,请联系管理员!']],
    ['result 1 with data null', { result: 1, message: '成功', data: null }, ['数据异常,请联系管理员!']],
  ])('opens nothing on %s and shows its toast', async (_case, reply, shown) => {
    answer(reply);
    await openPage();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(toasts).toEqual(shown);
    expect(Navigator.routes).toHaveLength(1);
  });

  it('fails as a result failure with an empty toast when the message is too deep to write', async () => {
    let message: unknown = [];
    // 200,000 nested arrays exceed what a recursive JSON writer can walk on the call stack.
    for (let i = 0; i < 200_000; i++) {
      message = [message];
    }
    answer({ result: 0, message });
    captureLogs();
    await act(async () => {
      // `_post` is called directly because `_prefetch` catches the rejection, and `reason` would
      // not be seen.
      await expect(RouteConfig._post(caller, URL)).rejects.toMatchObject({ reason: 'result' });
    });
    releaseLogs();
    expect(toasts).toEqual(['']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens nothing on -101 and raises the update notice without a toast', async () => {
    const reply = { result: -101, message: '请升级', identification: 1 };
    answer(reply);
    await openPage();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(toasts).toEqual([]);
    expect(model.showUpdate).toBe(reply);
  });

  it('shows "网络异常,请稍后重试!" on a transport failure and leaves no overlay', async () => {
    vi.spyOn(HttpUtil, 'request').mockRejectedValue(new HttpError('network', 'connect failed'));
    await openPage();
    expect(toasts).toEqual(['网络异常,请稍后重试!']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(Navigator.routes).toHaveLength(1);
  });

  it('ends quietly on a reply that is not JSON', async () => {
    // A 'decode' error is not treated as a transport failure: `_post` closes its overlay and
    // rethrows without a toast, and `_ended` logs it.
    vi.spyOn(HttpUtil, 'request').mockRejectedValue(new HttpError('decode', 'reply is not JSON'));
    await openPage();
    expect(toasts).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loading overlay while the request runs', async () => {
    let settle: (v: unknown) => void = () => undefined;
    // The promise's executor runs at once, so `settle` is the real resolver before the entry
    // starts.
    vi.spyOn(HttpUtil, 'request').mockReturnValue(new Promise((r) => (settle = r)));
    let done: Promise<void> = Promise.resolve();
    // Not awaited: the entry runs up to the pending request, with the overlay already up, and
    // `done` keeps its promise for later.
    act(() => {
      done = RouteConfig._prefetch(caller, URL, (data) => <Opened data={data} />);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The answer and the rest of the entry run inside one `act`, so the closed overlay and the new
    // page are rendered before the checks.
    await act(async () => {
      settle({ result: 1, message: '成功', data: {} });
      await done;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: '已打开 成功' })).toBeInTheDocument();
  });
});

describe('a permission-gated entry', () => {
  it('shows "请同意必要权限" once when one permission is refused, and goes no further', async () => {
    // The refusal comes second, so one granted kind is not enough.
    Permissions.answers = { camera: 'granted', microphone: 'denied' };
    const next = vi.fn();
    await RouteConfig._withPermissions(['camera', 'microphone'], next);
    expect(next).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请同意必要权限']);
  });

  it('counts only "granted": a limited answer refuses too', async () => {
    Permissions.answers = { photos: 'limited' };
    const next = vi.fn();
    await RouteConfig._withPermissions(['photos'], next);
    expect(next).not.toHaveBeenCalled();
  });

  it('asks one permission after the other and goes on when every one is granted', async () => {
    const asked: string[] = [];
    Permissions.service = {
      request: (kind) => {
        asked.push(kind);
        return Promise.resolve('granted');
      },
    };
    const next = vi.fn();
    await RouteConfig._withPermissions(['camera', 'microphone', 'storage'], next);
    expect(asked).toEqual(['camera', 'microphone', 'storage']);
    expect(next).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});
