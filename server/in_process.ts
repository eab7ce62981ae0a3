/*
 * Answers one API call without any HTTP of its own: the caller passes the path, the fields, the
 * files and the signature and gets an envelope back. Refusals and handler errors become envelopes
 * too, so a caller need not catch them. Sessions and files live in the Db that the context
 * carries.
 */
import { Db } from './db';
import { storeHeads } from './register';
import { requestSign, uploadSign } from './sign';
import { routes } from './handlers/index';
import type { ApiRequest, Envelope, ServerContext, UploadedFile } from './types';
import { BAD_FIELD_MESSAGE, BadFieldError, EXPIRED_MESSAGE, RESULT_EXPIRED, fail } from './wire';

/** A fresh state, with the register's head pictures. */
export function freshDb(): Db {
  const db = new Db();
  storeHeads(db);
  return db;
}

/**
 * A repeated field counts by its first value; a missing one, or an empty list, reads as "".
 */
export function one(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * Accepts "-3" and "2.50"; refuses "", ".5", "1e3" and surrounding spaces, which Number() alone
 * would take.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The request a handler reads its fields through. */
function requestOf(
  path: string,
  fields: ApiRequest['fields'],
  files: UploadedFile[],
  doctorId: string,
): ApiRequest {
  const str = (name: string): string => one(fields[name]);
  return {
    path,
    fields,
    files,
    doctorId,
    str,
    // An absent or empty field gives 0, other non-numeric text NaN.
    num: (name) => Number(str(name) || 0),
    requireStr: (name) => {
      const value = str(name);
      // Trimming serves the test alone; the value is returned with its spaces.
      if (value.trim() === '') {
        throw new BadFieldError(name);
      }
      return value;
    },
    requireNum: (name) => {
      const value = str(name);
      if (!DECIMAL.test(value)) {
        throw new BadFieldError(name);
      }
      return Number(value);
    },
  };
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
    // A doctor without a session is refused before tokens are compared.
    if (token === undefined || token !== one(fields.token)) {
      return fail(EXPIRED_MESSAGE, RESULT_EXPIRED);
    }
  }
  let envelope: Envelope;
  try {
    // The await must stay inside the try, or a handler's rejected promise would escape the catch.
    envelope = await route.handle(requestOf(apiPath, fields, files, doctorId), ctx);
  } catch (e) {
    if (e instanceof BadFieldError) {
      ctx.log(`refused ${apiPath}: field ${e.field}`);
      envelope = fail(BAD_FIELD_MESSAGE);
    } else {
      ctx.log(`handler ${apiPath} failed: ${String(e)}`);
      envelope = fail('服务器异常');
    }
  }
  ctx.log(`${apiPath} → ${envelope.result}`);
  return envelope;
}
