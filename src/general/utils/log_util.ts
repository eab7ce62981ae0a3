import { Redact } from './redact';
import { TimeUtil } from './time_util';

const DEFAULT_TAG = '###common_utils###';

function text(message: unknown): string {
  if (message === null || message === undefined) {
    return 'null';
  }
  if (typeof message === 'string') {
    return message;
  }
  if (message instanceof Error) {
    return message.stack ?? message.message;
  }
  try {
    return typeof message === 'object' ? JSON.stringify(Redact.value(message)) : String(message);
  } catch {
    return String(message);
  }
}

/** Tagged console lines; verbose lines only while `debuggable`. */
export class LogUtil {
  static debuggable = true;

  /** Every printed line, for tests that assert nothing secret was logged. */
  static sink: ((line: string) => void) | null = null;

  static v(message: unknown, tag?: string | null): void {
    if (!LogUtil.debuggable) {
      return;
    }
    LogUtil._printLog(tag, '  v  ', message);
  }

  static e(message: unknown, tag?: string | null): void {
    LogUtil._printLog(tag, '  e  ', message);
  }

  static _printLog(tag: string | null | undefined, stage: string, message: unknown): void {
    try {
      const line = `${tag ? tag : DEFAULT_TAG}  ${TimeUtil.getTime(TimeUtil.now(), 'yyyy-MM-dd HH:mm:ss:SSS')}${stage}${text(message)}`;
      LogUtil.sink?.(line);
      if (stage.includes('e')) {
        console.error(line);
      } else {
        console.log(line);
      }
    } catch {
      // logging never breaks the caller
    }
  }
}
