import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import type { Db } from '../../server/db';
import { simRoutes } from '../../server/handlers/index';
import { answerApi, freshDb } from '../../server/in_process';
import { requestSign } from '../../server/sign';
import type { ApiRequest, ServerContext, UploadedFile } from '../../server/types';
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
// Loaded here so the transport's first signature does not wait for the module.
import '../general/utils/sign_util';
import { SpUtil } from '../general/utils/sp_util';
import { ToastUtil } from '../general/utils/toast_util';

/** A request the page made: its path and its own form fields. */
export interface Sent {
  path: string;
  param: FormMap;
}

type Answer = (param: FormMap) => unknown;

/**
 * The answers a test gives instead of the handlers, per path (a reply, or a function of the form),
 * and the requests in the order they were made.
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

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }

  last(path: string): FormMap | undefined {
    return this.sent.filter((s) => s.path === path).at(-1)?.param;
  }

  /** Stands in for the transport's calls; a path without an answer goes on to the real call. */
  install(): void {
    const request = HttpUtil.request.bind(HttpUtil);
    const uploadFile = HttpUtil.uploadFile.bind(HttpUtil);
    const reply = (path: string, form: FormMap, real: () => Promise<unknown>): Promise<unknown> => {
      const param = { ...form };
      this.sent.push({ path, param });
      const answer = this.answers.get(path);
      if (answer) {
        return Promise.resolve(answer(param));
      }
      return real();
    };
    vi.spyOn(HttpUtil, 'request').mockImplementation((path, options) =>
      reply(path, options?.data ?? {}, () => request(path, options)),
    );
    vi.spyOn(HttpUtil, 'uploadFile').mockImplementation((path, form) =>
      reply(path, form, () => uploadFile(path, form)),
    );
  }
}

interface FakeWorld {
  backend: FakeBackend;
  toasts: (string | null | undefined)[];
  store: MemoryPreferenceStore;
  model: AllDataModel;
}

/** A fresh navigator over a root, a preference store, the test's answers and recorded toasts. */
function mountPages(root: ReactNode, prefs: Record<string, string>): FakeWorld {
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
  backend.install();
  const toasts: (string | null | undefined)[] = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => {
    toasts.push(m);
  });
  const model = new AllDataModel();
  vi.spyOn(AllDataModel, 'of').mockReturnValue(model);
  render(<NavigatorHost root={root} />);
  return { backend, toasts, store, model };
}

/** The doctor a world is logged in as unless told otherwise. */
export const WORLD_DOCTOR = '1001';

export interface PageWorld extends FakeWorld {
  /** The back-end's state of this test: fresh for every world. */
  db: Db;
  /** The login token the world doctor was given (null when logged out). */
  token: string | null;
  /** The keys of the files the world doctor has uploaded, first first. */
  uploads(): string[];
  /**
   * The reply the handler of `path` gives the world doctor now, as a page's opener fetched it: not
   * recorded among the page's requests.
   */
  reply(path: string, data?: FormMap): Promise<unknown>;
  /**
   * The handler's answer to the page's latest request of `path`, worked out only when a held request
   * is answered with it: a held answer that is the back-end's own.
   */
  handlerReply(path: string): PromiseLike<unknown>;
  /** Runs one of the back-end's `/__sim/` controls on this world's state and answers its reply. */
  sim(name: string, body?: Record<string, unknown>): Promise<unknown>;
  /**
   * Holds the first request of `path` and lets its handler answer the later ones; the function given
   * back answers the held one, as a slow reply overtaken by newer ones.
   */
  holdFirst(path: string): (reply: unknown) => void;
}

/** A file's own bytes: jsdom's File has no arrayBuffer(), and a Response over it reads "[object File]". */
function bytesOf(file: Blob): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Buffer.from(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsArrayBuffer(file);
  });
}

/** The form as the multipart body carries it: text fields (repeated names as lists) and files. */
async function wireOf(form: FormMap): Promise<{ fields: ApiRequest['fields']; files: UploadedFile[] }> {
  const fields: ApiRequest['fields'] = {};
  const files: UploadedFile[] = [];
  for (const [name, value] of HttpUtil._formData(form).entries()) {
    if (typeof value !== 'string') {
      const data = await bytesOf(value);
      files.push({ field: name, filename: value.name, mime: value.type, data });
      continue;
    }
    const prev = fields[name];
    fields[name] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value];
  }
  return { fields, files };
}

/**
 * A component test's world on the local back-end's handlers: the app's transport signs as always
 * and its post is answered in-process from a fresh state, logged in as `doctor` (null: logged out).
 * `backend.on`/`hold` answer their paths instead, for odd replies and held answers.
 */
export function mountWorld(
  root: ReactNode = <p>根页面</p>,
  { prefs = {}, doctor = WORLD_DOCTOR }: { prefs?: Record<string, string>; doctor?: string | null } = {},
): PageWorld {
  const db = freshDb();
  const ctx: ServerContext = { db, sendToRoom: () => 0, log: () => undefined };
  vi.spyOn(HttpUtil, '_logRequest').mockImplementation(() => undefined);
  // Through JSON as on the wire: the page never holds the back-end's own objects.
  const answer = async (path: string, fields: ApiRequest['fields'], files: UploadedFile[], sign: string) =>
    JSON.parse(JSON.stringify(await answerApi(ctx, path, fields, files, sign))) as unknown;
  vi.spyOn(HttpUtil, '_post').mockImplementation(async (_client, path, form, sign) => {
    const { fields, files } = await wireOf(form);
    return answer(path, fields, files, sign);
  });
  let token: string | null = null;
  const session: Record<string, string> = {};
  if (doctor !== null) {
    token = db.issueToken(doctor);
    session[SpUtil.shareDoctorId] = doctor;
    session[SpUtil.shareDoctorToken] = token;
  }
  const world = mountPages(root, { ...session, ...prefs });
  const uploads = (): string[] =>
    doctor === null ? [] : [...db.files.keys()].filter((key) => db.uploadedBy(key, doctor));
  const sim = async (name: string, body: Record<string, unknown> = {}): Promise<unknown> => {
    const control = simRoutes[name];
    if (!control) {
      throw new Error(`no control route ${name}`);
    }
    return control(body, ctx);
  };
  const reply = async (path: string, data: FormMap = {}): Promise<unknown> => {
    const { fields } = await wireOf({ ...data, doctorid: doctor ?? '', token: token ?? '' });
    return answer(path, fields, [], requestSign(fields));
  };
  const handlerReply = (path: string): PromiseLike<unknown> => ({
    then: (done, failed) => reply(path, world.backend.last(path)).then(done, failed),
  });
  const holdFirst = (path: string): ((late: unknown) => void) => {
    let held: ((late: unknown) => void) | null = null;
    world.backend.on(path, () => {
      world.backend.off(path);
      return new Promise((resolve) => (held = resolve));
    });
    return (late) => held?.(late);
  };
  return { ...world, db, token, uploads, reply, handlerReply, sim, holdFirst };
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
