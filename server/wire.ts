import type { Json } from './db';
import type { Envelope } from './types';

/** The `result` codes of the envelope every API reply is. */
export const RESULT_OK = 1;
export const RESULT_FAIL = 0;
/** The session is gone: the app logs out. */
export const RESULT_EXPIRED = -100;
/** An SMS code check's answer for a wrong or missing code. */
export const RESULT_WRONG_CODE = 100;
/** The phone step's answer for a number that may not log in. */
export const RESULT_BLOCKED = 102;

export const EXPIRED_MESSAGE = '登录已过期，请重新登录';
/** The answer to a request whose required field is missing or malformed. */
export const BAD_FIELD_MESSAGE = '参数错误';

/** Thrown by a required field's reader; the pipeline answers it with `BAD_FIELD_MESSAGE`. */
export class BadFieldError extends Error {
  constructor(readonly field: string) {
    super(`missing or malformed field ${field}`);
    this.name = 'BadFieldError';
  }
}

export function ok(data?: Json, message = '成功'): Envelope {
  return data === undefined ? { result: RESULT_OK, message } : { result: RESULT_OK, message, data };
}

export function fail(message: string, result = RESULT_FAIL): Envelope {
  return { result, message };
}
