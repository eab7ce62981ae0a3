import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * Debian's chromium driven over its DevTools pipe, with no DevTools domain on but those a run turns
 * on itself. A Playwright page always has the Runtime domain on, and while it is on V8 gives every
 * error object a script creates a detailed stack trace: source positions, so the functions on the
 * stack are parsed again. React makes a few such objects while its module loads, so every start
 * driven by Playwright parsed its whole entry a second time, which no phone does.
 */

/** The switches Playwright starts a headless chromium with that bear on a page's start, and ours. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=PaintHolding,OptimizationHints,MediaRouter,ThirdPartyStoragePartitioning',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-default-browser-check',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
];

interface Reply {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string };
}

interface Listener {
  method: string;
  sessionId?: string;
  fn: (params: Record<string, unknown>) => void;
  fail: (e: Error) => void;
}

/** The page target of a pipe browser: commands and events of its session. */
export interface PipePage {
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** Resolves at the first event `method` whose parameters pass `accept`. */
  next(
    method: string,
    accept?: (params: Record<string, unknown>) => boolean,
  ): Promise<Record<string, unknown>>;
  /** Runs `expression` in the page's main world, awaits it and answers its value. */
  evaluate(expression: string): Promise<unknown>;
}

export class PipeBrowser {
  private lastId = 0;
  private readonly waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  private readonly listeners = new Set<Listener>();
  private pending = '';
  private closed = false;

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const out = child.stdio[4] as Readable;
    // Decoded by the stream, so a character split between two chunks stays whole.
    out.setEncoding('utf8');
    out.on('data', (text: string) => this.receive(text));
    child.once('exit', () => {
      this.closed = true;
      const gone = new Error('the browser has gone');
      for (const w of this.waiting.values()) {
        w.fail(gone);
      }
      this.waiting.clear();
      for (const l of this.listeners) {
        l.fail(gone);
      }
      this.listeners.clear();
    });
  }

  /** A new browser on a new profile. */
  static launch(args: string[]): PipeBrowser {
    const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
    const child = spawn(
      chromiumPath(),
      [...SWITCHES, ...args, `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new PipeBrowser(child, profile);
  }

  private receive(text: string): void {
    this.pending += text;
    let end = this.pending.indexOf('\0');
    while (end >= 0) {
      const message = JSON.parse(this.pending.slice(0, end)) as Reply;
      this.pending = this.pending.slice(end + 1);
      this.dispatch(message);
      end = this.pending.indexOf('\0');
    }
  }

  private dispatch(message: Reply): void {
    if (message.id !== undefined) {
      const w = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) {
        w?.fail(new Error(message.error.message));
      } else {
        w?.ok(message.result);
      }
      return;
    }
    for (const l of [...this.listeners]) {
      if (l.method === message.method && l.sessionId === message.sessionId) {
        l.fn(message.params ?? {});
      }
    }
  }

  send<T>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    if (this.closed) {
      return Promise.reject(new Error('the browser has gone'));
    }
    const id = ++this.lastId;
    return new Promise<T>((ok, fail) => {
      this.waiting.set(id, { ok: ok as (v: unknown) => void, fail });
      (this.child.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** The tab the browser opened with, attached. */
  async firstPage(): Promise<PipePage> {
    const { targetInfos } = await this.send<{ targetInfos: { targetId: string; type: string }[] }>(
      'Target.getTargets',
    );
    const tab = targetInfos.find((t) => t.type === 'page');
    if (!tab) {
      throw new Error('the browser opened no page');
    }
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId: tab.targetId,
      flatten: true,
    });
    const page: PipePage = {
      send: (method, params) => this.send(method, params, sessionId),
      next: (method, accept = () => true) =>
        new Promise((resolve, fail) => {
          if (this.closed) {
            fail(new Error('the browser has gone'));
            return;
          }
          const l: Listener = {
            method,
            sessionId,
            fn: (p) => {
              if (accept(p)) {
                this.listeners.delete(l);
                resolve(p);
              }
            },
            fail,
          };
          this.listeners.add(l);
        }),
      evaluate: async (expression) => {
        const r = await page.send<{ result: { value?: unknown }; exceptionDetails?: { text: string } }>(
          'Runtime.evaluate',
          { expression, awaitPromise: true, returnByValue: true },
        );
        if (r.exceptionDetails) {
          throw new Error(`${expression}: ${r.exceptionDetails.text}`);
        }
        return r.result.value;
      },
    };
    return page;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => {
      if (this.child.exitCode !== null || this.child.signalCode !== null) {
        resolve(undefined);
      } else {
        this.child.once('exit', resolve);
      }
    });
    this.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 5 });
  }
}
