import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../server/api';
import { startServer, type RunningServer } from '../server/app';

export interface Backend {
  url: string;
  server: RunningServer;
  /** Calls a control route under /__sim/. */
  sim<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  requests(path?: string): Promise<RecordedRequest[]>;
}

export type { RecordedRequest };

interface Fixtures {
  backend: Backend;
  /** Opens the app logged in as the fixture doctor (the login keys set before the first script runs). */
  loginAs(page: Page, doctor?: { doctorId?: string; doctorCode?: string; phone?: string }): Promise<void>;
}

/** Each worker has its own back-end serving the built app; each test starts from a reset. */
export const test = base.extend<Fixtures, { workerBackend: Backend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures name their dependencies by destructuring
    async ({}, use) => {
      const server = await startServer({ staticDir: 'dist-e2e' });
      const sim = async <T>(name: string, body: Record<string, unknown> = {}): Promise<T> => {
        const res = await fetch(`${server.url}/__sim/${name}`, {
          method: 'POST',
          body: JSON.stringify(body),
        });
        if (!res.ok) {
          // A misspelt control route or a refused body must fail the test that relied on it.
          throw new Error(`/__sim/${name} answered ${res.status}: ${await res.text()}`);
        }
        return (await res.json()) as T;
      };
      await use({
        url: server.url,
        server,
        sim,
        requests: (path?: string) => sim<RecordedRequest[]>('requests', path ? { path } : {}),
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => {
    workerBackend.server.reset();
    await use(workerBackend);
  },
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },
  loginAs: async ({ backend }, use) => {
    await use(async (page, doctor = {}) => {
      const session = await backend.sim<{
        doctorId: string;
        token: string;
        doctorCode: string;
        phone: string;
      }>('login', doctor);
      await page.addInitScript((s) => {
        // Only the app's own window: a sandboxed web-view frame has no storage to write.
        if (window.top !== window) {
          return;
        }
        // As SpUtil writes them: texts as they are, flags as JSON.
        const put = (k: string, v: string | boolean): void =>
          localStorage.setItem(`CapacitorStorage.${k}`, typeof v === 'string' ? v : JSON.stringify(v));
        if (!sessionStorage.getItem('__loggedIn')) {
          sessionStorage.setItem('__loggedIn', '1');
          put('shareDoctorIsLogin', true);
          put('shareDoctorId', s.doctorId);
          put('shareDoctorToken', s.token);
          put('shareDoctorCode', s.doctorCode);
          put('shareDoctorPhone', s.phone);
        }
      }, session);
    });
  },
});

export { expect };
