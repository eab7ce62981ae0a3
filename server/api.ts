import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { readBody, sendJson } from './http_io';
import { answerApi, one } from './in_process';
import type { ApiRequest, ServerContext, UploadedFile } from './types';
import { fail } from './wire';

/**
 * The API under /api/: each request is recorded, meets a failure a test set for its path, has its
 * signature and login checked, goes to its handler and is answered with the handler's envelope.
 */

export interface Failure {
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

export interface RecordedRequest {
  path: string;
  fields: Record<string, string | string[]>;
  files: { field: string; filename: string; mime: string; size: number }[];
  sign: string;
  at: number;
}

function fieldsMatch(failure: Failure, fields: Record<string, string | string[]>): boolean {
  return Object.entries(failure.fields ?? {}).every(([k, v]) => one(fields[k]) === v);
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

export class ApiPipeline {
  private failures = new Map<string, Failure>();
  private recorded: RecordedRequest[] = [];

  constructor(private readonly ctx: ServerContext) {}

  /** The next requests to `path` meet `failure` instead of (or before) their handler. */
  setFailure(path: string, failure: Failure): void {
    this.failures.set(path, failure);
  }

  /** The requests received, of one path or of all. */
  requests(path?: string): RecordedRequest[] {
    return this.recorded.filter((r) => !path || r.path === path);
  }

  reset(): void {
    this.failures = new Map();
    this.recorded = [];
  }

  async handle(req: IncomingMessage, res: ServerResponse, apiPath: string): Promise<void> {
    const { ctx } = this;
    const { fields, files } = await parseMultipart(req);
    const sign = one(req.headers.sign);
    this.recorded.push({
      path: apiPath,
      fields,
      files: files.map((f) => ({ field: f.field, filename: f.filename, mime: f.mime, size: f.data.length })),
      sign,
      at: Date.now(),
    });
    let failure = this.failures.get(apiPath);
    if (failure && !fieldsMatch(failure, fields)) {
      failure = undefined;
    }
    let sendLater = 0;
    if (failure?.delayAfterMs !== undefined) {
      sendLater = failure.delayAfterMs;
      failure.times--;
      if (failure.times <= 0) {
        this.failures.delete(apiPath);
      }
      failure = undefined;
    }
    if (failure) {
      failure.times--;
      if (failure.times <= 0) {
        this.failures.delete(apiPath);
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
    const envelope = await answerApi(ctx, apiPath, fields, files, sign);
    if (sendLater > 0) {
      await new Promise((r) => setTimeout(r, sendLater));
    }
    sendJson(res, 200, envelope);
  }
}
