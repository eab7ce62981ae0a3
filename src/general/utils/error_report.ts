import type { ErrorInfo } from 'react';
import { NativeRouteConfig } from '../../configs/native_route_config';
import { LogUtil } from './log_util';

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.stack ?? `${error.name}: ${error.message}`;
  }
  return String(error);
}

/** A view's build failed: its full text goes to the error report. */
export function reportFrameworkError(error: unknown, info?: ErrorInfo): void {
  const text = info?.componentStack ? `${errorText(error)}\n${info.componentStack}` : errorText(error);
  void NativeRouteConfig.catchErrorReport(text);
}

/** An asynchronous error nobody handled: logged and reported with its stack trace. */
export function reportZoneError(error: unknown): void {
  const text = errorText(error);
  LogUtil.e(text, 'onError');
  void NativeRouteConfig.catchErrorReport(text);
}
