/*
 * Answers one test control call. The JSON body and the query string are merged into one set of
 * fields, the route name picks the action, and the outcome goes back as JSON. The API pipeline
 * holds failures and recorded requests, while the room sockets handle drops and refused upgrades.
 * Names without a case here fall through to the handler modules' table, so a case wins over a
 * table entry of the same name.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiPipeline } from './api';
import { simRoutes } from './handlers/index';
import { readBody, sendJson } from './http_io';
import type { RoomSockets } from './sockets';
import type { ServerContext, SocketKind } from './types';

/**
 * The test controls under /__sim/: a fresh state, failures set on API paths, the recorded requests,
 * frames and drops on the sockets, and the handler modules' own controls.
 */

export interface SimControls {
  ctx: ServerContext;
  api: ApiPipeline;
  sockets: RoomSockets;
  /** The whole server back to its first state. */
  reset(): void;
}

/**
 * Gives undefined rather than an empty record when there is no object; values become text, so { a:
 * 1 } turns into { a: '1' }.
 */
function fieldsOf(value: unknown): Record<string, string> | undefined {
  if (value === null || typeof value !== 'object') {
    return undefined;
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
}

export async function handleSim(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  url: URL,
  { ctx, api, sockets, reset }: SimControls,
): Promise<void> {
  const raw = await readBody(req);
  let body: Record<string, unknown> = {};
  if (raw.length > 0) {
    body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
  }
  // The body wins: a query value fills only a field that is missing or null. Query values are
  // strings, so `?times=2` gives "2", hence the Number calls below.
  for (const [k, v] of url.searchParams) {
    body[k] ??= v;
  }
  switch (name) {
    case 'reset':
      reset();
      return sendJson(res, 200, { ok: true });
    case 'fail': {
      api.setFailure(String(body.path), {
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
    case 'requests':
      return sendJson(res, 200, api.requests(body.path as string | undefined));
    case 'frame': {
      const text = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame);
      // `binary` sends the same text as UTF-8 bytes in a binary frame.
      const frame = body.binary === true ? Buffer.from(text, 'utf8') : text;
      const kind = (body.kind as SocketKind | undefined) ?? 'AppAnswerSocket';
      return sendJson(res, 200, { sent: ctx.sendToRoom(kind, String(body.room), frame) });
    }
    case 'drop':
      return sendJson(res, 200, { dropped: sockets.drop(body.room as string | undefined) });
    case 'refuseUpgrades': {
      sockets.refuseUpgrades(String(body.room), Number(body.times ?? 1));
      return sendJson(res, 200, { ok: true });
    }
    case 'sockets':
      return sendJson(res, 200, sockets.list(body.room as string | undefined));
    default: {
      const sim = simRoutes[name];
      if (!sim) {
        return sendJson(res, 404, { error: `no control route ${name}` });
      }
      // A handler that returns null or undefined is answered with ok; false or 0 goes out as it
      // is.
      return sendJson(res, 200, (await sim(body, ctx)) ?? { ok: true });
    }
  }
}
