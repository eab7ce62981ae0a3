import { createElement } from 'react';
import type { CSSProperties } from 'react';
import type { Toast as ToastApi } from 'antd-mobile';
import { ColorConfig } from '../../configs/color_config';
import { ColorUtil } from './color_util';
import { LogUtil } from './log_util';
import { SizeUtil } from './size_util';
import { systemTextStyle } from '../base/widgets/system_text';

const TAG = '###ToastUtil###';
const kDurationMs = 2000;
// Black at 87 %, the toast's own background.
const kBackground = ColorUtil.toCss(0xdd000000);
const kStyleId = 'lm-toast-style';
const CSS =
  `.lm-toast .adm-toast-main{background-color:${kBackground};border-radius:var(--lm-toast-radius)}` +
  `.lm-toast .adm-toast-main-text{padding:0}`;

function ensureStyle(): void {
  if (document.getElementById(kStyleId) === null) {
    const style = document.createElement('style');
    style.id = kStyleId;
    style.textContent = CSS;
    document.head.appendChild(style);
  }
}

type ToastLayer = typeof ToastApi;

let layer: ToastLayer | null = null;
let loading: Promise<ToastLayer> | null = null;

/** Runs `run` with the toast layer: at once when it is there, else in call order once it has loaded. */
function withLayer(run: (toast: ToastLayer) => void): void {
  if (layer !== null) {
    run(layer);
    return;
  }
  loading ??= import('./toast_layer').then(
    (module) => (layer = module.Toast),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  loading.then(run).catch((e: unknown) => LogUtil.v(e, TAG));
}

export interface ToastOptions {
  /** Accepted for the callers' sake; the toast keeps its own look. */
  bgColor?: string;
  fontSize?: number;
  textColor?: string;
}

/** The short message that goes away by itself; a newer one replaces it at once. */
export class ToastUtil {
  static show(message?: string | null, _options?: ToastOptions): void {
    try {
      ensureStyle();
      const text = createElement(
        'span',
        {
          style: {
            display: 'block',
            padding: SizeUtil.size(10),
            fontSize: SizeUtil.fontSize(28),
            color: ColorConfig.white,
            ...systemTextStyle,
          },
        },
        message ?? '',
      );
      withLayer((toast) => {
        toast.show({
          content: text,
          duration: kDurationMs,
          position: 'center',
          maskClassName: 'lm-toast',
          maskStyle: { '--lm-toast-radius': `${SizeUtil.size(8)}px` } as CSSProperties,
        });
      });
    } catch (e) {
      LogUtil.v(e, TAG);
    }
  }

  /** Loads the toast layer ahead of the first toast, so that one telling of a lost network still shows. */
  static preload(): void {
    withLayer(() => undefined);
  }

  /** Takes the toast down at once (tests, page teardown). */
  static clear(): void {
    withLayer((toast) => toast.clear());
  }
}
