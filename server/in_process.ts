import { Db } from './db';
import { storeHeads } from './register';
import { requestSign, uploadSign } from './sign';
import { routes } from './handlers/index';
import type { ApiRequest, Envelope, ServerContext, UploadedFile } from './types';
import { EXPIRED_MESSAGE, RESULT_EXPIRED, fail } from './wire';

/** A fresh state, with the register's head pictures. */
export function freshDb(): Db {
  const db = new Db();
  storeHeads(db);
  return db;
}

export function one(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * The reply to one API call whose fields and files are read: the signature, the route, the login
 * token, then the handler. The HTTP server and the component tests' in-process back-end share it.
 */
export async function answerApi(
  ctx: ServerContext,
  apiPath: string,
  fields: ApiRequest['fields'],
  files: UploadedFile[],
  sign: string,
): Promise<Envelope> {
  const isUpload = apiPath.startsWith('/FileUpLoad/');
  const expected = isUpload ? uploadSign(fields) : requestSign(fields);
  if (sign !== expected) {
    ctx.log(`refused ${apiPath}: bad sign`);
    return fail('签名错误');
  }
  const route = routes[apiPath];
  if (!route) {
    return fail(`接口不存在：${apiPath}`);
  }
  const doctorId = one(fields.doctorid) || '0';
  if (!route.public) {
    const token = ctx.db.sessions.get(doctorId);
    if (token === undefined || token !== one(fields.token)) {
      return fail(EXPIRED_MESSAGE, RESULT_EXPIRED);
    }
  }
  const apiReq: ApiRequest = {
    path: apiPath,
    fields,
    files,
    doctorId,
    str: (name) => one(fields[name]),
    num: (name) => Number(one(fields[name]) || 0),
  };
  let envelope: Envelope;
  try {
    envelope = await route.handle(apiReq, ctx);
  } catch (e) {
    ctx.log(`handler ${apiPath} failed: ${String(e)}`);
    envelope = fail('服务器异常');
  }
  ctx.log(`${apiPath} → ${envelope.result}`);
  return envelope;
}
