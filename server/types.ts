import type { Db, Json } from './db';

export interface UploadedFile {
  field: string;
  filename: string;
  mime: string;
  data: Buffer;
}

export interface ApiRequest {
  path: string;
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
  /** The logged-in doctor's id ("0" before login). */
  doctorId: string;
  /** The single value of a field ("" when missing). */
  str(name: string): string;
  /** The field as a number: 0 when missing, NaN when malformed. */
  num(name: string): number;
  /** A field the route cannot do without: blank or missing answers "参数错误". */
  requireStr(name: string): string;
  /** A number the route cannot do without: missing or not a decimal number answers "参数错误". */
  requireNum(name: string): number;
}

export interface Envelope {
  result: number;
  message: string;
  data?: Json;
  [key: string]: Json | undefined;
}

export interface ServerContext {
  db: Db;
  /** Sends a frame to every socket of a room: a text frame, or a binary one for bytes. */
  sendToRoom(kind: SocketKind, room: string, frame: string | Buffer): number;
  log(line: string): void;
}

export type SocketKind = 'AppAnswerSocket' | 'AppFamilyAnswerSocket';

export interface Route {
  /** Reachable without a login token (login, SMS codes, pickers of the registration). */
  public?: boolean;
  handle(req: ApiRequest, ctx: ServerContext): Envelope | Promise<Envelope>;
}

export type RouteTable = Record<string, Route>;

/** Control routes under /__sim/ for tests: body in, JSON out. */
export type SimTable = Record<string, (body: Record<string, unknown>, ctx: ServerContext) => unknown>;
