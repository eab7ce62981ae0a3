/*
 * Runs one HTTP server that routes each request by path: POSTs under /api/ go to the API pipeline,
 * /__sim/ paths to the test controls, the rest to static files. State sits in one in-memory Db
 * held by the closure; `reset` replaces it and resets the pipeline and sockets with it. The
 * returned promise resolves once the port is listening.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiPipeline } from './api';
import { requestUrl, sendJson } from './http_io';
import { freshDb } from './in_process';
import { handleSim } from './sim';
import { RoomSockets } from './sockets';
import { handleStatic } from './static_files';
import type { ServerContext } from './types';
import { fail } from './wire';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** A built app to serve on the same origin (single-page fallback to index.html). */
  staticDir?: string;
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  reset(): void;
  close(): Promise<void>;
}

/** The local back-end: the API, the test controls, the static files and the chat sockets on one port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  let db = freshDb();
  const log = (line: string): void => {
    if (options.log) {
      console.log(line);
    }
  };
  const sockets = new RoomSockets(log);
  const ctx: ServerContext = {
    // A getter, because `reset` assigns a new Db: a plain property would leave handlers on the old
    // one.
    get db() {
      return db;
    },
    sendToRoom: (kind, room, frame) => sockets.sendToRoom(kind, room, frame),
    log,
  };
  const api = new ApiPipeline(ctx);

  function reset(): void {
    db = freshDb();
    api.reset();
    sockets.reset();
  }

  const server = http.createServer((req, res) => {
    const url = requestUrl(req);
    if (!url) {
      res.writeHead(400).end();
      return;
    }
    const p = url.pathname;
    const run = async (): Promise<void> => {
      if (p.startsWith('/api/') && req.method === 'POST') {
        // The cut keeps the slash: /api/App/Doctor/x becomes /App/Doctor/x, the form of the route
        // tables' keys.
        await api.handle(req, res, p.slice(4));
      } else if (p.startsWith('/__sim/')) {
        await handleSim(req, res, p.slice(7), url, { ctx, api, sockets, reset });
      } else {
        await handleStatic(req, res, url, db, options.staticDir);
      }
    };
    run().catch((e: unknown) => {
      log(`request failed: ${String(e)}`);
      // Once the headers are out, a 500 can no longer be sent, so the reply is just ended.
      if (!res.headersSent) {
        sendJson(res, 500, fail('服务器异常'));
      } else {
        res.end();
      }
    });
  });
  sockets.listen(server);

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  // With port 0 the system picks a free port, so the number is known only after listening.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ctx,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.close();
        // `server.close` waits for open connections; a held poll would otherwise delay its
        // callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
