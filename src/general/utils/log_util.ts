import { Redact } from './redact';

const DEFAULT_TAG = '###common_utils###';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function stamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}:${pad(date.getMilliseconds(), 3)}`
  );
}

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
      const line = `${tag ? tag : DEFAULT_TAG}  ${stamp(new Date())}${stage}${text(message)}`;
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
