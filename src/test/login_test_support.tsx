import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { NativeRouteConfig } from '../configs/native_route_config';
import { UrlConfig } from '../configs/url_config';
import { MemoryPreferenceStore, PreferenceStores } from '../platform/preferences';
import { Permissions } from '../platform/permissions';
import { Navigator, NavigatorHost } from '../general/base/navigator';
import { AllDataModel } from '../general/base/model/all_data_model';
import { NavigatorManger } from '../general/base/navigator_manger';
import { DialogUtil } from '../general/utils/dialog_util';
import { GeneralMethodUtil } from '../general/utils/general_method_util';
import { HttpUtil } from '../general/utils/http_util';
import type { FormMap } from '../general/utils/http_util';
import { LoadingUtil } from '../general/utils/loading_util';
import { SpUtil } from '../general/utils/sp_util';
import { ToastUtil } from '../general/utils/toast_util';

/** A request the page made: its path and its own form fields. */
export interface Sent {
  path: string;
  param: FormMap;
}

type Answer = (param: FormMap) => unknown;

/**
 * The back-end of a component test: answers per path (a reply map, or a function of the form), and
 * the requests in the order they were made. An unknown path answers a failing result.
 */
export class FakeBackend {
  readonly sent: Sent[] = [];
  private readonly answers = new Map<string, Answer>();

  on(path: string, answer: unknown): this {
    this.answers.set(path, typeof answer === 'function' ? (answer as Answer) : () => answer);
    return this;
  }

  /** Drops the answer of `path`: in a page world its handler answers again. */
  off(path: string): this {
    this.answers.delete(path);
    return this;
  }

  /** Holds the replies of `path`; the answer function given back answers every one held so far. */
  hold(path: string): (reply: unknown) => void {
    const waiting: ((reply: unknown) => void)[] = [];
    this.on(path, () => new Promise((resolve) => waiting.push(resolve)));
    return (reply) => {
      for (const resolve of waiting.splice(0)) {
        resolve(reply);
      }
    };
  }

  /**
   * Holds the first request of `path` and answers the later ones with `later` at once; the function
   * given back answers the held one, as a slow reply overtaken by newer ones.
   */
  holdFirst(path: string, later: unknown): (reply: unknown) => void {
    let held: ((reply: unknown) => void) | null = null;
    this.on(path, () => (held ? later : new Promise((resolve) => (held = resolve))));
    return (reply) => held?.(reply);
  }

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }

  last(path: string): FormMap | undefined {
    return this.sent.filter((s) => s.path === path).at(-1)?.param;
  }

  /**
   * Stands in for the transport's calls; a path without an answer fails, or with `passThrough` goes
   * on to the real call (whose post the caller has replaced).
   */
  install({ passThrough = false }: { passThrough?: boolean } = {}): void {
    const request = HttpUtil.request.bind(HttpUtil);
    const uploadFile = HttpUtil.uploadFile.bind(HttpUtil);
    const reply = (path: string, form: FormMap, real: () => Promise<unknown>): Promise<unknown> => {
      const param = { ...form };
      this.sent.push({ path, param });
      const answer = this.answers.get(path);
      if (answer) {
        return Promise.resolve(answer(param));
      }
      return passThrough ? real() : Promise.resolve({ result: 0, message: `no answer for ${path}` });
    };
    vi.spyOn(HttpUtil, 'request').mockImplementation((path, options) =>
      reply(path, options?.data ?? {}, () => request(path, options)),
    );
    vi.spyOn(HttpUtil, 'uploadFile').mockImplementation((path, form) =>
      reply(path, form, () => uploadFile(path, form)),
    );
  }
}

export interface LoginTestWorld {
  backend: FakeBackend;
  toasts: (string | null | undefined)[];
  store: MemoryPreferenceStore;
  model: AllDataModel;
}

/** A fresh navigator over a root, an empty preference store, a fake back-end and recorded toasts. */
export function mountLoginWorld(
  root: ReactNode = <p>根页面</p>,
  { prefs = {}, passThrough = false }: { prefs?: Record<string, string>; passThrough?: boolean } = {},
): LoginTestWorld {
  Navigator.reset();
  LoadingUtil.reset();
  DialogUtil.reset();
  NavigatorManger._reset();
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(prefs)) {
    store.values.set(key, value);
  }
  PreferenceStores.set(store);
  SpUtil._reset();
  Permissions.answers = { camera: 'granted', storage: 'granted', photos: 'granted' };
  GeneralMethodUtil.setPopHandler(() => {
    Navigator.pop();
  });
  const backend = new FakeBackend();
  backend.install({ passThrough });
  const toasts: (string | null | undefined)[] = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => {
    toasts.push(m);
  });
  const model = new AllDataModel();
  vi.spyOn(AllDataModel, 'of').mockReturnValue(model);
  render(<NavigatorHost root={root} />);
  return { backend, toasts, store, model };
}

/** Pushes a page as its entry would and lets it start. */
export async function openPage(build: () => ReactNode): Promise<void> {
  await act(async () => {
    void Navigator.push(build);
    await Promise.resolve();
  });
}

/** Lets pending replies and the rebuilds they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): (string | undefined)[] {
  return Navigator.routes.map((r) => r.name);
}

/** Presses back, as a doctor would, until `count` routes are left (a few presses at most). */
export async function backUntil(count: number): Promise<void> {
  for (let i = 0; i < 3 && Navigator.routes.length > count; i++) {
    Navigator.handleBack();
    await settle();
  }
}

/**
 * Taps the page's `button` (or runs `tap`) with the reply of `path` held, leaves the page by the
 * back key while the request runs, then lets `reply` come: a success the page must still act on
 * after it has gone.
 */
export async function answerAfterLeaving(
  backend: FakeBackend,
  path: string,
  button: string | (() => void),
  reply: unknown,
): Promise<void> {
  const answer = backend.hold(path);
  if (typeof button === 'string') {
    fireEvent.click(await screen.findByRole('button', { name: button }));
  } else {
    button();
  }
  await settle();
  await backUntil(1);
  expect(Navigator.routes).toHaveLength(1);
  answer(reply);
  await settle();
}

/** Signing without the prompt: the password-free period runs and the signing component signs. */
export async function signsWithoutPrompt(): Promise<void> {
  await SpUtil.setFreePasswordTime(7);
  vi.spyOn(NativeRouteConfig, 'getCACertificateOption').mockResolvedValue(
    JSON.stringify({ cert: 'CERT', certSn: 'SN1' }),
  );
}

/**
 * A prescription that signs without the prompt: the password-free period runs, the signing component
 * signs, the editor's preview answers prescription 7007 and its draft is taken.
 */
export async function readyToSignPrescription(backend: FakeBackend): Promise<void> {
  await signsWithoutPrompt();
  backend
    .on(UrlConfig.previewPrescription, { result: 1, data: 7007 })
    .on(UrlConfig.getPrescription, { result: 1, data: { prescription: {} } })
    .on(UrlConfig.previewPrescriptionRepeat, { result: 1 });
}
