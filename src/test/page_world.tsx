import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Db } from '../../server/db';
import { simRoutes } from '../../server/handlers/index';
import { answerApi, freshDb } from '../../server/in_process';
import { requestSign } from '../../server/sign';
import type { ApiRequest, ServerContext, UploadedFile } from '../../server/types';
import { HttpUtil } from '../general/utils/http_util';
import type { FormMap } from '../general/utils/http_util';
// Loaded here so the transport's first signature does not wait for the module.
import '../general/utils/sign_util';
import { SpUtil } from '../general/utils/sp_util';
import { mountLoginWorld } from './login_test_support';
import type { LoginTestWorld } from './login_test_support';

/** The doctor a world is logged in as unless told otherwise. */
export const WORLD_DOCTOR = '1001';

export interface PageWorld extends LoginTestWorld {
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
  root?: ReactNode,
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
  const world = mountLoginWorld(root, { prefs: { ...session, ...prefs }, passThrough: true });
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
