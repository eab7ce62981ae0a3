import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './app';
import { requestSign, uploadSign } from './sign';

/** The running back-end of a test file, and the two ways its tests talk to it. */
export interface TestServer {
  /** Reads the server once it runs. */
  readonly server: RunningServer;
  /** A control call under /__sim/: posted with a body, fetched without. */
  sim<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  /**
   * A form post signed as the app signs it: uploads (paths under /FileUpLoad/) with the upload sign
   * over "appfile", a `file` sent as the part "temp.jpg".
   */
  signedPost<T>(path: string, fields: Record<string, string>, file?: Buffer): Promise<T>;
}

/**
 * One local back-end for the tests of a file, started before them, reset before each and closed
 * after; call it at the top level of the file.
 */
export function useTestServer(): TestServer {
  let running: RunningServer | null = null;
  beforeAll(async () => {
    running = await startServer();
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => running?.reset());
  const current = (): RunningServer => {
    if (!running) {
      throw new Error('the test server is not running yet');
    }
    return running;
  };
  const server: RunningServer = {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get ctx() {
      return current().ctx;
    },
    reset: () => current().reset(),
    close: () => current().close(),
  };
  return {
    server,
    async sim<T>(name: string, body?: Record<string, unknown>): Promise<T> {
      const res = await fetch(`${server.url}/__sim/${name}`, {
        method: body ? 'POST' : 'GET',
        body: body ? JSON.stringify(body) : undefined,
      });
      return (await res.json()) as T;
    },
    async signedPost<T>(path: string, fields: Record<string, string>, file?: Buffer): Promise<T> {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) {
        body.append(k, v);
      }
      const upload = path.startsWith('/FileUpLoad/');
      const filename = 'appfile';
      if (file) {
        body.append('file', new Blob([new Uint8Array(file)]), 'temp.jpg');
      }
      const sign = upload ? uploadSign({ ...fields, filename }) : requestSign(fields);
      if (upload) {
        body.append('filename', filename);
      }
      const res = await fetch(`${server.url}/api${path}`, { method: 'POST', body, headers: { sign } });
      return (await res.json()) as T;
    },
  };
}

/** A reply of the back-end as the tests read it. */
export interface Reply<D = unknown> {
  result: number;
  message: string;
  data?: D;
}

/** The test back-end with a doctor logged in before each test. */
export interface LoggedInTestServer<D> extends TestServer {
  /** The current test's doctor: `doctorid` and `token`, as the app sends them. */
  readonly session: { doctorid: string; token: string };
  /** Logs another doctor in; later posts are his. */
  loginAs(doctorId?: string): Promise<void>;
  /** A signed post as that doctor, stamped with the current time. */
  post(path: string, fields?: Record<string, string>, file?: Buffer): Promise<Reply<D>>;
}

/**
 * `useTestServer` with a fresh login before each test (the given doctor, else the fixtures' own);
 * call it at the top level of the file.
 */
export function useLoggedInServer<D = unknown>(doctorId?: string): LoggedInTestServer<D> {
  const base = useTestServer();
  const session = { doctorid: '', token: '' };
  const loginAs = async (id = doctorId): Promise<void> => {
    const s = await base.sim<{ doctorId: string; token: string }>('login', id ? { doctorId: id } : undefined);
    session.doctorid = s.doctorId;
    session.token = s.token;
  };
  beforeEach(() => loginAs());
  return {
    ...base,
    session,
    loginAs,
    post: (path, fields = {}, file) =>
      base.signedPost(path, { ...fields, ...session, timespan: String(Date.now()) }, file),
  };
}
