import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo, Socket } from 'node:net';
import busboy from 'busboy';
import { WebSocketServer, type WebSocket } from 'ws';
import { sendBuiltFile } from './built_files';
import { Db, pictureType } from './db';
import { storeHeads } from './register';
import { requestSign, socketSign, uploadSign } from './sign';
import { routes, simRoutes } from './handlers/index';
import type { ApiRequest, Envelope, ServerContext, SocketKind, UploadedFile } from './types';
import { EXPIRED_MESSAGE, RESULT_EXPIRED, fail } from './wire';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** A built app to serve on the same origin (single-page fallback to index.html). */
  staticDir?: string;
  log?: boolean;
}

interface Failure {
  status?: number;
  envelope?: unknown;
  body?: string;
  delayMs?: number;
  /** The real reply, composed when the request arrives and sent this much later. */
  delayAfterMs?: number;
  /** Only requests whose fields hold these values meet the failure; others pass untouched. */
  fields?: Record<string, string>;
  times: number;
}

function fieldsOf(value: unknown): Record<string, string> | undefined {
  if (value === null || typeof value !== 'object') {
    return undefined;
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
}

function fieldsMatch(failure: Failure, fields: Record<string, string | string[]>): boolean {
  return Object.entries(failure.fields ?? {}).every(([k, v]) => one(fields[k]) === v);
}

interface RecordedRequest {
  path: string;
  fields: Record<string, string | string[]>;
  files: { field: string; filename: string; mime: string; size: number }[];
  sign: string;
  at: number;
}

interface RoomSocket {
  kind: SocketKind;
  room: string;
  address: string;
  socket: WebSocket;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  reset(): void;
  close(): Promise<void>;
}

/** The back-end's own static pages (terms, privacy policy, help), served under /static/. */
const staticPagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static');

/** The file under `root` that a URL path names, or null when it leaves `root` or is no file. */
function fileUnder(root: string, urlPath: string): string | null {
  const target = path.resolve(root, '.' + urlPath);
  return target.startsWith(root + path.sep) && existsSync(target) && statSync(target).isFile()
    ? target
    : null;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Text fields carry whole pictures as base64 data texts (several per field). */
const FIELD_SIZE_LIMIT = 64 * 1024 * 1024;

function parseMultipart(
  req: IncomingMessage,
): Promise<{ fields: ApiRequest['fields']; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: ApiRequest['fields'] = {};
    const files: UploadedFile[] = [];
    const type = req.headers['content-type'] ?? '';
    if (!type.includes('multipart/form-data')) {
      void readBody(req).then(() => resolve({ fields, files }), reject);
      return;
    }
    const bb = busboy({
      headers: req.headers,
      defParamCharset: 'utf8',
      limits: { fieldSize: FIELD_SIZE_LIMIT },
    });
    bb.on('field', (name, value, info) => {
      // A cut text would be stored or parsed as if whole.
      if (info.valueTruncated) {
        reject(new Error(`field ${name} over ${FIELD_SIZE_LIMIT} bytes`));
        return;
      }
      const prev = fields[name];
      if (prev === undefined) {
        fields[name] = value;
      } else {
        fields[name] = Array.isArray(prev) ? [...prev, value] : [prev, value];
      }
    });
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // A body cut off inside a file part fails this request, not the server.
      stream.on('error', reject);
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        files.push({
          field: name,
          filename: info.filename ?? '',
          mime: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    bb.on('close', () => resolve({ fields, files }));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(body);
}

/** The request's address; null for one no URL can hold (such as "//"). */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

/** A path with its escapes decoded; null when an escape is malformed (such as "%E0%A4%A"). */
function decodePath(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

function one(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** A fresh state, with the register's head pictures. */
function freshDb(): Db {
  const db = new Db();
  storeHeads(db);
  return db;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  let db = freshDb();
  let failures = new Map<string, Failure>();
  let recorded: RecordedRequest[] = [];
  const sockets = new Set<RoomSocket>();
  /** room → how many of its next socket upgrades are refused */
  let refusedUpgrades = new Map<string, number>();
  const log = (line: string): void => {
    if (options.log) {
      console.log(line);
    }
  };

  const ctx: ServerContext = {
    get db() {
      return db;
    },
    sendToRoom(kind, room, frame) {
      let n = 0;
      for (const s of sockets) {
        if (s.kind === kind && s.room === room && s.socket.readyState === s.socket.OPEN) {
          s.socket.send(frame);
          n++;
        }
      }
      return n;
    },
    log,
  };

  function reset(): void {
    db = freshDb();
    failures = new Map();
    recorded = [];
    refusedUpgrades = new Map();
    for (const s of sockets) {
      s.socket.terminate();
    }
    sockets.clear();
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string): Promise<void> {
    const { fields, files } = await parseMultipart(req);
    const sign = one(req.headers.sign);
    recorded.push({
      path: apiPath,
      fields,
      files: files.map((f) => ({ field: f.field, filename: f.filename, mime: f.mime, size: f.data.length })),
      sign,
      at: Date.now(),
    });
    let failure = failures.get(apiPath);
    if (failure && !fieldsMatch(failure, fields)) {
      failure = undefined;
    }
    let sendLater = 0;
    if (failure?.delayAfterMs !== undefined) {
      sendLater = failure.delayAfterMs;
      failure.times--;
      if (failure.times <= 0) {
        failures.delete(apiPath);
      }
      failure = undefined;
    }
    if (failure) {
      failure.times--;
      if (failure.times <= 0) {
        failures.delete(apiPath);
      }
      if (failure.delayMs) {
        await new Promise((r) => setTimeout(r, failure.delayMs));
      }
      if (failure.body !== undefined) {
        res.writeHead(failure.status ?? 200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(failure.body);
        return;
      }
      if (failure.envelope !== undefined || failure.status !== undefined) {
        sendJson(res, failure.status ?? 200, failure.envelope ?? fail('服务器错误'));
        return;
      }
    }
    const isUpload = apiPath.startsWith('/FileUpLoad/');
    const expected = isUpload ? uploadSign(fields) : requestSign(fields);
    if (sign !== expected) {
      log(`refused ${apiPath}: bad sign`);
      sendJson(res, 200, fail('签名错误'));
      return;
    }
    const route = routes[apiPath];
    if (!route) {
      sendJson(res, 200, fail(`接口不存在：${apiPath}`));
      return;
    }
    const doctorId = one(fields.doctorid) || '0';
    if (!route.public) {
      const token = db.sessions.get(doctorId);
      if (token === undefined || token !== one(fields.token)) {
        sendJson(res, 200, fail(EXPIRED_MESSAGE, RESULT_EXPIRED));
        return;
      }
    }
    const apiReq: ApiRequest = {
      path: apiPath,
      fields,
      files,
      doctorId,
      str: (name) => one(fields[name]),
      num: (name) => Number(one(fields[name]) || 0),
    };
    let envelope: Envelope;
    try {
      envelope = await route.handle(apiReq, ctx);
    } catch (e) {
      log(`handler ${apiPath} failed: ${String(e)}`);
      envelope = fail('服务器异常');
    }
    log(`${apiPath} → ${envelope.result}`);
    if (sendLater > 0) {
      await new Promise((r) => setTimeout(r, sendLater));
    }
    sendJson(res, 200, envelope);
  }

  async function handleSim(req: IncomingMessage, res: ServerResponse, name: string, url: URL): Promise<void> {
    const raw = await readBody(req);
    let body: Record<string, unknown> = {};
    if (raw.length > 0) {
      body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
    }
    for (const [k, v] of url.searchParams) {
      body[k] ??= v;
    }
    switch (name) {
      case 'reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'fail': {
        failures.set(String(body.path), {
          status: body.status as number | undefined,
          envelope: body.envelope,
          body: body.body as string | undefined,
          delayMs: body.delayMs as number | undefined,
          delayAfterMs: body.delayAfterMs as number | undefined,
          fields: fieldsOf(body.fields),
          times: Number(body.times ?? 1),
        });
        return sendJson(res, 200, { ok: true });
      }
      case 'requests': {
        const p = body.path as string | undefined;
        return sendJson(
          res,
          200,
          recorded.filter((r) => !p || r.path === p),
        );
      }
      case 'frame': {
        const text = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame);
        // `binary` sends the same text as UTF-8 bytes in a binary frame.
        const frame = body.binary === true ? Buffer.from(text, 'utf8') : text;
        const kind = (body.kind as SocketKind | undefined) ?? 'AppAnswerSocket';
        return sendJson(res, 200, { sent: ctx.sendToRoom(kind, String(body.room), frame) });
      }
      case 'drop': {
        let n = 0;
        for (const s of [...sockets]) {
          if (!body.room || s.room === body.room) {
            s.socket.close(1000, 'dropped');
            sockets.delete(s);
            n++;
          }
        }
        return sendJson(res, 200, { dropped: n });
      }
      case 'refuseUpgrades': {
        refusedUpgrades.set(String(body.room), Number(body.times ?? 1));
        return sendJson(res, 200, { ok: true });
      }
      case 'sockets':
        return sendJson(
          res,
          200,
          [...sockets]
            .filter((s) => !body.room || s.room === body.room)
            .map((s) => ({ kind: s.kind, room: s.room, address: s.address })),
        );
      default: {
        const sim = simRoutes[name];
        if (!sim) {
          return sendJson(res, 404, { error: `no control route ${name}` });
        }
        return sendJson(res, 200, (await sim(body, ctx)) ?? { ok: true });
      }
    }
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const decoded = decodePath(url.pathname);
    if (decoded === null) {
      res.writeHead(400).end();
      return;
    }
    if (url.pathname.startsWith('/media/')) {
      const stored = db.files.get(`media/${decoded.slice(7)}`);
      if (!stored) {
        res.writeHead(404).end();
        return;
      }
      const audio = /^audio\/(wav|mp4|webm)$/.test(stored.mime) ? stored.mime : 'audio/wav';
      res.writeHead(200, { 'content-type': audio, 'x-content-type-options': 'nosniff' });
      res.end(stored.data);
      return;
    }
    if (url.pathname.startsWith('/img/')) {
      const stored = db.files.get(decoded.slice(5));
      if (!stored) {
        res.writeHead(404).end();
        return;
      }
      // Served by what the bytes are, never by what the upload claimed: no markup from our own origin.
      res.writeHead(200, {
        'content-type': pictureType(stored.data).mime,
        'x-content-type-options': 'nosniff',
      });
      res.end(stored.data);
      return;
    }
    if (url.pathname.startsWith('/static/')) {
      const page = fileUnder(staticPagesDir, decoded.slice('/static'.length));
      if (page) {
        await sendBuiltFile(req, res, page, null);
      } else {
        res.writeHead(404).end();
      }
      return;
    }
    const dir = options.staticDir;
    if (!dir) {
      res.writeHead(404).end();
      return;
    }
    const root = path.resolve(dir);
    const file = fileUnder(root, decoded) ?? path.join(root, 'index.html');
    await sendBuiltFile(req, res, file, path.relative(root, file));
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
        await handleApi(req, res, p.slice(4));
      } else if (p.startsWith('/__sim/')) {
        await handleSim(req, res, p.slice(7), url);
      } else {
        await handleStatic(req, res, url);
      }
    };
    run().catch((e: unknown) => {
      log(`request failed: ${String(e)}`);
      if (!res.headersSent) {
        sendJson(res, 500, fail('服务器异常'));
      } else {
        res.end();
      }
    });
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    // The HTTP server no longer listens on an upgraded socket: a client gone while it is refused
    // would otherwise stop the process.
    socket.on('error', (e) => log(`socket connection failed: ${String(e)}`));
    const url = requestUrl(req);
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    const m = /^\/ws\/(AppAnswerSocket|AppFamilyAnswerSocket)\/(.+)\/([^/]+)\/(\d+)\/([0-9a-f]{32})$/.exec(
      url.pathname,
    );
    if (!m) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    const [, kind, roomRaw, clientRaw, ts, sign] = m;
    const room = decodePath(roomRaw);
    const clientId = decodePath(clientRaw);
    if (room === null || clientId === null) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    // A reopen reuses its first time stamp, so stale stamps are accepted.
    if (socketSign(room, clientId, ts) !== sign) {
      log(`socket refused: bad sign ${url.pathname}`);
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    const refused = refusedUpgrades.get(room) ?? 0;
    if (refused > 0) {
      refusedUpgrades.set(room, refused - 1);
      log(`socket refused by the test: ${room}`);
      socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const entry: RoomSocket = { kind: kind as SocketKind, room, address: url.pathname, socket: ws };
      sockets.add(entry);
      log(`socket open ${kind} ${room}`);
      ws.on('message', () => {
        // the client sends only "ping"
      });
      // A frame the socket cannot read closes it (ws answers the close code); the server goes on.
      ws.on('error', (e) => log(`socket ${room}: ${String(e)}`));
      ws.on('close', () => sockets.delete(entry));
    });
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ctx,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) {
          s.socket.terminate();
        }
        wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
